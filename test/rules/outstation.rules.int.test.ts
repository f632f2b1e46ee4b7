/**
 * Outstation bookings of the district boards: members read a booking, and its accepting driver
 * records trip progress; status, fare and who accepted stay the back end's.
 */
import { deleteDoc, doc, getDoc, serverTimestamp, setDoc, updateDoc } from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';

import { CAST, describeRules } from './rulesTestKit';
import type { RuleCase } from './rulesTestKit';

const booking = (db: Firestore, id = 'accepted-booking') => doc(db, 'outstation', 'chennai', 'bookings', id);
const progress = (fields: Record<string, unknown>, id = 'accepted-booking') => (db: Firestore) => updateDoc(booking(db, id), fields);

const cases: RuleCase[] = [
  { as: 'member', does: 'reads a booking of a district board', attempt: (db) => getDoc(booking(db, 'open-booking')), expect: 'allowed' },
  {
    as: 'member',
    does: 'records the GPS distance of the booking they accepted',
    attempt: progress({ tripGpsKm: 12.34, tripGpsStartedAt: serverTimestamp(), lastGpsLat: 13.08, lastGpsLng: 80.27 }),
    expect: 'allowed',
  },

  { as: 'nobody', does: 'reads a booking', attempt: (db) => getDoc(booking(db, 'open-booking')), expect: 'denied' },
  { as: 'applicant', does: 'reads a booking', attempt: (db) => getDoc(booking(db, 'open-booking')), expect: 'denied' },
  { as: 'otherMember', does: "records progress on another driver's booking", attempt: progress({ tripGpsKm: 1 }), expect: 'denied' },
  { as: 'member', does: 'writes the status of their booking', attempt: progress({ status: 'completed' }), expect: 'denied' },
  { as: 'otherMember', does: 'names themself the driver of an open booking', attempt: progress({ acceptedByUserId: CAST.otherMember }, 'open-booking'), expect: 'denied' },
  { as: 'member', does: 'posts a booking', attempt: (db) => setDoc(booking(db, 'new-booking'), { status: 'pending' }), expect: 'denied' },
  { as: 'member', does: 'deletes their booking', attempt: (db) => deleteDoc(booking(db)), expect: 'denied' },
];

describeRules('outstation', {
  seed: async (db) => {
    await db.doc('outstation/chennai/bookings/open-booking').set({ status: 'pending', isOutstation: true });
    await db.doc('outstation/chennai/bookings/accepted-booking').set({ status: 'confirmed', isOutstation: true, acceptedByUserId: CAST.member });
  },
  cases,
});
