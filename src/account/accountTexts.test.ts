// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { addressesSubtitle, avatarInitial, pointsSubtitle } from './accountTexts';

// Blank names fall back to "U", while the emoji, flag and combining-accent rows need a whole
// grapheme rather than one code unit. Case is kept: "dewi" gives "d".
describe('avatarInitial', () => {
  it.each([
    ['Raka Wiradana', 'R'],
    ['dewi', 'd'],
    ['', 'U'],
    ['   ', 'U'],
    ['\t\n', 'U'],
    ['  Sari', 'S'],
    ['😀 Bayu', '😀'],
    ['🇮🇩 Nusantara', '🇮🇩'],
    ['👨‍👩‍👧 Keluarga', '👨‍👩‍👧'],
    ['e\u0301lodie', 'e\u0301'],
    ['<b>x</b>', '<'],
    ['秋子', '秋'],
  ])('%j → %j', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });

  it('never returns a lone surrogate', () => {
    // This letter lies outside the basic plane and takes two UTF-16 units, so indexing with `[0]`
    // would return half of it.
    const initial = avatarInitial('𝒜lya');
    expect(initial).toBe('𝒜');
    expect(initial).toHaveLength(2);
  });
});

describe('tile subtitles', () => {
  it('write the numbers without a thousands separator', () => {
    expect(addressesSubtitle(2)).toBe('2 Alamat tersimpan');
    expect(pointsSubtitle(2450)).toBe('2450 Poin siap ditukar');
    expect(pointsSubtitle(1234567)).toBe('1234567 Poin siap ditukar');
  });
});
