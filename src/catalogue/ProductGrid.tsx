import { useRef, useState, type CSSProperties, type RefObject } from 'react';
import { NO_CARDS, placeCards } from './cardKeys';
import type { CoffeeProduct } from './coffeeProduct';
import { PHONE_GRID, TILE_GAP, TILE_HEIGHT, useGridLayout } from './gridLayout';
import { nameMarks } from './nameMarks';
import { ProductCard } from './ProductCard';
import { useVirtualRows } from './useVirtualRows';
import styles from './ProductGrid.module.css';

/** Rendered beyond each edge of the visible part, so a quick fling shows no empty rows. */
const OVERSCAN_ROWS = 3;
/** A catalogue this small is rendered whole. */
const RENDER_ALL_ROWS = 12;

// Keyed by record, not by id (a server's list may repeat an id), where a card that stays on
// screen while the list changes around it keeps its element.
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
  /** The search's words (folded) to mark in the cards' names; none for a chip's list. */
  searchWords?: readonly string[] | undefined;
  /**
   * When the list changes (a search's new result, a chip), cards are reused, the product being
   * the card's data: texts, photo and heart change in place instead of a screenful of cards
   * being mounted. In a list rendered whole a product still shown keeps its card, which only
   * moves, and the cards of those gone take the new ones; a long, windowed list keeps a card
   * per place. Without it a card goes with its product alone, so a card another tab takes out
   * never hands the focused heart to another coffee.
   */
  cardsInPlace?: boolean;
}

/**
 * Two columns of 265-high tiles on a phone, more on a wider window. A long catalogue is windowed by rows inside the page's own
 * scroll container: the list keeps its full height and only rows near the view are rendered.
 */
export function ProductGrid({
  products,
  scrollRef,
  onOpen,
  onQuickAdd,
  searchWords,
  cardsInPlace,
}: Props) {
  const gridRef = useRef<HTMLUListElement>(null);
  const { columns, tileHeight } = useGridLayout(gridRef, scrollRef);
  // By the columns: three or four of them may round back to the phone card's height.
  const wide = columns !== PHONE_GRID.columns;
  const rowExtent = tileHeight + TILE_GAP;
  const rowCount = Math.ceil(products.length / columns);
  const { first, last } = useVirtualRows(scrollRef, gridRef, {
    rowCount,
    rowExtent,
    overscanPx: OVERSCAN_ROWS * rowExtent,
    renderAllUpTo: RENDER_ALL_ROWS,
  });
  const shown = products.slice(first * columns, last * columns);
  const windowed = rowCount > RENDER_ALL_ROWS;
  // Kept as state from the last render: a render that is thrown away takes its keys with it.
  const [placed, setPlaced] = useState(NO_CARDS);
  const moving = cardsInPlace && !windowed;
  const cards = moving ? placeCards(placed, shown) : null;
  if (cards && cards !== placed) setPlaced(cards);

  return (
    <ul
      ref={gridRef}
      // Explicit, because some browsers drop the list role of an unstyled list.
      role="list"
      className={styles.grid}
      data-wide={wide ? '' : undefined}
      data-windowed={windowed ? '' : undefined}
      style={
        {
          height: Math.max(0, rowCount * rowExtent - TILE_GAP),
          ...(wide && {
            '--columns': columns,
            '--tile-height': `${tileHeight}px`,
            '--tile-scale': tileHeight / TILE_HEIGHT,
          }),
        } as CSSProperties
      }
    >
      {shown.map((product, i) => {
        const index = first * columns + i;
        const column = index % columns;
        return (
          <li
            // Typing over 10,000 products measured slower with a windowed list's cards moved.
            key={cards ? cards.keys[i] : cardsInPlace ? index : keyOf(product)}
            className={styles.tile}
            data-column={column}
            style={
              {
                top: Math.floor(index / columns) * rowExtent,
                ...(wide && { '--column': column }),
              } as CSSProperties
            }
            aria-posinset={index + 1}
            aria-setsize={products.length}
          >
            <ProductCard
              product={product}
              onOpen={onOpen}
              onQuickAdd={onQuickAdd}
              marks={searchWords && nameMarks(product.name, searchWords)}
            />
          </li>
        );
      })}
    </ul>
  );
}
