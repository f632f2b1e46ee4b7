/** The booking form's live fare estimate. */
import { parseDecimalText } from '../../shared/records/fieldReaders';
import { statusKey } from '../../shared/records/statusKey';
import type { FareBreakdown } from './FareBreakdown';
import { firstNumber } from './fareNumbers';
import { priceByTripType, priceRental } from './localFares';
import { priceOutstationFare } from './outstationFares';

/** The booking form's current values; the texts as typed. */
export interface FareEstimateInput {
  readonly distanceText: string;
  readonly outstation: boolean;
  readonly ratePerKmText: string;
  readonly driverBataText: string;
  /** "local" or "rental" in local mode, "oneway" or "roundtrip" in outstation mode. */
  readonly tripType: string;
  readonly carType: string | null;
  readonly rentalPackage: string | null;
}

/** An estimate, or none while the inputs cannot give one (never an error). */
export function estimateFare(input: FareEstimateInput): FareBreakdown | null {
  const km = parseDecimalText(input.distanceText) ?? 0;
  if (input.outstation) {
    const rate = parseDecimalText(input.ratePerKmText) ?? 0;
    const bata = parseDecimalText(input.driverBataText) ?? 0;
    return rate > 0 ? priceOutstationFare([km], input.tripType, bata, rate) : null;
  }
  if (input.carType === null) return null;
  if (statusKey(input.tripType) === 'rental') {
    // The package's own hours, fraction included, as the closed trip bills them.
    const hours = firstNumber(input.rentalPackage);
    return hours > 0 ? priceRental(input.carType, km, hours) : null;
  }
  return km > 0 ? priceByTripType(input.carType, input.tripType, km).breakdown : null;
}
