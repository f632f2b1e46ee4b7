/**
 * The districts' duty checks: members in good standing list a district's checks (the open ones on
 * the tiles, the recent ones on the board); the back end alone writes them.
 */
import { Timestamp, collection, doc, getDocs, query, setDoc, updateDoc, where } from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';

import { describeRules } from './rulesTestKit';
import type { RuleCase } from './rulesTestKit';

const checks = (db: Firestore) => collection(db, 'outstation_duty_board', 'chennai', 'checks');
const openChecks = (db: Firestore) => getDocs(query(checks(db), where('status', '==', 'open')));
/**
 * Reaches back 300,000 ms, five minutes, so a check that expired at 12:00 is listed until 12:05.
 * The limit is worked out when the case runs, not when the module loads.
 */
const recentChecks = (db: Firestore) => getDocs(query(checks(db), where('expiresAt', '>', Timestamp.fromMillis(Date.now() - 300_000))));

/**
 * Both refused writes are made by 'member', who may list the checks, so it is the writing that is
 * refused and not the person's standing.
 */
const cases: RuleCase[] = [
  { as: 'member', does: "lists a district's open duty checks", attempt: openChecks, expect: 'allowed' },
  { as: 'otherMember', does: "lists a district's recent duty checks", attempt: recentChecks, expect: 'allowed' },

  { as: 'member', does: 'closes a duty check', attempt: (db) => updateDoc(doc(checks(db), 'open-check'), { status: 'closed' }), expect: 'denied' },
  { as: 'member', does: 'writes a duty check of their own', attempt: (db) => setDoc(doc(checks(db), 'mine'), { status: 'open' }), expect: 'denied' },
  { as: 'blockedMember', does: "lists a district's open duty checks", attempt: openChecks, expect: 'denied' },
  { as: 'suspendedMember', does: "lists a district's recent duty checks", attempt: recentChecks, expect: 'denied' },
  { as: 'applicant', does: "lists a district's open duty checks", attempt: openChecks, expect: 'denied' },
  { as: 'nobody', does: "lists a district's open duty checks", attempt: openChecks, expect: 'denied' },
];

describeRules('outstation_duty_board', {
  seed: async (db) => {
    // Serves both lists: its status is 'open', and an expiry 30 seconds ahead lies well past the
    // limit recentChecks sets five minutes back.
    await db.doc('outstation_duty_board/chennai/checks/open-check').set({ status: 'open', expiresAt: new Date(Date.now() + 30_000) });
  },
  cases,
});
