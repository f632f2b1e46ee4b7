/**
 * Announcements `important_announcements/{id}`: the association writes them; members in good
 * standing listen to the active ones, and nobody writes one from the app.
 */
import { collection, deleteDoc, doc, getDoc, getDocs, query, serverTimestamp, setDoc, updateDoc, where } from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';

import { describeRules } from './rulesTestKit';
import type { RuleCase } from './rulesTestKit';

const notes = (db: Firestore) => collection(db, 'important_announcements');
/**
 * The filter has to be part of the query: Firestore refuses a list that could return a withdrawn
 * announcement and does not leave such documents out by itself. The function already has the shape
 * of an attempt, so rows pass it as it stands.
 */
const active = (db: Firestore) => getDocs(query(notes(db), where('isActive', '==', true)));

/**
 * Rules can grant listing and reading a single document separately. The member may list the active
 * announcements but is refused 'meeting' by its id, although that very document is active and
 * comes back in the list.
 */
const cases: RuleCase[] = [
  { as: 'member', does: 'lists the active announcements', attempt: active, expect: 'allowed' },
  { as: 'otherMember', does: 'lists the active announcements', attempt: active, expect: 'allowed' },
  { as: 'member', does: 'lists every announcement, withdrawn ones too', attempt: (db) => getDocs(notes(db)), expect: 'denied' },
  { as: 'member', does: 'lists the withdrawn announcements', attempt: (db) => getDocs(query(notes(db), where('isActive', '==', false))), expect: 'denied' },
  { as: 'member', does: 'reads one announcement by id', attempt: (db) => getDoc(doc(db, 'important_announcements', 'meeting')), expect: 'denied' },
  { as: 'blockedMember', does: 'lists the active announcements', attempt: active, expect: 'denied' },
  { as: 'suspendedMember', does: 'lists the active announcements', attempt: active, expect: 'denied' },
  { as: 'applicant', does: 'lists the active announcements', attempt: active, expect: 'denied' },
  { as: 'nobody', does: 'lists the active announcements', attempt: active, expect: 'denied' },
  {
    as: 'member',
    does: 'publishes an announcement',
    // The document has the same five keys as the seeded meeting, so an incomplete or badly formed
    // announcement is not what gets it refused.
    attempt: (db) => setDoc(doc(db, 'important_announcements', 'mine'), { message: 'Free rides', isActive: true, createdAt: serverTimestamp(), mediaType: 'text', mediaUrl: '' }),
    expect: 'denied',
  },
  { as: 'member', does: 'withdraws an announcement', attempt: (db) => updateDoc(doc(db, 'important_announcements', 'meeting'), { isActive: false }), expect: 'denied' },
  { as: 'member', does: 'deletes an announcement', attempt: (db) => deleteDoc(doc(db, 'important_announcements', 'meeting')), expect: 'denied' },
];

describeRules('important_announcements', {
  seed: async (db) => {
    // This is the active document behind the allowed list, and also the target of the refused
    // read, withdrawal and deletion, which therefore concern a document that exists.
    await db.doc('important_announcements/meeting').set({ message: 'General body meeting', isActive: true, createdAt: new Date(), mediaType: 'text', mediaUrl: '' });
    // With a withdrawn announcement present, the unfiltered list would really return something
    // that members are not meant to see.
    await db.doc('important_announcements/old').set({ message: 'Old notice', isActive: false, createdAt: new Date() });
  },
  cases,
});
