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
 * The amount of a give form: the chosen preset, else the typed text read as whole naira. A "."
 * or "," with one or two digits at the end is kobo and left out ("5000.00" → 5000, not 500000);
 * every other mark is dropped, so commas group thousands ("5,000" → 5000). 0 when no digit
 * remains or the number is too large to be held exactly: past 2^53 − 1 a JavaScript number would
 * silently round, showing and sending a different amount from the one typed.
 */
export function amountValue(selectedAmount: number | null, customText: string): number {
  if (selectedAmount !== null) return selectedAmount;
  const naira = customText.trim().replace(/[.,]\d{1,2}$/, '');
  const digits = naira.replace(/[^0-9]/g, '');
  const value = digits === '' ? 0 : Number(digits);
  return Number.isSafeInteger(value) ? value : 0;
}
