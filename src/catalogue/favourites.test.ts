/*
 * Checks how stored favourites are decoded and how the holder behaves across pages, tabs and
 * failing storage. The first group feeds texts and random lists through `decodeJson` and
 * `decodeFavourites`, as a stored text would go. The second imports the holder anew in each test,
 * because its list, listeners and refusal flag live in the module. Other tabs are played by
 * writing `localStorage` directly, with an event when the page is meant to hear of it and without
 * one when it is not.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson } from '../platform/json';
import { pageShow } from '../test/pageShow';
import { getFallbackProducts } from './builtInCatalogue';
import { CoffeeProduct } from './coffeeProduct';
import { decodeFavourites, encodeFavourites, FAVOURITES_KEY } from './favourites';
import { storedProductJson } from './storedProduct';

const SCALE = Number(process.env.FUZZ_SCALE ?? 1);
/**
 * `FUZZ_SCALE` stretches or shrinks the random tests: 200 runs at 0.1 become 20, and at 0.001 the
 * rounded 0 is lifted to 1.
 */
const runs = (n: number) => ({ numRuns: Math.max(1, Math.round(n * SCALE)) });

/**
 * The tests below count on these three having the ids 1, 2 and 3.
 */
const [gayo, kintamani, sumatera] = getFallbackProducts() as [
  CoffeeProduct,
  CoffeeProduct,
  CoffeeProduct,
];
const entry = (product: CoffeeProduct) => JSON.stringify(storedProductJson(product));
/**
 * Joins raw texts instead of stringifying values, so that an entry such as `{"id":1e400}` arrives
 * as written; `JSON.stringify` would turn that number into null.
 */
const stored = (...items: string[]) => `{"version":1,"items":[${items.join(',')}]}`;
const idsOf = (text: string) => decodeFavourites(decodeJson(text)).map((p) => p.id);

describe('decoding stored favourites', () => {
  // Each row is a title, a stored text and the ids expected from it. In the last row the second
  // `kintamani` repeats id 2 and is dropped, so the first keeps its place and the result is 2, 3,
  // 1.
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
    // Passes through real text, so a value JSON cannot hold as it is, such as a `Date`, has to
    // come back from its written form.
    const back = decodeFavourites(decodeJson(JSON.stringify(encodeFavourites(products))));
    expect(back).toEqual(products);
  });

  // The `binary` unit reaches control characters and characters beyond the basic plane, which puts
  // JSON escaping to the test.
  const text = fc.string({ unit: 'binary', maxLength: 16 });
  const product = fc
    .record({
      id: fc.maxSafeInteger(),
      name: text,
      roastery: text,
      price: fc.integer({ min: 1, max: 10_000_000 }),
    })
    .map(
      ({ id, name, roastery, price }) =>
        new CoffeeProduct({ ...gayo, id, name, roasteryName: roastery, price }),
    );
  // Anything that cannot pass for a stored product: no object with an id of its own.
  const garbage = fc
    .jsonValue({ maxDepth: 3 })
    .filter((v) => typeof v !== 'object' || v === null || Array.isArray(v) || !('id' in v));

  it('keeps every good entry, in order, whatever lies between them', () => {
    // Ids must be unique in this property: the decoder drops repeats, and the result could then
    // not equal `products`.
    fc.assert(
      fc.property(
        fc.uniqueArray(product, { selector: (p) => p.id, maxLength: 8 }),
        fc.array(fc.tuple(fc.nat(8), garbage), { maxLength: 8 }),
        (products, junk) => {
          const items: unknown[] = products.map(storedProductJson);
          // An index past the end appends. Junk at 0 and 8 around products A and B gives junk, A,
          // B, junk, which must decode to A, B.
          for (const [at, value] of junk) items.splice(at, 0, value);
          const back = decodeFavourites(decodeJson(JSON.stringify({ version: 1, items })));
          expect(back).toEqual(products);
        },
      ),
      runs(200),
    );
  });

  // Stored products, some of them sharing an id, each perhaps with one field spoiled.
  const spoilable = ['id', 'name', 'price', 'stock', 'tenant', 'coffee_profile', 'image'];
  // Folding the ids makes repeats likely: 9 becomes 2, and since `%` keeps the sign, -3 becomes
  // -2, so they lie between -2 and 4. `fc.option` sometimes gives null, which leaves the entry
  // untouched.
  const spoiledEntries = fc.array(
    fc.record({
      product: product.map((p) => new CoffeeProduct({ ...p, id: (p.id % 4) + 1 })),
      spoil: fc.option(fc.tuple(fc.constantFrom(...spoilable), fc.jsonValue({ maxDepth: 2 }))),
    }),
    { maxLength: 10 },
  );

  it('keeps the first good entry of each id, in order, whatever is spoiled around it', () => {
    fc.assert(
      fc.property(spoiledEntries, (entries) => {
        const items = entries.map(({ product, spoil }) => {
          const json = storedProductJson(product);
          // Spoils the JSON form only; the product stays whole for the comparison below. The
          // random value may happen to be valid, so a spoiled entry can still be kept, and the
          // checks allow for that.
          if (spoil) json[spoil[0]] = spoil[1];
          return json;
        });
        const back = decodeFavourites(decodeJson(JSON.stringify({ version: 1, items })));
        const ids = back.map((p) => p.id);
        expect(new Set(ids).size).toBe(ids.length);
        // Each kept one is an entry as written or as spoiled, in the stored order.
        let from = 0;
        for (const kept of back) {
          // The search starts after the previous match, so the kept ids must follow the stored
          // order: for items 2, 2, 3 and kept 2, 3 it finds index 0, then 2.
          const at = items.findIndex((item, i) => i >= from && item.id === kept.id);
          expect(at).toBeGreaterThanOrEqual(0);
          from = at + 1;
        }
        // An untouched entry whose id comes first is always kept, exactly.
        entries.forEach(({ product, spoil }, i) => {
          // Looks at the ids as written, after spoiling: an earlier entry whose id was changed to
          // this one may rightly have taken its place.
          const earlier = items.slice(0, i).some((item) => item.id === product.id);
          if (!spoil && !earlier) expect(back).toContainEqual(product);
        });
      }),
      runs(300),
    );
  });
});

/** A fresh copy of the holder, as a new page load has it. */
async function freshFavourites() {
  // Clears the module cache, so the import runs the module again with an empty state; only what is
  // in `localStorage` carries over.
  vi.resetModules();
  return (await import('./favourites')).Favourites;
}

function otherTabWrites(text: string | null) {
  if (text === null) localStorage.removeItem(FAVOURITES_KEY);
  else localStorage.setItem(FAVOURITES_KEY, text);
  // A browser sends this event only to other documents than the writing one, so it is dispatched
  // by hand. The write must come first, because the holder reads the storage again when told.
  window.dispatchEvent(new StorageEvent('storage', { key: FAVOURITES_KEY }));
}

/** Local storage as a full quota has it: read as before, every write refused. */
function fillStorage() {
  // Taken before the getter is replaced; a lookup inside `getItem` would find the replacement and
  // call itself without end.
  const real = localStorage;
  const full = {
    getItem: (key: string) => real.getItem(key),
    setItem: () => {
      throw new DOMException('full', 'QuotaExceededError');
    },
    removeItem: (key: string) => real.removeItem(key),
  };
  vi.spyOn(window, 'localStorage', 'get').mockReturnValue(full as unknown as Storage);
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
    // The second toggle left only 2, so adding 3 and then 1 in front gives 1, 3, 2.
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
    // Id 1 is in the list before and after, so its card hears nothing although its position
    // changed.
    expect([list.mock.calls.length, gayoCard.mock.calls.length]).toEqual([1, 0]);
    expect(kintamaniCard).toHaveBeenCalledTimes(1);

    // A text cut short cannot be decoded and reads as an empty list, so id 1 now leaves and its
    // card is told for the first time.
    otherTabWrites('{"version":1,"items":[');
    expect(Favourites.items).toEqual([]);
    expect(gayoCard).toHaveBeenCalledTimes(1);
  });

  it("builds a change on what is stored, so another tab's write not yet told is kept", async () => {
    const Favourites = await freshFavourites();
    // Watching makes the holder rely on its list in memory. Unwatched, it would read the storage
    // on each use, and the stale state this test needs would never arise.
    Favourites.subscribe(() => {});
    Favourites.add(gayo);
    // Another tab's addition, whose storage event has not come yet.
    localStorage.setItem(FAVOURITES_KEY, stored(entry(kintamani), entry(gayo)));
    Favourites.add(sumatera);
    expect(idsOf(localStorage.getItem(FAVOURITES_KEY)!)).toEqual([3, 2, 1]);
    localStorage.setItem(FAVOURITES_KEY, stored(entry(sumatera), entry(gayo)));
    // Memory still holds 3, 2, 1, so the toggle removes; the removal starts from the stored 3, 1
    // and leaves 3.
    expect(Favourites.toggle(gayo)).toBe(false);
    expect(idsOf(localStorage.getItem(FAVOURITES_KEY)!)).toEqual([3]);
    expect(Favourites.items.map((p) => p.id)).toEqual([3]);
  });

  it('listens to the window only while someone watches, and reads storage anew meanwhile', async () => {
    const Favourites = await freshFavourites();
    const adds = vi.spyOn(window, 'addEventListener');
    const removes = vi.spyOn(window, 'removeEventListener');
    const stop = Favourites.subscribe(() => {});
    const stopCard = Favourites.subscribeTo(1, () => {});
    const added = adds.mock.calls.map(([type]) => type);
    // Two subscriptions share one pair of window listeners. Sorted, because the order of
    // registering does not matter.
    expect(added.sort()).toEqual(['pageshow', 'storage']);
    stop();
    // The card still watches, so the listeners stay until the last subscription ends.
    expect(removes).not.toHaveBeenCalled();
    stopCard();
    expect(removes.mock.calls.map(([type]) => type).sort()).toEqual(['pageshow', 'storage']);
    // Unwatched, no event tells of another tab's change: the list is read again.
    localStorage.setItem(FAVOURITES_KEY, stored(entry(kintamani)));
    expect(Favourites.items.map((p) => p.id)).toEqual([2]);
  });

  it('takes up what another document of the tab wrote when the page comes back from the cache', async () => {
    const Favourites = await freshFavourites();
    const list = vi.fn();
    Favourites.subscribe(list);
    Favourites.add(gayo);
    localStorage.setItem(FAVOURITES_KEY, stored(entry(kintamani)));
    // A page that does not come from the cache has not slept, so this event must not cause a new
    // read.
    window.dispatchEvent(pageShow(false));
    expect(Favourites.items.map((p) => p.id)).toEqual([1]);
    window.dispatchEvent(pageShow(true));
    expect(Favourites.items.map((p) => p.id)).toEqual([2]);
  });

  it('says once per page that a change could not be stored, and keeps it in memory', async () => {
    const Favourites = await freshFavourites();
    Favourites.add(gayo);
    fillStorage();
    // Filling the storage refuses nothing by itself; only the next write does.
    expect(Favourites.takeStorageRefusal()).toBe(false);
    Favourites.add(kintamani);
    expect(Favourites.takeStorageRefusal()).toBe(true);
    expect(Favourites.takeStorageRefusal()).toBe(false);
    Favourites.add(sumatera);
    expect(Favourites.takeStorageRefusal()).toBe(false);
    // After a refusal, changes build on the list in memory. Built on the stored text, which still
    // holds only id 1, the last addition would have lost id 2.
    expect(Favourites.items.map((p) => p.id)).toEqual([3, 2, 1]);
  });

  it('keeps working in memory for the page when the storage throws', async () => {
    const fail = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    // The getter itself throws, and does so before the import, so the holder never gets to see a
    // working storage.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(fail);
    const Favourites = await freshFavourites();
    expect(Favourites.items).toEqual([]);
    expect(Favourites.toggle(gayo)).toBe(true);
    expect(Favourites.has(1)).toBe(true);
    expect(Favourites.items).toEqual([gayo]);
  });
});
