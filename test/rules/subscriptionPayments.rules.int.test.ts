/**
 * The subscription payment records: a member reads their own, by the history's query on userId;
 * nobody but the back end writes one.
 */
import { collection, deleteDoc, doc, getDoc, getDocs, limit, orderBy, query, setDoc, Timestamp, updateDoc, where } from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';

import { CAST, describeRules } from './rulesTestKit';
import type { RuleCase } from './rulesTestKit';

const payments = (db: Firestore) => collection(db, 'subscriptionPayments');
/**
 * The id decides what a `setDoc` tries: `made-up` is not seeded, so writing it is a create, while
 * the seeded ids serve the reads, the update and the delete.
 */
const record = (db: Firestore, id: string) => doc(db, 'subscriptionPayments', id);
/**
 * The `userId` filter is what ties the list to one member; the same query is allowed for the
 * member's own uid and refused for another's. Ordering by `createdAt` leaves out documents without
 * that field, which is why every seeded record has one. For `CAST.member` three records match,
 * well under the limit of 50.
 */
const historyOf = (uid: string) => (db: Firestore) => getDocs(query(payments(db), where('userId', '==', uid), orderBy('createdAt', 'desc'), limit(50)));

const cases: RuleCase[] = [
  { as: 'member', does: 'lists their own payment history', attempt: historyOf(CAST.member), expect: 'allowed' },
  { as: 'member', does: 'reads one of their own payments', attempt: (db) => getDoc(record(db, 'member-paid')), expect: 'allowed' },
  { as: 'blockedMember', does: 'lists their own payment history', attempt: historyOf(CAST.blockedMember), expect: 'allowed' },
  { as: 'otherMember', does: "lists a member's payment history", attempt: historyOf(CAST.member), expect: 'denied' },
  { as: 'otherMember', does: "reads a member's payment", attempt: (db) => getDoc(record(db, 'member-paid')), expect: 'denied' },
  { as: 'member', does: 'lists every payment', attempt: (db) => getDocs(payments(db)), expect: 'denied' },
  { as: 'applicant', does: "lists a member's payment history", attempt: historyOf(CAST.member), expect: 'denied' },
  { as: 'nobody', does: "lists a member's payment history", attempt: historyOf(CAST.member), expect: 'denied' },

  // Only the back end records payments, and only its verification marks one paid.
  {
    as: 'member',
    does: 'records a payment of their own',
    // The record names the member as its owner and carries the amount of the seeded paid one, so
    // the refusal cannot be put down to somebody else's uid.
    attempt: (db) => setDoc(record(db, 'made-up'), { userId: CAST.member, status: 'success', totalAmount: 35282, paidAt: Timestamp.now() }),
    expect: 'denied',
  },
  { as: 'member', does: 'marks their own order paid', attempt: (db) => updateDoc(record(db, 'member-order'), { status: 'success' }), expect: 'denied' },
  { as: 'member', does: 'deletes a failed payment of theirs', attempt: (db) => deleteDoc(record(db, 'member-failed')), expect: 'denied' },
  { as: 'nobody', does: 'records a payment', attempt: (db) => setDoc(record(db, 'made-up'), { userId: CAST.member, status: 'success' }), expect: 'denied' },
];

describeRules('subscriptionPayments', {
  // The records cover three owners and, for `CAST.member`, three statuses.
  seed: async (db) => {
    // A Date, which the Admin SDK stores as a time stamp.
    const at = new Date(Date.UTC(2025, 1, 1));
    await db.doc('subscriptionPayments/member-paid').set({ userId: CAST.member, status: 'success', totalAmount: 35282, createdAt: at, paidAt: at });
    // An order not yet paid, so setting its status to "success" is a real change to a record the
    // member owns and can read.
    await db.doc('subscriptionPayments/member-order').set({ userId: CAST.member, status: 'created', totalAmount: 35282, createdAt: at });
    // Exists so that the refused delete has a document to aim at.
    await db.doc('subscriptionPayments/member-failed').set({ userId: CAST.member, status: 'failed', createdAt: at });
    // Belongs to `CAST.otherMember`, so the unfiltered list of `CAST.member` would take in a
    // record that is not theirs.
    await db.doc('subscriptionPayments/other-paid').set({ userId: CAST.otherMember, status: 'success', createdAt: at });
    // Gives the blocked member a history of their own, which they may still list.
    await db.doc('subscriptionPayments/blocked-paid').set({ userId: CAST.blockedMember, status: 'success', createdAt: at });
  },
  cases,
});
