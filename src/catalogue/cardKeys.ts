import type { CoffeeProduct } from './coffeeProduct';

/** The keys the grid's shown cards were rendered with. */
export interface CardKeys {
  readonly shown: readonly CoffeeProduct[];
  /** Per shown card, in order. */
  readonly keys: readonly number[];
  /** The next key never used. */
  readonly next: number;
}

export const NO_CARDS: CardKeys = { shown: [], keys: [], next: 1 };

/**
 * The keys for the cards `shown`, given the last rendered ones (those same ones when nothing
 * changed). A product still shown keeps its card, so a narrower list only moves and removes
 * cards. The cards of products no longer shown are given, in their old order, to the products
 * new to the view: their texts, photo and heart change in place instead of cards being mounted.
 */
export function placeCards(last: CardKeys, shown: readonly CoffeeProduct[]): CardKeys {
  if (shown.length === last.shown.length && shown.every((p, i) => p === last.shown[i])) {
    return last;
  }
  // A record listed twice keeps its card once; the second is new to the view.
  const held = new Map<CoffeeProduct, number>();
  last.shown.forEach((p, i) => {
    if (!held.has(p)) held.set(p, last.keys[i]!);
  });
  const keys: number[] = new Array<number>(shown.length);
  const taken = new Set<CoffeeProduct>();
  shown.forEach((p, i) => {
    const key = held.get(p);
    if (key !== undefined && !taken.has(p)) {
      keys[i] = key;
      taken.add(p);
    }
  });
  const kept = new Set(keys);
  const free = last.keys.filter((k) => !kept.has(k));
  let next = last.next;
  let f = 0;
  for (let i = 0; i < shown.length; i++) {
    if (keys[i] === undefined) keys[i] = f < free.length ? free[f++]! : next++;
  }
  return { shown, keys, next };
}
