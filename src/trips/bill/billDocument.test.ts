/*
 * Checks the wording and the figures of the finished bill. The cases make bill inputs from the
 * test kit, a ride record or the end-of-trip details, build the document with one fixed set of
 * settings and one fixed clock, and compare the printed texts. Several cases take their fare from
 * the real pricing functions, so a changed tariff or rounding shows here as well as a changed
 * wording. The cases share only constants, so their order does not matter.
 */
import { fareBreakdownToMap } from '../../services/fare/FareBreakdown';
import { priceLocalFixed, priceRental } from '../../services/fare/localFares';
import { priceOutstationOneWay } from '../../services/fare/outstationFares';
import { priceLocalTrip } from '../../services/fare/tripPricing';
import { Timestamp } from 'firebase/firestore';

import { Ride } from '../../shared/records/Ride';
import { billDocument, NOT_PRICED_LINE } from './billDocument';
import type { BillDocument } from './billDocument';
import { billInputsAtTripEnd, billInputsFromRide } from './billInputs';
import type { BillInputs } from './billInputs';
import { billInputs } from './billTestKit';

const SETTINGS = { webAddress: 'www.lumo.example', slogan: 'Safe rides, fair fares' };
/**
 * Months count from zero, so this is 9 March 2026. It reaches a bill only where the inputs carry
 * no date of their own.
 */
const NOW = new Date(2026, 2, 9, 10, 0);
const bill = (inputs: BillInputs) => billDocument(inputs, SETTINGS, NOW);

const detailLabels = (doc: BillDocument) => doc.details.flatMap((row) => row.map((pair) => pair.label));
/**
 * Looks through the rows as one flat list. An absent label gives undefined rather than a failure,
 * so a mistyped label shows up only in the comparison.
 */
const detail = (doc: BillDocument, label: string) => doc.details.flat().find((pair) => pair.label === label)?.value;
const fareLines = (doc: BillDocument) => doc.fareRows.map((row) => [row.serial, row.label, row.detail, row.amount]);
/**
 * Turns the rows into an object keyed by label, so a comparison covers which rows exist and what
 * they say, but not their order. A bill without the box gives undefined.
 */
const box = (doc: BillDocument, title: string) => {
  const found = doc.boxes.find((candidate) => candidate.title === title);
  return found && Object.fromEntries(found.rows.map((row) => [row.label, row.value]));
};

/**
 * Takes local date parts with the month counted from zero: `at(2026, 1, 2, 18, 30)` is 2 February
 * 2026, 6:30 PM.
 */
const at = (...parts: [number, number, number, number, number?]) => Timestamp.fromDate(new Date(...parts));
const sedan13 = priceLocalFixed('Sedan', 13.37)!;

describe('billDocument', () => {
  it('bills a local sedan trip of 13.37 km at the minimum fare and the extra distance', () => {
    const doc = bill(billInputs({ tripType: 'local', carType: 'Sedan', gpsKm: 13.37, freshBreakdown: sedan13 }));
    expect(fareLines(doc)).toEqual([
      ['1', 'Minimum fare', 'Covers the first 10 KM', 'Rs. 250.00'],
      ['2', 'Extra distance', 'Beyond 10 KM: 3.37 KM x Rs. 25 / KM', 'Rs. 84.25'],
    ]);
    // The rows add up to 250 + 84.25 = 334.25, while the total is the rounded fare of 334. Rows
    // keep their paise, so they need not sum to the total.
    expect(doc.grandTotal).toBe('Rs. 334.00');
    expect(doc.inWords).toBe('In words: Rupees Three Hundred and Thirty Four Only');
    expect(doc.band.title).toBe('LOCAL TRIP');
    expect(box(doc, 'TARIFF APPLIED')).toEqual({ 'Minimum coverage': '10 KM', 'Minimum fare': 'Rs. 250', 'Extra KM rate': 'Rs. 25 / KM' });
    // These inputs lead to no settlement row, so that box is left out instead of being drawn
    // empty.
    expect(doc.boxes.map((b) => b.title)).toEqual(['TARIFF APPLIED', 'PAYMENT']);
    expect(doc.boxes[0]?.footnote).toBe('LUMO tariff  2026-09-12.1');
  });

  it('prints the same rows from the stored fare map of the record', () => {
    // Sends the fare through its stored map form, so the rows come from the stored charges and
    // must equal those of the fresh breakdown in the case above.
    const fare = priceLocalTrip(300, { carType: 'Sedan', tripType: 'local', rentalHours: null, tripGpsStartedAt: null, tripGpsCompletedAt: null }, 13.37);
    const doc = bill(billInputs({ tripType: 'local', gpsKm: 13.37, storedFare: fareBreakdownToMap(fare.breakdown!), actualFare: fare.actualFare, estimate: 300 }));
    expect(fareLines(doc)).toEqual(fareLines(bill(billInputs({ tripType: 'local', carType: 'Sedan', gpsKm: 13.37, freshBreakdown: sedan13 }))));
    expect(doc.grandTotal).toBe('Rs. 334.00');
    expect(box(doc, 'PAYMENT')).toEqual({ 'Payment mode': 'Cash', Status: 'Completed', 'Booking estimate': 'Rs. 300.00' });
  });

  it('makes the end-of-trip bill without a number, dated today, without trip times or district', () => {
    // The record holds a district and both trip times, yet the bill made at the trip's end shows
    // none of them: the inputs built at that moment leave them out. With no bill date either, the
    // header falls back to the fixed clock.
    const ride = Ride.fromData('r42', { carType: 'Sedan', tripType: 'local', districtName: 'Chennai', bookedByName: 'Kavya', bookedByPhone: '+919800000001', tripGpsStartedAt: at(2026, 2, 1, 9), tripGpsCompletedAt: at(2026, 2, 1, 10) });
    const fare = priceLocalTrip(null, ride, 13.37);
    const inputs = billInputsAtTripEnd(ride, { rideId: 'r42', driverName: 'Arun', driverVehicle: 'Etios', pickup: 'P', drop: 'D' }, fare, 13.37);
    const doc = bill(inputs);
    expect(doc.header).toMatchObject({ billNumber: null, date: '09 Mar 2026' });
    expect(detailLabels(doc)).not.toEqual(expect.arrayContaining(['TRIP START']));
    expect(doc.band.subtitle).toBe('Sedan');
    expect(detail(doc, 'CUSTOMER')).toBe('Kavya');
    expect(detail(doc, 'PICKUP')).toBe('P');
    expect(doc.grandTotal).toBe('Rs. 334.00');
  });

  it('shows the hours, the included and the extra distance of a rental, and never a drop', () => {
    // 4.5 billed hours at 10 KM each include 45 KM, which leaves 52.5 - 45 = 7.5 KM to charge.
    // That gives 4.5 x 250 = 1125 for the hours and 7.5 x 25 = 187.50 for the distance.
    const rental = priceRental('Sedan', 52.5, 4.5)!;
    const doc = bill(billInputs({
      tripType: 'rental', carType: 'Sedan', rentalPackage: '4 Hrs', drop: 'Somewhere', gpsKm: 52.5, freshBreakdown: rental,
      tripStart: new Date(2026, 2, 5, 8, 0), tripEnd: new Date(2026, 2, 5, 12, 20),
    }));
    // Compares the full list in order, which proves that the given drop is not printed.
    expect(detailLabels(doc)).toEqual(['CUSTOMER', 'MOBILE', 'VEHICLE', 'DRIVER', 'TRIP START', 'TRIP END', 'ACTUAL DURATION', 'BILLED HOURS', 'DISTANCE (GPS)', 'INCLUDED KM', 'BOOKED PACKAGE', 'EXTRA KM']);
    // The actual duration comes from the two trip times, the billed hours from the breakdown, so
    // 4h 20m beside 4.5 hours is expected.
    expect([detail(doc, 'ACTUAL DURATION'), detail(doc, 'BILLED HOURS'), detail(doc, 'INCLUDED KM'), detail(doc, 'EXTRA KM')]).toEqual(['4h 20m', '4.5 hours', '45 KM  (4.5 hr x 10)', '7.50 KM']);
    expect(doc.band.subtitle).toBe('Sedan  -  Booked package 4 Hrs');
    expect(fareLines(doc)).toEqual([
      ['1', 'Hours charge', '4.5 billed hours x Rs. 250 / hour', 'Rs. 1125.00'],
      ['2', 'Extra distance', '52.50 - 45 = 7.50 KM x Rs. 25 / KM', 'Rs. 187.50'],
    ]);
    expect(box(doc, 'TARIFF APPLIED')).toEqual({ 'Hourly rate': 'Rs. 250 / hr', 'Included KM per hour': '10 KM', 'Extra KM rate': 'Rs. 25 / KM' });
  });

  it('adds toll and permit to an outstation fare and settles them to the driver', () => {
    const booking = Ride.fromData('b7', {
      tripType: 'oneway', isOutstation: true, districtName: 'Madurai', ratePerKm: '14', driverBata: '300',
      actualFare: 2120, fareBreakdown: fareBreakdownToMap(priceOutstationOneWay(130, 300, 14)), tollAmount: 120, permitAmount: 80,
      ccEnabled: true, ccRate: 10, ccBase: 2120, ccAmount: 212, driverNetAmount: 2228, status: 'completed',
    });
    // The fare is 130 x 14 = 1820 plus 300 bata, so 2120. Toll and permit add 200, which makes the
    // grand total 2320.
    const doc = bill(billInputsFromRide(booking, 'LUMO-000003'));
    expect(doc.grandTotal).toBe('Rs. 2320.00');
    expect(doc.inWords).toBe('In words: Rupees Two Thousand Three Hundred and Twenty Only');
    expect(fareLines(doc)).toEqual([
      ['1', 'Base fare', null, 'Rs. 1820.00'],
      ['2', 'Driver Bata', 'As agreed at booking', 'Rs. 300.00'],
      ['3', 'Toll charges', 'Paid by driver, reimbursed', 'Rs. 120.00'],
      ['4', 'Permit charges', 'Paid by driver, reimbursed', 'Rs. 80.00'],
    ]);
    expect(box(doc, 'DRIVER SETTLEMENT - INTERNAL')).toEqual({
      'CC base (fare + bata)': 'Rs. 2120.00', 'CC rate': '10%', 'CC deducted': '- Rs. 212.00', 'Reimbursed toll + permit': '+ Rs. 200.00', 'Driver net': 'Rs. 2228.00',
    });
    expect(box(doc, 'TARIFF APPLIED')).toEqual({ 'Rate per KM': 'Rs. 14 / KM', 'Driver Bata': 'Rs. 300', 'Minimum coverage': '130 KM' });
    expect(doc.band).toEqual({ title: 'OUTSTATION - ONE WAY', subtitle: 'Madurai', rightLines: ['Booking  b7'] });
    expect(doc.header.billNumber).toBe('LUMO-000003');
  });

  it('rounds entered toll and permit to the paisa before adding them', () => {
    // The toll of 10.004 becomes 1000 paise and the permit of 0.004 becomes 0. The permit keeps
    // its row at Rs. 0.00, because it was entered.
    const doc = bill(billInputs({ actualFare: 500, toll: 10.004, permit: 0.004 }));
    expect(doc.grandTotal).toBe('Rs. 510.00');
    expect(fareLines(doc).slice(-2).map((row) => row[3])).toEqual(['Rs. 10.00', 'Rs. 0.00']);
  });

  it.each([
    ['completed', 'Completed'],
    [' Cancelled ', 'Cancelled'],
    ['CANCELLED', 'Cancelled'],
    ['cancelled_by_driver', 'Completed'],
  ])('states a %p trip as %p', (status, shown) => {
    // Case and outer spaces do not matter, but the whole word must match: `cancelled_by_driver` is
    // not `cancelled` and prints as Completed.
    expect(box(bill(billInputs({ status })), 'PAYMENT')?.Status).toBe(shown);
  });

  it.each([
    ['no fare at all', {}, NOT_PRICED_LINE],
    ['a reason it could not be priced', { unavailableReason: 'Outstation booking has no negotiated ratePerKm' }, 'Fare unavailable: Outstation booking has no negotiated ratePerKm'],
  ])('shows one unavailable row for %s, no total and no words', (_name, overrides, line) => {
    const doc = bill(billInputs(overrides));
    // The single row has no serial number, as it is a message and not a charge.
    expect(fareLines(doc)).toEqual([['', line, null, '-']]);
    expect([doc.grandTotal, doc.inWords]).toEqual(['-', null]);
  });

  it('lists the stored charges in their order, with the discount taken off', () => {
    // The rows sum to 250 + 30 + 12.5 + 5 - 50 = 247.50, while the total prints the stored 248.
    // The extra distance of 0 gets no row.
    const storedFare = { tripType: 'local', baseFare: 250, extraKmCharge: 0, waitingCharge: 30, tax: 12.5, serviceFee: 5, discount: 50, totalRounded: 248, billedHours: 0 };
    const doc = bill(billInputs({ tripType: 'local', storedFare }));
    expect(fareLines(doc).map(([, label, , amount]) => [label, amount])).toEqual([
      ['Minimum fare', 'Rs. 250.00'], ['Waiting charge', 'Rs. 30.00'], ['Tax', 'Rs. 12.50'], ['Service Fee', 'Rs. 5.00'], ['Offer / Discount', 'Rs. -50.00'],
    ]);
    expect(doc.grandTotal).toBe('Rs. 248.00');
  });

  it('leaves the duration out when the trip ended before it started', () => {
    // An end one hour before the start gives no duration, but both times are still printed as
    // recorded.
    const doc = bill(billInputs({ tripStart: new Date(2026, 2, 5, 9), tripEnd: new Date(2026, 2, 5, 8) }));
    expect(detailLabels(doc)).not.toEqual(expect.arrayContaining(['DURATION']));
    expect(detail(doc, 'TRIP END')).toBe('05 Mar 2026, 08:00 AM');
  });

  it('reads the stored record: vehicle, mobile, stops and the trip end as the bill date', () => {
    // Blank and missing addresses are dropped before the stops are numbered, so the fourth entry
    // prints as Stop 2. An `amount` that is text gives no booking estimate.
    const ride = Ride.fromData('r9', {
      carType: 'SUV', bookedByName: 'ஸ்ரீ கிருஷ்ணன்', bookedByPhone: '+919800000002', acceptedByName: 'Arun',
      stops: [{ address: 'First stop' }, { address: '  ' }, { name: 'no address' }, { address: 'Second stop' }], pickup: 'A', drop: 'B',
      completedAt: at(2026, 1, 2, 18, 30), amount: 'ask office',
    });
    const doc = bill(billInputsFromRide(ride, null));
    expect(doc.details.map((row) => row.map((pair) => `${pair.label}=${pair.value}`).join(' | '))).toEqual([
      'CUSTOMER=ஸ்ரீ கிருஷ்ணன் | MOBILE=+919800000002',
      'PICKUP=A',
      'Stop 1=First stop',
      'Stop 2=Second stop',
      'DROP=B',
      'VEHICLE=SUV  -  SUV | DRIVER=Arun',
      'TRIP START=- | TRIP END=02 Feb 2026, 06:30 PM',
      'DISTANCE (GPS)=0.00 KM | BILLED DISTANCE=-',
    ]);
    expect(doc.header.date).toBe('02 Feb 2026');
    expect(box(doc, 'PAYMENT')).toEqual({ 'Payment mode': 'Cash', Status: 'Completed' });
  });
});
