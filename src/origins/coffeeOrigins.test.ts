// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { photoUrl } from '../config';
import { coffeeOrigins } from './coffeeOrigins';

describe('coffeeOrigins', () => {
  it('lists the five regions in display order with their emoji code points', () => {
    // Spreading a string splits it by code point, not by UTF-16 unit, so the volcano is the single
    // entry 0x1f30b. The islands and the mountain have a second entry, the variation selector,
    // which is invisible in the source and easily lost in an edit.
    expect(
      coffeeOrigins.map((o) => [o.id, o.name, [...o.emoji].map((c) => c.codePointAt(0))]),
    ).toEqual([
      ['sumatra', 'Sumatera', [0x2615]],
      ['jawa', 'Jawa', [0x1f30b]],
      ['bali_nusra', 'Bali & Nusa Tenggara', [0x1f3dd, 0xfe0f]],
      ['sulawesi', 'Sulawesi', [0x1f33f]],
      ['papua', 'Papua & Maluku', [0x26f0, 0xfe0f]],
    ]);
    expect(coffeeOrigins[0]?.imageUrl).toBe(
      photoUrl('/photo-1559056199-641a0ac8b55e', 'w=800&auto=format&fit=crop&q=80'),
    );
    expect(coffeeOrigins.map((o) => o.famousBeans.length)).toEqual([4, 4, 3, 3, 3]);
  });
});
