/*
 * Completes trips through `RideService` on a test backend and checks the stored status, each
 * member's counter gains, the returned outcome and the log. Every test starts with three members
 * holding the same non-zero counters, and gains are measured as differences from those. Rides and
 * bookings are seeded through the admin handle, then completed by a client signed in as the
 * driver, because the completing transaction reads the driver's own member document. The last
 * group adds a second client to race two completions of one trip.
 */
import { createTestBackend } from '../../../test/emulatorKit';
import type { TestBackend } from '../../../test/emulatorKit';
import { captureLog } from '../../platform/log';
import { RideService } from './RideService';

// Uids of this file only: the Auth emulator is shared by every test file.
const U1 = 'completion-u1';
const U2 = 'completion-u2';
const U3 = 'completion-u3';
/**
 * Non-zero starts separate an increment from an overwrite: a gain of 11 has to be stored as a
 * `tripScore` of 51, not 11.
 */
const START = { tripScore: 40, completedTrips: 3, completedBookings: 5 };

describe('trip completion', () => {
  let backend: TestBackend;
  let rides: RideService;
  let log: ReturnType<typeof captureLog>;

  beforeAll(() => {
    backend = createTestBackend('trip-completion');
    rides = new RideService(backend.db);
  });

  beforeEach(async () => {
    await backend.wipe();
    for (const uid of [U1, U2, U3]) await backend.admin.doc(`app_users/${uid}`).set({ name: uid, ...START });
    // Capturing starts after the seeding, so the exact log comparisons see just what the test
    // itself causes.
    log = captureLog();
  });

  afterEach(() => log.stop());

  afterAll(async () => {
    await backend.close();
  });

  // Gains since `START`. For a missing member document the differences are NaN, so a test that
  // deletes a member checks for existence instead.
  async function countersOf(uid: string) {
    const data = (await backend.admin.doc(`app_users/${uid}`).get()).data() ?? {};
    return {
      tripScore: data.tripScore - START.tripScore,
      completedTrips: data.completedTrips - START.completedTrips,
      completedBookings: data.completedBookings - START.completedBookings,
    };
  }
  const none = { tripScore: 0, completedTrips: 0, completedBookings: 0 };

  // Expected gains by uid. A member listed with `none` is checked to be untouched; one left out of
  // the table row is not checked at all.
  type Gains = Record<string, { tripScore: number; completedTrips: number; completedBookings: number }>;

  // An empty district means a local ride. The driver's share of `tripScore` is 1 for a local ride
  // and 5 for an outstation booking, and the booker's is 10 for both. Someone who is both gets the
  // sum, 1 + 10 = 11 or 5 + 10 = 15, yet `completedBookings` rises by 1, not 2. The rows also
  // cover the fallback from an empty `acceptedByUserId` to `driverId`, `userId` standing in for
  // the booker, and a status with stray spaces and capitals.
  it.each<[string, string, Record<string, unknown>, string, Gains]>([
    ['a self-booked local ride', '', { status: 'accepted', acceptedByUserId: U1, bookedByUserId: U1 }, U1,
      { [U1]: { tripScore: 11, completedTrips: 1, completedBookings: 1 }, [U2]: none }],
    ['a local ride booked by another member, driver by driverId, booker by userId', '', { status: 'confirmed', acceptedByUserId: '', driverId: U2, userId: U3 }, U2,
      { [U2]: { tripScore: 1, completedTrips: 1, completedBookings: 1 }, [U3]: { tripScore: 10, completedTrips: 0, completedBookings: 1 }, [U1]: none }],
    ['a local ride stored as " Active "', '', { status: ' Active ', acceptedByUserId: U2, bookedByUserId: U3 }, U2,
      { [U2]: { tripScore: 1, completedTrips: 1, completedBookings: 1 }, [U3]: { tripScore: 10, completedTrips: 0, completedBookings: 1 } }],
    ['a local ride without a booker', '', { status: 'active', acceptedByUserId: U2 }, U2,
      { [U2]: { tripScore: 1, completedTrips: 1, completedBookings: 1 }, [U3]: none }],
    ['an accepted outstation booking booked by another member', 'chennai', { status: 'accepted', acceptedByUserId: U2, bookedByUserId: U3 }, U2,
      { [U2]: { tripScore: 5, completedTrips: 1, completedBookings: 1 }, [U3]: { tripScore: 10, completedTrips: 0, completedBookings: 1 } }],
    ['a self-booked outstation booking', 'madurai', { status: 'confirmed', acceptedByUserId: U1, userId: U1 }, U1,
      { [U1]: { tripScore: 15, completedTrips: 1, completedBookings: 1 }, [U2]: none }],
  ])('credits %s once', async (_name, district, ride, driver, gains) => {
    const path = district ? `outstation/${district}/bookings/t1` : 'rides/t1';
    await backend.admin.doc(path).set(ride);
    await backend.signIn(driver);
    const outcome = district ? await rides.completeOutstationTrip(district, 't1') : await rides.completeLocalTrip('t1');
    expect(outcome).toBe('completed');

    const stored = (await backend.admin.doc(path).get()).data();
    expect(stored?.status).toBe('completed');
    expect(stored?.completedAt).toBeDefined();
    // The uid is part of the compared pair, so a mismatch names the member it belongs to.
    for (const [uid, gain] of Object.entries(gains)) expect([uid, await countersOf(uid)]).toEqual([uid, gain]);
    const credited = Object.entries(gains).filter(([, gain]) => gain.completedBookings > 0).map(([uid]) => uid);
    for (const uid of credited) {
      // A credited member's document names the trip in the same update as the increments; for a
      // local ride the district in it is the empty string.
      expect((await backend.admin.doc(`app_users/${uid}`).get()).data()?.lastCreditedTrip).toEqual({ districtId: district, tripId: 't1' });
    }
  });

  it('answers a second completion of a local ride as already completed, with no counters', async () => {
    await backend.admin.doc('rides/t1').set({ status: 'accepted', acceptedByUserId: U2, bookedByUserId: U3 });
    await backend.signIn(U2);
    expect(await rides.completeLocalTrip('t1')).toBe('completed');
    // Kept from the first completion to show that the second one does not move the time.
    const completedAt = (await backend.admin.doc('rides/t1').get()).data()?.completedAt;
    expect(await rides.completeLocalTrip('t1')).toBe('alreadyCompleted');

    expect((await backend.admin.doc('rides/t1').get()).data()?.completedAt).toEqual(completedAt);
    expect(await countersOf(U2)).toEqual({ tripScore: 1, completedTrips: 1, completedBookings: 1 });
    expect(await countersOf(U3)).toEqual({ tripScore: 10, completedTrips: 0, completedBookings: 1 });
    expect(log.lines).toEqual([
      `[RideService] completeLocalTrip rideId=t1 driver=${U2} booker=${U3}`,
      '[RideService] completeLocalTrip rideId=t1 already completed — stats not re-applied',
    ]);
  });

  // `active` completes a local ride but not an outstation booking, and a completed booking is
  // refused where a completed ride answers `alreadyCompleted`. An empty status here means that the
  // field is left out of the document.
  it.each<[string, string, string, string]>([
    ['a cancelled local ride', '', 'cancelled', 'Ride cannot be completed in current status'],
    ['a pending local ride', '', 'pending', 'Ride cannot be completed in current status'],
    ['a local ride without a status', '', '', 'Ride cannot be completed in current status'],
    ['a cancelled outstation booking', 'salem', 'Cancelled', 'Booking cannot be completed in current status'],
    ['a completed outstation booking', 'salem', 'completed', 'Booking cannot be completed in current status'],
    ['an active outstation booking', 'salem', 'active', 'Booking cannot be completed in current status'],
  ])('refuses %s and changes nothing', async (_name, district, status, message) => {
    const path = district ? `outstation/${district}/bookings/t1` : 'rides/t1';
    await backend.admin.doc(path).set({ ...(status ? { status } : {}), acceptedByUserId: U2, bookedByUserId: U3 });
    await backend.signIn(U2);
    const completing = district ? rides.completeOutstationTrip(district, 't1') : rides.completeLocalTrip('t1');
    await expect(completing).rejects.toThrow(message);
    // Compares the whole document, so a stray `completedAt` would fail as well as a changed
    // status.
    expect((await backend.admin.doc(path).get()).data()).toEqual({ ...(status ? { status } : {}), acceptedByUserId: U2, bookedByUserId: U3 });
    expect(await countersOf(U2)).toEqual(none);
    expect(await countersOf(U3)).toEqual(none);
  });

  it('refuses a ride or booking that does not exist', async () => {
    await backend.signIn(U2);
    await expect(rides.completeLocalTrip('gone')).rejects.toThrow('Ride not found');
    await expect(rides.completeOutstationTrip('chennai', 'gone')).rejects.toThrow('Booking not found');
  });

  it('completes without the increments of a member whose document does not exist', async () => {
    // The driver cannot see that the booker's document is gone. The first commit fails with
    // `not-found`, and the completion runs again without the booker's credit.
    await backend.admin.doc('app_users/' + U3).delete();
    await backend.admin.doc('rides/t1').set({ status: 'accepted', acceptedByUserId: U2, bookedByUserId: U3 });
    await backend.signIn(U2);
    expect(await rides.completeLocalTrip('t1')).toBe('completed');

    expect((await backend.admin.doc('rides/t1').get()).data()?.status).toBe('completed');
    expect(await countersOf(U2)).toEqual({ tripScore: 1, completedTrips: 1, completedBookings: 1 });
    expect((await backend.admin.doc('app_users/' + U3).get()).exists).toBe(false);
    // The skip is logged before the completion. Its reason is the text of the Firestore error, so
    // the pattern fixes just the part up to the colon.
    expect(log.lines).toEqual([
      expect.stringMatching(new RegExp(`^\\[RideService\\] stat increment skipped for ${U3}: `)),
      `[RideService] completeLocalTrip rideId=t1 driver=${U2} booker=${U3}`,
    ]);
  });

  describe('from two phones at once', () => {
    let second: TestBackend;

    beforeAll(async () => {
      // Created with the same name as the first backend, since both clients have to reach the same
      // trip; it has its own sign-in.
      second = createTestBackend('trip-completion');
    });

    afterAll(async () => {
      await second.close();
    });

    it('completes a local ride once and counts it once', async () => {
      await backend.admin.doc('rides/t1').set({ status: 'accepted', acceptedByUserId: U2, bookedByUserId: U3 });
      await backend.signIn(U2);
      await second.signIn(U2);
      const outcomes = await Promise.all([rides.completeLocalTrip('t1'), new RideService(second.db).completeLocalTrip('t1')]);

      // Either phone may win, so the outcomes are sorted before comparing.
      expect(outcomes.sort()).toEqual(['alreadyCompleted', 'completed']);
      expect(await countersOf(U2)).toEqual({ tripScore: 1, completedTrips: 1, completedBookings: 1 });
      expect(await countersOf(U3)).toEqual({ tripScore: 10, completedTrips: 0, completedBookings: 1 });
    }, 30_000);

    it('completes an outstation booking once and refuses the other', async () => {
      await backend.admin.doc('outstation/chennai/bookings/t1').set({ status: 'confirmed', acceptedByUserId: U2, bookedByUserId: U3 });
      await backend.signIn(U2);
      await second.signIn(U2);
      // One of the two is expected to reject, and `Promise.all` would reject with it and lose the
      // other result.
      const outcomes = await Promise.allSettled([
        rides.completeOutstationTrip('chennai', 't1'),
        new RideService(second.db).completeOutstationTrip('chennai', 't1'),
      ]);

      const fulfilled = outcomes.filter((outcome) => outcome.status === 'fulfilled');
      const rejected = outcomes.filter((outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected');
      expect(fulfilled).toHaveLength(1);
      // The loser ends with the refusal for a closed booking, not a raw `permission-denied`: a
      // commit refused by the rules is followed by one more read, which finds the status
      // `completed`.
      expect(rejected.map((outcome) => String(outcome.reason))).toEqual([expect.stringContaining('Booking cannot be completed in current status')]);
      // Counting the trip twice would show here as 10 for the driver and 20 for the booker.
      expect(await countersOf(U2)).toEqual({ tripScore: 5, completedTrips: 1, completedBookings: 1 });
      expect(await countersOf(U3)).toEqual({ tripScore: 10, completedTrips: 0, completedBookings: 1 });
    }, 30_000);
  });
});
