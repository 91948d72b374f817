import { createContext, useContext } from 'react';
import type { Navigator } from './navigator';

export const NavigatorContext = createContext<Navigator | null>(null);
export const RootNavigatorContext = createContext<Navigator | null>(null);
/** The element that sheets and dialogs of the nearest navigator are portalled into. */
export const OverlayContainerContext = createContext<HTMLElement | null>(null);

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
