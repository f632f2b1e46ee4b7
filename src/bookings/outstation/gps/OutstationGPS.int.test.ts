/**
 * The tracker against the database, through an offline period: while the device has no network
 * and the back end cannot be reached, accepted points wait in the queue file; once both are back,
 * the newest point is published onto the booking and the points it stands for leave the queue,
 * and no point of another trip reaches the booking.
 */
import { disableNetwork, enableNetwork } from 'firebase/firestore';

import { createTestBackend, eventually } from '../../../../test/emulatorKit';
import type { TestBackend } from '../../../../test/emulatorKit';
import { gpsPoint, tempDocuments } from './gpsTestKit';
import type { TempDocuments } from './gpsTestKit';
import { BASE, METRES_PER_DEGREE, settle, trackerHarness } from './trackerTestKit';
import type { TrackerHarness } from './trackerTestKit';
import { firestoreTrackingWrites } from './trackingWrites';

const DRIVER = 'outstation-gps-driver';
let backend: TestBackend;
let documents: TempDocuments;
let h: TrackerHarness;
/** Set while this client is cut off; enabling a client that is not leaves a socket open after it ends. */
let offline = false;

async function cutOff(): Promise<void> {
  offline = true;
  await disableNetwork(backend.db);
}

async function reconnect(): Promise<void> {
  offline = false;
  await enableNetwork(backend.db);
}

beforeAll(async () => {
  backend = createTestBackend('outstation-gps');
  await backend.wipe();
  await backend.signIn(DRIVER);
});

beforeEach(async () => {
  documents = await tempDocuments();
  h = trackerHarness({ files: documents.files, database: firestoreTrackingWrites(backend.db) });
});

afterEach(async () => {
  h.close();
  if (offline) await reconnect();
  await documents.remove();
});

afterAll(async () => {
  await backend.close();
});

const booking = (id: string) => backend.admin.doc(`outstation/chennai/bookings/${id}`);
const northOf = (lat: number) => Math.round((lat - BASE.lat) * METRES_PER_DEGREE);

async function storedBooking(id: string) {
  return (await booking(id).get()).data();
}

it('queues points while offline and publishes the newest once the back end answers again', async () => {
  await booking('offline-trip').set({ status: 'confirmed', acceptedByUserId: DRIVER, pickup: 'Egmore' });
  // A point left from an earlier trip.
  await h.queue.appendPoint(gpsPoint(1, { tripId: 'earlier-trip', lat: 9.9 }));
  await h.tracker.startTracking('offline-trip', 'சென்னை', DRIVER);
  h.fix(0, { speedKmh: 20 });
  await eventually(() => expect(h.lines('[OutstationGPS] sync successful')).toHaveLength(1));
  expect(northOf((await storedBooking('offline-trip'))?.lastGpsLat)).toBe(0);

  h.connectivity.set(['none']);
  await cutOff();
  for (const [step, northM] of [300, 600, 900].entries()) {
    await h.advance(30_000);
    h.fix(northM, { speedKmh: 36 + step });
    await settle();
  }
  await eventually(async () => expect(await h.queue.pointCount('offline-trip')).toBe(3));
  expect(h.lines('[OutstationGPS] network unavailable')).toHaveLength(1);

  // The device has a network again before the back end answers: the publish waits 20 s, then retries.
  h.connectivity.set(['wifi']);
  await eventually(() => expect(h.lines('[OutstationGPS] sync started')).toHaveLength(2));
  await h.advance(20_000);
  await eventually(() => expect(h.lines('[OutstationGPS] sync failed')).toEqual([expect.stringContaining('no answer to the position write within 20 s')]));
  expect(await h.queue.pointCount('offline-trip')).toBe(3);

  await reconnect();
  await h.advance(15_000);
  await eventually(() => expect(h.lines('[OutstationGPS] sync successful')).toHaveLength(2));
  expect(await h.queue.pointCount('offline-trip')).toBe(0);
  expect(await h.queue.pointCount('earlier-trip')).toBe(1);

  await eventually(async () => expect((await storedBooking('offline-trip'))?.outstationTracking?.latestLocation?.speedKmh).toBe(38));
  const stored = (await storedBooking('offline-trip'))!;
  expect(northOf(stored.lastGpsLat)).toBe(900);
  expect(stored.lastGpsLat).not.toBe(9.9);
  expect(stored.outstationTracking.latestLocation).toMatchObject({ latitude: stored.lastGpsLat, longitude: BASE.lng, accuracy: 5 });
  expect(stored.outstationTracking.latestLocation.timestamp.toMillis()).toBe(stored.lastGpsTimestamp.toMillis());
  expect(stored.outstationTracking.trackingStatus).toMatchObject({ active: true, gpsAvailable: true, stationary: false });
  expect(stored.pickup).toBe('Egmore');

  await h.tracker.stopTracking();
  const stopped = (await storedBooking('offline-trip'))!;
  // The stop's status leaves the published position and the last sync's time as they were.
  expect(stopped.outstationTracking.trackingStatus).toMatchObject({ active: false, gpsAvailable: false, stationary: false });
  expect(stopped.outstationTracking.trackingStatus.lastGoodFixAt.toMillis()).toBe(stored.lastGpsTimestamp.toMillis());
  expect(stopped.outstationTracking.trackingStatus.lastSuccessfulSync.toMillis()).toBe(stored.outstationTracking.trackingStatus.lastSuccessfulSync.toMillis());
  expect(stopped.outstationTracking.latestLocation).toEqual(stored.outstationTracking.latestLocation);
  expect(await h.queue.pointCount('earlier-trip')).toBe(1);
});

it('stops tracking a booking that was deleted, and never makes it again', async () => {
  await booking('deleted-trip').set({ status: 'confirmed', acceptedByUserId: DRIVER });
  await h.tracker.startTracking('deleted-trip', 'chennai', DRIVER);
  await booking('deleted-trip').delete();
  h.fix(0);
  await eventually(() => expect(h.tracker.isTracking).toBe(false));
  expect(await booking('deleted-trip').get()).toHaveProperty('exists', false);
  expect(await h.queue.pointCount('deleted-trip')).toBe(0);
});
