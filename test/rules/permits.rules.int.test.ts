/**
 * Permit requests: the day's counter `permit_counters/{day}` rises by one per number issued, and a
 * request `permit_requests/{number}` is created once, pending, in the caller's own name at the
 * server's time. A member may learn that a number is free, and nothing about a request that exists.
 */
import { collection, deleteDoc, doc, getDoc, getDocs, runTransaction, serverTimestamp, setDoc, Timestamp, updateDoc } from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';

import { CAST, describeRules, memberDocument } from './rulesTestKit';
import type { RuleCase } from './rulesTestKit';

/**
 * Three days play different parts: this one is seeded with a count of 41, '20250306' has no
 * counter at all, and '20250304' has a counter document without a count.
 */
const DAY = '20250305';
const counter = (db: Firestore, day = DAY) => doc(db, 'permit_counters', day);
/**
 * setDoc without merge replaces the whole document, so what is passed here is all the counter
 * holds afterwards. `extra` exists for the row that tries to keep a note beside the count.
 */
const setCount = (seq: unknown, day = DAY, extra: Record<string, unknown> = {}) => (db: Firestore) => setDoc(counter(db, day), { seq, ...extra });

/** The request as the permit sheet writes it, in the name of the cast member `uid`. */
function requestOf(uid: string, number: string, fields: Record<string, unknown> = {}) {
  // Name, phone and member id are taken from the member's own document, so an unaltered request
  // agrees with it. `fields` comes last and can replace a value, as `status: 'approved'` does, or
  // add one, as `fee: 0` does.
  const member = memberDocument(uid);
  return {
    permitRequestNumber: number,
    memberId: member.memberId,
    memberName: member.name,
    phoneNumber: member.phone,
    fromState: 'Tamil Nadu',
    toState: 'Kerala',
    submittedAt: serverTimestamp(),
    status: 'pending',
    ...fields,
  };
}
/**
 * The number is used twice, as the document id and as permitRequestNumber; overriding the field
 * alone is how a row makes the two disagree. Rows that pass `undefined` for the number get the
 * default, PR-20250305-0007, which the seed leaves free.
 */
const file = (uid: string, number = 'PR-20250305-0007', fields: Record<string, unknown> = {}) => (db: Firestore) =>
  setDoc(doc(db, 'permit_requests', number), requestOf(uid, number, fields));

/**
 * The figures are all measured against the seeded 41: 42 is one more and allowed, while 43, 40 and
 * 41.5 are refused. Several rows write 42 and expect different answers by actor, so the rows hold
 * only if each finds the counter at 41 again and not at what an earlier row left.
 */
const counterCases: RuleCase[] = [
  { as: 'member', does: 'reads the day’s counter', attempt: (db) => getDoc(counter(db)), expect: 'allowed' },
  { as: 'member', does: 'starts the count of a new day at 1', attempt: setCount(1, '20250306'), expect: 'allowed' },
  { as: 'member', does: 'starts the count of a new day at 5', attempt: setCount(5, '20250306'), expect: 'denied' },
  { as: 'member', does: 'raises the count by one', attempt: setCount(42), expect: 'allowed' },
  {
    as: 'member',
    does: 'raises the count by one in a transaction, as the sheet does',
    // The inner await finishes before tx.set is called, so the read comes before the write, as
    // Firestore requires in a transaction. With the seed it reads 41 and writes 42; should the
    // counter change in between, the function runs again on the new count.
    attempt: (db) => runTransaction(db, async (tx) => tx.set(counter(db), { seq: ((await tx.get(counter(db))).get('seq') as number) + 1 })),
    expect: 'allowed',
  },
  { as: 'member', does: 'raises the count by two', attempt: setCount(43), expect: 'denied' },
  { as: 'member', does: 'sets the count back', attempt: setCount(40), expect: 'denied' },
  { as: 'member', does: 'raises the count to a fraction', attempt: setCount(41.5), expect: 'denied' },
  { as: 'member', does: 'writes a note beside the count', attempt: setCount(42, DAY, { note: 'x' }), expect: 'denied' },
  { as: 'member', does: 'starts counting on a counter that holds no count', attempt: setCount(1, '20250304'), expect: 'allowed' },
  { as: 'member', does: 'counts under a key that is not a date', attempt: setCount(1, 'today'), expect: 'denied' },
  { as: 'member', does: 'deletes the day’s counter', attempt: (db) => deleteDoc(counter(db)), expect: 'denied' },
  { as: 'member', does: 'lists the counters', attempt: (db) => getDocs(collection(db, 'permit_counters')), expect: 'denied' },
  { as: 'blockedMember', does: 'raises the count by one', attempt: setCount(42), expect: 'denied' },
  { as: 'applicant', does: 'reads the day’s counter', attempt: (db) => getDoc(counter(db)), expect: 'denied' },
  { as: 'nobody', does: 'raises the count by one', attempt: setCount(42), expect: 'denied' },
];

/**
 * A refused filing by the member mostly differs from the first, allowed one in a single value, so
 * a refusal points to one rule. Member and otherMember both file PR-20250305-0007 and both expect
 * success, which needs the number free again for each: setDoc on an existing request would be an
 * overwrite, the very thing the PR-20250305-0001 row is refused.
 */
const requestCases: RuleCase[] = [
  { as: 'member', does: 'files a request in their own name', attempt: file(CAST.member), expect: 'allowed' },
  { as: 'member', does: 'files a request under a fallback number', attempt: file(CAST.member, 'PR-20250305-F123'), expect: 'allowed' },
  { as: 'member', does: 'files a request under a five-digit count', attempt: file(CAST.member, 'PR-20250305-10000'), expect: 'allowed' },
  { as: 'member', does: 'files over a request that exists', attempt: file(CAST.member, 'PR-20250305-0001'), expect: 'denied' },
  { as: 'member', does: 'files a request already approved', attempt: file(CAST.member, undefined, { status: 'approved' }), expect: 'denied' },
  { as: 'member', does: 'files a request in another member’s member id', attempt: file(CAST.member, undefined, { memberId: 'LUMO-rules-member-2' }), expect: 'denied' },
  { as: 'member', does: 'files a request with another phone number', attempt: file(CAST.member, undefined, { phoneNumber: '+919111111111' }), expect: 'denied' },
  { as: 'member', does: 'files a request under another name', attempt: file(CAST.member, undefined, { memberName: 'Someone Else' }), expect: 'denied' },
  { as: 'member', does: 'files a request with a time of their own', attempt: file(CAST.member, undefined, { submittedAt: Timestamp.fromMillis(0) }), expect: 'denied' },
  { as: 'member', does: 'files a request from a state to itself', attempt: file(CAST.member, undefined, { toState: 'Tamil Nadu' }), expect: 'denied' },
  { as: 'member', does: 'files a request to a state the sheet does not offer', attempt: file(CAST.member, undefined, { toState: 'Telangana' }), expect: 'denied' },
  { as: 'member', does: 'files a request whose number is not its id', attempt: file(CAST.member, undefined, { permitRequestNumber: 'PR-20250305-0008' }), expect: 'denied' },
  { as: 'member', does: 'files a request under a number of another form', attempt: file(CAST.member, 'PR-2025035-7'), expect: 'denied' },
  { as: 'member', does: 'files a request with a field the sheet never writes', attempt: file(CAST.member, undefined, { fee: 0 }), expect: 'denied' },
  { as: 'member', does: 'learns that a number is free', attempt: (db) => getDoc(doc(db, 'permit_requests', 'PR-20250305-0009')), expect: 'allowed' },
  { as: 'member', does: 'reads a request that exists, their own', attempt: (db) => getDoc(doc(db, 'permit_requests', 'PR-20250305-0001')), expect: 'denied' },
  { as: 'member', does: 'lists the requests', attempt: (db) => getDocs(collection(db, 'permit_requests')), expect: 'denied' },
  { as: 'member', does: 'approves their own request', attempt: (db) => updateDoc(doc(db, 'permit_requests', 'PR-20250305-0001'), { status: 'approved' }), expect: 'denied' },
  { as: 'member', does: 'withdraws their own request', attempt: (db) => deleteDoc(doc(db, 'permit_requests', 'PR-20250305-0001')), expect: 'denied' },
  { as: 'otherMember', does: 'files a request in their own name', attempt: file(CAST.otherMember), expect: 'allowed' },
  { as: 'blockedMember', does: 'files a request in their own name', attempt: file(CAST.blockedMember), expect: 'denied' },
  { as: 'suspendedMember', does: 'files a request in their own name', attempt: file(CAST.suspendedMember), expect: 'denied' },
  { as: 'applicant', does: 'files a request', attempt: file(CAST.applicant), expect: 'denied' },
  { as: 'nobody', does: 'files a request in a member’s name', attempt: file(CAST.member), expect: 'denied' },
];

describeRules('permits', {
  seed: async (db) => {
    await db.doc(`permit_counters/${DAY}`).set({ seq: 41 });
    // An empty document, not an absent one: starting the count here updates an existing counter,
    // while '20250306' creates one. Both have to begin at 1.
    await db.doc('permit_counters/20250304').set({});
    // requestOf fills submittedAt with the client library's serverTimestamp() placeholder. It is
    // taken out here and a plain Date stored in its place, since the seed writes through a
    // different kind of `db`.
    const { submittedAt: _time, ...stored } = requestOf(CAST.member, 'PR-20250305-0001');
    // Belongs to the member and is still pending, so when they are refused reading, approving or
    // withdrawing it, the reason cannot be that it is someone else's or already settled.
    await db.doc('permit_requests/PR-20250305-0001').set({ ...stored, submittedAt: new Date() });
  },
  cases: [...counterCases, ...requestCases],
});
