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
 * Fetches, while the splash shows, the code the shell creates at hand-over (the other tab
 * roots) and what the first taps open, so no tap waits for a download. A failed fetch is
 * simply tried again when the screen is first used.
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
