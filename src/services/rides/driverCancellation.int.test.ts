/**
 * A driver handing back an accepted local ride, through the app's own service and under the
 * security rules: the ride and the penalty change together, and only once.
 */
import { Timestamp } from 'firebase-admin/firestore';

import { createTestBackend } from '../../../test/emulatorKit';
import type { TestBackend } from '../../../test/emulatorKit';
import { RideService } from './RideService';

const DRIVER = 'cancelling-driver';
let backend: TestBackend;
let rides: RideService;

const memberDoc = () => backend.admin.doc(`app_users/${DRIVER}`);
/**
 * The admin client reads past the rules, so the counters are seen as stored.
 */
const counters = async () => {
  const member = (await memberDoc().get()).data() ?? {};
  return { tripScore: member.tripScore as number, cancelledTrips: member.cancelledTrips as number };
};

/**
 * Three fields name the driver, so a case that gives the ride to someone else has to replace all
 * three; `fields` is spread last to allow that.
 */
function ride(id: string, fields: Record<string, unknown> = {}) {
  return backend.admin.doc(`rides/${id}`).set({
    userId: 'booker',
    pickup: 'Adyar',
    status: 'accepted',
    driverId: DRIVER,
    acceptedByUserId: DRIVER,
    acceptedDriverId: DRIVER,
    createdAt: Timestamp.now(),
    ...fields,
  });
}

beforeAll(async () => {
  backend = createTestBackend('driver-cancellation');
  await backend.wipe();
  // The service works through `backend.db` as this signed-in driver, so the rules judge its
  // writes; the seeds go through the admin client and are not subject to them.
  await backend.signIn(DRIVER);
  rides = new RideService(backend.db);
});

beforeEach(async () => {
  // Replaces the whole member document, so every test counts from 50 points and 2 cancelled trips
  // and no `lastCancelledTrip` carries over.
  await memberDoc().set({ name: 'Driver', isActive: true, tripScore: 50, cancelledTrips: 2 });
});

afterAll(async () => {
  await backend.close();
});

describe('cancelLocalDuty', () => {
  it('cancels the ride as the driver\'s and takes the penalty once, however often it is asked', async () => {
    await ride('handed-back');
    await expect(rides.cancelLocalDuty('handed-back', DRIVER)).resolves.toBe('cancelled');
    // The ride is now `cancelled`, so asking again must report that and leave the counters alone.
    await expect(rides.cancelLocalDuty('handed-back', DRIVER)).resolves.toBe('notCancellable');

    expect((await backend.admin.doc('rides/handed-back').get()).data()).toMatchObject({
      status: 'cancelled',
      cancelledBy: 'driver',
      cancelReason: 'Cancelled by Driver',
      cancelledAt: expect.any(Timestamp),
    });
    // One penalty from the starting values: 50 - 20 = 30 points, and 2 + 1 = 3 cancelled trips.
    expect(await counters()).toEqual({ tripScore: 30, cancelledTrips: 3 });
    // The member document names the ride the penalty was taken for, with an empty district because
    // the ride is local.
    expect((await memberDoc().get()).get('lastCancelledTrip')).toEqual({ districtId: '', tripId: 'handed-back' });
  });

  it('takes one penalty for two taps at once', async () => {
    await ride('double-tap');
    const outcomes = await Promise.all([rides.cancelLocalDuty('double-tap', DRIVER), rides.cancelLocalDuty('double-tap', DRIVER)]);
    // Which tap wins is not fixed, so the outcomes are sorted first; exactly one may be
    // `cancelled`.
    expect(outcomes.sort()).toEqual(['cancelled', 'notCancellable']);
    // Two penalties would have given 10 points and 4 cancelled trips.
    expect(await counters()).toEqual({ tripScore: 30, cancelledTrips: 3 });
  }, 15_000);

  // The first two cases keep this driver but have a finished status; the third is still `accepted`
  // but belongs to someone else. Both the status and the holder therefore have to be checked.
  it.each([
    ['completed', { status: 'completed' }],
    ['cancelled by its booker', { status: 'cancelled', cancelledBy: 'customer' }],
    ['held by another driver', { driverId: 'someone', acceptedByUserId: 'someone', acceptedDriverId: 'someone' }],
  ])('leaves a ride %s and the member as they are', async (_case, fields) => {
    await ride('not-mine', fields);
    // An unchanged `updateTime` shows that no field of the ride was altered, which comparing a few
    // fields could not.
    const before = (await backend.admin.doc('rides/not-mine').get()).updateTime;
    await expect(rides.cancelLocalDuty('not-mine', DRIVER)).resolves.toBe('notCancellable');
    expect((await backend.admin.doc('rides/not-mine').get()).updateTime).toEqual(before);
    expect(await counters()).toEqual({ tripScore: 50, cancelledTrips: 2 });
  });

  it('answers notCancellable for a ride that does not exist', async () => {
    // The promise resolves for an unknown id too, so callers can handle it like a ride that is no
    // longer theirs to cancel.
    await expect(rides.cancelLocalDuty('never-there', DRIVER)).resolves.toBe('notCancellable');
    expect(await counters()).toEqual({ tripScore: 50, cancelledTrips: 2 });
  });
});
