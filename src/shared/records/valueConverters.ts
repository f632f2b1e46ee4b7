/**
 * The forgiving converters of the records that other records' readers share (the wallet, the
 * subscription payments, the outstation duty checks): no stored value makes them fail.
 */
import { isTimestamp, timestampToDate } from './fieldReaders';

function isDate(value: unknown): value is Date {
  // Told by tag, not by class: a Date from another realm (a test sandbox) counts too.
  return Object.prototype.toString.call(value) === '[object Date]';
}

/** A stored time stamp as a date-time, a date-time unchanged; anything else none. */
export function toDateTimeOrNull(value: unknown): Date | null {
  if (isTimestamp(value)) return timestampToDate(value);
  if (isDate(value)) return value;
  return null;
}

/**
 * An integer unchanged, any other number truncated toward zero (1500.9 is 1500, -2.5 is -2);
 * anything else 0, a text of digits included. NaN and the infinities, which no amount can be,
 * read as 0 as well.
 */
export function toIntOrZero(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  const whole = Math.trunc(value);
  // -0.4 truncates to -0; keep a plain zero.
  return whole === 0 ? 0 : whole;
}
