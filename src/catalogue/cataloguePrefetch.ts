import { warmPhoto } from '../ui/NetworkImage';
import { ApiService } from './catalogueService';
import type { CoffeeProduct } from './coffeeProduct';

/** Photos of the first grid row, fetched early so the home's first paint has them. */
const WARM_PHOTOS = 2;

let early: Promise<CoffeeProduct[]> | null = null;

/**
 * Starts the home's first catalogue load while the splash shows, so the grid can be filled
 * when the shell appears instead of 1.8 s later. The home takes it over with
 * `takePrefetchedCatalogue`.
 */
export function prefetchCatalogue(): void {
  early ??= ApiService.getCoffeeProducts().then((products) => {
    for (const product of products.slice(0, WARM_PHOTOS)) warmPhoto(product.displayImageUrl);
    return products;
  });
}

/** The early load, handed out once; later loads (pull to refresh) ask the server again. */
export function takePrefetchedCatalogue(): Promise<CoffeeProduct[]> | null {
  const taken = early;
  early = null;
  return taken;
}
