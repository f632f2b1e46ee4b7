/**
 * The assigned driver's duty on an outstation booking: confirming it while pending or accepted, and
 * handing it back with the penalty taken in the same write, once. Nobody else confirms or cancels
 * (the app's own transactions refuse them before writing: see outstationDuty.int.test.ts).
 */
import { doc, increment, serverTimestamp, updateDoc } from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';

import { RideService } from '../../src/services/rides/RideService';
import { CAST, describeRules, inOneWrite } from './rulesTestKit';
import type { BatchUpdate, RuleCase } from './rulesTestKit';

const booking = (db: Firestore, id: string) => doc(db, 'outstation', 'chennai', 'bookings', id);
/**
 * The client is not known until a case runs, so the batch helpers hand inOneWrite a function that
 * makes the reference from whichever client it is given.
 */
const onBooking = (id: string): BatchUpdate[0] => (db) => booking(db, id);
const onMember = (uid: string): BatchUpdate[0] => (db) => doc(db, 'app_users', uid);

/**
 * A function, unlike CANCELLED, because the name in confirmedBy is part of what is tested: the row
 * signed in as member that passes CAST.otherMember must be refused.
 */
const CONFIRMED = (uid: string = CAST.member) => ({ status: 'confirmed', confirmedAt: serverTimestamp(), confirmedBy: uid });
/**
 * Can be one shared constant although it carries a time: serverTimestamp() is a placeholder that
 * the server fills in at each write, not a time taken when the module loads.
 */
const CANCELLED = { status: 'cancelled', cancelledAt: serverTimestamp(), cancelledBy: 'driver', cancelReason: 'Cancelled by Driver' };
/**
 * The increments are applied to whatever is stored, so a score of 100 becomes 80 without being
 * read first. lastCancelledTrip ties the penalty to one booking, and the district counts as well
 * as the id: 'confirmed' under 'madurai' is refused though the booking in 'chennai' is being
 * cancelled in the same batch.
 */
const PENALTY = (tripId: string, districtId = 'chennai') => ({
  tripScore: increment(-20),
  cancelledTrips: increment(1),
  lastCancelledTrip: { districtId, tripId },
});

/** The app's own transactions, as the member who acts. */
const appConfirms = (id: string, uid: string) => async (db: Firestore) => {
  // The transaction can decline by returning a false value without rejecting; the throw makes that
  // a failure, so an 'allowed' row needs a confirmation that really happened.
  if (!(await new RideService(db).confirmOutstationDuty('chennai', id, uid))) throw new Error('refused');
};
const appCancels = (id: string, uid: string) => async (db: Firestore) => {
  if (!(await new RideService(db).cancelOutstationDuty('chennai', id, uid))) throw new Error('refused');
};

/**
 * Cancellation and penalty are accepted only as a pair. The cancellation alone is refused, and so
 * is the penalty alone for a booking cancelled before; a completed duty is refused even with both
 * halves present. Rows about another person's duty give the actor a penalty of their own, so the
 * lack of one is not what stops them.
 */
const cases: RuleCase[] = [
  { as: 'member', does: 'confirms the booking they were given, as the app does', attempt: appConfirms('accepted', CAST.member), expect: 'allowed' },
  { as: 'member', does: 'confirms a pending booking already assigned to them', attempt: (db) => updateDoc(booking(db, 'assigned-pending'), CONFIRMED()), expect: 'allowed' },
  { as: 'member', does: 'cancels their confirmed duty, as the app does', attempt: appCancels('confirmed', CAST.member), expect: 'allowed' },
  { as: 'member', does: 'cancels their duty, taking the penalty in the same write', attempt: inOneWrite([onBooking('accepted'), CANCELLED], [onMember(CAST.member), PENALTY('accepted')]), expect: 'allowed' },

  { as: 'otherMember', does: "confirms another driver's booking", attempt: (db) => updateDoc(booking(db, 'accepted'), CONFIRMED(CAST.otherMember)), expect: 'denied' },
  {
    as: 'otherMember',
    does: "cancels another driver's duty, taking a penalty of their own",
    attempt: inOneWrite([onBooking('confirmed'), CANCELLED], [onMember(CAST.otherMember), PENALTY('confirmed')]),
    expect: 'denied',
  },
  { as: 'member', does: 'confirms in the name of another member', attempt: (db) => updateDoc(booking(db, 'accepted'), CONFIRMED(CAST.otherMember)), expect: 'denied' },
  { as: 'member', does: 'confirms a cancelled booking', attempt: (db) => updateDoc(booking(db, 'cancelled'), CONFIRMED()), expect: 'denied' },
  { as: 'member', does: 'confirms and renames the pickup', attempt: (db) => updateDoc(booking(db, 'accepted'), { ...CONFIRMED(), pickup: 'Elsewhere' }), expect: 'denied' },
  { as: 'member', does: 'cancels their duty without the penalty', attempt: inOneWrite([onBooking('confirmed'), CANCELLED]), expect: 'denied' },
  { as: 'member', does: 'cancels a completed duty', attempt: inOneWrite([onBooking('completed'), CANCELLED], [onMember(CAST.member), PENALTY('completed')]), expect: 'denied' },
  { as: 'member', does: 'takes the penalty again for a duty cancelled earlier', attempt: inOneWrite([onMember(CAST.member), PENALTY('cancelled')]), expect: 'denied' },
  { as: 'member', does: 'names another district in the penalty', attempt: inOneWrite([onBooking('confirmed'), CANCELLED], [onMember(CAST.member), PENALTY('confirmed', 'madurai')]), expect: 'denied' },
  { as: 'blockedMember', does: "confirms another driver's booking", attempt: (db) => updateDoc(booking(db, 'accepted'), CONFIRMED(CAST.blockedMember)), expect: 'denied' },
  { as: 'applicant', does: 'confirms a booking', attempt: (db) => updateDoc(booking(db, 'accepted'), CONFIRMED(CAST.applicant)), expect: 'denied' },
  { as: 'nobody', does: 'cancels a duty', attempt: (db) => updateDoc(booking(db, 'confirmed'), CANCELLED), expect: 'denied' },
];

describeRules('outstation_duty', {
  seed: async (db) => {
    // The member is the driver in all three driver fields and otherMember is the booker. A pickup
    // is stored so that the row renaming it changes an existing value.
    const mine = { acceptedByUserId: CAST.member, acceptedDriverId: CAST.member, driverId: CAST.member, userId: CAST.otherMember, pickup: 'Egmore' };
    const bookings = db.collection('outstation/chennai/bookings');
    await bookings.doc('accepted').set({ status: 'accepted', ...mine });
    // Pending but with its driver already set, which is how it differs from an ordinary open
    // booking. Without the fields in `mine` the member would have no claim to confirm it.
    await bookings.doc('assigned-pending').set({ status: 'pending', ...mine });
    await bookings.doc('confirmed').set({ status: 'confirmed', ...mine });
    await bookings.doc('completed').set({ status: 'completed', ...mine });
    // cancelledBy 'driver' leaves the booking as an earlier cancellation by its driver would,
    // which the repeated penalty needs. The app_users documents that penalties update are not
    // written in this seed and have to exist already, since an update fails on a document that
    // does not.
    await bookings.doc('cancelled').set({ status: 'cancelled', cancelledBy: 'driver', ...mine });
  },
  cases,
});
