/** Local and rental fares from the fixed local tariff. */
import { statusKey } from '../../shared/records/statusKey';
import { fareBreakdown } from './FareBreakdown';
import type { FareBreakdown } from './FareBreakdown';
import { formatHours, withDecimals } from './fareNumbers';
import { localTariffSnapshot, tariffGroupForCarType } from './fixedLocalTariff';

// A rental includes a fixed 10 km per billed hour; the rows carry the same figure for the snapshot.
const RENTAL_INCLUDED_KM_PER_BILLED_HOUR = 10;

export const OUTSTATION_KIND_ON_LOCAL_TARIFF_MESSAGE =
  'No fixed LUMO Local Round Trip / One Way rule has been defined. This trip must be priced by the LUMO office. Admin Tariff Management is deliberately not used as a substitute.';

export function unmappedVehicleMessage(carType: string): string {
  return `Vehicle category "${carType}" is not mapped to a fixed Local tariff group. Confirm its business grouping before this trip can be priced.`;
}

export function unknownTripTypeMessage(tripType: string): string {
  return `No fixed Local tariff rule for tripType "${tripType}".`;
}

/** A local trip: the minimum fare covers the minimum distance, every further kilometre is extra. */
export function priceLocalFixed(carType: string, km: number): FareBreakdown | null {
  const row = tariffGroupForCarType(carType);
  if (!row) return null;
  const extraKmCharge = Math.max(0, km - row.minimumKm) * row.extraKmRate;
  const notes =
    km < row.minimumKm
      ? [`Actual ${withDecimals(km, 2)} KM is below the ${withDecimals(row.minimumKm, 0)} KM minimum coverage — billed at the minimum.`]
      : [];
  return fareBreakdown({
    vehicleKey: row.group,
    tripType: 'local',
    distanceKm: km,
    chargedKm: Math.max(km, row.minimumKm),
    baseFare: row.minimumFare,
    extraKmCharge,
    total: row.minimumFare + extraKmCharge,
    tariffSnapshot: localTariffSnapshot(row),
    notes,
  });
}

/** A rental: billed hours at the hourly rate, with a distance allowance per billed hour. */
export function priceRental(carType: string, km: number, billedHours: number): FareBreakdown | null {
  const row = tariffGroupForCarType(carType);
  if (!row) return null;
  const hoursCharge = billedHours * row.rentalHourlyRate;
  const includedKm = billedHours * RENTAL_INCLUDED_KM_PER_BILLED_HOUR;
  const extraKm = Math.max(0, km - includedKm);
  const extraKmCharge = extraKm * row.rentalExtraKmRate;
  const hours = formatHours(billedHours);
  const included = withDecimals(includedKm, 0);
  const notes = [
    `${hours} billed hour(s) x ₹${withDecimals(row.rentalHourlyRate, 0)} = ₹${withDecimals(hoursCharge, 2)}.`,
    `Included coverage: ${hours} x ${RENTAL_INCLUDED_KM_PER_BILLED_HOUR} KM = ${included} KM.`,
    extraKm > 0
      ? `Extra distance: ${withDecimals(km, 2)} KM - ${included} KM = ${withDecimals(extraKm, 2)} KM x ₹${withDecimals(row.rentalExtraKmRate, 0)} = ₹${withDecimals(extraKmCharge, 2)}.`
      : `Travelled ${withDecimals(km, 2)} KM, within the ${included} KM included — no extra KM charge.`,
  ];
  return fareBreakdown({
    vehicleKey: row.group,
    tripType: 'rental',
    distanceKm: km,
    chargedKm: km,
    extraKmCharge,
    extraHourCharge: hoursCharge,
    total: hoursCharge + extraKmCharge,
    billedHours,
    tariffSnapshot: localTariffSnapshot(row),
    notes,
  });
}

/** Exactly one of the two is present. */
export type FixedTariffPricing = { breakdown: FareBreakdown; message: null } | { breakdown: null; message: string };

function priced(breakdown: FareBreakdown | null, carType: string): FixedTariffPricing {
  return breakdown ? { breakdown, message: null } : { breakdown: null, message: unmappedVehicleMessage(carType) };
}

/** Prices a trip on the fixed local tariff by its trip type; outstation kinds have no rule there. */
export function priceByTripType(carType: string, tripType: string, km: number, rentalHours = 0): FixedTariffPricing {
  switch (statusKey(tripType)) {
    case 'local':
      return priced(priceLocalFixed(carType, km), carType);
    case 'rental':
      return priced(priceRental(carType, km, rentalHours), carType);
    case 'oneway':
    case 'roundtrip':
      return { breakdown: null, message: OUTSTATION_KIND_ON_LOCAL_TARIFF_MESSAGE };
    default:
      return { breakdown: null, message: unknownTripTypeMessage(tripType) };
  }
}
