import { foldWithSpans, isForgiving, oneEditPrefix, wordsOf } from './searchWords';

/** A stretch of a text, `start` inclusive, `end` exclusive, in UTF-16 units. */
export interface Span {
  readonly start: number;
  readonly end: number;
}

/**
 * The parts of `name` that the search's `words` (folded) match, by the search's own rules:
 * every place a word is held as typed, and for a forgiving word the start of each name word
 * one edit from it. In order, overlaps merged, in the name's own positions.
 */
export function nameMarks(name: string, words: readonly string[]): Span[] {
  if (words.length === 0) return [];
  const { folded, starts, ends } = foldWithSpans(name);
  const found: [number, number][] = [];
  for (const word of words) {
    for (let at = folded.indexOf(word); at >= 0; at = folded.indexOf(word, at + 1)) {
      found.push([at, at + word.length]);
    }
    if (!isForgiving(word)) continue;
    for (const w of wordsOf(folded)) {
      const length = oneEditPrefix(word, w.word);
      if (length > 0) found.push([w.at, w.at + length]);
    }
  }
  found.sort((a, b) => a[0] - b[0]);
  const spans: Span[] = [];
  for (const [from, to] of found) {
    const start = starts[from]!;
    const end = ends[to - 1]!;
    const last = spans[spans.length - 1];
    if (last && start <= last.end)
      spans[spans.length - 1] = { start: last.start, end: Math.max(last.end, end) };
    else spans.push({ start, end });
  }
  return spans;
}
