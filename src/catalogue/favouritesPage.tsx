import { createContext, useContext } from 'react';
import { useNavigator } from '../ui/navigation/context';
import type { Navigator, RouteOptions } from '../ui/navigation/navigator';
import { definePageKind, REOPENED } from '../ui/navigation/pageSession';
import { LazyFavouritesScreen } from './lazyScreens';

/** The address of the page "Favorit Saya". */
export const FAVOURITES_PATH = '/favorit';

/**
 * Opens "Favorit Saya" on `navigator` (the Home tab's stack): pushed at its address, or, when
 * the page is already on that stack, shown again by closing what lies above it, so the stack
 * never holds it twice. The session restore reopens it the same way, with its own transition.
 */
export function openFavouritesPage(
  navigator: Navigator,
  options: Pick<RouteOptions, 'transition' | 'durationMs'> = {},
): void {
  const page = navigator
    .getSnapshot()
    .find((e) => e.phase !== 'leaving' && e.kind === 'page' && e.path === FAVOURITES_PATH);
  if (page) {
    while (navigator.top.id !== page.id && navigator.pop());
    return;
  }
  void navigator.push(() => <LazyFavouritesScreen />, {
    ...options,
    path: FAVOURITES_PATH,
    session: favouritesPageKind.session(),
  });
}

/** The tab's session brings the page back; it keeps nothing of its own. */
export const favouritesPageKind = definePageKind<true>('favourites', {
  decode: () => true,
  reopen: (navigator) => openFavouritesPage(navigator, REOPENED),
});

/**
 * Shows "Favorit Saya" on the Home tab from wherever the customer is; the shell provides it,
 * since only the shell can change the shown tab.
 */
export const ShowFavouritesContext = createContext<(() => void) | null>(null);

/** What the snack bar's "Lihat" calls; outside the shell, the page opens on this stack. */
export function useShowFavourites(): () => void {
  const show = useContext(ShowFavouritesContext);
  const navigator = useNavigator();
  return show ?? (() => openFavouritesPage(navigator));
}
