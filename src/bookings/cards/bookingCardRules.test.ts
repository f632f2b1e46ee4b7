/*
 * Checks the card rules as plain functions from a ride's fields to labels, rows, permitted actions
 * and live status. Each case builds a ride through the same conversion from raw data, naming just
 * the fields that matter to it, so missing fields are exercised as well. No clock or service is
 * needed, and the cases stand alone.
 */
import { FakeTimestamp } from '../../shared/records/recordTestKit';
import { Ride } from '../../shared/records/Ride';
import { amountLine, bookingStatusChip, driverLiveStatus, ownerCardActions, ownerCardRows, shortRideId } from './bookingCardRules';

/**
 * The case's fields are spread last, so they can replace the default places.
 */
const ride = (fields: Record<string, unknown>, id = 'ride-1') => Ride.fromData(id, { pickup: 'Adyar', drop: 'T Nagar', ...fields });

describe('bookingStatusChip', () => {
  // An unknown canceller and a missing one both give the plain "CANCELLED". The last row shows
  // that status is matched by exact case: "Cancelled" reaches the default label, and its canceller
  // is not looked at.
  it.each([
    ['completed', 'driver', 'TRIP COMPLETED', '#4CAF50'],
    ['cancelled', 'driver', 'CANCELLED BY DRIVER', '#FF4444'],
    ['cancelled', 'customer', 'CANCELLED BY CUSTOMER', '#FFB300'],
    ['cancelled', 'system', 'NO DRIVERS FOUND', '#6A926A'],
    ['cancelled', 'admin', 'CANCELLED', '#6A926A'],
    ['cancelled', undefined, 'CANCELLED', '#6A926A'],
    ['active', undefined, 'TRIP ACTIVE', '#2196F3'],
    ['confirmed', undefined, 'DUTY CONFIRMED', '#2DB84B'],
    ['accepted', undefined, 'ACCEPTED', '#4CAF50'],
    ['Cancelled', 'system', 'ACCEPTED', '#4CAF50'],
  ])('shows status %p cancelled by %p as %p', (status, cancelledBy, label, color) => {
    expect(bookingStatusChip(ride({ status, cancelledBy }))).toEqual({ label, color });
  });
});

describe('the card header', () => {
  // The first id has 10 characters, fewer than the 12 allowed, so it is put in upper case without
  // being cut.
  it.each([
    ['ab12cd34ef', 12, 'AB12CD34EF'],
    ['ab12cd34ef56gh78ij90', 12, 'AB12CD34EF56'],
    ['ab12cd34ef56gh78ij90', 14, 'AB12CD34EF56GH'],
  ])('shows the id %p cut to %p characters as %p', (id, length, shown) => {
    expect(shortRideId(id, length)).toBe(shown);
  });

  // The amount decides first: rental hours without an amount give null, not a line holding the
  // hours alone.
  it.each([
    [{ amount: '450' }, '₹ 450'],
    [{ amount: '1000', rentalHours: '4 Hours' }, '₹ 1000  •  4 HOURS'],
    [{ rentalHours: '4 Hours' }, null],
  ])('shows the amount of %p as %p', (fields, line) => {
    expect(amountLine(ride(fields))).toBe(line);
  });
});

describe("the accepted booking's rows and actions", () => {
  it('shows the driver, "-" for what is missing, and the reason of a cancelled booking', () => {
    // Only acceptedDriverPhone is set, so the Phone row must fall back to it. The month counts
    // from zero, so 2 is March, and 15:05 is written as 03:05 PM.
    const cancelled = ride({ status: 'cancelled', cancelReason: 'Emergency', acceptedByName: 'Kumar', acceptedDriverPhone: '+919000000001', acceptedAt: FakeTimestamp.fromDate(new Date(2025, 2, 1, 15, 5)) });
    expect(ownerCardRows(cancelled).map((row) => [row.caption, row.value])).toEqual([
      ['Driver', 'Kumar'],
      ['Member ID', '-'],
      ['Phone', '+919000000001'],
      ['Vehicle', '-'],
      ['Accepted At', '01 Mar, 03:05 PM'],
      ['Reason', 'Emergency'],
    ]);
    // A reason left on a ride that is not cancelled must not appear, so the row depends on the
    // status as well as on the text.
    expect(ownerCardRows(ride({ status: 'accepted', cancelReason: 'stale' })).map((row) => row.caption)).not.toContain('Reason');
  });

  // Confirming duty ends cancelling but not contact: "confirmed" and "active" keep tracking, chat
  // and call, and only "accepted" allows all of it.
  it.each([
    ['accepted', true, true],
    ['confirmed', true, false],
    ['active', true, false],
    ['completed', false, false],
    ['cancelled', false, false],
  ])('offers a %p booking tracking, chat and call: %p; cancelling: %p', (status, live, cancellable) => {
    expect(ownerCardActions(ride({ status }))).toEqual({ live, cancellable });
  });
});

describe('driverLiveStatus', () => {
  // About 949 m and 1,234 m north of the pickup.
  const pickup = { pickupLat: 13.0, pickupLng: 80.2 };
  // Divides by the metres in one degree of latitude and leaves the longitude alone, so the
  // distance runs straight north: 949 m is about 0.00853 degrees.
  const north = (metres: number) => ({ lastGpsLat: 13.0 + metres / 111_194.93, lastGpsLng: 80.2 });

  // The limit between units is 950 m, so 949 stays in metres, while 1,234 m becomes 1.234 and is
  // shown as 1.2 km. A recorded trip start outweighs a step still at arrived, and 3.26 km rounds
  // to 3.3. The completed case has no coordinates, hence the waiting text.
  it.each([
    { state: 'on the way, 949 m off', fields: { status: 'accepted', ...pickup, ...north(949) }, headline: 'DRIVER IS ON THE WAY', detail: 'Driver is 949 m from your pickup point.' },
    { state: 'on the way, 1,234 m off', fields: { status: 'accepted', ...pickup, ...north(1234) }, headline: 'DRIVER IS ON THE WAY', detail: 'Driver is 1.2 km from your pickup point.' },
    { state: 'on the way without a position', fields: { status: 'confirmed', ...pickup }, headline: 'DRIVER IS ON THE WAY', detail: 'Waiting for the driver to share their location.' },
    { state: 'arrived', fields: { status: 'confirmed', tripArrivedPickup: true }, headline: 'DRIVER HAS ARRIVED', detail: 'Your driver is waiting at the pickup point.' },
    {
      state: 'started while its step still says arrived',
      fields: { status: 'active', tripStatus: 'arrived_at_pickup', tripGpsStartedAt: FakeTimestamp.fromDate(new Date()), tripGpsKm: 3.26 },
      headline: 'TRIP IN PROGRESS',
      detail: '3.3 km travelled so far.',
    },
    { state: 'in progress without a distance', fields: { status: 'active', tripStatus: 'trip_in_progress' }, headline: 'TRIP IN PROGRESS', detail: 'Trip is running.' },
    { state: 'completed', fields: { status: 'completed' }, headline: 'TRIP COMPLETED', detail: 'Waiting for the driver to share their location.' },
  ])('says for a ride $state: $headline', ({ fields, headline, detail }) => {
    // The match is partial, so the strip's colour is not checked here.
    expect(driverLiveStatus(ride(fields))).toMatchObject({ headline, detail });
  });
});
