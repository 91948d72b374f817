import { LazyAccountScreen } from '../account/lazyScreens';
import { LazyCafeTablePickerScreen } from '../cafe/lazyScreens';
import { LazyFavouritesScreen } from '../catalogue/lazyScreens';
import { LazyLiveCourierTrackingScreen } from '../courier/lazyScreens';
import {
  LazyCartScreen,
  LazyCoffeeDetailScreen,
  LazyCustomerOrdersScreen,
} from '../ordering/lazyScreens';
import { IndonesiaCoffeeMapSheet } from '../origins/IndonesiaCoffeeMapSheet';
import { nextTask } from '../platform/scheduling';
import { DialogFrame } from '../ui/overlays/Dialog';
import { SheetFrame } from '../ui/overlays/ModalSheet';
import { CustomerMoreMenuSheet } from './CustomerMoreMenuSheet';

const SCREENS = [
  LazyCafeTablePickerScreen,
  LazyCustomerOrdersScreen,
  LazyAccountScreen,
  LazyCoffeeDetailScreen,
  LazyCartScreen,
  LazyFavouritesScreen,
  LazyLiveCourierTrackingScreen,
  SheetFrame,
  CustomerMoreMenuSheet,
  IndonesiaCoffeeMapSheet,
  DialogFrame,
];

/**
 * Fetches, once the shell is up and the page is idle, the code of the other tab roots and of
 * what the first taps open, so no tap waits for a download. Not during the splash, where it
 * would compete with what the shell's first paint needs; only the page a start address opens
 * is fetched then (`VelarinCustomerApp`), since it shows at the hand-over. A failed preload leaves nothing
 * behind: the screen's first render downloads it again (and if that fails too, the screen
 * says so and offers to retry).
 *
 * One screen a task: starting a download adds its preload links and style sheets to the
 * document, which for all of them at once was a long task on a slow phone. The tasks follow
 * each other at once (messages, not idle callbacks, which a busy page may hold back for
 * seconds each).
 */
export function preloadScreens(): void {
  void (async () => {
    for (const screen of SCREENS) {
      screen.preload().catch(() => {});
      await nextTask();
    }
  })();
}

/** Every screen's download at once (for tests that need the code in before they start). */
export function preloadAllScreens(): Promise<unknown> {
  return Promise.allSettled(SCREENS.map((c) => c.preload()));
}
