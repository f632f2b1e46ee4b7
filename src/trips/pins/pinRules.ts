/**
 * The rules of a trip's two PINs: the start PIN the back end gives a ride, and the closing PIN the
 * driver's app makes once the trip runs. Pure; the random source is handed in.
 */
import type { RandomBytes } from '../../platform/secureRandom/types';

export const PIN_LENGTH = 4;

/** Every character but 0 to 9 removed; none gives the empty text. */
export function digitsOnly(text: string | null | undefined): string {
  return (text ?? '').replace(/[^0-9]/g, '');
}

/** The four digits of a stored PIN, or none when its digits are not exactly four. */
export function fourDigitPin(stored: string | null | undefined): string | null {
  const digits = digitsOnly(stored);
  return digits.length === PIN_LENGTH ? digits : null;
}

/**
 * Whether the entered PIN is the expected one. Every position is compared, whatever the first
 * difference, so the time taken says nothing about how much of a guess was right.
 */
export function pinsMatch(entered: string | null | undefined, expected: string | null | undefined): boolean {
  const a = digitsOnly(entered);
  const b = digitsOnly(expected);
  if (a.length !== PIN_LENGTH || b.length !== PIN_LENGTH) return false;
  let difference = 0;
  for (let i = 0; i < PIN_LENGTH; i += 1) difference |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return difference === 0;
}

/** Outstation bookings and rentals are closed with the customer's closing PIN. */
export function requiresClosingPin(districtId: string, tripType: string | null | undefined): boolean {
  if (districtId.trim() !== '') return true;
  return (tripType ?? '').toLowerCase().replace(/[^a-z]/g, '') === 'rental';
}

const PIN_VALUES = 10_000;
// The largest multiple of 10000 below 2^16: drawing below it and taking the remainder is uniform.
const UNBIASED_LIMIT = Math.floor(65_536 / PIN_VALUES) * PIN_VALUES;

/** A uniformly drawn PIN from 0000 to 9999. */
export function generateClosingPin(randomBytes: RandomBytes): string {
  for (;;) {
    const bytes = randomBytes(2);
    const drawn = ((bytes[0] ?? 0) << 8) | (bytes[1] ?? 0);
    if (drawn < UNBIASED_LIMIT) return String(drawn % PIN_VALUES).padStart(PIN_LENGTH, '0');
  }
}
