/*
 * Drives the booking queue with a manual clock, an in-memory preference store and a browser card
 * in place of the native side. An offer that arrives goes to an open native card, into the list
 * shown in the app, or is held while the app is away; answered, repeated and expired offers are
 * dropped. The queue and the card share state through two preferences, one with the answered ride
 * ids and one with the rides the card is showing, so many cases write one side and check the
 * other.
 */
import { Timestamp } from 'firebase/firestore';

import { LifecycleStateHolder } from '../../platform/appLifecycle';
import { InProcessTransport, MethodChannel } from '../../platform/channel';
import type { MethodCallHandler } from '../../platform/channel';
import { ManualClock } from '../../platform/clock';
import {
  BrowserIncomingCard,
  createIncomingBookingChannel,
  HANDLED_RIDE_IDS_KEY,
  INCOMING_BOOKING_CHANNEL,
  NATIVE_ACTIVE_KEY,
} from '../../platform/incomingBooking';
import { captureLog } from '../../platform/log';
import { createPreferences, memoryTextStore } from '../../platform/preferences';
import type { TextStore } from '../../platform/preferences';
import { IncomingBookingQueue } from './IncomingBookingQueue';
import type { IncomingOffer } from './IncomingOffer';

/**
 * Fixed, because the tables below compute their time stamps from it when they are built, and the
 * manual clock starts at the same instant.
 */
const NOW = Date.UTC(2025, 2, 1, 10, 0, 0);
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `r${from + i}`);

type CardMode = 'card' | 'refuses' | 'fails';

/** A queue over one text store, with the browser card standing in for the native side. */
function harness(store: TextStore = memoryTextStore(), mode: CardMode = 'card') {
  const clock = new ManualClock(NOW);
  const transport = new InProcessTransport();
  // The native side keeps its own preferences object over the same storage, as on a phone.
  const card = new BrowserIncomingCard({ preferences: createPreferences(store), clock, transport });
  const sides: Record<CardMode, MethodCallHandler> = {
    card: card.answer,
    refuses: () => false,
    fails: () => {
      throw new Error('card crashed');
    },
  };
  const shownOnCard: string[] = [];
  transport.registerNativeSide(INCOMING_BOOKING_CHANNEL, (call) => {
    // Recorded before the reply, so an offer that the card refuses or crashes on is listed here as
    // well.
    if (call.method === 'showNativeIncoming') shownOnCard.push((call.args as { rideId: string }).rideId);
    return sides[mode](call);
  });
  // A second preferences object over the same store, so an id the card writes has to reach the
  // queue through storage and not through shared memory.
  const preferences = createPreferences(store);
  const lifecycle = new LifecycleStateHolder('resumed');
  const queue = new IncomingBookingQueue({
    preferences,
    lifecycle,
    nativeCard: createIncomingBookingChannel(new MethodChannel(INCOMING_BOOKING_CHANNEL, transport)),
    clock,
  });
  const seen = { notifications: 0 };
  queue.addListener(() => {
    seen.notifications += 1;
  });
  return {
    queue,
    card,
    clock,
    lifecycle,
    preferences,
    seen,
    shownOnCard,
    listed: () => queue.offers.map((offer) => offer.rideId),
    stored: async () => (await preferences.getString(HANDLED_RIDE_IDS_KEY)) ?? '',
    /** The native side says its card shows these rides until the given times. */
    cardShows: (entries: string) => preferences.setString(NATIVE_ACTIVE_KEY, entries),
  };
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

describe('enqueue drops what must not be shown', () => {
  const fresh = { rideId: 'r1', pickup: 'Adyar', drop: 'T Nagar' };
  // Each row runs on a new queue, after its optional preparation. A local offer lasts 60 s, so one
  // received exactly 60 s ago is already over; a duty check brings its own window, and 25 s into
  // 30 s it is still listed.
  it.each<{ case: string; offer: IncomingOffer; before?: (h: ReturnType<typeof harness>) => void | Promise<void>; listed: string[] }>([
    { case: 'a fresh local offer is listed', offer: fresh, listed: ['r1'] },
    { case: 'an offer without a ride id', offer: { pickup: 'Adyar' }, listed: [] },
    { case: 'an offer with an empty ride id', offer: { rideId: '' }, listed: [] },
    { case: 'an answered ride', offer: fresh, before: (h) => h.queue.markHandled('r1'), listed: [] },
    { case: 'a ride answered in the app', offer: fresh, before: (h) => h.queue.markResponded('r1'), listed: [] },
    { case: 'a second copy of a listed ride', offer: { ...fresh, amount: '999' }, before: (h) => h.queue.enqueue(fresh), listed: ['r1'] },
    { case: 'a local offer whose time stamp is 61 s old', offer: { ...fresh, sentAt: Timestamp.fromMillis(NOW - 61_000) }, listed: [] },
    { case: 'a local offer received 60 s ago in the background', offer: { ...fresh, receivedAtMs: String(NOW - 60_000) }, listed: [] },
    {
      case: 'a duty check whose 30 s window has run out',
      offer: { rideId: 'd1', bookingMode: 'duty_check', windowSeconds: '30', receivedAtMs: String(NOW - 31_000) },
      listed: [],
    },
    {
      case: 'a duty check with 5 s left is listed',
      offer: { rideId: 'd1', bookingMode: 'duty_check', windowSeconds: '30', receivedAtMs: String(NOW - 25_000) },
      listed: ['d1'],
    },
  ])('$case', async ({ offer, before, listed }) => {
    const h = harness();
    await before?.(h);
    await h.queue.enqueue(offer);
    expect(h.listed()).toEqual(listed);
  });

  it('lists a copy stamped with when it was queued, leaving the caller’s map alone', async () => {
    const h = harness();
    const offer = { rideId: 'r1', receivedAtMs: String(NOW - 2_000) };
    await h.queue.enqueue(offer);
    // The queue time is a number taken from the received text, 2 s before now, so the seconds
    // spent in the background count against the offer.
    expect(h.queue.offers[0]).toEqual({ rideId: 'r1', receivedAtMs: String(NOW - 2_000), _queuedAtMs: NOW - 2_000 });
    expect(offer).toEqual({ rideId: 'r1', receivedAtMs: String(NOW - 2_000) });
    expect(h.seen.notifications).toBe(1);
    expect(log.lines).toEqual(['[IncomingBookingQueue] added rideId=r1  queue=1']);
  });

  it('drops a ride answered while it read the native card’s preference', async () => {
    const h = harness();
    // Not awaited on purpose: enqueue is waiting for the preference when the ride is answered, so
    // it has to check for an answer again after the read.
    const arriving = h.queue.enqueue({ rideId: 'r1' });
    h.queue.markHandled('r1');
    await arriving;
    expect(h.listed()).toEqual([]);
  });

  it('logs only when addToQueue itself meets an answered ride', () => {
    const h = harness();
    h.queue.markHandled('r1');
    // Clears what markHandled logged, so the comparison sees only the line from addToQueue.
    log.lines.length = 0;
    h.queue.addToQueue({ rideId: 'r1', _queuedAtMs: 5 });
    expect(log.lines).toEqual(['[IncomingBookingQueue] ignoring already-handled rideId=r1']);
  });
});

describe('holding while the app is away', () => {
  it('holds offers while paused and replays them on resume, dropping those that ran out', async () => {
    const h = harness();
    h.lifecycle.set('paused');
    await h.queue.enqueue({ rideId: 'local', pickup: 'Adyar' });
    await h.queue.enqueue({ rideId: 'local', pickup: 'again' });
    await h.queue.enqueue({ rideId: 'check', bookingMode: 'duty_check', windowSeconds: 10 });
    expect(h.listed()).toEqual([]);
    expect(h.shownOnCard).toEqual([]);
    expect(log.lines.filter((line) => line.includes('held while away'))).toHaveLength(3);

    // Uses up the 10 s duty check and half of the 60 s of the local offer.
    h.clock.advance(30_000);
    h.lifecycle.set('resumed');
    await h.queue.onAppResumed();
    expect(h.listed()).toEqual(['local']);
    // Counted from when it first arrived, not from the replay.
    expect(h.queue.remainingSecondsOf(h.queue.offers[0]!)).toBe(30);
    expect(h.queue.offers[0]!.pickup).toBe('Adyar');
  });

  it.each(['paused', 'hidden', 'detached'] as const)('counts %s as away', (state) => {
    const h = harness();
    h.lifecycle.set(state);
    expect(h.queue.isAppAway).toBe(true);
  });

  it.each(['resumed', 'inactive'] as const)('counts %s as in front', (state) => {
    const h = harness();
    h.lifecycle.set(state);
    expect(h.queue.isAppAway).toBe(false);
  });
});

describe('the native card', () => {
  it('takes the listed offers when the app is paused, with their seconds left', async () => {
    const h = harness();
    await h.queue.enqueue({ rideId: 'r1', pickup: 'Adyar', amount: 450 });
    h.clock.advance(60_000);
    await h.queue.enqueue({ rideId: 'r2' });
    // Put in directly with an old queue time, because addToQueue does not turn away an offer for
    // its age; at the pause r3 is 135 s old and r1 75 s.
    h.queue.addToQueue({ rideId: 'r3', _queuedAtMs: NOW - 60_000 });
    h.clock.advance(15_000);
    const before = h.seen.notifications;

    await h.queue.onAppPaused();

    // r2 was queued 15 s earlier, which leaves 60 - 15 = 45, sent over the channel as text.
    expect(h.card.shown.map((shown) => [shown.rideId, shown.offer.remainingSeconds])).toEqual([['r2', '45']]);
    expect(h.card.shown[0]!.offer).not.toHaveProperty('_queuedAtMs');
    // r1 and r3 ran out: nothing to hand over, so they wait for the screen to drop them.
    expect(h.listed()).toEqual(['r1', 'r3']);
    expect(h.seen.notifications).toBe(before + 1);
    expect(log.lines).toContain('[IncomingBookingQueue] rideId=r2 handed to native (45s left)');
  });

  // While the card is open with A, the new offer B goes to it first. B stays out of the app list
  // only when the card accepts it; a refusal or an exception puts it in the list, so the offer is
  // not lost.
  it.each<{ mode: CardMode; listed: string[]; line: string }>([
    { mode: 'card', listed: [], line: '[IncomingBookingQueue] rideId=B added to the open native card' },
    { mode: 'refuses', listed: ['B'], line: '[IncomingBookingQueue] added rideId=B  queue=1' },
    { mode: 'fails', listed: ['B'], line: '[IncomingBookingQueue] showNative failed: Error: card crashed' },
  ])('gives an arriving offer to an open card ($mode)', async ({ mode, listed, line }) => {
    const h = harness(memoryTextStore(), mode);
    await h.cardShows(`A@${NOW + 40_000}`);
    await h.queue.enqueue({ rideId: 'B' });
    expect(h.shownOnCard).toEqual(['B']);
    expect(h.listed()).toEqual(listed);
    expect(log.lines).toContain(line);
  });

  it('does not offer a ride the card already shows, and forgets the card once its time is up', async () => {
    const h = harness();
    await h.cardShows(`A@${NOW + 40_000}`);
    await h.queue.enqueue({ rideId: 'A' });
    expect(h.listed()).toEqual([]);
    expect(log.lines).toEqual(['[IncomingBookingQueue] rideId=A is on the native card - not showing it again']);

    // An end time equal to now counts as over, so from this moment A is treated as a new offer for
    // the app list.
    h.clock.advance(40_000);
    await h.queue.enqueue({ rideId: 'A' });
    expect(h.listed()).toEqual(['A']);
    expect(h.shownOnCard).toEqual([]);
  });

  it('reads only well-formed entries of the card’s preference that are still showing', async () => {
    const h = harness();
    // Entries are ride id, @ and end time in milliseconds, joined by commas. The dropped ones lack
    // an id, lack the @, have a time that is not a number, or end exactly now.
    await h.cardShows([`live@${NOW + 5_000}`, `@${NOW + 5_000}`, 'noAt', 'badTime@soon', `gone@${NOW}`].join(','));
    expect([...(await h.queue.nativeActiveIds())]).toEqual(['live']);
  });

  it('on resume drops what was answered on the card and moves the rest onto the still open card', async () => {
    const h = harness();
    for (const rideId of ['onCard', 'inApp', 'stays']) await h.queue.enqueue({ rideId });
    // Marks the ride as answered but leaves its offer in the list, unlike markHandled, which also
    // removes it.
    h.queue.markResponded('inApp');
    h.lifecycle.set('paused');
    // The driver answers one ride on the card and the card stays open with another.
    await h.card.answer({ method: 'showNativeIncoming', args: { rideId: 'onCard', remainingSeconds: '50' } });
    // Refusing on the card puts the id into the stored list of answered rides, which is how the
    // queue learns of it on resume.
    await h.card.refuse('onCard');
    await h.card.answer({ method: 'showNativeIncoming', args: { rideId: 'other', remainingSeconds: '50' } });
    h.shownOnCard.length = 0;
    const before = h.seen.notifications;

    h.lifecycle.set('resumed');
    await h.queue.onAppResumed();

    // The offer answered in the app stays in the app, where its card shows how the answer went.
    expect(h.listed()).toEqual(['inApp']);
    expect(h.shownOnCard).toEqual(['stays']);
    expect(h.card.shown.map((shown) => shown.rideId)).toEqual(['other', 'stays']);
    expect(h.seen.notifications).toBe(before + 1);
    expect(log.lines).toEqual(
      expect.arrayContaining([
        '[IncomingBookingQueue] rideId=onCard answered on the native card - removed',
        '[IncomingBookingQueue] rideId=stays moved to native card',
      ]),
    );
  });

  it('on resume keeps an offer the driver answered in the app when no card is open', async () => {
    const h = harness();
    await h.queue.enqueue({ rideId: 'r1' });
    h.queue.markResponded('r1');
    await h.queue.onAppResumed();
    expect(h.listed()).toEqual(['r1']);
  });
});

describe('answered rides', () => {
  it('markHandled of an answered ride still takes its offer off the list; markResponded of one says nothing', async () => {
    const h = harness();
    h.queue.markHandled('r1');
    h.queue.addToQueue({ rideId: 'r2' });
    h.queue.markHandled('r2');
    log.lines.length = 0;
    // A listing that slipped in before the answer was known.
    (h.queue as unknown as { list: IncomingOffer[] }).list = [{ rideId: 'r1' }];
    const before = h.seen.notifications;
    h.queue.markHandled('r1');
    h.queue.markResponded('r2');
    expect(h.listed()).toEqual([]);
    expect(h.seen.notifications).toBe(before + 1);
    // A single line and a single notification, both from markHandled('r1'): it still had to take
    // the offer out although the id was already known.
    expect(log.lines).toEqual(['[IncomingBookingQueue] handled rideId=r1  queue=1->0']);
  });

  it('keeps the newest 50 in memory and in the preference, and a second preferences object reads them back', async () => {
    const store = memoryTextStore();
    const first = harness(store);
    // One more than the limit of 50, so r1, the oldest, falls out of memory and out of the
    // preference.
    for (const rideId of ids(1, 51)) first.queue.markHandled(rideId);
    await first.queue.whenPersisted();
    expect(first.queue.handledRideIds).toEqual(ids(2, 51));
    expect(await first.stored()).toBe(ids(2, 51).join(','));

    // A new queue over the same store, as after a restart of the app: its memory is empty until
    // the restore.
    const second = harness(store);
    await second.queue.restoreHandled();
    expect(second.queue.isHandled('r51')).toBe(true);
    expect(second.queue.isHandled('r1')).toBe(false);
    expect(log.lines).toContain('[IncomingBookingQueue] restored 50 handled rideId(s)');
  });

  // The held list runs from oldest to newest and is cut at the front. Stored ids go before the
  // ones in memory, so 50 stored plus m1 makes 51 and r1 is dropped. An id in both places keeps
  // its stored position.
  it.each([
    { case: 'a stored list of 60 keeps its last 50', memory: [], stored: ids(1, 60), held: ids(11, 60) },
    { case: 'ids answered before the restore are the newest and stay', memory: ['m1'], stored: ids(1, 50), held: [...ids(2, 50), 'm1'] },
    { case: 'ids in both places are held once', memory: ['r2', 'm1'], stored: ids(1, 3), held: ['r1', 'r2', 'r3', 'm1'] },
  ])('restoring: $case', async ({ memory, stored, held }) => {
    // Seeds the store underneath the preferences object, hence the prefixes on the key and the
    // value.
    const h = harness(memoryTextStore({ [`pref.${HANDLED_RIDE_IDS_KEY}`]: `s:${stored.join(',')}` }));
    // Pushed straight into the private array, since markHandled would also start saving and could
    // change the stored list before the restore reads it.
    for (const rideId of memory) (h.queue as unknown as { handled: string[] }).handled.push(rideId);
    await h.queue.restoreHandled();
    expect(h.queue.handledRideIds).toEqual(held);
  });

  it('keeps an id the native card wrote since the last read when it writes its own', async () => {
    const h = harness();
    h.queue.markHandled('a');
    await h.queue.whenPersisted();
    await h.card.answer({ method: 'showNativeIncoming', args: { rideId: 'n', remainingSeconds: '30' } });
    await h.card.refuse('n');
    // By now the store holds a and n, while the queue's last write knew only a. Saving has to
    // merge with the stored list first; writing memory alone would erase n, and the answered ride
    // could be offered again.
    h.queue.markHandled('b');
    h.queue.markResponded('c');
    await h.queue.whenPersisted();
    expect(await h.stored()).toBe('a,n,b,c');
    expect(h.queue.isHandled('n')).toBe(true);
  });

  it('logs a preference that cannot be read and keeps what memory holds', async () => {
    // Reads throw while writes succeed, so the persistHandled failure below comes from reading the
    // stored list before saving.
    const broken: TextStore = {
      getItem: async () => {
        throw new Error('disk gone');
      },
      setItem: async () => undefined,
      removeItem: async () => undefined,
    };
    const h = harness(broken);
    h.queue.markHandled('r1');
    await h.queue.restoreHandled();
    await h.queue.whenPersisted();
    expect(h.queue.handledRideIds).toEqual(['r1']);
    // An unreadable preference gives an empty set instead of an exception.
    expect(await h.queue.nativeActiveIds()).toEqual(new Set());
    expect(log.lines).toEqual(
      expect.arrayContaining([
        '[IncomingBookingQueue] restoreHandled failed: Error: disk gone',
        '[IncomingBookingQueue] persistHandled failed: Error: disk gone',
        '[IncomingBookingQueue] nativeActiveIds failed: Error: disk gone',
      ]),
    );
  });
});
