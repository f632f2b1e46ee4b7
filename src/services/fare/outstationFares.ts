/** Outstation fares, from the rate per kilometre and the driver bata agreed on the booking. */
import { statusKey } from '../../shared/records/statusKey';
import { fareBreakdown } from './FareBreakdown';
import type { FareBreakdown } from './FareBreakdown';
import { formatAmountPlain, withDecimals } from './fareNumbers';

export const BOOKING_RATE_SOURCE = 'booking_negotiated_rate';
export const ONE_WAY_MINIMUM_KM = 130;
export const ROUND_TRIP_MINIMUM_KM_PER_DAY = 250;

const PRICED_FROM_BOOKING_NOTE =
  'Priced from the rate and Driver Bata entered on this booking. Neither Admin Tariff Management nor the fixed Local tariff is used for outstation.';

/** A negative bata cannot lower the fare: it counts as 0, with a note saying so. */
function countedBata(bata: number): { bata: number; notes: string[] } {
  // NaN fails this comparison as well, so it ends up as 0 with a note, like a negative amount.
  if (bata >= 0) return { bata, notes: [] };
  return { bata: 0, notes: [`Driver Bata of ₹${formatAmountPlain(bata)} is below zero and was counted as ₹0.`] };
}

/**
 * Applies the minimum once to the whole distance and adds the bata once. 100 km at 14 with a bata
 * of 300 is billed as 130 km: 1820 + 300 = 2120. The distance is expected to be 0 or more;
 * priceOutstationFare sees to that before it calls.
 */
export function priceOutstationOneWay(km: number, driverBata: number, ratePerKm: number): FareBreakdown {
  const bata = countedBata(driverBata);
  const chargedKm = Math.max(km, ONE_WAY_MINIMUM_KM);
  const baseFare = chargedKm * ratePerKm;
  const notes = [PRICED_FROM_BOOKING_NOTE];
  // Strictly below: a trip of exactly 130 km is charged as driven and gets no note.
  if (km < ONE_WAY_MINIMUM_KM) {
    notes.push(`Actual ${withDecimals(km, 2)} KM is below the ${ONE_WAY_MINIMUM_KM} KM one-way minimum coverage — billed at the minimum.`);
  }
  return fareBreakdown({
    vehicleKey: '',
    tripType: 'outstation_manual',
    distanceKm: km,
    chargedKm,
    baseFare,
    driverBata: bata.bata,
    total: baseFare + bata.bata,
    tariffSnapshot: {
      source: BOOKING_RATE_SOURCE,
      tripType: 'oneway',
      ratePerKm,
      driverBata: bata.bata,
      minimumCoverageKm: ONE_WAY_MINIMUM_KM,
      days: 1,
    },
    notes: [...notes, ...bata.notes],
  });
}

/** Each day is billed at least the per-day minimum; an empty list is one day of 0 km. */
export function priceOutstationRoundTrip(perDayKm: readonly number[], driverBataPerDay: number, ratePerKm: number): FareBreakdown {
  const bata = countedBata(driverBataPerDay);
  // The substituted day counts in full: with a rate of 10 and a bata of 100, an empty list costs
  // 250 x 10 + 100 = 2600.
  const days = perDayKm.length === 0 ? [0] : perDayKm;
  let actualKm = 0;
  let billableKm = 0;
  // The callback also adds to the two sums above, so the base fare can be worked out only after
  // this map has run. Days of 300, 100 and -5 km give 400 km driven and 300 + 250 + 250 = 800 km
  // billed.
  const perDay = days.map((dayKm, index) => {
    const actual = Math.max(0, dayKm);
    const billable = Math.max(actual, ROUND_TRIP_MINIMUM_KM_PER_DAY);
    actualKm += actual;
    billableKm += billable;
    return { day: index + 1, actualKm: actual, billableKm: billable, distanceFare: billable * ratePerKm, driverBata: bata.bata };
  });
  const baseFare = billableKm * ratePerKm;
  // Counts the list with the substituted day, and a day of 0 km still adds its bata.
  const totalBata = bata.bata * days.length;
  return fareBreakdown({
    vehicleKey: '',
    tripType: 'outstation_manual',
    distanceKm: actualKm,
    chargedKm: billableKm,
    baseFare,
    driverBata: totalBata,
    total: baseFare + totalBata,
    tariffSnapshot: {
      source: BOOKING_RATE_SOURCE,
      tripType: 'roundtrip',
      ratePerKm,
      driverBataPerDay: bata.bata,
      minimumCoverageKmPerDay: ROUND_TRIP_MINIMUM_KM_PER_DAY,
      days: days.length,
      perDay,
    },
    notes: [
      PRICED_FROM_BOOKING_NOTE,
      `Round trip billed per day: the ${ROUND_TRIP_MINIMUM_KM_PER_DAY} KM minimum coverage is applied to each of the ${days.length} day(s) separately, then summed.`,
      ...bata.notes,
    ],
  });
}

/** "roundtrip" is billed per day over the list; any other trip type one way over its sum. */
export function priceOutstationFare(perDayKm: readonly number[], tripType: string, driverBata: number, ratePerKm: number): FareBreakdown {
  if (statusKey(tripType) === 'roundtrip') return priceOutstationRoundTrip(perDayKm, driverBata, ratePerKm);
  // Negative days count as 0 before summing, so 100, -20 and 60 make 160 km. The 130 km minimum
  // then applies to that sum, not to each entry.
  const km = perDayKm.reduce((sum, dayKm) => sum + Math.max(0, dayKm), 0);
  return priceOutstationOneWay(km, driverBata, ratePerKm);
}
