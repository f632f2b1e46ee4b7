/*
 * Checks the fixed local tariff from car type lookup up to pricing by trip type. The lookup and
 * the two rows come first, then local and rental fares with their exact notes, the stored map, and
 * last the dispatcher that answers with either a breakdown or a message. Amounts go through a
 * helper that compares just the listed fields to 1e-9, since sums such as 3.37 x 25 are not exact
 * in doubles.
 */
import { fareBreakdownToMap, totalRounded } from './FareBreakdown';
import { expectAmounts } from './fareTestKit';
import { FIXED_LOCAL_TARIFF, tariffGroupForCarType } from './fixedLocalTariff';
import { OUTSTATION_KIND_ON_LOCAL_TARIFF_MESSAGE, priceByTripType, priceLocalFixed, priceRental } from './localFares';

describe('tariff group of a car type', () => {
  // Case and outer spaces are ignored but inner spacing is not, so "innova  crysta" with two
  // spaces finds no row. Matching covers the whole text, which is why "XUV" does not fall into the
  // "suv" group.
  it.each([
    ['Sedan', 'mini_sedan'],
    ['  SEDAN ', 'mini_sedan'],
    ['mini', 'mini_sedan'],
    ['etios', 'mini_sedan'],
    ['Any SUV', 'suv_innova'],
    ['suv', 'suv_innova'],
    ['Innova', 'suv_innova'],
    ['Innova Crysta', 'suv_innova'],
    ['Sedan AC', null],
    ['XUV', null],
    ['', null],
    ['innova  crysta', null],
  ])('%p has group %p', (carType, group) => {
    expect(tariffGroupForCarType(carType)?.group ?? null).toBe(group);
  });

  it('holds the two rows of the tariff', () => {
    // The rental rates are left out of this comparison; the rental fare cases below exercise them.
    expect(FIXED_LOCAL_TARIFF.map((row) => [row.group, row.label, row.minimumKm, row.minimumFare, row.extraKmRate])).toEqual([
      ['mini_sedan', 'Mini / Sedan', 10, 250, 25],
      ['suv_innova', 'Any SUV / Innova', 20, 800, 35],
    ]);
  });
});

describe('local fare', () => {
  // The distance is passed as text because the note prints it with two decimals, so 0 km must read
  // "0.00".
  const belowMinimum = (km: string, minimum: string) => `Actual ${km} KM is below the ${minimum} KM minimum coverage — billed at the minimum.`;

  // Below the minimum, the charged distance rises to the minimum while the travelled distance is
  // kept. The comparison is strict: 10 km gives no note, 9.99 km does. For the Innova, 800 + 5.5 x
  // 35 = 992.5, which rounds up to 993.
  it.each([
    ['Sedan', 13.37, { chargedKm: 13.37, extraKmCharge: 84.25, total: 334.25 }, 334, []],
    ['Sedan', 10, { chargedKm: 10, extraKmCharge: 0, total: 250 }, 250, []],
    ['Sedan', 9.99, { chargedKm: 10, extraKmCharge: 0, total: 250 }, 250, [belowMinimum('9.99', '10')]],
    ['Sedan', 0, { chargedKm: 10, extraKmCharge: 0, total: 250 }, 250, [belowMinimum('0.00', '10')]],
    ['Innova', 25.5, { chargedKm: 25.5, extraKmCharge: 192.5, total: 992.5 }, 993, []],
    ['Any SUV', 12, { chargedKm: 20, extraKmCharge: 0, total: 800 }, 800, [belowMinimum('12.00', '20')]],
  ])('%s over %p km', (carType, km, amounts, rounded, notes) => {
    const fare = priceLocalFixed(carType, km)!;
    expectAmounts(fare, { ...amounts, distanceKm: km, subtotal: amounts.total, driverBata: 0, extraHourCharge: 0, billedHours: 0 });
    expect(fare.tripType).toBe('local');
    // The base fare is the row's full minimum at any distance; longer trips add to it through the
    // extra kilometre charge.
    expect(fare.baseFare).toBe(tariffGroupForCarType(carType)!.minimumFare);
    expect(totalRounded(fare)).toBe(rounded);
    expect(fare.notes).toEqual(notes);
  });

  it('is not given for a car type outside the groups', () => {
    expect(priceLocalFixed('Sedan AC', 12)).toBeNull();
    expect(priceRental('XUV', 12, 4)).toBeNull();
  });

  it('is stored as a map in key order, with no notes key when there is no note', () => {
    const map = fareBreakdownToMap(priceLocalFixed('Sedan', 13.37)!);
    // Comparing the key list as an array makes the order count, which the object comparisons below
    // would not notice. It also shows that notes is absent, not stored as an empty list.
    expect(Object.keys(map)).toEqual([
      'vehicleKey', 'tripType', 'distanceKm', 'chargedKm', 'baseFare', 'driverBata', 'extraKmCharge', 'extraHourCharge',
      'waitingCharge', 'subtotal', 'discount', 'tax', 'serviceFee', 'total', 'totalRounded', 'billedHours', 'tariffSnapshot',
    ]);
    expect(map).toMatchObject({ vehicleKey: 'mini_sedan', waitingCharge: 0, discount: 0, tax: 0, serviceFee: 0, subtotal: 334.25, total: 334.25, totalRounded: 334 });
    // The values are written out instead of taken from the tariff constants, so a changed rate or
    // version fails here until this copy is changed too. The row's label is not part of the
    // snapshot.
    expect(map.tariffSnapshot).toEqual({
      group: 'mini_sedan', source: 'lumo_fixed_local_tariff', version: '2026-09-12.1', minimumKm: 10, minimumFare: 250,
      extraKmRate: 25, rentalHourlyRate: 250, rentalIncludedKmPerHour: 10, rentalExtraKmRate: 25,
    });
    expect(Object.keys(map.tariffSnapshot as object)).toEqual([
      'group', 'source', 'version', 'minimumKm', 'minimumFare', 'extraKmRate', 'rentalHourlyRate', 'rentalIncludedKmPerHour', 'rentalExtraKmRate',
    ]);
    expect(fareBreakdownToMap(priceLocalFixed('Sedan', 5)!).notes).toEqual([expect.stringContaining('below the 10 KM minimum')]);
  });
});

describe('rental fare', () => {
  // The hourly charge sits in extraHourCharge and the base fare stays 0. Each billed hour includes
  // 10 km: 4 hours cover 40 of 52.5 km, leaving 12.5 x 25 = 312.5. With 0 hours nothing is
  // included, so all 12 km are charged.
  it.each([
    [
      'Sedan', 4, 52.5, { extraHourCharge: 1000, extraKmCharge: 312.5, total: 1312.5 }, 1313,
      ['4 billed hour(s) x ₹250 = ₹1000.00.', 'Included coverage: 4 x 10 KM = 40 KM.', 'Extra distance: 52.50 KM - 40 KM = 12.50 KM x ₹25 = ₹312.50.'],
    ],
    [
      'Innova', 4.5, 30, { extraHourCharge: 1575, extraKmCharge: 0, total: 1575 }, 1575,
      ['4.5 billed hour(s) x ₹350 = ₹1575.00.', 'Included coverage: 4.5 x 10 KM = 45 KM.', 'Travelled 30.00 KM, within the 45 KM included — no extra KM charge.'],
    ],
    [
      'Sedan', 0, 12, { extraHourCharge: 0, extraKmCharge: 300, total: 300 }, 300,
      ['0 billed hour(s) x ₹250 = ₹0.00.', 'Included coverage: 0 x 10 KM = 0 KM.', 'Extra distance: 12.00 KM - 0 KM = 12.00 KM x ₹25 = ₹300.00.'],
    ],
    [
      'Sedan', 3, 0, { extraHourCharge: 750, extraKmCharge: 0, total: 750 }, 750,
      ['3 billed hour(s) x ₹250 = ₹750.00.', 'Included coverage: 3 x 10 KM = 30 KM.', 'Travelled 0.00 KM, within the 30 KM included — no extra KM charge.'],
    ],
  ])('%s for %p h over %p km', (carType, hours, km, amounts, rounded, notes) => {
    const fare = priceRental(carType, km, hours)!;
    // Unlike a local trip, a rental charges the travelled distance as it is, even when it lies
    // within the allowance.
    expectAmounts(fare, { ...amounts, baseFare: 0, driverBata: 0, distanceKm: km, chargedKm: km, billedHours: hours });
    expect(fare.tripType).toBe('rental');
    expect(totalRounded(fare)).toBe(rounded);
    expect(fare.notes).toEqual(notes);
  });
});

describe('fixed tariff by trip type', () => {
  // The wording is repeated here instead of calling the message builder, so a change to the text
  // shows up as a failing test.
  const unmapped = (carType: string) =>
    `Vehicle category "${carType}" is not mapped to a fixed Local tariff group. Confirm its business grouping before this trip can be priced.`;

  // Trip types match without regard to case or outer spaces, yet the messages quote the text as it
  // was given, as " xuv " and " airport " show.
  it.each([
    ['Sedan', 'local', 334.25, null],
    ['Sedan', ' Local ', 334.25, null],
    ['Sedan', 'rental', 1000, null],
    ['Sedan AC', 'local', null, unmapped('Sedan AC')],
    [' xuv ', 'rental', null, unmapped(' xuv ')],
    ['Sedan', 'oneway', null, OUTSTATION_KIND_ON_LOCAL_TARIFF_MESSAGE],
    ['Sedan', 'RoundTrip', null, OUTSTATION_KIND_ON_LOCAL_TARIFF_MESSAGE],
    ['Sedan', ' airport ', null, 'No fixed Local tariff rule for tripType " airport ".'],
    ['Sedan', '', null, 'No fixed Local tariff rule for tripType "".'],
  ])('%p / %p', (carType, tripType, total, message) => {
    // The same 13.37 km and 4 hours go to each row. Local pricing ignores the hours; the rental's
    // 40 km allowance covers the distance, leaving 4 x 250 = 1000.
    const pricing = priceByTripType(carType, tripType, 13.37, 4);
    if (total === null) expect(pricing.breakdown).toBeNull();
    else expect(pricing.breakdown?.total).toBeCloseTo(total, 9);
    // Checked for priced rows too: a breakdown must come with a null message, so exactly one of
    // the two is present.
    expect(pricing.message).toBe(message);
  });
});
