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

/** Separates the three searched fields in one text; a typed query never holds it. */
const FIELD_BREAK = '\n';

// Products and the catalogue list are immutable, so the lower-cased texts of a list are kept
// for the next keystroke: one text per product, the three fields joined.
const searchTexts = new WeakMap<readonly CoffeeProduct[], readonly string[]>();

function textsOf(products: readonly CoffeeProduct[]): readonly string[] {
  let texts = searchTexts.get(products);
  if (!texts) {
    texts = products.map((p) =>
      [p.name, p.roasteryName, p.coffeeProfile.originRegion]
        .map((field) => field.toLowerCase())
        .join(FIELD_BREAK),
    );
    searchTexts.set(products, texts);
  }
  return texts;
}

/** Prepares a freshly loaded catalogue for searching, so the first keystroke is not slower. */
export function prepareSearch(products: readonly CoffeeProduct[]): void {
  textsOf(products);
}

/**
 * The products whose name, roastery or origin region holds `query`, ignoring case, in
 * catalogue order. The query is used exactly as typed: no trimming, no splitting into words.
 */
export function search(products: readonly CoffeeProduct[], query: string): CoffeeProduct[] {
  const needle = query.toLowerCase();
  if (needle.includes(FIELD_BREAK)) {
    // Such a query could only match across two fields of the joined text; test them apart.
    return products.filter((p) =>
      [p.name, p.roasteryName, p.coffeeProfile.originRegion].some((field) =>
        field.toLowerCase().includes(needle),
      ),
    );
  }
  const texts = textsOf(products);
  return products.filter((_, i) => texts[i]!.includes(needle));
}
