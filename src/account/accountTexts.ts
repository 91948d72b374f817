// Made on first need: building a segmenter loads the break rules, a long task on a slow phone
// when done as the account's code is evaluated at start-up.
let graphemes: Intl.Segmenter | null | undefined;

/**
 * The letter in the avatar: the first user-perceived character of the name, so an emoji,
 * a flag or a letter with a combining accent stays whole, never half a surrogate pair.
 * Leading blanks are skipped (they would draw an empty circle); "U" when nothing is left.
 */
export function avatarInitial(name: string): string {
  const rest = name.trimStart();
  if (rest === '') return 'U';
  // A printable ASCII character followed by ASCII (or nothing) is a whole character by itself.
  if (/^[\x21-\x7e](?:[\0-\x7f]|$)/.test(rest)) return rest[0]!;
  graphemes ??=
    typeof Intl.Segmenter === 'function'
      ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
      : null;
  if (graphemes) {
    for (const { segment } of graphemes.segment(rest)) return segment;
  }
  return String.fromCodePoint(rest.codePointAt(0)!);
}

/** Plain decimal integers, no thousands separator: "2 Alamat tersimpan". */
export function addressesSubtitle(count: number): string {
  return `${count} Alamat tersimpan`;
}

/** "2450 Poin siap ditukar", the points written without a separator. */
export function pointsSubtitle(points: number): string {
  return `${points} Poin siap ditukar`;
}
