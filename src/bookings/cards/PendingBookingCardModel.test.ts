/*
 * Runs a pending booking's card model on a hand-moved clock to check when it searches, cancels and
 * speaks to the member. Each test builds its own model with recording services, then advances the
 * clock, delivers the ride again, deletes or disposes. The recorded cancellations carry the
 * clock's time, so a test sees both how often and when one was made. Pending promises are settled
 * before the results of asynchronous steps are read.
 */
import { settle } from '../../../test/promises';
import { ManualClock } from '../../platform/clock/manualClock';
import type { AutoCancelOutcome } from '../../services/rides/LocalBookingService';
import { FakeTimestamp } from '../../shared/records/recordTestKit';
import { Ride } from '../../shared/records/Ride';
import { PendingBookingCardModel } from './PendingBookingCardModel';

/**
 * Building the card already opens its window, so a search or a cancellation may be recorded before
 * this returns. By default the member confirms and the cancellation succeeds.
 */
function pendingCard(createdSecondsAgo: number, options: { outcome?: AutoCancelOutcome; confirm?: boolean } = {}) {
  const clock = new ManualClock();
  // The age is counted back from the clock's present time, so two rides made with the same age and
  // no advance between them have equal creation times.
  const ride = (secondsAgo: number) => Ride.fromData('ride-1', { status: 'pending', createdAt: FakeTimestamp.fromDate(new Date(clock.now() - secondsAgo * 1000)) });
  const cancels: number[] = [];
  const searches: { shouldStop: () => boolean; cancelled: boolean }[] = [];
  const messages: { text: string; error: boolean }[] = [];
  const card = new PendingBookingCardModel(ride(createdSecondsAgo), {
    clock,
    // Keeps both ways a search learns of its end: the shouldStop question it may ask, and the
    // returned function the model calls.
    searchProgress: (shouldStop) => {
      const search = { shouldStop, cancelled: false };
      searches.push(search);
      return () => {
        search.cancelled = true;
      };
    },
    autoCancelRide: async () => {
      cancels.push(clock.now());
      return options.outcome ?? { kind: 'cancelled' };
    },
    confirmDelete: async () => options.confirm ?? true,
    showMessage: (text, { error }) => messages.push({ text, error }),
  });
  return { card, clock, ride, cancels, searches, messages, start: clock.now() };
}

describe('the search window', () => {
  it('searches a booking created 299 s ago for one more second, then cancels it once', async () => {
    // 300 s less 299 s leaves 1000 ms, so 999 ms must cancel nothing and the next millisecond must
    // cancel.
    const s = pendingCard(299);
    expect(s.searches).toHaveLength(1);
    s.clock.advance(999);
    expect(s.cancels).toEqual([]);
    s.clock.advance(1);
    await settle();
    expect(s.cancels).toEqual([s.start + 1000]);
    expect(s.searches[0]).toMatchObject({ cancelled: true });
    expect(s.searches[0]!.shouldStop()).toBe(true);
    // Ten more minutes add no cancellation, as the timer is gone. The second entry comes from
    // deleteBooking, which still asks for a cancellation after the window has ended.
    s.clock.advance(600_000);
    await s.card.deleteBooking();
    expect(s.cancels).toHaveLength(2);
  });

  it('cancels at once, without searching, a booking whose window ended while the app was closed', async () => {
    // The remaining time is -1000 ms, so the constructor cancels before it would set a timer or
    // start a search.
    const s = pendingCard(301);
    await settle();
    expect(s.cancels).toEqual([s.start]);
    expect(s.searches).toEqual([]);
    s.card.update(s.ride(301));
    s.clock.advance(600_000);
    await settle();
    expect(s.cancels).toHaveLength(1);
  });

  it('follows a creation time that changes: a back-dated booking is cancelled at once', async () => {
    const s = pendingCard(10);
    // A new ride object with an equal creation time keeps the running search, since the model
    // compares milliseconds and not objects.
    s.card.update(s.ride(10));
    expect(s.searches).toHaveLength(1);
    // At 400 s the window ended 100 s ago. The old search is ended without marking the model
    // stopped, or the cancellation that follows would be skipped.
    s.card.update(s.ride(400));
    await settle();
    expect(s.cancels).toEqual([s.start]);
    expect(s.searches[0]!.cancelled).toBe(true);
    s.clock.advance(600_000);
    await settle();
    expect(s.cancels).toHaveLength(1);
  });

  it('ends the search, and cancels nothing, once the card leaves the list', async () => {
    const s = pendingCard(10);
    s.card.dispose();
    expect(s.searches[0]!.cancelled).toBe(true);
    s.clock.advance(600_000);
    await settle();
    expect(s.cancels).toEqual([]);
  });
});

describe('Delete Booking', () => {
  // Of the refusals, only a status that means a driver has the ride brings a message; one already
  // cancelled passes silently. The failure text contains "Error: offline" because the error is
  // turned into a string.
  it.each<{ outcome: AutoCancelOutcome; messages: { text: string; error: boolean }[] }>([
    { outcome: { kind: 'cancelled' }, messages: [] },
    { outcome: { kind: 'notPending', status: 'accepted' }, messages: [{ text: 'A driver has already accepted this booking.', error: false }] },
    { outcome: { kind: 'notPending', status: 'cancelled' }, messages: [] },
    { outcome: { kind: 'failed', error: new Error('offline') }, messages: [{ text: 'Failed to delete booking: Error: offline', error: true }] },
  ])('ends the search, cancels, and after $outcome.kind ($outcome.status) is ready again', async ({ outcome, messages }) => {
    const s = pendingCard(10, { outcome });
    const deleting = s.card.deleteBooking();
    await settle();
    expect(s.searches[0]!.cancelled).toBe(true);
    await deleting;
    expect(s.cancels).toEqual([s.start]);
    expect(s.card.deleteInProgress).toBe(false);
    expect(s.messages).toEqual(messages);
    // The window's end finds the search stopped and cancels nothing more.
    s.clock.advance(600_000);
    await settle();
    expect(s.cancels).toHaveLength(1);
  });

  it('does nothing when the member answers "No"', async () => {
    const s = pendingCard(10, { confirm: false });
    await s.card.deleteBooking();
    expect(s.cancels).toEqual([]);
    // The model asks first and ends the search only after a yes, so a "No" leaves the window
    // running.
    expect(s.searches[0]!.cancelled).toBe(false);
  });
});
