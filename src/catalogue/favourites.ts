import { ChangeSignal } from '../platform/changeSignal';
import {
  isJsonArray,
  isJsonObject,
  jsonIntegerValue,
  jsonMember,
  type JsonValue,
} from '../platform/json';
import { deviceStorage, onDeviceStorageChange } from '../platform/storage';
import type { CoffeeProduct } from './coffeeProduct';
import { productFromStored, storedProductJson } from './storedProduct';

/** Where the device keeps the favourites. */
export const FAVOURITES_KEY = 'velarin.favourites';
/** The stored shape's version; anything else reads as no favourites. */
const FORMAT = 1;
/** Far beyond any customer's list; the device's quota (about 5 MB) is the real limit. */
const MAX_STORED_CHARS = 5_000_000;

/**
 * Reads stored favourites entry by entry: an entry that is no product, lacks its own id or
 * repeats an earlier one is dropped on its own, and the rest are kept in their order.
 */
export function decodeFavourites(value: JsonValue | undefined): CoffeeProduct[] {
  if (value === undefined || !isJsonObject(value)) return [];
  if (jsonIntegerValue(jsonMember(value, 'version')) !== FORMAT) return [];
  const items = jsonMember(value, 'items');
  if (!isJsonArray(items)) return [];
  const seen = new Set<number>();
  const products: CoffeeProduct[] = [];
  for (const item of items) {
    // The product decoder reads a missing id as 0; a stored favourite must name its own.
    if (!isJsonObject(item) || jsonIntegerValue(jsonMember(item, 'id')) === undefined) continue;
    const product = productFromStored(item);
    if (!product || seen.has(product.id)) continue;
    seen.add(product.id);
    products.push(product);
  }
  return products;
}

/** The stored form of `products` (most recent first), which `decodeFavourites` reads back. */
export function encodeFavourites(products: readonly CoffeeProduct[]): unknown {
  return { version: FORMAT, items: products.map(storedProductJson) };
}

let entries: readonly CoffeeProduct[] | undefined;
let ids = new Set<number>();
const signal = new ChangeSignal();
const idListeners = new Map<number, Set<() => void>>();

function readStored(): readonly CoffeeProduct[] {
  return Object.freeze(decodeFavourites(deviceStorage.readJson(FAVOURITES_KEY, MAX_STORED_CHARS)));
}

function current(): readonly CoffeeProduct[] {
  if (entries === undefined) {
    entries = readStored();
    ids = new Set(entries.map((p) => p.id));
    // Another tab's change replaces ours; the page's own writes never come back this way.
    if (typeof window !== 'undefined') {
      onDeviceStorageChange(FAVOURITES_KEY, () => replace(readStored()));
    }
  }
  return entries;
}

/** Takes `next` as the list and tells the views, each card only when its own id changed. */
function replace(next: readonly CoffeeProduct[]): void {
  const before = ids;
  entries = next;
  ids = new Set(next.map((p) => p.id));
  const changed = [...before].filter((id) => !ids.has(id));
  for (const id of ids) if (!before.has(id)) changed.push(id);
  signal.notify();
  for (const id of changed) for (const listener of [...(idListeners.get(id) ?? [])]) listener();
}

function commit(next: readonly CoffeeProduct[]): void {
  // A storage that refuses the write leaves the favourites working in memory for this page.
  deviceStorage.writeJson(FAVOURITES_KEY, encodeFavourites(next));
  replace(Object.freeze(next));
}

/**
 * The customer's favourite coffees, kept on the device: read on first use, written at once on
 * every change, and replaced when another tab changes them. Views read it with
 * `useFavourites()` (the list) or `useIsFavourite(id)` (one card's heart).
 */
export class Favourites {
  private constructor() {}

  /** The favourites, most recently added first, each with the data it was stored with. */
  static get items(): readonly CoffeeProduct[] {
    return current();
  }

  static has(id: number): boolean {
    current();
    return ids.has(id);
  }

  /** Adds the product in front; one already there stays where it is. */
  static add(product: CoffeeProduct): void {
    if (Favourites.has(product.id)) return;
    commit([product, ...current()]);
  }

  static remove(id: number): void {
    if (!Favourites.has(id)) return;
    commit(current().filter((p) => p.id !== id));
  }

  /** Turns the product's heart over; returns whether it is now a favourite. */
  static toggle(product: CoffeeProduct): boolean {
    if (Favourites.has(product.id)) {
      Favourites.remove(product.id);
      return false;
    }
    Favourites.add(product);
    return true;
  }

  /** Told of every change to the list. Returns the function that unsubscribes. */
  static subscribe(listener: () => void): () => void {
    return signal.subscribe(listener);
  }

  /** Told only when `id` becomes or stops being a favourite. */
  static subscribeTo(id: number, listener: () => void): () => void {
    const set = idListeners.get(id) ?? new Set();
    idListeners.set(id, set);
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) idListeners.delete(id);
    };
  }

  /** Grows by one with every change; the snapshot for `useSyncExternalStore`. */
  static getVersion(): number {
    return signal.getVersion();
  }
}
