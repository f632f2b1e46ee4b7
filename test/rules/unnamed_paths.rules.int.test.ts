/** Deny by default: a path that no section of the rules names is closed to every client. */
import { collection, doc, getDoc, getDocs, setDoc } from 'firebase/firestore';

import { describeRules } from './rulesTestKit';
import type { Actor, RuleCase } from './rulesTestKit';

const actors: Actor[] = ['nobody', 'member', 'applicant'];

const cases: RuleCase[] = actors.flatMap((as): RuleCase[] => [
  { as, does: 'reads a document of an unnamed collection', attempt: (db) => getDoc(doc(db, 'unnamed_collection', 'one')), expect: 'denied' },
  { as, does: 'lists an unnamed collection', attempt: (db) => getDocs(collection(db, 'unnamed_collection')), expect: 'denied' },
  { as, does: 'writes into an unnamed collection', attempt: (db) => setDoc(doc(db, 'unnamed_collection', 'two'), { a: 1 }), expect: 'denied' },
  // Local duty checks are the back end's alone: a client that could write one could match itself.
  { as, does: 'reads a local duty check', attempt: (db) => getDoc(doc(db, 'local_duty_checks', 'check-1')), expect: 'denied' },
  {
    as,
    does: 'answers a local duty check by writing it',
    attempt: (db) => setDoc(doc(db, 'local_duty_checks', 'check-1'), { matchedDriverId: 'rules-member' }, { merge: true }),
    expect: 'denied',
  },
  // The attachment fee's payment records are the back end's alone.
  { as, does: 'reads an attachment fee payment', attempt: (db) => getDoc(doc(db, 'razorpay_payments', 'txn-1')), expect: 'denied' },
  {
    as,
    does: 'marks an attachment fee payment paid',
    attempt: (db) => setDoc(doc(db, 'razorpay_payments', 'txn-1'), { status: 'success' }, { merge: true }),
    expect: 'denied',
  },
  {
    as,
    does: 'reads below their own member document',
    attempt: (db) => getDoc(doc(db, 'app_users', 'rules-member', 'private', 'one')),
    expect: 'denied',
  },
]);

describeRules('unnamed paths', {
  seed: async (db) => {
    await db.doc('unnamed_collection/one').set({ a: 1 });
    await db.doc('local_duty_checks/check-1').set({ status: 'open', sentTo: ['rules-member'] });
    await db.doc('app_users/rules-member/private/one').set({ a: 1 });
    await db.doc('razorpay_payments/txn-1').set({ userId: 'rules-member', status: 'created' });
  },
  cases,
});
