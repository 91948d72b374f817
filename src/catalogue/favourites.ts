import { ChangeSignal } from '../platform/changeSignal';
import {
  decodeJson,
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
/**
 * Longest stored list read back: the device's whole quota (about 5 MB), since every tab and
 * launch shares this one list and the quota is what bounds it.
 */
const MAX_FAVOURITES_CHARS = 5_000_000;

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
/** The last write was refused: the list lives in memory until one is taken again. */
let unstored = false;
/** Whether this page has a refusal to tell, or has told one already. */
let refusal: 'none' | 'untold' | 'told' = 'none';
const signal = new ChangeSignal();
const idListeners = new Map<number, Set<() => void>>();

let storedText: string | null | undefined;
let stored: readonly CoffeeProduct[] = Object.freeze([]);

/** The stored list, decoded again only when its text changed. */
function readStored(): readonly CoffeeProduct[] {
  const text = deviceStorage.readText(FAVOURITES_KEY);
  if (text !== storedText) {
    storedText = text;
    let value;
    try {
      value = text === null || text.length > MAX_FAVOURITES_CHARS ? undefined : decodeJson(text);
    } catch {
      value = undefined;
    }
    stored = Object.freeze(decodeFavourites(value));
  }
  return stored;
}

function take(next: readonly CoffeeProduct[]): void {
  entries = next;
  ids = new Set(next.map((p) => p.id));
}

/**
 * The list as this page knows it. Watched, it is kept current by the events below; unwatched, it
 * is read again on each use, since nothing would tell it of another tab's change.
 */
function current(): readonly CoffeeProduct[] {
  if (entries === undefined || (watchers === 0 && !unstored && readStored() !== entries)) {
    take(readStored());
  }
  return entries!;
}

/** Takes `next` as the list and tells the views, each card only when its own id changed. */
function replace(next: readonly CoffeeProduct[]): void {
  const before = ids;
  take(next);
  const changed = [...before].filter((id) => !ids.has(id));
  for (const id of ids) if (!before.has(id)) changed.push(id);
  signal.notify();
  for (const id of changed) for (const listener of [...(idListeners.get(id) ?? [])]) listener();
}

let watchers = 0;
let unwatch: (() => void) | undefined;

/**
 * While anyone listens: another tab's change replaces ours (the page's own writes never come
 * back this way), and so does what another document of this tab wrote while this one slept in
 * the back/forward cache.
 */
function watch(): () => void {
  if (watchers++ === 0) {
    current();
    const reread = () => replace(readStored());
    const onPageShow = (event: PageTransitionEvent) => {
      if (event.persisted) reread();
    };
    const stopStorage = onDeviceStorageChange(FAVOURITES_KEY, reread);
    window.addEventListener('pageshow', onPageShow);
    unwatch = () => {
      stopStorage();
      window.removeEventListener('pageshow', onPageShow);
    };
  }
  let watching = true;
  return () => {
    if (!watching) return;
    watching = false;
    if (--watchers === 0) unwatch?.();
  };
}

/**
 * What a change builds on: the stored list, so that another tab's write that has not reached
 * this one yet is kept; this page's own once the device has refused to store it.
 */
function base(): readonly CoffeeProduct[] {
  return unstored ? current() : readStored();
}

function commit(next: readonly CoffeeProduct[]): void {
  // Refused, the list is kept in memory for this page, which says so once.
  unstored = !deviceStorage.writeJson(FAVOURITES_KEY, encodeFavourites(next));
  if (unstored && refusal === 'none') refusal = 'untold';
  replace(Object.freeze(next));
}

/**
 * The customer's favourite coffees, kept on the device: read on first use, written at once on
 * every change (built on what is stored then), and replaced when another tab changes them.
 * Views read it with `useFavourites()` (the list) or `useIsFavourite(id)` (one card's heart).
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
    const stored = base();
    if (stored.some((p) => p.id === product.id)) replace(stored);
    else commit([product, ...stored]);
  }

  static remove(id: number): void {
    const stored = base();
    if (stored.some((p) => p.id === id)) commit(stored.filter((p) => p.id !== id));
    else replace(stored);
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

  /**
   * True once, for the first change the device refused to store (quota, private mode): the
   * favourites then live only as long as this page, and the customer is told so once.
   */
  static takeStorageRefusal(): boolean {
    if (refusal !== 'untold') return false;
    refusal = 'told';
    return true;
  }

  /** Told of every change to the list. Returns the function that unsubscribes. */
  static subscribe(listener: () => void): () => void {
    const unwatch = watch();
    const unsubscribe = signal.subscribe(listener);
    return () => {
      unsubscribe();
      unwatch();
    };
  }

  /** Told only when `id` becomes or stops being a favourite. */
  static subscribeTo(id: number, listener: () => void): () => void {
    const unwatch = watch();
    const set = idListeners.get(id) ?? new Set();
    idListeners.set(id, set);
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) idListeners.delete(id);
      unwatch();
    };
  }

  /** Grows by one with every change; the snapshot for `useSyncExternalStore`. */
  static getVersion(): number {
    return signal.getVersion();
  }
}
