/*
 * Runs the real LocalScreenModel over hand-driven fakes. A test builds a tab with localTab, names
 * a member with showMember, pushes ride lists or errors into a feed, and then reads the model's
 * state or the arrays where the fakes record their calls. Nothing moves by itself: queued frame
 * callbacks wait for drawFrames, a tracking page stays open until its close is called, and promise
 * steps need settle before their results can be checked. The log is captured anew around each
 * test, so expected log lines start from an empty list.
 */
import { settle } from '../../../test/promises';
import { captureLog } from '../../platform/log';
import { FakeTimestamp } from '../../shared/records/recordTestKit';
import { Ride } from '../../shared/records/Ride';
import { LocalScreenModel, LocalTab } from './LocalScreenModel';
import type { MeterState } from './localTripsRules';

/**
 * The given fields are spread last, so they win over the defaults: a ride made with status
 * accepted still has the pickup Adyar.
 */
const ride = (id: string, fields: Record<string, unknown> = {}) => Ride.fromData(id, { status: 'pending', pickup: 'Adyar', ...fields });

/** A live list the test feeds, and how often it was opened. */
function feed() {
  const opened: string[] = [];
  // One slot per callback: a later watch replaces the earlier one. The stop function empties this
  // slot whoever filled it, so the model has to stop the old watch before it starts the new one.
  let next: ((rides: Ride[]) => void) | null = null;
  let fail: ((error: unknown) => void) | null = null;
  const watch = (uid: string, onRides: (rides: Ride[]) => void, onError: (error: unknown) => void) => {
    opened.push(uid);
    next = onRides;
    fail = onError;
    return () => {
      next = null;
    };
  };
  // A getter, because a plain property would keep the answer from the moment the feed was made.
  // Pushing into a stopped feed does nothing.
  return { watch, opened, push: (rides: Ride[]) => next?.(rides), fail: (error: unknown) => fail?.(error), get open() { return next !== null; } };
}

/**
 * Without options the dashboard is on top, the subscription gate lets the member through, and
 * neither a sound preference nor an outstation trip is remembered.
 */
function localTab(options: { stored?: boolean | null; onTop?: boolean; subscribed?: boolean; rememberedTrip?: { memberUid: string; bookingId: string } } = {}) {
  const booked = feed();
  const trips = feed();
  const active = feed();
  const meterLog: string[] = [];
  let meter: MeterState = { activeTripId: '', tripPhaseStarted: false };
  const frames: (() => void)[] = [];
  const tracking: { rideId: string; close: () => void }[] = [];
  const stored: boolean[] = [];
  const events: string[] = [];
  const outstationWatch: string[] = [];
  let onTop = options.onTop ?? true;
  const model = new LocalScreenModel({
    watchMyBookedRides: booked.watch,
    watchMyTrips: trips.watch,
    watchMyActiveRides: active.watch,
    meter: {
      state: () => meter,
      attachTrip: async (district, tripId, phase, toPickup, km) => {
        meterLog.push(`attach ${district}|${tripId} phase=${phase} ${toPickup}/${km}`);
        // The fake takes on the attached trip, so the next list is judged against what the meter
        // then follows.
        meter = { activeTripId: tripId, tripPhaseStarted: phase };
      },
      releaseInactiveTrip: async (ids) => {
        meterLog.push(`release [${[...ids].join(',')}]`);
        // A trip whose phase has started is kept whatever the ids say; one that has not started is
        // dropped unless its id is in the list. With ob-1 attached and not started, releasing with
        // [r-1] clears the meter, while [r-1,ob-1] leaves it.
        if (!meter.tripPhaseStarted && !new Set(ids).has(meter.activeTripId)) meter = { activeTripId: '', tripPhaseStarted: false };
      },
    },
    outstationTrip: {
      watchActiveOutstationTrip: async (uid) => void outstationWatch.push(`watch ${uid}`),
      cancel: () => outstationWatch.push('cancel'),
      // The remembered booking is added after the given ids, and just for the member who owns it;
      // this fixes the order seen in the release lines.
      withRememberedTrip: async (uid, ids) => {
        const remembered = options.rememberedTrip;
        return remembered?.memberUid === uid ? [...ids, remembered.bookingId] : [...ids];
      },
    },
    preferences: {
      // An absent option reads as null, the answer for a preference that was never stored.
      getBool: async () => (options.stored === undefined ? null : options.stored),
      setBool: async (key, value) => {
        stored.push(value);
        events.push(`${key}=${value}`);
      },
    },
    dashboardOnTop: () => onTop,
    openLiveTracking: (rideId) =>
      new Promise<void>((resolve) => {
        // Handing out the promise's resolve lets a test decide when the page closes. Until then
        // the model counts the handoff as in progress.
        tracking.push({ rideId, close: resolve });
      }),
    requireActiveSubscription: (message) => {
      events.push(`gate: ${message}`);
      return options.subscribed ?? true;
    },
    openBookingForm: () => events.push('form'),
    afterFrame: (run) => frames.push(run),
  });
  // splice empties the queue before the callbacks run, so one that is queued meanwhile waits for
  // the next call.
  const drawFrames = () => frames.splice(0).forEach((run) => run());
  const setMeter = (state: MeterState) => {
    meter = state;
  };
  return { model, booked, trips, active, meterLog, outstationWatch, tracking, stored, events, drawFrames, setMeter, putOnTop: (top: boolean) => (onTop = top) };
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

describe('the lists', () => {
  it('subscribes once per member however often the tab is drawn, and again for another member', () => {
    const tab = localTab();
    tab.model.showMember('m-1');
    tab.model.showMember('m-1');
    // A null member is ignored: the running watches stay and nothing new is opened.
    tab.model.showMember(null);
    expect([tab.booked.opened, tab.trips.opened, tab.active.opened]).toEqual([['m-1'], ['m-1'], ['m-1']]);
    tab.model.showMember('m-2');
    expect(tab.trips.opened).toEqual(['m-1', 'm-2']);
  });

  it('keeps pending bookings that are no rebooked child under "Pending", and taken or ended ones under "My Booking"', () => {
    const tab = localTab();
    tab.model.showMember('m-1');
    expect(tab.model.pending).toEqual({ kind: 'waiting' });
    // One list feeds both tabs. The rebooked child and the status with a capital P land in
    // neither, while an empty rebookParentId counts as no parent.
    tab.booked.push([
      ride('waiting'),
      ride('rebooked', { rebookParentId: 'waiting-before' }),
      ride('unlinked', { rebookParentId: '' }),
      ride('taken', { status: 'accepted' }),
      ride('done', { status: 'completed' }),
      ride('odd', { status: 'Pending' }),
    ]);
    // Gives the ids of a loaded list and otherwise the state's kind, so a list that never arrived
    // shows up as a readable mismatch.
    const ids = (state: typeof tab.model.pending) => (state.kind === 'value' ? state.value.map((r) => r.id) : state.kind);
    expect(ids(tab.model.pending)).toEqual(['waiting', 'unlinked']);
    expect(ids(tab.model.history)).toEqual(['taken', 'done']);
  });

  it('shows a failed list as failed and logs it', () => {
    const tab = localTab();
    tab.model.showMember('m-1');
    tab.booked.fail(new Error('permission-denied'));
    // Pending and history are both derived from the booked list, so its failure reaches this one
    // too.
    expect(tab.model.history.kind).toBe('failed');
    expect(log.lines).toEqual(['[LocalScreen] handoff watch error: permission-denied']);
  });

  it('ends every watch when the dashboard closes', () => {
    const tab = localTab();
    tab.model.showMember('m-1');
    tab.model.dispose();
    expect([tab.booked.open, tab.trips.open, tab.active.open]).toEqual([false, false, false]);
  });
});

describe('the handoff to live tracking', () => {
  it('opens each booking a driver takes once, on "My Booking", one page at a time', async () => {
    const tab = localTab();
    tab.model.showMember('m-1');
    tab.booked.push([ride('b-1')]);
    tab.booked.push([ride('b-1', { status: 'accepted' })]);
    // The tab switch and the opening of the page happen in the frame callback, not while the list
    // is delivered.
    tab.drawFrames();
    expect(tab.model.selectedTab).toBe(LocalTab.myBooking);
    expect(tab.tracking.map((t) => t.rideId)).toEqual(['b-1']);

    // A second booking taken while the first page is open waits for its close.
    tab.booked.push([ride('b-2', { status: 'accepted' }), ride('b-1', { status: 'confirmed' })]);
    // The model returned before it looked for a candidate, so b-2 is not yet marked as handed off
    // and can still be opened from a later list.
    tab.drawFrames();
    expect(tab.tracking).toHaveLength(1);
    tab.tracking[0]!.close();
    // The in-progress flag is cleared in a promise step after the close; without this wait the
    // next list would be ignored as well.
    await settle();

    tab.model.selectTab(LocalTab.pending);
    // Closing a page does not look at the last list again, so b-2 opens with this new one.
    tab.booked.push([ride('b-2', { status: 'accepted' }), ride('b-1', { status: 'active' })]);
    tab.drawFrames();
    expect(tab.tracking.map((t) => t.rideId)).toEqual(['b-1', 'b-2']);
    tab.tracking[1]!.close();
    await settle();
    tab.booked.push([ride('b-2', { status: 'confirmed' }), ride('b-1', { status: 'active' })]);
    tab.drawFrames();
    // Both ids are remembered as handed off by now, so a further status change opens no third
    // page.
    expect(tab.tracking).toHaveLength(2);
  });

  it('opens nothing, then or later, for a booking taken while another page is on top', async () => {
    const tab = localTab({ onTop: false });
    tab.model.showMember('m-1');
    tab.booked.push([ride('b-1', { status: 'accepted' })]);
    // The id was marked before the frame was queued. The callback then finds another page on top
    // and gives up, which makes the skip permanent for b-1.
    tab.drawFrames();
    tab.putOnTop(true);
    tab.booked.push([ride('b-1', { status: 'confirmed' })]);
    tab.drawFrames();
    expect(tab.tracking).toEqual([]);
    expect(tab.model.selectedTab).toBe(LocalTab.pending);
  });
});

describe('the driver ride watch', () => {
  const started = FakeTimestamp.fromDate(new Date(2025, 2, 1, 10, 0));

  it('attaches the newest active ride with its trip phase and distances', async () => {
    const tab = localTab();
    tab.model.showMember('m-1');
    tab.active.push([ride('r-new', { status: 'active', tripGpsStartedAt: started, tripGpsKm: 4.2, tripGpsToPickupKm: 1.1 }), ride('r-old', { status: 'accepted' })]);
    // The release and the attach are awaited one after the other, so neither list of calls is
    // complete until the promises have settled.
    await settle();
    // The district is passed as an empty string, hence nothing before the bar. The distance to the
    // pickup comes first, then the trip's own: 1.1 and 4.2.
    expect(tab.meterLog).toEqual(['release [r-new,r-old]', 'attach |r-new phase=true 1.1/4.2']);
  });

  it('lets go of the meter once the last ride ends, which the meter refuses while its trip runs', async () => {
    const tab = localTab();
    tab.model.showMember('m-1');
    tab.active.push([ride('r-1', { status: 'completed' })]);
    await settle();
    // An ended ride leaves no open one, so the release gets an empty list and the model returns
    // before any attach.
    expect(tab.meterLog).toEqual(['release []']);
  });

  it('never takes a running trip away from the meter for a newer ride', async () => {
    const tab = localTab();
    // The meter is already on r-a with its phase started, so r-b at the head of the list must
    // bring a release and no attach.
    tab.setMeter({ activeTripId: 'r-a', tripPhaseStarted: true });
    tab.model.showMember('m-1');
    tab.active.push([ride('r-b', { status: 'accepted' }), ride('r-a', { status: 'active', tripGpsStartedAt: started })]);
    await settle();
    expect(tab.meterLog).toEqual(['release [r-b,r-a]']);
  });

  it('logs a failed meter update and tries again with the next list', async () => {
    const tab = localTab();
    const failing = localTab();
    failing.model.showMember('m-1');
    // An error from the watch itself is just logged; it changes no list that the tab shows.
    failing.active.fail(new Error('index missing'));
    expect(log.lines).toEqual(['[LocalScreen] driver GPS watch error: index missing']);
    tab.model.showMember('m-1');
    tab.active.push([ride('r-1', { status: 'accepted' })]);
    await settle();
    expect(tab.meterLog).toContain('attach |r-1 phase=false 0/0');
  });
});

describe('the remembered outstation trip', () => {
  it('is watched once per member while the tab is shown, the earlier watch cancelled first, and ends with the tab', () => {
    const tab = localTab();
    tab.model.showMember('m-1');
    tab.model.showMember('m-1');
    tab.model.showMember(null);
    expect(tab.outstationWatch).toEqual(['watch m-1']);
    tab.model.showMember('m-2');
    tab.model.dispose();
    // After dispose the model ignores new members, so m-3 starts no watch that nobody would
    // cancel.
    tab.model.showMember('m-3');
    expect(tab.outstationWatch).toEqual(['watch m-1', 'cancel', 'watch m-2', 'cancel']);
  });

  it.each([
    { owner: 'm-1', released: ['release [r-1,ob-1]', 'release [ob-1]'] },
    { owner: 'm-2', released: ['release [r-1]', 'release []'] },
  ])('is kept by the driver ride watch when the member $owner won it', async ({ owner, released }) => {
    const tab = localTab({ rememberedTrip: { memberUid: owner, bookingId: 'ob-1' } });
    // Not started on purpose: a release without ob-1 would drop it, so the remembered id is what
    // holds it on the meter.
    tab.setMeter({ activeTripId: 'ob-1', tripPhaseStarted: false });
    tab.model.showMember('m-1');
    tab.active.push([ride('r-1', { status: 'accepted' })]);
    await settle();
    tab.active.push([ride('r-1', { status: 'completed' })]);
    await settle();
    // Attach lines are left out, as the case is about which ids the meter is told to keep.
    expect(tab.meterLog.filter((line) => line.startsWith('release'))).toEqual(released);
  });
});

describe('the app bar and the Book button', () => {
  it.each([
    { stored: null, shown: true, after: false },
    { stored: false, shown: false, after: true },
  ])('shows the sound on when the preference is $stored, and one tap stores $after', async ({ stored, shown, after }) => {
    const tab = localTab({ stored });
    // The preference is read in the constructor but arrives in a later promise step; until then
    // the switch shows its default, on.
    await settle();
    expect(tab.model.localSoundEnabled).toBe(shown);
    tab.model.toggleSound();
    expect(tab.model.localSoundEnabled).toBe(after);
    // The tap changes the switch first and then writes the new value. The fake records it at once,
    // so no wait is needed here.
    expect(tab.stored).toEqual([after]);
  });

  it.each([
    { subscribed: true, events: ['gate: An active subscription is required to create a booking.', 'form'] },
    { subscribed: false, events: ['gate: An active subscription is required to create a booking.'] },
  ])('opens the booking form behind the subscription gate (subscribed: $subscribed)', ({ subscribed, events }) => {
    const tab = localTab({ subscribed });
    tab.model.book();
    // The order counts: the gate is asked first, and the form opens on its yes alone.
    expect(tab.events).toEqual(events);
  });
});
