import 'virtual:m3-theme.css';
import './ui/theme/tokens.css';
import { StrictMode, useEffect, useLayoutEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from './platform/reactRuntime';
import { prefetchCatalogue } from './catalogue/cataloguePrefetch';
import { reportIfFault } from './platform/chunkFailure';
import { giveBackSelfReloadsLater } from './platform/reloadBudget';
import { nextTask } from './platform/scheduling';
import { restoreSession } from './shell/session';
import { VelarinCustomerApp } from './shell/VelarinCustomerApp';

function WarmUp() {
  const [n] = useState(0);
  useLayoutEffect(() => {}, []);
  useEffect(() => {}, []);
  return <span data-n={n}>{n}</span>;
}

function warmUpReact(): void {
  const root = createRoot(document.createElement('div'));
  flushSync(() => root.render(<WarmUp />));
  root.unmount();
}

/**
 * Renders the app over the page's own splash, which has been fading in since `splashShownAt`
 * (on the page's clock); the app's splash carries on from there. `onFatal` is told when the
 * app as a whole has failed and nothing of it is left on screen.
 */
export async function startApp(
  splashShownAt: number,
  onFatal: () => void = () => {},
): Promise<void> {
  // The splash's 1.8 s are spent fetching what the shell shows first, from the first moment.
  prefetchCatalogue();
  // Before anything renders, so no view ever shows the demonstration content in its place.
  const restored = restoreSession();
  // A start that runs for a while ends the run of failed ones.
  const keepTheCount = giveBackSelfReloadsLater();
  // The updates' code comes once the shell is on screen; a takeover before then still counts.
  const controllerAtStart =
    'serviceWorker' in navigator ? navigator.serviceWorker.controller : null;
  let updatesLoaded = false;
  const loadUpdates = () => {
    if (updatesLoaded) return;
    updatesLoaded = true;
    // The offer's code comes with the updates', out of the first download.
    Promise.all([import('./platform/serviceWorker'), import('./shell/updateOffer')]).then(
      ([{ appUpdates, registerServiceWorker }, { offerUpdates }]) => {
        offerUpdates(appUpdates);
        registerServiceWorker(appUpdates, controllerAtStart);
      },
      () => {},
    );
  };
  const root = createRoot(document.getElementById('root')!, {
    // A screen whose download failed says so on screen, and that is the network's, not a
    // fault to log; any other error a screen's boundary catches is one.
    onCaughtError: (error, info) =>
      // eslint-disable-next-line no-console
      reportIfFault(error, (fault) => console.error(fault, info.componentStack)),
    onUncaughtError: (error) => {
      // eslint-disable-next-line no-console
      console.error(error);
      keepTheCount();
      onFatal();
    },
  });
  // The root (with its hundred event listeners) and the first render are tasks of their own,
  // with a throwaway render between them: React compiles its code as it first runs, and most
  // of that is spent there rather than in the splash's render.
  await nextTask();
  warmUpReact();
  await nextTask();
  // The splash is rendered in the same step as the clock is read, so no wait falls between.
  flushSync(() =>
    root.render(
      <StrictMode>
        <VelarinCustomerApp
          splashElapsedMs={Math.max(0, performance.now() - splashShownAt)}
          startPath={location.pathname}
          restored={restored}
          onShown={loadUpdates}
        />
      </StrictMode>,
    ),
  );
}
