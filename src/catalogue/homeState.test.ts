// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { getFallbackProducts } from './builtInCatalogue';
import type { CoffeeProduct } from './coffeeProduct';
import { homeReducer, initialHomeState, type HomeAction, type HomeState } from './homeState';

const catalogue = getFallbackProducts();
const ids = (products: readonly CoffeeProduct[]) => products.map((p) => p.id);
/**
 * Folds the actions through the reducer as successive dispatches would. The default start has
 * status `loading` and no products, so a chip or search before `loaded` would work on an empty
 * list.
 */
const run = (actions: HomeAction[], from: HomeState = initialHomeState) =>
  actions.reduce(homeReducer, from);
const loaded: HomeAction = { type: 'loaded', products: catalogue };

describe('homeReducer', () => {
  it('shows the whole catalogue after a load', () => {
    const state = run([loaded]);
    expect(state.status).toBe('ready');
    // Identity, not equality: a load puts the action's own array in both fields, without filtering
    // or copying it.
    expect(state.products).toBe(catalogue);
    expect(state.filteredProducts).toBe(catalogue);
  });

  // After the reload the chip still reads "Proses Anaerobic" while the grid shows the whole
  // catalogue: a load does not apply the selected category again.
  it('keeps the shown list while a reload runs, then shows the whole catalogue', () => {
    const filtered = run([loaded, { type: 'categorySelected', category: 'Proses Anaerobic' }]);
    const reloading = homeReducer(filtered, { type: 'loadStarted' });
    expect(reloading.status).toBe('loading');
    expect(ids(reloading.filteredProducts)).toEqual([1]);

    const fresh = getFallbackProducts();
    const done = homeReducer(reloading, { type: 'loaded', products: fresh });
    expect(done.filteredProducts).toBe(fresh);
    expect(done.selectedCategory).toBe('Proses Anaerobic');
  });

  it('lets a search decide the grid until it is emptied, keeping the chip', () => {
    // No built-in product is a green bean, so the grid is empty before the search. The search
    // still finds product 2 because it reads `products`, not the filtered list.
    const greenBean = run([loaded, { type: 'categorySelected', category: 'Green Bean' }]);
    expect(greenBean.filteredProducts).toEqual([]);

    const searched = homeReducer(greenBean, { type: 'searched', query: 'kintamani' });
    expect(ids(searched.filteredProducts)).toEqual([2]);
    expect(searched.selectedCategory).toBe('Green Bean');

    // An empty text makes the reducer call itself with `categorySelected` for the kept chip, which
    // computes the empty list anew.
    const emptied = homeReducer(searched, { type: 'searched', query: '' });
    expect(emptied.filteredProducts).toEqual([]);
    expect(emptied.selectedCategory).toBe('Green Bean');
  });

  it('knows which search the grid shows, for the cards to mark it', () => {
    const searched = run([loaded, { type: 'searched', query: ' gayo ' }]);
    // The text is stored as typed, blanks included, although the match uses its words alone.
    expect(searched.shownQuery).toBe(' gayo ');
    expect(ids(searched.filteredProducts)).toEqual([1]);
    // A chip, a load and a text without words each show a list that is no search.
    for (const action of [
      { type: 'categorySelected', category: 'Semua' },
      loaded,
      { type: 'searched', query: '  & ' },
    ] satisfies HomeAction[]) {
      // Each action starts from the same searched state, so no case relies on the one before. The
      // text "  & " has no words and takes the chip's path, which for "Semua" gives the catalogue
      // array itself.
      const next = homeReducer(searched, action);
      expect(next.shownQuery).toBe('');
      expect(next.filteredProducts).toBe(catalogue);
    }
  });

  it('lets a chip replace a search result, the selected chip included', () => {
    const searched = run([loaded, { type: 'searched', query: 'gayo' }]);
    // "Semua" is already selected here, so skipping the action because the category is unchanged
    // would leave the search result on screen.
    const again = homeReducer(searched, { type: 'categorySelected', category: 'Semua' });
    expect(again.filteredProducts).toBe(catalogue);
  });

  it('searches the whole catalogue, whatever chip is selected', () => {
    const state = run([
      loaded,
      { type: 'categorySelected', category: 'Single Origin' },
      { type: 'searched', query: 'temanggung' },
    ]);
    // Product 8 is not in "Single Origin", so a search within the chip's list would find nothing.
    expect(ids(state.filteredProducts)).toEqual([8]);
  });

  // The state keeps no count of running loads: the first `loaded` already sets `ready`, and the
  // second replaces both lists.
  it('lets the last of two overlapping loads decide the lists', () => {
    const first = getFallbackProducts().slice(0, 3);
    const second = getFallbackProducts();
    const state = run([
      { type: 'loadStarted' },
      { type: 'loaded', products: first },
      { type: 'loaded', products: second },
    ]);
    expect(state.products).toBe(second);
    expect(state.status).toBe('ready');
  });
});
