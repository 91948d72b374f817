import 'virtual:m3-theme.css';
import './ui/theme/tokens.css';
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { registerServiceWorker } from './platform/serviceWorker';
import { restoreSession } from './shell/session';
import { offerUpdate } from './shell/updateOffer';
import { VelarinCustomerApp } from './shell/VelarinCustomerApp';

/**
 * Renders the app over the page's own splash, which has been fading in since `splashShownAt`
 * (on the page's clock); the app's splash carries on from there.
 */
export function startApp(splashShownAt: number): void {
  // Before anything renders, so no view ever shows the demonstration content in its place.
  const restored = restoreSession();
  const root = createRoot(document.getElementById('root')!, {
    // A screen whose download failed says so on screen; the app logs nothing of its own.
    onCaughtError: import.meta.env.DEV ? undefined : () => {},
  });
  // The splash is rendered in the same step as the clock is read, so no wait falls between.
  flushSync(() =>
    root.render(
      <StrictMode>
        <VelarinCustomerApp
          splashElapsedMs={Math.max(0, performance.now() - splashShownAt)}
          startPath={location.pathname}
          restored={restored}
        />
      </StrictMode>,
    ),
  );
  registerServiceWorker(offerUpdate);
}
