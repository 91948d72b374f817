// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NO_CARDS, placeCards, type CardKeys } from './cardKeys';
import type { CoffeeProduct } from './coffeeProduct';
import { testProduct } from '../test/testProducts';

const [a, b, c, d, e, f] = [1, 2, 3, 4, 5, 6].map((id) => testProduct({ id }));
const all = [a!, b!, c!, d!, e!, f!];

/** The keys of `shown` after `first` was rendered from `list`. */
function keysAfter(
  first: { list: readonly CoffeeProduct[]; shown: readonly CoffeeProduct[] },
  next: { list: readonly CoffeeProduct[]; shown: readonly CoffeeProduct[] },
): { before: CardKeys; after: CardKeys } {
  const before = placeCards(NO_CARDS, first.list, first.shown);
  return { before, after: placeCards(before, next.list, next.shown) };
}

describe('placeCards', () => {
  it('gives a first render fresh keys in order', () => {
    expect(placeCards(NO_CARDS, all, [a!, b!, c!]).keys).toEqual([1, 2, 3]);
  });

  it('keeps the cards of the products a narrower list still shows, and mounts nothing', () => {
    const narrower = [b!, d!];
    const { after } = keysAfter(
      { list: all, shown: [a!, b!, c!, d!] },
      { list: narrower, shown: narrower },
    );
    expect(after.keys).toEqual([2, 4]);
    expect(after.next).toBe(5);
  });

  it("hands a new list's products the cards of those gone, in their old order", () => {
    const other = [e!, b!, f!];
    const { after } = keysAfter({ list: all, shown: [a!, b!, c!] }, { list: other, shown: other });
    // b keeps its card; e and f take a's and c's.
    expect(after.keys).toEqual([1, 2, 3]);
    expect(after.next).toBe(4);
  });

  it('mounts what a scroll brings within the same list, and drops what it leaves', () => {
    const { after } = keysAfter(
      { list: all, shown: [a!, b!, c!, d!] },
      { list: all, shown: [c!, d!, e!, f!] },
    );
    expect(after.keys).toEqual([3, 4, 5, 6]);
  });

  it('gives a record listed twice one card, and the second a card of its own', () => {
    const twice = [a!, a!, b!];
    const first = placeCards(NO_CARDS, twice, twice);
    expect(first.keys).toEqual([1, 2, 3]);
    const again = [a!, a!, b!];
    expect(placeCards(first, again, again).keys).toEqual([1, 2, 3]);
  });

  it('never gives two cards the same key, whatever the lists', () => {
    let placed = NO_CARDS;
    // A fixed walk through lists of every kind: narrower, wider, new, repeated records.
    const lists = [all, [c!, a!], [f!, e!, d!, c!], [a!, a!, f!], all, [b!], [], all.toReversed()];
    for (const list of lists) {
      placed = placeCards(placed, list, list);
      expect(new Set(placed.keys).size).toBe(list.length);
    }
  });
});
