/**
 * What the trip screen writes on a ride or booking: the status steps and the closing PIN with its
 * verification, each by the trip's driver only, as the app makes them and nothing else.
 */
import { doc, getDoc, serverTimestamp, Timestamp, updateDoc } from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';

import { ensureClosingPin, markClosingPinVerified } from '../../src/services/rides/closingPin';
import { saveTripState } from '../../src/services/rides/tripState';
import { describeRules } from './rulesTestKit';
import type { RuleCase } from './rulesTestKit';
import { CAST } from './rulesTestKit';

/**
 * The app's functions take the two ids, while the plain writes use `path`, so all three must name
 * the same document. A case that points at another ride has to replace both `path` and `tripId`.
 */
const RIDE = { tripId: 'accepted-ride', districtId: '', path: ['rides', 'accepted-ride'] };
const BOOKING = { tripId: 'accepted-booking', districtId: 'chennai', path: ['outstation', 'chennai', 'bookings', 'accepted-booking'] };
/**
 * `path` is inferred as `string[]`, so the two segments of a ride and the four of a booking both
 * fit this type.
 */
type Trip = typeof RIDE;

/**
 * Joins the segments into one path, for example 'outstation/chennai/bookings/accepted-booking'.
 * Their number must be even, since Firestore documents sit at even depths.
 */
const tripDoc = (db: Firestore, trip: Trip) => doc(db, trip.path.join('/'));
/**
 * Bypasses the app's functions and sends exactly the given fields, so a case can try values the
 * app would not produce. `updateDoc` leaves the other fields alone and hands Firestore's refusal
 * straight to the case, which is why the cases that expect a refusal use it.
 */
const write = (fields: Record<string, unknown>, trip: Trip = RIDE) => (db: Firestore) => updateDoc(tripDoc(db, trip), fields);

/** The screen's status step, which logs a refusal instead of raising: the case reads back what it left. */
const statusStep = (status: string, extra: Record<string, unknown>, trip: Trip = RIDE) => async (db: Firestore) => {
  await saveTripState(db, trip.districtId, trip.tripId, status, extra);
  // Without this read a refused step would end quietly and pass as allowed. The read runs as the
  // same actor, so the case also needs that actor to be able to read the trip.
  if ((await getDoc(tripDoc(db, trip))).get('tripStatus') !== status) throw new Error('the step was not recorded');
};
/** The app's closing PIN, which answers none when it could not be stored. */
const makeClosingPin = (trip: Trip = RIDE) => async (db: Firestore) => {
  // Turns the quiet `null` into an error, so that an 'allowed' case fails when no PIN was stored.
  if ((await ensureClosingPin(db, trip.districtId, trip.tripId)) === null) throw new Error('no closing PIN');
};
const verifyClosingPin = (trip: Trip = RIDE) => (db: Firestore) => markClosingPinVerified(db, trip.districtId, trip.tripId);
/**
 * Both parameters are `unknown` so that a case can pass a wrong type or time, such as the number
 * 1234 or a moment in 1970. Left alone, the time is the server's.
 */
const pin = (value: unknown, at: unknown = serverTimestamp()) => ({ tripClosingPin: value, tripClosingPinAt: at });

/**
 * Gives the same twelve cases for a ride and for a booking, so the two sets of rules are held to
 * the same answers: five steps allowed to the driver, seven refused to others. The refused writes
 * carry well-formed values, a known status or a four-digit PIN with the server's time, so the
 * actor is what is wrong with them.
 */
const appWrites = (trip: Trip, name: string): RuleCase[] => [
  { as: 'member', does: `records the way to the pickup of their ${name}`, attempt: statusStep('heading_to_pickup', {}, trip), expect: 'allowed' },
  { as: 'member', does: `records the arrival at the pickup of their ${name}`, attempt: statusStep('arrived_at_pickup', { tripArrivedPickup: true }, trip), expect: 'allowed' },
  { as: 'member', does: `records the start of their ${name}`, attempt: statusStep('trip_in_progress', { tripStarted: true }, trip), expect: 'allowed' },
  { as: 'member', does: `makes the closing PIN of their ${name} as the app does`, attempt: makeClosingPin(trip), expect: 'allowed' },
  { as: 'member', does: `stamps the closing PIN of their ${name} as verified`, attempt: verifyClosingPin(trip), expect: 'allowed' },
  { as: 'otherMember', does: `records a status step of the ${name} they booked`, attempt: write({ tripStatus: 'trip_in_progress', tripStatusAt: serverTimestamp() }, trip), expect: 'denied' },
  { as: 'otherMember', does: `makes the closing PIN of the ${name} they booked`, attempt: write(pin('1234'), trip), expect: 'denied' },
  { as: 'otherMember', does: `stamps the closing PIN of the ${name} they booked as verified`, attempt: write({ tripClosingPinVerifiedAt: serverTimestamp() }, trip), expect: 'denied' },
  { as: 'suspendedMember', does: `records a status step of another driver's ${name}`, attempt: write({ tripStatus: 'arrived_at_pickup', tripStatusAt: serverTimestamp() }, trip), expect: 'denied' },
  { as: 'blockedMember', does: `makes the closing PIN of another driver's ${name}`, attempt: write(pin('1234'), trip), expect: 'denied' },
  { as: 'applicant', does: `records a status step of a ${name}`, attempt: write({ tripStatus: 'arrived_at_pickup', tripStatusAt: serverTimestamp() }, trip), expect: 'denied' },
  { as: 'nobody', does: `makes the closing PIN of a ${name}`, attempt: write(pin('1234'), trip), expect: 'denied' },
];

/**
 * The cases added here mostly take a write the driver may make and spoil one point of it. Those on
 * stored PINs show when a PIN may be replaced: '1234' is final, '12 34' is too because it has four
 * digits once the blank is ignored, but '123' is too short to count and gives way to a new one.
 */
const cases: RuleCase[] = [
  ...appWrites(RIDE, 'ride'),
  ...appWrites(BOOKING, 'booking'),

  { as: 'member', does: 'records a status step the screen never makes', attempt: write({ tripStatus: 'completed', tripStatusAt: serverTimestamp() }), expect: 'denied' },
  { as: 'member', does: 'records a status step at a time of their own', attempt: write({ tripStatus: 'arrived_at_pickup', tripStatusAt: Timestamp.fromMillis(0) }), expect: 'denied' },
  { as: 'member', does: 'takes the arrival back', attempt: write({ tripArrivedPickup: false }), expect: 'denied' },
  { as: 'member', does: 'makes a closing PIN of three digits', attempt: write(pin('123')), expect: 'denied' },
  { as: 'member', does: 'makes a closing PIN that is a number', attempt: write(pin(1234)), expect: 'denied' },
  { as: 'member', does: 'makes a closing PIN at a time of their own', attempt: write(pin('1234', Timestamp.fromMillis(0))), expect: 'denied' },
  { as: 'member', does: 'makes a closing PIN while moving the drop', attempt: write({ ...pin('1234'), drop: 'Elsewhere' }), expect: 'denied' },
  { as: 'member', does: 'replaces the stored closing PIN of their ride', attempt: write(pin('9999'), { ...RIDE, path: ['rides', 'pinned-ride'], tripId: 'pinned-ride' }), expect: 'denied' },
  {
    as: 'member',
    does: 'replaces a stored closing PIN written with a blank between its digits',
    attempt: write(pin('9999'), { ...RIDE, path: ['rides', 'spaced-pin-ride'], tripId: 'spaced-pin-ride' }),
    expect: 'denied',
  },
  {
    as: 'member',
    does: 'replaces a stored closing PIN of three digits, as the app does',
    attempt: makeClosingPin({ ...RIDE, path: ['rides', 'short-pin-ride'], tripId: 'short-pin-ride' }),
    expect: 'allowed',
  },
  { as: 'member', does: 'stamps the verification at a time of their own', attempt: write({ tripClosingPinVerifiedAt: Timestamp.fromMillis(0) }), expect: 'denied' },
  { as: 'member', does: 'stamps the verification while changing the fare', attempt: write({ tripClosingPinVerifiedAt: serverTimestamp(), actualFare: 1 }), expect: 'denied' },
  { as: 'member', does: 'makes the closing PIN of an offer they did not accept', attempt: write(pin('1234'), { ...RIDE, path: ['rides', 'open-ride'], tripId: 'open-ride' }), expect: 'denied' },
];

describeRules('trip progress', {
  seed: async (db) => {
    // A trip already accepted by the member, with no closing PIN, so a first PIN can be made on
    // it. The three rides with a stored PIN add just that field to it.
    const accepted = { status: 'accepted', driverId: CAST.member, acceptedByUserId: CAST.member, userId: CAST.otherMember, bookedByUserId: CAST.otherMember, tripType: 'rental' };
    await db.doc('rides/accepted-ride').set(accepted);
    await db.doc('rides/pinned-ride').set({ ...accepted, tripClosingPin: '1234' });
    await db.doc('rides/spaced-pin-ride').set({ ...accepted, tripClosingPin: '12 34' });
    await db.doc('rides/short-pin-ride').set({ ...accepted, tripClosingPin: '123' });
    // Has no driver at all, so a valid PIN from the member is refused for want of an accepted
    // trip.
    await db.doc('rides/open-ride').set({ status: 'pending', userId: CAST.otherMember });
    // Keeps the status 'accepted' from the spread and changes the trip type, so apart from that
    // the ride and the booking differ in their path alone.
    await db.doc('outstation/chennai/bookings/accepted-booking').set({ ...accepted, tripType: 'oneway' });
  },
  cases,
});
