// Naira amounts are whole numbers: no decimals and no kobo anywhere in the app.

/** The digits of `n` with a comma before every group of three counted from the right: 50000 → 50,000. */
export function fmt(n: number): string {
  return String(n).replace(/(\d)(?=(\d{3})+$)/g, '$1,');
}

/** "₦" and the grouped digits: 5000 → ₦5,000. */
export function naira(n: number): string {
  return `₦${fmt(n)}`;
}

/**
 * The amount of a give form: the chosen preset, else the typed text's digits read as one whole
 * number ("12.50" → 1250: the point is dropped, not read as a decimal separator). 0 when no digit
 * remains or the number is too large to be held exactly: past 2^53 − 1 a JavaScript number would
 * silently round, showing and sending a different amount from the one typed.
 */
export function amountValue(selectedAmount: number | null, customText: string): number {
  if (selectedAmount !== null) return selectedAmount;
  const digits = customText.replace(/[^0-9]/g, '');
  const value = digits === '' ? 0 : Number(digits);
  return Number.isSafeInteger(value) ? value : 0;
}
