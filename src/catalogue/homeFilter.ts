import type { CoffeeProduct } from './coffeeProduct';
import { completeIndex } from './searchIndex';
import { holdsAsTyped, queryWords } from './searchWords';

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

/** Separates the fields in one text; a typed word never holds it. */
const FIELD_BREAK = '\n';

/** Whether the text holds a word to search for; without one the home shows its chip's list. */
export const hasSearchWords = (query: string): boolean => queryWords(query).length > 0;

/**
 * The products matching `query` (see `searchWords.js`): those holding the text as typed in
 * their name, roastery or region, case aside, first, then the others, each in catalogue order.
 * A query without words finds nothing.
 */
export function search(products: readonly CoffeeProduct[], query: string): CoffeeProduct[] {
  const words = queryWords(query);
  if (words.length === 0) return [];
  const index = completeIndex(products);
  const sets = words.map((w) => index.matchesOf(w));
  const asTyped = query.toLowerCase();
  const held = asTyped.includes(FIELD_BREAK)
    ? products.flatMap((p, i) =>
        holdsAsTyped(query, [p.name, p.roasteryName, p.coffeeProfile.originRegion]) ? [i] : [],
      )
    : index.holdingAsTyped(asTyped);
  const exact = new Uint8Array(products.length);
  const first: CoffeeProduct[] = [];
  for (const i of held) {
    exact[i] = 1;
    first.push(products[i]!);
  }
  const rest: CoffeeProduct[] = [];
  for (let i = 0; i < products.length; i++) {
    if (exact[i] === 0 && sets.every((s) => s[i] === 1)) rest.push(products[i]!);
  }
  return first.length === 0 ? rest : rest.length === 0 ? first : first.concat(rest);
}
