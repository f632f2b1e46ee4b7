/*
 * Runs two live watches of the ride service against a test backend. Documents are written through
 * `backend.admin` and observed through `backend.db`, while a recorder turns the watch callbacks
 * into promises a test can await. One backend is shared by all the tests and wiped only before the
 * first, so documents left by one test are still there for the next. A wait has to be registered
 * before the write that should satisfy it.
 */
import { Timestamp } from 'firebase-admin/firestore';

import { createTestBackend } from '../../../test/emulatorKit';
import type { TestBackend } from '../../../test/emulatorKit';
import type { Ride } from '../../shared/records/Ride';
import { RideService } from './RideService';

let backend: TestBackend;
const DRIVER = 'rides-driver';

beforeAll(async () => {
  backend = createTestBackend('ride-service');
  await backend.wipe();
  await backend.admin.doc(`app_users/${DRIVER}`).set({ name: 'Driver', isActive: true });
  await backend.signIn(DRIVER);
});

afterAll(async () => {
  await backend.close();
});

/** Collects a stream's events and lets a test wait for the next one that matches. */
function recorder<T>() {
  const events: T[] = [];
  // Holds only waits that are still open. An event is tested against them as it arrives and is not
  // replayed to a wait registered later.
  const waiters: { test: (event: T) => boolean; resolve: (event: T) => void }[] = [];
  return {
    events,
    push(event: T) {
      events.push(event);
      // `splice(0)` empties the list and loops over what it removed, so a waiter put back below is
      // not visited again for the same event. Looping over `waiters` itself would never end once
      // one failed to match.
      for (const waiter of waiters.splice(0)) {
        if (waiter.test(event)) waiter.resolve(event);
        else waiters.push(waiter);
      }
    },
    next(test: (event: T) => boolean = () => true): Promise<T> {
      return new Promise((resolve) => waiters.push({ test, resolve }));
    },
  };
}

/**
 * `Date.UTC` counts months from zero, so 2 is March. Only the minute varies, so a larger argument
 * means a newer ride.
 */
const at = (minute: number) => Timestamp.fromMillis(Date.UTC(2025, 2, 1, 10, minute));

describe('watchMyActiveRides', () => {
  it('lists the member’s accepted, confirmed and active rides, newest first, and follows changes', async () => {
    const rides = backend.admin.collection('rides');
    // Three of the six should be listed: `done` and `pending` fail on status and `someone-else` on
    // the driver, although all three are newer. The ids are not in time order either, so the
    // expected order can only come from `createdAt`.
    await Promise.all([
      rides.doc('old-accepted').set({ driverId: DRIVER, status: 'accepted', createdAt: at(1) }),
      rides.doc('new-active').set({ driverId: DRIVER, status: 'active', createdAt: at(5) }),
      rides.doc('mid-confirmed').set({ driverId: DRIVER, status: 'confirmed', createdAt: at(3) }),
      rides.doc('done').set({ driverId: DRIVER, status: 'completed', createdAt: at(6) }),
      rides.doc('pending').set({ driverId: DRIVER, status: 'pending', createdAt: at(7) }),
      rides.doc('someone-else').set({ driverId: 'other', status: 'accepted', createdAt: at(8) }),
    ]);
    const seen = recorder<string[]>();
    const stop = new RideService(backend.db).watchMyActiveRides(DRIVER, (list) => seen.push(list.map((ride) => ride.id)));
    try {
      await expect(seen.next((ids) => ids.length === 3)).resolves.toEqual(['new-active', 'mid-confirmed', 'old-accepted']);
      // Registered before the update, because an event that arrived first would be missed and the
      // wait would never settle.
      const update = seen.next((ids) => ids.length === 2);
      await rides.doc('new-active').update({ status: 'completed' });
      await expect(update).resolves.toEqual(['mid-confirmed', 'old-accepted']);
    } finally {
      stop();
    }
  });
});

describe('watchRideById', () => {
  it('gives the ride, then nothing once it is deleted, and goes on', async () => {
    const ref = backend.admin.doc('rides/watched');
    await ref.set({ status: 'pending', pickup: 'Adyar', createdAt: at(1) });
    const seen = recorder<Ride | null>();
    const stop = new RideService(backend.db).watchRideById('watched', (ride) => seen.push(ride));
    try {
      await expect(seen.next()).resolves.toMatchObject({ id: 'watched', pickup: 'Adyar' });
      const gone = seen.next((ride) => ride === null);
      await ref.delete();
      await gone;
      // Writing the document again under the same subscription shows that a null does not end the
      // watch.
      const back = seen.next((ride) => ride !== null);
      await ref.set({ status: 'cancelled', createdAt: at(2) });
      await expect(back).resolves.toMatchObject({ status: 'cancelled' });
    } finally {
      stop();
    }
  });

  // An empty id names no document, and the slash in `a/b` would split the path into one segment
  // too many.
  it.each(['', 'a/b'])('gives a single nothing for the id %j without reading', async (rideId) => {
    const seen = recorder<Ride | null>();
    new RideService(backend.db).watchRideById(rideId, (ride) => seen.push(ride));
    // This also requires the null to arrive after `watchRideById` has returned: a callback run
    // inside that call would come before `next` registers.
    await expect(seen.next()).resolves.toBeNull();
    // Leaves time for a second event to show up; without the pause the check below could pass too
    // early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(seen.events).toEqual([null]);
  });
});
