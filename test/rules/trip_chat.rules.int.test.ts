/**
 * The trip chat: only the ride's or booking's driver and its booker read the messages and add one,
 * as themselves, in their own role, at the server's time; nobody changes or removes one.
 */
import { addDoc, deleteDoc, doc, getDocs, Timestamp, updateDoc } from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';

import { tripChatMessageMap } from '../../src/trips/chat/TripChatMessage';
import type { TripChatRole } from '../../src/trips/chat/TripChatMessage';
import { tripChatCollection, tripChatQuery } from '../../src/trips/chat/TripChatService';
import { CAST, describeRules } from './rulesTestKit';
import type { RuleCase } from './rulesTestKit';

/**
 * The seed spells out its document paths by hand, while the cases reach the same documents through
 * `tripChatCollection`, so these ids and the two sets of paths have to stay in step.
 */
const RIDE = 'chat-ride';
const OTHER_RIDE = 'other-ride';
const BOOKING = 'chat-booking';
const DISTRICT = 'chennai';
const SEEDED_MESSAGE = 'seeded-message';

/** The app's own message write, with `change` made to its map. */
const send =
  (senderRole: TripChatRole, sender: string, change: Record<string, unknown> = {}, rideId = RIDE, districtId = '') =>
  (db: Firestore) =>
    addDoc(tripChatCollection(db, districtId, rideId), { ...tripChatMessageMap(sender, 'A member', senderRole, 'On my way'), ...change });
/**
 * With no arguments this targets the seeded ride. It returns a function because the case table is
 * built before any `db` exists. It runs the app's own query, and Firestore judges the query itself
 * rather than the documents it would find, so the chat of `OTHER_RIDE` is refused although no
 * message is seeded there.
 */
const read = (rideId = RIDE, districtId = '') => (db: Firestore) => getDocs(tripChatQuery(tripChatCollection(db, districtId, rideId)));
/**
 * Points at a message that is really stored. `updateDoc` also fails on a missing document, so the
 * refusal of a change says something about the rules only when the message exists.
 */
const seeded = (db: Firestore) => doc(tripChatCollection(db, '', RIDE), SEEDED_MESSAGE);
/**
 * The seed makes `member` the driver and `otherMember` the booker of both trips, so the `as` of a
 * case decides which side of the chat it speaks for.
 */
const { member: driver, otherMember: booker } = CAST;
const withoutSenderName = (db: Firestore) => {
  // `send` can add or replace keys but not take one out, and Firestore's client by default rejects
  // an `undefined` value before any rule sees it. The key is therefore dropped by destructuring,
  // which leaves a message that differs from an allowed one in this point alone.
  const { senderName: _left, ...message } = tripChatMessageMap(driver, 'A member', 'driver', 'On my way');
  return addDoc(tripChatCollection(db, '', RIDE), message);
};

/**
 * The length cases pin down what counts as a character: one 🚕 has a JavaScript length of 2, so
 * 2000 of them have a length of 4000 and still pass, while 2001 of them, or 2001 plain letters,
 * are refused. Each refused text is otherwise the driver's normal message, so that the text is the
 * one thing wrong with it.
 */
const cases: RuleCase[] = [
  { as: 'member', does: 'writes to the booker of the ride they drive', attempt: send('driver', driver), expect: 'allowed' },
  { as: 'otherMember', does: 'writes to the driver of the ride they booked', attempt: send('customer', booker), expect: 'allowed' },
  { as: 'member', does: 'reads the chat of the ride they drive', attempt: read(), expect: 'allowed' },
  { as: 'otherMember', does: 'reads the chat of the ride they booked', attempt: read(), expect: 'allowed' },
  { as: 'member', does: 'writes to the booker of the booking they drive', attempt: send('driver', driver, {}, BOOKING, DISTRICT), expect: 'allowed' },
  { as: 'otherMember', does: 'reads the chat of the booking they booked', attempt: read(BOOKING, DISTRICT), expect: 'allowed' },
  { as: 'member', does: 'writes 2000 emoji', attempt: send('driver', driver, { text: '🚕'.repeat(2000) }), expect: 'allowed' },
  { as: 'member', does: 'writes a message of several lines', attempt: send('driver', driver, { text: 'Gate 2\nBlue car\n' }), expect: 'allowed' },

  { as: 'suspendedMember', does: 'reads the chat of a ride they neither drive nor booked', attempt: read(), expect: 'denied' },
  { as: 'member', does: 'reads the chat of another ride', attempt: read(OTHER_RIDE), expect: 'denied' },
  { as: 'member', does: 'writes into the chat of another ride', attempt: send('driver', driver, {}, OTHER_RIDE), expect: 'denied' },
  { as: 'suspendedMember', does: 'reads the chat of a booking they neither drive nor booked', attempt: read(BOOKING, DISTRICT), expect: 'denied' },
  { as: 'blockedMember', does: 'writes into the chat of a ride', attempt: send('customer', CAST.blockedMember), expect: 'denied' },
  { as: 'blockedMember', does: 'reads the chat of a ride', attempt: read(), expect: 'denied' },
  { as: 'applicant', does: 'writes into the chat of a ride', attempt: send('customer', CAST.applicant), expect: 'denied' },
  { as: 'applicant', does: 'reads the chat of a ride', attempt: read(), expect: 'denied' },
  { as: 'nobody', does: 'writes into the chat of a ride', attempt: send('customer', ''), expect: 'denied' },
  { as: 'nobody', does: 'reads the chat of a ride', attempt: read(), expect: 'denied' },
  { as: 'member', does: 'writes under the booker’s name', attempt: send('customer', booker), expect: 'denied' },
  { as: 'member', does: 'writes as the booker of the ride they drive', attempt: send('customer', driver), expect: 'denied' },
  { as: 'otherMember', does: 'writes as the driver of the ride they booked', attempt: send('driver', booker), expect: 'denied' },
  { as: 'member', does: 'writes a message with a time of their own', attempt: send('driver', driver, { sentAt: Timestamp.now() }), expect: 'denied' },
  { as: 'member', does: 'writes a message with a key of its own', attempt: send('driver', driver, { read: true }), expect: 'denied' },
  { as: 'member', does: 'writes a message without a sender name', attempt: withoutSenderName, expect: 'denied' },
  { as: 'member', does: 'writes a blank message', attempt: send('driver', driver, { text: '   ' }), expect: 'denied' },
  { as: 'member', does: 'writes 2001 characters', attempt: send('driver', driver, { text: 'a'.repeat(2001) }), expect: 'denied' },
  { as: 'member', does: 'writes 2001 emoji', attempt: send('driver', driver, { text: '🚕'.repeat(2001) }), expect: 'denied' },
  { as: 'member', does: 'writes into the chat of a ride that does not exist', attempt: send('driver', driver, {}, 'no-such-ride'), expect: 'denied' },
  { as: 'member', does: 'changes a message of their ride', attempt: (db) => updateDoc(seeded(db), { text: 'changed' }), expect: 'denied' },
  { as: 'otherMember', does: 'changes a message of their booking', attempt: (db) => updateDoc(seeded(db), { text: 'changed' }), expect: 'denied' },
  { as: 'member', does: 'removes a message of their ride', attempt: (db) => deleteDoc(seeded(db)), expect: 'denied' },
];

describeRules('trip_chat', {
  seed: async (db) => {
    // Both driver fields hold one id and both booker fields another, so these cases give the same
    // answer whichever field of a pair the rules read.
    const trip = { status: 'accepted', driverId: driver, acceptedByUserId: driver, bookedByUserId: booker, userId: booker };
    await db.doc(`rides/${RIDE}`).set(trip);
    // The booker is the author here. The booker's attempt to change it thus shows that even the
    // sender cannot edit a message, and the driver's attempts cover the other party.
    await db.doc(`rides/${RIDE}/messages/${SEEDED_MESSAGE}`).set({
      senderId: booker,
      senderName: 'Booker',
      senderRole: 'customer',
      text: 'Hello',
      sentAt: new Date(),
    });
    // Has the same status as the chat's own ride and differs in its people, so a refusal here
    // comes from who is asking and not from the state of the ride.
    await db.doc(`rides/${OTHER_RIDE}`).set({ status: 'accepted', driverId: 'someone-else', bookedByUserId: 'someone-else-2' });
    // The status must follow the spread, or the booking would keep the ride's 'accepted' instead
    // of 'confirmed'.
    await db.doc(`outstation/${DISTRICT}/bookings/${BOOKING}`).set({ ...trip, status: 'confirmed' });
  },
  cases,
});
