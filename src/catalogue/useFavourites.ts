import { useCallback, useSyncExternalStore } from 'react';
import { Favourites } from './favourites';
import type { CoffeeProduct } from './coffeeProduct';

/** The favourites, most recent first; re-renders the calling view on every change. */
export function useFavourites(): readonly CoffeeProduct[] {
  useSyncExternalStore(Favourites.subscribe, Favourites.getVersion);
  return Favourites.items;
}

/** Whether `id` is a favourite; re-renders the calling view only when that changes. */
export function useIsFavourite(id: number): boolean {
  const subscribe = useCallback(
    (listener: () => void) => Favourites.subscribeTo(id, listener),
    [id],
  );
  return useSyncExternalStore(subscribe, () => Favourites.has(id));
}
