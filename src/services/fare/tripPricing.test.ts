/*
 * Builds rides from raw document fields and checks how a closed trip is priced and how the
 * commission is split from the result. Rental hours come first, because the local price takes them
 * as an input; local and outstation pricing follow, each giving either a breakdown with a
 * whole-rupee fare or a reason for having none. The split cases then start from an outstation
 * breakdown and work on its total in cents, not on the whole-rupee fare, adding toll and permit to
 * the driver's share but not to the base.
 */
import type { DocumentData } from 'firebase/firestore';

import { FakeTimestamp } from '../../shared/records/recordTestKit';
import { Ride } from '../../shared/records/Ride';
import { ccSplitToMap, computeCcSplit, ccRateOf } from './ccSplit';
import { expectAmounts } from './fareTestKit';
import { NO_NEGOTIATED_RATE_REASON, ROUND_TRIP_ONE_DAY_LIMITATION, priceLocalTrip, priceOutstationTrip, rentalBilledHours } from './tripPricing';

const ride = (data: DocumentData) => Ride.fromData('ride-1', data);
const START = new Date('2026-10-01T08:00:00Z');
/**
 * Offsets run from START, so after(4, 1) is 12:01 UTC; seconds are separate because the billing
 * cuts off incomplete minutes.
 */
const after = (hours: number, minutes = 0, seconds = 0) =>
  FakeTimestamp.fromDate(new Date(START.getTime() + ((hours * 60 + minutes) * 60 + seconds) * 1000));
/**
 * Sets both ends of the trip, since the GPS time counts only when start and completion are
 * present.
 */
const gpsTimes = (hours: number, minutes = 0, seconds = 0) => ({
  tripGpsStartedAt: FakeTimestamp.fromDate(START),
  tripGpsCompletedAt: after(hours, minutes, seconds),
});

describe('billed hours of a rental', () => {
  // The booked package is a floor. A trip of 4 h 1 min against a 4 hour package gives 241 / 60 =
  // 4.02, rounded up to 5, while 3 h 10 min rounds up to 4 and changes nothing. Reversed times
  // give a negative duration and fall back to the package.
  it.each<[string, DocumentData, number]>([
    ['the package without GPS times', { rentalHours: '4 Hrs / 40 KM' }, 4],
    ['a fractional package', { rentalHours: '4.5 Hrs' }, 4.5],
    ['the package when the trip was shorter', { rentalHours: '4 Hrs', ...gpsTimes(3, 10) }, 4],
    ['whole hours up when the trip was longer', { rentalHours: '4 Hrs', ...gpsTimes(4, 1) }, 5],
    ['whole minutes only: 2 h 0 min 59 s is 2 hours', { rentalHours: '1 Hr', ...gpsTimes(2, 0, 59) }, 2],
    ['2 h 1 min is 3 hours', { rentalHours: '1 Hr', ...gpsTimes(2, 1) }, 3],
    ['the GPS time without a package', { rentalHours: 'Custom', ...gpsTimes(1, 30) }, 2],
    ['nothing without digits or GPS times', { rentalHours: 'Custom' }, 0],
    ['the package when the GPS times run backwards', { rentalHours: '4 Hrs', tripGpsStartedAt: after(2), tripGpsCompletedAt: FakeTimestamp.fromDate(START) }, 4],
    ['the package with only a start time', { rentalHours: '4 Hrs', tripGpsStartedAt: FakeTimestamp.fromDate(START) }, 4],
  ])('%s', (_name, data, hours) => {
    expect(rentalBilledHours(ride({ tripType: 'rental', ...data }))).toBe(hours);
  });

  it('is 0 for any other trip type', () => {
    expect(rentalBilledHours(ride({ tripType: 'local', rentalHours: '4 Hrs', ...gpsTimes(5) }))).toBe(0);
    expect(rentalBilledHours(ride({ tripType: ' Rental ', rentalHours: '4 Hrs' }))).toBe(4);
  });
});

describe('a closed local trip', () => {
  // Columns: name, ride fields, GPS distance, estimate, expected result. The estimate matters only
  // for the difference, which stays null when there is no estimate to subtract.
  it.each<[string, DocumentData, number, number | null, Record<string, unknown>]>([
    ['a sedan over its minimum', { carType: 'Sedan' }, 13.37, 300, { actualFare: 334, fareDifference: 34, fareSource: 'lumo_fixed_local_tariff' }],
    ['an SUV at a half rupee', { carType: 'Innova' }, 25.5, null, { actualFare: 993, fareDifference: null }],
    ['a rental that ran long', { carType: 'Sedan', tripType: 'rental', rentalHours: '4 Hrs', ...gpsTimes(4, 1) }, 30, 1000, { actualFare: 1250, fareDifference: 250, breakdown: expect.objectContaining({ billedHours: 5 }) }],
    ['a car type outside the groups', { carType: 'Sedan AC' }, 12, 300, { actualFare: null, fareSource: null, fareUnavailableReason: expect.stringContaining('Vehicle category "Sedan AC" is not mapped') }],
    ['a local ride marked one way', { carType: 'Sedan', tripType: 'oneway' }, 12, 300, { actualFare: null, fareUnavailableReason: expect.stringContaining('No fixed LUMO Local Round Trip / One Way rule') }],
  ])('%s', (_name, data, gpsKm, estimate, expected) => {
    const result = priceLocalTrip(estimate, ride(data), gpsKm);
    // The shared defaults come first, so a row can override them. Pricing leaves ccSplit null even
    // for a priced trip; the split is computed separately.
    expect(result).toMatchObject({ estimatedFare: estimate, gpsKm, fareLimitation: null, ccSplit: null, ...expected });
    // A breakdown and a fare exist together or not at all.
    expect(result.breakdown === null).toBe(result.actualFare === null);
  });
});

describe('a closed outstation trip', () => {
  // Rates and bata may be stored as text or numbers. An unreadable or zero rate leaves the trip
  // unpriced, since there is no fallback tariff, whereas an unreadable bata just counts as 0. The
  // 600 km round trip is one day: 600 x 13 + 400 = 8200.
  it.each<[string, DocumentData, number, Record<string, unknown>]>([
    ['one way with a rate and bata', { tripType: 'oneway', ratePerKm: '14', driverBata: '300' }, 100, { actualFare: 2120, fareSource: 'outstation_manual_rate', fareLimitation: null }],
    ['a rate stored as a number, bata absent', { tripType: 'oneway', ratePerKm: 12 }, 150, { actualFare: 1800 }],
    ['bata that is not a number counts 0', { tripType: 'oneway', ratePerKm: '12', driverBata: 'n/a' }, 150, { actualFare: 1800 }],
    ['a round trip billed as one day', { tripType: 'roundtrip', ratePerKm: '13', driverBata: '400' }, 600, { actualFare: 8200, fareLimitation: ROUND_TRIP_ONE_DAY_LIMITATION }],
    ['no rate', { tripType: 'oneway' }, 100, { actualFare: null, breakdown: null, fareUnavailableReason: NO_NEGOTIATED_RATE_REASON }],
    ['an empty rate', { tripType: 'oneway', ratePerKm: '' }, 100, { actualFare: null, fareUnavailableReason: NO_NEGOTIATED_RATE_REASON }],
    ['a zero rate', { tripType: 'oneway', ratePerKm: '0' }, 100, { actualFare: null, fareUnavailableReason: NO_NEGOTIATED_RATE_REASON }],
    ['a rate that is not a number', { tripType: 'oneway', ratePerKm: 'abc' }, 100, { actualFare: null, fareUnavailableReason: NO_NEGOTIATED_RATE_REASON }],
    ['a rate with trailing letters', { tripType: 'oneway', ratePerKm: '14abc' }, 100, { actualFare: null, fareUnavailableReason: NO_NEGOTIATED_RATE_REASON }],
    ['a hexadecimal rate', { tripType: 'oneway', ratePerKm: '0x10' }, 100, { actualFare: null, fareUnavailableReason: NO_NEGOTIATED_RATE_REASON }],
  ])('%s', (_name, data, gpsKm, expected) => {
    expect(priceOutstationTrip(1500, ride(data), gpsKm)).toMatchObject({ estimatedFare: 1500, gpsKm, ...expected });
  });

  it('notes a commission rate that had to be held at 100 percent', () => {
    const result = priceOutstationTrip(null, ride({ tripType: 'oneway', ratePerKm: '10', ccOption: '150% CC' }), 200);
    // The commission note is appended to the notes of the fare, so it comes last; the fare itself
    // does not depend on the commission.
    expect(result.breakdown?.notes.at(-1)).toBe('Commission rate of 150% is outside 0–100% and was counted as 100%.');
  });
});

describe('commission split', () => {
  // Shared by the cases below: one day of 180 km is billed as 250 x 13 + 400 = 3650.
  const fare = priceOutstationTrip(null, ride({ tripType: 'roundtrip', ratePerKm: '13', driverBata: '400' }), 180).breakdown;

  // The driver's net is the base minus commission plus toll and permit. At 10 percent with a toll
  // of 120 that is 3650 - 365 + 120 = 3405; at 12.5 percent with 100 and 50.50 it is 3650 - 456.25
  // + 150.50 = 3344.25.
  it.each<[string, string | null, number | null, number | null, Record<string, unknown>]>([
    ['10 percent with a toll', '10% CC', 120, null, { ccEnabled: true, ccRate: 10, ccBase: 3650, ccAmount: 365, driverNetAmount: 3405, tollAmount: 120, permitAmount: null }],
    ['a fractional rate with toll and permit', '12.5% CC', 100, 50.5, { ccEnabled: true, ccRate: 12.5, ccAmount: 456.25, driverNetAmount: 3344.25 }],
    ['No CC', 'No CC', 120, 80, { ccEnabled: false, ccRate: 0, ccAmount: 0, driverNetAmount: 3850 }],
    ['no cc in lower case', 'no cc', null, null, { ccEnabled: false, ccRate: 0, driverNetAmount: 3650 }],
    ['an empty option', '', null, null, { ccEnabled: false, ccRate: 0 }],
    ['no option', null, null, null, { ccEnabled: false, ccRate: 0 }],
    ['an option without a number', 'CC as agreed', null, null, { ccEnabled: false, ccRate: 0 }],
    ['a rate above 100 held at 100', '150% CC', null, null, { ccEnabled: true, ccRate: 100, ccAmount: 3650, driverNetAmount: 0 }],
  ])('%s', (_name, ccOption, toll, permit, expected) => {
    expect(computeCcSplit(fare, permit, ride({ ccOption }), toll)).toMatchObject(expected);
  });

  it('adds no toll or permit to the base, and rounds to cents', () => {
    const odd = priceOutstationTrip(null, ride({ tripType: 'oneway', ratePerKm: '13.33' }), 133.3).breakdown;
    // With the permit the driver's net is 1776.889 - 124.38223 + 10.555 = 1663.06177, kept as
    // 1663.06.
    const split = computeCcSplit(odd, 10.555, ride({ ccOption: '7% CC' }), null);
    // base 133.3 x 13.33 = 1776.889; 7 % of it = 124.38223
    expect(split).toMatchObject({ ccBase: 1776.89, ccAmount: 124.38, driverNetAmount: 1663.06 });
  });

  it('has a base of 0 without a fare', () => {
    // Toll and permit still reach the driver in full: 0 - 0 + 120 + 50 = 170.
    expect(computeCcSplit(null, 50, ride({ ccOption: '10% CC' }), 120)).toMatchObject({ ccEnabled: true, ccBase: 0, ccAmount: 0, driverNetAmount: 170 });
  });

  it('reads the rate of an option stored as a number', () => {
    expect(ccRateOf(ride({ ccOption: 15 }))).toBe(15);
  });

  it('is stored in key order with toll and permit only when entered', () => {
    // Object.keys follows insertion order, so this checks the order of the fields as well as the
    // absence of the permit.
    expect(Object.keys(ccSplitToMap(computeCcSplit(fare, null, ride({ ccOption: '10% CC' }), 120)))).toEqual([
      'ccEnabled', 'ccRate', 'ccBase', 'ccAmount', 'driverNetAmount', 'tollAmount',
    ]);
    expect(Object.keys(ccSplitToMap(computeCcSplit(fare, 10, ride({}), null)))).toEqual(['ccEnabled', 'ccRate', 'ccBase', 'ccAmount', 'driverNetAmount', 'permitAmount']);
  });

  it('keeps the breakdown amounts unrounded', () => {
    expectAmounts(fare!, { baseFare: 3250, driverBata: 400, total: 3650 });
  });
});
