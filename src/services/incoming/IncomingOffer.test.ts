/*
 * Checks the pure rules that read a booking offer: the answer window, the seconds left, the queue
 * stamp and the text form given to the native card. Time-dependent cases pass one fixed instant as
 * the current time, so results do not depend on when the tests run.
 */
import { Timestamp } from 'firebase/firestore';

import { nativeOfferArgs, remainingSecondsOf, responseWindowSeconds, stampQueuedAt } from './IncomingOffer';

/**
 * `Date.UTC` counts months from zero, so the 2 is March.
 */
const NOW = Date.UTC(2025, 2, 1, 10, 0, 0);
const secondsAgo = (s: number) => NOW - s * 1000;

describe('responseWindowSeconds', () => {
  // Numbers must pass an integer check, while text goes through `parseWholeNumber`; whatever fails
  // either, or falls outside 1 to 120, gets the default of 10.
  it.each([
    ['the text of 30', '30', 30],
    ['a whole number', 45, 45],
    ['the upper bound', 120, 120],
    ['the lower bound as text', '1', 1],
    ['zero', 0, 10],
    ['one past the bound', 121, 10],
    ['a fraction', 30.5, 10],
    ['a text that is no number', 'soon', 10],
    ['an empty text', '', 10],
    ['no value', undefined, 10],
  ])('%s', (_case, windowSeconds, expected) => {
    expect(responseWindowSeconds({ windowSeconds })).toBe(expected);
  });
});

describe('remainingSecondsOf', () => {
  const dutyCheck = { rideId: 'd1', bookingMode: 'duty_check', windowSeconds: '30' };
  // Elapsed time is truncated before it is subtracted: 24.9 s counts as 24, leaving 30 - 24 = 6. A
  // start 30 s in the future gives 60 + 30 = 90, which is capped at the window of 60.
  it.each([
    ['a duty check queued 25 s ago with a 30 s window', { ...dutyCheck, _queuedAtMs: secondsAgo(25) }, 5],
    ['a duty check queued 31 s ago', { ...dutyCheck, _queuedAtMs: secondsAgo(31) }, 0],
    ['a duty check queued 24.9 s ago (whole seconds, truncated)', { ...dutyCheck, _queuedAtMs: NOW - 24_900 }, 6],
    ['a duty check not queued yet', dutyCheck, 30],
    ['a duty check ignores its sentAt', { ...dutyCheck, _queuedAtMs: secondsAgo(5), sentAt: Timestamp.fromMillis(secondsAgo(100)) }, 25],
    ['a local offer with a text sentAt counts from when it was queued', { rideId: 'r', sentAt: 'just now', _queuedAtMs: secondsAgo(20) }, 40],
    ['a local offer whose time stamp sentAt is 70 s old, queued just now', { rideId: 'r', sentAt: Timestamp.fromMillis(secondsAgo(70)), _queuedAtMs: NOW }, 0],
    ['a local offer whose time stamp sentAt is 15 s old', { rideId: 'r', sentAt: Timestamp.fromMillis(secondsAgo(15)) }, 45],
    ['a local offer whose sentAt lies in the future', { rideId: 'r', sentAt: Timestamp.fromMillis(NOW + 30_000) }, 60],
    ['a local offer queued in the future', { rideId: 'r', _queuedAtMs: NOW + 5_000 }, 60],
    ['a local offer with a non-integer _queuedAtMs counts from now', { rideId: 'r', _queuedAtMs: '0' }, 60],
  ])('%s', (_case, offer, expected) => {
    expect(remainingSecondsOf(offer, NOW)).toBe(expected);
  });
});

describe('stampQueuedAt', () => {
  // An integer stamp wins over `receivedAtMs`, so stamping again never restarts an offer's time.
  it.each([
    ['keeps an integer _queuedAtMs', { _queuedAtMs: 1234, receivedAtMs: '99' }, 1234],
    ['takes a received time given as text', { receivedAtMs: '1740823200000' }, 1740823200000],
    ['takes now for an unparsable received time', { receivedAtMs: '17408x' }, NOW],
    ['takes now without a received time', {}, NOW],
  ])('%s', (_case, offer, expected) => {
    const original = { rideId: 'r1', ...offer };
    // The copy is taken before the call, since `Readonly` is not enforced at run time and a key
    // added in place would otherwise go unnoticed.
    const before = { ...original };
    expect(stampQueuedAt(original, NOW)._queuedAtMs).toBe(expected);
    expect(original).toEqual(before);
  });
});

describe('nativeOfferArgs', () => {
  it('gives the card every present value as text, without the queue key', () => {
    // Only null and undefined are skipped, so `false` must still arrive as text.
    const offer = {
      rideId: 'r1',
      amount: 450,
      distance: 12.5,
      wantCarrier: false,
      sentAt: new Timestamp(1740823200, 500),
      pickupLat: null,
      drop: undefined,
      extra: 'kept',
      _queuedAtMs: NOW,
    };
    expect(nativeOfferArgs(offer, 42)).toEqual({
      rideId: 'r1',
      amount: '450',
      distance: '12.5',
      wantCarrier: 'false',
      sentAt: 'Timestamp(seconds=1740823200, nanoseconds=500)',
      extra: 'kept',
      remainingSeconds: '42',
    });
  });
});
