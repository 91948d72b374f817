import { whenIdle } from '../platform/scheduling';
import type { CoffeeProduct } from './coffeeProduct';
import { fold, isForgiving, oneEditPrefix } from './searchWords';

/** What the search looks at in a product: name, roastery, region, process, tasting notes. */
export function searchFields(p: CoffeeProduct): string[] {
  const profile = p.coffeeProfile;
  return [
    p.name,
    p.roasteryName,
    profile.originRegion,
    profile.processMethod,
    ...profile.tastingNotes,
  ];
}

/** Separates a product's fields in its folded text; no typed word holds it. */
const FIELD_BREAK = '\n';
/** Typing keeps a few words' matches (the words before the one being typed). */
const KEPT_WORDS = 16;
const NON_ASCII = /[^\p{ASCII}]/u;
const NON_WORD = /[^\p{L}\p{N}]+/u;

/** The length of the name, roastery and region joined. */
const typedLength = (fields: readonly string[]) =>
  fields[0]!.length + fields[1]!.length + fields[2]!.length + 2 * FIELD_BREAK.length;

/** How long one idle slice of building may run. */
const SLICE_MS = 6;

/**
 * A catalogue list prepared for searching: each product's fields folded into one text, and
 * every distinct word of those texts with the products holding it, so a forgiving word is
 * compared with each distinct word once rather than with every product's words.
 */
class SearchIndex {
  /** Per product, its folded fields joined by `FIELD_BREAK`. */
  readonly folded: string[] = [];
  /** Per product, name, roastery and region lower-cased and joined: the as-typed rank. */
  readonly typed: string[] = [];
  private readonly vocabulary = new Map<string, number[]>();
  private readonly kept = new Map<string, KeptWord>();
  private readonly keptTyped = new Map<string, readonly number[]>();

  constructor(private readonly products: readonly CoffeeProduct[]) {}

  get complete(): boolean {
    return this.folded.length === this.products.length;
  }

  /** Indexes the products not yet indexed while `goOn()` says so; checked every 64. */
  build(goOn: () => boolean): void {
    const { products, folded, typed, vocabulary } = this;
    for (let i = folded.length; i < products.length; i++) {
      if (i % 64 === 0 && !goOn()) return;
      const p = products[i]!;
      const fields = searchFields(p);
      const joined = fields.join(FIELD_BREAK);
      // Name, roastery and region come first; plain ASCII folds by lower-casing alone.
      const ascii = !NON_ASCII.test(joined);
      const text = ascii ? joined.toLowerCase() : fold(joined);
      folded.push(text);
      typed.push(
        ascii
          ? text.slice(0, typedLength(fields))
          : fields.slice(0, 3).join(FIELD_BREAK).toLowerCase(),
      );
      for (const word of text.split(NON_WORD)) {
        if (word === '') continue;
        const holders = vocabulary.get(word);
        if (!holders) vocabulary.set(word, [i]);
        else if (holders[holders.length - 1] !== i) holders.push(i);
      }
    }
  }

  /** Which products `word` (folded, without blanks) matches: 1 at their positions. */
  matchesOf(word: string): Uint8Array {
    const known = this.kept.get(word);
    if (known) return known.hits;
    const { folded } = this;
    // A text holding `word` holds every piece of it too: only the holders of the longest
    // kept piece need looking at, which is what makes each key of a word being typed cheap.
    const held = holdersOf(
      word,
      folded,
      narrowest(this.kept, word, (k) => k.held),
    );
    const hits = new Uint8Array(folded.length);
    for (const i of held) hits[i] = 1;
    if (isForgiving(word)) {
      const shortest = word.length - 1;
      for (const [candidate, holders] of this.vocabulary) {
        if (candidate.length < shortest || oneEditPrefix(word, candidate) < 0) continue;
        for (const i of holders) hits[i] = 1;
      }
    }
    keep(this.kept, word, { hits, held });
    return hits;
  }

  /** The products whose name, roastery or region hold `text` (lower case), in order. */
  holdingAsTyped(text: string): readonly number[] {
    const known = this.keptTyped.get(text);
    if (known) return known;
    const held = holdersOf(
      text,
      this.typed,
      narrowest(this.keptTyped, text, (k) => k),
    );
    keep(this.keptTyped, text, held);
    return held;
  }
}

interface KeptWord {
  readonly hits: Uint8Array;
  /** The products whose folded text holds the word itself, in order. */
  readonly held: readonly number[];
}

/** Of the kept entries whose key is a piece of `text`, the one with the fewest holders. */
function narrowest<T>(
  kept: ReadonlyMap<string, T>,
  text: string,
  holders: (entry: T) => readonly number[],
): readonly number[] | null {
  let best: readonly number[] | null = null;
  for (const [key, entry] of kept) {
    const list = holders(entry);
    if ((!best || list.length < best.length) && text.includes(key)) best = list;
  }
  return best;
}

/** The positions of `texts` holding `piece`, among `among` (all when null). */
function holdersOf(
  piece: string,
  texts: readonly string[],
  among: readonly number[] | null,
): number[] {
  const held: number[] = [];
  if (among) {
    for (const i of among) if (texts[i]!.includes(piece)) held.push(i);
  } else {
    for (let i = 0; i < texts.length; i++) if (texts[i]!.includes(piece)) held.push(i);
  }
  return held;
}

function keep<T>(kept: Map<string, T>, key: string, entry: T): void {
  if (kept.size >= KEPT_WORDS) kept.delete(kept.keys().next().value!);
  kept.set(key, entry);
}

// Products and catalogue lists are immutable, so a list's index serves every later search.
const indexes = new WeakMap<readonly CoffeeProduct[], SearchIndex>();

function indexOf(products: readonly CoffeeProduct[]): SearchIndex {
  let index = indexes.get(products);
  if (!index) {
    index = new SearchIndex(products);
    indexes.set(products, index);
  }
  return index;
}

/** The list's index, finishing now whatever the idle slices have not built yet. */
export function completeIndex(products: readonly CoffeeProduct[]): SearchIndex {
  const index = indexOf(products);
  if (!index.complete) index.build(() => true);
  return index;
}

/**
 * Builds the list's index in idle slices of a few milliseconds, so a freshly loaded catalogue
 * is ready for the first keystroke without a long task; returns the cancel.
 */
export function prepareSearch(products: readonly CoffeeProduct[]): () => void {
  const index = indexOf(products);
  let cancel = () => {};
  const slice = () => {
    const end = performance.now() + SLICE_MS;
    index.build(() => performance.now() < end);
    if (!index.complete) cancel = whenIdle(slice);
  };
  cancel = whenIdle(slice);
  return () => cancel();
}
