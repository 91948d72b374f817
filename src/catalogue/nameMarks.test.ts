// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { nameMarks } from './nameMarks';
import { queryWords } from './searchWords';

const marked = (name: string, query: string) =>
  nameMarks(name, queryWords(query)).map(({ start, end }) => name.slice(start, end));

describe('nameMarks', () => {
  it.each<[string, string, string[]]>([
    ['Kintamani Honey Process', 'honey kintamani', ['Kintamani', 'Honey']],
    ['Kintamani Honey Process', 'KINTA', ['Kinta']],
    ['Sumatera Mandheling Grade 1', 'sumatra', ['Sumatera']], // the slip marks the word's start
    ['Sumatera Mandheling Grade 1', 'mandehl', ['Mandhel']],
    ['Sumatera Mandheling Grade 1', 'grade 1', ['Grade', '1']],
    ['Café Lumière', 'lumiere cafe', ['Café', 'Lumière']], // accents in the name
    ['Cafe\u0301 Noir', 'cafe', ['Cafe\u0301']], // its combining accent with it
    ['Gayo Pantan', 'a', ['a', 'a', 'a']], // every place
    ['Gayo Pantan', 'pan pantan', ['Pantan']], // overlaps merged
    ['Gayo Pantan', 'gaya', []], // no slip in a short word
    ['Papua Wamena', 'bergamot', []], // matched elsewhere: nothing in the name
    ['Papua Wamena', '', []],
  ])('%j, %j → %j', (name, query, marks) => {
    expect(marked(name, query)).toEqual(marks);
  });
});
