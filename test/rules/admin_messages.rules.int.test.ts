/**
 * Admin messages `app_users/{uid}/admin_messages/{id}`: the back office writes them; the member lists
 * their own and marks one read, changing `read` to true and `readAt` to the server's time only.
 */
import { collection, deleteDoc, deleteField, doc, getDocs, orderBy, query, serverTimestamp, setDoc, Timestamp, updateDoc, where } from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';

import { CAST, describeRules } from './rulesTestKit';
import type { RuleCase } from './rulesTestKit';

/**
 * Lists the reads and writes tried on a member's message box, each paired with the cast member who
 * tries it and the answer the security rules must give, and hands them to describeRules with the
 * seed. The small factories take the uid of the box's owner and give back a function of the case's
 * db, so whose box is touched stays separate from who touches it. Most marking cases go through
 * one shared write to the seeded message 'unread', which the seed must therefore hold.
 */
const box = (db: Firestore, uid: string) => collection(db, 'app_users', uid, 'admin_messages');
const message = (db: Firestore, uid: string, id: string) => doc(db, 'app_users', uid, 'admin_messages', id);
/**
 * The uid says whose box is listed, not who lists it: with CAST.member the same query is allowed
 * as member and denied as otherMember.
 */
const newestFirst = (uid: string) => (db: Firestore) => getDocs(query(box(db, uid), orderBy('createdAt', 'desc')));
/**
 * The extra fields are spread last, so they replace or add to the valid write. Passing { read:
 * false } sends read false with the server's time, while { body: ... } sends the valid pair plus a
 * third key; either way the refused write differs from the allowed one in a single field.
 */
const markRead = (uid: string, fields: Record<string, unknown> = {}) => (db: Firestore) =>
  updateDoc(message(db, uid, 'unread'), { read: true, readAt: serverTimestamp(), ...fields });

const cases: RuleCase[] = [
  { as: 'member', does: 'lists their own messages newest first', attempt: newestFirst(CAST.member), expect: 'allowed' },
  { as: 'member', does: 'lists their own unread messages', attempt: (db) => getDocs(query(box(db, CAST.member), where('read', '==', false))), expect: 'allowed' },
  { as: 'blockedMember', does: 'lists their own messages', attempt: newestFirst(CAST.blockedMember), expect: 'allowed' },
  { as: 'otherMember', does: 'lists another member’s messages', attempt: newestFirst(CAST.member), expect: 'denied' },
  { as: 'blockedMember', does: 'lists another member’s messages', attempt: newestFirst(CAST.member), expect: 'denied' },
  { as: 'applicant', does: 'lists a member’s messages', attempt: newestFirst(CAST.member), expect: 'denied' },
  { as: 'nobody', does: 'lists a member’s messages', attempt: newestFirst(CAST.member), expect: 'denied' },

  { as: 'member', does: 'marks their message read', attempt: markRead(CAST.member), expect: 'allowed' },
  { as: 'member', does: 'marks an already read message read again', attempt: (db) => updateDoc(message(db, CAST.member, 'read'), { read: true, readAt: serverTimestamp() }), expect: 'allowed' },
  { as: 'member', does: 'marks their message unread', attempt: markRead(CAST.member, { read: false }), expect: 'denied' },
  { as: 'member', does: 'marks a message read at a time of their own', attempt: markRead(CAST.member, { readAt: Timestamp.fromMillis(0) }), expect: 'denied' },
  { as: 'member', does: 'rewrites the text of their message', attempt: markRead(CAST.member, { body: 'Your dues are waived.' }), expect: 'denied' },
  { as: 'member', does: 'removes the date of their message', attempt: markRead(CAST.member, { createdAt: deleteField() }), expect: 'denied' },
  { as: 'member', does: 'writes a message to themself', attempt: (db) => setDoc(message(db, CAST.member, 'forged'), { title: 'Approved', body: 'Fee waived', read: false, createdAt: serverTimestamp() }), expect: 'denied' },
  { as: 'member', does: 'deletes their message', attempt: (db) => deleteDoc(message(db, CAST.member, 'unread')), expect: 'denied' },
  { as: 'otherMember', does: 'marks another member’s message read', attempt: markRead(CAST.member), expect: 'denied' },
  { as: 'applicant', does: 'marks a member’s message read', attempt: markRead(CAST.member), expect: 'denied' },
  { as: 'nobody', does: 'marks a member’s message read', attempt: markRead(CAST.member), expect: 'denied' },
];

describeRules('admin_messages', {
  seed: async (db) => {
    // The month counts from zero, so 2 is March. Both messages in a box share this time, so their
    // order under newestFirst proves nothing; the cases judge permission alone.
    const created = new Date(Date.UTC(2025, 2, 5, 4, 0));
    for (const uid of [CAST.member, CAST.blockedMember]) {
      // updateDoc fails on a document that does not exist, so 'unread' has to be here for markRead
      // to reach the rules' verdict on the change itself.
      await db.doc(`app_users/${uid}/admin_messages/unread`).set({ title: 'Dues', body: 'Pay by Friday', createdAt: created, read: false });
      await db.doc(`app_users/${uid}/admin_messages/read`).set({ title: 'Meeting', body: 'Sunday', createdAt: created, read: true });
    }
  },
  cases,
});
