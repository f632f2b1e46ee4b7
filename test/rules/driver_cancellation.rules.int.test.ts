/**
 * A driver handing back a local ride they hold: the ride turns cancelled as the driver's, and in
 * that same write their own trip score falls by 20 and their cancelled trips rise by one. Neither
 * happens without the other, nor on a ride that is done, nor on anyone else's ride or document.
 */
import { doc, increment, serverTimestamp, Timestamp, updateDoc } from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';

import { RideService } from '../../src/services/rides/RideService';
import { CAST, describeRules, inOneWrite } from './rulesTestKit';
import type { BatchUpdate, RuleCase } from './rulesTestKit';

const ride = (db: Firestore, id: string) => doc(db, 'rides', id);
const member = (db: Firestore, uid: string) => doc(db, 'app_users', uid);

/**
 * This is a function so that a row can spoil one field while the rest stays acceptable. The
 * sentinel from serverTimestamp is filled in with the server's time at the write, and the row that
 * sends Timestamp.fromMillis(0) instead is expected to be refused. The reason is a fixed text too:
 * 'Too far' is refused.
 */
const CANCELLED = (fields: Record<string, unknown> = {}) => ({
  status: 'cancelled',
  cancelledAt: serverTimestamp(),
  cancelledBy: 'driver',
  cancelReason: 'Cancelled by Driver',
  ...fields,
});
/**
 * Increments are applied by the server to the stored value, so no earlier read is needed: a
 * tripScore of 100 becomes 80 and a cancelledTrips of 2 becomes 3. The tripId names the ride that
 * the penalty belongs to, so it has to match the ride changed in the same write.
 */
const PENALTY = (tripId: string, fields: Record<string, unknown> = {}) => ({
  tripScore: increment(-20),
  cancelledTrips: increment(1),
  lastCancelledTrip: { districtId: '', tripId },
  ...fields,
});

/**
 * A document reference belongs to one Firestore instance, and the instance of the acting person is
 * known only when the attempt runs. The update is therefore described as a function of db paired
 * with its fields, and inOneWrite takes a list of such pairs.
 */
const onRide = (id: string): BatchUpdate[0] => (db) => ride(db, id);
const onMember = (uid: string): BatchUpdate[0] => (db) => member(db, uid);
/** The app's own cancellation; a ride it may not cancel answers without writing, which counts as refused here. */
const asTheAppDoes = (id: string) => async (db: Firestore) => {
  // The driver is fixed to CAST.member whatever the row's acting person is, so this helper fits
  // rows acting as the member. The service reports its result as a value; without the check that
  // follows, an attempt that wrote nothing would still resolve and look like an allowed one.
  const outcome = await new RideService(db).cancelLocalDuty(id, CAST.member);
  if (outcome !== 'cancelled') throw new Error(`not cancelled: ${outcome}`);
};

/**
 * The refused pairs stay close to the accepted one, so that each shows a single limit: -10 in
 * place of -20, two cancelled trips in place of one, or an added name or amount. The rows for the
 * applicant and for nobody send the ride update alone, so they test access to the ride and say
 * nothing about the penalty.
 */
const cases: RuleCase[] = [
  { as: 'member', does: 'hands back the ride they hold, as the app does', attempt: asTheAppDoes('held'), expect: 'allowed' },
  { as: 'member', does: 'hands back the ride they hold, taking the penalty', attempt: inOneWrite([onRide('held'), CANCELLED()], [onMember(CAST.member), PENALTY('held')]), expect: 'allowed' },
  { as: 'member', does: 'hands back a ride named theirs by its driver id only', attempt: inOneWrite([onRide('held-by-driver-id'), CANCELLED()], [onMember(CAST.member), PENALTY('held-by-driver-id')]), expect: 'allowed' },

  { as: 'member', does: 'hands back the ride without the penalty', attempt: inOneWrite([onRide('held'), CANCELLED()]), expect: 'denied' },
  { as: 'member', does: 'takes the penalty without handing back the ride', attempt: inOneWrite([onMember(CAST.member), PENALTY('held')]), expect: 'denied' },
  { as: 'member', does: 'takes the penalty again for a ride handed back earlier', attempt: inOneWrite([onMember(CAST.member), PENALTY('handed-back')]), expect: 'denied' },
  { as: 'member', does: 'hands back a completed ride', attempt: inOneWrite([onRide('done'), CANCELLED()], [onMember(CAST.member), PENALTY('done')]), expect: 'denied' },
  { as: 'member', does: 'hands back a ride its booker cancelled', attempt: inOneWrite([onRide('handed-back'), CANCELLED()], [onMember(CAST.member), PENALTY('handed-back')]), expect: 'denied' },
  { as: 'member', does: 'takes a smaller penalty', attempt: inOneWrite([onRide('held'), CANCELLED()], [onMember(CAST.member), PENALTY('held', { tripScore: increment(-10) })]), expect: 'denied' },
  { as: 'member', does: 'counts two cancelled trips', attempt: inOneWrite([onRide('held'), CANCELLED()], [onMember(CAST.member), PENALTY('held', { cancelledTrips: increment(2) })]), expect: 'denied' },
  { as: 'member', does: 'changes another field of their document with the penalty', attempt: inOneWrite([onRide('held'), CANCELLED()], [onMember(CAST.member), PENALTY('held', { name: 'Renamed' })]), expect: 'denied' },
  { as: 'member', does: "puts the penalty on another member's document", attempt: inOneWrite([onRide('held'), CANCELLED()], [onMember(CAST.otherMember), PENALTY('held')]), expect: 'denied' },
  { as: 'member', does: 'hands back the ride as cancelled by its customer', attempt: inOneWrite([onRide('held'), CANCELLED({ cancelledBy: 'customer' })], [onMember(CAST.member), PENALTY('held')]), expect: 'denied' },
  { as: 'member', does: 'hands back the ride with a reason of their own', attempt: inOneWrite([onRide('held'), CANCELLED({ cancelReason: 'Too far' })], [onMember(CAST.member), PENALTY('held')]), expect: 'denied' },
  { as: 'member', does: 'hands back the ride at a time of their own', attempt: inOneWrite([onRide('held'), CANCELLED({ cancelledAt: Timestamp.fromMillis(0) })], [onMember(CAST.member), PENALTY('held')]), expect: 'denied' },
  { as: 'member', does: 'hands back the ride while changing its fare', attempt: inOneWrite([onRide('held'), CANCELLED({ amount: '1' })], [onMember(CAST.member), PENALTY('held')]), expect: 'denied' },
  { as: 'otherMember', does: 'hands back a ride another driver holds', attempt: inOneWrite([onRide('held'), CANCELLED()], [onMember(CAST.otherMember), PENALTY('held')]), expect: 'denied' },
  { as: 'blockedMember', does: 'hands back a ride another driver holds', attempt: inOneWrite([onRide('held'), CANCELLED()], [onMember(CAST.blockedMember), PENALTY('held')]), expect: 'denied' },
  { as: 'applicant', does: 'hands back a ride', attempt: (db) => updateDoc(ride(db, 'held'), CANCELLED()), expect: 'denied' },
  { as: 'nobody', does: 'hands back a ride', attempt: (db) => updateDoc(ride(db, 'held'), CANCELLED()), expect: 'denied' },
];

describeRules('driver_cancellation', {
  seed: async (db) => {
    // The member is the driver under all three driver fields, while otherMember is the booker. The
    // otherMember row therefore also shows that having booked the ride does not let someone cancel
    // it as its driver. No status is set here, so the spread cannot overwrite the one given by
    // each ride.
    const held = { acceptedByUserId: CAST.member, acceptedDriverId: CAST.member, driverId: CAST.member, userId: CAST.otherMember };
    // This is the ride of the accepted hand-back and of the rows that spoil one part of it. It
    // must stay in a status that may be cancelled, or those refusals would no longer point at the
    // spoiled part.
    await db.doc('rides/held').set({ status: 'accepted', ...held });
    // Both acceptedByUserId and acceptedDriverId are absent, so the driver can be recognised by
    // driverId alone. The status is 'confirmed', which also covers a second status, beside
    // 'accepted', from which a ride may be handed back.
    await db.doc('rides/held-by-driver-id').set({ status: 'confirmed', driverId: CAST.member, userId: CAST.otherMember });
    // The driver fields are the same as on the held ride, so a refusal here turns on the completed
    // status and not on who is driving.
    await db.doc('rides/done').set({ status: 'completed', ...held });
    // The stored status is already 'cancelled', so writing CANCELLED() over it leaves the status
    // unchanged and replaces 'customer' with 'driver' as the one who cancelled. That rewrite is
    // expected to be refused although the member is the ride's driver.
    await db.doc('rides/handed-back').set({ status: 'cancelled', cancelledBy: 'customer', ...held });
  },
  cases,
});
