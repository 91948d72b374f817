/*
 * Pins the rupiah text with fixed examples, one of which (1e16) is large enough to go through
 * Intl, then compares random amounts within 1e15 of zero, where the digits are written by hand,
 * with Intl's own output.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { formatRupiah } from './format';

describe('formatRupiah', () => {
  it.each([
    [0, 'Rp 0'],
    [950, 'Rp 950'],
    [15000, 'Rp 15.000'],
    [135000, 'Rp 135.000'],
    [1234567, 'Rp 1.234.567'],
    [274000, 'Rp 274.000'],
    [137000.4, 'Rp 137.000'],
    [137000.5, 'Rp 137.001'],
    [-2500, '-Rp 2.500'],
    [-0.4, '-Rp 0'],
    [1e16, 'Rp 10.000.000.000.000.000'],
  ])('%d → %s', (amount, text) => {
    expect(formatRupiah(amount)).toBe(text);
  });

  it("writes every amount as id-ID's currency formatter does", () => {
    const intl = new Intl.NumberFormat('id-ID', {
      style: 'currency',
      currency: 'IDR',
      minimumFractionDigits: 0,
      maximumFractionDigits: 0,
    });
    // Only the gap after the symbol is evened out, so a difference in sign, grouping or rounding
    // still fails.
    const reference = (n: number) =>
      intl
        .format(n)
        .replace(/^Rp[\s\u00a0\u202f]*/, 'Rp ')
        .replace(/^-Rp[\s\u00a0\u202f]*/, '-Rp ');
    // The last generator makes exact halves: for -2.5, rounding the signed amount would give -2,
    // while rounding its magnitude gives 3.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.integer({ min: -1e9, max: 1e9 }),
          fc.double({ min: -1e15, max: 1e15, noNaN: true }),
          fc.integer({ min: -1e6, max: 1e6 }).map((n) => n + 0.5),
        ),
        (n) => {
          expect(formatRupiah(n)).toBe(reference(n));
        },
      ),
      { numRuns: 2000 },
    );
  });
});
