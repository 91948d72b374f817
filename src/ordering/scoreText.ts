/** A cupping score with exactly two decimals ("87.75", "88.00"), or "-" when there is none. */
export function scoreText(score: number | undefined): string {
  if (score === undefined || !Number.isFinite(score)) return '-';
  return score.toFixed(2);
}
