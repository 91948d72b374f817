import { useCallback, useEffect, useReducer, useRef } from 'react';
import { peekPrefetchedProducts, takePrefetchedCatalogue } from './cataloguePrefetch';
import type { CoffeeProduct } from './coffeeProduct';
import { ApiService } from './catalogueService';
import type { Category } from './homeFilter';
import { homeReducer, initialHomeState, type HomeState } from './homeState';

export interface HomeMarketplace extends HomeState {
  /** Loads the catalogue again; resolves when it is shown (or the screen has gone). */
  loadProducts: () => Promise<void>;
  /** Selects a chip and shows its products. */
  applyFilter: (category: Category) => void;
  /** Shows the products matching `query`, or the selected chip's list when it is empty. */
  onSearch: (query: string) => void;
}

/** The home screen's state. The first load starts when the screen is created. */
export function useHomeMarketplace(): HomeMarketplace {
  // When the early load has already come in, the first frame shows its products at once
  // rather than a loading indicator that is replaced a moment later.
  const [state, dispatch] = useReducer(homeReducer, undefined, startingState);
  const shownAtStart = useRef(state.products);
  const mounted = useRef(false);

  const fetchAndShow = useCallback(async (early?: Promise<CoffeeProduct[]>) => {
    const products = await (early ?? ApiService.getCoffeeProducts());
    // A load that completes after the screen has gone changes nothing.
    if (mounted.current) dispatch({ type: 'loaded', products });
  }, []);

  useEffect(() => {
    mounted.current = true;
    const early = takePrefetchedCatalogue();
    if (early?.products) {
      // Came in between the first frame and now; if the first frame had it, nothing to do.
      if (early.products !== shownAtStart.current) {
        dispatch({ type: 'loaded', products: early.products });
      }
    } else {
      void fetchAndShow(early?.promise);
    }
    return () => {
      mounted.current = false;
    };
  }, [fetchAndShow]);

  const loadProducts = useCallback(() => {
    dispatch({ type: 'loadStarted' });
    return fetchAndShow();
  }, [fetchAndShow]);

  const applyFilter = useCallback((category: Category) => {
    dispatch({ type: 'categorySelected', category });
  }, []);

  const onSearch = useCallback((query: string) => {
    dispatch({ type: 'searched', query });
  }, []);

  return { ...state, loadProducts, applyFilter, onSearch };
}

function startingState(): HomeState {
  const products = peekPrefetchedProducts();
  return products ? homeReducer(initialHomeState, { type: 'loaded', products }) : initialHomeState;
}
