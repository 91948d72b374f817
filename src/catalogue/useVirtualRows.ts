import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { afterNextFrame } from '../platform/scheduling';

/** Rows `first` (inclusive) to `last` (exclusive). */
export interface RowRange {
  readonly first: number;
  readonly last: number;
}

export interface RowWindow {
  /** Scroll offset of the scroll container. */
  readonly scrollTop: number;
  /** Visible height of the scroll container. */
  readonly viewportHeight: number;
  /** Distance from the top of the scrolled content to the first row. */
  readonly gridTop: number;
  readonly rowCount: number;
  /** Row height plus the gap below it. */
  readonly rowExtent: number;
  /** Extra height rendered above and below the visible part. */
  readonly overscanPx: number;
}

/** The rows that meet the visible part of the scroll container, widened by the overscan. */
export function visibleRowRange(w: RowWindow): RowRange {
  if (w.rowCount <= 0 || w.rowExtent <= 0) return { first: 0, last: 0 };
  const top = w.scrollTop - w.gridTop - w.overscanPx;
  const bottom = w.scrollTop - w.gridTop + w.viewportHeight + w.overscanPx;
  const first = Math.min(w.rowCount, Math.max(0, Math.floor(top / w.rowExtent)));
  const last = Math.min(w.rowCount, Math.max(first, Math.ceil(bottom / w.rowExtent)));
  return { first, last };
}

export interface VirtualRowsOptions {
  readonly rowCount: number;
  readonly rowExtent: number;
  readonly overscanPx: number;
  /** Up to this many rows are all rendered: too few to be worth windowing. */
  readonly renderAllUpTo: number;
}

interface Rows {
  /** With the overscan. */
  readonly range: RowRange;
  /** Only the rows that meet the view. */
  readonly inView: RowRange;
}

const NO_ROWS: Rows = { range: { first: 0, last: 0 }, inView: { first: 0, last: 0 } };
const sameRange = (a: RowRange, b: RowRange) => a.first === b.first && a.last === b.last;

/**
 * Windows a grid that lives inside a larger scroll container: only the rows near the visible
 * part are rendered. Re-renders only when the range of rows changes, not on every scroll event.
 */
export function useVirtualRows(
  scrollRef: RefObject<HTMLElement | null>,
  gridRef: RefObject<HTMLElement | null>,
  { rowCount, rowExtent, overscanPx, renderAllUpTo }: VirtualRowsOptions,
): RowRange {
  const windowed = rowCount > renderAllUpTo;
  const [rows, setRows] = useState<Rows>(NO_ROWS);
  // At first, and after a jump, only the rows in view are rendered; the overscan follows after
  // that frame. A search's new list keeps the overscan: rendering it in two steps only added
  // tasks while typing, the result showing no sooner.
  const [overscanShown, setOverscanShown] = useState(false);

  // Where the grid sits and how much of it shows, read at scroll and resize time, when reading
  // is cheap. A new list (every search keystroke) then needs no layout read at all: reading
  // positions right after the grid changed would force the whole page to be laid out first.
  const view = useRef<ViewMetrics | null>(null);
  // The rows the last commit rendered, for the scroll handler to tell a jump from a glide.
  const rendered = useRef<RowRange>({ first: 0, last: 0 });

  useLayoutEffect(() => {
    const grid = gridRef.current;
    // When the grid mounts together with its scroll container (the catalogue was in before
    // the screen), the container's own ref is not attached yet at this point.
    const scroller = scrollRef.current ?? (grid ? scrollingAncestor(grid) : null);
    if (!windowed || !scroller || !grid) return;
    const rowsAt = (metrics: ViewMetrics): Rows => {
      const w = { ...metrics, rowCount, rowExtent };
      return {
        range: visibleRowRange({ ...w, overscanPx }),
        inView: visibleRowRange({ ...w, overscanPx: 0 }),
      };
    };
    const apply = (metrics: ViewMetrics, next = rowsAt(metrics)) => {
      view.current = metrics;
      setRows((prev) =>
        sameRange(prev.range, next.range) && sameRange(prev.inView, next.inView) ? prev : next,
      );
    };
    const measure = () => apply(readMetrics(scroller, grid));
    // Gliding, the overscan already shows what comes into view, and the rows entering it are
    // rendered in slices between frames. A jump past the rendered rows shows the rows in view
    // at once and the overscan after that frame: a screenful of new cards in one go would hold
    // the page for a while.
    const onScroll = () => {
      const metrics = readMetrics(scroller, grid);
      const next = rowsAt(metrics);
      const { first, last } = rendered.current;
      if (next.inView.first >= first && next.inView.last <= last) {
        startTransition(() => apply(metrics, next));
      } else {
        setOverscanShown(false);
        apply(metrics, next);
      }
    };
    if (view.current) apply(view.current);
    else measure();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    // A hidden tab measures 0 high; showing it again, or turning the phone, resizes it.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      observer?.disconnect();
    };
  }, [scrollRef, gridRef, windowed, rowCount, rowExtent, overscanPx]);

  useEffect(() => {
    if (overscanShown || !windowed) return;
    // After the frame that shows the rows in view, so their paint does not wait for the rest.
    return afterNextFrame(() => startTransition(() => setOverscanShown(true)));
  }, [overscanShown, windowed]);

  const range = !windowed ? { first: 0, last: rowCount } : overscanShown ? rows.range : rows.inView;
  const first = Math.min(range.first, rowCount);
  const last = Math.min(range.last, rowCount);
  useLayoutEffect(() => {
    rendered.current = { first, last };
  }, [first, last]);
  return { first, last };
}

type ViewMetrics = Pick<RowWindow, 'scrollTop' | 'viewportHeight' | 'gridTop'>;

function readMetrics(scroller: HTMLElement, grid: HTMLElement): ViewMetrics {
  return {
    scrollTop: scroller.scrollTop,
    viewportHeight: scroller.clientHeight,
    gridTop:
      grid.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
  };
}

function scrollingAncestor(el: HTMLElement): HTMLElement | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}
