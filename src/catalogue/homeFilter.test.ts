// @vitest-environment node
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { coffeeOrigins } from '../origins/coffeeOrigins';
import { getFallbackProducts } from './builtInCatalogue';
import { CoffeeProduct, CoffeeProfile, DEFAULT_PROFILE } from './coffeeProduct';
import { applyFilter, hasSearchWords, search, type Category } from './homeFilter';
import { holdsAsTyped, queryMatches } from './searchWords';

const catalogue = getFallbackProducts();
/**
 * Comparing id lists checks the order of the results as well as which products are in them.
 */
const ids = (products: readonly CoffeeProduct[]) => products.map((p) => p.id);

/**
 * `profile` is spread last, so it overrides the defaults field by field. The roastery name is a
 * searched field too: a query that matches "Roastery" would find each product built here.
 */
function product(id: number, name: string, profile: Partial<CoffeeProfile> = {}): CoffeeProduct {
  return new CoffeeProduct({
    id,
    roasteryName: 'Roastery',
    name,
    price: 0,
    stock: 0,
    description: '',
    image: '',
    coffeeProfile: new CoffeeProfile({ ...DEFAULT_PROFILE, ...profile }),
  });
}

describe('applyFilter over the built-in catalogue', () => {
  it.each<[Category, number[]]>([
    ['Semua', [1, 2, 3, 4, 5, 6, 7, 8]],
    ['Single Origin', [1, 2, 3, 4, 5, 6, 7]],
    ['Espresso Blend', []],
    ['Green Bean', []],
    ['Proses Anaerobic', [1]],
  ])('%s shows %j', (category, expected) => {
    expect(ids(applyFilter(catalogue, category))).toEqual(expected);
  });

  // `toBe` compares identity: "Semua" skips the filter and returns its argument, while the other
  // categories copy the list but keep the same product objects in it.
  it('gives the catalogue itself for "Semua" and a new list otherwise', () => {
    expect(applyFilter(catalogue, 'Semua')).toBe(catalogue);
    const filtered = applyFilter(catalogue, 'Single Origin');
    expect(filtered).not.toBe(catalogue);
    expect(filtered[0]).toBe(catalogue[0]);
  });
});

describe('applyFilter tests each category on its own field, ignoring case', () => {
  // Categories may overlap: product 3 is in "Single Origin" and "Espresso Blend", as its species
  // "Arabica Blend" holds both words. Product 1 is an "Espresso Blend" through "latte" in its
  // name, since its species has no "blend".
  const products = [
    product(1, 'House LATTE Blend', { species: 'Robusta' }),
    product(2, 'Green Java', { species: 'ARABICA' }),
    product(3, 'Espresso', { species: 'Arabica Blend', processMethod: 'ANAEROBIC Honey' }),
    // "blend" in the name and "arabica" in the region do not count.
    product(4, 'Blend of the day', { species: 'Liberica', originRegion: 'Arabica Hills' }),
  ];
  it.each<[Category, number[]]>([
    ['Single Origin', [2, 3]],
    ['Espresso Blend', [1, 3]],
    ['Green Bean', [2]],
    ['Proses Anaerobic', [3]],
  ])('%s shows %j', (category, expected) => {
    expect(ids(applyFilter(products, category))).toEqual(expected);
  });
});

describe('search over the built-in catalogue', () => {
  it.each<[string, number[]]>([
    ['gayo', [1]], // name
    ['toraja', [5]], // name and region
    ['anomali', [2]], // roastery
    ['GAYO', [1]],
    ['coffee', [1, 2, 5, 7]],
    ['honey kintamani', [2]], // word order
    ['pantan gayo', [1]],
    ['baliem ', [7]], // blanks around and between words
    ['  lembah   baliem  ', [7]],
    ['anaerobic ', [1]],
    ['kintamâni', [2]], // accents
    ['TÓRAJA', [5]],
    ['sumatra', [3]], // one letter missing in a long word
    ['mandhelnig', [3]], // two neighbours swapped
    ['mandehl', [3]], // also as the start of a longer word
    ['temanggunk', [8]], // one letter changed
    ['gayoo', [1]], // one letter too many
    ['mandhling grade', [3]],
    ['gaya', []], // a short word matches only as typed
    ['sumtra', []], // two slips are too many
    ['bergamot', [1]], // tasting notes
    ['wet hulled', [3]], // process
    ['sweet honey', [4]], // two notes of one product
    ['dark chocolate', [7, 8]],
    ['gayo honey', []], // every word needed
    ['arabica', []], // species is not searched
    ['v60', []], // nor the brew methods
  ])('%j finds %j', (query, expected) => {
    expect(ids(search(catalogue, query))).toEqual(expected);
  });

  // `queryWords` finds no word in these, so `search` returns before it asks for an index. The home
  // screen does not show this empty list: the reducer checks `hasSearchWords` first and goes back
  // to the chip's list.
  it.each(['', '   ', '&', ' - '])('a text without words (%j) finds nothing', (query) => {
    expect(search(catalogue, query)).toEqual([]);
  });
});

describe('the order of the results', () => {
  const products = [
    product(1, 'Lintong Sumatra'), // one edit from the word
    product(2, 'Sumatera Gayo'),
    product(3, 'House Blend', { tastingNotes: ['Sumatera Spice'] }), // held, but in a note
    product(4, 'Utara', { originRegion: 'Sumatera Utara' }),
    product(5, 'Bali Kintamani'),
    product(6, 'Sumatera'),
  ];

  it('puts the products holding the text as typed first, each part in catalogue order', () => {
    // Products 2, 4 and 6 hold "sumatera" in the name or region and form the first part. Product 1
    // matches by one edit and product 3 through a tasting note, which is not among the fields read
    // for the text as typed, so both follow although 1 comes first in the catalogue.
    expect(ids(search(products, 'Sumatera'))).toEqual([2, 4, 6, 1, 3]);
    // Reversed words hold nothing as typed: catalogue order alone.
    expect(ids(search(products, 'utara sumatera'))).toEqual([4]);
    // Here the region of product 4 holds the whole text, so it comes from the first part. The
    // others lack "utara", which leaves the second part empty, and a product already in the first
    // part must not be repeated.
    expect(ids(search(products, 'sumatera utara'))).toEqual([4]);
  });
});

describe('a region from the origin sheet, searched by its display name', () => {
  const regions = coffeeOrigins.map((o) => o.name);
  it.each<[string, number[]]>([
    ['Sumatera', [3]], // product 1's region is "Aceh Gayo, Takengon"
    // "Flores Bajawa" holds the word too: a word is looked for anywhere.
    ['Jawa', [4, 6]],
    ['Bali & Nusa Tenggara', []], // "Bali Kintamani" has no "nusa"
    ['Sulawesi', [5]],
    ['Papua & Maluku', []],
  ])('%s finds %j', (region, expected) => {
    // Ties the table to the origin sheet: if a region is renamed there, this fails instead of the
    // test going on with a name the sheet no longer has.
    expect(regions).toContain(region);
    expect(ids(search(catalogue, region))).toEqual(expected);
  });
});

describe('search agrees with the plain rule', () => {
  // The same rule as `search`, written as two filters over the products without an index or match
  // sets, to serve as the expected value. `typed` lists the fields that put a product first, `all`
  // those in which a word may match.
  const plain = (products: readonly CoffeeProduct[], query: string) => {
    const typed = (p: CoffeeProduct) => [p.name, p.roasteryName, p.coffeeProfile.originRegion];
    const all = (p: CoffeeProduct) => [
      ...typed(p),
      p.coffeeProfile.processMethod,
      ...p.coffeeProfile.tastingNotes,
    ];
    if (!hasSearchWords(query)) return [];
    // The second filter leaves out what the first one took, as the `exact` marks do in `search`,
    // so no product is listed twice.
    return [
      ...products.filter((p) => holdsAsTyped(query, typed(p))),
      ...products.filter((p) => !holdsAsTyped(query, typed(p)) && queryMatches(query, all(p))),
    ];
  };

  it('on any catalogue, while typing on and deleting', () => {
    // Few letters and short texts make matches frequent. "İ" becomes two UTF-16 units in lower
    // case, which shifts positions in a lowered text, and "\n" is the character `search` uses as
    // its field break.
    const text = fc.string({
      unit: fc.constantFrom('a', 'b', 'c', 'A', ' ', 'é', 'İ', '\n', '-'),
      maxLength: 8,
    });
    fc.assert(
      fc.property(
        fc.array(fc.tuple(text, text, text, text, fc.array(text, { maxLength: 2 })), {
          maxLength: 30,
        }),
        fc.array(fc.oneof(fc.constantFrom('a', 'b', 'c', 'A', ' ', 'é', '\n'), fc.constant('<')), {
          maxLength: 12,
        }),
        (fields, keys) => {
          // One list serves all the queries of a run, so an index kept for that list would be met
          // by longer and shorter queries in turn. The index `i` as id keeps products with equal
          // texts apart in the comparison.
          const products = fields.map(
            ([name, roasteryName, originRegion, processMethod, tastingNotes], i) =>
              new CoffeeProduct({
                ...getFallbackProducts()[0]!,
                id: i,
                name,
                roasteryName,
                coffeeProfile: new CoffeeProfile({
                  ...DEFAULT_PROFILE,
                  originRegion,
                  processMethod,
                  tastingNotes,
                }),
              }),
          );
          let query = '';
          // "<" stands for the delete key: the keys a, b, <, c give the queries "a", "ab", "a" and
          // "ac". Deleting from an empty query leaves it empty. Each step is compared, not just
          // the final text. A typed "\n" sends `search` down its other path, where `holdsAsTyped`
          // is asked for each product instead of the index.
          for (const key of keys) {
            query = key === '<' ? query.slice(0, -1) : query + key;
            expect(search(products, query)).toEqual(plain(products, query));
          }
        },
      ),
      { numRuns: 300 },
    );
  });

  it('never matches a word across two fields', () => {
    const products = [product(1, 'gayo', { originRegion: 'aceh' })];
    // "yoac" is the end of the name and the start of the region, so it would be found if the
    // fields were joined without a break.
    expect(search(products, 'yoac')).toEqual([]);
    expect(search(products, 'gayoaceh')).toEqual([]);
    // The words may still come from different fields, as long as each is matched within one.
    expect(ids(search(products, 'aceh gayo'))).toEqual([1]);
  });

  it('hands out a new list each time, also for a repeated search', () => {
    const products = getFallbackProducts();
    const first = search(products, 'gayo');
    const second = search(products, 'gayo');
    expect(second).toEqual(first);
    // The reducer puts the result into its state as it is, so a shared list would tie two states
    // to one array.
    expect(second).not.toBe(first);
  });
});
