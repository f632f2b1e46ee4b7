/**
 * Completing a trip: the driver marks their running ride or booking completed, and in that same
 * write the counters of the driver and of the booker rise by exactly the completion table's
 * amounts. Counters never rise in any other write, and never on anyone else's document.
 */
import { doc, increment, serverTimestamp, Timestamp, updateDoc } from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';

import { RideService } from '../../src/services/rides/RideService';
import { CAST, describeRules, inOneWrite } from './rulesTestKit';
import type { BatchUpdate, RuleCase } from './rulesTestKit';

const ride = (db: Firestore, id: string) => doc(db, 'rides', id);
const booking = (db: Firestore, id: string) => doc(db, 'outstation', 'chennai', 'bookings', id);
const member = (db: Firestore, uid: string) => doc(db, 'app_users', uid);

/**
 * A function, so each case gets fresh fields that it can spread and extend. `serverTimestamp()` is
 * a marker that the server replaces with the time of the request, which is how the rules can tell
 * it from a time chosen by the client.
 */
const COMPLETED = () => ({ status: 'completed', completedAt: serverTimestamp() });
/**
 * Builds the update of one member's document. `credit('running', DRIVER_SHARE)` gives an
 * `increment(1)` for each of the three counters and a `lastCreditedTrip` that names the trip,
 * which ties the rise to a ride or booking. The increments add to what is stored, so no case needs
 * to know the current totals. Naming a trip is not enough: the cases expect a refusal when the
 * trip was completed earlier or is not completed in the same write.
 */
const credit = (tripId: string, counters: Record<string, number>, districtId = '') => ({
  ...Object.fromEntries(Object.entries(counters).map(([counter, amount]) => [counter, increment(amount)])),
  lastCreditedTrip: { districtId, tripId },
});
/**
 * The driver's share for a local ride. An outstation booking gives the driver a `tripScore` of 5
 * instead, written out in its case. When the driver is also the booker, the scores add up, 1 + 10
 * = 11, but `completedBookings` still rises by 1 and not by 2.
 */
const DRIVER_SHARE = { tripScore: 1, completedTrips: 1, completedBookings: 1 };
/**
 * The same for a local ride and an outstation booking. It has no `completedTrips`, since that
 * counter belongs to the driver, and a case below checks that adding it is refused.
 */
const BOOKER_SHARE = { tripScore: 10, completedBookings: 1 };

/**
 * The first item of a `BatchUpdate` is a function that finds the document once the case has its
 * `db`, so the table can name documents before a connection exists.
 */
const onRide = (id: string): BatchUpdate[0] => (db) => ride(db, id);
/**
 * The uid is independent of the case's `as`, because the completing driver also writes the
 * booker's document.
 */
const onMember = (uid: string): BatchUpdate[0] => (db) => member(db, uid);

/**
 * The cases count on finding the seeded state: several of them complete `rides/running` and expect
 * to be allowed, although completing a ride that is already completed is refused.
 */
const cases: RuleCase[] = [
  {
    as: 'member',
    does: 'completes their local ride, crediting themself and its booker',
    attempt: inOneWrite(
      [onRide('running'), COMPLETED()],
      [onMember(CAST.member), credit('running', DRIVER_SHARE)],
      [onMember(CAST.otherMember), credit('running', BOOKER_SHARE)],
    ),
    expect: 'allowed',
  },
  {
    as: 'member',
    does: 'completes a ride they booked themself, with the self-booked share',
    attempt: inOneWrite([onRide('self-booked'), COMPLETED()], [onMember(CAST.member), credit('self-booked', { tripScore: 11, completedTrips: 1, completedBookings: 1 })]),
    expect: 'allowed',
  },
  {
    as: 'member',
    does: 'completes their outstation booking with the outstation shares',
    attempt: inOneWrite(
      [(db) => booking(db, 'running'), COMPLETED()],
      [onMember(CAST.member), credit('running', { tripScore: 5, completedTrips: 1, completedBookings: 1 }, 'chennai')],
      [onMember(CAST.otherMember), credit('running', BOOKER_SHARE, 'chennai')],
    ),
    expect: 'allowed',
  },
  { as: 'member', does: 'completes their ride without any credit', attempt: inOneWrite([onRide('running'), COMPLETED()]), expect: 'allowed' },
  { as: 'member', does: 'completes their ride as the app does', attempt: (db) => new RideService(db).completeLocalTrip('running'), expect: 'allowed' },
  {
    as: 'member',
    does: 'completes their outstation booking as the app does',
    // The district is passed by its Tamil name, while the booking is seeded under 'chennai'. The
    // call reaches that booking only if the service turns the name into this id.
    attempt: (db) => new RideService(db).completeOutstationTrip('சென்னை', 'running'),
    expect: 'allowed',
  },

  {
    as: 'member',
    does: 'raises their counters again by naming a ride completed earlier',
    attempt: inOneWrite([onMember(CAST.member), credit('done', DRIVER_SHARE)]),
    expect: 'denied',
  },
  {
    as: 'member',
    does: 'raises their counters by naming their running ride without completing it',
    attempt: inOneWrite([onMember(CAST.member), credit('running', DRIVER_SHARE)]),
    expect: 'denied',
  },
  {
    as: 'member',
    does: 'takes a larger trip score than the table gives while completing',
    attempt: inOneWrite([onRide('running'), COMPLETED()], [onMember(CAST.member), credit('running', { ...DRIVER_SHARE, tripScore: 11 })]),
    expect: 'denied',
  },
  {
    as: 'member',
    does: 'gives the booker a completed trip as well',
    attempt: inOneWrite([onRide('running'), COMPLETED()], [onMember(CAST.otherMember), credit('running', { ...BOOKER_SHARE, completedTrips: 1 })]),
    expect: 'denied',
  },
  {
    as: 'member',
    does: 'credits a member who neither drove nor booked the trip',
    attempt: inOneWrite([onRide('running'), COMPLETED()], [onMember(CAST.suspendedMember), credit('running', BOOKER_SHARE)]),
    expect: 'denied',
  },
  {
    as: 'member',
    does: 'changes another field of a member while crediting',
    attempt: inOneWrite([onRide('running'), COMPLETED()], [onMember(CAST.otherMember), { ...credit('running', BOOKER_SHARE), name: 'Renamed' }]),
    expect: 'denied',
  },
  {
    as: 'otherMember',
    does: 'completes the ride they booked but did not drive',
    attempt: inOneWrite([onRide('running'), COMPLETED()], [onMember(CAST.otherMember), credit('running', BOOKER_SHARE)]),
    expect: 'denied',
  },
  {
    as: 'otherMember',
    does: "credits themself as booker of another driver's completion",
    attempt: inOneWrite([onMember(CAST.otherMember), credit('running', BOOKER_SHARE)]),
    expect: 'denied',
  },
  { as: 'member', does: 'completes a cancelled ride', attempt: inOneWrite([onRide('cancelled'), COMPLETED()]), expect: 'denied' },
  { as: 'member', does: 'completes a ride already completed', attempt: inOneWrite([onRide('done'), COMPLETED()]), expect: 'denied' },
  {
    as: 'member',
    does: 'completes a confirmed booking by the local statuses only (an active booking)',
    attempt: inOneWrite([(db) => booking(db, 'active'), COMPLETED()]),
    expect: 'denied',
  },
  {
    as: 'member',
    does: 'completes their ride with a completion time of their own',
    // Matches the allowed completion without any credit except for the time, which is a fixed
    // moment in 1970 in place of the server's.
    attempt: (db) => updateDoc(ride(db, 'running'), { status: 'completed', completedAt: Timestamp.fromMillis(0) }),
    expect: 'denied',
  },
  {
    as: 'member',
    does: 'completes their ride while changing its booker',
    attempt: inOneWrite([onRide('running'), { ...COMPLETED(), bookedByUserId: CAST.member }]),
    expect: 'denied',
  },
];

describeRules('trip_completion', {
  seed: async (db) => {
    // Spread into four of the documents below, so they differ in status and place but not in their
    // people.
    const trip = { acceptedByUserId: CAST.member, driverId: CAST.member, bookedByUserId: CAST.otherMember, userId: CAST.otherMember };
    await db.doc('rides/running').set({ status: 'accepted', ...trip });
    // The same member accepted and booked this ride, and it carries neither `driverId` nor
    // `bookedByUserId`, so the self-booked case rests on `acceptedByUserId` and `userId`. Its
    // status also covers 'active' as a local state from which a ride can be completed.
    await db.doc('rides/self-booked').set({ status: 'active', acceptedByUserId: CAST.member, userId: CAST.member });
    await db.doc('rides/done').set({ status: 'completed', completedAt: new Date(), ...trip });
    await db.doc('rides/cancelled').set({ status: 'cancelled', ...trip });
    // Shares the id 'running' with the local ride, so the trip id alone does not tell the two
    // apart and a credit must name the right district as well.
    await db.doc('outstation/chennai/bookings/running').set({ status: 'confirmed', isOutstation: true, ...trip });
    // 'active' can be completed on a local ride but not on a booking, which must be 'confirmed'.
    // This document holds the two sets of statuses apart.
    await db.doc('outstation/chennai/bookings/active').set({ status: 'active', isOutstation: true, ...trip });
  },
  cases,
});
