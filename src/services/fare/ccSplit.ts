/**
 * The association's commission ("CC") on an outstation fare. Toll and permit charges never enter
 * the commission base: they are reimbursed to the driver in full on top of the net amount.
 */
import type { Ride } from '../../shared/records/Ride';
import { statusKey } from '../../shared/records/statusKey';
import type { FareBreakdown } from './FareBreakdown';
import { formatAmountPlain, roundToCents } from './fareNumbers';

export interface CcSplit {
  readonly ccEnabled: boolean;
  /** Percent, as read from the booking (within 0..100), not rounded. */
  readonly ccRate: number;
  readonly ccBase: number;
  readonly ccAmount: number;
  readonly driverNetAmount: number;
  readonly tollAmount: number | null;
  readonly permitAmount: number | null;
}

export type CcInputs = Pick<Ride, 'ccOption'>;

interface CommissionRate {
  /** The rate the booking names. */
  readonly stated: number;
  /** The rate applied: the stated one held within 0..100. */
  readonly counted: number;
}

function commissionRate(ride: CcInputs): CommissionRate {
  const option = statusKey(ride.ccOption);
  if (option === '' || option.includes('no cc')) return { stated: 0, counted: 0 };
  const match = /(\d+(?:\.\d+)?)/.exec(option);
  const stated = match ? Number(match[1]) : 0;
  return { stated, counted: Math.min(100, Math.max(0, stated)) };
}

/** The commission rate in percent: 0 for none or "No CC", else the first number ("10% CC" gives 10). */
export function ccRateOf(ride: CcInputs): number {
  return commissionRate(ride).counted;
}

/** The breakdown note for a commission rate that had to be held within 0..100; none otherwise. */
export function ccRateNoteOf(ride: CcInputs): string | null {
  const rate = commissionRate(ride);
  if (rate.stated === rate.counted) return null;
  return `Commission rate of ${formatAmountPlain(rate.stated)}% is outside 0–100% and was counted as ${formatAmountPlain(rate.counted)}%.`;
}

export function computeCcSplit(
  breakdown: FareBreakdown | null,
  permitAmount: number | null,
  ride: CcInputs,
  tollAmount: number | null,
): CcSplit {
  const base = breakdown ? breakdown.baseFare + breakdown.extraKmCharge + breakdown.driverBata : 0;
  const rate = ccRateOf(ride);
  const ccEnabled = rate > 0;
  const amount = ccEnabled ? (base * rate) / 100 : 0;
  return {
    ccEnabled,
    ccRate: rate,
    ccBase: roundToCents(base),
    ccAmount: roundToCents(amount),
    driverNetAmount: roundToCents(base - amount + (tollAmount ?? 0) + (permitAmount ?? 0)),
    tollAmount,
    permitAmount,
  };
}

/** The stored form, keys in order; toll and permit only when entered. */
export function ccSplitToMap(split: CcSplit): Record<string, unknown> {
  const map: Record<string, unknown> = {
    ccEnabled: split.ccEnabled,
    ccRate: split.ccRate,
    ccBase: split.ccBase,
    ccAmount: split.ccAmount,
    driverNetAmount: split.driverNetAmount,
  };
  if (split.tollAmount !== null) map.tollAmount = split.tollAmount;
  if (split.permitAmount !== null) map.permitAmount = split.permitAmount;
  return map;
}
