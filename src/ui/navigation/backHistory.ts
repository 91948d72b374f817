/**
 * Owns the browser history so the phone's back action never leaves the app: one guard entry
 * sits above the app's own; each `popstate` becomes one back request and the guard is re-armed.
 * The address bar shows the path `showPath` last gave, always on the guard entry, so paths
 * never add history. No screen listens to `popstate` itself.
 */
const GUARD = { velarinGuard: true } as const;

const isGuard = (state: unknown) =>
  typeof state === 'object' && state !== null && 'velarinGuard' in state;

export interface BackGuard {
  /** Turns each `popstate` into one call of `onBack`; returns the function that stops it. */
  install(onBack: () => void): () => void;
  /** Shows `path` in the address bar without adding a history entry. */
  showPath(path: string): void;
}

/**
 * The app's one back guard: creating it touches nothing; `install` adds the guard entry, and
 * `showPath` replaces the current entry's address whether or not it is installed.
 */
export function createBackGuard(): BackGuard {
  /** What the address bar should read; null keeps the path the app was opened with. */
  let shownPath: string | null = null;
  return {
    install(onBack) {
      if (!isGuard(history.state)) history.pushState(GUARD, '');
      const onPopState = (event: PopStateEvent) => {
        // Forward navigation back onto the guard is not a back request.
        if (isGuard(event.state)) return;
        // The entry below may hold another path (the one the app was opened with).
        history.pushState(GUARD, '', shownPath ?? undefined);
        onBack();
      };
      window.addEventListener('popstate', onPopState);
      return () => window.removeEventListener('popstate', onPopState);
    },
    showPath(path) {
      shownPath = path;
      if (location.pathname + location.search + location.hash === path) return;
      history.replaceState(history.state, '', path);
    },
  };
}
