// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formatRupiah } from '../platform/format';
import { initMockMenu, initMockTables } from './cafeModels';
import type { CafeMenuItem } from './cafeModels';
import {
  confirmResult,
  decrementQuantity,
  filterMenu,
  grandTotal,
  incrementQuantity,
  preorderTotal,
  skipResult,
  totalItemCount,
} from './preorder';

/**
 * Builds a new floor on each call, so changing a table from here cannot affect another test. The
 * `!` holds only for codes in the mock rows; any other code gives undefined.
 */
function table(code: string) {
  return initMockTables().find((t) => t.tableCode === code)!;
}

/** A fresh menu with the given quantities by item name. */
function menuWith(quantities: Record<string, number>): CafeMenuItem[] {
  const menu = initMockMenu();
  // Items left out of the record get 0. A misspelt name is ignored without an error, so the keys
  // must match the menu's names exactly.
  for (const item of menu) item.quantity = quantities[item.name] ?? 0;
  return menu;
}

/**
 * 2 × 38000 + 1 × 28000 = 104000 for three units. The two items sit at indexes 0 and 3 of the
 * menu.
 */
const latteAndCroissant = { 'Iced Cafe Latte (Oatmilk)': 2, 'Butter Croissant Artisan': 1 };

describe('pre-order totals', () => {
  // IN-01 and IN-04 carry their own deposits, while the bar seats store 0 and fall back to 50000.
  // BAR-02 is occupied, which the sums ignore: 50000 + 104000 = 154000.
  it.each([
    ['IN-01', {}, 0, 0, 50000],
    ['BAR-01', {}, 0, 0, 50000],
    ['BAR-03', {}, 0, 0, 50000],
    ['IN-04', {}, 0, 0, 150000],
    ['IN-01', { 'Iced Cafe Latte (Oatmilk)': 1 }, 1, 38000, 88000],
    ['IN-01', latteAndCroissant, 3, 104000, 154000],
    ['BAR-02', latteAndCroissant, 3, 104000, 154000],
  ])(
    '%s with %j: %d units, %d pre-order, %d in all',
    (code, quantities, units, preorder, total) => {
      const menu = menuWith(quantities);
      expect(totalItemCount(menu)).toBe(units);
      expect(preorderTotal(menu)).toBe(preorder);
      expect(grandTotal(menu, table(code))).toBe(total);
    },
  );
});

describe('confirmResult and skipResult', () => {
  it('hands over the ordered items in menu order with the grand total', () => {
    const menu = menuWith(latteAndCroissant);
    const result = confirmResult(menu, table('IN-01'));
    expect(result.items).toEqual([menu[0], menu[3]]);
    // `toEqual` would accept copies; `toBe` pins that the result holds the menu's own objects.
    expect(result.items[0]).toBe(menu[0]);
    expect(result.items).toHaveLength(2);
    expect(formatRupiah(result.total)).toBe('Rp 154.000');
  });

  // Skipping with quantities set is the sheet's case: skipResult never sees the menu.
  it("skipping hands over the table's deposit alone, as confirming with nothing ordered does", () => {
    // With nothing ordered, the filter gives an empty list and the sum adds 0, so both ways end at
    // the fallback deposit.
    expect(confirmResult(initMockMenu(), table('BAR-01'))).toEqual(skipResult(table('BAR-01')));
    expect(skipResult(table('BAR-01'))).toEqual({ items: [], total: 50000 });
    expect(skipResult(table('IN-04'))).toEqual({ items: [], total: 150000 });
  });
});

describe('filterMenu', () => {
  // The lower-case "food" row pins the case-sensitive match: it finds nothing although "Food"
  // finds two.
  it.each([
    ['Semua', 5],
    ['Coffee', 3],
    ['Food', 2],
    ['food', 0],
  ])('%s shows %d items', (category, count) => {
    const shown = filterMenu(initMockMenu(), category);
    expect(shown).toHaveLength(count);
    // "Semua" is no item's own category, so this check would fail for it.
    if (category !== 'Semua') expect(shown.every((i) => i.category === category)).toBe(true);
  });

  it('leaves the sums on the whole menu while Food is shown', () => {
    // The ordered item is a coffee, so the Food list hides it while the sums must still count it.
    const menu = menuWith({ 'Manual Brew V60 Gayo': 2 });
    expect(filterMenu(menu, 'Food').some((i) => i.quantity > 0)).toBe(false);
    expect(totalItemCount(menu)).toBe(2);
    expect(confirmResult(menu, table('IN-01')).items.map((i) => i.name)).toEqual([
      'Manual Brew V60 Gayo',
    ]);
  });
});

describe('quantity controls', () => {
  it('add, plus and minus, never below 0', () => {
    const [latte] = initMockMenu();
    incrementQuantity(latte!);
    incrementQuantity(latte!);
    expect(latte?.quantity).toBe(2);
    decrementQuantity(latte!);
    decrementQuantity(latte!);
    // The third minus meets a quantity of 0 and must leave it there instead of reaching -1.
    decrementQuantity(latte!);
    expect(latte?.quantity).toBe(0);
  });
});
