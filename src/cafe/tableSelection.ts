import { TableStatus } from './cafeModels';
import type { CafeTableModel } from './cafeModels';

/**
 * A tap on `table`: returns the new selection and sets the tables' `status` in place, since
 * the table objects are shared with the pre-order sheet. Any selected table becomes
 * available; tapping the chosen table again deselects it, any other table becomes the
 * selected one. Tables are compared by `id`. An occupied table cannot be chosen, so a tap on
 * one changes nothing.
 *
 * Call it from the event handler, not inside a state updater: it mutates.
 */
export function selectTable(
  tables: readonly CafeTableModel[],
  selectedTable: CafeTableModel | null,
  table: CafeTableModel,
): CafeTableModel | null {
  if (table.status === TableStatus.occupied) return selectedTable;
  for (const t of tables) {
    if (t.status === TableStatus.selected) t.status = TableStatus.available;
  }
  if (selectedTable !== null && selectedTable.id === table.id) return null;
  table.status = TableStatus.selected;
  return table;
}
