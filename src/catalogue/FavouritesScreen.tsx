import { useCallback, useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import { FavouriteTurnedOffContext } from './FavouriteToggle';
import IconFavoriteBorder from '~icons/ic/round-favorite-border';
import { AppBar } from '../ui/AppBar';
import { useNavigator } from '../ui/navigation/context';
import type { CoffeeProduct } from './coffeeProduct';
import { openCoffeeDetail } from '../ordering/openPages';
import { quickAddToCart } from './productActions';
import { ProductGrid } from './ProductGrid';
import { useShownCatalogue, withCurrentRecords } from './shownCatalogue';
import { useFavourites } from './useFavourites';
import styles from './FavouritesScreen.module.css';

const TITLE = 'Favorit Saya';

/**
 * "Favorit Saya": the favourite coffees in the home's card grid, most recently added first,
 * each as the shown catalogue lists it now or else as it was stored. A heart turned off here
 * takes its card away at once.
 */
export function FavouritesScreen() {
  const navigator = useNavigator();
  const favourites = useFavourites();
  const catalogue = useShownCatalogue();
  const products = useMemo(
    () => withCurrentRecords(favourites, catalogue),
    [favourites, catalogue],
  );
  const scrollRef = useRef<HTMLElement>(null);
  const openProduct = useCallback(
    (product: CoffeeProduct) => openCoffeeDetail(navigator, product),
    [navigator],
  );
  const turnedOff = useFocusAfterRemoval(products, scrollRef);

  return (
    <FavouriteTurnedOffContext.Provider value={turnedOff}>
      <div className={styles.screen}>
        <AppBar title={<h1 className={styles.title}>{TITLE}</h1>} />
        <main ref={scrollRef} tabIndex={-1} className={styles.scroll} aria-label={TITLE}>
          <p className={styles.count}>{products.length} Produk</p>
          {products.length === 0 ? (
            <div className={styles.empty}>
              <IconFavoriteBorder
                className={styles.emptyIcon}
                width={72}
                height={72}
                aria-hidden="true"
              />
              <p className={styles.emptyTitle}>Belum ada kopi favorit</p>
              <p className={styles.emptyText}>
                Ketuk ikon hati pada kopi untuk menyimpannya di sini.
              </p>
            </div>
          ) : (
            <ProductGrid
              products={products}
              scrollRef={scrollRef}
              onOpen={openProduct}
              onQuickAdd={quickAddToCart}
            />
          )}
          <div className={styles.end} />
        </main>
      </div>
    </FavouriteTurnedOffContext.Provider>
  );
}

/**
 * A heart turned off here removes the card that held the focus; the focus then goes to the
 * heart of the card that took its place (or the last one), or to the page when none is left,
 * instead of falling out of the page. A removal from elsewhere (another tab) moves nothing.
 * Returns what the page's hearts tell when one is turned off.
 */
function useFocusAfterRemoval(
  products: readonly CoffeeProduct[],
  scrollRef: RefObject<HTMLElement | null>,
): (id: number) => void {
  const previous = useRef(products);
  const turnedOffHere = useRef<number | null>(null);
  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = products;
    const id = turnedOffHere.current;
    const page = scrollRef.current;
    if (id === null || products.some((p) => p.id === id)) return;
    turnedOffHere.current = null;
    if (!page || !before.some((p) => p.id === id) || page.closest('[inert]')) return;
    let at = 0;
    while (at < products.length && products[at]!.id === before[at]!.id) at++;
    const position = Math.min(at, products.length - 1) + 1;
    const heart = page.querySelector<HTMLElement>(
      `li[aria-posinset="${position}"] button[aria-pressed]`,
    );
    (heart ?? page).focus({ preventScroll: heart === null });
  }, [products, scrollRef]);
  return useCallback((id: number) => {
    turnedOffHere.current = id;
  }, []);
}
