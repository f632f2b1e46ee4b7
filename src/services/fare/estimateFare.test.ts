/*
 * Feeds booking form values, as typed text, through the estimate and compares the customer's
 * whole-number total, or null when the inputs cannot be priced. A small builder supplies a local
 * Sedan form, so a case names just the fields it changes. The last test looks past the total at
 * the hours held in the breakdown.
 */
import { estimateFare } from './estimateFare';
import type { FareEstimateInput } from './estimateFare';
import { totalRounded } from './FareBreakdown';

/**
 * The spread comes last so that a case's values win over the defaults, including an explicit null
 * for the car type.
 */
const form = (values: Partial<FareEstimateInput>): FareEstimateInput => ({
  distanceText: '',
  outstation: false,
  ratePerKmText: '',
  driverBataText: '',
  tripType: 'local',
  carType: 'Sedan',
  rentalPackage: null,
  ...values,
});

describe('booking form estimate', () => {
  // Rental hours are the first number in the package text: "4 Hrs / 40 KM" at 52.5 km is 4 x 250 +
  // 12.5 x 25 = 1312.5, rounded to 1313. The outstation totals imply a floor of 130 km one way
  // (130 x 14 + 300 = 2120) and 250 km for the one-day round trip (250 x 13 + 400 = 3650).
  it.each<[string, Partial<FareEstimateInput>, number | null]>([
    ['a local sedan trip', { distanceText: ' 13.37 ' }, 334],
    ['a local trip without distance', { distanceText: '' }, null],
    ['a local trip at 0 km', { distanceText: '0' }, null],
    ['a distance that is not a number', { distanceText: '12 km' }, null],
    ['no car type', { distanceText: '12', carType: null }, null],
    ['a car type outside the groups', { distanceText: '12', carType: 'Sedan AC' }, null],
    ['a rental of the package hours', { tripType: 'rental', distanceText: '52.5', rentalPackage: '4 Hrs / 40 KM' }, 1313],
    ['a rental of a fractional package, as the bill counts it', { tripType: 'rental', distanceText: '30', rentalPackage: '4.5 Hrs' }, 1125],
    ['a rental before the distance is known', { tripType: 'rental', distanceText: '', rentalPackage: '4 Hrs' }, 1000],
    ['a rental without a package', { tripType: 'rental', distanceText: '30', rentalPackage: null }, null],
    ['a rental package without digits', { tripType: 'rental', distanceText: '30', rentalPackage: 'Custom' }, null],
    ['outstation one way', { outstation: true, tripType: 'oneway', distanceText: '100', ratePerKmText: '14', driverBataText: '300', carType: null }, 2120],
    ['outstation round trip for one day', { outstation: true, tripType: 'roundtrip', distanceText: '180', ratePerKmText: '13', driverBataText: '400' }, 3650],
    ['outstation with bata that is not a number', { outstation: true, tripType: 'oneway', distanceText: '200', ratePerKmText: '10', driverBataText: 'abc' }, 2000],
    ['outstation before the distance is known', { outstation: true, tripType: 'oneway', distanceText: '', ratePerKmText: '10' }, 1300],
    ['outstation without a rate', { outstation: true, tripType: 'oneway', distanceText: '100', ratePerKmText: '' }, null],
    ['outstation with a zero rate', { outstation: true, tripType: 'oneway', distanceText: '100', ratePerKmText: '0' }, null],
  ])('%s', (_name, values, rounded) => {
    const estimate = estimateFare(form(values));
    // Null stays apart from a total of 0: it means no estimate can be shown.
    expect(estimate === null ? null : totalRounded(estimate)).toBe(rounded);
  });

  it('quotes a fractional rental package at the hours the closed trip bills', () => {
    expect(estimateFare(form({ tripType: 'rental', distanceText: '30', rentalPackage: '4.5 Hrs' }))?.billedHours).toBe(4.5);
  });
});
