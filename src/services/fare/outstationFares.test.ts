/*
 * Prices outstation trips from a distance per day, a bata and a rate, and compares the amounts,
 * the notes in order and the tariff snapshot. The first table runs through the boundaries of the
 * two minimums, 130 km for a one-way trip and 250 km for each day of a round trip. The snapshot
 * cases then check what is kept to explain a fare afterwards, and the last table covers a negative
 * bata on both trip types.
 */
import { totalRounded } from './FareBreakdown';
import { expectAmounts } from './fareTestKit';
import { priceOutstationFare } from './outstationFares';

/**
 * Spelled out instead of imported, because the module does not export its copy; a change of
 * wording there has to be repeated here.
 */
const PRICED_FROM_BOOKING =
  'Priced from the rate and Driver Bata entered on this booking. Neither Admin Tariff Management nor the fixed Local tariff is used for outstation.';
/**
 * Takes the distance as text, since the note shows two decimals: 100 km must read 100.00.
 */
const oneWayMinimum = (km: string) => `Actual ${km} KM is below the 130 KM one-way minimum coverage — billed at the minimum.`;
const perDayRule = (days: number) =>
  `Round trip billed per day: the 250 KM minimum coverage is applied to each of the ${days} day(s) separately, then summed.`;

describe('outstation fare', () => {
  it.each([
    ['one way below the minimum', [100], 'oneway', 300, 14, { distanceKm: 100, chargedKm: 130, baseFare: 1820, driverBata: 300, total: 2120 }, [PRICED_FROM_BOOKING, oneWayMinimum('100.00')]],
    ['one way just below the minimum', [129.99], 'oneway', 0, 10, { chargedKm: 130, baseFare: 1300, total: 1300 }, [PRICED_FROM_BOOKING, oneWayMinimum('129.99')]],
    ['one way at the minimum', [130], 'oneway', 0, 10, { chargedKm: 130, baseFare: 1300, total: 1300 }, [PRICED_FROM_BOOKING]],
    ['one way over the minimum', [212.4], ' OneWay ', 250, 12, { chargedKm: 212.4, baseFare: 2548.8, total: 2798.8 }, [PRICED_FROM_BOOKING]],
    ['an unknown trip type as one way over the sum, negatives as 0', [100, -20, 60], 'outstation', 0, 10, { distanceKm: 160, chargedKm: 160, total: 1600 }, [PRICED_FROM_BOOKING]],
    ['round trip of one day below the minimum', [180], 'roundtrip', 400, 13, { distanceKm: 180, chargedKm: 250, baseFare: 3250, driverBata: 400, total: 3650 }, [PRICED_FROM_BOOKING, perDayRule(1)]],
    ['round trip of 600 km in one day', [600], 'RoundTrip', 400, 13, { distanceKm: 600, chargedKm: 600, baseFare: 7800, total: 8200 }, [PRICED_FROM_BOOKING, perDayRule(1)]],
    ['round trip over days, each with its minimum', [300, 100, -5], 'roundtrip', 400, 10, { distanceKm: 400, chargedKm: 800, baseFare: 8000, driverBata: 1200, total: 9200 }, [PRICED_FROM_BOOKING, perDayRule(3)]],
    ['round trip without days as one day of 0 km', [], 'roundtrip', 100, 10, { distanceKm: 0, chargedKm: 250, total: 2600 }, [PRICED_FROM_BOOKING, perDayRule(1)]],
  ])('%s', (_name, perDayKm, tripType, bata, rate, amounts, notes) => {
    const fare = priceOutstationFare(perDayKm, tripType, bata, rate);
    // Outstation fares have no extra kilometre, extra hour or billed-hour part, so the subtotal
    // has to equal the total in each row.
    expectAmounts(fare, { ...amounts, extraKmCharge: 0, extraHourCharge: 0, billedHours: 0, subtotal: amounts.total });
    expect(fare).toMatchObject({ vehicleKey: '', tripType: 'outstation_manual' });
    // Compared whole and in order, so a minimum note that appeared at exactly 130 km would fail
    // its row.
    expect(fare.notes).toEqual(notes);
  });

  it('snapshots a one-way fare with the booking values', () => {
    const fare = priceOutstationFare([100], 'oneway', 300, 14);
    expect(fare.tariffSnapshot).toEqual({ source: 'booking_negotiated_rate', tripType: 'oneway', ratePerKm: 14, driverBata: 300, minimumCoverageKm: 130, days: 1 });
    // 130 x 14 = 1820, plus 300 bata.
    expect(totalRounded(fare)).toBe(2120);
  });

  it('snapshots a round trip day by day', () => {
    // Only the second day is raised to the minimum: 300 + 250 = 550 km are billed, not the 400
    // driven.
    const fare = priceOutstationFare([300, 100], 'roundtrip', 400, 10);
    expect(fare.tariffSnapshot).toEqual({
      source: 'booking_negotiated_rate',
      tripType: 'roundtrip',
      ratePerKm: 10,
      driverBataPerDay: 400,
      minimumCoverageKmPerDay: 250,
      days: 2,
      perDay: [
        { day: 1, actualKm: 300, billableKm: 300, distanceFare: 3000, driverBata: 400 },
        { day: 2, actualKm: 100, billableKm: 250, distanceFare: 2500, driverBata: 400 },
      ],
    });
  });

  it.each([
    ['oneway', { driverBata: 0, total: 1820 }],
    ['roundtrip', { driverBata: 0, total: 3500 }],
  ])('counts a negative bata as 0 on a %s fare, with a note', (tripType, amounts) => {
    const fare = priceOutstationFare([100], tripType, -300, 14);
    expectAmounts(fare, amounts);
    // The bata note comes after the pricing and minimum notes, hence the last element.
    expect(fare.notes.at(-1)).toBe('Driver Bata of ₹-300 is below zero and was counted as ₹0.');
    expect(fare.tariffSnapshot).toMatchObject(tripType === 'oneway' ? { driverBata: 0 } : { driverBataPerDay: 0 });
  });
});
