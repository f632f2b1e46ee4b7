/*
 * Checks the card's texts as a pure function of offer, ride and driver position, with no
 * rendering. Each table row feeds one offer, with or without a ride read for it, through
 * bookingCardView and compares just the fields that row is about. The last test covers the
 * driver's own position, which the table keeps fixed.
 */
import type { IncomingOffer } from '../../services/incoming/IncomingOffer';
import { FakeTimestamp } from '../../shared/records/recordTestKit';
import { bookingCardView } from './bookingCardView';
import type { BookingCardView } from './bookingCardView';
import { pendingRide } from './incomingTestKit';

/**
 * From DRIVER to this pickup is about 3.9 km north-south and 2.5 km east-west, so roughly 4.7 km
 * in a straight line, the figure the distance rows expect.
 */
const ADYAR = { pickupLat: 13.0063, pickupLng: 80.2574 };
const DRIVER = [13.0418, 80.2341] as const;

describe('bookingCardView', () => {
  test.each<[string, IncomingOffer, ReturnType<typeof pendingRide> | null, Partial<BookingCardView>]>([
    [
      'a bare offer',
      { rideId: 'r1' },
      null,
      { tripKind: 'LOCAL TRIP', pickupTime: { kind: 'now' }, pickup: '-', drop: '-', kmAway: null, kmTrip: null, fare: null, rentalHours: null },
    ],
    [
      'an offer before its ride is read',
      { pickup: 'Adyar', drop: 'T Nagar', distance: '6.2', amount: '180', ...ADYAR },
      null,
      { pickup: 'Adyar', drop: 'T Nagar', kmTrip: '6.2 KM TRIP', fare: '180', kmAway: '4.7 KM AWAY' },
    ],
    [
      'route and price from the ride once read, whatever the offer says',
      { pickup: 'Forged', drop: 'Forged', distance: '99', amount: '1' },
      pendingRide('r1', { pickup: 'Adyar Signal', drop: 'T Nagar', distance: '6.2', amount: '180' }),
      { pickup: 'Adyar Signal', drop: 'T Nagar', kmTrip: '6.2 KM TRIP', fare: '180' },
    ],
    ['a distance of 0 and an amount of 0', { distance: '0', amount: '0', rentalHours: '4 hrs' }, null, { kmTrip: null, fare: null, rentalHours: null }],
    ['numbers where texts belong', { distance: 6.5, amount: 250 }, null, { kmTrip: '6.5 KM TRIP', fare: '250' }],
    ['a rental from the booking type', { bookingType: 'Rental', amount: '900', rentalHours: '4 hrs' }, null, { tripKind: 'RENTAL TRIP', rentalHours: '4 HRS' }],
    ['the ride kind wins', { bookingType: 'rental' }, pendingRide('r1', { tripType: 'local' }), { tripKind: 'LOCAL TRIP' }],
    ['pickup coordinates of 0', { pickupLat: 0, pickupLng: 80.2 }, null, { kmAway: null }],
    ['coordinates as text', { pickupLat: '13.0063', pickupLng: '80.2574' }, null, { kmAway: '4.7 KM AWAY' }],
    ['a scheduled ride', { pickupType: 'scheduled' }, pendingRide('r1', { pickupType: 'scheduled', dateTime: FakeTimestamp.fromDate(new Date(2025, 2, 7, 18, 5)) }), { pickupTime: { kind: 'scheduled', text: '07 Mar 2025\n06:05 PM' } }],
    ['scheduledAt that is an ISO date-time', { pickupType: 'later', scheduledAt: '2025-03-07T09:30:00' }, null, { pickupTime: { kind: 'scheduled', text: '07 Mar 2025\n09:30 AM' } }],
    ['scheduledAt that is no date-time', { pickupType: 'later', scheduledAt: 'tomorrow 9 am' }, null, { pickupTime: { kind: 'scheduled', text: 'tomorrow 9 am' } }],
    ['a scheduled offer without scheduledAt', { pickupType: 'later', scheduledAt: '' }, null, { pickupTime: { kind: 'scheduled', text: 'SCHEDULED' } }],
  ])('%s', (_case, offer, ride, expected) => {
    // toMatchObject ignores fields a row leaves out, so a row stays valid when the view gains a
    // field, but a field it does not name goes unchecked there.
    expect(bookingCardView(offer, ride, ...DRIVER)).toMatchObject(expected);
  });

  // For the driver, 0 and 0 together mean no position, while a single 0 still counts as a
  // coordinate. The pickup is stricter: one 0 is enough to hide the pill, as the table's row with
  // latitude 0 shows.
  it('leaves the distance pill out while the member has no position', () => {
    expect(bookingCardView(ADYAR, null, 0, 0).kmAway).toBeNull();
    expect(bookingCardView(ADYAR, null, 0, 80.2).kmAway).not.toBeNull();
  });
});
