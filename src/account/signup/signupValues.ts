/**
 * The signup form's values as they are stored, compared and shown: vehicle numbers, licence keys,
 * Aadhaar numbers and the verified mobile number. Pure; the stand-in's duplicate checks use the
 * same normal forms.
 */

/** A whole normalised vehicle number: state, district, series of up to three letters, four digits. */
export const VEHICLE_NUMBER_FORMAT = /^[A-Z]{2}[0-9]{1,2}[A-Z]{0,3}[0-9]{4}$/;

const INDIA_PREFIX = '+91';

/** Upper case without white space or hyphens: "tn 01-ab 1234" is "TN01AB1234". */
export function normalizeVehicleNumber(input: string): string {
  return input.trim().toUpperCase().replace(/[\s-]/g, '');
}

export function isVehicleNumber(normalized: string): boolean {
  return VEHICLE_NUMBER_FORMAT.test(normalized);
}

/** Only the letters A to Z and digits, upper case: "tn 01/ab-12" is "TN01AB12". */
export function normalizeLicenceKey(input: string): string {
  return input.trim().toUpperCase().replace(/[^A-Z0-9]/g, '');
}

function digitsOf(input: string): string {
  return input.replace(/\D/g, '');
}

/** Twelve digits as "1234 5678 9012"; anything else trimmed, as typed. */
export function formatAadhaar(input: string): string {
  const digits = digitsOf(input);
  if (digits.length !== 12) return input.trim();
  return `${digits.slice(0, 4)} ${digits.slice(4, 8)} ${digits.slice(8)}`;
}

/** What the review step shows: only the last four digits. */
export function maskAadhaar(input: string): string {
  const digits = digitsOf(input);
  if (digits.length < 4) return 'XXXX XXXX XXXX';
  return `XXXX XXXX ${digits.slice(-4)}`;
}

// Twelve digits, grouped by four with single blanks or not at all, standing on their own.
const AADHAAR_IN_TEXT = /(^|\D)(\d{4} ?\d{4} ?\d{4})(?!\d)/g;

/** A text for the log in which every Aadhaar-like number keeps only its last four digits. */
export function withAadhaarMasked(text: string): string {
  return text.replace(AADHAAR_IN_TEXT, (_match, before: string, number: string) => `${before}${maskAadhaar(number)}`);
}

/** The ten digits after "+91" of the session's phone number; empty for any other number or none. */
export function verifiedMobileDigits(phoneNumber: string | null | undefined): string {
  if (!phoneNumber || !phoneNumber.startsWith(INDIA_PREFIX)) return '';
  return phoneNumber.slice(INDIA_PREFIX.length);
}

/** The mobile number as the application stores it. */
export function fullMobileNumber(digits: string): string {
  return `${INDIA_PREFIX}${digits.trim()}`;
}
