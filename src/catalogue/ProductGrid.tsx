import { useRef, type RefObject } from 'react';
import type { CoffeeProduct } from './coffeeProduct';
import { ProductCard } from './ProductCard';
import { useVirtualRows } from './useVirtualRows';
import styles from './ProductGrid.module.css';

export const TILE_HEIGHT = 265;
const TILE_GAP = 10;
const COLUMNS = 2;
const ROW_EXTENT = TILE_HEIGHT + TILE_GAP;
/** Rendered beyond each edge of the visible part, so a quick fling shows no empty rows. */
const OVERSCAN_PX = 3 * ROW_EXTENT;
/** A catalogue this small is rendered whole. */
const RENDER_ALL_ROWS = 12;

// Keyed by record, not by id (a server's list may repeat an id) nor by position, so a card
// that stays on screen while the list changes around it keeps its element.
const keys = new WeakMap<CoffeeProduct, number>();
let nextKey = 1;
function keyOf(product: CoffeeProduct): number {
  let key = keys.get(product);
  if (key === undefined) {
    key = nextKey++;
    keys.set(product, key);
  }
  return key;
}

interface Props {
  products: readonly CoffeeProduct[];
  /** The page's scroll container, which the grid scrolls with. */
  scrollRef: RefObject<HTMLElement | null>;
  onOpen: (product: CoffeeProduct) => void;
  onQuickAdd: (product: CoffeeProduct) => void;
}

/**
 * Two columns of 265-high tiles. A long catalogue is windowed by rows inside the page's own
 * scroll container: the list keeps its full height and only rows near the view are rendered.
 */
export function ProductGrid({ products, scrollRef, onOpen, onQuickAdd }: Props) {
  const gridRef = useRef<HTMLUListElement>(null);
  const rowCount = Math.ceil(products.length / COLUMNS);
  const { first, last } = useVirtualRows(scrollRef, gridRef, {
    rowCount,
    rowExtent: ROW_EXTENT,
    overscanPx: OVERSCAN_PX,
    renderAllUpTo: RENDER_ALL_ROWS,
  });
  const shown = products.slice(first * COLUMNS, last * COLUMNS);

  return (
    <ul
      ref={gridRef}
      // Explicit, because some browsers drop the list role of an unstyled list.
      role="list"
      className={styles.grid}
      style={{ height: Math.max(0, rowCount * ROW_EXTENT - TILE_GAP) }}
    >
      {shown.map((product, i) => {
        const index = first * COLUMNS + i;
        return (
          <li
            key={keyOf(product)}
            className={styles.tile}
            data-column={index % COLUMNS}
            style={{ top: Math.floor(index / COLUMNS) * ROW_EXTENT }}
            aria-posinset={index + 1}
            aria-setsize={products.length}
          >
            <ProductCard product={product} onOpen={onOpen} onQuickAdd={onQuickAdd} />
          </li>
        );
      })}
    </ul>
  );
}
