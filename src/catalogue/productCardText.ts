/** The card's "👅 {notes}" tag: the first two tasting notes, or undefined when there is nothing to say. */
export function tastingTag(notes: readonly string[]): string | undefined {
  const text = notes.slice(0, 2).join(', ');
  return text === '' ? undefined : `👅 ${text}`;
}
