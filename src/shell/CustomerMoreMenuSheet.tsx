import { lazyWithPreload } from '../ui/lazyWithPreload';

/** What a shortcut asks the shell to do once the sheet has closed. */
export type MoreMenuChoice =
  | { kind: 'account' }
  | { kind: 'booking' }
  | { kind: 'orders' }
  | { kind: 'origin' }
  | { kind: 'favourites' }
  | { kind: 'snack'; text: string };

/**
 * The more menu's content, a chunk of its own: no part of the first screen, so it is fetched
 * once the shell is idle (`preloadScreens`) rather than with the app.
 */
export const CustomerMoreMenuSheet = lazyWithPreload<{ close: (choice?: MoreMenuChoice) => void }>(
  () => import('./CustomerMoreMenuSheetContent').then((m) => m.CustomerMoreMenuSheetContent),
);
