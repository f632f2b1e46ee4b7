const TEN_DIGIT_MOBILE = /^[6-9]\d{9}$/;

/**
 * Any typed form of an Indian mobile number ("+91 98765 43210", "098765 43210", "9876543210") as
 * "91" and its ten digits, or null when it is not one (a mobile number starts with 6 to 9).
 */
export function normaliseIndianMobile(input: string): string | null {
  let digits = input.replace(/\D/g, '');
  if (digits.length === 12 && digits.startsWith('91')) digits = digits.slice(2);
  else if (digits.length === 11 && digits.startsWith('0')) digits = digits.slice(1);
  return TEN_DIGIT_MOBILE.test(digits) ? `91${digits}` : null;
}
