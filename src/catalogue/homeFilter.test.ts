// @vitest-environment node
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { coffeeOrigins } from '../origins/coffeeOrigins';
import { getFallbackProducts } from './builtInCatalogue';
import { CoffeeProduct, CoffeeProfile, DEFAULT_PROFILE } from './coffeeProduct';
import { applyFilter, search, type Category } from './homeFilter';

const catalogue = getFallbackProducts();
const ids = (products: readonly CoffeeProduct[]) => products.map((p) => p.id);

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

  it('gives the catalogue itself for "Semua" and a new list otherwise', () => {
    expect(applyFilter(catalogue, 'Semua')).toBe(catalogue);
    const filtered = applyFilter(catalogue, 'Single Origin');
    expect(filtered).not.toBe(catalogue);
    expect(filtered[0]).toBe(catalogue[0]);
  });
});

describe('applyFilter tests each category on its own field, ignoring case', () => {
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
    ['Toraja', [5]],
    ['ANOMALI', [2]],
    ['kintamani', [2]],
    ['anaerobic', [1]],
    ['anaerobic ', []], // no trimming: the name ends in the word
    ['takengon', [1]],
    [' takengon', [1]], // the region has the blank before the word
    ['takengon ', []],
    ['gayo pantan', [1]], // not split into words
    ['pantan gayo', []],
    ['arabica', []], // species is not searched
    ['v60', []], // nor the brew methods
    ['coffee', [1, 2, 5, 7]],
  ])('%j finds %j', (query, expected) => {
    expect(ids(search(catalogue, query))).toEqual(expected);
  });

  it('answers a new list in catalogue order', () => {
    const found = search(catalogue, 'a');
    expect(found).not.toBe(catalogue);
    expect(ids(found)).toEqual([...ids(found)].sort((a, b) => a - b));
  });
});

describe('a region from the origin sheet, searched by its display name', () => {
  const regions = coffeeOrigins.map((o) => o.name);
  it.each<[string, number[]]>([
    ['Sumatera', [3]], // product 1's region is "Aceh Gayo, Takengon"
    // "Flores Bajawa" holds the word too: the search looks for the text anywhere.
    ['Jawa', [4, 6]],
    ['Bali & Nusa Tenggara', []],
    ['Sulawesi', [5]],
    ['Papua & Maluku', []],
  ])('%s finds %j', (region, expected) => {
    expect(regions).toContain(region);
    expect(ids(search(catalogue, region))).toEqual(expected);
  });
});

describe('search while typing', () => {
  const naive = (products: readonly CoffeeProduct[], query: string) =>
    products.filter((p) =>
      [p.name, p.roasteryName, p.coffeeProfile.originRegion].some((f) =>
        f.toLowerCase().includes(query.toLowerCase()),
      ),
    );

  it('typing on and deleting give what a fresh search gives', () => {
    const word = fc.string({
      unit: fc.constantFrom('a', 'b', 'A', ' ', 'é', 'İ', '\n'),
      maxLength: 6,
    });
    fc.assert(
      fc.property(
        fc.array(fc.tuple(word, word, word), { maxLength: 30 }),
        fc.array(fc.oneof(fc.constantFrom('a', 'b', 'A', ' ', 'İ', '\n'), fc.constant('<')), {
          maxLength: 12,
        }),
        (fields, keys) => {
          const products = fields.map(
            ([name, roasteryName, originRegion], i) =>
              new CoffeeProduct({
                ...getFallbackProducts()[0]!,
                id: i,
                name,
                roasteryName,
                coffeeProfile: new CoffeeProfile({ ...DEFAULT_PROFILE, originRegion }),
              }),
          );
          let query = '';
          for (const key of keys) {
            query = key === '<' ? query.slice(0, -1) : query + key;
            expect(search(products, query)).toEqual(naive(products, query));
          }
        },
      ),
      { numRuns: 300 },
    );
  });

  it('never matches across two fields', () => {
    const products = [product(1, 'gayo', { originRegion: 'aceh' })];
    expect(search(products, 'y\na')).toEqual([]);
    expect(search(products, 'yo')).toHaveLength(1);
  });

  it('hands out a new list each time, also for a repeated search', () => {
    const products = getFallbackProducts();
    const first = search(products, 'gayo');
    const second = search(products, 'gayo');
    expect(second).toEqual(first);
    expect(second).not.toBe(first);
  });
});
