/*
 * Drives the browser card from both ends over one in-process transport. Offers go from the app's
 * channel to the card's `answer`, and an accept travels back through the transport to the handler
 * that fills `accepted`. The card and the assertions share one preference store and one manual
 * clock, so a test can read what the card wrote and let an offer run out without waiting.
 */
import { InProcessTransport, MethodChannel } from '../channel';
import { ManualClock } from '../clock';
import { createPreferences, memoryTextStore } from '../preferences';
import { BrowserIncomingCard } from './browserIncomingCard';
import { createIncomingBookingChannel } from './incomingBookingChannel';
import { HANDLED_RIDE_IDS_KEY, NATIVE_ACTIVE_KEY, parseNativeActive } from './nativePreferences';
import { INCOMING_BOOKING_CHANNEL } from './types';
import type { NativeAcceptedOffer } from './types';

const NOW = Date.UTC(2025, 2, 1, 10, 0, 0);

function setUp() {
  const clock = new ManualClock(NOW);
  const transport = new InProcessTransport();
  const preferences = createPreferences(memoryTextStore());
  const card = new BrowserIncomingCard({ preferences, clock, transport });
  // `answer` is an arrow-function field, so it keeps its `this` when handed over bare.
  transport.registerNativeSide(INCOMING_BOOKING_CHANNEL, card.answer);
  const channel = createIncomingBookingChannel(new MethodChannel(INCOMING_BOOKING_CHANNEL, transport));
  const accepted: NativeAcceptedOffer[] = [];
  channel.setAcceptHandler((offer) => accepted.push(offer));
  const active = async () => [...parseNativeActive(await preferences.getString(NATIVE_ACTIVE_KEY), clock.now())];
  return { clock, transport, preferences, card, channel, accepted, active };
}

describe('the browser stand-in of the full-screen card', () => {
  it('shows an offer for its seconds and says so in the shared preference', async () => {
    const s = setUp();
    await expect(s.channel.showNativeIncoming({ rideId: 'r1', pickup: 'Adyar', remainingSeconds: '20' })).resolves.toBe(true);
    await expect(s.channel.canUseFullScreenIntent()).resolves.toBe(true);
    expect(await s.active()).toEqual(['r1']);
    s.clock.advance(20_000);
    // The expiry callback removes the offer but only starts the preference write, which nobody
    // awaits; this gives pending promise work a turn before the checks.
    await Promise.resolve();
    expect(s.card.shown).toEqual([]);
    expect(await s.active()).toEqual([]);
  });

  // A missing id becomes an empty string and '0' fails the `seconds <= 0` check, so `show` returns
  // false before it stores an offer or writes a preference.
  it.each([
    ['no ride id', { remainingSeconds: '20' }],
    ['no seconds left', { rideId: 'r1', remainingSeconds: '0' }],
    ['seconds that are no number', { rideId: 'r1', remainingSeconds: 'soon' }],
  ])('refuses an offer with %s', async (_case, offer) => {
    const s = setUp();
    await expect(s.channel.showNativeIncoming(offer)).resolves.toBe(false);
  });

  it('hands an accept to the app and records both answers as handled rides', async () => {
    const s = setUp();
    // An id already stored shows that answers are merged into the list: 'old' becomes 'old,r1,r2'.
    await s.preferences.setString(HANDLED_RIDE_IDS_KEY, 'old');
    await s.channel.showNativeIncoming({ rideId: 'r1', bookingMode: 'duty_check', remainingSeconds: '9' });
    await s.channel.showNativeIncoming({ rideId: 'r2', remainingSeconds: '30' });
    expect(await s.card.accept('r1')).toBe(true);
    expect(await s.card.refuse('r2')).toBe(true);
    // The first refusal removed r2, so this one finds no entry and returns before writing
    // anything.
    expect(await s.card.refuse('r2')).toBe(false);
    // Only r1 arrives here, with its offer fields intact; a refusal writes the preference without
    // calling the app.
    expect(s.accepted).toEqual([{ rideId: 'r1', bookingMode: 'duty_check', remainingSeconds: '9' }]);
    expect(await s.preferences.getString(HANDLED_RIDE_IDS_KEY)).toBe('old,r1,r2');
    expect(await s.active()).toEqual([]);
  });

  it('answers other calls from the card with nothing and passes them to no one', async () => {
    const s = setUp();
    // The method is the accept call, but its argument is a bare string instead of an offer object,
    // so the handler must not run.
    await expect(s.transport.callApp(INCOMING_BOOKING_CHANNEL, 'incomingBookingAcceptRequested', 'r1')).resolves.toBeNull();
    await expect(s.transport.callApp(INCOMING_BOOKING_CHANNEL, 'somethingElse', { rideId: 'r1' })).resolves.toBeNull();
    expect(s.accepted).toEqual([]);
  });
});
