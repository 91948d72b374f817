import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson } from '../platform/json';
import { getFallbackProducts } from './builtInCatalogue';
import { CoffeeProduct } from './coffeeProduct';
import { decodeFavourites, encodeFavourites, FAVOURITES_KEY } from './favourites';
import { storedProductJson } from './storedProduct';

const SCALE = Number(process.env.FUZZ_SCALE ?? 1);
const runs = (n: number) => ({ numRuns: Math.max(1, Math.round(n * SCALE)) });

const [gayo, kintamani, sumatera] = getFallbackProducts() as [
  CoffeeProduct,
  CoffeeProduct,
  CoffeeProduct,
];
const entry = (product: CoffeeProduct) => JSON.stringify(storedProductJson(product));
const stored = (...items: string[]) => `{"version":1,"items":[${items.join(',')}]}`;
const idsOf = (text: string) => decodeFavourites(decodeJson(text)).map((p) => p.id);

describe('decoding stored favourites', () => {
  it.each([
    ['a proper list, in its order', stored(entry(kintamani), entry(gayo)), [2, 1]],
    ['an empty list', stored(), []],
    ['another version', `{"version":2,"items":[${entry(gayo)}]}`, []],
    ['no version', `{"items":[${entry(gayo)}]}`, []],
    ['items that are no list', '{"version":1,"items":{"0":{}}}', []],
    ['a bare list', `[${entry(gayo)}]`, []],
    ['a text', '"favorit"', []],
    [
      'entries broken one by one among good ones',
      stored(
        '5',
        entry(kintamani),
        '{"name":"no id"}',
        '{"id":"3","name":"id as text"}',
        '{"id":1e400}',
        '{"id":7,"stock":"banyak"}',
        '{"id":8,"coffee_profile":[]}',
        entry(sumatera),
        entry(kintamani),
        'null',
        entry(gayo),
      ),
      [2, 3, 1],
    ],
  ])('reads %s', (_, text, ids) => {
    expect(idsOf(text)).toEqual(ids);
  });

  it('reads back what it wrote, every field', () => {
    const products = getFallbackProducts();
    const back = decodeFavourites(decodeJson(JSON.stringify(encodeFavourites(products))));
    expect(back).toEqual(products);
  });

  const text = fc.string({ unit: 'binary', maxLength: 16 });
  const product = fc
    .record({ id: fc.maxSafeInteger(), name: text, roastery: text, price: fc.nat(10_000_000) })
    .map(
      ({ id, name, roastery, price }) =>
        new CoffeeProduct({ ...gayo, id, name, roasteryName: roastery, price }),
    );
  // Anything that cannot pass for a stored product: no object with an id of its own.
  const garbage = fc
    .jsonValue({ maxDepth: 3 })
    .filter((v) => typeof v !== 'object' || v === null || Array.isArray(v) || !('id' in v));

  it('keeps every good entry, in order, whatever lies between them', () => {
    fc.assert(
      fc.property(
        fc.uniqueArray(product, { selector: (p) => p.id, maxLength: 8 }),
        fc.array(fc.tuple(fc.nat(8), garbage), { maxLength: 8 }),
        (products, junk) => {
          const items: unknown[] = products.map(storedProductJson);
          for (const [at, value] of junk) items.splice(at, 0, value);
          const back = decodeFavourites(decodeJson(JSON.stringify({ version: 1, items })));
          expect(back).toEqual(products);
        },
      ),
      runs(200),
    );
  });

  it('never throws on any stored value, and never keeps an id twice', () => {
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 5 }), fc.jsonValue({ maxDepth: 4 }), (whole, item) => {
        for (const value of [whole, { version: 1, items: [item, item] }]) {
          const back = decodeFavourites(decodeJson(JSON.stringify(value)));
          expect(new Set(back.map((p) => p.id)).size).toBe(back.length);
        }
      }),
      runs(300),
    );
  });
});

/** A fresh copy of the holder, as a new page load has it. */
async function freshFavourites() {
  vi.resetModules();
  return (await import('./favourites')).Favourites;
}

function otherTabWrites(text: string | null) {
  if (text === null) localStorage.removeItem(FAVOURITES_KEY);
  else localStorage.setItem(FAVOURITES_KEY, text);
  window.dispatchEvent(new StorageEvent('storage', { key: FAVOURITES_KEY }));
}

describe('the favourites holder', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it('writes each change at once, most recent first, and a new page reads it back', async () => {
    const Favourites = await freshFavourites();
    expect(Favourites.toggle(gayo)).toBe(true);
    expect(Favourites.toggle(kintamani)).toBe(true);
    expect(idsOf(localStorage.getItem(FAVOURITES_KEY)!)).toEqual([2, 1]);
    expect(Favourites.toggle(gayo)).toBe(false);
    Favourites.add(sumatera);
    Favourites.add(gayo);
    // Adding one that is already there keeps its place.
    Favourites.add(sumatera);
    expect(idsOf(localStorage.getItem(FAVOURITES_KEY)!)).toEqual([1, 3, 2]);

    const again = await freshFavourites();
    expect(again.items).toEqual([gayo, sumatera, kintamani]);
  });

  it("follows another tab's changes, telling each card only of its own", async () => {
    const Favourites = await freshFavourites();
    Favourites.add(gayo);
    const list = vi.fn();
    const gayoCard = vi.fn();
    const kintamaniCard = vi.fn();
    Favourites.subscribe(list);
    Favourites.subscribeTo(1, gayoCard);
    Favourites.subscribeTo(2, kintamaniCard);

    otherTabWrites(stored(entry(kintamani), entry(gayo)));
    expect(Favourites.items.map((p) => p.id)).toEqual([2, 1]);
    expect([list.mock.calls.length, gayoCard.mock.calls.length]).toEqual([1, 0]);
    expect(kintamaniCard).toHaveBeenCalledTimes(1);

    otherTabWrites('{"version":1,"items":[');
    expect(Favourites.items).toEqual([]);
    expect(gayoCard).toHaveBeenCalledTimes(1);
  });

  it('keeps working in memory for the page when the storage throws', async () => {
    const fail = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(fail);
    const Favourites = await freshFavourites();
    expect(Favourites.items).toEqual([]);
    expect(Favourites.toggle(gayo)).toBe(true);
    expect(Favourites.has(1)).toBe(true);
    expect(Favourites.items).toEqual([gayo]);
  });
});
