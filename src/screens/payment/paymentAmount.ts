const AMOUNT_PREFIX = /^\d*\.?\d{0,2}/;

/** What stays in the amount field after an edit: digits, at most one point, at most two decimals. */
export function filterAmountInput(text: string): string {
  return AMOUNT_PREFIX.exec(text)?.[0] ?? '';
}

/** The amount to pay, or null when the field holds none above 0. */
export function parseAmount(text: string): number | null {
  const cleaned = text.trim().replaceAll(',', '');
  if (!/^\d*\.?\d*$/.test(cleaned) || !/\d/.test(cleaned)) return null;
  const amount = Number(cleaned);
  return Number.isFinite(amount) && amount > 0 ? amount : null;
}
