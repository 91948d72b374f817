import 'virtual:m3-theme.css';
import './ui/theme/tokens.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { registerServiceWorker } from './platform/serviceWorker';
import { VelarinCustomerApp } from './shell/VelarinCustomerApp';

// The HTML's own splash has been fading in since the page appeared; carry on from there.
const splashElapsedMs = performance.now();

createRoot(document.getElementById('root')!, {
  // A screen whose download failed says so on screen; the app logs nothing of its own.
  onCaughtError: import.meta.env.DEV ? undefined : () => {},
}).render(
  <StrictMode>
    <VelarinCustomerApp splashElapsedMs={splashElapsedMs} startPath={location.pathname} />
  </StrictMode>,
);

registerServiceWorker();
