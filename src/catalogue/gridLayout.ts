import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { watchSize } from '../platform/watchSize';

/** How the product grid is laid out at one width. */
export interface GridLayout {
  readonly columns: number;
  readonly tileHeight: number;
}

export const TILE_HEIGHT = 265;
export const TILE_GAP = 10;
/** No card of a wider window is narrower than this. */
const MIN_TILE_WIDTH = 180;
/** The card of the reference phone (412 px wide, 16 px margins): the proportions to keep. */
const REFERENCE_TILE_WIDTH = 185;

export const PHONE_GRID: GridLayout = { columns: 2, tileHeight: TILE_HEIGHT };

/**
 * As many columns as leave each card at least `MIN_TILE_WIDTH` wide, never fewer than two.
 * Two columns are the phone's fixed-height tiles; with more, the card grows in proportion.
 */
export function gridLayout(width: number): GridLayout {
  const columns = Math.max(2, Math.floor((width + TILE_GAP) / (MIN_TILE_WIDTH + TILE_GAP)));
  if (columns === 2) return PHONE_GRID;
  const tileWidth = (width - (columns - 1) * TILE_GAP) / columns;
  return { columns, tileHeight: Math.round((tileWidth * TILE_HEIGHT) / REFERENCE_TILE_WIDTH) };
}

/** A product at the top of the view, and how far down its row the view's top edge lies. */
export interface ScrollAnchor {
  readonly index: number;
  readonly fraction: number;
}

/** The product at the top of the view, where the grid has been scrolled into it; else null. */
export function anchorAt(offsetInGrid: number, layout: GridLayout): ScrollAnchor | null {
  if (offsetInGrid <= 0) return null;
  const rowExtent = layout.tileHeight + TILE_GAP;
  const row = Math.floor(offsetInGrid / rowExtent);
  return { index: row * layout.columns, fraction: offsetInGrid / rowExtent - row };
}

/** Where, in the grid, the view's top edge goes so the anchor's product is on top again. */
export function offsetFor(anchor: ScrollAnchor, layout: GridLayout): number {
  const rowExtent = layout.tileHeight + TILE_GAP;
  return (Math.floor(anchor.index / layout.columns) + anchor.fraction) * rowExtent;
}

let lastLayout = PHONE_GRID;

/**
 * The grid's layout for its current width, followed through resizes and rotations. When the
 * columns change while the grid is scrolled into, the product at the top stays at the top.
 */
export function useGridLayout(
  gridRef: RefObject<HTMLElement | null>,
  scrollRef: RefObject<HTMLElement | null>,
): GridLayout {
  // A grid mounted again (a search that found nothing, then something) starts from the
  // layout the last one had, so it is right from its first render; the observer's first
  // report corrects it before the first paint if the width is not the same.
  const [layout, setLayout] = useState<GridLayout>(() => lastLayout);
  const current = useRef(layout);
  const pending = useRef<ScrollAnchor | null>(null);

  useLayoutEffect(() => {
    const grid = gridRef.current;
    if (!grid) return;
    const follow = () => {
      const width = grid.clientWidth;
      // A hidden tab measures 0 wide: it keeps the layout it had.
      if (width === 0) return;
      const next = gridLayout(width);
      lastLayout = next;
      const prev = current.current;
      if (next.columns === prev.columns && next.tileHeight === prev.tileHeight) return;
      const scroller = scrollRef.current;
      if (scroller && !pending.current)
        pending.current = anchorAt(scroller.scrollTop - gridTopIn(scroller, grid), prev);
      current.current = next;
      setLayout(next);
    };
    // Not read here: at mount that would lay the page out inside the commit.
    return watchSize(grid, follow);
  }, [gridRef, scrollRef]);

  useLayoutEffect(() => {
    const anchor = pending.current;
    const scroller = scrollRef.current;
    const grid = gridRef.current;
    pending.current = null;
    if (!anchor || !scroller || !grid) return;
    scroller.scrollTop = gridTopIn(scroller, grid) + offsetFor(anchor, layout);
  }, [layout, gridRef, scrollRef]);

  return layout;
}

function gridTopIn(scroller: HTMLElement, grid: HTMLElement): number {
  return (
    grid.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
  );
}
