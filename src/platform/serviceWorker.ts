/**
 * Called when a new version has installed and waits for this one to go; `activate` hands over
 * to it and reloads the page.
 */
export type UpdateListener = (activate: () => void) => void;

/**
 * Registers the offline worker once the page has loaded. A browser without workers, or a
 * registration that fails or gives nothing (private mode, a browser that blocks workers),
 * leaves the app working online as before, without a word. A new version never takes over by
 * itself: `onUpdateWaiting` hears of it when it is found, and again each time the page comes
 * back to the foreground while it still waits.
 */
export function registerServiceWorker(onUpdateWaiting?: UpdateListener): void {
  if (!('serviceWorker' in navigator) || !import.meta.env.PROD) return;
  const register = () => {
    navigator.serviceWorker
      .register('/sw.js', { scope: '/' })
      .then((registration) => {
        if (registration && onUpdateWaiting) watchForUpdates(registration, onUpdateWaiting);
      })
      .catch(() => {});
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

function watchForUpdates(registration: ServiceWorkerRegistration, listener: UpdateListener) {
  const container = navigator.serviceWorker;
  const tell = () => {
    const waiting = registration.waiting;
    // The first version takes over without waiting: only one that would replace the version
    // in charge of this page is an update.
    if (!waiting || !container.controller) return;
    listener(() => activate(waiting));
  };
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed') tell();
    });
  });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible') return;
    if (registration.waiting) tell();
    // A page kept open for days would otherwise never hear of a new version.
    else registration.update().catch(() => {});
  });
  tell();
}

let activating = false;

/** Asks the waiting version to take over, and reloads once it has (the session comes back). */
function activate(waiting: ServiceWorker): void {
  if (!activating) {
    activating = true;
    // Only this page's own request reloads it: another tab's update leaves it as it is.
    navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), {
      once: true,
    });
  }
  // The generated worker listens for this message to stop waiting.
  waiting.postMessage({ type: 'SKIP_WAITING' });
}
