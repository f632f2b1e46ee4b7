/**
 * Turns a closed trip into its actual fare and stores it on the ride or booking in one update. A
 * trip that cannot be priced is stored with the reason, so the trip can always be completed; a
 * failed write is handed back beside the result, so the trip screen can retry only the write.
 */
import { deleteField, serverTimestamp } from 'firebase/firestore';

import { errorText, logLine } from '../../platform/log';
import { backend } from '../../shared/firebase/backend';
import { decimalText, parseDecimalText } from '../../shared/records/fieldReaders';
import { RideService } from '../rides/RideService';
import { ccSplitToMap, computeCcSplit } from './ccSplit';
import type { CcSplit } from './ccSplit';
import { fareBreakdownToMap } from './FareBreakdown';
import { withDecimals } from './fareNumbers';
import { FIXED_LOCAL_TARIFF_SOURCE, FIXED_LOCAL_TARIFF_VERSION } from './fixedLocalTariff';
import { priceLocalTrip, priceOutstationTrip, unpricedFare } from './tripPricing';
import type { FareResult } from './tripPricing';

export const BOOKING_NOT_FOUND_REASON = 'Booking not found';
export const UNAVAILABLE_FARE_SOURCE = 'unavailable';

/** Every field a fare calculation may write; a recompute removes those its result does not hold. */
export const FARE_FIELDS = [
  'actualTripGpsKm',
  'fareCalculatedAt',
  'ccEnabled',
  'ccRate',
  'ccBase',
  'ccAmount',
  'driverNetAmount',
  'tollAmount',
  'permitAmount',
  'estimatedFare',
  'fareSource',
  'fareUnavailableReason',
  'actualFare',
  'fareBreakdown',
  'tariffSnapshot',
  'tariffVersion',
  'fareDifference',
  'fareLimitation',
] as const;

/** Whether the fare reached the document. */
export type FareWrite =
  | { readonly kind: 'saved' }
  /** Nothing to store: the trip was not found, or could not be read or priced. */
  | { readonly kind: 'notWritten' }
  | { readonly kind: 'failed'; readonly error: unknown };

export interface FinalisedFare {
  readonly result: FareResult;
  readonly write: FareWrite;
}

export interface FareRequest {
  /** Empty for a local ride; the booking's district for an outstation booking. */
  readonly districtId: string;
  readonly rideId: string;
  /** The final GPS distance in km. */
  readonly gpsKm: number;
  /** Paid by the driver on an outstation trip; none when left blank. */
  readonly permitAmount: number | null;
  readonly tollAmount: number | null;
}

/** The fields of one fare result, in their order; every other fare field is removed. */
export function fareFields(result: FareResult, split: CcSplit | null): Record<string, unknown> {
  const fields: Record<string, unknown> = { actualTripGpsKm: result.gpsKm, fareCalculatedAt: serverTimestamp() };
  if (split) Object.assign(fields, ccSplitToMap(split));
  if (result.estimatedFare !== null) fields.estimatedFare = result.estimatedFare;
  const breakdown = result.breakdown;
  if ((result.actualFare === null || breakdown === null) && result.fareUnavailableReason !== null) {
    fields.fareSource = UNAVAILABLE_FARE_SOURCE;
    fields.fareUnavailableReason = result.fareUnavailableReason;
  }
  if (result.actualFare !== null && breakdown !== null) {
    fields.actualFare = result.actualFare;
    fields.fareSource = result.fareSource;
    fields.fareBreakdown = fareBreakdownToMap(breakdown);
    fields.tariffSnapshot = breakdown.tariffSnapshot;
    if (result.fareSource === FIXED_LOCAL_TARIFF_SOURCE) fields.tariffVersion = FIXED_LOCAL_TARIFF_VERSION;
    if (result.fareDifference !== null) fields.fareDifference = result.fareDifference;
    if (result.fareLimitation !== null) fields.fareLimitation = result.fareLimitation;
  }
  for (const field of FARE_FIELDS) {
    if (!(field in fields)) fields[field] = deleteField();
  }
  return fields;
}

export class TripFareService {
  constructor(private readonly rides: RideService) {}

  /**
   * Prices the closed trip from the stored record and stores the fare. Never throws: a missing
   * record or a failure to read or price it comes back as a result with a reason and nothing
   * written; a failed write comes back beside the full result.
   */
  async finaliseFare(request: FareRequest): Promise<FinalisedFare> {
    const { districtId, rideId, gpsKm } = request;
    const outstation = districtId !== '';
    let result: FareResult;
    try {
      const record = outstation
        ? await this.rides.loadOutstationBookingRecord(districtId, rideId)
        : await this.rides.loadRideRecord(rideId);
      if (!record) return { result: unpricedFare(null, gpsKm, BOOKING_NOT_FOUND_REASON), write: { kind: 'notWritten' } };
      const estimate = parseDecimalText(record.amount);
      const priced = outstation ? priceOutstationTrip(estimate, record, gpsKm) : priceLocalTrip(estimate, record, gpsKm);
      // The commission is written for every outstation booking, priced or not (its base is then 0).
      const split = outstation ? computeCcSplit(priced.breakdown, request.permitAmount, record, request.tollAmount) : null;
      result = { ...priced, ccSplit: split };
    } catch (error) {
      logLine(`[TripFareService] finaliseFare failed: ${errorText(error)}`);
      return { result: unpricedFare(null, gpsKm, `Fare calculation error: ${errorText(error)}`), write: { kind: 'notWritten' } };
    }
    try {
      await this.persistFare(districtId, result, result.ccSplit, rideId);
      return { result, write: { kind: 'saved' } };
    } catch (error) {
      return { result, write: { kind: 'failed', error } };
    }
  }

  /** Writes one result in a single update; also the retry of a failed write. A failure is raised. */
  async persistFare(districtId: string, result: FareResult, split: CcSplit | null, rideId: string): Promise<void> {
    try {
      await this.rides.saveTripProgressFor(districtId, rideId, fareFields(result, split));
    } catch (error) {
      logLine(`[TripFareService] persist failed: ${errorText(error)}`);
      throw error;
    }
    const estimate = result.estimatedFare === null ? 'null' : decimalText(result.estimatedFare);
    logLine(
      `[TripFareService] ${result.fareSource ?? 'null'} actualFare=${result.actualFare ?? 'null'} gpsKm=${withDecimals(result.gpsKm, 2)} estimated=${estimate}`,
    );
  }
}

/** A fare service over the app's database. */
export function tripFareService(): TripFareService {
  return new TripFareService(new RideService(backend().db));
}
