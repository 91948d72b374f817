// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { visibleRowRange, type RowWindow } from './useVirtualRows';

const base: RowWindow = {
  scrollTop: 0,
  viewportHeight: 800,
  gridTop: 700,
  rowCount: 1000,
  rowExtent: 275,
  overscanPx: 0,
};

describe('visibleRowRange', () => {
  it.each<[Partial<RowWindow>, { first: number; last: number }]>([
    // Grid starts 700 down: rows 0 and 1 reach into an 800-high view.
    [{}, { first: 0, last: 1 }],
    [{ scrollTop: 700 }, { first: 0, last: 3 }],
    [{ scrollTop: 700 + 275 * 10 }, { first: 10, last: 13 }],
    [
      { scrollTop: 700 + 275 * 10, overscanPx: 550 },
      { first: 8, last: 15 },
    ],
    // At the end the range stops at the last row.
    [{ scrollTop: 700 + 275 * 999 }, { first: 999, last: 1000 }],
    // A hidden (0-high) view still renders the overscan.
    [
      { viewportHeight: 0, overscanPx: 800 },
      { first: 0, last: 1 },
    ],
    [{ rowCount: 0 }, { first: 0, last: 0 }],
    // Grid scrolled past entirely: nothing of it meets the view.
    [
      { rowCount: 2, scrollTop: 5000 },
      { first: 2, last: 2 },
    ],
  ])('%j → %j', (patch, expected) => {
    expect(visibleRowRange({ ...base, ...patch })).toEqual(expected);
  });
});
