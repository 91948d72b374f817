// React's own code, evaluated in a task of its own before the app's (see main.tsx).
export { createRoot } from 'react-dom/client';
