/**
 * Rupee amounts as prices are stored (decimals of rupees) turned into whole units and display texts.
 * Rounding works on the amount's decimal text, so 1.005 rupees is 101 paise, as a person reads it,
 * and not the 100 that multiplying the binary number would give.
 */

/** `value` × 10^digits as a whole number, halves away from zero, taken from its decimal text. */
export function scaleRounded(value: number, digits: number): number {
  if (!Number.isFinite(value)) throw new RangeError(`Not a finite amount: ${value}`);
  const magnitude = Math.abs(value);
  const text = String(magnitude);
  let scaled: number;
  if (/e/i.test(text)) {
    // Exponent forms are only the very small (rounds to 0) and the very large (already whole).
    scaled = Math.round(magnitude * 10 ** digits);
  } else {
    const [whole = '0', fraction = ''] = text.split('.');
    const padded = fraction.padEnd(digits + 1, '0');
    scaled = Number(whole + padded.slice(0, digits)) + (Number(padded[digits]) >= 5 ? 1 : 0);
  }
  return value < 0 && scaled !== 0 ? -scaled : scaled;
}

/** Whole paise of a rupee amount: 499.99 gives 49999, 500 gives 50000. */
export function rupeesToPaise(rupees: number): number {
  return scaleRounded(rupees, 2);
}

/** "₹" and the amount with two decimals ("₹352.82") or rounded to whole rupees ("₹500"). */
export function formatRupees(rupees: number, decimals: 0 | 2): string {
  if (decimals === 0) return `₹${scaleRounded(rupees, 0)}`;
  return `₹${(rupeesToPaise(rupees) / 100).toFixed(2)}`;
}
