/**
 * Permit request numbers. The counter of the day issues "PR-", the date key, "-" and the count
 * padded to four digits. When the counter cannot be had, the number falls back to the instant's
 * milliseconds, marked with an "F" so it can never be one the counter issues.
 */

export const PERMIT_NUMBER_PREFIX = 'PR-';
export const FALLBACK_MARK = 'F';

const two = (n: number) => String(n).padStart(2, '0');

/** The calendar day in the phone's local time: year, month and day without separators. */
export function dateKeyOf(date: Date): string {
  return `${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}`;
}

/** The number the counter's `seq` gives; longer counts keep every digit. */
export function counterPermitNumber(dateKey: string, seq: number): string {
  return `${PERMIT_NUMBER_PREFIX}${dateKey}-${String(seq).padStart(4, '0')}`;
}

export function fallbackPermitNumber(instant: Date): string {
  return `${PERMIT_NUMBER_PREFIX}${dateKeyOf(instant)}-${FALLBACK_MARK}${instant.getTime() % 10_000}`;
}

/** The counter's next value from what the counter document holds; a value that is not a whole number fails. */
export function nextSeq(stored: unknown): number {
  if (stored === undefined || stored === null) return 1;
  if (typeof stored !== 'number' || !Number.isInteger(stored)) {
    throw new TypeError(`permit counter seq is not an integer: ${String(stored)}`);
  }
  return stored + 1;
}
