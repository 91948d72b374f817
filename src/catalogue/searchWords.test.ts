// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fold, oneEditPrefix, queryWords, wordMatches } from './searchWords';

describe('fold', () => {
  it.each([
    ['Kintamani', 'kintamani'],
    ['KOPI Café', 'kopi cafe'],
    ['Cafe\u0301', 'cafe'], // a combining accent of its own
    ['Sumatéra Mañdheling', 'sumatera mandheling'],
    ['İJEN', 'ijen'], // the dotted capital lower-cases with a combining dot
    ['ÅNGSTRÖM Øre', 'angstrom øre'], // a letter of its own, not an accent, stays
    ['Gayo, 1', 'gayo, 1'],
    ['', ''],
  ])('%j → %j', (text, folded) => {
    expect(fold(text)).toBe(folded);
  });
});

describe('queryWords', () => {
  it.each<[string, string[]]>([
    ['gayo', ['gayo']],
    ['  gayo  ', ['gayo']],
    ['honey   kintamani ', ['honey', 'kintamani']],
    ['Gayo\tNatural\n', ['gayo', 'natural']],
    ['bali & nusa', ['bali', 'nusa']], // punctuation alone is no word
    ['... -- !', []],
    ['', []],
    ['   ', []],
    ['KINTAMÂNI v60', ['kintamani', 'v60']],
    ['gayo,', ['gayo,']], // punctuation inside a word stays
  ])('%j → %j', (query, words) => {
    expect(queryWords(query)).toEqual(words);
  });
});

describe('oneEditPrefix', () => {
  it.each<[string, string, number]>([
    ['mandheling', 'mandheling', 10],
    ['mandhel', 'mandheling', 7], // the start of a longer word
    ['sumatra', 'sumatera', 8], // a letter missing
    ['sumatera', 'sumatra', 7], // a letter too many
    ['gayoo', 'gayo', 4], // too many at the end
    ['kintamuni', 'kintamani', 9], // a letter changed
    ['kintamanu', 'kintamani', 9], // the last one changed
    ['mandhelnig', 'mandheling', 10], // neighbours swapped
    ['amndheling', 'mandheling', 10], // the first two swapped
    ['mandehl', 'mandheling', 7], // swapped, as the start of a longer word
    ['xandheling', 'mandheling', 10], // the first letter changed
    ['andheling', 'mandheling', 10], // the first letter missing
    ['mandling', 'mandheling', -1], // two missing
    ['sumtra', 'sumatera', -1],
    ['mandhelingxx', 'mandheling', -1],
    ['toraja', 'bajawa', -1],
    ['gayo', 'ga', -1],
  ])('%j in %j → %d', (word, target, length) => {
    expect(oneEditPrefix(word, target)).toBe(length);
  });
});

describe('wordMatches', () => {
  const fields = ['sumatera mandheling', 'gordi roaster', 'danau toba'];
  it.each<[string, boolean]>([
    ['mandheling', true],
    ['heling', true], // held anywhere, as typed
    ['toba', true],
    ['tobu', false], // four letters: as typed only
    ['sumatra', true], // five or more: one edit from a word's start
    ['roastre', true],
    ['matera', true], // held as typed, inside a word
    ['mateka', false], // one edit from inside a word does not count
    ['danautoba', false], // not across words
  ])('%j → %s', (word, matches) => {
    expect(wordMatches(word, fields)).toBe(matches);
  });
});
