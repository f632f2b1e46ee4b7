/*
 * Runs the booking service against the emulated back end, with access rules in force for the
 * signed-in driver. The service works through the client's `db`, while `backend.admin` seeds
 * documents and reads the results back outside those rules. One back end is shared and wiped only
 * once, so the cases keep apart by using ride ids of their own. Failures of one-off operations are
 * checked by their returned value and their log line, live results by polling with `eventually`.
 */
import { terminate } from 'firebase/firestore';
import { Timestamp } from 'firebase-admin/firestore';

import { createTestBackend, emulatorSettings, eventually } from '../../../test/emulatorKit';
import type { TestBackend } from '../../../test/emulatorKit';
import { captureLog } from '../../platform/log';
import { cloudFunctions } from '../../shared/firebase/cloudFunctions';
import { createLocalBookingService } from './LocalBookingService';
import type { LocalBookingService, TripRequestsSnapshot } from './LocalBookingService';
import type { Ride } from '../../shared/records/Ride';

const DRIVER = 'booking-driver';
let backend: TestBackend;
let service: LocalBookingService;

// The wipe comes before the driver's record is written, or it would take that away too, and the
// sign-in comes before any case uses the service.
beforeAll(async () => {
  backend = createTestBackend('local-booking');
  await backend.wipe();
  await backend.admin.doc(`app_users/${DRIVER}`).set({ name: 'Driver', isActive: true });
  await backend.signIn(DRIVER);
  service = createLocalBookingService({ db: backend.db, functions: cloudFunctions(backend.app, emulatorSettings()) });
});

afterAll(async () => {
  await backend.close();
});

describe('getRide', () => {
  it('tells a ride, a missing ride, a ride another driver has and a failed read apart', async () => {
    await backend.admin.doc('rides/here').set({ status: 'pending', pickup: 'Adyar', createdAt: Timestamp.now() });
    await expect(service.getRide('here')).resolves.toMatchObject({ kind: 'found', ride: { id: 'here', pickup: 'Adyar' } });
    await expect(service.getRide('nowhere')).resolves.toEqual({ kind: 'missing' });
    // A slash would split the document path into further segments, so `getRide` turns such an id
    // down as missing before it reads anything.
    await expect(service.getRide('a/b')).resolves.toEqual({ kind: 'missing' });
    // The rules keep a ride another driver has from everyone but that driver and its booker.
    await backend.admin.doc('rides/taken').set({ status: 'accepted', driverId: 'another-driver', userId: 'a-booker', pickup: 'Adyar' });
    await expect(service.getRide('taken')).resolves.toEqual({ kind: 'taken' });

    // A second client is terminated so that its reads fail while the shared one keeps working for
    // the later cases.
    const offline = createTestBackend('local-booking');
    await offline.signIn(DRIVER);
    await terminate(offline.db);
    const log = captureLog();
    try {
      const lookup = await createLocalBookingService({ db: offline.db, functions: cloudFunctions(offline.app) }).getRide('here');
      expect(lookup.kind).toBe('failed');
      expect(log.lines.some((line) => line.startsWith('[LocalBookingService] getRide error: '))).toBe(true);
    } finally {
      log.stop();
      // Closing a client whose database is already terminated may reject; swallowing that keeps it
      // from hiding the outcome of the checks.
      await offline.close().catch(() => undefined);
    }
  });
});

describe('markDriverRejected', () => {
  it('adds the member once and completes even when the ride is gone', async () => {
    await backend.admin.doc('rides/passed').set({ status: 'pending', rejectedDrivers: ['earlier'], createdAt: Timestamp.now() });
    await service.markDriverRejected('passed', DRIVER);
    // `arrayUnion` adds a value only when the array lacks it, so the repeated call leaves two
    // entries, not three.
    await service.markDriverRejected('passed', DRIVER);
    expect((await backend.admin.doc('rides/passed').get()).get('rejectedDrivers')).toEqual(['earlier', DRIVER]);

    const log = captureLog();
    try {
      // `updateDoc` fails on a document that does not exist; the service logs that and still
      // completes.
      await expect(service.markDriverRejected('gone', DRIVER)).resolves.toBeUndefined();
      expect(log.lines.some((line) => line.startsWith('[LocalBookingService] markDriverRejected error: '))).toBe(true);
    } finally {
      log.stop();
    }
  });
});

describe('autoCancelRide', () => {
  // The signed-in driver is the booker here. Cases spread these fields first, so whatever they
  // name afterwards overrides them.
  const booked = { userId: DRIVER, bookedByUserId: DRIVER, pickup: 'Adyar', createdAt: Timestamp.now() };

  it('cancels a pending booking as the system, with the server\'s time', async () => {
    await backend.admin.doc('rides/unmatched').set({ ...booked, status: 'pending' });
    await expect(service.autoCancelRide('unmatched')).resolves.toEqual({ kind: 'cancelled' });
    expect((await backend.admin.doc('rides/unmatched').get()).data()).toMatchObject({
      status: 'cancelled',
      cancelledBy: 'system',
      cancelReason: 'No nearby drivers found',
      cancelledAt: expect.any(Timestamp),
    });
  });

  it.each(['accepted', 'cancelled', 'completed'])('leaves a booking that is %s as it is, and logs nothing', async (status) => {
    const id = `already-${status}`;
    await backend.admin.doc(`rides/${id}`).set({ ...booked, status, driverId: 'someone' });
    // The update time moves when a document changes, so an equal value afterwards shows that no
    // other field was altered either.
    const before = (await backend.admin.doc(`rides/${id}`).get()).updateTime;
    const log = captureLog();
    try {
      await expect(service.autoCancelRide(id)).resolves.toEqual({ kind: 'notPending', status });
      expect(log.lines).toEqual([]);
    } finally {
      log.stop();
    }
    const after = await backend.admin.doc(`rides/${id}`).get();
    expect(after.get('status')).toBe(status);
    expect(after.updateTime).toEqual(before);
  });

  it('writes nothing for a missing ride or an empty id', async () => {
    await expect(service.autoCancelRide('never-booked')).resolves.toEqual({ kind: 'notPending', status: null });
    // An empty id is answered before a transaction starts, whereas the missing ride is read inside
    // one and has no status to report.
    await expect(service.autoCancelRide('')).resolves.toEqual({ kind: 'notPending', status: null });
    expect((await backend.admin.doc('rides/never-booked').get()).exists).toBe(false);
  });

  it('says that it could not get through, and logs why', async () => {
    // The ride is still pending, so its status gives no reason to stop; it is the refused access
    // that has to come back as `failed`.
    await backend.admin.doc('rides/someone-elses').set({ ...booked, userId: 'another', bookedByUserId: 'another', status: 'pending' });
    const log = captureLog();
    try {
      await expect(service.autoCancelRide('someone-elses')).resolves.toEqual({ kind: 'failed', error: expect.anything() });
      expect(log.lines.some((line) => line.startsWith('[LocalBookingService] autoCancelRide error: '))).toBe(true);
    } finally {
      log.stop();
    }
    expect((await backend.admin.doc('rides/someone-elses').get()).get('status')).toBe('pending');
  });
});

describe('listenForTripRequests', () => {
  it('reports pending requests as added, and as removed once answered or replaced by a cancellation notice', async () => {
    const list = (uid: string) => backend.admin.collection(`app_users/${uid}/localTrips`);
    await list(DRIVER).doc('offer-a').set({ rideId: 'offer-a', status: 'pending', sentAt: Timestamp.now() });
    await list(DRIVER).doc('offer-b').set({ rideId: 'offer-b', status: 'pending', sentAt: Timestamp.now() });
    // This entry lies outside the query's `status == 'pending'` filter, so the first result holds
    // two documents, not three.
    await list(DRIVER).doc('answered').set({ rideId: 'answered', status: 'accepted' });
    // The booker of offer-b cancels it after the driver had it: the booker's notice replaces the entry.
    await backend.admin.doc('rides/offer-b').set({ userId: 'booker', status: 'cancelled', cancelledBy: 'customer', acceptedDriverId: DRIVER });
    await backend.admin.doc('app_users/booker').set({ name: 'Booker', isActive: true });
    // The notice has to be written under the booker's identity, while the driver's own client
    // keeps listening.
    const bookerClient = createTestBackend('local-booking');
    await bookerClient.signIn('booker');
    const bookerService = createLocalBookingService({ db: bookerClient.db, functions: cloudFunctions(bookerClient.app, emulatorSettings()) });

    const events: TripRequestsSnapshot[] = [];
    const log = captureLog();
    const stop = service.listenForTripRequests(DRIVER, (snapshot) => events.push(snapshot));
    try {
      // The service logs before it subscribes, so this line is there without waiting.
      expect(log.lines).toContain(`[LocalBookingService] listenForTripRequests driverId=${DRIVER}`);
      // Waiting for each result before the next write keeps the changes in separate snapshots; two
      // writes merged into one would shift the indexes used below.
      await eventually(() => expect(events).toHaveLength(1));
      expect(events[0]!.docs.map((entry) => entry.id).sort()).toEqual(['offer-a', 'offer-b']);
      expect(events[0]!.changes.map((change) => change.type)).toEqual(['added', 'added']);

      // The document still exists after this update but no longer matches the query, which the
      // listener reports as `removed`.
      await list(DRIVER).doc('offer-a').update({ status: 'accepted' });
      await eventually(() => expect(events).toHaveLength(2));
      expect(events[1]!.changes).toEqual([expect.objectContaining({ type: 'removed', doc: expect.objectContaining({ id: 'offer-a' }) })]);

      // The payload is spread after the defaults, so its `cancelled` replaces the default
      // `pending` and the entry leaves the query.
      await bookerService.sendInAppNotification(DRIVER, 'offer-b', {
        type: 'booking_cancelled',
        rideId: 'offer-b',
        cancelReason: 'Change of Plan',
        cancelledBy: 'customer',
        status: 'cancelled',
      });
      await eventually(() => expect(events).toHaveLength(3));
      expect(events[2]!.changes).toEqual([expect.objectContaining({ type: 'removed', doc: expect.objectContaining({ id: 'offer-b' }) })]);
      expect(events[2]!.docs).toEqual([]);
      // The comparison is exact because the write replaces the whole entry; `sentAt` is absent
      // from the payload and comes from the service.
      expect((await list(DRIVER).doc('offer-b').get()).data()).toEqual({
        rideId: 'offer-b',
        status: 'cancelled',
        sentAt: expect.any(Timestamp),
        type: 'booking_cancelled',
        cancelReason: 'Change of Plan',
        cancelledBy: 'customer',
      });
    } finally {
      stop();
      log.stop();
      await bookerClient.close();
    }
  });

  it('reports a refused read on the stream', async () => {
    const failures: unknown[] = [];
    // Subscribing to another member's list does not throw; the refusal arrives later through the
    // error callback.
    const stop = service.listenForTripRequests('another-member', () => undefined, (error) => failures.push(error));
    try {
      // Until an error arrives this compares the text `undefined`, which does not match, so the
      // polling goes on.
      await eventually(() => expect(String(failures[0])).toMatch(/permission/i));
    } finally {
      stop();
    }
  });
});

describe('sendInAppNotification', () => {
  it('logs a refused notice and completes', async () => {
    const log = captureLog();
    try {
      await expect(service.sendInAppNotification('someone-else', 'not-mine', { status: 'cancelled' })).resolves.toBeUndefined();
      expect(log.lines.some((line) => line.startsWith('[LocalBookingService] sendInAppNotification error: '))).toBe(true);
    } finally {
      log.stop();
    }
  });
});

describe('watchRide', () => {
  it('delivers the ride, then none once it is deleted', async () => {
    // The driver is named on the ride because an accepted ride is readable only by its driver and
    // its booker.
    await backend.admin.doc('rides/watched').set({ status: 'accepted', pickup: 'Adyar', driverId: DRIVER, createdAt: Timestamp.now() });
    const seen: (Ride | null)[] = [];
    const stop = service.watchRide('watched', (ride) => seen.push(ride));
    try {
      await eventually(() => expect(seen[0]).toMatchObject({ id: 'watched', pickup: 'Adyar' }));
      await backend.admin.doc('rides/watched').delete();
      // `toBeNull` does not accept undefined, so a null must really have been delivered as the
      // latest value.
      await eventually(() => expect(seen.at(-1)).toBeNull());
    } finally {
      stop();
    }
  });
});
