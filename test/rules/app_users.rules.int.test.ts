/**
 * Member documents: a member reads and updates their own, only in the fields and with the values
 * the app writes; status, role, subscription, session version and counters stay the back end's.
 */
import {
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  where,
} from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';

import { CAST, describeRules, memberDocument } from './rulesTestKit';
import type { RuleCase } from './rulesTestKit';

/**
 * Tries reads, updates, creations and deletions of member documents under different identities and
 * checks each against the answer the rules must give. The case's identity decides who acts, while
 * the uid passed to the helpers decides whose document is touched, so one write can be tried on
 * one's own document and on another's. The table runs from what the app itself does, through
 * reading others' data and changing one's own standing, to malformed values and other members'
 * documents. Many refusals are near copies of an allowed write, so a change to the rules should be
 * checked against both.
 */
const member = (db: Firestore, uid: string = CAST.member) => doc(db, 'app_users', uid);
/**
 * The keys go to updateDoc as they are, so 'subscription.endAt' reaches one nested field and
 * leaves its siblings, whereas 'subscription' replaces the whole map. Both forms appear among the
 * cases because a rule has to stop either route.
 */
const update = (uid: string, data: Record<string, unknown>) => (db: Firestore) => updateDoc(member(db, uid), data);
/**
 * 32 characters long, well inside the limit that the 65-character case oversteps.
 */
const DEVICE_ID = 'A1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6';
/**
 * An end date far ahead, so either subscription write would be a real extension if the rules let
 * it through.
 */
const farFuture = Timestamp.fromMillis(Date.UTC(2099, 0, 1));

/**
 * Several cases come in pairs that mark a boundary. Writing isOnline true is allowed as member but
 * denied as a blocked, suspended or inactive one, while the blocked member may still write false.
 * Latitude -90 with longitude 180 is accepted and latitude 90.5 refused, so the ends of the range
 * belong to it. An empty activeDeviceId is accepted at sign-out, yet an empty fcmToken is refused.
 */
const cases: RuleCase[] = [
  // What the app itself reads and writes.
  { as: 'member', does: 'reads their own member document', attempt: (db) => getDoc(member(db)), expect: 'allowed' },
  {
    as: 'applicant',
    does: 'watches for their member document before it exists',
    // Reading a document that does not exist still needs permission, and the rules then have no
    // stored data to look at. A read rule that relied on a field of the document would refuse this
    // watch, so it has to rest on the uid in the path.
    attempt: (db) => getDoc(member(db, CAST.applicant)),
    expect: 'allowed',
  },
  {
    as: 'member',
    does: 'names this installation the active device at sign-in',
    attempt: update(CAST.member, { activeDeviceId: DEVICE_ID, lastLoginAt: serverTimestamp() }),
    expect: 'allowed',
  },
  { as: 'member', does: 'saves the push token', attempt: update(CAST.member, { fcmToken: 'push-token-1' }), expect: 'allowed' },
  { as: 'member', does: 'goes on duty', attempt: update(CAST.member, { isOnline: true }), expect: 'allowed' },
  { as: 'member', does: 'goes off duty', attempt: update(CAST.member, { isOnline: false }), expect: 'allowed' },
  {
    as: 'member',
    does: 'releases the document at sign-out in a transaction',
    // The transaction's promise is returned, so a refusal of either the read or the write inside
    // it rejects the attempt.
    attempt: (db) =>
      runTransaction(db, async (transaction) => {
        // Firestore wants a transaction's reads before its writes. The snapshot is not used, but
        // the get needs read permission too, so this case fails if either the read or the update
        // is refused.
        await transaction.get(member(db));
        // The device id is emptied rather than removed with deleteField, so the update takes no
        // key away from the document; removing a field is refused further down, shown there with
        // memberId.
        transaction.update(member(db), { isOnline: false, activeDeviceId: '' });
      }),
    expect: 'allowed',
  },
  {
    as: 'member',
    does: 'publishes a position on duty',
    attempt: update(CAST.member, { latitude: 13.0827, longitude: 80.2707, isOnline: true, lastLocationUpdatedAt: serverTimestamp() }),
    expect: 'allowed',
  },
  {
    as: 'member',
    does: 'publishes a position without the on-line flag',
    attempt: update(CAST.member, { latitude: -90, longitude: 180, lastLocationUpdatedAt: serverTimestamp() }),
    expect: 'allowed',
  },
  {
    as: 'blockedMember',
    does: 'still signs in to be shown the blocked screen',
    attempt: update(CAST.blockedMember, { activeDeviceId: DEVICE_ID, lastLoginAt: serverTimestamp(), fcmToken: 'push-token-2' }),
    expect: 'allowed',
  },
  { as: 'blockedMember', does: 'goes off duty and logs out', attempt: update(CAST.blockedMember, { isOnline: false, activeDeviceId: '' }), expect: 'allowed' },

  // Reading what is not one's own.
  { as: 'nobody', does: 'lists every member with their phone number', attempt: (db) => getDocs(collection(db, 'app_users')), expect: 'denied' },
  { as: 'nobody', does: 'reads a member document', attempt: (db) => getDoc(member(db)), expect: 'denied' },
  { as: 'member', does: 'lists the members', attempt: (db) => getDocs(collection(db, 'app_users')), expect: 'denied' },
  {
    as: 'member',
    does: 'looks a member up by phone number',
    // The rules judge a query by what it could return, not by what it finds, so the refusal does
    // not depend on whether a member has this number.
    attempt: (db) => getDocs(query(collection(db, 'app_users'), where('phone', '==', '+919000000000'))),
    expect: 'denied',
  },
  { as: 'member', does: "reads another member's document", attempt: (db) => getDoc(member(db, CAST.otherMember)), expect: 'denied' },
  { as: 'applicant', does: "reads a member's document", attempt: (db) => getDoc(member(db)), expect: 'denied' },

  // Changing one's own standing.
  { as: 'blockedMember', does: 'unblocks themself', attempt: update(CAST.blockedMember, { isBlocked: false }), expect: 'denied' },
  { as: 'suspendedMember', does: 'lifts their suspension', attempt: update(CAST.suspendedMember, { isSuspended: false }), expect: 'denied' },
  { as: 'inactiveMember', does: 'reactivates themself', attempt: update(CAST.inactiveMember, { isActive: true }), expect: 'denied' },
  { as: 'member', does: 'makes themself an administrator', attempt: update(CAST.member, { role: 'admin' }), expect: 'denied' },
  {
    as: 'member',
    does: 'extends their subscription',
    attempt: update(CAST.member, { 'subscription.endAt': farFuture }),
    expect: 'denied',
  },
  {
    as: 'member',
    does: 'replaces their subscription',
    attempt: update(CAST.member, { subscription: { status: 'active', endAt: farFuture } }),
    expect: 'denied',
  },
  { as: 'member', does: 'raises their session version', attempt: update(CAST.member, { sessionVersion: 1 }), expect: 'denied' },
  { as: 'member', does: 'raises their trip counters', attempt: update(CAST.member, { completedTrips: 50, tripScore: 99 }), expect: 'denied' },
  { as: 'blockedMember', does: 'goes on duty', attempt: update(CAST.blockedMember, { isOnline: true }), expect: 'denied' },
  { as: 'suspendedMember', does: 'goes on duty', attempt: update(CAST.suspendedMember, { isOnline: true }), expect: 'denied' },
  { as: 'inactiveMember', does: 'goes on duty', attempt: update(CAST.inactiveMember, { isOnline: true }), expect: 'denied' },
  {
    as: 'blockedMember',
    does: 'publishes a position that puts them on duty',
    attempt: update(CAST.blockedMember, { latitude: 13.08, longitude: 80.27, isOnline: true, lastLocationUpdatedAt: serverTimestamp() }),
    expect: 'denied',
  },

  // Values the app never writes.
  { as: 'member', does: 'backdates the sign-in time', attempt: update(CAST.member, { activeDeviceId: DEVICE_ID, lastLoginAt: Timestamp.fromMillis(0) }), expect: 'denied' },
  { as: 'member', does: 'stores a push token that is no text', attempt: update(CAST.member, { fcmToken: 42 }), expect: 'denied' },
  { as: 'member', does: 'stores an empty push token', attempt: update(CAST.member, { fcmToken: '' }), expect: 'denied' },
  { as: 'member', does: 'stores an on-line flag that is no truth value', attempt: update(CAST.member, { isOnline: 'true' }), expect: 'denied' },
  { as: 'member', does: 'stores a device id of 65 characters', attempt: update(CAST.member, { activeDeviceId: 'x'.repeat(65) }), expect: 'denied' },
  {
    as: 'member',
    does: 'publishes a position off the globe',
    attempt: update(CAST.member, { latitude: 90.5, longitude: 80.27, lastLocationUpdatedAt: serverTimestamp() }),
    expect: 'denied',
  },
  {
    as: 'member',
    does: 'publishes a position with a time of their own',
    attempt: update(CAST.member, { latitude: 13.08, longitude: 80.27, lastLocationUpdatedAt: Timestamp.fromMillis(0) }),
    expect: 'denied',
  },
  { as: 'member', does: 'removes a field of their document', attempt: update(CAST.member, { memberId: deleteField() }), expect: 'denied' },
  {
    as: 'member',
    does: 'rewrites their whole document',
    // setDoc without merge replaces the document, so fields left out would vanish and the rest
    // count as written. Turning isOnline on is allowed as an update for this member; here the same
    // flag comes with a rewrite of everything else.
    attempt: (db) => setDoc(member(db), memberDocument(CAST.member, { isOnline: true })),
    expect: 'denied',
  },

  // Other members' documents and the collection itself.
  {
    as: 'member',
    does: "ends another member's session by writing a device id",
    attempt: update(CAST.otherMember, { activeDeviceId: DEVICE_ID }),
    expect: 'denied',
  },
  { as: 'member', does: 'takes another member off duty', attempt: update(CAST.otherMember, { isOnline: false }), expect: 'denied' },
  { as: 'member', does: 'puts another member on duty', attempt: update(CAST.otherMember, { isOnline: true }), expect: 'denied' },
  { as: 'member', does: "puts their push token on another member's document", attempt: update(CAST.otherMember, { fcmToken: 'push-token-1' }), expect: 'denied' },
  { as: 'applicant', does: "puts a push token on a member's document", attempt: update(CAST.member, { fcmToken: 'push-token-3' }), expect: 'denied' },
  { as: 'nobody', does: "writes a member's push token", attempt: update(CAST.member, { fcmToken: 'push-token-4' }), expect: 'denied' },
  {
    as: 'member',
    does: "moves another member's published position",
    attempt: update(CAST.otherMember, { latitude: 13.08, longitude: 80.27, lastLocationUpdatedAt: serverTimestamp() }),
    expect: 'denied',
  },
  { as: 'nobody', does: 'puts a member on duty', attempt: update(CAST.member, { isOnline: true }), expect: 'denied' },
  {
    as: 'nobody',
    does: "publishes a member's position",
    attempt: update(CAST.member, { latitude: 13.08, longitude: 80.27, lastLocationUpdatedAt: serverTimestamp() }),
    expect: 'denied',
  },
  { as: 'nobody', does: "writes a member's device id", attempt: update(CAST.member, { activeDeviceId: DEVICE_ID }), expect: 'denied' },
  { as: 'member', does: 'deletes their own document', attempt: (db) => deleteDoc(member(db)), expect: 'denied' },
  { as: 'member', does: "deletes another member's document", attempt: (db) => deleteDoc(member(db, CAST.otherMember)), expect: 'denied' },
  { as: 'nobody', does: 'deletes a member document', attempt: (db) => deleteDoc(member(db)), expect: 'denied' },
  {
    as: 'applicant',
    does: 'creates their own member document',
    // The applicant may watch this path before the document exists, but may not fill it: setDoc on
    // a missing document counts as a creation, which the rules decide apart from updates.
    attempt: (db) => setDoc(member(db, CAST.applicant), memberDocument(CAST.applicant)),
    expect: 'denied',
  },
  {
    as: 'member',
    does: 'creates a member document for someone else',
    // The same uid stands in the path and in the document's data, so the two agree with each
    // other, and only the member writing them is somebody else. With the case above, this covers
    // creation for oneself and for others.
    attempt: (db) => setDoc(member(db, 'rules-new-member'), memberDocument('rules-new-member')),
    expect: 'denied',
  },
];

// No seed is passed here, unlike in the other suites. The allowed updates need existing member
// documents, because updateDoc does not create them, so these must already be in place through the
// kit.
describeRules('app_users', { cases });
