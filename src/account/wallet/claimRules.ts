/** The claim form's rules: the amount typed in whole rupees and the payout mobile number. */
import { normaliseIndianMobile } from '../../app/otp/indianMobile';
import { formatPaise } from './walletFormat';

const WHOLE_RUPEES = /^[+-]?\d+$/;

/**
 * The amount field's text as paise: whole rupees (white space around allowed) times 100; none for
 * anything else, and for an amount too large to be counted exactly.
 */
export function claimAmountPaise(text: string): number | null {
  const trimmed = text.trim();
  if (!WHOLE_RUPEES.test(trimmed)) return null;
  const paise = Number(trimmed) * 100;
  return Number.isSafeInteger(paise) ? paise : null;
}

/** None when the amount may be claimed; otherwise the message under the amount field. */
export function validateClaimAmount(amountPaise: number | null, availablePaise: number, minimumPaise: number): string | null {
  if (amountPaise === null || amountPaise <= 0) return 'Enter an amount in whole rupees';
  if (amountPaise < minimumPaise) return `Minimum claim is ${formatPaise(minimumPaise)}`;
  if (amountPaise > availablePaise) return 'More than your available balance';
  return null;
}

/**
 * The ten digits of an Indian mobile number typed in any usual form ("+91 98765 43210",
 * "098765-43210"), or none. Unlike the sign-in's form, no country code is kept.
 */
export function normalizeIndianMobile(text: string): string | null {
  return normaliseIndianMobile(text)?.slice(2) ?? null;
}

/** The whole rupees of a balance, as "Claim full balance" fills them in (the paise dropped). */
export function fullBalanceRupeesText(availablePaise: number): string {
  return String(Math.trunc(availablePaise / 100));
}

export const MOBILE_FIELD_ERROR = 'Enter a valid 10-digit Indian mobile number';

export function validatePayoutMobile(text: string): string | null {
  return normalizeIndianMobile(text) === null ? MOBILE_FIELD_ERROR : null;
}
