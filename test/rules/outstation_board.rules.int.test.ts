/**
 * The district board's reads and writes: the board's query and what else may be asked of a
 * district's bookings, the interests members register in a booking's first minute, and the
 * booker's cancellation of a booking nobody has taken.
 */
import { collection, doc, getDoc, getDocs, query, serverTimestamp, setDoc, updateDoc, where } from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';

import { listenOutstationBookings } from '../../src/services/rides/outstationBoard';
import { registerInterest, watchInterestCount, watchOwnInterest } from '../../src/services/rides/outstationInterests';
import type { InterestingMember } from '../../src/services/rides/outstationInterests';
import { cancelOwnOutstationBooking } from '../../src/services/rides/outstationOwnerCancellation';
import { CAST, describeRules, firstResultOf, memberDocument } from './rulesTestKit';
import type { Actor, RuleCase } from './rulesTestKit';

/**
 * The path names one district outright, and the app functions called in these cases are given the
 * same 'chennai', as is the seed. The three have to agree: a seed under another district would
 * leave the allowed rows looking for bookings that are not there.
 */
const bookings = (db: Firestore) => collection(db, 'outstation', 'chennai', 'bookings');
const booking = (db: Firestore, id: string) => doc(bookings(db), id);
/**
 * An interest's document id is the uid of the member it belongs to, so one path stands for one
 * member in one booking. That is also how a row tries to register for somebody else: the member
 * signs in, but the path ends in CAST.blockedMember.
 */
const interest = (db: Firestore, bookingId: string, uid: string) => doc(booking(db, bookingId), 'interests', uid);

/** The member as their document reads (the kit's member document). */
function asMember(actor: Exclude<Actor, 'nobody'>, overrides: Partial<InterestingMember> = {}): InterestingMember {
  const uid = CAST[actor];
  const stored = memberDocument(uid);
  // String() turns the stored fields into the text InterestingMember asks for; a field absent from
  // the document would become the word 'undefined' instead of failing here. Overrides are spread
  // last, so `{ name: 'Someone Else' }` replaces the stored name and leaves the other details
  // true, and the name is then all that can be objected to.
  return { uid, name: String(stored.name), phone: String(stored.phone), memberId: String(stored.memberId), tripScore: 12, ...overrides };
}

/**
 * Takes the uid first and the acting client later, when the case runs. The uid is given apart from
 * the row's `as`, so a row has to name the same person in both; the signed-out row passes null.
 */
const board = (uid: string | null) => (db: Firestore) =>
  firstResultOf((onResult, onError) => listenOutstationBookings(db, 'chennai', uid, onResult, onError));

/**
 * `as` in the row decides who signs in, while `actor` decides whose details are written; they are
 * kept equal by hand. 'nobody' is excluded from the type, so the signed-out row writes with setDoc
 * in CAST.member's name instead.
 */
const interestIn = (bookingId: string, actor: Exclude<Actor, 'nobody'>, overrides: Partial<InterestingMember> = {}) => (db: Firestore) =>
  registerInterest(db, 'chennai', bookingId, asMember(actor, overrides));

/**
 * The seed puts no interest under open-booking, so this asks after an interest that has not been
 * registered. The member is expected to get an answer even so, and the booker is refused at the
 * same path.
 */
const ownInterest = (uid: string) => (db: Firestore) =>
  firstResultOf((onResult, onError) => {
    // The watch logs failures and falls silent; the read below reports them instead.
    getDoc(interest(db, 'open-booking', uid)).catch(onError);
    // Success can come only from the watch: the getDoc above has a catch and no then, so a
    // permitted read by itself settles nothing. Both must therefore work for the row to count as
    // allowed.
    return watchOwnInterest(db, 'chennai', 'open-booking', uid, onResult);
  });

const interestCount = (bookingId: string) => (db: Firestore) =>
  firstResultOf((onResult, onError) => {
    // Works as in ownInterest, with a list of the whole subcollection reporting the refusal for
    // the watch. The two should go on asking for the same thing: if the watch's query were
    // narrowed, this list could be refused where the watch is not.
    getDocs(collection(booking(db, bookingId), 'interests')).catch(onError);
    return watchInterestCount(db, 'chennai', bookingId, onResult);
  });

/** The booker's cancellation through the app's transaction, which must cancel. */
const cancelsOwn = (bookingId: string) => async (db: Firestore) => {
  // A false result is not a rejection, so without the throw a booking left uncancelled would pass
  // as 'allowed'. The uid is fixed to CAST.member, which is why the rows using this all sign in as
  // 'member'.
  if (!(await cancelOwnOutstationBooking(db, 'chennai', bookingId, CAST.member))) throw new Error('not cancelled');
};
/**
 * Writes straight to the booking, so that the rules give the answer and not a check in the app's
 * transaction. The extra fields come last: `cancelledBy: 'system'` replaces 'customer', while
 * `cancelReason` adds a field to an otherwise ordinary cancellation.
 */
const cancellation = (bookingId: string, fields: Record<string, unknown> = {}) => (db: Firestore) =>
  updateDoc(booking(db, bookingId), { status: 'cancelled', cancelledAt: serverTimestamp(), cancelledBy: 'customer', ...fields });

/**
 * Firestore judges a list by the query's own constraints and does not filter out what the caller
 * may not read. So the same collection is open to a member who asks for `status == 'pending'` and
 * closed when they ask without a `where`, whatever it holds at the time. Keep that in mind when
 * changing a query here: dropping a constraint can turn an allowed list into a denied one.
 */
const cases: RuleCase[] = [
  { as: 'member', does: "opens a district board: pending and cancelled bookings, their own and those they accepted", attempt: board(CAST.member), expect: 'allowed' },
  { as: 'otherMember', does: 'opens a district board', attempt: board(CAST.otherMember), expect: 'allowed' },
  { as: 'member', does: "counts a district's pending bookings for its tile", attempt: (db) => getDocs(query(bookings(db), where('status', '==', 'pending'))), expect: 'allowed' },
  { as: 'otherMember', does: 'reads a pending booking by id', attempt: (db) => getDoc(booking(db, 'open-booking')), expect: 'allowed' },
  { as: 'otherMember', does: 'reads a cancelled booking by id', attempt: (db) => getDoc(booking(db, 'cancelled-booking')), expect: 'allowed' },
  { as: 'member', does: 'reads a booking they accepted', attempt: (db) => getDoc(booking(db, 'taken-booking')), expect: 'allowed' },
  { as: 'otherMember', does: 'reads their booking another driver accepted', attempt: (db) => getDoc(booking(db, 'taken-booking')), expect: 'allowed' },
  { as: 'member', does: 'reads a booking that does not exist', attempt: (db) => getDoc(booking(db, 'no-such-booking')), expect: 'allowed' },

  { as: 'member', does: "downloads a district's whole collection", attempt: (db) => getDocs(bookings(db)), expect: 'denied' },
  { as: 'blockedMember', does: 'lists the bookings another driver accepted', attempt: (db) => getDocs(query(bookings(db), where('status', '==', 'accepted'))), expect: 'denied' },
  { as: 'blockedMember', does: "reads a booking other members booked and took", attempt: (db) => getDoc(booking(db, 'taken-booking')), expect: 'denied' },
  { as: 'member', does: "lists another member's bookings", attempt: (db) => getDocs(query(bookings(db), where('bookedByUserId', '==', CAST.otherMember))), expect: 'denied' },
  { as: 'nobody', does: 'opens a district board', attempt: board(null), expect: 'denied' },
  { as: 'applicant', does: 'opens a district board', attempt: board(CAST.applicant), expect: 'denied' },

  { as: 'member', does: "registers interest in another member's pending booking", attempt: interestIn('open-booking', 'member'), expect: 'allowed' },
  { as: 'member', does: 'registers interest again, replacing the first', attempt: interestIn('interested-booking', 'member'), expect: 'allowed' },
  { as: 'member', does: 'reads their own interest', attempt: ownInterest(CAST.member), expect: 'allowed' },
  { as: 'otherMember', does: 'counts the interests in their booking', attempt: interestCount('open-booking'), expect: 'allowed' },

  { as: 'member', does: 'registers interest under another member’s uid', attempt: (db) => setDoc(interest(db, 'open-booking', CAST.blockedMember), { ...interestFields(CAST.blockedMember), acceptedAt: serverTimestamp() }), expect: 'denied' },
  { as: 'member', does: 'registers interest under a name that is not theirs', attempt: interestIn('open-booking', 'member', { name: 'Someone Else' }), expect: 'denied' },
  { as: 'member', does: 'registers interest with a trip score as text', attempt: (db) => setDoc(interest(db, 'open-booking', CAST.member), { ...interestFields(CAST.member), tripScore: '99', acceptedAt: serverTimestamp() }), expect: 'denied' },
  { as: 'member', does: 'registers interest with a time of their own', attempt: (db) => setDoc(interest(db, 'open-booking', CAST.member), { ...interestFields(CAST.member), acceptedAt: new Date() }), expect: 'denied' },
  { as: 'otherMember', does: 'registers interest in their own booking', attempt: interestIn('open-booking', 'otherMember'), expect: 'denied' },
  { as: 'member', does: 'registers interest in a booking already taken', attempt: interestIn('taken-booking', 'member'), expect: 'denied' },
  { as: 'member', does: 'registers interest in a booking that does not exist', attempt: interestIn('no-such-booking', 'member'), expect: 'denied' },
  { as: 'blockedMember', does: 'registers interest', attempt: interestIn('open-booking', 'blockedMember'), expect: 'denied' },
  { as: 'suspendedMember', does: 'registers interest', attempt: interestIn('open-booking', 'suspendedMember'), expect: 'denied' },
  { as: 'applicant', does: 'registers interest', attempt: (db) => setDoc(interest(db, 'open-booking', CAST.applicant), { ...interestFields(CAST.applicant), acceptedAt: serverTimestamp() }), expect: 'denied' },
  { as: 'nobody', does: 'registers interest', attempt: (db) => setDoc(interest(db, 'open-booking', CAST.member), { ...interestFields(CAST.member), acceptedAt: serverTimestamp() }), expect: 'denied' },
  { as: 'otherMember', does: "reads another member's interest", attempt: ownInterest(CAST.member), expect: 'denied' },
  { as: 'member', does: "counts the interests in another member's booking", attempt: interestCount('open-booking'), expect: 'denied' },

  { as: 'member', does: 'cancels their pending booking', attempt: cancelsOwn('own-booking'), expect: 'allowed' },
  { as: 'member', does: 'cancels their pending booking that names its booker only as userId', attempt: cancelsOwn('own-old-booking'), expect: 'allowed' },
  { as: 'otherMember', does: "cancels another member's pending booking", attempt: cancellation('own-booking'), expect: 'denied' },
  { as: 'member', does: 'cancels their booking after a driver accepted it', attempt: cancellation('own-taken-booking'), expect: 'denied' },
  { as: 'member', does: "cancels their pending booking as the system's", attempt: cancellation('own-booking', { cancelledBy: 'system' }), expect: 'denied' },
  { as: 'member', does: 'cancels their pending booking with a reason of its own', attempt: cancellation('own-booking', { cancelReason: 'changed plans' }), expect: 'denied' },
  { as: 'nobody', does: 'cancels a pending booking', attempt: cancellation('own-booking'), expect: 'denied' },
];

/**
 * The interest as a stored document, for rows that write without registerInterest and for the
 * seed. It leaves out acceptedAt on purpose: each caller adds its own, the server's time in a
 * proper write, `new Date()` where a member sets the time themself.
 */
function interestFields(uid: string) {
  const stored = memberDocument(uid);
  // The name, phone and member id come from the same document that asMember reads, so a row spoils
  // just the field it overrides, such as `tripScore: '99'`. The score of 3 differs from asMember's
  // 12, so registering again on interested-booking really changes the stored interest.
  return { driverId: uid, driverName: stored.name, driverPhone: stored.phone, memberId: stored.memberId, tripScore: 3 };
}

describeRules('outstation board', {
  // This `db` has the `db.doc(path).set(...)` style of API, not the modular functions the cases
  // use. It has to be able to write what the cases are refused, such as bookings already accepted.
  seed: async (db) => {
    // createdAt is the moment of seeding, so the bookings are new when the cases run, which
    // matters for interests tied to a booking's first minute. Fields are spread last and could
    // replace either default.
    const at = (id: string, fields: Record<string, unknown>) => db.doc(`outstation/chennai/bookings/${id}`).set({ isOutstation: true, createdAt: new Date(), ...fields });
    const byOther = { bookedByUserId: CAST.otherMember, userId: CAST.otherMember, bookedByPhone: '+919000000002' };
    const byMember = { bookedByUserId: CAST.member, userId: CAST.member };
    await at('open-booking', { status: 'pending', ...byOther });
    // Kept apart from open-booking because an interest is already there: registering on this one
    // overwrites a document, on open-booking it creates one.
    await at('interested-booking', { status: 'pending', ...byOther });
    await db.doc(`outstation/chennai/bookings/interested-booking/interests/${CAST.member}`).set({ ...interestFields(CAST.member), acceptedAt: new Date() });
    await at('cancelled-booking', { status: 'cancelled', ...byOther });
    // One booking serves three readers: otherMember booked it, member drives it, and blockedMember
    // is neither. The driver's uid stands in all three driver fields.
    await at('taken-booking', { status: 'accepted', ...byOther, acceptedDriverId: CAST.member, driverId: CAST.member, acceptedByUserId: CAST.member, acceptedByPhone: '+919000000001' });
    await at('own-booking', { status: 'pending', ...byMember });
    // Leaves out byMember because that would add bookedByUserId, and the row is about a booking
    // whose booker can be known from userId alone.
    await at('own-old-booking', { status: 'pending', userId: CAST.member });
    // The reverse of taken-booking: member booked it and otherMember drives. Beside own-booking it
    // differs in the accepted status and the driver's fields, so the refused cancellation turns on
    // the booking being taken and not on who asks.
    await at('own-taken-booking', { status: 'accepted', ...byMember, acceptedDriverId: CAST.otherMember, driverId: CAST.otherMember, acceptedByUserId: CAST.otherMember });
  },
  cases,
});
