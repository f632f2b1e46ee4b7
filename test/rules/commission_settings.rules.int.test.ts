/**
 * The association's fee and commission settings: members read `commission_settings/app` (the
 * attachment fee page shows its fee); no client writes it.
 */
import { collection, doc, getDoc, getDocs, setDoc, updateDoc } from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';

import { describeRules } from './rulesTestKit';
import type { RuleCase } from './rulesTestKit';

/**
 * Reads and writes the settings as members, an applicant and nobody, checking each attempt against
 * the answer the rules must give. The seed holds the settings document and a second one beside it,
 * to show that the permission covers one document and not the collection.
 */
const settings = (db: Firestore) => doc(db, 'commission_settings', 'app');

/**
 * Reading takes more than being signed in: the applicant is refused just as nobody is. Writing is
 * tried both as an update of one field and as a full replacement, since setDoc would also
 * overwrite localCommission.
 */
const cases: RuleCase[] = [
  { as: 'member', does: 'reads the attachment fee', attempt: (db) => getDoc(settings(db)), expect: 'allowed' },
  { as: 'applicant', does: 'reads the attachment fee', attempt: (db) => getDoc(settings(db)), expect: 'denied' },
  { as: 'nobody', does: 'reads the attachment fee', attempt: (db) => getDoc(settings(db)), expect: 'denied' },
  { as: 'member', does: 'lists the commission settings', attempt: (db) => getDocs(collection(db, 'commission_settings')), expect: 'denied' },
  { as: 'member', does: 'reads another settings document', attempt: (db) => getDoc(doc(db, 'commission_settings', 'draft')), expect: 'denied' },
  { as: 'member', does: 'lowers the attachment fee', attempt: (db) => updateDoc(settings(db), { cabAttachmentFee: 1 }), expect: 'denied' },
  { as: 'member', does: 'replaces the commission settings', attempt: (db) => setDoc(settings(db), { cabAttachmentFee: 0, localCommission: 0 }), expect: 'denied' },
  { as: 'blockedMember', does: 'lowers the attachment fee', attempt: (db) => updateDoc(settings(db), { cabAttachmentFee: 1 }), expect: 'denied' },
  { as: 'nobody', does: 'lowers the attachment fee', attempt: (db) => updateDoc(settings(db), { cabAttachmentFee: 1 }), expect: 'denied' },
];

describeRules('commission_settings', {
  seed: async (db) => {
    await db.doc('commission_settings/app').set({ cabAttachmentFee: 500, localCommission: 10 });
    // A real neighbour of the settings document, so the refused read aims at stored data rather
    // than at a missing document.
    await db.doc('commission_settings/draft').set({ cabAttachmentFee: 1 });
  },
  cases,
});
