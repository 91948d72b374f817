/*
 * Runs the hook against a faked layout and checks which rows it returns over time. Each range is
 * half-open, `last` being one past the final row. Checks without `waitFor` pin what the first
 * render or a scroll gives at once; those with it wait for the overscan added later.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useVirtualRows } from './useVirtualRows';

const ROW = 275;
const VIEW = 800;

/** A scroll container and a grid at its top, with the sizes a layout would give them. */
function fakeLayout() {
  const scroller = document.createElement('div');
  const grid = document.createElement('ul');
  scroller.append(grid);
  document.body.append(scroller);
  let scrollTop = 0;
  // A getter without a setter, so a test moves the list through `scrollTo`, which also sends the
  // event the hook hears.
  Object.defineProperty(scroller, 'scrollTop', { get: () => scrollTop });
  Object.defineProperty(scroller, 'clientHeight', { get: () => VIEW });
  scroller.getBoundingClientRect = () => new DOMRect(0, 0, 400, VIEW);
  // The grid's top rises as the list scrolls: at `scrollTop` 275 it stands at -275.
  grid.getBoundingClientRect = () => new DOMRect(0, -scrollTop, 400, ROW * 1000);
  const scrollTo = (top: number) => {
    scrollTop = top;
    act(() => void scroller.dispatchEvent(new Event('scroll')));
  };
  return { scrollRef: { current: scroller }, gridRef: { current: grid }, scrollTo };
}

const options = { rowCount: 1000, rowExtent: ROW, overscanPx: 2 * ROW, renderAllUpTo: 10 };

describe('the rows a long grid renders', () => {
  it('are the rows in view first, with the overscan after that frame', async () => {
    const { scrollRef, gridRef } = fakeLayout();
    const { result } = renderHook(() => useVirtualRows(scrollRef, gridRef, options));
    // 800 / 275 is about 2.9, so three rows meet the view; the 550 px overscan reaches 1350, about
    // 4.9 rows, hence 5 below.
    expect(result.current).toEqual({ first: 0, last: 3 });
    await waitFor(() => expect(result.current).toEqual({ first: 0, last: 5 }));
  });

  it('follow a glide with the overscan kept, and a jump with the rows in view first', async () => {
    const { scrollRef, gridRef, scrollTo } = fakeLayout();
    const { result } = renderHook(() => useVirtualRows(scrollRef, gridRef, options));
    await waitFor(() => expect(result.current).toEqual({ first: 0, last: 5 }));

    // A glide into the overscan: the overscan moves along, never dropped.
    scrollTo(ROW);
    await waitFor(() => expect(result.current).toEqual({ first: 0, last: 6 }));

    // A jump far past the rendered rows: only the rows in view, then the overscan.
    scrollTo(ROW * 500);
    // Checked before any wait: the view spans rows 500 to 502.9, and the overscan then adds two
    // rows at each end.
    expect(result.current).toEqual({ first: 500, last: 503 });
    await waitFor(() => expect(result.current).toEqual({ first: 498, last: 505 }));
  });

  it('are every row of a short list', () => {
    const { scrollRef, gridRef } = fakeLayout();
    const { result } = renderHook(() =>
      useVirtualRows(scrollRef, gridRef, { ...options, rowCount: 8 }),
    );
    // Eight rows are within `renderAllUpTo`, so all come at once, where windowing would start with
    // three.
    expect(result.current).toEqual({ first: 0, last: 8 });
  });
});
