/**
 * The outstation duty transactions through the app's own services and under the security rules:
 * only the driver a booking is accepted by confirms or cancels it, a refusal writes nothing, and a
 * cancellation takes its penalty once however often it is asked.
 */
import { Timestamp } from 'firebase-admin/firestore';

import { createTestBackend } from '../../../test/emulatorKit';
import type { TestBackend } from '../../../test/emulatorKit';
import { RideProvider } from '../../bookings/RideProvider';
import { captureLog } from '../../platform/log';
import { RideService } from './RideService';

const DRIVER = 'outstation-duty-driver';
const OTHER = 'outstation-duty-other';
/**
 * Already in the form of a district key, so the paths built here by hand and those the services
 * build after normalising meet at the same documents.
 */
const DISTRICT = 'chennai';

let driverSide: TestBackend;
let otherSide: TestBackend;
let driver: RideProvider;
let other: RideProvider;
let log: ReturnType<typeof captureLog>;

/**
 * Admin access bypasses the security rules, so seeding and checking work whatever the rules allow
 * the two members.
 */
const bookingDoc = (id: string) => driverSide.admin.doc(`outstation/${DISTRICT}/bookings/${id}`);
const memberDoc = (uid: string) => driverSide.admin.doc(`app_users/${uid}`);
const counters = async (uid = DRIVER) => {
  // A missing member document reads as empty, giving undefined counters and not an error.
  const member = (await memberDoc(uid).get()).data() ?? {};
  return { tripScore: member.tripScore as number, cancelledTrips: member.cancelledTrips as number };
};

/**
 * By default a booking accepted by the driver, with all three driver fields naming them; `fields`
 * is spread last and overrides any of it. `set` without merge replaces the whole document, so the
 * cases of a table can reuse one id.
 */
function booking(id: string, fields: Record<string, unknown> = {}) {
  return bookingDoc(id).set({
    userId: 'booker',
    bookedByUserId: 'booker',
    pickup: 'Egmore',
    drop: 'Madurai',
    status: 'accepted',
    driverId: DRIVER,
    acceptedByUserId: DRIVER,
    acceptedDriverId: DRIVER,
    isOutstation: true,
    createdAt: Timestamp.now(),
    ...fields,
  });
}

/**
 * Runs `work` and requires the booking's `updateTime` to be the same afterwards, which catches a
 * changing write to any field, not just the ones a test thinks of. It covers the booking alone;
 * member documents need their own check.
 */
async function unchanged(id: string, work: () => Promise<unknown>): Promise<void> {
  const before = (await bookingDoc(id).get()).updateTime;
  await work();
  expect((await bookingDoc(id).get()).updateTime).toEqual(before);
}

beforeAll(async () => {
  // Both sides are opened under one name and work on the same bookings, yet each signs in its own
  // user, so a call through `other` really runs as the other member.
  driverSide = createTestBackend('outstation-duty');
  otherSide = createTestBackend('outstation-duty');
  await driverSide.wipe();
  await driverSide.signIn(DRIVER);
  await otherSide.signIn(OTHER);
  driver = new RideProvider(new RideService(driverSide.db));
  other = new RideProvider(new RideService(otherSide.db));
});

beforeEach(async () => {
  log = captureLog();
  // Replaces both member documents whole, so every test starts from a score of 50 and 2
  // cancellations, with no `lastCancelledTrip` left over and with the driver's document back after
  // the test that deletes it.
  await memberDoc(DRIVER).set({ name: 'Driver', isActive: true, tripScore: 50, cancelledTrips: 2 });
  await memberDoc(OTHER).set({ name: 'Other', isActive: true, tripScore: 50, cancelledTrips: 2 });
});

afterEach(() => log.stop());

afterAll(async () => {
  await driverSide.close();
  await otherSide.close();
});

describe('confirmOutstationDuty', () => {
  // The pending case keeps the default driver fields, so the driver already holds the booking and
  // only its status differs.
  it.each([
    ['accepted', {}],
    ['pending and already assigned to the driver', { status: 'pending' }],
  ])('confirms a booking %s, in the driver\'s name at the server\'s time', async (_name, fields) => {
    await booking('to-confirm', fields);
    await expect(driver.confirmOutstationDuty(DISTRICT, 'to-confirm', DRIVER)).resolves.toBe(true);
    expect((await bookingDoc('to-confirm').get()).data()).toMatchObject({ status: 'confirmed', confirmedBy: DRIVER, confirmedAt: expect.any(Timestamp) });
    // The first call left the status at confirmed, which is not a confirmable status, so a repeat
    // is refused.
    await expect(driver.confirmOutstationDuty(DISTRICT, 'to-confirm', DRIVER)).resolves.toBe(false);
  });

  // Each case breaks one condition: the first the caller, the second the status, the third the
  // ownership, since pending could be confirmed but all three driver fields are null.
  it.each([
    ['another member, for a booking accepted by the driver', OTHER, {}],
    ['the driver, for a booking that turned cancelled meanwhile', DRIVER, { status: 'cancelled' }],
    ['the driver, for a pending booking nobody was given', DRIVER, { status: 'pending', driverId: null, acceptedByUserId: null, acceptedDriverId: null }],
  ])('refuses %s and writes nothing', async (_name, uid, fields) => {
    await booking('not-confirmable', fields);
    const provider = uid === DRIVER ? driver : other;
    await unchanged('not-confirmable', () => expect(provider.confirmOutstationDuty(DISTRICT, 'not-confirmable', uid)).resolves.toBe(false));
  });

  it('answers false for a booking that does not exist', async () => {
    await expect(driver.confirmOutstationDuty(DISTRICT, 'never-there', DRIVER)).resolves.toBe(false);
  });
});

describe('cancelOutstationDuty', () => {
  it('cancels the duty as the driver\'s and takes the penalty once, however often it is asked', async () => {
    await booking('handed-back', { status: 'confirmed' });
    await expect(driver.cancelOutstationDuty(DISTRICT, 'handed-back', DRIVER)).resolves.toBe(true);
    // The second call finds the booking cancelled, a closed status, and returns before either
    // update.
    await expect(driver.cancelOutstationDuty(DISTRICT, 'handed-back', DRIVER)).resolves.toBe(false);
    expect((await bookingDoc('handed-back').get()).data()).toMatchObject({
      status: 'cancelled',
      cancelledBy: 'driver',
      cancelReason: 'Cancelled by Driver',
      cancelledAt: expect.any(Timestamp),
    });
    // One penalty takes 50 to 30 and 2 to 3; a second would have left 10 and 4.
    expect(await counters()).toEqual({ tripScore: 30, cancelledTrips: 3 });
    expect((await memberDoc(DRIVER).get()).get('lastCancelledTrip')).toEqual({ districtId: DISTRICT, tripId: 'handed-back' });
  });

  it('takes one penalty for two taps at once', async () => {
    await booking('double-tap', { status: 'confirmed' });
    // Both calls start before either has finished, so both may read the booking as confirmed. The
    // transaction must let one commit and make the other end in false.
    const outcomes = await Promise.all([driver.cancelOutstationDuty(DISTRICT, 'double-tap', DRIVER), driver.cancelOutstationDuty(DISTRICT, 'double-tap', DRIVER)]);
    // Which tap wins is not fixed, so the outcomes are sorted; false comes before true in the
    // default text order.
    expect(outcomes.sort()).toEqual([false, true]);
    expect(await counters()).toEqual({ tripScore: 30, cancelledTrips: 3 });
  }, 15_000);

  // The closing status in the second case overrides the confirmed one set in the body, leaving the
  // driver as the rightful holder of a finished booking.
  it.each([
    ['another member', OTHER, {}],
    ['the driver, once completed', DRIVER, { status: 'completed' }],
  ])('refuses %s and leaves the booking and both members as they are', async (_name, uid, fields) => {
    await booking('not-cancellable', { status: 'confirmed', ...fields });
    const provider = uid === DRIVER ? driver : other;
    await unchanged('not-cancellable', () => expect(provider.cancelOutstationDuty(DISTRICT, 'not-cancellable', uid)).resolves.toBe(false));
    // Both members are checked because a wrong penalty could land on the holder of the booking or
    // on the caller.
    expect(await counters(DRIVER)).toEqual({ tripScore: 50, cancelledTrips: 2 });
    expect(await counters(OTHER)).toEqual({ tripScore: 50, cancelledTrips: 2 });
  });

  it('writes nothing when the driver has no member document, and tells the provider\'s listeners', async () => {
    await booking('no-member', { status: 'confirmed' });
    // Updating a document that does not exist fails the whole transaction, so the booking's
    // cancellation, queued just before the penalty, must not be stored either.
    await memberDoc(DRIVER).delete();
    const notified = jest.fn();
    driver.addListener(notified);
    await unchanged('no-member', () => expect(driver.cancelOutstationDuty(DISTRICT, 'no-member', DRIVER)).resolves.toBe(false));
    // The provider is shared by all tests, so the listener comes off before the last expectation,
    // which could fail and skip the removal.
    driver.removeListener(notified);
    expect(notified).toHaveBeenCalled();
  });
});
