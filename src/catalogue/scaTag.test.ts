// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { tastingTag } from './productCardText';
import { scaScoreText, scaTag } from './scaTag';

// Only text made wholly of digits gains ".0", so 100 reads "100.0", while 83.00000000000001 keeps
// its digits because nothing rounds.
describe('scaScoreText', () => {
  it.each([
    [85, '85.0'],
    [87.75, '87.75'],
    [84.8, '84.8'],
    [86.5, '86.5'],
    [100, '100.0'],
    [0.5, '0.5'],
    [83.00000000000001, '83.00000000000001'],
  ])('%d reads %s', (score, text) => {
    expect(scaScoreText(score)).toBe(text);
  });
});

// NaN gives no tag because `!(score > 0)` holds for it; a `score <= 0` test would let it through
// as "SCA NaN".
describe('scaTag', () => {
  it.each<[number | undefined, string | undefined]>([
    [85, 'SCA 85.0'],
    [87.75, 'SCA 87.75'],
    [undefined, undefined],
    [0, undefined],
    [-1, undefined],
    [Number.NaN, undefined],
  ])('score %s gives %s', (score, tag) => {
    expect(scaTag(score)).toBe(tag);
  });
});

// Three notes give a tag naming the first two; a lone empty note counts as none.
describe('tastingTag', () => {
  it.each<[string[], string | undefined]>([
    [['Bergamot', 'Yellow Peach', 'Purple Grape'], '👅 Bergamot, Yellow Peach'],
    [['Hazelnut'], '👅 Hazelnut'],
    [[], undefined],
    [[''], undefined],
  ])('%j gives %s', (notes, tag) => {
    expect(tastingTag(notes)).toBe(tag);
  });
});
