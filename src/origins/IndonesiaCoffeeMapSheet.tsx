import type { Navigator } from '../ui/navigation/navigator';
import { lazyWithPreload } from '../ui/lazyWithPreload';
import { showModalSheet } from '../ui/overlays/ModalSheet';

/**
 * The origin sheet's content, a chunk of its own: no part of the first screen, so it is
 * fetched once the shell is idle (`preloadScreens`) rather than with the app.
 */
export const IndonesiaCoffeeMapSheet = lazyWithPreload(() =>
  import('./IndonesiaCoffeeMapSheetContent').then((m) => m.IndonesiaCoffeeMapSheetContent),
);

/**
 * Opens the origin sheet on `navigator`. `onFilterOrigin` runs after the sheet has closed,
 * with the region's display name, and only when the filter button closed it.
 */
export async function showOriginSheet(
  navigator: Navigator,
  onFilterOrigin?: (regionName: string) => void,
): Promise<void> {
  const region = await showModalSheet<string>(navigator, (close) => (
    <IndonesiaCoffeeMapSheet close={close} />
  ));
  if (region !== undefined) onFilterOrigin?.(region);
}
