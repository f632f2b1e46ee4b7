/*
 * Pins the rules that turn a ride record and local meter state into the trip screen's phase,
 * wording and colours, and that read typed trip amounts. Nearly all cases are table rows fed to
 * pure functions, so nothing carries over from one test to the next. Rides are built through the
 * real record parser from a small accepted booking, and clock-dependent results get their time as
 * an argument. Many rows sit exactly on a limit or just past it, so a changed comparison or
 * rounding shows up as one named failing row.
 */
import { Ride } from '../../shared/records/Ride';
import { FakeTimestamp } from '../../shared/records/recordTestKit';
import {
  cancelledTexts,
  completedFareText,
  gpsState,
  pickupProximity,
  placeRows,
  TripColors,
  tripDurationText,
} from './tripDisplay';
import { readExpense } from './tripExpenses';
import { mayRecordHeadingToPickup, tripPhase } from './tripPhase';
import type { PhaseInputs } from './tripPhase';

/**
 * The overrides are spread last, so a row can replace even the status or the places; whatever it
 * leaves out stays an accepted booking from Egmore to Adyar.
 */
const ride = (data: Record<string, unknown> = {}) => Ride.fromData('r1', { status: 'accepted', pickup: 'Egmore', drop: 'Adyar', ...data });
const STARTED = new Date(Date.UTC(2025, 0, 1, 9, 0, 0));
const STARTED_STAMP = FakeTimestamp.fromDate(STARTED);
/**
 * Baseline with every signal off. A phase row names only the inputs it turns on, so its result can
 * be traced to those alone.
 */
const quiet: PhaseInputs = { ride: null, phaseStarted: false, meterStartedThisTrip: false, arrivedLocally: false };

describe('trip phase', () => {
  // Rows that switch on several signals fix the precedence: a start beats an arrival, and a
  // completed or cancelled status beats a phase already started. The padded and capitalised
  // statuses show that case and surrounding blanks must not matter.
  test.each<[string, Partial<PhaseInputs>, string]>([
    ['no ride and nothing local', {}, 'toPickup'],
    ['a ride just accepted', { ride: ride() }, 'toPickup'],
    ['the arrival tapped here', { ride: ride(), arrivedLocally: true }, 'arrivedAtPickup'],
    ['the arrival on the ride', { ride: ride({ tripArrivedPickup: true }) }, 'arrivedAtPickup'],
    ['the arrival as the status step', { ride: ride({ tripStatus: 'arrived_at_pickup' }) }, 'arrivedAtPickup'],
    ['a trip started on the ride', { ride: ride({ tripArrivedPickup: true, tripGpsStartedAt: STARTED_STAMP }) }, 'inProgress'],
    ['the meter running this trip, the ride not there', { meterStartedThisTrip: true }, 'inProgress'],
    ['opened on a started trip', { phaseStarted: true, arrivedLocally: true }, 'inProgress'],
    ['completed with blanks and capitals', { ride: ride({ status: ' Completed ' }), phaseStarted: true }, 'completed'],
    ['cancelled in capitals', { ride: ride({ status: 'CANCELLED ' }), phaseStarted: true }, 'cancelled'],
  ])('%s: %s', (_name, inputs, phase) => {
    expect(tripPhase({ ...quiet, ...inputs })).toBe(phase);
  });

  // Recording is allowed only while the ride shows no later step. Each sign of progress blocks it
  // by itself, so the trip step without a start time still gives false, and so does a ride that is
  // null.
  test.each<[string, Ride | null, boolean]>([
    ['a ride on its way to the pickup', ride({ tripStatus: 'heading_to_pickup' }), true],
    ['a ride without any step yet', ride(), true],
    ['a ride that shows the arrival', ride({ tripArrivedPickup: true }), false],
    ['a started trip', ride({ tripGpsStartedAt: STARTED_STAMP }), false],
    ['a ride in its trip step without a start time', ride({ tripStatus: 'trip_in_progress' }), false],
    ['a cancelled ride', ride({ status: 'cancelled' }), false],
    ['a ride that does not exist', null, false],
  ])('opening over %s records the way to the pickup: %p', (_name, shown, records) => {
    expect(mayRecordHeadingToPickup(shown)).toBe(records);
  });
});

describe('trip screen texts', () => {
  // Nearness is decided on the raw distance, not the rounded one: 150.4 prints as 150 m yet is not
  // near. Likewise 999.6 is still below the kilometre limit, so it reads 1000 m, while exactly
  // 1000 switches to 1.0 km.
  test.each<[string, number | null, string, boolean]>([
    ['unknown', null, 'Tap ARRIVED AT PICKUP when you reach the customer.', false],
    ['exactly 150 m', 150, 'You appear to be at the pickup point — confirm your arrival.', true],
    ['just past 150 m', 150.4, '150 m from the pickup point.', false],
    ['999.6 m', 999.6, '1000 m from the pickup point.', false],
    ['1000 m', 1000, '1.0 km from the pickup point.', false],
  ])('the pickup %s away reads %p', (_name, metres, text, near) => {
    expect(pickupProximity(metres)).toEqual({ text, near });
  });

  // An accuracy of 30 m still counts as live and 31 m does not; a missing accuracy does not
  // downgrade a live signal.
  test.each<[string, Parameters<typeof gpsState>[0], string, string]>([
    ['idle', { status: 'idle', accuracyM: null }, 'ACQUIRING GPS…', TripColors.amber],
    ['live without accuracy', { status: 'live', accuracyM: null }, 'GPS LIVE', TripColors.green],
    ['live at 30 m', { status: 'live', accuracyM: 30 }, 'GPS LIVE', TripColors.green],
    ['live at 31 m', { status: 'live', accuracyM: 31 }, 'GPS SIGNAL WEAK', TripColors.amber],
    ['denied', { status: 'permissionDenied', accuracyM: null }, 'LOCATION PERMISSION DENIED', TripColors.red],
    ['switched off', { status: 'serviceDisabled', accuracyM: null }, 'GPS IS SWITCHED OFF', TripColors.red],
  ])('GPS %s', (_name, snapshot, text, color) => {
    // A partial match: only text and colour are compared, so the longer problem explanation can be
    // reworded without touching these rows.
    expect(gpsState(snapshot)).toMatchObject({ text, color });
  });

  // 3,909,000 ms is 3909 s: one hour leaves 309 s, which is 5 minutes and 9 seconds. Rows with an
  // end pass 0 as the current time, proving that the end wins over the clock. Hours run past 99
  // instead of wrapping into days, and an end before the start reads as zero.
  test.each<[Date | null, Date | null, number, string]>([
    [null, null, 0, '—'],
    [STARTED, new Date(STARTED.getTime() + 3_909_000), 0, '01:05:09'],
    [STARTED, null, STARTED.getTime() + 101 * 3_600_000, '101:00:00'],
    [STARTED, new Date(STARTED.getTime() - 5_000), 0, '00:00:00'],
  ])('duration from %p to %p', (start, end, now, text) => {
    expect(tripDurationText(start, end, now)).toBe(text);
  });

  // A fare of 0 is a real price and must not be confused with null, which means no price yet.
  test.each([
    [null, 'To be priced by the LUMO office', false],
    [1234.6, '₹1235', true],
    [0, '₹0', true],
  ])('a completed fare of %p reads %p', (fare, text, priced) => {
    expect(completedFareText(fare)).toEqual({ text, priced });
  });

  // Without a ride the two passed places are shown; with one, its own Egmore and Adyar replace
  // Central and Beach.
  test('places: the ride once it is there, the stops with an address, and a dash for an empty place', () => {
    expect(placeRows(null, 'Central', '').map(({ label, value }) => [label, value])).toEqual([
      ['PICKUP', 'Central'],
      ['DROP', '—'],
    ]);
    // The blank address and the stop that has only a name must both vanish, while the remaining
    // two keep their order.
    const withStops = ride({ stops: [{ address: 'Guindy' }, { address: '  ' }, { name: 'no address' }, { address: 'Saidapet' }] });
    expect(placeRows(withStops, 'Central', 'Beach').map(({ label, value }) => [label, value])).toEqual([
      ['PICKUP', 'Egmore'],
      ['STOP', 'Guindy'],
      ['STOP', 'Saidapet'],
      ['DROP', 'Adyar'],
    ]);
  });

  // Blank fields count as absent: the sentence then drops its "by" part and the reason becomes
  // null instead of an empty "Reason:" line.
  test.each([
    [{ cancelledBy: ' customer ', cancelReason: ' Change of Plan ' }, 'This booking was cancelled by customer. The trip cannot be started.', 'Reason: Change of Plan'],
    [{ cancelledBy: '  ', cancelReason: '' }, 'This booking was cancelled. The trip cannot be started.', null],
  ])('a cancellation %p', (fields, message, reason) => {
    expect(cancelledTexts(ride({ status: 'cancelled', ...fields }))).toEqual({ message, reason });
  });
});

describe('trip amounts', () => {
  // Blank input is valid and means no amount, which differs from a refused reading. The limit of
  // 100000 is inclusive, and at most two decimals pass. The texts 1e3 and Infinity are refused
  // although JavaScript's own Number conversion accepts them.
  test.each([
    ['', { ok: true, amount: null }],
    ['  ', { ok: true, amount: null }],
    ['1,250.50', { ok: true, amount: 1250.5 }],
    ['120', { ok: true, amount: 120 }],
    ['.5', { ok: true, amount: 0.5 }],
    ['100000', { ok: true, amount: 100000 }],
    ['100000.01', { ok: false }],
    ['12.345', { ok: false }],
    ['-20', { ok: false }],
    ['1e3', { ok: false }],
    ['Infinity', { ok: false }],
    ['12 50', { ok: false }],
  ])('a toll or permit typed as %p', (text, reading) => {
    expect(readExpense(text)).toEqual(reading);
  });
});
