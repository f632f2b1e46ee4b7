/** Pricing a closed trip: a local ride on the fixed tariff, an outstation booking on its own rate. */
import { parseDecimalText } from '../../shared/records/fieldReaders';
import type { Ride } from '../../shared/records/Ride';
import { statusKey } from '../../shared/records/statusKey';
import { ccRateNoteOf } from './ccSplit';
import type { CcSplit } from './ccSplit';
import { totalRounded, withNotes } from './FareBreakdown';
import type { FareBreakdown } from './FareBreakdown';
import { firstNumber } from './fareNumbers';
import { FIXED_LOCAL_TARIFF_SOURCE } from './fixedLocalTariff';
import { priceByTripType } from './localFares';
import { priceOutstationFare } from './outstationFares';

export const OUTSTATION_RATE_SOURCE = 'outstation_manual_rate';

export type FareSource = typeof FIXED_LOCAL_TARIFF_SOURCE | typeof OUTSTATION_RATE_SOURCE;

export const NO_NEGOTIATED_RATE_REASON =
  'Outstation booking has no negotiated ratePerKm — fare must be set by the LUMO office. No tariff fallback is applied.';

export const ROUND_TRIP_ONE_DAY_LIMITATION =
  'Round trip billed as ONE day: the booking stores no number of days and GPS records no day boundaries, so the 250 KM per-day minimum could not be applied per day. If this trip spanned multiple days it must be re-priced by the LUMO office.';

/**
 * The outcome of pricing a closed trip. Priced: a breakdown, an actual fare and a source. Unpriced:
 * the estimate, the distance and a reason.
 */
export interface FareResult {
  /** The booking's amount. */
  readonly estimatedFare: number | null;
  readonly gpsKm: number;
  /** Whole rupees: the breakdown's `totalRounded`. */
  readonly actualFare: number | null;
  /** `actualFare` minus `estimatedFare`, when both exist. */
  readonly fareDifference: number | null;
  readonly breakdown: FareBreakdown | null;
  readonly fareSource: FareSource | null;
  readonly fareUnavailableReason: string | null;
  readonly fareLimitation: string | null;
  readonly ccSplit: CcSplit | null;
}

export function unpricedFare(estimatedFare: number | null, gpsKm: number, reason: string): FareResult {
  return {
    estimatedFare,
    gpsKm,
    actualFare: null,
    fareDifference: null,
    breakdown: null,
    fareSource: null,
    fareUnavailableReason: reason,
    fareLimitation: null,
    ccSplit: null,
  };
}

export function fareResultFromBreakdown(
  breakdown: FareBreakdown,
  estimatedFare: number | null,
  fareSource: FareSource,
  gpsKm: number,
  fareLimitation: string | null = null,
): FareResult {
  const actualFare = totalRounded(breakdown);
  return {
    estimatedFare,
    gpsKm,
    actualFare,
    fareDifference: estimatedFare === null ? null : actualFare - estimatedFare,
    breakdown,
    fareSource,
    fareUnavailableReason: null,
    fareLimitation,
    ccSplit: null,
  };
}

export type RentalInputs = Pick<Ride, 'tripType' | 'rentalHours' | 'tripGpsStartedAt' | 'tripGpsCompletedAt'>;

const MINUTE_MS = 60_000;

/**
 * The hours a rental is billed for: the booked package, or the GPS trip time rounded up to whole
 * hours when that is longer (whole minutes count: 2 h 0 min 59 s is 2 hours, 2 h 1 min is 3).
 */
export function rentalBilledHours(ride: RentalInputs): number {
  if (statusKey(ride.tripType) !== 'rental') return 0;
  const booked = firstNumber(ride.rentalHours);
  if (!ride.tripGpsStartedAt || !ride.tripGpsCompletedAt) return booked;
  const minutes = Math.trunc((ride.tripGpsCompletedAt.getTime() - ride.tripGpsStartedAt.getTime()) / MINUTE_MS);
  const actualHours = minutes / 60;
  return actualHours > 0 ? Math.max(booked, Math.ceil(actualHours)) : booked;
}

export type LocalTripInputs = RentalInputs & Pick<Ride, 'carType'>;

export function priceLocalTrip(estimatedFare: number | null, ride: LocalTripInputs, gpsKm: number): FareResult {
  const pricing = priceByTripType(ride.carType, ride.tripType, gpsKm, rentalBilledHours(ride));
  if (!pricing.breakdown) return unpricedFare(estimatedFare, gpsKm, pricing.message);
  return fareResultFromBreakdown(pricing.breakdown, estimatedFare, FIXED_LOCAL_TARIFF_SOURCE, gpsKm);
}

export type OutstationTripInputs = Pick<Ride, 'tripType' | 'ratePerKm' | 'driverBata' | 'ccOption'>;

/** Billed as one day: the booking holds no day count and GPS no day boundaries. */
export function priceOutstationTrip(estimatedFare: number | null, booking: OutstationTripInputs, gpsKm: number): FareResult {
  const rate = parseDecimalText(booking.ratePerKm);
  if (rate === null || !(rate > 0)) return unpricedFare(estimatedFare, gpsKm, NO_NEGOTIATED_RATE_REASON);
  const bata = parseDecimalText(booking.driverBata) ?? 0;
  const ccNote = ccRateNoteOf(booking);
  const breakdown = withNotes(priceOutstationFare([gpsKm], booking.tripType, bata, rate), ccNote ? [ccNote] : []);
  const limitation = statusKey(booking.tripType) === 'roundtrip' ? ROUND_TRIP_ONE_DAY_LIMITATION : null;
  return fareResultFromBreakdown(breakdown, estimatedFare, OUTSTATION_RATE_SOURCE, gpsKm, limitation);
}
