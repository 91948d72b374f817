import { useCallback, useEffect, useReducer, useRef } from 'react';
import { takePrefetchedCatalogue } from './cataloguePrefetch';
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
  const [state, dispatch] = useReducer(homeReducer, initialHomeState);
  const mounted = useRef(false);

  const fetchAndShow = useCallback(async (first = false) => {
    const early = first ? takePrefetchedCatalogue() : null;
    const products = await (early ?? ApiService.getCoffeeProducts());
    // A load that completes after the screen has gone changes nothing.
    if (mounted.current) dispatch({ type: 'loaded', products });
  }, []);

  useEffect(() => {
    mounted.current = true;
    void fetchAndShow(true);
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
