import { ChangeSignal } from '../platform/changeSignal';
import { SeatingArea } from './cafeModels';

/** What the customer has chosen on the cafe's floor map. */
export interface CafeChoice {
  readonly area: SeatingArea;
  /** The chosen table's `id`, or null while none is chosen. */
  readonly tableId: string | null;
}

const NOTHING_CHOSEN: CafeChoice = Object.freeze({ area: SeatingArea.indoor, tableId: null });

let choice: CafeChoice = NOTHING_CHOSEN;
const signal = new ChangeSignal();

/**
 * Holder of the cafe picker's choice, so the tab's session can keep it and the picker can
 * start from it after a reload. The picker writes every change here.
 */
export const cafeChoice = {
  get current(): CafeChoice {
    return choice;
  },

  set(next: CafeChoice): void {
    if (next.area === choice.area && next.tableId === choice.tableId) return;
    choice = Object.freeze({ area: next.area, tableId: next.tableId });
    signal.notify();
  },

  /** What a new tab starts with. */
  reset(): void {
    cafeChoice.set(NOTHING_CHOSEN);
  },

  subscribe: signal.subscribe,
};
