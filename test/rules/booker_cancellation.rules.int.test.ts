/**
 * A booker cancelling their local booking a driver has accepted: the ride turns cancelled as the
 * customer's, and in that same write their own trip score falls by 20 and their cancelled bookings
 * rise by one. Neither happens without the other, nor on a booking that is not (or no longer)
 * accepted, nor on anyone else's booking or member document.
 */
import { doc, increment, serverTimestamp, Timestamp, updateDoc } from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';

import { RideService } from '../../src/services/rides/RideService';
import { CAST, describeRules, inOneWrite } from './rulesTestKit';
import type { BatchUpdate, RuleCase } from './rulesTestKit';

/**
 * Tries to cancel rides as their booker and as others, where the ride and the booker's member
 * document must change together. CANCELLED and PENALTY build the two valid halves, cancels joins
 * them into one write, and the overrides spoil one detail at a time, so a refusal points at that
 * detail. One case runs the app's own RideService instead, to show that what the app sends is what
 * the rules accept. The seeded rides differ mainly in status, since only an accepted one may be
 * cancelled this way.
 */
const ride = (db: Firestore, id: string) => doc(db, 'rides', id);
const member = (db: Firestore, uid: string) => doc(db, 'app_users', uid);

/**
 * The given fields come last and win over the valid ones: { cancelledBy: 'driver' } changes who
 * cancelled, and { pickup: 'Elsewhere' } adds a key a cancellation should not touch.
 */
const CANCELLED = (fields: Record<string, unknown> = {}) => ({
  status: 'cancelled',
  cancelledAt: serverTimestamp(),
  cancelledBy: 'customer',
  cancelReason: 'Emergency',
  ...fields,
});
/**
 * The increments are relative to the stored values, so a score of 80 would become 60 and 2
 * cancelled bookings would become 3. The tripId ties the penalty to one ride, which is what makes
 * a penalty for a booking cancelled earlier recognisable.
 */
const PENALTY = (tripId: string, fields: Record<string, unknown> = {}) => ({
  tripScore: increment(-20),
  cancelledBookings: increment(1),
  lastCancelledBooking: { districtId: '', tripId },
  ...fields,
});

/**
 * Gives a function rather than a reference, because the reference has to be built from the db of
 * whoever attempts the write, known only when the case runs.
 */
const onRide = (id: string): BatchUpdate[0] => (db) => ride(db, id);
const onMember = (uid: string): BatchUpdate[0] => (db) => member(db, uid);
/**
 * The same id goes into the ride's path and the penalty's tripId, so the two halves always name
 * the same ride. The later arguments spoil the penalty alone: with { tripScore: increment(-10) }
 * the ride half stays valid and only the halved penalty can be refused, and penaltyOn moves the
 * penalty to another member's document.
 */
const cancels = (id: string, rideFields: Record<string, unknown> = {}, penaltyFields: Record<string, unknown> = {}, penaltyOn: string = CAST.member) =>
  inOneWrite([onRide(id), CANCELLED(rideFields)], [onMember(penaltyOn), PENALTY(id, penaltyFields)]);
/** The app's own cancellation; a booking it may not cancel answers without writing, which counts as refused here. */
const asTheAppDoes = (id: string) => async (db: Firestore) => {
  // The booker's uid is fixed to CAST.member, so this attempt fits only cases that run as member.
  const outcome = await new RideService(db).cancelAcceptedBooking(id, CAST.member, 'Change of Plan');
  // The service tells of a booking it did not cancel through its return value, not by throwing.
  // Without this line the attempt would resolve and pass for an allowed write.
  if (outcome !== 'cancelled') throw new Error(`not cancelled: ${outcome}`);
};

/**
 * Several allowed cases cancel the same ride 'accepted', and a cancelled ride may not be cancelled
 * again, so each needs the ride as seeded and not as an earlier case left it. Each half of the
 * write is also tried alone, because either one by itself must be refused.
 */
const cases: RuleCase[] = [
  { as: 'member', does: 'cancels their accepted booking, as the app does', attempt: asTheAppDoes('accepted'), expect: 'allowed' },
  { as: 'member', does: 'cancels their accepted booking, taking the penalty', attempt: cancels('accepted'), expect: 'allowed' },
  { as: 'member', does: 'cancels an accepted booking named theirs by its user id only', attempt: cancels('booked-by-user-id'), expect: 'allowed' },
  ...['Customer Request', 'Other'].map((reason): RuleCase => ({ as: 'member', does: `cancels for the reason "${reason}"`, attempt: cancels('accepted', { cancelReason: reason }), expect: 'allowed' })),

  { as: 'member', does: 'cancels their accepted booking without the penalty', attempt: inOneWrite([onRide('accepted'), CANCELLED()]), expect: 'denied' },
  { as: 'member', does: 'takes the penalty without cancelling', attempt: inOneWrite([onMember(CAST.member), PENALTY('accepted')]), expect: 'denied' },
  { as: 'member', does: 'takes the penalty again for a booking cancelled earlier', attempt: inOneWrite([onMember(CAST.member), PENALTY('cancelled-earlier')]), expect: 'denied' },
  { as: 'member', does: 'cancels a booking whose duty the driver has confirmed', attempt: cancels('confirmed'), expect: 'denied' },
  { as: 'member', does: 'cancels a booking on its trip', attempt: cancels('active'), expect: 'denied' },
  { as: 'member', does: 'cancels, as the customer, a booking nobody has taken yet', attempt: cancels('pending'), expect: 'denied' },
  { as: 'member', does: 'cancels a booking cancelled earlier once more', attempt: cancels('cancelled-earlier'), expect: 'denied' },
  { as: 'member', does: 'cancels with a reason the form does not offer', attempt: cancels('accepted', { cancelReason: 'Driver was rude' }), expect: 'denied' },
  { as: 'member', does: 'cancels as the driver', attempt: cancels('accepted', { cancelledBy: 'driver' }), expect: 'denied' },
  { as: 'member', does: 'cancels at a time of their own', attempt: cancels('accepted', { cancelledAt: Timestamp.fromMillis(0) }), expect: 'denied' },
  { as: 'member', does: 'cancels while moving the pickup', attempt: cancels('accepted', { pickup: 'Elsewhere' }), expect: 'denied' },
  { as: 'member', does: 'takes a smaller penalty', attempt: cancels('accepted', {}, { tripScore: increment(-10) }), expect: 'denied' },
  { as: 'member', does: 'counts two cancelled bookings', attempt: cancels('accepted', {}, { cancelledBookings: increment(2) }), expect: 'denied' },
  { as: 'member', does: 'changes another field of their document with the penalty', attempt: cancels('accepted', {}, { name: 'Renamed' }), expect: 'denied' },
  {
    as: 'member',
    does: 'counts the cancellation as a handed-back trip instead',
    attempt: inOneWrite([onRide('accepted'), CANCELLED()], [onMember(CAST.member), { tripScore: increment(-20), cancelledTrips: increment(1), lastCancelledBooking: { districtId: '', tripId: 'accepted' } }]),
    expect: 'denied',
  },
  { as: 'member', does: "puts the penalty on the driver's document", attempt: cancels('accepted', {}, {}, CAST.otherMember), expect: 'denied' },
  { as: 'otherMember', does: "cancels the booking of the member whose ride they drive, as the customer", attempt: cancels('accepted', {}, {}, CAST.otherMember), expect: 'denied' },
  { as: 'blockedMember', does: "cancels another member's booking", attempt: cancels('accepted', {}, {}, CAST.blockedMember), expect: 'denied' },
  { as: 'applicant', does: 'cancels a booking', attempt: (db) => updateDoc(ride(db, 'accepted'), CANCELLED()), expect: 'denied' },
  { as: 'nobody', does: 'cancels a booking', attempt: (db) => updateDoc(ride(db, 'accepted'), CANCELLED()), expect: 'denied' },
];

describeRules('booker_cancellation', {
  seed: async (db) => {
    const booked = { userId: CAST.member, bookedByUserId: CAST.member, pickup: 'Adyar', drop: 'T Nagar' };
    // The driver is named in all three fields, and it is otherMember, who therefore serves as the
    // driver trying to cancel as the customer.
    const taken = { driverId: CAST.otherMember, acceptedByUserId: CAST.otherMember, acceptedDriverId: CAST.otherMember };
    await db.doc('rides/accepted').set({ ...booked, ...taken, status: 'accepted' });
    // Leaves out bookedByUserId, so the booker can be recognised by userId alone; a rule that
    // looked only at bookedByUserId would refuse the allowed case on this ride.
    await db.doc('rides/booked-by-user-id').set({ userId: CAST.member, ...taken, status: 'accepted' });
    // Differs from 'accepted' in its status alone, as does 'active' below, so a refusal on either
    // comes from the status and not from who booked or drives.
    await db.doc('rides/confirmed').set({ ...booked, ...taken, status: 'confirmed' });
    await db.doc('rides/active').set({ ...booked, ...taken, status: 'active' });
    // Has no driver fields, since nobody has taken the ride yet.
    await db.doc('rides/pending').set({ ...booked, status: 'pending' });
    // Already cancelled by the customer for an accepted reason, so it looks like the result of a
    // valid cancellation. A penalty sent alone for it must still be refused, because the ride does
    // not turn cancelled in that same write.
    await db.doc('rides/cancelled-earlier').set({ ...booked, ...taken, status: 'cancelled', cancelledBy: 'customer', cancelReason: 'Emergency' });
  },
  cases,
});
