// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { anchorAt, gridLayout, offsetFor, PHONE_GRID, type GridLayout } from './gridLayout';

describe('gridLayout', () => {
  it.each<[string, number, GridLayout]>([
    ['a small phone', 328, PHONE_GRID],
    ['the reference phone', 380, PHONE_GRID],
    // Too narrow for three 180 px cards: still the phone's two.
    ['just short of three', 559, PHONE_GRID],
    ['three of exactly 180', 560, { columns: 3, tileHeight: 258 }],
    ['a portrait tablet', 788, { columns: 4, tileHeight: 271 }],
    ['the wide column', 808, { columns: 4, tileHeight: 279 }],
    ['a whole desktop window', 1334, { columns: 7, tileHeight: 261 }],
  ])('%s (%i px)', (_, width, layout) => {
    expect(gridLayout(width)).toEqual(layout);
  });

  // The loop starts at 560, the first width with three columns. Below it two columns are forced
  // and a card may be narrower: at 328 px it is (328 - 10) / 2 = 159 px.
  it('never makes a card narrower than 180 px, nor leaves room for one more', () => {
    for (let width = 560; width <= 2000; width++) {
      const { columns } = gridLayout(width);
      const tile = (width - (columns - 1) * 10) / columns;
      expect(tile).toBeGreaterThanOrEqual(180);
      // One more column would bring one more gap, `columns` in all. At 749 px there are 3 columns,
      // and a fourth would leave (749 - 30) / 4 = 179.75 px.
      expect((width - columns * 10) / (columns + 1)).toBeLessThan(180);
    }
  });
});

describe('scroll anchor', () => {
  const phone = PHONE_GRID; // rows of 275
  const wide: GridLayout = { columns: 4, tileHeight: 279 }; // rows of 289

  it('is the first product of the row the view starts in, with the share of it scrolled past', () => {
    // 82555 / 275 is 300.2, so row 300 of two columns opens with product 600. The fraction is what
    // remains after subtracting 300, with a rounding error, hence `closeTo`.
    expect(anchorAt(275 * 300 + 55, phone)).toEqual({
      index: 600,
      fraction: expect.closeTo(0.2, 9),
    });
  });

  // Offset 0 counts as not scrolled in, so without an anchor the hook leaves the scroll position
  // alone.
  it('is none while the grid is still below the top of the view', () => {
    expect(anchorAt(0, phone)).toBeNull();
    expect(anchorAt(-400, phone)).toBeNull();
  });

  // The mid-row case: 82637.5 / 275 gives index 600 and fraction 0.5, then (150 + 0.5) rows of 289
  // make 43494.5.
  it.each<[string, GridLayout, number, GridLayout, number]>([
    // Product 600 opens row 300 of two columns and row 150 of four.
    ['two to four columns', phone, 275 * 300 + 55, wide, (150 + 0.2) * 289],
    ['four to two columns', wide, 289 * 150 + 57.8, phone, (300 + 0.2) * 275],
    // Product 601 shares row 150 with 600 in four columns: the view goes to that row.
    ['two to four, mid-row', phone, 275 * 300.5, wide, 150.5 * 289],
    ['the same layout', phone, 275 * 300 + 55, phone, 275 * 300 + 55],
  ])('brings the same product back to the top: %s', (_, from, offset, to, expected) => {
    expect(offsetFor(anchorAt(offset, from)!, to)).toBeCloseTo(expected, 6);
  });
});
