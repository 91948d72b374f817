import { warmPhoto } from '../ui/NetworkImage';
import { ApiService } from './catalogueService';
import type { CoffeeProduct } from './coffeeProduct';

/** Photos of the first grid row, fetched early so the home's first paint has them. */
const WARM_PHOTOS = 2;

export interface EarlyCatalogue {
  readonly promise: Promise<CoffeeProduct[]>;
  /** Set once the load has completed. */
  products?: CoffeeProduct[];
}

let early: EarlyCatalogue | null = null;

/**
 * Starts the home's first catalogue load while the splash shows, so the grid can be filled
 * when the shell appears instead of 1.8 s later. The home takes it over.
 */
export function prefetchCatalogue(): void {
  if (early) return;
  const entry: EarlyCatalogue = {
    promise: ApiService.getCoffeeProducts().then((products) => {
      entry.products = products;
      for (const product of products.slice(0, WARM_PHOTOS)) warmPhoto(product.displayImageUrl);
      return products;
    }),
  };
  early = entry;
}

/** The early load's products if it has already completed; does not take them. */
export function peekPrefetchedProducts(): CoffeeProduct[] | undefined {
  return early?.products;
}

/** The early load, handed out once; later loads (pull to refresh) ask the server again. */
export function takePrefetchedCatalogue(): EarlyCatalogue | null {
  const taken = early;
  early = null;
  return taken;
}
