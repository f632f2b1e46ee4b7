/**
 * A member's request list `app_users/{uid}/localTrips`: the back end writes the offers, the member
 * reads their own, and the only entry another member may write is a booker's cancellation notice
 * in the list of the driver who accepted the cancelled ride.
 */
import { collection, deleteDoc, doc, getDoc, getDocs, query, serverTimestamp, setDoc, Timestamp, updateDoc, where } from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';

import { createLocalBookingService } from '../../src/services/rides/LocalBookingService';
import type { CloudFunctionsClient } from '../../src/shared/firebase/cloudFunctions';
import { CAST, describeRules, firstResultOf } from './rulesTestKit';
import type { RuleCase } from './rulesTestKit';

/**
 * The uid chooses whose list is addressed and not who is asking. The acting person comes from the
 * row, so pending(CAST.member) serves both the owner's allowed row and the refused rows of others.
 */
const requests = (db: Firestore, uid: string) => collection(db, 'app_users', uid, 'localTrips');
/**
 * The ride's id is the document id, so a list holds at most one entry for a ride, and a
 * cancellation notice takes the place of the offer instead of standing beside it.
 */
const entry = (db: Firestore, uid: string, rideId: string) => doc(db, 'app_users', uid, 'localTrips', rideId);
/** The dashboard's live query of a member's pending requests. */
const followRequests = (uid: string) => (db: Firestore) =>
  firstResultOf((onResult, onError) => createLocalBookingService({ db, functions: {} as CloudFunctionsClient }).listenForTripRequests(uid, onResult, onError));
/**
 * This reads once, with the same status condition a member's pending requests are found by, while
 * followRequests goes through the booking service and its listener. Both ways are tested because a
 * listener reports a refusal through its error callback and not through a rejected read.
 */
const pending = (uid: string) => (db: Firestore) => getDocs(query(requests(db, uid), where('status', '==', 'pending')));

/** The cancellation notice as the booker's app writes it: a whole replacement of the ride's entry. */
const notice = (fields: Record<string, unknown> = {}) => ({
  rideId: 'cancelled-ride',
  status: 'cancelled',
  sentAt: serverTimestamp(),
  type: 'booking_cancelled',
  cancelReason: 'Change of Plan',
  cancelledBy: 'customer',
  ...fields,
});
/**
 * The ride id goes into both the path and the notice, so the two agree by default. The row that
 * files a notice under another ride's id therefore calls setDoc directly: its path says
 * 'open-ride' while the notice says 'cancelled-ride'. Further fields are spread last and can
 * replace any part of the notice.
 */
const leaveNotice = (driver: string, rideId = 'cancelled-ride', fields: Record<string, unknown> = {}) => (db: Firestore) =>
  setDoc(entry(db, driver, rideId), notice({ rideId, ...fields }));

/**
 * An allowed notice needs several things together: a ride cancelled by its customer, the booker as
 * writer, the accepting driver's list as target, and the fixed set of fields. The refused rows
 * break these one after another. The owner of a list may read it but not write it, not even to
 * mark an entry answered or to leave the notice there.
 */
const cases: RuleCase[] = [
  { as: 'member', does: 'listens to their own pending requests', attempt: pending(CAST.member), expect: 'allowed' },
  { as: 'member', does: 'follows their own pending requests as the dashboard does', attempt: followRequests(CAST.member), expect: 'allowed' },
  { as: 'otherMember', does: "follows a member's pending requests", attempt: followRequests(CAST.member), expect: 'denied' },
  { as: 'blockedMember', does: "follows a member's pending requests", attempt: followRequests(CAST.member), expect: 'denied' },
  { as: 'applicant', does: "follows a member's pending requests", attempt: followRequests(CAST.member), expect: 'denied' },
  { as: 'nobody', does: "follows a member's pending requests", attempt: followRequests(CAST.member), expect: 'denied' },
  { as: 'member', does: 'reads one of their requests', attempt: (db) => getDoc(entry(db, CAST.member, 'offer-1')), expect: 'allowed' },
  { as: 'otherMember', does: "lists a member's requests", attempt: pending(CAST.member), expect: 'denied' },
  { as: 'applicant', does: "reads a member's request", attempt: (db) => getDoc(entry(db, CAST.member, 'offer-1')), expect: 'denied' },
  { as: 'nobody', does: "lists a member's requests", attempt: pending(CAST.member), expect: 'denied' },

  // Offers are the back end's.
  { as: 'member', does: 'marks their own request answered', attempt: (db) => updateDoc(entry(db, CAST.member, 'offer-1'), { status: 'accepted' }), expect: 'denied' },
  { as: 'member', does: 'deletes their own request', attempt: (db) => deleteDoc(entry(db, CAST.member, 'offer-1')), expect: 'denied' },
  {
    as: 'member',
    does: "offers a ride in another member's list",
    // The acting member booked this ride, and it is still pending. Even so they may not place the
    // offer with another member themselves; being the booker opens the way for a cancellation
    // notice alone.
    attempt: (db) => setDoc(entry(db, CAST.otherMember, 'open-ride'), { rideId: 'open-ride', status: 'pending', sentAt: serverTimestamp(), type: 'local_trip_request' }),
    expect: 'denied',
  },
  { as: 'nobody', does: 'offers a ride to a member', attempt: (db) => setDoc(entry(db, CAST.member, 'x'), { rideId: 'x', status: 'pending' }), expect: 'denied' },

  // The booker's cancellation notice.
  { as: 'member', does: 'leaves the cancellation notice in the accepting driver’s list', attempt: leaveNotice(CAST.otherMember), expect: 'allowed' },
  { as: 'member', does: 'leaves the notice for a ride named by its driver id only', attempt: leaveNotice(CAST.otherMember, 'cancelled-by-driver-id'), expect: 'allowed' },
  { as: 'member', does: 'leaves the notice in the list of a driver who did not accept the ride', attempt: leaveNotice(CAST.blockedMember), expect: 'denied' },
  { as: 'member', does: 'leaves the notice for a ride that is not cancelled', attempt: leaveNotice(CAST.otherMember, 'open-ride'), expect: 'denied' },
  { as: 'member', does: 'leaves the notice for a ride the back end cancelled', attempt: leaveNotice(CAST.otherMember, 'cancelled-by-system'), expect: 'denied' },
  { as: 'blockedMember', does: 'leaves a notice for a ride they did not book', attempt: leaveNotice(CAST.otherMember), expect: 'denied' },
  { as: 'otherMember', does: 'writes the notice into their own list', attempt: leaveNotice(CAST.otherMember), expect: 'denied' },
  { as: 'member', does: 'leaves a notice that puts the ride back to pending', attempt: leaveNotice(CAST.otherMember, 'cancelled-ride', { status: 'pending' }), expect: 'denied' },
  { as: 'member', does: 'leaves a notice with a reason the form does not offer', attempt: leaveNotice(CAST.otherMember, 'cancelled-ride', { cancelReason: 'Driver was rude' }), expect: 'denied' },
  { as: 'member', does: 'leaves a notice with a time of their own', attempt: leaveNotice(CAST.otherMember, 'cancelled-ride', { sentAt: Timestamp.fromMillis(0) }), expect: 'denied' },
  { as: 'member', does: 'leaves a notice with offer fields beside it', attempt: leaveNotice(CAST.otherMember, 'cancelled-ride', { amount: '9999' }), expect: 'denied' },
  { as: 'member', does: 'leaves the notice under another ride’s id', attempt: (db) => setDoc(entry(db, CAST.otherMember, 'open-ride'), notice()), expect: 'denied' },
  { as: 'nobody', does: 'leaves a cancellation notice', attempt: leaveNotice(CAST.otherMember), expect: 'denied' },
];

describeRules('localTrips', {
  seed: async (db) => {
    // The member is the booker under both field names. The status is left out, so that each ride
    // below states its own and differs from the others in how, or whether, it was cancelled.
    const booked = { userId: CAST.member, bookedByUserId: CAST.member, pickup: 'Adyar', drop: 'T Nagar' };
    // This ride meets the conditions for a notice in otherMember's list. Rows that change the
    // reason, the time or the status of the notice use it, so their refusals cannot come from the
    // ride.
    await db.doc('rides/cancelled-ride').set({ ...booked, status: 'cancelled', cancelledBy: 'customer', acceptedDriverId: CAST.otherMember, driverId: CAST.otherMember });
    // The accepting driver is found through driverId alone here. There is also no entry for this
    // ride in the driver's list yet, so the allowed notice creates a document, while the one for
    // 'cancelled-ride' replaces an existing entry.
    await db.doc('rides/cancelled-by-driver-id').set({ ...booked, status: 'cancelled', cancelledBy: 'customer', driverId: CAST.otherMember });
    // The booker and the accepting driver are named, and the ride is cancelled. It is set apart by
    // who cancelled it: 'system' in place of 'customer' leaves the booker nothing to announce.
    await db.doc('rides/cancelled-by-system').set({ ...booked, status: 'cancelled', cancelledBy: 'system', acceptedDriverId: CAST.otherMember });
    // The ride has neither a driver nor a cancellation, so a notice about it has no one to be
    // meant for. The direct offer to another member also refers to it.
    await db.doc('rides/open-ride').set({ ...booked, status: 'pending' });
    // The pending status makes this entry match the query for open requests. It is also the entry
    // that its owner may read but neither update nor delete.
    await db.doc(`app_users/${CAST.member}/localTrips/offer-1`).set({ rideId: 'offer-1', status: 'pending', type: 'local_trip_request' });
    // An earlier entry for the ride is already in the driver's list, as after an acceptance. The
    // booker's notice overwrites it, so the rules have to allow an update here and not just the
    // creation of a new entry.
    await db.doc(`app_users/${CAST.otherMember}/localTrips/cancelled-ride`).set({ rideId: 'cancelled-ride', status: 'accepted' });
  },
  cases,
});
