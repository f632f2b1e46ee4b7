/*
 * Drives the request-list listener through fake services and checks which entries reach the queue,
 * when the dashboard is told, and what is logged. Each test builds its own listener, feeds it
 * results or errors through the fake list, and moves a manual clock to reach the reopening pauses.
 * The first result ends the initial load, so a test that expects an offer must deliver one before
 * adding its entry.
 */
import { captureLog } from '../../platform/log';
import { dashboardServices, MEMBER_UID, requestEntry } from './dashboardTestKit';
import { listenLocalTrips } from './localTripsRoad';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

/**
 * Leaving `uid` out means the usual member, while an explicit null means signed out; a `??`
 * default would merge the two.
 */
function road(options: { uid?: string | null; mounted?: () => boolean } = {}) {
  const services = dashboardServices();
  const offered: number[] = [];
  const stop = listenLocalTrips({
    ...services,
    memberUid: () => (options.uid === undefined ? MEMBER_UID : options.uid),
    isMounted: options.mounted ?? (() => true),
    // Notes how many offers were queued at the moment of the call. A first value of 1 shows that
    // the offer was queued before the dashboard was told; the reverse order would give 0.
    onOffered: () => offered.push(services.queue.enqueued.length),
  });
  return { ...services, offered, stop };
}

describe('listenLocalTrips', () => {
  it('does nothing without a signed-in member', () => {
    const r = road({ uid: null });
    expect(r.rides.calls).toEqual([]);
    expect(r.requests.openings).toEqual([]);
  });

  it('starts the active-rides watch, then offers only entries added after the first result', () => {
    const r = road();
    expect(r.rides.calls).toEqual([`listen ${MEMBER_UID}`]);
    expect(r.requests.uids).toEqual([MEMBER_UID]);

    // `store` emits nothing, so both entries arrive together in the first result and count as
    // already waiting.
    r.requests.store(requestEntry('waiting-1'), requestEntry('waiting-2'));
    r.requests.deliverAll();
    expect(r.queue.enqueued).toEqual([]);
    expect(log.lines).toEqual(
      expect.arrayContaining([
        '[DriverDashboard] localTrips snapshot: 2 change(s)  initialLoad=true',
        '[DriverDashboard] initial-load doc — skipped: waiting-1',
        '[DriverDashboard] localTrips initial-load complete',
      ]),
    );

    // Three results follow, but only the "added" one makes an offer. The pickup therefore stays
    // "Adyar", although the later modification says "Guindy".
    r.requests.add(requestEntry('fresh'));
    r.requests.modify(requestEntry('fresh', { pickup: 'Guindy' }));
    r.requests.remove('waiting-1');
    expect(r.queue.enqueued).toEqual([expect.objectContaining({ rideId: 'fresh', pickup: 'Adyar' })]);
    expect(r.offered).toEqual([1]);
    expect(log.lines).toContain('[DriverDashboard] NEW booking rideId=fresh → addBooking → IncomingBookingScreen overlay');
  });

  it.each([
    ['a text ride id', { rideId: 'ride-7' }, 'ride-7'],
    ['no ride id', { rideId: undefined }, 'entry-1'],
    ['a ride id that is not text', { rideId: 42 }, 'entry-1'],
  ])('offers an entry with %s under the right ride id', (_case, fields, rideId) => {
    const r = road();
    // An empty first result is enough to end the initial load; without it the entry below would be
    // skipped as already waiting.
    r.requests.deliverAll();
    r.requests.add(requestEntry('entry-1', fields));
    expect(r.queue.rideIds).toEqual([rideId]);
  });

  it.each([
    ['the app is not in front', (r: ReturnType<typeof road>) => r.lifecycle.set('paused'), {}, '[DriverDashboard] app not foreground — native overlay owns rideId=e1, not presenting a second surface'],
    ['the ride was answered', (r: ReturnType<typeof road>) => r.queue.handled.add('e1'), {}, '[DriverDashboard] rideId=e1 already handled — not re-offering'],
    ['the member booked it', () => undefined, { userId: MEMBER_UID }, '[DriverDashboard] skipping own booking rideId=e1'],
  ])('does not offer an entry when %s', (_case, arrange, fields, line) => {
    const r = road();
    r.requests.deliverAll();
    // Each case trips one check after the initial load is over, so the logged line shows which
    // check stopped the entry.
    arrange(r);
    r.requests.add(requestEntry('e1', fields));
    expect(r.queue.enqueued).toEqual([]);
    expect(r.offered).toEqual([]);
    expect(log.lines).toContain(line);
  });

  it('offers an entry whose booker is not named, and nothing once the dashboard is gone', () => {
    let mounted = true;
    const r = road({ mounted: () => mounted });
    r.requests.deliverAll();
    r.requests.add(requestEntry('no-booker', { userId: '' }));
    // The listener asks `isMounted` again for each added entry, so flipping this variable takes
    // effect without stopping the stream.
    mounted = false;
    r.requests.add(requestEntry('late'));
    expect(r.queue.rideIds).toEqual(['no-booker']);
  });

  it('opens a failed stream again after growing pauses and offers only what it had not listed', () => {
    const r = road();
    r.requests.store(requestEntry('before-open'));
    r.requests.deliverAll();
    r.requests.add(requestEntry('offered-once'));
    expect(r.queue.rideIds).toEqual(['offered-once']);

    // The stack is set by hand so the logged text is predictable: the error as a string, a line
    // break, then the stack.
    r.requests.fail(Object.assign(new Error('unavailable'), { stack: 'Error: unavailable\n    at listen' }));
    expect(r.requests.isOpen).toBe(false);
    expect(log.lines).toContain('[DriverDashboard] localTrips stream ERROR: Error: unavailable\nError: unavailable\n    at listen');
    // The first pause is 2,000 ms: nothing reopens at 1,999, and one more millisecond opens the
    // second stream.
    r.clock.advance(1_999);
    expect(r.requests.openings).toHaveLength(1);
    r.clock.advance(1);
    expect(r.requests.openings).toHaveLength(2);

    // Failing again before anything arrives doubles the pause.
    r.requests.fail(new Error('unavailable'));
    // This pause is 4,000 ms, so half of it opens nothing and the second half opens the third
    // stream.
    r.clock.advance(2_000);
    expect(r.requests.openings).toHaveLength(2);
    r.clock.advance(2_000);
    expect(r.requests.openings).toHaveLength(3);

    // Meanwhile a new entry arrived; the reopened stream lists it with the old ones.
    r.requests.store(requestEntry('while-away'));
    // All three stored entries come back as added. "before-open" and "offered-once" were listed by
    // earlier results, which leaves "while-away" as the one new offer.
    r.requests.deliverAll();
    expect(r.queue.rideIds).toEqual(['offered-once', 'while-away']);
    expect(r.offered).toEqual([1, 2]);

    r.requests.add(requestEntry('after'));
    expect(r.queue.rideIds).toEqual(['offered-once', 'while-away', 'after']);
  });

  it('still skips every entry when the stream failed before its first result', () => {
    const r = road();
    r.requests.store(requestEntry('pending-at-open'));
    // No result has arrived yet, so the initial load is still pending after the reopening, and the
    // next result is skipped whole.
    r.requests.fail(new Error('unavailable'));
    r.clock.advance(2_000);
    r.requests.deliverAll();
    r.requests.add(requestEntry('new'));
    expect(r.queue.rideIds).toEqual(['new']);
  });

  it('once cancelled, closes the stream and opens no more', () => {
    const r = road();
    r.requests.fail(new Error('unavailable'));
    // Stops during the pause, when no stream is open: the waiting timer itself has to be
    // cancelled, or the long advance below would open a second stream.
    r.stop();
    r.clock.advance(120_000);
    expect(r.requests.openings).toHaveLength(1);
    expect(r.clock.pendingTimers).toBe(0);

    const open = road();
    open.stop();
    expect(open.requests.isOpen).toBe(false);
  });
});
