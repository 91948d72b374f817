import { LazyAccountScreen } from '../account/lazyScreens';
import { LazyCafeTablePickerScreen } from '../cafe/lazyScreens';
import { LazyFavouritesScreen } from '../catalogue/lazyScreens';
import { LazyLiveCourierTrackingScreen } from '../courier/lazyScreens';
import {
  LazyCartScreen,
  LazyCoffeeDetailScreen,
  LazyCustomerOrdersScreen,
} from '../ordering/lazyScreens';
import { DialogFrame } from '../ui/overlays/Dialog';
import { SheetFrame } from '../ui/overlays/ModalSheet';

/**
 * Fetches, once the shell is up and the page is idle, the code of the other tab roots and of
 * what the first taps open, so no tap waits for a download. Not during the splash, where it
 * would compete with what the shell's first paint needs; only the page a start address opens
 * is fetched then (`VelarinCustomerApp`), since it shows at the hand-over. A failed preload leaves nothing
 * behind: the screen's first render downloads it again (and if that fails too, the screen
 * says so and offers to retry).
 */
export function preloadScreens(): void {
  for (const c of [
    LazyCafeTablePickerScreen,
    LazyCustomerOrdersScreen,
    LazyAccountScreen,
    LazyCoffeeDetailScreen,
    LazyCartScreen,
    LazyFavouritesScreen,
    LazyLiveCourierTrackingScreen,
    SheetFrame,
    DialogFrame,
  ]) {
    c.preload().catch(() => {});
  }
}
