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
  ])('%d → %s', (amount, text) => {
    expect(formatRupiah(amount)).toBe(text);
  });
});
