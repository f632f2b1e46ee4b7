/*
 * Checks the rows a stored ride turns into on the bill screen, from the raw record to the text a
 * reader sees. The fare breakdowns come from the real pricing functions through
 * fareBreakdownToMap, so a change in tariff or rounding shows up here as well as a change in the
 * view. Each case builds a ride with rideOf, runs tripBillView and flattens a card with shown,
 * which makes the order of rows part of what is checked wherever a whole list is compared.
 */
import { Timestamp } from 'firebase/firestore';

import { fareBreakdownToMap } from '../../services/fare/FareBreakdown';
import { priceLocalFixed, priceRental } from '../../services/fare/localFares';
import { priceOutstationOneWay } from '../../services/fare/outstationFares';
import { Ride } from '../../shared/records/Ride';
import { NOT_PRICED_LINE } from '../bill/billDocument';
import { billScreenDuration, rupeeAmount, tripBillView } from './tripBillView';
import type { BillRow } from './tripBillView';

/**
 * Months count from 0, so 2 is March. The date is built in the machine's local time and formatted
 * in it too, so the expected texts hold in any ordinary time zone.
 */
const at = (hour: number, minute: number, second = 0) => Timestamp.fromDate(new Date(2026, 2, 5, hour, minute, second));
/**
 * The spread comes last, so a case can override the completed status or the booked time as well as
 * add fields.
 */
const rideOf = (data: Record<string, unknown>) => Ride.fromData('r42', { status: 'completed', dateTime: at(8, 0), ...data });

/** "label=value" of each text and money row, titles as "# title". */
const shown = (rows: readonly BillRow[] | null) =>
  (rows ?? []).flatMap((row) => {
    // Dividers and notes give no line, and highlighting is dropped, so the expected lists say
    // nothing about them. Warnings and limitations share the "!" mark and can't be told apart
    // here.
    switch (row.kind) {
      case 'title':
        return [`# ${row.text}`];
      case 'text':
        return [`${row.label}=${row.value}`];
      case 'money':
        return [`${row.label}=${rupeeAmount(row.amount)}${row.detail ? ` (${row.detail})` : ''}`];
      case 'warning':
      case 'limitation':
        return [`! ${row.text}`];
      default:
        return [];
    }
  });

describe('tripBillView', () => {
  // 13.37 KM is 3.37 over the 10 KM minimum: 3.37 x 25 = 84.25, and 250 + 84.25 = 334.25. The
  // breakdown keeps that subtotal, while the trip fare and the payable come from the stored
  // actualFare of 334.
  it('bills a local ride of 334 without toll: the fare, the payable, no commission', () => {
    const fare = fareBreakdownToMap(priceLocalFixed('Sedan', 13.37)!);
    const view = tripBillView(rideOf({ actualFare: 334, fareBreakdown: fare, tripType: 'local' }));
    expect(shown(view.tariffCard)).toEqual([
      '# DISTANCE & TARIFF',
      'Actual travelled (GPS)=13.37 KM',
      'Billable distance=13.37 KM',
      'Minimum KM=10 KM',
      'Extra KM rate=₹25.00 / KM',
    ]);
    expect(shown(view.fareCard)).toEqual([
      '# TRIP BILL',
      'Base / minimum fare=₹250.00',
      'Extra KM=₹84.25',
      'Subtotal=₹334.25',
      'Trip fare=₹334.00',
      'CUSTOMER PAYABLE=₹334.00',
      'Payment mode=Cash',
      'Status=Completed',
    ]);
  });

  // The payable is 2120 + 120 = 2240. The commission and the driver's net are stored figures that
  // agree with each other: 10% of 2120 is 212, and 2240 - 212 = 2028. With no breakdown stored, no
  // component rows stand before the trip fare.
  it('settles an outstation booking with toll and commission', () => {
    const view = tripBillView(
      rideOf({
        isOutstation: true, tripType: 'oneway', actualFare: 2120, tollAmount: 120, ratePerKm: '14', driverBata: '300',
        ccEnabled: true, ccRate: 10, ccBase: 2120, ccAmount: 212, driverNetAmount: 2028,
      }),
    );
    expect(shown(view.fareCard)).toEqual([
      '# TRIP BILL',
      'Trip fare=₹2120.00',
      'Toll (paid by driver)=₹120.00',
      'CUSTOMER PAYABLE=₹2240.00',
      '# CC',
      'CC base (fare + bata only)=₹2120.00',
      'CC rate=10%',
      'CC deducted=₹-212.00',
      'DRIVER NET (after CC)=₹2028.00',
      'Payment mode=Cash',
      'Status=Completed',
      'Rate per KM (as booked)=₹14',
      'Driver Bata (as booked)=₹300',
    ]);
    expect(shown(view.tripCard)).toContain('Trip type=Outstation');
  });

  // With neither an actual fare nor a breakdown there is no amount to show, so the warning takes
  // the fare's place and the payable row is left out.
  it('shows an unpriced trip without the tariff card, saying the office confirms the fare', () => {
    const view = tripBillView(rideOf({}));
    expect(view.tariffCard).toBeNull();
    expect(shown(view.fareCard)).toEqual(['# TRIP BILL', `! ${NOT_PRICED_LINE}`, 'Payment mode=Cash', 'Status=Completed']);
  });

  // The padded, capitalised status must give the same title and status text as the plain one.
  it.each([
    ['cancelled', 'TRIP CANCELLED', 'Cancelled'],
    [' Cancelled ', 'TRIP CANCELLED', 'Cancelled'],
    ['completed', 'TRIP COMPLETED', 'Completed'],
  ])('titles a %p trip %p with the status %p', (status, title, state) => {
    const view = tripBillView(rideOf({ status }));
    expect(shown(view.tripCard)[0]).toBe(`# ${title}`);
    expect(shown(view.fareCard)).toContain(`Status=${state}`);
  });

  // An end before the start gives a dash instead of a negative time. The last case lasts 2 h 5 min
  // 59 s and drops its seconds rather than rounding up to 2h 06m.
  it.each([
    ['ended before it started', at(9, 0), at(8, 0), '—'],
    ['ran 42 minutes 7 seconds', at(8, 0), at(8, 42, 7), '42m 07s'],
    ['ran past an hour', at(8, 0), at(10, 5, 59), '2h 05m'],
  ])('gives the duration of a trip that %s', (_name, start, end, duration) => {
    expect(shown(tripBillView(rideOf({ tripGpsStartedAt: start, tripGpsCompletedAt: end })).tripCard)).toContain(`Duration=${duration}`);
  });

  // Each fallback is set up on purpose: actualTripGpsKm wins over tripGpsKm, the blank second stop
  // disappears, the car type stands in for a vehicle, and completedAt serves as the end. Without a
  // GPS start the duration stays a dash although the end is known.
  it('reads the trip: number, stops, vehicle fallback, distance and estimate', () => {
    const view = tripBillView(
      rideOf({
        billNumber: ' LUMO-000001 ', pickup: 'A', drop: 'B', stops: [{ address: 'S1' }, { address: ' ' }], carType: 'Sedan',
        actualTripGpsKm: 13.37, tripGpsKm: 12, distance: '12.5', completedAt: at(9, 12),
      }),
    );
    expect(shown(view.tripCard)).toEqual([
      '# TRIP COMPLETED',
      'Bill No.=LUMO-000001',
      'Booking ID=r42',
      'Trip type=Local',
      'Booked for=05 Mar 2026, 08:00 AM',
      'Pickup=A',
      'Stop 1=S1',
      'Drop=B',
      'Driver=—',
      'Member ID=—',
      'Vehicle=Sedan',
      'Trip start=—',
      'Trip end=05 Mar 2026, 09:12 AM',
      'Duration=—',
      'Trip distance (GPS)=13.37 KM',
      'Booking estimate=12.5 KM',
    ]);
  });

  // Four hours at 10 KM each include 40 KM, so 52.5 KM leaves 12.5 extra, and 4 x 250 makes the
  // hours charge of 1000.
  it('works out a rental: billed hours, the included and the extra distance', () => {
    const fare = fareBreakdownToMap(priceRental('Sedan', 52.5, 4)!);
    const view = tripBillView(rideOf({ tripType: 'rental', rentalHours: '4 Hrs', fareBreakdown: fare, fareLimitation: ' Re-price ' }));
    expect(shown(view.tariffCard)).toEqual([
      '# DISTANCE & TARIFF',
      'Actual travelled (GPS)=52.50 KM',
      'Billable distance=52.50 KM',
      'Billed hours=4',
      'Booked package=4 Hrs',
      'Hourly rate=₹250.00 / hr',
      'Included KM per hour=10 KM / hr',
      'Included KM (total)=40 KM',
      'Extra KM=12.50 KM',
      'Extra KM rate=₹25.00 / KM',
      '! Re-price',
    ]);
    expect(shown(view.fareCard)).toContain('Hours charge=₹1000.00');
    // A fractional number of billed hours must keep its fraction instead of being rounded to a
    // whole hour.
    const halfHour = fareBreakdownToMap(priceRental('Sedan', 10, 4.5)!);
    expect(shown(tripBillView(rideOf({ tripType: 'rental', fareBreakdown: halfHour })).tariffCard)).toContain('Billed hours=4.5');
  });

  // The 100 KM driven is below the 130 KM coverage, so 130 x 14 = 1820 is charged and no extra
  // distance row appears; 300 of bata brings the fare to 2120.
  it('shows the coverage and rate of an outstation breakdown, with its notes', () => {
    const fare = fareBreakdownToMap(priceOutstationOneWay(100, 300, 14));
    const view = tripBillView(rideOf({ isOutstation: true, fareBreakdown: fare, actualFare: 2120 }));
    expect(shown(view.tariffCard).slice(0, 5)).toEqual([
      '# DISTANCE & TARIFF',
      'Actual travelled (GPS)=100.00 KM',
      'Minimum coverage=130 KM',
      'Billable distance=130.00 KM',
      'Rate=₹14.00 / KM',
    ]);
    // The notes are counted on the rows themselves because shown leaves them out.
    expect(view.tariffCard?.filter((row) => row.kind === 'note')).toHaveLength(2);
    expect(shown(view.fareCard)[1]).toBe('Base / minimum fare=₹1820.00 (130.00 KM x ₹14.00/KM)');
  });
});

// The pairs sit on the edges: 59,999 ms must not round up to a minute, and one hour exactly is
// where the format switches from minutes and seconds to hours and minutes.
describe('billScreenDuration', () => {
  it.each([
    [0, '0m 00s'],
    [59_999, '0m 59s'],
    [3_599_000, '59m 59s'],
    [3_600_000, '1h 00m'],
  ])('%p ms reads %p', (ms, text) => expect(billScreenDuration(ms)).toBe(text));
});
