import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import type { BackHandler, BackHandlerChain } from './backDispatcher';
import type { BackGuard } from './backHistory';
import type { Navigator } from './navigator';

export const NavigatorContext = createContext<Navigator | null>(null);
export const RootNavigatorContext = createContext<Navigator | null>(null);
/** The element that sheets and dialogs of the nearest navigator are portalled into. */
export const OverlayContainerContext = createContext<HTMLElement | null>(null);
/** The app's back handlers, asked once no root overlay is open. */
export const BackHandlerContext = createContext<BackHandlerChain | null>(null);
/** The history's back guard, which also keeps the address bar's path. */
export const BackGuardContext = createContext<BackGuard | null>(null);
/**
 * Finds the navigator of what is shown now (the shell's current tab); read when it is needed,
 * since the shown tab changes while a view stays mounted.
 */
export const ActiveNavigatorContext = createContext<() => Navigator | null>(() => null);

/** The navigator of the tab (or the root) the calling view lives in. */
export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside a NavigatorView');
  return nav;
}

/** The app's root navigator: splash, shell, and overlays that cover the bottom bar. */
export function useRootNavigator(): Navigator {
  const nav = useContext(RootNavigatorContext);
  if (!nav) throw new Error('useRootNavigator outside the app');
  return nav;
}

export function useOverlayContainer(): HTMLElement | null {
  return useContext(OverlayContainerContext);
}

/**
 * Puts `handler` in front of the app's back handlers while the calling view is mounted. It is
 * registered once per mount, so its place in the chain is the view's, whatever handler the
 * latest render passed.
 */
export function useBackHandler(handler: BackHandler): void {
  const chain = useContext(BackHandlerContext);
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => chain?.add(() => latest.current()), [chain]);
}

/** Shows a path in the address bar without adding history (nothing outside the app). */
export function useShowPath(): (path: string) => void {
  const guard = useContext(BackGuardContext);
  return guard ? guard.showPath : ignorePath;
}

const ignorePath = () => {};

/** For actions that outlive the screen that offered them: where to act when they run. */
export function useActiveNavigator(): () => Navigator | null {
  return useContext(ActiveNavigatorContext);
}
