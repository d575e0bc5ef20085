/** Money in Pakistani rupees as the screens show it. */

const THOUSANDS = /(\d{1,3})(?=(\d{3})+(?!\d))/g;
const RUPEES = 'Rs ';

/**
 * Fixed-point text of an amount; halves go away from zero (2.5 gives 3, -2.5 gives -3). An amount that
 * rounds to zero is written without a minus sign.
 */
export function formatPlainAmount(amount: number, fractionDigits = 0): string {
  const text = amount.toFixed(fractionDigits);
  return /^-[0.]+$/.test(text) ? text.slice(1) : text;
}

/** Whole rupees with thousands separated by commas, the minus sign in front: -1234.4 gives "-1,234". */
export function formatMoneyAmount(amount: number): string {
  return formatPlainAmount(amount).replace(THOUSANDS, '$1,');
}

/** "Rs 1,234,568" for 1234567.6. */
export function formatRupees(amount: number): string {
  return RUPEES + formatMoneyAmount(amount);
}

/** "Rs 1234568" for 1234567.6; "Rs 1234.6" for 1234.56 with one fraction digit. */
export function formatPlainRupees(amount: number, fractionDigits = 0): string {
  return RUPEES + formatPlainAmount(amount, fractionDigits);
}
