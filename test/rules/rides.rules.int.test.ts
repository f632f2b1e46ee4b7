/**
 * Local rides: members read a ride by id while no driver has it (afterwards only its driver and its
 * booker do) and pass on offers, a driver lists their own rides, and the accepting driver records
 * trip progress and the fare; accepting and ownership stay the back end's (completion has its own
 * table, the trip screen's steps and PINs theirs).
 */
import {
  addDoc,
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  query,
  serverTimestamp,
  Timestamp,
  updateDoc,
  where,
} from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';

import { TripFareService } from '../../src/services/fare/TripFareService';
import { createLocalBookingService } from '../../src/services/rides/LocalBookingService';
import { RideService } from '../../src/services/rides/RideService';
import type { CloudFunctionsClient } from '../../src/shared/firebase/cloudFunctions';
import { CAST, describeRules, firstResultOf } from './rulesTestKit';
import type { RuleCase } from './rulesTestKit';

/**
 * Takes the client as an argument because each case runs with the client of its own actor. The
 * table is built before those clients exist, so the helpers here wait for a `db` instead of
 * holding one.
 */
const rides = (db: Firestore) => collection(db, 'rides');
/**
 * Without an id this is `accepted-ride`, which `CAST.member` drives and `CAST.otherMember` booked.
 * Cases that leave the id out depend on that seed, so changing its driver or booker changes what
 * they prove.
 */
const ride = (db: Firestore, id = 'accepted-ride') => doc(db, 'rides', id);
/**
 * Called with a uid it returns the attempt, which the kit later runs with the actor's client.
 * Firestore judges a list query by its constraints and refuses it as a whole instead of filtering
 * out what may not be read, so the `driverId` filter is part of what is tested. For `CAST.member`
 * the seed holds one match, `accepted-ride`; `finished-ride` falls outside the three statuses.
 */
const myRides = (uid: string) => (db: Firestore) =>
  getDocs(query(rides(db), where('driverId', '==', uid), where('status', 'in', ['accepted', 'confirmed', 'active'])));
/**
 * Filters on `bookedByUserId`, not on `userId`. Among the seeded rides `my-booking` alone carries
 * that field, so the query for `CAST.otherMember` matches nothing and must still be refused, on
 * its constraints and not on its results.
 */
const booked = (uid: string) => (db: Firestore) => getDocs(query(rides(db), where('bookedByUserId', '==', uid)));
/**
 * Writes exactly the given fields and leaves the rest of the document as seeded, so a refusal can
 * be traced to the fields named in the case. The document must exist for `updateDoc`, so the id
 * has to be one of the seeded rides.
 */
const progress = (fields: Record<string, unknown>, id = 'accepted-ride') => (db: Firestore) => updateDoc(ride(db, id), fields);
/** The trip screen's fare write at the end of a trip; a failed write is raised. */
const finaliseFare = (id = 'accepted-ride') => async (db: Firestore) => {
  // Goes through the app's own services, so the allowed case covers the fields they really send
  // and not a copy kept here. The service reports how the write went in `write`.
  const { write } = await new TripFareService(new RideService(db)).finaliseFare({ districtId: '', rideId: id, gpsKm: 13.37, permitAmount: null, tollAmount: null });
  // Rethrows the original error because the kit looks for its permission-denied code. Without this
  // line a refused write would resolve: the driver's allowed case would pass wrongly and the other
  // driver's denied case would fail.
  if (write.kind === 'failed') throw write.error;
};
/** The offer card's watch after an interest: settles with the first snapshot or the refusal. */
const watchOnce = (id: string) => (db: Firestore) => firstResultOf((onResult, onError) => new RideService(db).watchRideById(id, onResult, onError));
/** The dashboard's watch of a driver's active rides, newest first. */
const watchActiveRides = (uid: string) => (db: Firestore) =>
  firstResultOf((onResult, onError) => new RideService(db).watchMyActiveRides(uid, onResult, onError));
/**
 * Builds a fresh object on each call, which the denied cases spread and then alter in one point:
 * another `cancelReason`, a `cancelledAt` of 0 ms, or an added `pickup`. The unaltered write is
 * allowed for the booker, so each of those refusals comes down to the altered field.
 */
const NO_DRIVER_FOUND = () => ({ status: 'cancelled', cancelledAt: serverTimestamp(), cancelReason: 'No nearby drivers found', cancelledBy: 'system' });
/** The booker's automatic cancellation; it swallows a refusal, so the case looks at what it left. */
const autoCancel = () => async (db: Firestore) => {
  // The functions client is an empty object, so this attempt exercises what the service does
  // through `db`. If this path came to call a functions method, that call would throw a TypeError
  // and the case would fail.
  const outcome = await createLocalBookingService({ db, functions: {} as CloudFunctionsClient }).autoCancelRide('my-booking');
  // Passes on the service's own error, so a refusal by the rules shows up in the test with its
  // original code.
  if (outcome.kind === 'failed') throw outcome.error;
  // Catches an outcome that is neither a failure nor a cancellation, such as a booking found in
  // another status. Without it the allowed case would pass although nothing had been cancelled.
  if (outcome.kind !== 'cancelled') throw new Error(`the booking was not cancelled: ${outcome.status}`);
};
/**
 * `extra` is spread last, so it can replace a field as well as add one: `fare({ fareCalculatedAt:
 * Timestamp.fromMillis(0) })` swaps the server's time for a fixed one, while `fare({ pickup:
 * 'Elsewhere' })` keeps all four fare fields and adds a fifth.
 */
const fare = (extra: Record<string, unknown> = {}) => ({ actualTripGpsKm: 13.37, fareCalculatedAt: serverTimestamp(), actualFare: 334, fareSource: 'lumo_fixed_local_tariff', ...extra });

/** What the back end's accept writes; no client may write any of it, on an open ride or on its own. */
const ACCEPTANCE_FIELDS: Record<string, unknown> = {
  status: 'accepted',
  driverId: CAST.otherMember,
  acceptedByUserId: CAST.otherMember,
  acceptedDriverId: CAST.otherMember,
  acceptedByName: 'Member',
  acceptedByPhone: '+919000000000',
  acceptedByMemberId: 'LUMO-1',
  acceptedByVehicle: 'Maruti Dzire',
  acceptedAt: serverTimestamp(),
};

/**
 * Tries each acceptance field alone, so that the refusal of one cannot hide that another is let
 * through. The nine fields give nine cases on `open-ride` and eight on `accepted-ride`, 17 in all.
 * The ids written are those of `CAST.otherMember`, which differ from the `CAST.member` ids stored
 * on the accepted ride, so these writes are real changes. A field added to the table above gets
 * its two cases without further work.
 */
function acceptanceWrites(): RuleCase[] {
  // `flatMap` joins the small arrays into one list, and spreading an empty array adds nothing.
  // `acceptedByName` thus yields two cases and `status` one.
  return Object.entries(ACCEPTANCE_FIELDS).flatMap(([key, value]): RuleCase[] => [
    { as: 'otherMember', does: `writes ${key} of an open ride`, attempt: progress({ [key]: value }, 'open-ride'), expect: 'denied' },
    // The accepted ride already holds status "accepted" (a write of the same value changes
    // nothing); its status is tried above.
    ...(key === 'status'
      ? []
      : [{ as: 'member', does: `writes ${key} of the ride they accepted`, attempt: progress({ [key]: value }), expect: 'denied' } as RuleCase]),
  ]);
}

/**
 * Each entry stands alone, since the documents are seeded anew before every case, and the order is
 * free. Many denied entries differ from an allowed one in a single point, such as the actor, the
 * ride or one extra field; keep such pairs together when a rule changes. Reading `no-such-ride` is
 * expected to succeed with an empty snapshot, so the read rule must also cope with a ride that has
 * no data.
 */
const cases: RuleCase[] = [
  { as: 'member', does: 'reads an offered ride', attempt: (db) => getDoc(ride(db, 'open-ride')), expect: 'allowed' },
  { as: 'member', does: 'reads the ride they accepted', attempt: (db) => getDoc(ride(db)), expect: 'allowed' },
  { as: 'member', does: 'lists their own active rides', attempt: myRides(CAST.member), expect: 'allowed' },
  { as: 'member', does: 'follows their own active rides as the dashboard does', attempt: watchActiveRides(CAST.member), expect: 'allowed' },
  { as: 'otherMember', does: "follows another driver's active rides", attempt: watchActiveRides(CAST.member), expect: 'denied' },
  { as: 'blockedMember', does: "follows another driver's active rides", attempt: watchActiveRides(CAST.member), expect: 'denied' },
  { as: 'applicant', does: "follows a driver's active rides", attempt: watchActiveRides(CAST.member), expect: 'denied' },
  { as: 'nobody', does: "follows a driver's active rides", attempt: watchActiveRides(CAST.member), expect: 'denied' },
  { as: 'member', does: 'lists the rides they took, done ones included, as the app does', attempt: (db) => firstResultOf((onResult, onError) => new RideService(db).watchMyTrips(CAST.member, onResult, onError)), expect: 'allowed' },
  { as: 'member', does: 'lists the bookings they made, as the app does', attempt: (db) => firstResultOf((onResult, onError) => new RideService(db).watchMyBookedRides(CAST.member, onResult, onError)), expect: 'allowed' },
  { as: 'member', does: "lists another member's bookings", attempt: booked(CAST.otherMember), expect: 'denied' },
  { as: 'nobody', does: "lists a member's bookings", attempt: booked(CAST.member), expect: 'denied' },
  { as: 'applicant', does: "lists a member's bookings", attempt: booked(CAST.member), expect: 'denied' },
  { as: 'blockedMember', does: "lists another member's bookings", attempt: booked(CAST.member), expect: 'denied' },
  {
    as: 'member',
    does: 'records the trip status and distance of their ride',
    attempt: progress({ tripStatus: 'arrived_at_pickup', tripStatusAt: serverTimestamp(), tripArrivedPickup: true, tripGpsKm: 3.2 }),
    expect: 'allowed',
  },
  { as: 'member', does: 'stores the fare of their ride as the app does', attempt: finaliseFare(), expect: 'allowed' },
  { as: 'member', does: 'passes on an offer', attempt: progress({ rejectedDrivers: arrayUnion(CAST.member) }, 'open-ride'), expect: 'allowed' },
  { as: 'member', does: 'follows an offered ride while waiting for its assignment', attempt: watchOnce('open-ride'), expect: 'allowed' },
  {
    as: 'otherMember',
    does: 'passes on an offer a second time',
    attempt: progress({ rejectedDrivers: arrayUnion(CAST.otherMember) }, 'open-ride'),
    expect: 'allowed',
  },

  // Once a driver has it, a ride is read by its driver and its booker only.
  { as: 'otherMember', does: 'reads the ride they booked once a driver has it', attempt: (db) => getDoc(ride(db)), expect: 'allowed' },
  { as: 'member', does: 'reads a ride another driver has taken', attempt: (db) => getDoc(ride(db, 'taken-ride')), expect: 'denied' },
  { as: 'member', does: 'follows a ride another driver has taken', attempt: watchOnce('taken-ride'), expect: 'denied' },
  { as: 'member', does: 'reads a ride another driver took and handed back', attempt: (db) => getDoc(ride(db, 'taken-then-cancelled')), expect: 'denied' },
  { as: 'inactiveMember', does: 'reads the cancelled ride they booked', attempt: (db) => getDoc(ride(db, 'taken-then-cancelled')), expect: 'allowed' },
  { as: 'suspendedMember', does: 'reads a ride another driver has taken', attempt: (db) => getDoc(ride(db)), expect: 'denied' },
  { as: 'blockedMember', does: 'reads a ride another driver has taken', attempt: (db) => getDoc(ride(db)), expect: 'denied' },
  { as: 'member', does: 'reads an offer that was cancelled before anyone took it', attempt: (db) => getDoc(ride(db, 'expired-offer')), expect: 'allowed' },
  { as: 'member', does: 'reads a ride that does not exist', attempt: (db) => getDoc(ride(db, 'no-such-ride')), expect: 'allowed' },
  { as: 'nobody', does: 'reads a ride', attempt: (db) => getDoc(ride(db, 'open-ride')), expect: 'denied' },
  { as: 'applicant', does: 'reads a ride a driver has taken', attempt: (db) => getDoc(ride(db)), expect: 'denied' },
  { as: 'applicant', does: 'reads a ride', attempt: (db) => getDoc(ride(db, 'open-ride')), expect: 'denied' },
  { as: 'applicant', does: 'follows a ride', attempt: watchOnce('open-ride'), expect: 'denied' },
  { as: 'nobody', does: 'follows a ride', attempt: watchOnce('open-ride'), expect: 'denied' },
  { as: 'member', does: 'lists every ride', attempt: (db) => getDocs(rides(db)), expect: 'denied' },
  { as: 'member', does: "lists another driver's rides", attempt: myRides(CAST.otherMember), expect: 'denied' },
  { as: 'otherMember', does: "records progress on another driver's ride", attempt: progress({ tripGpsKm: 99 }), expect: 'denied' },
  { as: 'member', does: 'completes their ride by writing the status', attempt: progress({ status: 'completed' }), expect: 'denied' },
  { as: 'member', does: 'writes the fare of their ride', attempt: progress({ actualFare: 9999 }), expect: 'denied' },
  { as: 'otherMember', does: "stores the fare of another driver's ride", attempt: finaliseFare(), expect: 'denied' },
  { as: 'member', does: 'stores a fare with a calculation time of their own', attempt: progress(fare({ fareCalculatedAt: Timestamp.fromMillis(0) })), expect: 'denied' },
  { as: 'member', does: 'stores a fare while changing the pickup', attempt: progress(fare({ pickup: 'Elsewhere' })), expect: 'denied' },
  { as: 'member', does: 'stores the fare of an offer they did not accept', attempt: progress(fare(), 'open-ride'), expect: 'denied' },
  { as: 'otherMember', does: 'takes a ride by naming themself its driver', attempt: progress({ acceptedByUserId: CAST.otherMember }, 'open-ride'), expect: 'denied' },
  {
    as: 'member',
    does: 'passes on an offer in the name of another member',
    attempt: progress({ rejectedDrivers: arrayUnion(CAST.suspendedMember) }, 'open-ride'),
    expect: 'denied',
  },
  {
    as: 'member',
    does: 'strikes another member off the decliners',
    attempt: progress({ rejectedDrivers: arrayRemove(CAST.otherMember) }, 'open-ride'),
    expect: 'denied',
  },
  {
    as: 'member',
    does: 'passes on an offer while changing its pickup',
    attempt: progress({ rejectedDrivers: arrayUnion(CAST.member), pickup: 'Elsewhere' }, 'open-ride'),
    expect: 'denied',
  },
  { as: 'applicant', does: 'passes on an offer', attempt: progress({ rejectedDrivers: arrayUnion(CAST.applicant) }, 'open-ride'), expect: 'denied' },
  {
    as: 'member',
    does: 'passes on an offer while naming themself its driver',
    attempt: progress({ rejectedDrivers: arrayUnion(CAST.member), driverId: CAST.member }, 'open-ride'),
    expect: 'denied',
  },
  ...acceptanceWrites(),

  // The driver confirms the duty on the ride they hold.
  {
    as: 'member',
    does: 'confirms the duty on their ride, as the app does',
    // Uses the app's service where the denied cases below write the field directly, so a change in
    // what the service sends along with the confirmation shows up here.
    attempt: (db) => new RideService(db).saveLocalTripProgress('accepted-ride', { tripDutyConfirmed: true }),
    expect: 'allowed',
  },
  { as: 'otherMember', does: "confirms the duty on another driver's ride", attempt: progress({ tripDutyConfirmed: true }), expect: 'denied' },
  { as: 'member', does: 'takes back the duty confirmation of their ride', attempt: progress({ tripDutyConfirmed: false }), expect: 'denied' },
  { as: 'member', does: 'confirms the duty on their completed ride', attempt: progress({ tripDutyConfirmed: true }, 'finished-ride'), expect: 'denied' },
  { as: 'member', does: 'confirms the duty while moving the pickup', attempt: progress({ tripDutyConfirmed: true, pickup: 'Elsewhere' }), expect: 'denied' },
  { as: 'nobody', does: 'confirms the duty on a ride', attempt: progress({ tripDutyConfirmed: true }), expect: 'denied' },

  // The booker's search ran out: a pending booking is cancelled as the system's.
  { as: 'member', does: 'cancels their booking that found no driver, as the app does', attempt: autoCancel(), expect: 'allowed' },
  { as: 'member', does: 'cancels their booking that found no driver', attempt: progress(NO_DRIVER_FOUND(), 'my-booking'), expect: 'allowed' },
  { as: 'otherMember', does: "cancels another member's booking as finding no driver", attempt: progress(NO_DRIVER_FOUND(), 'my-booking'), expect: 'denied' },
  { as: 'otherMember', does: 'cancels their booking that a driver has taken as finding no driver', attempt: progress(NO_DRIVER_FOUND()), expect: 'denied' },
  { as: 'member', does: 'cancels their booking with a reason of their own', attempt: progress({ ...NO_DRIVER_FOUND(), cancelReason: 'Driver was late' }, 'my-booking'), expect: 'denied' },
  { as: 'member', does: 'cancels their booking at a time of their own', attempt: progress({ ...NO_DRIVER_FOUND(), cancelledAt: Timestamp.fromMillis(0) }, 'my-booking'), expect: 'denied' },
  { as: 'member', does: 'cancels their booking while moving its pickup', attempt: progress({ ...NO_DRIVER_FOUND(), pickup: 'Elsewhere' }, 'my-booking'), expect: 'denied' },
  { as: 'nobody', does: 'cancels a booking as finding no driver', attempt: progress(NO_DRIVER_FOUND(), 'my-booking'), expect: 'denied' },
  { as: 'applicant', does: 'cancels a booking as finding no driver', attempt: progress(NO_DRIVER_FOUND(), 'my-booking'), expect: 'denied' },

  { as: 'member', does: 'creates a ride', attempt: (db) => addDoc(rides(db), { status: 'pending', userId: CAST.member }), expect: 'denied' },
  { as: 'member', does: 'deletes their ride', attempt: (db) => deleteDoc(ride(db)), expect: 'denied' },
  { as: 'nobody', does: 'records progress on a ride', attempt: progress({ tripGpsKm: 1 }), expect: 'denied' },
];

// The area names the suite and also forms the project id, here `demo-lumo-rules-rides`. It has to
// differ from the area of other rules files, or they would wipe and seed the same project.
describeRules('rides', {
  // Runs before every case, after the wipe and the cast's member documents, and bypasses the
  // rules. The seven rides differ in status and in who booked, drives or declined them, which is
  // what the cases play on.
  seed: async (db) => {
    // An offer without any driver field, booked by neither of the two active members. The
    // decliners start as `CAST.otherMember` alone: a pass by `CAST.member` makes them two, a
    // second pass by `CAST.otherMember` leaves the list as it is because `arrayUnion` adds no
    // duplicate, and the refused `arrayRemove` would have emptied it.
    await db.doc('rides/open-ride').set({
      status: 'pending',
      userId: CAST.inactiveMember,
      pickup: 'Egmore',
      userPhone: '9000000001',
      rejectedDrivers: [CAST.otherMember],
    });
    // Driven by `CAST.member` like `accepted-ride` but already completed, for the duty
    // confirmation that comes too late.
    await db.doc('rides/finished-ride').set({ status: 'completed', userId: CAST.otherMember, driverId: CAST.member, acceptedByUserId: CAST.member });
    // `CAST.member` is the booker here and not the driver. The pending status lets the automatic
    // cancellation go through, and the seeded pickup makes writing "Elsewhere" a real change.
    await db.doc('rides/my-booking').set({ status: 'pending', userId: CAST.member, bookedByUserId: CAST.member, pickup: 'Adyar' });
    // `CAST.member` neither drives nor booked this ride, so reading and following it must both be
    // refused.
    await db.doc('rides/taken-ride').set({ status: 'accepted', userId: CAST.inactiveMember, driverId: CAST.otherMember, acceptedByUserId: CAST.otherMember });
    // Cancelled, yet it keeps the ids of the driver who had it. `CAST.member` is refused, while
    // `CAST.inactiveMember` may read it as its booker although their membership is inactive.
    await db.doc('rides/taken-then-cancelled').set({ status: 'cancelled', cancelledBy: 'driver', userId: CAST.inactiveMember, driverId: CAST.otherMember, acceptedDriverId: CAST.otherMember });
    // Has the same status as the ride above but was cancelled by the system and names no accepting
    // driver. `CAST.member` may read this one, so the status "cancelled" alone does not settle who
    // can read a ride.
    await db.doc('rides/expired-offer').set({ status: 'cancelled', cancelledBy: 'system', userId: CAST.inactiveMember, driverId: '' });
    // The default target of the helpers. All three driver fields name `CAST.member`, and the
    // booker is `CAST.otherMember`, who may therefore read the ride but not record progress or a
    // fare on it. No trip or fare field is seeded, so the writes of those fields add them.
    await db.doc('rides/accepted-ride').set({
      status: 'accepted',
      userId: CAST.otherMember,
      driverId: CAST.member,
      acceptedByUserId: CAST.member,
      acceptedDriverId: CAST.member,
    });
  },
  cases,
});
