/** A score as the sandbox shows it: always with a decimal point (0 reads "0.0", 0.82 reads "0.82"). */
export function scoreText(score: number): string {
  return Number.isInteger(score) ? score.toFixed(1) : String(score);
}
