// @ts-check
// The home search's word rules, in plain JavaScript so the bench's checker in Node uses the
// very same rules as the app (scripts/bench/catalogue.mjs imports this file).

/** A typed word this long or longer also matches a word one edit away. */
export const MIN_FORGIVING_LETTERS = 5;

const COMBINING = /\p{M}/gu;
const NON_ASCII = /[^\p{ASCII}]/u;
const WORD_CHAR = /[\p{L}\p{N}]/u;
const WORD_CHARS = /[\p{L}\p{N}]/gu;
const BLANKS = /\s+/u;

/** @type {Map<string, string>} */
const foldedChars = new Map();

/** @param {string} ch one code point */
function foldChar(ch) {
  let folded = foldedChars.get(ch);
  if (folded === undefined) {
    // Lower case first: "İ" lowers to "i" plus a combining dot, which the next step drops.
    folded = ch.toLowerCase().normalize('NFD').replace(COMBINING, '');
    foldedChars.set(ch, folded);
  }
  return folded;
}

/**
 * The form every comparison is made on: lower case, accents and other combining marks
 * removed. Done a code point at a time, so a piece of a text folds to a piece of its fold.
 * @param {string} text
 */
export function fold(text) {
  if (!NON_ASCII.test(text)) return text.toLowerCase();
  let out = '';
  for (const ch of text) out += foldChar(ch);
  return out;
}

/**
 * `text` folded, with where each folded character came from: `starts[k]` and `ends[k]` are
 * the original span of folded character `k` (a mark dropped after it counts as its own).
 * @param {string} text
 */
export function foldWithSpans(text) {
  let folded = '';
  /** @type {number[]} */
  const starts = [];
  /** @type {number[]} */
  const ends = [];
  let at = 0;
  for (const ch of text) {
    const piece = foldChar(ch);
    const end = at + ch.length;
    if (piece === '' && ends.length > 0) ends[ends.length - 1] = end;
    for (let i = 0; i < piece.length; i++) {
      starts.push(at);
      ends.push(end);
    }
    folded += piece;
    at = end;
  }
  return { folded, starts, ends };
}

/**
 * The typed text's words, folded: split at blanks (none count at either end or twice), a word
 * without a letter or digit left out.
 * @param {string} query
 * @returns {string[]}
 */
export function queryWords(query) {
  return query
    .split(BLANKS)
    .filter((w) => WORD_CHAR.test(w))
    .map(fold);
}

/** @param {string} word */
export function letterCount(word) {
  return word.match(WORD_CHARS)?.length ?? 0;
}

/** @param {string} word */
export const isForgiving = (word) => letterCount(word) >= MIN_FORGIVING_LETTERS;

/**
 * The words of an already folded text: its runs of letters and digits, with where each starts.
 * @param {string} folded
 * @returns {{ word: string, at: number }[]}
 */
export function wordsOf(folded) {
  return [...folded.matchAll(/[\p{L}\p{N}]+/gu)].map((m) => ({ word: m[0], at: m.index }));
}

/**
 * How much of the start of `target` is at most one edit from `word` (a letter missing, added,
 * changed, or two neighbours swapped), or -1 when no start of it is. Where several lengths
 * fit, the longest. Both folded.
 * @param {string} word
 * @param {string} target
 */
export function oneEditPrefix(word, target) {
  const n = word.length;
  let i = 0;
  while (i < n && i < target.length && word[i] === target[i]) i++;
  if (i === n) return n;
  const rest = word.slice(i + 1);
  // The last letter differs or runs past the target: changed, or one too many.
  if (i === n - 1) return i < target.length ? n : n - 1;
  if (i === target.length) return -1;
  if (target.startsWith(word.slice(i), i + 1)) return n + 1; // a letter missing
  if (target.startsWith(rest, i + 1)) return n; // a letter changed
  if (
    word[i] === target[i + 1] &&
    word[i + 1] === target[i] &&
    target.startsWith(word.slice(i + 2), i + 2)
  )
    return n; // two neighbours swapped
  if (target.startsWith(rest, i)) return n - 1; // a letter too many
  return -1;
}

/**
 * Whether `word` (folded) matches a product whose searchable fields, folded, are `fields`:
 * held in one of them as typed, or, when it is long enough, one edit from the start of one of
 * their words. The plain form of the rule, for tests and for the bench; the app's search
 * gives the same answers from an index.
 * @param {string} word
 * @param {readonly string[]} fields
 */
export function wordMatches(word, fields) {
  if (fields.some((f) => f.includes(word))) return true;
  if (!isForgiving(word)) return false;
  return fields.some((f) => wordsOf(f).some((w) => oneEditPrefix(word, w.word) >= 0));
}

/**
 * Whether every word of `query` matches `fields` (the product's searchable texts, as they
 * are); a query without words matches nothing here, since the home then shows its chip's list.
 * @param {string} query
 * @param {readonly string[]} fields
 */
export function queryMatches(query, fields) {
  const words = queryWords(query);
  if (words.length === 0) return false;
  const folded = fields.map(fold);
  return words.every((w) => wordMatches(w, folded));
}

/**
 * Whether `fields` hold `query` exactly as typed, case aside: the first rank of the results.
 * @param {string} query
 * @param {readonly string[]} fields
 */
export function holdsAsTyped(query, fields) {
  const needle = query.toLowerCase();
  return fields.some((f) => f.toLowerCase().includes(needle));
}
