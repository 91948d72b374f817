import { startTransition, useCallback, useEffect, useMemo, useRef } from 'react';
import { openCart } from '../ordering/openPages';
import { useCart } from '../ordering/useCart';
import { showOriginSheet } from '../origins/IndonesiaCoffeeMapSheet';
import { useNavigator, useRootNavigator } from '../ui/navigation/context';
import { useStages } from '../ui/offstage';
import { CategoryChips } from './CategoryChips';
import type { CoffeeProduct } from './coffeeProduct';
import { HomeHeader } from './HomeHeader';
import { HomeShortcuts } from './HomeShortcuts';
import { OriginBanner } from './OriginBanner';
import { ProductGrid } from './ProductGrid';
import { openCoffeeDetail } from '../ordering/openPages';
import { quickAddToCart } from './productActions';
import { PromoBanner } from './PromoBanner';
import { prepareSearch } from './searchIndex';
import { queryWords } from './searchWords';
import { setShownCatalogue } from './shownCatalogue';
import { usePullToRefresh } from './usePullToRefresh';
import { useHomeMarketplace } from './useHomeMarketplace';
import { WalletCard } from './WalletCard';
import styles from './HomeMarketplaceScreen.module.css';

export interface HomeMarketplaceScreenProps {
  /** The shortcut "Booking Meja": the shell shows the cafe's tab. */
  onBooking?: () => void;
}

/** The home's parts, built in this order behind the splash. */
// Each step's text is mostly in sizes and weights not laid out before, whose first use costs
// more than the boxes themselves: the header's step and the cards' are apart for that.
const STAGE = { top: 1, walletAndPromo: 2, shortcutsAndChips: 3, grid: 4, allCards: 6 } as const;
/**
 * Behind the splash the grid's cards come this many a step (about 36 boxes each), the rest
 * with the last step, so no frame lays out the whole grid.
 */
const CARDS_A_STEP = 5;

/**
 * The marketplace home, the first tab's root: the catalogue in a two-column grid with search,
 * category chips, shortcuts and banners, all in one vertical scroll that can be pulled to
 * reload the catalogue.
 */
export function HomeMarketplaceScreen({ onBooking }: HomeMarketplaceScreenProps) {
  const navigator = useNavigator();
  const rootNavigator = useRootNavigator();
  const {
    products,
    filteredProducts,
    status,
    selectedCategory,
    shownQuery,
    loadProducts,
    applyFilter,
    onSearch,
  } = useHomeMarketplace();
  useEffect(() => prepareSearch(products), [products]);
  const searchWords = useMemo(() => queryWords(shownQuery), [shownQuery]);
  useEffect(() => {
    if (status === 'ready') setShownCatalogue(products);
  }, [status, products]);
  const { totalCount } = useCart();
  const scrollRef = useRef<HTMLElement>(null);
  const indicatorRef = useRef<HTMLDivElement>(null);
  const { refreshing } = usePullToRefresh(scrollRef, indicatorRef, loadProducts);
  // Built behind the splash: the header, the wallet and promotion, the shortcuts and chips,
  // then the grid in steps.
  const stage = useStages({ first: STAGE.top, last: STAGE.allCards });

  // The field shows each keystroke at once; the grid follows in a background render, so
  // typing stays smooth over a large catalogue.
  const changeQuery = useCallback(
    (text: string) => startTransition(() => onSearch(text)),
    [onSearch],
  );

  const openProduct = useCallback(
    (product: CoffeeProduct) => openCoffeeDetail(navigator, product),
    [navigator],
  );

  // On the root stack, so the sheet covers the bottom bar; the region's name becomes a search
  // while the field keeps its own text.
  const openOriginSheet = () => {
    void showOriginSheet(rootNavigator, onSearch);
  };

  return (
    <div className={styles.screen}>
      <div
        ref={indicatorRef}
        className={styles.refresh}
        data-refreshing={refreshing ? '' : undefined}
        aria-hidden="true"
      >
        <span className={styles.refreshSpinner} />
      </div>
      <main ref={scrollRef} className={styles.scroll} aria-label="Home">
        <HomeHeader
          onQueryChange={changeQuery}
          cartCount={totalCount}
          onOpenCart={() => openCart(navigator)}
        />
        {stage >= STAGE.walletAndPromo && (
          <>
            <WalletCard />
            <PromoBanner />
          </>
        )}
        {stage >= STAGE.shortcutsAndChips && (
          <>
            <HomeShortcuts
              onSingleOrigin={() => applyFilter('Single Origin')}
              onOriginMap={openOriginSheet}
              onGreenBean={() => applyFilter('Green Bean')}
              onBooking={() => onBooking?.()}
            />
            <OriginBanner onOpen={openOriginSheet} />
            <CategoryChips selected={selectedCategory} onSelect={applyFilter} />
            <div className={styles.sectionTitle}>
              <h2 className={styles.sectionHeading}>Rekomendasi Biji Kopi</h2>
              <span className={styles.count}>{filteredProducts.length} Produk</span>
            </div>
          </>
        )}
        {stage < STAGE.grid ? null : status === 'loading' ? (
          <div className={styles.loading}>
            <span role="progressbar" aria-label="Memuat produk" className={styles.spinner} />
          </div>
        ) : filteredProducts.length === 0 ? (
          <p className={styles.empty}>Tidak ada produk yang cocok dengan pencarian.</p>
        ) : (
          <ProductGrid
            products={
              stage < STAGE.allCards
                ? filteredProducts.slice(0, (stage - STAGE.grid + 1) * CARDS_A_STEP)
                : filteredProducts
            }
            scrollRef={scrollRef}
            onOpen={openProduct}
            onQuickAdd={quickAddToCart}
            searchWords={searchWords}
            cardsInPlace
          />
        )}
        <div className={styles.end} />
      </main>
    </div>
  );
}
