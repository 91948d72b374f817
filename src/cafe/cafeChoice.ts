import { ChangeSignal } from '../platform/changeSignal';
import type { SeatingArea } from './cafeModels';

/**
 * What the customer has chosen on the cafe's floor map, by name and id, so that keeping it
 * does not need the cafe's models. The picker reads it against its own areas and tables, and
 * what does not match there is no choice.
 */
export interface CafeChoice {
  /** The shown area's `name`. */
  readonly area: SeatingArea['name'] | string;
  /** The chosen table's `id`, or null while none is chosen. */
  readonly tableId: string | null;
}

/** What a new tab starts with: the first area shown, no table. */
export const NOTHING_CHOSEN: CafeChoice = Object.freeze({ area: 'indoor', tableId: null });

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
