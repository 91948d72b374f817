import type { CoffeeProduct } from './coffeeProduct';

/** The home screen's category chips, in display order. */
export const CATEGORIES = [
  'Semua',
  'Single Origin',
  'Espresso Blend',
  'Green Bean',
  'Proses Anaerobic',
] as const;

export type Category = (typeof CATEGORIES)[number];

export const ALL_CATEGORY = 'Semua' satisfies Category;

const contains = (field: string, word: string) => field.toLowerCase().includes(word);

const CATEGORY_TESTS: Record<Exclude<Category, 'Semua'>, (p: CoffeeProduct) => boolean> = {
  'Single Origin': (p) => contains(p.coffeeProfile.species, 'arabica'),
  'Espresso Blend': (p) => contains(p.coffeeProfile.species, 'blend') || contains(p.name, 'latte'),
  'Green Bean': (p) => contains(p.name, 'green'),
  'Proses Anaerobic': (p) => contains(p.coffeeProfile.processMethod, 'anaerobic'),
};

/**
 * The products of `category`, in catalogue order. "Semua" gives the catalogue list itself;
 * every other category a new list.
 */
export function applyFilter(
  products: readonly CoffeeProduct[],
  category: Category,
): readonly CoffeeProduct[] {
  if (category === ALL_CATEGORY) return products;
  return products.filter(CATEGORY_TESTS[category]);
}

interface SearchKeys {
  readonly name: string;
  readonly roastery: string;
  readonly region: string;
}

// Products are immutable, so their lower-cased texts can be kept for the next keystroke.
const searchKeys = new WeakMap<CoffeeProduct, SearchKeys>();

function keysOf(product: CoffeeProduct): SearchKeys {
  let keys = searchKeys.get(product);
  if (!keys) {
    keys = {
      name: product.name.toLowerCase(),
      roastery: product.roasteryName.toLowerCase(),
      region: product.coffeeProfile.originRegion.toLowerCase(),
    };
    searchKeys.set(product, keys);
  }
  return keys;
}

/**
 * The products whose name, roastery or origin region holds `query`, ignoring case, in
 * catalogue order. The query is used exactly as typed: no trimming, no splitting into words.
 */
export function search(products: readonly CoffeeProduct[], query: string): CoffeeProduct[] {
  const needle = query.toLowerCase();
  return products.filter((product) => {
    const keys = keysOf(product);
    return (
      keys.name.includes(needle) || keys.roastery.includes(needle) || keys.region.includes(needle)
    );
  });
}
