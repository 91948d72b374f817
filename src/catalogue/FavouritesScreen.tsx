import { useCallback, useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import IconFavoriteBorder from '~icons/ic/round-favorite-border';
import { AppBar } from '../ui/AppBar';
import { useNavigator } from '../ui/navigation/context';
import type { CoffeeProduct } from './coffeeProduct';
import { openProductDetail, quickAddToCart } from './productActions';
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
    (product: CoffeeProduct) => openProductDetail(navigator, product),
    [navigator],
  );
  useFocusAfterRemoval(products, scrollRef);

  return (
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
  );
}

/**
 * A heart turned off here removes the card that held the focus; the focus then goes to the
 * heart of the card that took its place (or the last one), or to the page when none is left,
 * instead of falling out of the page.
 */
function useFocusAfterRemoval(
  products: readonly CoffeeProduct[],
  scrollRef: RefObject<HTMLElement | null>,
) {
  const previous = useRef(products);
  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = products;
    const page = scrollRef.current;
    if (!page || products.length >= before.length) return;
    // Only when the focus went with the removed card: a change from another tab moves nothing.
    const active = document.activeElement;
    if ((active && active !== document.body) || page.closest('[inert]')) return;
    let at = 0;
    while (at < products.length && products[at]!.id === before[at]!.id) at++;
    const position = Math.min(at, products.length - 1) + 1;
    const heart = page.querySelector<HTMLElement>(
      `li[aria-posinset="${position}"] button[aria-pressed]`,
    );
    (heart ?? page).focus({ preventScroll: heart === null });
  }, [products, scrollRef]);
}
