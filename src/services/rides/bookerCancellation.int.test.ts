/**
 * A booker cancelling their accepted local booking, through the app's own service and under the
 * security rules: the ride and the booker's penalty change together, and only once.
 */
import { Timestamp } from 'firebase-admin/firestore';

import { createTestBackend } from '../../../test/emulatorKit';
import type { TestBackend } from '../../../test/emulatorKit';
import { RideService } from './RideService';

const BOOKER = 'cancelling-booker';
const DRIVER = 'booked-driver';
let backend: TestBackend;
let rides: RideService;

const memberDoc = () => backend.admin.doc(`app_users/${BOOKER}`);
/**
 * Reads through the admin client, so the result does not depend on what the rules let the
 * signed-in booker read.
 */
const counters = async () => {
  const member = (await memberDoc().get()).data() ?? {};
  return { tripScore: member.tripScore as number, cancelledBookings: member.cancelledBookings as number };
};

/**
 * Starts from a booking this member may cancel; `fields` is spread last, so each case changes only
 * what should make it fail.
 */
function booking(id: string, fields: Record<string, unknown> = {}) {
  return backend.admin.doc(`rides/${id}`).set({
    userId: BOOKER,
    bookedByUserId: BOOKER,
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
  backend = createTestBackend('booker-cancellation');
  await backend.wipe();
  await backend.signIn(BOOKER);
  rides = new RideService(backend.db);
});

beforeEach(async () => {
  // The penalty is an increment on whatever is stored, so each test needs the same start of 50 and
  // 1. A plain `set` replaces the whole document, which also removes the `lastCancelledBooking` an
  // earlier test left.
  await memberDoc().set({ name: 'Booker', isActive: true, tripScore: 50, cancelledBookings: 1 });
});

afterAll(async () => {
  await backend.close();
});

describe('cancelAcceptedBooking', () => {
  it("cancels the booking as the customer's for the reason chosen and takes the booker's penalty once", async () => {
    await booking('changed-plan');
    await expect(rides.cancelAcceptedBooking('changed-plan', BOOKER, 'Emergency')).resolves.toBe('cancelled');
    // The first call left the status at `cancelled`, so the check for `accepted` now fails and
    // nothing more is written.
    await expect(rides.cancelAcceptedBooking('changed-plan', BOOKER, 'Emergency')).resolves.toBe('notCancellable');

    expect((await backend.admin.doc('rides/changed-plan').get()).data()).toMatchObject({
      status: 'cancelled',
      cancelledBy: 'customer',
      cancelReason: 'Emergency',
      cancelledAt: expect.any(Timestamp),
      driverId: DRIVER,
    });
    // One penalty: 50 - 20 = 30 points, and 1 + 1 = 2 cancelled bookings.
    expect(await counters()).toEqual({ tripScore: 30, cancelledBookings: 2 });
    // The security rules read this field to tie the penalty to the ride cancelled in the same
    // write; the district is empty for a local ride.
    expect((await memberDoc().get()).get('lastCancelledBooking')).toEqual({ districtId: '', tripId: 'changed-plan' });
  });

  it('takes one penalty for two taps at once', async () => {
    await booking('double-tap');
    const outcomes = await Promise.all([
      rides.cancelAcceptedBooking('double-tap', BOOKER, 'Other'),
      rides.cancelAcceptedBooking('double-tap', BOOKER, 'Other'),
    ]);
    // Either call may win, so the outcomes are sorted before they are compared.
    expect(outcomes.sort()).toEqual(['cancelled', 'notCancellable']);
    // A second penalty would have left 10 points and 3 cancelled bookings.
    expect(await counters()).toEqual({ tripScore: 30, cancelledBookings: 2 });
  }, 15_000);

  // The first three cases fail on the status, the last on the booker. That one replaces both ids,
  // because `bookedByUserId` is read before `userId`.
  it.each([
    ['whose duty the driver confirmed', { status: 'confirmed' }],
    ['nobody has taken', { status: 'pending', driverId: null, acceptedByUserId: null, acceptedDriverId: null }],
    ['cancelled already', { status: 'cancelled', cancelledBy: 'system' }],
    ['booked by another member', { userId: 'another-booker', bookedByUserId: 'another-booker' }],
  ])('leaves a booking %s and the booker as they are', async (_case, fields) => {
    await booking('not-cancellable', fields);
    // Firestore moves `updateTime` when a write changes a document, so an equal value afterwards
    // shows the booking was untouched, including fields not compared here.
    const before = (await backend.admin.doc('rides/not-cancellable').get()).updateTime;
    await expect(rides.cancelAcceptedBooking('not-cancellable', BOOKER, 'Customer Request')).resolves.toBe('notCancellable');
    expect((await backend.admin.doc('rides/not-cancellable').get()).updateTime).toEqual(before);
    expect(await counters()).toEqual({ tripScore: 50, cancelledBookings: 1 });
  });

  it('answers notCancellable for a booking that does not exist', async () => {
    // A missing ride is an ordinary outcome, not a rejection, and costs the booker nothing.
    await expect(rides.cancelAcceptedBooking('never-there', BOOKER, 'Other')).resolves.toBe('notCancellable');
    expect(await counters()).toEqual({ tripScore: 50, cancelledBookings: 1 });
  });
});
