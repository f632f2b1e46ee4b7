/*
 * Drives the trip meter through simulated fixes while its writes go to a real Firestore test
 * backend, then reads the stored documents back. meterOnTheDatabase connects the harness's two
 * write hooks to the database, one for progress fields and one for route chunks, and nextRoute
 * reads the route through the same reader class the code under test provides. The tests share one
 * backend and one signed-in driver, so each uses its own ride or booking document.
 */
import { disableNetwork, enableNetwork } from 'firebase/firestore';

import { createTestBackend, eventually } from '../../../test/emulatorKit';
import type { TestBackend } from '../../../test/emulatorKit';
import { saveTripProgressFor } from '../rides/tripProgress';
import { firestoreChunkWriter, TripRouteReader } from '../tripRoute/routeDocuments';
import type { TripRoutePoint } from '../tripRoute/TripRoutePoint';
import { CHENNAI, driveNorth, fixAt, meterHarness, settle, T0 } from './meterTestKit';

const DRIVER = 'trip-meter-driver';
let backend: TestBackend;

beforeAll(async () => {
  backend = createTestBackend('trip-meter');
  await backend.wipe();
  await backend.signIn(DRIVER);
});

afterAll(async () => {
  await backend.close();
});

function meterOnTheDatabase() {
  return meterHarness({
    answerWrite: (write) => saveTripProgressFor(backend.db, write.districtId, write.tripId, write.fields),
    answerChunk: firestoreChunkWriter(backend.db),
  });
}

function nextRoute(reader: TripRouteReader, districtId: string, tripId: string, length: number): Promise<TripRoutePoint[]> {
  return new Promise((resolve, reject) => {
    const stop = reader.watchRoute(
      districtId,
      tripId,
      (route) => {
        // A watch can deliver the route while it is still growing, so shorter versions are passed
        // over until the wanted length is there. A length of 0 accepts the first delivery.
        if (route.length < length) return;
        stop();
        resolve(route);
      },
      reject,
    );
  });
}

it('writes a local trip’s progress, start and close onto the ride, and its route into gps_route', async () => {
  const ride = backend.admin.doc('rides/meter-ride');
  await ride.set({ status: 'accepted', driverId: DRIVER, acceptedDriverId: DRIVER, pickup: 'Egmore' });
  const h = meterOnTheDatabase();
  await h.attachAt(fixAt(CHENNAI.lat, CHENNAI.lng, T0), 'meter-ride');
  await h.meter.beginTrip();
  // The first fix is dropped because attachAt has already supplied the one at T0. The 30 that
  // remain, 10 m apart, make the 0.3 km expected below.
  await h.drive(driveNorth({ startAt: T0, stepM: 10, everyMs: 1_000, count: 31 }).slice(1));
  expect(await h.meter.closeTrip()).toBeCloseTo(0.3, 6);
  await settle();

  const stored = (await ride.get()).data()!;
  // status and pickup were set before the meter wrote anything, so finding them here shows that
  // progress is merged into the ride and does not replace it.
  expect(stored).toMatchObject({
    status: 'accepted',
    pickup: 'Egmore',
    tripGpsKm: 0.3,
    tripGpsToPickupKm: 0,
    tripGpsTracking: false,
    tripDistanceSource: 'gps',
    tripGpsStartLat: CHENNAI.lat,
    tripGpsEndLat: stored.lastGpsLat,
  });
  expect(stored.tripGpsStartedAt.toMillis()).toBeLessThanOrEqual(stored.tripGpsCompletedAt.toMillis());

  const route = await nextRoute(new TripRouteReader(backend.db), '', 'meter-ride', 31);
  // One point per second from T0 to T0 + 30 s: the attach fix and the 30 driven ones, in order and
  // without duplicates.
  expect(route.map((point) => point.t)).toEqual(Array.from({ length: 31 }, (_, i) => T0 + i * 1_000));
  expect(h.meter.writesUnconfirmed).toBe(false);
});

it('writes a booking’s trip km and route under the district it was given', async () => {
  const booking = backend.admin.doc('outstation/chennai/bookings/meter-booking');
  await booking.set({ status: 'confirmed', acceptedByUserId: DRIVER });
  const h = meterOnTheDatabase();
  await h.attachAt(fixAt(CHENNAI.lat, CHENNAI.lng, T0), 'meter-booking', 'chennai', { started: true, toPickupKm: 1.5, tripKm: 0 });
  // The 69 fixes left after the slice are 20 m apart, and 69 x 20 m = 1.38 km is the upper bound
  // checked below. The stored figure may be lower, since it dates from the last write that was
  // due.
  await h.drive(driveNorth({ startAt: T0 + 1_000, stepM: 20, everyMs: 1_000, count: 70 }).slice(1));
  // The trip km goes up at most once a minute: once at the start, once 60 s on.
  await eventually(async () => {
    const km = (await booking.get()).get('tripGpsKm') as number;
    expect(km).toBeGreaterThan(1);
    expect(km).toBeLessThanOrEqual(1.38);
  });
  expect((await booking.get()).data()).toMatchObject({ tripGpsToPickupKm: 1.5, tripGpsTracking: true });
  const route = await nextRoute(new TripRouteReader(backend.db), 'chennai', 'meter-booking', 2);
  // The meter was attached to a trip already started, and the first point it stores carries the
  // gap mark.
  expect(route[0]!.gap).toBe(true);
});

it('reads a route no trip holds as empty, and a district that cannot stand in a path as an error', async () => {
  const reader = new TripRouteReader(backend.db);
  await expect(nextRoute(reader, '', '', 0)).resolves.toEqual([]);
  // The slashes would add segments to the document path. Whether the reader throws or calls its
  // error callback, nextRoute's promise rejects.
  await expect(nextRoute(reader, 'chennai/bookings/x', 'b1', 0)).rejects.toThrow('district id is not a valid document id');
});

it('shows writes as unconfirmed while the database is out of reach, and as confirmed once they land', async () => {
  const ride = backend.admin.doc('rides/offline-ride');
  await ride.set({ status: 'accepted', driverId: DRIVER });
  const h = meterOnTheDatabase();
  // Offline, Firestore holds writes back and leaves their promises pending, which is the state the
  // meter has to report.
  await disableNetwork(backend.db);
  try {
    await h.attachAt(fixAt(CHENNAI.lat, CHENNAI.lng, T0), 'offline-ride');
    await h.advance(10_000);
    expect(h.meter.writesUnconfirmed).toBe(true);
  } finally {
    // Must run even when an expectation fails, because the backend is shared and afterAll still
    // has to close it.
    await enableNetwork(backend.db);
  }
  // The held writes land some time after the network returns, so the check is repeated until it
  // passes; the ride is read only after that.
  await eventually(() => expect(h.meter.writesUnconfirmed).toBe(false));
  expect(h.last()?.writesUnconfirmed).toBe(false);
  expect((await ride.get()).data()).toMatchObject({ tripGpsTracking: true, lastGpsLat: CHENNAI.lat });
});
