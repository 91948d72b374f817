/**
 * Registers the offline worker once the page has loaded. A browser without workers, or a
 * registration that fails (private mode, an old worker being replaced), leaves the app
 * working online as before.
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator) || !import.meta.env.PROD) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => {});
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
