/**
 * Bill numbers: the back end alone writes `billNumber` onto a ride or booking and keeps the
 * sequence. The bill screen follows the stored trip; no client writes a number, not even the
 * trip's own driver or booker, alone or inside a write they may otherwise make.
 */
import { deleteField, doc, getDoc, serverTimestamp, setDoc, updateDoc } from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';

import { RideService } from '../../src/services/rides/RideService';
import { CAST, describeRules } from './rulesTestKit';
import type { RuleCase } from './rulesTestKit';

/**
 * Follows completed trips as their driver, their booker and outsiders, and tries to write, change,
 * remove or smuggle in a bill number, checking each attempt against the answer the rules must
 * give. Reading a ride goes through the app's own RideService, so the watch the bill screen relies
 * on is what gets tested; writes go straight to Firestore. The seed offers one ride without a
 * number and one with, because adding a number and altering it are different changes.
 */
const ride = (db: Firestore, id = 'completed-ride') => doc(db, 'rides', id);
/**
 * Bookings sit in a subcollection under a district's document, so they fall under a different path
 * from rides and need their own cases.
 */
const booking = (db: Firestore) => doc(db, 'outstation', 'chennai', 'bookings', 'completed-booking');
const sequence = (db: Firestore) => doc(db, 'bill_numbers', 'sequence');

/**
 * The member drove this trip and otherMember booked it, each named in two fields. It carries no
 * billNumber, so a write that sets one adds a new key; 'numbered-ride' spreads the same trip and
 * puts a number on top.
 */
const TRIP = {
  status: 'completed',
  driverId: CAST.member,
  acceptedByUserId: CAST.member,
  userId: CAST.otherMember,
  bookedByUserId: CAST.otherMember,
  actualTripGpsKm: 13.37,
  actualFare: 334,
};

/** The bill screen's watch of the trip: settles with the first snapshot, or the refusal. */
const watchOnce = (id: string) => (db: Firestore) =>
  new Promise<void>((resolve, reject) => {
    const stop = new RideService(db).watchRideById(
      id,
      () => {
        // The stop is put off to a later turn because the callback might run before watchRideById
        // has returned; reading stop at that point would throw, as the constant is not yet set.
        // Should more snapshots arrive first, calling resolve again does nothing.
        setTimeout(() => stop());
        resolve();
      },
      reject,
    );
  });

/**
 * The argument only makes the written text telling, as 'driver' gives LUMO-driver. Who writes is
 * settled by the case's identity.
 */
const numberRide = (by: string) => (db: Firestore) => updateDoc(ride(db), { billNumber: `LUMO-${by}` });

const cases: RuleCase[] = [
  { as: 'member', does: 'follows the completed ride they drove, as the bill screen does', attempt: watchOnce('completed-ride'), expect: 'allowed' },
  { as: 'otherMember', does: 'follows the completed ride they booked', attempt: watchOnce('completed-ride'), expect: 'allowed' },
  { as: 'member', does: 'reads the completed booking they drove', attempt: (db) => getDoc(booking(db)), expect: 'allowed' },
  { as: 'nobody', does: 'follows a completed ride', attempt: watchOnce('completed-ride'), expect: 'denied' },
  { as: 'applicant', does: 'follows a completed ride', attempt: watchOnce('completed-ride'), expect: 'denied' },

  { as: 'member', does: 'writes a bill number onto the ride they drove', attempt: numberRide('driver'), expect: 'denied' },
  { as: 'otherMember', does: 'writes a bill number onto the ride they booked', attempt: numberRide('booker'), expect: 'denied' },
  { as: 'member', does: 'changes the number the back end issued', attempt: (db) => updateDoc(ride(db, 'numbered-ride'), { billNumber: 'LUMO-000001' }), expect: 'denied' },
  { as: 'member', does: 'removes the number the back end issued', attempt: (db) => updateDoc(ride(db, 'numbered-ride'), { billNumber: deleteField() }), expect: 'denied' },
  {
    as: 'member',
    does: 'slips a bill number into the fare write of the ride they drove',
    // The distance and fare equal the seeded 13.37 and 334, so what really changes is
    // fareCalculatedAt and billNumber. A rule that checked only the fare fields would let the
    // number slip through.
    attempt: (db) => updateDoc(ride(db), { actualTripGpsKm: 13.37, fareCalculatedAt: serverTimestamp(), actualFare: 334, billNumber: 'LUMO-000001' }),
    expect: 'denied',
  },
  { as: 'member', does: 'writes a bill number onto the booking they drove', attempt: (db) => updateDoc(booking(db), { billNumber: 'LUMO-000001' }), expect: 'denied' },
  { as: 'otherMember', does: 'writes a bill number onto a ride they neither drove nor booked', attempt: (db) => updateDoc(ride(db, 'numbered-ride'), { billNumber: 'x' }), expect: 'denied' },
  { as: 'blockedMember', does: 'writes a bill number onto a ride', attempt: numberRide('blocked'), expect: 'denied' },
  { as: 'applicant', does: 'writes a bill number onto a ride', attempt: numberRide('applicant'), expect: 'denied' },
  { as: 'nobody', does: 'writes a bill number onto a ride', attempt: numberRide('nobody'), expect: 'denied' },

  { as: 'member', does: 'reads the bill-number sequence', attempt: (db) => getDoc(sequence(db)), expect: 'denied' },
  { as: 'member', does: 'moves the bill-number sequence on', attempt: (db) => setDoc(sequence(db), { last: 99 }), expect: 'denied' },
  { as: 'nobody', does: 'reads the bill-number sequence', attempt: (db) => getDoc(sequence(db)), expect: 'denied' },
];

describeRules('bill_numbers', {
  // The four documents do not depend on each other, so they are written in parallel; the joint
  // promise rejects if one of the writes fails.
  seed: (admin) =>
    Promise.all([
      admin.doc('rides/completed-ride').set(TRIP),
      admin.doc('rides/numbered-ride').set({ ...TRIP, billNumber: 'LUMO-000042' }),
      admin.doc('outstation/chennai/bookings/completed-booking').set(TRIP),
      admin.doc('bill_numbers/sequence').set({ last: 42 }),
    ]),
  cases,
});
