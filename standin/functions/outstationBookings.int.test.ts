/**
 * Taking an outstation booking through the app's own holder against the stand-in and the
 * emulators, with the security rules on: interests in the first minute and their resolution to
 * one winner by the trip scores of the member records, the direct accept after the window, and
 * the booker's cancellation.
 */
import { Timestamp } from 'firebase-admin/firestore';

import { ActiveOutstationTripStore } from '../../src/bookings/outstation/activeTrip/ActiveOutstationTrip';
import { RideProvider } from '../../src/bookings/RideProvider';
import { ManualClock } from '../../src/platform/clock';
import { createPreferences, memoryTextStore } from '../../src/platform/preferences/typedPreferences';
import { RideService } from '../../src/services/rides/RideService';
import { cloudFunctions } from '../../src/shared/firebase/cloudFunctions';
import { createTestBackend, emulatorSettings, eventually } from '../../test/emulatorKit';
import type { TestBackend } from '../../test/emulatorKit';

/**
 * Every backend in this suite is created on this one project id, so what one member writes is what
 * the others watch and resolve.
 */
const PROJECT = 'outstation-taking';
const DAY = 24 * 60 * 60 * 1000;
const BOOKER = 'booker';
/**
 * Collects every backend the suite creates, so that afterAll can close them all.
 */
const clients: TestBackend[] = [];
let admin: TestBackend['admin'];

interface Member {
  uid: string;
  functions: ReturnType<typeof cloudFunctions>;
  provider: RideProvider;
  rides: RideService;
  trips: ActiveOutstationTripStore;
}

/**
 * Builds a member as a separate device: an own backend and sign-in, an own RideService and an own
 * in-memory trip store. Because the stores are not shared, reading one shows what that member's
 * device remembers and nothing of the others.
 */
async function signedInMember(uid: string): Promise<Member> {
  const backend = createTestBackend(PROJECT);
  clients.push(backend);
  await backend.signIn(uid);
  const functions = cloudFunctions(backend.app, emulatorSettings());
  const rides = new RideService(backend.db, functions);
  const trips = new ActiveOutstationTripStore(createPreferences(memoryTextStore()));
  return { uid, functions, rides, trips, provider: new RideProvider(rides, new ManualClock(), () => trips) };
}

/**
 * Writes the record that eligibility, ranking and the accepted-by fields are read from. The
 * defaults describe an active, subscribed driver; `overrides` are spread last, so a test can
 * replace one field, such as the whole `subscription` map, and leave the rest valid.
 */
function memberDocument(uid: string, tripScore: number, overrides: Record<string, unknown> = {}) {
  return admin.doc(`app_users/${uid}`).set({
    uid,
    name: `Driver ${uid}`,
    phone: '+919000012345',
    memberId: `LUMO-${uid}`,
    isActive: true,
    isBlocked: false,
    isSuspended: false,
    vehicleBrand: 'Toyota',
    vehicleModel: 'Innova',
    vehicleCategory: 'SUV',
    seatingCapacity: '7+1',
    tripScore,
    subscription: { status: 'active', endAt: Timestamp.fromMillis(Date.now() + 30 * DAY) },
    ...overrides,
  });
}

/** A pending booking of the booker in Madurai, created `ageMs` ago. */
function booking(id: string, ageMs: number, overrides: Record<string, unknown> = {}) {
  // The age is set by back-dating `createdAt` from the real clock, since the callables compare it
  // with their own `Date.now()` and the members' ManualClock has no say there. With a window of
  // 60_000 ms, an age of 61_000 is one second past it, while 5_000 and 10_000 are still inside.
  return admin.doc(`outstation/madurai/bookings/${id}`).set({
    isOutstation: true,
    status: 'pending',
    userId: BOOKER,
    bookedByUserId: BOOKER,
    pickup: 'Madurai Junction',
    drop: 'Rameswaram',
    seatingCapacity: '6+1',
    createdAt: Timestamp.fromMillis(Date.now() - ageMs),
    ...overrides,
  });
}

/**
 * A booking that does not exist reads as an empty object, so the assertions see undefined fields
 * and not an exception.
 */
const stored = async (id: string) => (await admin.doc(`outstation/madurai/bookings/${id}`).get()).data() ?? {};

/** Member records: scores 10 to 50, the best one without an active subscription. */
const SCORES: readonly [string, number, Record<string, unknown>?][] = [
  ['d-10', 10],
  ['d-20', 20],
  ['d-40', 40],
  ['d-30', 30],
  ['d-50', 50, { subscription: { status: 'expired', endAt: Timestamp.fromMillis(Date.now() - DAY) } }],
];
/**
 * Keyed by uid and filled from SCORES alone; the booker is kept apart in `booker`.
 */
const members = new Map<string, Member>();
let booker: Member;

// The order matters: `admin` must be set before memberDocument uses it, and the wipe must come
// before the records it would otherwise delete. Members and trip stores are then shared by all
// tests below, so each test uses booking ids of its own.
beforeAll(async () => {
  const first = createTestBackend(PROJECT);
  clients.push(first);
  admin = first.admin;
  await first.wipe();
  await memberDocument(BOOKER, 0);
  for (const [uid, score, overrides] of SCORES) await memberDocument(uid, score, overrides);
  booker = await signedInMember(BOOKER);
  for (const [uid] of SCORES) members.set(uid, await signedInMember(uid));
}, 30_000);

afterAll(async () => {
  await Promise.all(clients.map((client) => client.close()));
});

const the = (uid: string) => members.get(uid)!;

/** Each member registers interest as the card does, the lowest scorer claiming a score of 999 in its copy. */
async function everyoneInterested(bookingId: string): Promise<void> {
  // Interests are registered one after another, in the order of SCORES and not of the scores, so
  // d-40 comes before d-30 but after d-10 and d-20.
  for (const [uid, score] of SCORES) {
    // If the ranking trusted the interest document, 999 would make d-10 the winner. The callable
    // reads 10 from the member record instead; d-50 drops out for its expired subscription, which
    // leaves d-40 with 40 ahead of 30, 20 and 10.
    const claimed = uid === 'd-10' ? 999 : score;
    await the(uid).rides.registerInterest('madurai', bookingId, { uid, name: `Driver ${uid}`, phone: '+919000012345', memberId: `LUMO-${uid}`, tripScore: claimed });
  }
}

describe('interests and their resolution', () => {
  it('five members register interest; the booker counts them and each sees their own', async () => {
    await booking('counted', 10_000);
    const counts: number[] = [];
    const stopCount = booker.rides.watchInterestCount('madurai', 'counted', (count) => counts.push(count));
    const own: boolean[] = [];
    // Watches under the Tamil district name while the interest is written under `madurai`; it
    // turns true only if both names lead to the same document.
    const stopOwn = the('d-20').rides.watchOwnInterest('மதுரை', 'counted', 'd-20', (exists) => own.push(exists));

    await everyoneInterested('counted');

    // Snapshots may arrive for some or all of the five writes, so the last count is checked and
    // not the whole sequence.
    await eventually(() => expect(counts.at(-1)).toBe(5));
    await eventually(() => expect(own.at(-1)).toBe(true));
    expect(own[0]).toBe(false);
    // The interest document's id is the member's uid; the resolution takes its candidates' uids
    // from these ids.
    expect((await admin.doc(`outstation/madurai/bookings/counted/interests/d-30`).get()).data()).toMatchObject({
      driverId: 'd-30',
      driverName: 'Driver d-30',
      memberId: 'LUMO-d-30',
      tripScore: 30,
      acceptedAt: expect.any(Timestamp),
    });
    stopCount();
    stopOwn();
  });

  it('gives the booking once to the eligible member with the highest trip score of their record, even with two resolving at the same moment', async () => {
    await booking('resolved', 61_000);
    await everyoneInterested('resolved');
    const transitions: string[] = [];
    // Records a status only when it differs from the previous one, so repeated snapshots with the
    // same status add nothing to the list.
    const stop = admin.doc('outstation/madurai/bookings/resolved').onSnapshot((snapshot) => {
      const status = String(snapshot.get('status'));
      if (transitions.at(-1) !== status) transitions.push(status);
    });

    // Both calls name the same booking, so they queue on its path. Whichever runs first writes
    // d-40; the other finds the booking accepted and answers its holder. The result is therefore
    // the same in either order.
    const [winner, loser] = await Promise.all([
      the('d-40').provider.resolveOutstationInterests('madurai', 'resolved', 'd-40'),
      the('d-10').provider.resolveOutstationInterests('மதுரை', 'resolved', 'd-10'),
    ]);

    // Promise.all keeps the order of its arguments, so the first value belongs to d-40 even if
    // d-10's call finished first.
    expect([winner, loser]).toEqual([true, false]);
    const first = await stored('resolved');
    expect(first).toMatchObject({
      status: 'accepted',
      acceptedDriverId: 'd-40',
      acceptedByName: 'Driver d-40',
      acceptedByPhone: '+919000012345',
      acceptedByMemberId: 'LUMO-d-40',
      acceptedByVehicle: 'Toyota Innova',
      acceptedAt: expect.any(Timestamp),
    });
    // A later resolution names the same winner and writes nothing.
    await expect(the('d-30').provider.resolveOutstationInterests('madurai', 'resolved', 'd-30')).resolves.toBe(false);
    await expect(the('d-40').provider.resolveOutstationInterests('madurai', 'resolved', 'd-40')).resolves.toBe(true);
    // An unchanged `acceptedAt` shows that the repeated calls returned from the already accepted
    // branch without another update.
    expect((await stored('resolved')).acceptedAt).toEqual(first.acceptedAt);
    await eventually(() => expect(transitions).toEqual(['pending', 'accepted']));
    stop();

    // Only the winner's device remembers the trip, under the district's key.
    await expect(the('d-40').trips.readActiveOutstationTrip('d-40')).resolves.toEqual({ districtId: 'madurai', bookingId: 'resolved' });
    await expect(the('d-10').trips.readActiveOutstationTrip('d-10')).resolves.toBeNull();
  });

  it('does not resolve before the window is over, nor for a booking without interest', async () => {
    await booking('early', 5_000);
    // One eligible member is interested, so the booking's age of 5 s is the one thing that holds
    // back the resolution.
    await the('d-20').rides.registerInterest('madurai', 'early', { uid: 'd-20', name: 'Driver d-20', phone: '+919000012345', memberId: 'LUMO-d-20', tripScore: 20 });
    // The opposite case: the window is over, but the list of candidates is empty and the ranking
    // yields no winner.
    await booking('nobody-interested', 61_000);

    await expect(the('d-20').provider.resolveOutstationInterests('madurai', 'early', 'd-20')).resolves.toBe(false);
    await expect(the('d-20').provider.resolveOutstationInterests('madurai', 'nobody-interested', 'd-20')).resolves.toBe(false);
    expect((await stored('early')).status).toBe('pending');
    expect((await stored('nobody-interested')).status).toBe('pending');
  });
});

describe('the direct accept', () => {
  it('gives the booking to the first member after the window, a Tamil district name included, and tells the second it is taken', async () => {
    // Nobody registered interest here; a direct accept does not look at interests.
    await booking('direct', 61_000);
    const first = await the('d-20').provider.acceptOutstationBooking('மதுரை', 'direct', 'd-20');
    const second = await the('d-30').provider.acceptOutstationBooking('madurai', 'direct', 'd-30');

    expect(first).toEqual({ outcome: 'success', message: 'Duty Confirmed successfully.' });
    expect(second.outcome).toBe('alreadyAccepted');
    expect(await stored('direct')).toMatchObject({ status: 'accepted', acceptedDriverId: 'd-20', acceptedByVehicle: 'Toyota Innova' });
    await expect(the('d-20').trips.readActiveOutstationTrip('d-20')).resolves.toEqual({ districtId: 'madurai', bookingId: 'direct' });
  });

  // Each row gives the booking id, its age, the changed booking fields, the member who accepts and
  // the expected outcome. A row spoils one condition and keeps the others good: at 5_000 ms, for
  // example, d-20 is eligible but about 55 s of the window remain.
  it.each([
    ['inside the window', 'window', 5_000, {}, 'd-20', 'windowNotOpen'],
    ['without an active subscription', 'lapsed', 61_000, {}, 'd-50', 'subscriptionInactive'],
    ['of their own booking', 'own', 61_000, {}, BOOKER, 'accountNotEligible'],
    ['with too few seats', 'seats', 61_000, { seatingCapacity: '12' }, 'd-20', 'insufficientSeating'],
    ['that was cancelled', 'cancelled', 61_000, { status: 'cancelled' }, 'd-20', 'bookingNotFound'],
  ])('refuses an accept %s', async (_case, id, ageMs, overrides, uid, outcome) => {
    await booking(id, ageMs, overrides);
    // The booker is not in `members`, so `the(BOOKER)` would be undefined.
    const taker = uid === BOOKER ? booker : the(uid);
    const result = await taker.provider.acceptOutstationBooking('madurai', id, uid);
    expect(result.outcome).toBe(outcome);
    // The comparison is with this id and not with null, because d-20's store outlives the tests
    // and may still hold the trip of an earlier accept.
    expect((await taker.trips.readActiveOutstationTrip(uid))?.bookingId).not.toBe(id);
    expect((await stored(id)).acceptedDriverId).toBeUndefined();
  });
});

describe('bad requests', () => {
  // The data goes straight to the callable, without RideProvider in between. The rows cover an
  // unknown district, a booking id whose slashes would add segments to the document path, a
  // missing booking id and a request that is no map.
  it.each([
    ['acceptOutstationBooking', { districtId: 'atlantis', bookingId: 'direct' }],
    ['acceptOutstationBooking', { districtId: 'madurai', bookingId: '../../app_users/d-20' }],
    ['resolveOutstationInterests', { districtId: 'madurai' }],
    ['resolveOutstationInterests', null],
  ])('%s answers %j with invalid-argument', async (name, data) => {
    await expect(the('d-20').functions.call(name, data)).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});

describe("the booker's cancellation", () => {
  it('cancels a pending booking as the customer, and refuses one a driver has', async () => {
    // Ten seconds old, so still inside the interest window: the booker need not wait for it to
    // end. The second booking is 61 s old because d-20 has to be able to accept it first.
    await booking('to-cancel', 10_000);
    await booking('taken', 61_000);
    await the('d-20').provider.acceptOutstationBooking('madurai', 'taken', 'd-20');

    await expect(booker.provider.cancelOwnOutstationBooking('மதுரை', 'to-cancel', BOOKER)).resolves.toBe(true);
    await expect(booker.provider.cancelOwnOutstationBooking('madurai', 'taken', BOOKER)).resolves.toBe(false);

    expect(await stored('to-cancel')).toMatchObject({ status: 'cancelled', cancelledBy: 'customer', cancelledAt: expect.any(Timestamp) });
    expect((await stored('taken')).status).toBe('accepted');
  });
});
