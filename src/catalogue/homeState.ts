import type { CoffeeProduct } from './coffeeProduct';
import { ALL_CATEGORY, applyFilter, hasSearchWords, search, type Category } from './homeFilter';

/** What the home screen shows; the count label is `filteredProducts.length`, never stored. */
export interface HomeState {
  /** The whole catalogue as last loaded. */
  readonly products: readonly CoffeeProduct[];
  /** What the grid shows: the last chip or search applied, or the whole catalogue after a load. */
  readonly filteredProducts: readonly CoffeeProduct[];
  /** `loading` while a load runs; the grid area then shows the progress indicator. */
  readonly status: 'loading' | 'ready';
  readonly selectedCategory: Category;
  /** The search text the grid shows the results of; empty while it shows a chip's list or a load. */
  readonly shownQuery: string;
}

export type HomeAction =
  | { readonly type: 'loadStarted' }
  | { readonly type: 'loaded'; readonly products: readonly CoffeeProduct[] }
  | { readonly type: 'categorySelected'; readonly category: Category }
  | { readonly type: 'searched'; readonly query: string };

/** A fresh screen: the first load is already running. */
export const initialHomeState: HomeState = {
  products: [],
  filteredProducts: [],
  status: 'loading',
  selectedCategory: ALL_CATEGORY,
  shownQuery: '',
};

export function homeReducer(state: HomeState, action: HomeAction): HomeState {
  switch (action.type) {
    case 'loadStarted':
      return state.status === 'loading' ? state : { ...state, status: 'loading' };
    case 'loaded':
      // A load shows the whole catalogue; the chip and the search text stay as they are.
      // With overlapping loads the last to complete decides the lists.
      return {
        ...state,
        products: action.products,
        filteredProducts: action.products,
        status: 'ready',
        shownQuery: '',
      };
    case 'categorySelected':
      return {
        ...state,
        selectedCategory: action.category,
        filteredProducts: applyFilter(state.products, action.category),
        shownQuery: '',
      };
    case 'searched':
      // Category and search never combine: a text without words goes back to the chip's list.
      if (!hasSearchWords(action.query)) {
        return homeReducer(state, { type: 'categorySelected', category: state.selectedCategory });
      }
      return {
        ...state,
        filteredProducts: search(state.products, action.query),
        shownQuery: action.query,
      };
  }
}
