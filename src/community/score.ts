/** The rating score between parentheses, rounded to two decimals then written with one. */
export function scoreText(score: unknown): string {
  const value = typeof score === 'number' && Number.isFinite(score) ? score : 0;
  return `(${(Math.round(value * 100) / 100).toFixed(1)})`;
}
