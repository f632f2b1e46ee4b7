/**
 * Number helpers of the fare engine: the customer's rounding, the commission's two-decimal rounding,
 * the display forms used in notes, and the number found at the front of a package text.
 */

/** Nearest whole number, halves away from zero (992.5 gives 993, -992.5 gives -993). */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

/** Two decimals by way of hundredths, halves away from zero. */
export function roundToCents(value: number): number {
  return roundHalfAwayFromZero(value * 100) / 100;
}

/** The fixed-point text with `digits` decimals, rounded to nearest. */
export function withDecimals(value: number, digits: number): string {
  return value.toFixed(digits);
}

/** No decimals when the value is whole, otherwise exactly two: 250 gives "250", 12.5 gives "12.50". */
export function formatAmountPlain(value: number): string {
  return withDecimals(value, value % 1 === 0 ? 0 : 2);
}

/** No decimals when the value is whole, otherwise one: 4 gives "4", 4.5 gives "4.5". */
export function formatHours(value: number): string {
  return withDecimals(value, value % 1 === 0 ? 0 : 1);
}

/** The first run of digits as a number ("4.5 Hrs" gives 4); 0 without a text or digits. */
export function firstWholeNumber(text: string | null | undefined): number {
  const match = text ? /\d+/.exec(text) : null;
  return match ? Number(match[0]) : 0;
}

/** The first number with an optional fraction ("4.5 Hrs" gives 4.5); 0 without a text or digits. */
export function firstNumber(text: string | null | undefined): number {
  const match = text ? /\d+(?:\.\d+)?/.exec(text) : null;
  return match ? Number(match[0]) : 0;
}
