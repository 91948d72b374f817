// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TableStatus, initMockTables } from './cafeModels';
import type { CafeTableModel } from './cafeModels';
import { selectTable } from './tableSelection';

/**
 * Keyed by table code, so two floors built separately can be compared in one assertion.
 */
function statuses(tables: CafeTableModel[]): Record<string, string> {
  return Object.fromEntries(tables.map((t) => [t.tableCode, t.status.name]));
}

/** Runs taps by table code from a fresh floor and reports the outcome. */
function tap(...codes: string[]) {
  const tables = initMockTables();
  let selected: CafeTableModel | null = null;
  // Each result is passed on as the next tap's selection, because `selectTable` keeps none itself.
  for (const code of codes) {
    selected = selectTable(
      tables,
      selected,
      tables.find((t) => t.tableCode === code)!,
    );
  }
  // Read from the tables' own status, not from the returned value, so the tests notice if the two
  // disagree.
  const chosen = tables.filter((t) => t.status === TableStatus.selected).map((t) => t.tableCode);
  return { tables, selected, chosen };
}

describe('selectTable', () => {
  // IN-02 is occupied, so tapping it returns whatever was selected before: null at first, IN-01
  // after IN-01.
  it.each([
    [['IN-01'], 'IN-01'],
    [['IN-01', 'IN-01'], null],
    [['IN-01', 'IN-03'], 'IN-03'],
    [['IN-01', 'IN-01', 'IN-01'], 'IN-01'],
    [['IN-01', 'BAR-01'], 'BAR-01'],
    [['IN-02'], null],
    [['IN-01', 'IN-02'], 'IN-01'],
  ])('taps %j leave %s chosen', (codes, expected) => {
    const { selected, chosen } = tap(...codes);
    expect(selected?.tableCode ?? null).toBe(expected);
    // Comparing the whole list also rules out a second table left selected, such as IN-01 after a
    // tap on IN-03.
    expect(chosen).toEqual(expected === null ? [] : [expected]);
  });

  it('returns the table object itself, shared with the list', () => {
    const { tables, selected } = tap('IN-04');
    expect(selected).toBe(tables[3]);
  });

  it('frees the previous table and leaves occupied tables as they are', () => {
    const { tables } = tap('IN-01', 'IN-03');
    // An untouched floor is the expectation: IN-01 must be back to available, and IN-02, BAR-02
    // and OUT-03 still occupied.
    const before = statuses(initMockTables());
    expect(statuses(tables)).toEqual({ ...before, 'IN-03': 'selected' });
  });

  it('compares tables by id, not by object', () => {
    const tables = initMockTables();
    const chosen = selectTable(tables, null, tables[0]!);
    // The copy's own status is still available, so only its id can identify it as the chosen
    // table. The reset must reach the listed object, which the last assertion checks.
    const sameIdCopy = initMockTables()[0]!;
    expect(selectTable(tables, chosen, sameIdCopy)).toBeNull();
    expect(tables[0]?.status).toBe(TableStatus.available);
  });
});
