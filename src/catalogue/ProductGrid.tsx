import { useLayoutEffect, useMemo, useRef, type CSSProperties, type RefObject } from 'react';
import { createPortal } from 'react-dom';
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

interface Props {
  products: readonly CoffeeProduct[];
  /** The page's scroll container, which the grid scrolls with. */
  scrollRef: RefObject<HTMLElement | null>;
  onOpen: (product: CoffeeProduct) => void;
  onQuickAdd: (product: CoffeeProduct) => void;
  /** The search's words (folded) to mark in the cards' names; none for a chip's list. */
  searchWords?: readonly string[] | undefined;
}

/**
 * Two columns of 265-high tiles on a phone, more on a wider window. A long catalogue is windowed by rows inside the page's own
 * scroll container: the list keeps its full height and only rows near the view are rendered.
 */
export function ProductGrid({ products, scrollRef, onOpen, onQuickAdd, searchWords }: Props) {
  const gridRef = useRef<HTMLUListElement>(null);
  const { columns, tileHeight } = useGridLayout(gridRef, scrollRef);
  // By the columns: three or four of them may round back to the phone card's height.
  const wide = columns !== PHONE_GRID.columns;
  const rowExtent = tileHeight + TILE_GAP;
  const rowCount = Math.ceil(products.length / columns);
  const { first, last, windowRows } = useVirtualRows(scrollRef, gridRef, {
    rowCount,
    rowExtent,
    overscanPx: OVERSCAN_ROWS * rowExtent,
    renderAllUpTo: RENDER_ALL_ROWS,
  });
  const shown = products.slice(first * columns, last * columns);
  // Each card is kept by its slot in the window (its place modulo the window's size), the
  // product being its data: a new result or a scroll changes the cards' texts, photos and
  // hearts in place instead of mounting cards. The cards render into list items of their
  // own, which the grid puts in the list's order itself: React would reorder keyed items by
  // moving every one after the first that moved, and each move lays a card out again.
  const pool = Math.max(1, windowRows * columns);
  const slots = useMemo(
    () => Array.from({ length: pool }, () => document.createElement('li')),
    [pool],
  );

  useLayoutEffect(() => {
    const grid = gridRef.current;
    if (!grid) return;
    const items = shown.map((_, i) => {
      const index = first * columns + i;
      const column = index % columns;
      const li = slots[index % pool]!;
      li.className = styles.tile!;
      li.dataset.column = String(column);
      li.style.top = `${Math.floor(index / columns) * rowExtent}px`;
      if (wide) li.style.setProperty('--column', String(column));
      else li.style.removeProperty('--column');
      li.setAttribute('aria-posinset', String(index + 1));
      li.setAttribute('aria-setsize', String(products.length));
      return li;
    });
    arrange(grid, items);
  });

  return (
    <ul
      ref={gridRef}
      // Explicit, because some browsers drop the list role of an unstyled list.
      role="list"
      className={styles.grid}
      data-wide={wide ? '' : undefined}
      data-windowed={rowCount > RENDER_ALL_ROWS ? '' : undefined}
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
        const slot = (first * columns + i) % pool;
        return createPortal(
          <ProductCard
            product={product}
            onOpen={onOpen}
            onQuickAdd={onQuickAdd}
            marks={searchWords && nameMarks(product.name, searchWords)}
          />,
          slots[slot]!,
          slot,
        );
      })}
    </ul>
  );
}

/**
 * Makes `items` the children of `parent`, in that order, moving as few as it can: those in
 * the longest run already in order stay where they are.
 */
export function arrange(parent: Element, items: readonly Element[]): void {
  const wanted = new Set(items);
  for (const child of [...parent.children]) if (!wanted.has(child)) child.remove();
  const position = new Map([...parent.children].map((child, i) => [child, i]));
  const staying = longestIncreasing(items.map((item) => position.get(item) ?? -1));
  let next: Element | null = null;
  for (let i = items.length - 1; i >= 0; i--) {
    const item = items[i]!;
    if (!staying.has(i)) parent.insertBefore(item, next);
    next = item;
  }
}

/** The indices of a longest strictly increasing run of `values` (negative ones left out). */
export function longestIncreasing(values: readonly number[]): Set<number> {
  // tails[k]: the index ending the best run of length k + 1 found so far.
  const tails: number[] = [];
  const before: number[] = new Array<number>(values.length).fill(-1);
  values.forEach((value, i) => {
    if (value < 0) return;
    let lo = 0;
    let hi = tails.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (values[tails[mid]!]! < value) lo = mid + 1;
      else hi = mid;
    }
    if (lo > 0) before[i] = tails[lo - 1]!;
    tails[lo] = i;
  });
  const run = new Set<number>();
  for (let i = tails.length ? tails[tails.length - 1]! : -1; i >= 0; i = before[i]!) run.add(i);
  return run;
}
