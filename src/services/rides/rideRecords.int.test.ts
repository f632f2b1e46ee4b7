/*
 * Runs the ride and booking reads, the live watch and the partial progress updates against a test
 * backend, so the real Firestore client decides the outcomes. Documents are seeded and inspected
 * through the admin handle, while the code under test goes through the signed-in driver's client.
 * The backend is shared by the whole suite, and each test starts from a wipe plus a new driver
 * document. Log output is compared only between starting and stopping a capture.
 */
import { serverTimestamp } from 'firebase/firestore';

import { createTestBackend } from '../../../test/emulatorKit';
import type { TestBackend } from '../../../test/emulatorKit';
import { captureLog } from '../../platform/log';
import type { Ride } from '../../shared/records/Ride';
import { loadOutstationBookingRecord, loadRideRecord, watchOutstationBooking } from './rideRecords';
import { saveTripProgress, saveTripProgressFor } from './tripProgress';

const DRIVER = 'ride-records-driver';

describe('ride and booking records', () => {
  let backend: TestBackend;

  beforeAll(async () => {
    backend = createTestBackend('ride-records');
    await backend.signIn(DRIVER);
  });

  beforeEach(async () => {
    await backend.wipe();
    await backend.admin.doc(`app_users/${DRIVER}`).set({ name: 'Driver', isActive: true });
  });

  afterAll(async () => {
    await backend.close();
  });

  // The district goes into the path exactly as given, which lets a test store bookings under keys
  // that differ only in case. `data` is spread last, so it can replace the default driver.
  function seedBooking(district: string, id: string, data: Record<string, unknown>) {
    return backend.admin.doc(`outstation/${district}/bookings/${id}`).set({ acceptedByUserId: DRIVER, ...data });
  }

  it('reads a ride, and none for a ride that does not exist', async () => {
    await backend.admin.doc('rides/r1').set({ status: 'accepted', carType: 'Sedan', amount: 300, acceptedByUserId: DRIVER });
    expect(await loadRideRecord(backend.db, 'r1')).toMatchObject({ id: 'r1', status: 'accepted', carType: 'Sedan', amount: '300' });
    expect(await loadRideRecord(backend.db, 'gone')).toBeNull();
  });

  it('reaches one booking by its district key or by its Tamil name; other texts are used unchanged', async () => {
    await seedBooking('chennai', 'b1', { status: 'confirmed' });
    // Same booking id under a second key, with another status, so the status read back tells which
    // of the two documents was reached.
    await seedBooking('Chennai', 'b1', { status: 'pending' });
    expect((await loadOutstationBookingRecord(backend.db, 'சென்னை', 'b1'))?.status).toBe('confirmed');
    expect((await loadOutstationBookingRecord(backend.db, 'chennai', 'b1'))?.status).toBe('confirmed');
    expect((await loadOutstationBookingRecord(backend.db, 'Chennai', 'b1'))?.status).toBe('pending');
    expect(await loadOutstationBookingRecord(backend.db, 'madurai', 'b1')).toBeNull();
  });

  // Each value would change the shape of the path if it were joined in as it stands: `b1/x/y`
  // makes `outstation/chennai/bookings/b1/x/y`, a well-formed path to another document.
  it.each([
    ['a district with a slash', 'chennai/bookings/b1/x', 'b2'],
    ['a booking id with a slash', 'chennai', 'b1/x/y'],
    ['an empty booking id', 'chennai', ''],
    ['a reserved id', 'chennai', '__b1__'],
  ])('refuses %s before anything is read', async (_name, district, id) => {
    await expect(loadOutstationBookingRecord(backend.db, district, id)).rejects.toThrow('is not a valid document id');
  });

  it('watches a booking: none before it exists, each change, none once deleted', async () => {
    const values: (Ride | null)[] = [];
    const errors: unknown[] = [];
    // Polls every 10 ms until at least `count` values have arrived. It has no limit of its own, so
    // a snapshot that does not come ends in the test's timeout.
    const seen = (count: number) =>
      new Promise<void>((resolve) => {
        const check = () => (values.length >= count ? resolve() : setTimeout(check, 10));
        check();
      });
    const stop = watchOutstationBooking(backend.db, 'மதுரை', 'b9', (booking) => values.push(booking), (error) => errors.push(error));
    try {
      // Each write waits for the previous snapshot. A listener reports current state rather than
      // every write, so unspaced writes could merge and leave fewer than four values.
      await seen(1);
      await seedBooking('madurai', 'b9', { status: 'accepted' });
      await seen(2);
      await backend.admin.doc('outstation/madurai/bookings/b9').update({ status: 'completed' });
      await seen(3);
      await backend.admin.doc('outstation/madurai/bookings/b9').delete();
      await seen(4);
    } finally {
      stop();
    }
    expect(values.map((booking) => booking?.status ?? null)).toEqual([null, 'accepted', 'completed', null]);
    expect(errors).toEqual([]);
  });

  it('hands an unreadable booking and an id that cannot stand in a path to the error callback', async () => {
    // A number as status makes the conversion to `Ride` throw inside the snapshot callback, which
    // passes the error on instead of calling the booking callback.
    await seedBooking('salem', 'bad', { status: 42 });
    const errors: unknown[] = [];
    const stop = watchOutstationBooking(backend.db, 'salem', 'bad', () => undefined, (error) => errors.push(error));
    try {
      await new Promise<void>((resolve) => {
        const check = () => (errors.length > 0 ? resolve() : setTimeout(check, 10));
        check();
      });
    } finally {
      stop();
    }
    expect(String(errors[0])).toContain('Ride.status');
    const refused: unknown[] = [];
    // The refusal is reported before the watch function returns, so no polling is needed; the
    // trailing call runs the no-op unsubscribe.
    watchOutstationBooking(backend.db, 'salem/bookings/x/y', 'b', () => undefined, (error) => refused.push(error))();
    expect(String(refused[0])).toContain('district id is not a valid document id');
  });

  it('writes only the given progress fields, on the booking or the ride, and logs their keys', async () => {
    await seedBooking('chennai', 'b1', { status: 'confirmed', tripGpsKm: 1.5, pickup: 'Egmore' });
    await backend.admin.doc('rides/r1').set({ status: 'accepted', acceptedByUserId: DRIVER });
    const log = captureLog();
    try {
      // Written under the Tamil name and read back below under `chennai`, so the update has to
      // normalize the district too.
      await saveTripProgress(backend.db, 'சென்னை', 'b1', { tripGpsKm: 12.34, tripGpsStartedAt: serverTimestamp() });
      await saveTripProgressFor(backend.db, '', 'r1', { tripStatus: 'arrived_at_pickup', tripArrivedPickup: true });
    } finally {
      log.stop();
    }
    const booking = (await backend.admin.doc('outstation/chennai/bookings/b1').get()).data();
    expect(booking).toMatchObject({ status: 'confirmed', pickup: 'Egmore', tripGpsKm: 12.34 });
    // The server fills in the time, so only its presence can be checked.
    expect(booking?.tripGpsStartedAt).toBeDefined();
    expect((await backend.admin.doc('rides/r1').get()).data()).toMatchObject({ status: 'accepted', tripArrivedPickup: true });
    expect(log.lines).toEqual([
      '[RideService] saveTripProgress bookingId=b1 fields=[tripGpsKm, tripGpsStartedAt]',
      '[RideService] saveLocalTripProgress rideId=r1 fields=[tripStatus, tripArrivedPickup]',
    ]);
  });

  it('fails an update of a document that does not exist, creating nothing and logging nothing', async () => {
    const log = captureLog();
    try {
      // The log line follows the awaited update, so a rejected update leaves the log empty.
      await expect(saveTripProgressFor(backend.db, 'chennai', 'missing', { tripGpsKm: 1 })).rejects.toMatchObject({ code: 'not-found' });
      await expect(saveTripProgressFor(backend.db, '', 'missing', { tripGpsKm: 1 })).rejects.toMatchObject({ code: 'not-found' });
    } finally {
      log.stop();
    }
    expect(log.lines).toEqual([]);
    expect((await backend.admin.doc('rides/missing').get()).exists).toBe(false);
  });
});
