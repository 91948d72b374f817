import { depositAmount } from './cafeModels';
import type { CafeMenuItem, CafeTableModel } from './cafeModels';

/** Category chips in order; "Semua" shows every item. */
export const MENU_CATEGORIES = ['Semua', 'Coffee', 'Food'] as const;
export type MenuCategory = (typeof MENU_CATEGORIES)[number];
export const ALL_CATEGORIES: MenuCategory = 'Semua';

/** What the sheet hands back to the picker: the pre-ordered items and the amount to pay. */
export interface PreorderResult {
  readonly items: CafeMenuItem[];
  readonly total: number;
}

// The sums always run over the whole menu, whatever the filter shows.

/** Units pre-ordered. */
export function totalItemCount(menu: readonly CafeMenuItem[]): number {
  return menu.reduce((sum, item) => sum + item.quantity, 0);
}

export function preorderTotal(menu: readonly CafeMenuItem[]): number {
  return menu.reduce((sum, item) => sum + item.price * item.quantity, 0);
}

export function grandTotal(menu: readonly CafeMenuItem[], table: CafeTableModel): number {
  return depositAmount(table) + preorderTotal(menu);
}

/** "Bayar Sekarang": the items with at least one unit, in menu order, and the grand total. */
export function confirmResult(
  menu: readonly CafeMenuItem[],
  table: CafeTableModel,
): PreorderResult {
  return { items: menu.filter((item) => item.quantity >= 1), total: grandTotal(menu, table) };
}

/** "Lewati >": no items and the deposit alone, whatever quantities were set. */
export function skipResult(table: CafeTableModel): PreorderResult {
  return { items: [], total: depositAmount(table) };
}

/** The items the list shows for a category chip; exact, case-sensitive match. */
export function filterMenu(menu: readonly CafeMenuItem[], category: string): CafeMenuItem[] {
  return category === ALL_CATEGORIES ? [...menu] : menu.filter((i) => i.category === category);
}

/** "+ Tambah" sets 1, plus adds 1; no upper limit. Changes the menu item in place. */
export function incrementQuantity(item: CafeMenuItem): void {
  item.quantity += 1;
}

/** Minus, in place; a quantity never goes below 0. */
export function decrementQuantity(item: CafeMenuItem): void {
  if (item.quantity > 0) item.quantity -= 1;
}
