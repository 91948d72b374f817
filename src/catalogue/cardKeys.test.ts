// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NO_CARDS, placeCards, type CardKeys } from './cardKeys';
import type { CoffeeProduct } from './coffeeProduct';
import { testProduct } from '../test/testProducts';

/**
 * One instance per letter, shared by the tests, because placeCards matches records by identity and
 * not by id.
 */
const [a, b, c, d, e, f] = [1, 2, 3, 4, 5, 6].map((id) => testProduct({ id }));
const all = [a!, b!, c!, d!, e!, f!];

/** The keys of `next` after `first` was rendered. */
function keysAfter(
  first: readonly CoffeeProduct[],
  next: readonly CoffeeProduct[],
): { before: CardKeys; after: CardKeys } {
  const before = placeCards(NO_CARDS, first);
  return { before, after: placeCards(before, next) };
}

describe('placeCards', () => {
  it('gives a first render fresh keys in order', () => {
    expect(placeCards(NO_CARDS, [a!, b!, c!]).keys).toEqual([1, 2, 3]);
  });

  it('keeps the cards of the products a narrower list still shows, and mounts nothing', () => {
    const { after } = keysAfter([a!, b!, c!, d!], [b!, d!]);
    expect(after.keys).toEqual([2, 4]);
    // Keys 1 and 3 were freed, but no product is new to the view, so the counter stays where four
    // fresh keys left it.
    expect(after.next).toBe(5);
  });

  it("hands a new list's products the cards of those gone, in their old order", () => {
    const { after } = keysAfter([a!, b!, c!], [e!, b!, f!]);
    // b keeps its card; e and f take a's and c's.
    expect(after.keys).toEqual([1, 2, 3]);
    expect(after.next).toBe(4);
  });

  it('gives back the last keys themselves for the same products, so the grid stores nothing new', () => {
    const { before, after } = keysAfter([a!, b!, c!], [a!, b!, c!]);
    // The grid compares this result with its state by reference and sets the state while
    // rendering, so an equal but new object each time would make it render without end.
    expect(after).toBe(before);
  });

  it('gives a record listed twice one card, and the second a card of its own', () => {
    const twice = [a!, a!, b!];
    const first = placeCards(NO_CARDS, twice);
    expect(first.keys).toEqual([1, 2, 3]);
    // A new array of the same records in the same order takes the early return, so the keys are
    // unchanged.
    expect(placeCards(first, [a!, a!, b!]).keys).toEqual([1, 2, 3]);
  });

  it('never gives two cards the same key, whatever the lists', () => {
    // Each result feeds the next call. The first list gets 1 to 6, the second keeps 3 and 1, and
    // in the third c keeps 3, f takes the freed 1, and e and d get 7 and 8.
    let placed = NO_CARDS;
    // A fixed walk through lists of every kind: narrower, wider, new, repeated records.
    const lists = [all, [c!, a!], [f!, e!, d!, c!], [a!, a!, f!], all, [b!], [], all.toReversed()];
    for (const list of lists) {
      placed = placeCards(placed, list);
      // A Set drops repeats, so the sizes match only when the keys all differ; the empty list
      // gives 0.
      expect(new Set(placed.keys).size).toBe(list.length);
    }
  });
});
