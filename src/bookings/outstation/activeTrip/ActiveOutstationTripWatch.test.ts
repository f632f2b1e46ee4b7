/*
 * Drives the watch that follows the remembered outstation booking and keeps the trip meter and the
 * location tracker in step with it. The harness joins a real trip store over in-memory preferences
 * with a fake meter, tracker and booking stream that record what they are asked. A test starts the
 * watch for a member, delivers bookings through the latest stream, lets the asynchronous work
 * settle, and then compares the recorded calls, the memory and the log. The order of calls matters
 * throughout, since meter and tracker write to one list.
 */
import { captureLog } from '../../../platform/log';
import { createPreferences, memoryTextStore } from '../../../platform/preferences';
import { Timestamp } from 'firebase/firestore';

import { Ride } from '../../../shared/records/Ride';
import { ActiveOutstationTripStore } from './ActiveOutstationTrip';
import { ActiveOutstationTripWatch } from './ActiveOutstationTripWatch';
import type { ActiveTripMeter, ActiveTripTracker } from './ActiveOutstationTripWatch';

/**
 * An update passes through several awaits in turn. Each setImmediate round lets the waiting
 * promise callbacks run, and ten rounds leave room for the whole chain.
 */
const settle = async () => {
  for (let round = 0; round < 10; round += 1) await new Promise((resolve) => setImmediate(resolve));
};

/**
 * The id is fixed to match the remembered booking. Data is spread last, so a case can set
 * acceptedByUserId to null to take the default driver away.
 */
const booking = (data: Record<string, unknown>) => Ride.fromData('booking-1', { isOutstation: true, acceptedByUserId: 'member-1', ...data });

function watchHarness() {
  const log = captureLog();
  // Shared by meter and tracker, so a test can see that the attach comes before the start and the
  // stop before the release.
  const calls: string[] = [];
  const trips = new ActiveOutstationTripStore(createPreferences(memoryTextStore()));
  const meter: ActiveTripMeter & { activeTripId: string; tripPhaseStarted: boolean; attachGate: Promise<void> | null; attachError: Error | null } = {
    activeTripId: '',
    tripPhaseStarted: false,
    attachGate: null,
    attachError: null,
    // The call is recorded before the error or the gate takes effect, so an attach that fails or
    // hangs still appears in the list. The meter's state changes only once the gate has opened; a
    // null gate holds nothing up.
    async attachTrip(districtId, tripId, started, toPickupKm, tripKm) {
      calls.push(`attach ${districtId} ${tripId} started=${started} toPickup=${toPickupKm} trip=${tripKm}`);
      if (meter.attachError) throw meter.attachError;
      await meter.attachGate;
      meter.activeTripId = tripId;
      meter.tripPhaseStarted = started;
    },
    // Records the request only; the fake's trip id and phase stay as they were.
    async releaseUnstartedTrip(tripId) {
      calls.push(`release ${tripId}`);
    },
  };
  const tracker: ActiveTripTracker = {
    async startTracking(tripId, districtId, driverId) {
      calls.push(`start ${tripId} ${districtId} ${driverId}`);
    },
    async stopTracking(tripId) {
      calls.push(`stop ${tripId}`);
    },
  };
  // Keeps one entry for each watch opened, stopped ones included, so replacing a watch can be told
  // from keeping it.
  const streams: { districtId: string; bookingId: string; onBooking: (b: Ride | null) => void; onError: (e: unknown) => void; stopped: boolean }[] = [];
  const watch = new ActiveOutstationTripWatch({
    trips,
    watchBooking: (districtId, bookingId, onBooking, onError) => {
      const stream = { districtId, bookingId, onBooking, onError, stopped: false };
      streams.push(stream);
      // Stopping only sets a flag. The callbacks can still be called, which lets a test deliver an
      // update after the watch has ended.
      return () => {
        stream.stopped = true;
      };
    },
    meter,
    tracker,
  });
  // The newest stream; a test must have started a watch before using it.
  const stream = () => streams.at(-1)!;
  const deliver = async (value: Ride | null) => {
    stream().onBooking(value);
    await settle();
  };
  return { log, calls, trips, meter, tracker, streams, stream, watch, deliver };
}

let h: ReturnType<typeof watchHarness>;

beforeEach(async () => {
  h = watchHarness();
  await h.trips.rememberActiveOutstationTrip('booking-1', 'மதுரை', 'member-1');
  // Drops the line logged by remembering the trip, so the log checks below see only what the watch
  // causes.
  h.log.lines.length = 0;
});

afterEach(() => h.log.stop());

describe('watching the remembered outstation trip', () => {
  it('resumes a confirmed booking after a restart: the meter with its saved progress, then the tracker', async () => {
    await h.watch.watchActiveOutstationTrip('member-1');
    expect(h.stream()).toMatchObject({ districtId: 'மதுரை', bookingId: 'booking-1' });
    // The booking also carries the default acceptedByUserId, member-1, yet the tracker is started
    // for driver-7: the accepted driver id comes first.
    await h.deliver(booking({ status: 'confirmed', tripGpsKm: 12.5, tripGpsToPickupKm: 3.2, tripGpsStartedAt: Timestamp.now(), acceptedDriverId: 'driver-7' }));
    expect(h.calls).toEqual(['attach மதுரை booking-1 started=true toPickup=3.2 trip=12.5', 'start booking-1 மதுரை driver-7']);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a pending booking, without saved progress, by its accepting user', { status: 'pending', acceptedByUserId: 'member-1' }, 'member-1'],
    ['an accepted booking by its driver id', { status: 'accepted', acceptedByUserId: null, driverId: 'driver-3' }, 'driver-3'],
    ['a booking that names no driver', { status: 'accepted', acceptedByUserId: null }, ''],
  ])('runs %s', async (_case, data, driverId) => {
    await h.watch.watchActiveOutstationTrip('member-1');
    await h.deliver(booking(data));
    // Missing distances reach the meter as 0 and a missing start time as started=false; a booking
    // with no driver still runs, with an empty driver id.
    expect(h.calls).toEqual(['attach மதுரை booking-1 started=false toPickup=0 trip=0', `start booking-1 மதுரை ${driverId}`]);
  });

  it.each(['completed', 'cancelled'])(
    'ends a booking already %s at start-up: its tracking stopped, its unstarted meter released, the memory cleared, the watch over',
    async (status) => {
      await h.watch.watchActiveOutstationTrip('member-1');
      await h.deliver(booking({ status }));
      expect(h.calls).toEqual(['stop booking-1', 'release booking-1']);
      expect(await h.trips.readActiveOutstationTrip('member-1')).toBeNull();
      // The single line shows that the ending was handled without an error and the memory cleared
      // once.
      expect(h.log.lines).toEqual(['[ActiveOutstationTrip] cleared']);
      expect([h.stream().stopped, h.watch.watchedTrip]).toEqual([true, null]);
    },
  );

  it('leaves the trip phase of another ride alone, and tries again on the next update', async () => {
    // The meter is in the trip phase of a different ride, so neither the attach nor the tracking
    // may begin.
    h.meter.activeTripId = 'local-ride';
    h.meter.tripPhaseStarted = true;
    await h.watch.watchActiveOutstationTrip('member-1');
    await h.deliver(booking({ status: 'confirmed' }));
    expect(h.calls).toEqual([]);
    h.meter.activeTripId = '';
    h.meter.tripPhaseStarted = false;
    await h.deliver(booking({ status: 'confirmed' }));
    // The same booking is delivered again once the meter is free, and now gives one attach and one
    // start; the skipped update must not count as handled.
    expect(h.calls).toHaveLength(2);
  });

  it('changes nothing while the booking does not exist; the memory stays', async () => {
    await h.watch.watchActiveOutstationTrip('member-1');
    await h.deliver(null);
    expect(h.calls).toEqual([]);
    // A null booking is no proof that the trip ended, so the memory is kept for a later update.
    expect(await h.trips.readActiveOutstationTrip('member-1')).not.toBeNull();
  });

  // The starts are functions because the table is built before beforeEach has made the harness.
  it.each<[string, () => Promise<void>]>([
    ['for another member', async () => h.watch.watchActiveOutstationTrip('member-2')],
    ['with only one of the keys', async () => {
      await h.trips.clearActiveOutstationTrip();
      await h.trips.rememberActiveOutstationTrip('', 'salem', 'member-1');
      await h.watch.watchActiveOutstationTrip('member-1');
    }],
    ['once the tab went while the memory was still read', async () => {
      const started = h.watch.watchActiveOutstationTrip('member-1');
      // The cancel runs while the first read of the preferences is still pending, so the watch
      // must notice it after the read and open no stream.
      h.watch.cancel();
      await started;
    }],
  ])('starts no watch %s', async (_case, start) => {
    await start();
    expect(h.streams).toEqual([]);
  });

  it('handles updates one after another: a completion is never undone by an earlier update that resumes later', async () => {
    // The promise executor runs at once, so openAttach is already the real resolver when it is
    // called below.
    let openAttach = () => undefined as void;
    h.meter.attachGate = new Promise<void>((resolve) => {
      openAttach = resolve;
    });
    await h.watch.watchActiveOutstationTrip('member-1');
    // Three updates arrive without a pause. The first hangs in the attach until the gate opens, so
    // the completion has to wait its turn, and the confirmed update after it must be dropped
    // because the trip has ended by then.
    h.stream().onBooking(booking({ status: 'confirmed' }));
    h.stream().onBooking(booking({ status: 'completed' }));
    h.stream().onBooking(booking({ status: 'confirmed' }));
    await settle();
    openAttach();
    await settle();
    // One attach and one start, then stop and release: a second attach here would mean the
    // finished trip had been taken up again.
    expect(h.calls.map((call) => call.split(' ')[0])).toEqual(['attach', 'start', 'stop', 'release']);
    expect(await h.trips.readActiveOutstationTrip('member-1')).toBeNull();
  });

  it('stops and clears only its own booking: a booking won since stays remembered', async () => {
    await h.watch.watchActiveOutstationTrip('member-1');
    // The memory moves to booking-2 while the open stream still follows booking-1, so the
    // completion may stop and release booking-1 but not clear the memory.
    await h.trips.rememberActiveOutstationTrip('booking-2', 'salem', 'member-1');
    await h.deliver(booking({ status: 'completed' }));
    expect(h.calls).toEqual(['stop booking-1', 'release booking-1']);
    expect(await h.trips.readActiveOutstationTrip('member-1')).toEqual({ districtId: 'salem', bookingId: 'booking-2' });
  });

  it('ends an update that fails, keeps the watch, and starts over with the next', async () => {
    // The attach throws before the tracker is reached, so the first update leaves the trip without
    // tracking.
    h.meter.attachError = new Error('location off');
    await h.watch.watchActiveOutstationTrip('member-1');
    await h.deliver(booking({ status: 'confirmed' }));
    h.stream().onError(new Error('stream dropped'));
    expect(h.log.lines).toEqual([
      '[ActiveOutstationTrip] booking update failed: location off',
      '[LocalScreen] outstation GPS watch error: stream dropped',
    ]);
    h.meter.attachError = null;
    await h.deliver(booking({ status: 'confirmed' }));
    // Two attaches were tried but only the second led to a start. A failed update must not be
    // remembered as done, or the retry would be skipped.
    expect(h.calls.filter((call) => call.startsWith('start'))).toHaveLength(1);
    expect(h.stream().stopped).toBe(false);
  });

  it('replaces the watch for a new sign-in and ends it when the tab goes, leaving meter and tracker as they are', async () => {
    await h.watch.watchActiveOutstationTrip('member-1');
    // Signing in again opens a new stream even for the same member and stops the old one, so two
    // streams never feed the watch together.
    await h.watch.watchActiveOutstationTrip('member-1');
    expect(h.streams.map((stream) => stream.stopped)).toEqual([true, false]);
    h.watch.cancel();
    expect(h.streams.map((stream) => stream.stopped)).toEqual([true, true]);
    // Ending the watch is not ending the trip: cancel asks for no stop or release, so a running
    // trip goes on being measured after the tab has gone.
    expect(h.calls).toEqual([]);
  });
});
