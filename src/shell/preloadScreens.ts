import { LazyAccountScreen } from '../account/lazyScreens';
import { LazyCafeTablePickerScreen } from '../cafe/lazyScreens';
import {
  LazyCartScreen,
  LazyCoffeeDetailScreen,
  LazyCustomerOrdersScreen,
} from '../ordering/lazyScreens';
import { DialogFrame } from '../ui/overlays/Dialog';
import { SheetFrame } from '../ui/overlays/ModalSheet';

/**
 * Fetches, once the shell is up and the page is idle, the code of the other tab roots and of
 * what the first taps open, so no tap waits for a download. Not during the splash: there it
 * would compete with what the shell's first paint needs. A failed fetch is simply tried again
 * when the screen is first used.
 */
export function preloadScreens(): void {
  for (const c of [
    LazyCafeTablePickerScreen,
    LazyCustomerOrdersScreen,
    LazyAccountScreen,
    LazyCoffeeDetailScreen,
    LazyCartScreen,
    SheetFrame,
    DialogFrame,
  ]) {
    c.preload().catch(() => {});
  }
}
