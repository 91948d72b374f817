/**
 * Owns the browser history so the phone's back action never leaves the app: one guard entry
 * sits above the app's own; each `popstate` becomes one back request and the guard is re-armed.
 * The address bar shows what `showAddress` last said, always on the guard entry, so addresses
 * never add history. No screen listens to `popstate` itself.
 */
const GUARD = { velarinGuard: true } as const;

/** What the address bar should read; null keeps the address the app was opened with. */
let address: string | null = null;

const isGuard = (state: unknown) =>
  typeof state === 'object' && state !== null && 'velarinGuard' in state;

export function installBackGuard(onBack: () => void): () => void {
  if (!isGuard(history.state)) history.pushState(GUARD, '');

  const onPopState = (event: PopStateEvent) => {
    // Forward navigation back onto the guard is not a back request.
    if (isGuard(event.state)) return;
    // The entry below may hold another address (the one the app was opened with).
    history.pushState(GUARD, '', address ?? undefined);
    onBack();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}

/** Shows `path` in the address bar without adding a history entry. */
export function showAddress(path: string): void {
  address = path;
  if (location.pathname + location.search + location.hash === path) return;
  history.replaceState(history.state, '', path);
}
