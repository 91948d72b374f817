/**
 * A cupping score as the card shows it: the shortest decimal text of the number, with one
 * zero after the point for whole numbers (85 → "85.0", 87.75 → "87.75").
 */
export function scaScoreText(score: number): string {
  const text = String(score);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** The card's "SCA {score}" tag, or undefined when there is no score above 0. */
export function scaTag(score: number | undefined): string | undefined {
  if (score === undefined || !(score > 0)) return undefined;
  return `SCA ${scaScoreText(score)}`;
}
