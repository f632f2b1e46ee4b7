/*
 * Checks the card's pure logic in three groups: the 60-second interest window, the action button
 * with its info box, and the status line shown to the booker. The window functions take the
 * creation time and the current time as arguments, so no clock is faked. Their outcome reaches the
 * card functions as plain values, a boolean for accept open and a number of seconds, which the
 * later groups pass in directly.
 */
import { Ride } from '../../../shared/records/Ride';
import { interestSecondsLeft, isAcceptOpen, secondsSinceCreated } from './interestWindow';
import { cardButton, infoBox, ownerStatusText } from './outstationCardView';
import type { CardFlags } from './outstationCardView';

const CREATED = new Date(Date.UTC(2025, 0, 1, 9, 0, 0));
const at = (ms: number) => CREATED.getTime() + ms;

describe('the interest window', () => {
  // The rows sit on both sides of each rounding edge. At 59,999 ms the truncated age is 59, so one
  // second is left and accepting is still closed; one millisecond later the age is 60 and it
  // opens. A creation time 30 s ahead gives -30, which is raised to 0, so the full 60 remain.
  it.each([
    ['at creation', 0, 0, 60, false],
    ['999 ms in, still second 0', 999, 0, 60, false],
    ['59.999 s in', 59_999, 59, 1, false],
    ['exactly 60 s in', 60_000, 60, 0, true],
    ['long after', 3_600_000, 3600, 0, true],
    ['a creation time in the future', -30_000, 0, 60, false],
  ])('%s: %d ms gives %d s since, %d s left, accept open %s', (_case, offset, since, left, open) => {
    expect(secondsSinceCreated(CREATED, at(offset))).toBe(since);
    expect(interestSecondsLeft(CREATED, at(offset))).toBe(left);
    expect(isAcceptOpen(CREATED, at(offset))).toBe(open);
  });
});

const none: CardFlags = { busy: false, interestConfirmed: false, interestSent: false };

describe('the action button', () => {
  // Several rows set competing inputs to pin the order of the checks: a cancelled booking stays
  // CANCELLED though busy, and busy hides a confirmed interest.
  it.each<[string, string, Partial<CardFlags>, boolean, string, string | null]>([
    ['cancelled', 'cancelled', { busy: true }, false, 'CANCELLED', null],
    ['completed in another case', ' Completed ', {}, true, 'COMPLETED', null],
    ['accepted', 'accepted', {}, true, 'ALREADY ASSIGNED', null],
    ['"Pending" is not pending', 'Pending', {}, true, 'ALREADY ASSIGNED', null],
    ['busy', 'pending', { busy: true, interestConfirmed: true }, true, '...', null],
    ['interest confirmed', 'pending', { interestConfirmed: true }, false, '⏳ Waiting...', null],
    ['interest sent', 'pending', { interestSent: true }, true, '⏳ Waiting...', null],
    ['window open', 'pending', {}, false, 'Accept', 'registerInterest'],
    ['window over', 'pending', {}, true, 'Accept', 'accept'],
  ])('%s', (_case, status, flags, acceptOpen, label, action) => {
    expect(cardButton(status, { ...none, ...flags }, acceptOpen)).toEqual({ label, action });
  });

  it('shows the box only while the window is open, blue once the member has interest', () => {
    expect(infoBox(false, false, 1)).toEqual({ tone: 'countdown', text: 'Accept available in 1s — tap Accept to queue' });
    expect(infoBox(false, true, 42)).toEqual({ tone: 'waiting', text: '⏳ Waiting for assignment... (42s)' });
    expect(infoBox(true, true, 0)).toBeNull();
  });
});

describe("the booker's status line", () => {
  const booking = (data: Record<string, unknown>) => Ride.fromFirestore({ id: 'b1', data: () => data });

  // The last row shows that the status is matched exactly: ' CANCELLED ' misses the 'cancelled'
  // case and gets its text through the trip status, hence 'Trip cancelled' and not 'Booking
  // cancelled'.
  it.each([
    [{ status: 'cancelled' }, 3, 'Booking cancelled'],
    [{ status: 'completed' }, 0, 'Trip completed'],
    [{ status: 'pending' }, 0, 'Searching for a driver...'],
    [{ status: 'pending' }, 1, 'Waiting for matching driver...'],
    [{ status: 'accepted' }, 2, 'Driver is on the way'],
    [{ status: 'confirmed', tripArrivedPickup: true }, 0, 'Driver has arrived'],
    [{ status: 'confirmed', tripStatus: 'trip_in_progress' }, 0, 'Trip in progress'],
    [{ status: ' CANCELLED ' }, 0, 'Trip cancelled'],
  ])('%j with %d interested reads %s', (data, count, text) => {
    expect(ownerStatusText(booking(data), count)).toBe(text);
  });
});
