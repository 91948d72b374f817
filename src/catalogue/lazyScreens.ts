import { lazyWithPreload } from '../ui/lazyWithPreload';

/** The page "Favorit Saya" as a chunk of its own; the main chunk holds only its opener. */
export const LazyFavouritesScreen = lazyWithPreload(() =>
  import('./FavouritesScreen').then((m) => m.FavouritesScreen),
);
