import { useMemo, useSyncExternalStore } from 'react';
import { ChangeSignal } from '../platform/changeSignal';
import type { CoffeeProduct } from './coffeeProduct';

let shown: readonly CoffeeProduct[] = [];
/** False until the home's first catalogue (the server's or the built-in one) is in. */
let arrived = false;
const signal = new ChangeSignal();

/**
 * The catalogue the home shows now (the server's, or the built-in one), for the pages that show
 * stored products: where it lists a product, its record is the current one.
 */
export function setShownCatalogue(products: readonly CoffeeProduct[]): void {
  if (products === shown && arrived) return;
  shown = products;
  arrived = true;
  signal.notify();
}

/** The catalogue the home shows, or null until its first one is in. */
export function shownCatalogueIfIn(): readonly CoffeeProduct[] | null {
  return arrived ? shown : null;
}

export const subscribeShownCatalogue = signal.subscribe;

/** Back to a page load's start: no catalogue in yet. For tests, which share one module. */
export function resetShownCatalogue(): void {
  if (!arrived && shown.length === 0) return;
  shown = [];
  arrived = false;
  signal.notify();
}

export function useShownCatalogue(): readonly CoffeeProduct[] {
  useSyncExternalStore(signal.subscribe, signal.getVersion);
  return shown;
}

/**
 * Each stored product as the catalogue lists it now, or as it was stored where the catalogue
 * does not list its id; the order stays the stored one.
 */
export function withCurrentRecords(
  stored: readonly CoffeeProduct[],
  catalogue: readonly CoffeeProduct[],
): CoffeeProduct[] {
  const byId = new Map<number, CoffeeProduct>();
  // A server's list may repeat an id: its first record is the one the home shows first.
  for (const p of catalogue) if (!byId.has(p.id)) byId.set(p.id, p);
  return stored.map((p) => byId.get(p.id) ?? p);
}

/** `product` as the shown catalogue lists it now, or itself where that does not list its id. */
export function currentRecord(product: CoffeeProduct): CoffeeProduct {
  return withCurrentRecords([product], shown)[0]!;
}

/** `currentRecord(product)`, re-rendering the calling view when the catalogue changes. */
export function useCurrentRecord(product: CoffeeProduct): CoffeeProduct {
  const catalogue = useShownCatalogue();
  return useMemo(() => withCurrentRecords([product], catalogue)[0]!, [product, catalogue]);
}
