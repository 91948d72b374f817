/**
 * Owns the browser history so the phone's back action never leaves the app: one guard entry
 * sits above the app's own; each `popstate` becomes one back request and the guard is re-armed.
 * No screen listens to `popstate` itself.
 */
const GUARD = { velarinGuard: true } as const;

export function installBackGuard(onBack: () => void): () => void {
  const isGuard = (state: unknown) =>
    typeof state === 'object' && state !== null && 'velarinGuard' in state;
  if (!isGuard(history.state)) history.pushState(GUARD, '');

  const onPopState = (event: PopStateEvent) => {
    // Forward navigation back onto the guard is not a back request.
    if (isGuard(event.state)) return;
    history.pushState(GUARD, '');
    onBack();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
