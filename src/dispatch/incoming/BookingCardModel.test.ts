/*
 * Takes a BookingCardModel through whole card lives: countdown, accept, wait after an interest,
 * reject, and answers that arrive too late. A test builds a kit with a fake clock and scripted
 * back-end replies, opens a started card on it, then moves time with `clock.advance` or lets
 * waiting promises run with `settle`. The outcome is read from `events`, `kit.actions` and
 * `kit.messages`, whose order counts. A reply scripted with a `Once` mock goes to the next call,
 * so it matters whether it is set before or after the ride read that starting a local offer sets
 * off.
 */
import { FakeTimestamp } from '../../shared/records/recordTestKit';
import { captureLog } from '../../platform/log';
import type { IncomingOffer } from '../../services/incoming/IncomingOffer';
import { AcceptMessages, AcceptOutcome, DutyCheckOutcome } from '../../services/rides/acceptResult';
import { UNREADABLE_RIDE_RESULT } from '../../services/rides/LocalBookingService';
import { BookingCardModel, CardMessages, INTEREST_WAIT_LIMIT_MS } from './BookingCardModel';
import { shownSeconds } from './bookingCardView';
import {
  cardKit,
  deferred,
  dutyCheckOffer,
  found,
  localOffer,
  MEMBER,
  pendingRide,
  result,
  settle,
} from './incomingTestKit';
import type { CardKit } from './incomingTestKit';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  // A fresh capture per test, so the test that looks for a logged watch error cannot find a line
  // left by an earlier one.
  log = captureLog();
});
afterEach(() => log.stop());

/** A started card whose callbacks land in `events`. */
function openCard(kit: CardKit, offer: IncomingOffer) {
  // The three callbacks share one list, so a test checks their order and number as well as which
  // of them ran.
  const events: string[] = [];
  const accepted: Record<string, string>[] = [];
  const card = new BookingCardModel(offer, kit.deps, {
    onClosed: () => events.push('closed'),
    onAccept: (data) => {
      events.push('accepted');
      // Copied at the moment of the call, so a later change to the handed-on map would not alter
      // what was recorded.
      accepted.push({ ...data });
    },
    onResponded: (rideId) => events.push(`onResponded:${rideId}`),
  });
  // Starting happens in here, so replies meant for the first ride read must be scripted before
  // `openCard` is called.
  card.start();
  return { card, events, accepted };
}

const seconds = (s: number) => s * 1000;

describe('the countdown', () => {
  // The last two columns are the real seconds left and the number on the button. A local offer has
  // 60 s from `sentAt`: sent 20 s ago leaves 40, while a future or textual `sentAt` gives the full
  // 60. A duty check shorter than a minute is shown as if it began at 60: 10 s queued 3 s ago
  // leaves 7 and shows 7 + 50 = 57. Longer checks show the real number.
  test.each<[string, (kit: CardKit) => IncomingOffer, number, number]>([
    ['a local offer just queued', (kit) => localOffer(kit.clock), 60, 60],
    ['a local offer sent 20 s ago', (kit) => localOffer(kit.clock, { sentAt: FakeTimestamp.fromDate(new Date(kit.clock.now() - 20_000)) }), 40, 40],
    ['a local offer sent from the future', (kit) => localOffer(kit.clock, { sentAt: FakeTimestamp.fromDate(new Date(kit.clock.now() + 90_000)) }), 60, 60],
    ['a local offer whose sentAt is text', (kit) => localOffer(kit.clock, { sentAt: '2020-01-01T00:00:00Z' }), 60, 60],
    ['a 10-second duty check queued 3 s ago', (kit) => dutyCheckOffer(kit.clock, 10, 3), 7, 57],
    ['a 120-second duty check', (kit) => dutyCheckOffer(kit.clock, 120), 120, 120],
    ['a 90-second duty check queued 80 s ago', (kit) => dutyCheckOffer(kit.clock, 90, 80), 10, 10],
  ])('%s starts at %i seconds, showing %i', (_case, makeOffer, left, shown) => {
    const kit = cardKit();
    const { card } = openCard(kit, makeOffer(kit));
    expect(card.secondsLeft).toBe(left);
    expect(shownSeconds(card.offer, card.secondsLeft)).toBe(shown);
  });

  it('rejects a local offer by itself when its minute runs out, without waiting for the rejection write', () => {
    const kit = cardKit();
    // This promise stays open for the whole test, so the card could not close if it awaited the
    // write.
    kit.bookings.markDriverRejected.mockReturnValue(deferred<void>().promise);
    const { card, events } = openCard(kit, localOffer(kit.clock));
    kit.clock.advance(seconds(59));
    // One second before the end nothing has happened yet; the next step of 1 s is the one that
    // closes.
    expect(card.secondsLeft).toBe(1);
    expect(events).toEqual([]);
    kit.clock.advance(seconds(1));
    expect(events).toEqual(['closed']);
    expect(kit.bookings.markDriverRejected).toHaveBeenCalledWith('r1', MEMBER.uid);
    // The same two actions, in the same order, as a press on REJECT leaves behind.
    expect(kit.actions).toEqual(['notification-cancelled:r1', 'handled:r1']);
    // No tick is left over that could expire the card a second time.
    expect(kit.clock.pendingTimers).toBe(0);
  });

  it('rejects a local offer sent 75 s ago as soon as it is first drawn', () => {
    const kit = cardKit();
    // 75 s is past the 60 s limit, so the card closes inside `openCard`, with no step of the
    // clock.
    const { events } = openCard(kit, localOffer(kit.clock, { sentAt: FakeTimestamp.fromDate(new Date(kit.clock.now() - 75_000)) }));
    expect(events).toEqual(['closed']);
    expect(kit.bookings.markDriverRejected).toHaveBeenCalledWith('r1', MEMBER.uid);
    // An offer that is already over is not worth a ride read, so the start skips it.
    expect(kit.bookings.getRide).not.toHaveBeenCalled();
  });

  it('lets a duty check run out without answering the back end', () => {
    const kit = cardKit();
    const { card, events } = openCard(kit, dutyCheckOffer(kit.clock, 10, 3));
    kit.clock.advance(seconds(6));
    // 10 - 3 - 6 leaves 1 real second, shown as 1 + 50 = 51: the card can close while its button
    // still shows a high number.
    expect(shownSeconds(card.offer, card.secondsLeft)).toBe(51);
    kit.clock.advance(seconds(1));
    expect(events).toEqual(['closed']);
    // Here the two kinds of offer differ: a local offer that runs out is written as rejected, a
    // duty check just closes.
    expect(kit.bookings.respondDutyCheck).not.toHaveBeenCalled();
    expect(kit.actions).toEqual(['notification-cancelled:d1', 'handled:d1']);
  });
});

describe('accepting a local offer', () => {
  it('hands on the map built from the ride it read and the member once the back end grants it', async () => {
    const kit = cardKit(pendingRide('r1', { pickup: 'Adyar Signal, Chennai', amount: '180' }));
    // The offer's pickup and amount differ from the ride's, so the checks below tell which of the
    // two the accepted map was built from.
    const { card, events, accepted } = openCard(kit, localOffer(kit.clock, { pickup: 'Forged pickup', amount: '9999' }));
    // Lets the ride read begun by `start` finish; before that `card.ride` is not filled.
    await settle();
    expect(card.ride?.pickup).toBe('Adyar Signal, Chennai');
    await card.accept();
    expect(events).toEqual(['accepted']);
    expect(accepted[0]).toMatchObject({ rideId: 'r1', pickup: 'Adyar Signal, Chennai', amount: '180', driverId: MEMBER.uid, driverVehicle: 'Maruti Dzire' });
    // A granted ride is not marked as handled at this point, unlike the cards that close.
    expect(kit.actions).toEqual(['responded:r1', 'notification-cancelled:r1']);
    // The flag stays set after success, which keeps both buttons off until the screen is gone.
    expect(card.isAccepting).toBe(true);
    // The countdown is over for good: the card never expires behind the screen that closes.
    kit.clock.advance(seconds(120));
    expect(events).toEqual(['accepted']);
  });

  // The accept reads the ride a second time, and each row is one answer to that read. A ride that
  // is accepted and one that is no longer readable give the same message; a missing one has its
  // own.
  test.each<[string, () => ReturnType<CardKit['bookings']['getRide']>, string]>([
    ['has been taken', async () => found(pendingRide('r1', { status: 'accepted' })), CardMessages.takenByAnother.text],
    ['no longer exists', async () => ({ kind: 'missing' }), AcceptMessages.bookingNotFound],
    ['can no longer be read, as another driver has it', async () => ({ kind: 'taken' }), CardMessages.takenByAnother.text],
  ])('closes without asking the back end when the ride %s', async (_case, lookup, message) => {
    const kit = cardKit();
    const { card, events } = openCard(kit, localOffer(kit.clock));
    await settle();
    // Set after `settle`, when the starting read has had its reply; set earlier, that read would
    // use it up and the accept would see a pending ride.
    kit.bookings.getRide.mockImplementationOnce(lookup);
    await card.accept();
    expect(kit.bookings.acceptRide).not.toHaveBeenCalled();
    expect(kit.messages.map((m) => [m.text, m.tone])).toEqual([[message, 'error']]);
    // 'responded' is recorded although `acceptRide` was not called: the press counts as a response
    // before the ride is checked.
    expect(kit.actions).toEqual(['responded:r1', 'notification-cancelled:r1', 'handled:r1']);
    expect(events).toEqual(['closed']);
  });

  test.each<[string, AcceptOutcome]>([
    ['not open yet', AcceptOutcome.windowNotOpen],
    ['a network failure', AcceptOutcome.network],
  ])('after %s keeps the card answerable while its countdown goes on, and expires at 0', async (_case, outcome) => {
    const kit = cardKit();
    const { card, events } = openCard(kit, localOffer(kit.clock));
    await settle();
    kit.clock.advance(seconds(10));
    const answer = deferred<ReturnType<typeof result>>();
    kit.bookings.acceptRide.mockReturnValueOnce(answer.promise);
    const pending = card.accept();
    await settle();
    // The back end takes 5 s to answer; no second passes on the card meanwhile.
    kit.clock.advance(seconds(5));
    // 60 - 10 = 50, frozen while the answer is awaited, although the clock has moved on by 5 s.
    expect(card.secondsLeft).toBe(50);
    answer.resolve(result(outcome, 'Try again'));
    await pending;
    expect(kit.messages.map((m) => [m.text, m.tone])).toEqual([['Try again', 'error']]);
    expect(card.canAnswer).toBe(true);
    // The wait is not given back: the count goes on from the offer's own deadline, 60 - 15 = 45,
    // and not from the frozen 50.
    expect(card.secondsLeft).toBe(45);
    expect(events).toEqual([]);

    // The scripted refusal is used up, so this second press gets the kit's default reply, which
    // grants the ride.
    await card.accept();
    expect(kit.bookings.acceptRide).toHaveBeenCalledTimes(2);
    expect(events).toEqual(['accepted']);
  });

  it('expires at 0 after an accept that could not be decided', async () => {
    const kit = cardKit();
    kit.bookings.acceptRide.mockResolvedValue(result(AcceptOutcome.windowNotOpen, AcceptMessages.windowNotOpen));
    const { card, events } = openCard(kit, localOffer(kit.clock));
    await card.accept();
    // The accept took no time on the fake clock, so the full 60 s are still ahead: 59 keep the
    // card open and one more closes it.
    kit.clock.advance(seconds(59));
    expect(events).toEqual([]);
    kit.clock.advance(seconds(1));
    expect(events).toEqual(['closed']);
    // An undecided accept does not count as an answer, so running out still records the rejection.
    expect(kit.bookings.markDriverRejected).toHaveBeenCalledWith('r1', MEMBER.uid);
  });

  it('tells a ride it could not read apart from one taken by another driver, and stays', async () => {
    const kit = cardKit();
    const { card, events } = openCard(kit, localOffer(kit.clock));
    await settle();
    // A failed read leaves it unknown who has the ride, so the card stays answerable, where
    // 'taken' or 'missing' would close it.
    kit.bookings.getRide.mockResolvedValueOnce({ kind: 'failed', error: new Error('offline') });
    await card.accept();
    expect(kit.messages.map((m) => m.text)).toEqual([UNREADABLE_RIDE_RESULT.message]);
    expect(kit.bookings.acceptRide).not.toHaveBeenCalled();
    expect(card.canAnswer).toBe(true);
    expect(events).toEqual([]);
  });

  it('does nothing visible without a signed-in member, and keeps counting', async () => {
    const kit = cardKit();
    const { card, events } = openCard(kit, localOffer(kit.clock));
    // The member goes away after the start, so the starting read has been made and is the single
    // call counted below; the accept stops before its own read.
    kit.setMember(null);
    await card.accept();
    expect(kit.bookings.getRide).toHaveBeenCalledTimes(1);
    expect(kit.messages).toEqual([]);
    kit.clock.advance(seconds(60));
    expect(events).toEqual(['closed']);
    // With no member there is no uid to record as rejecting, yet the card still closes on time.
    expect(kit.bookings.markDriverRejected).not.toHaveBeenCalled();
  });

  it('closes after a refusal such as an inactive subscription, showing the server words', async () => {
    const kit = cardKit();
    kit.bookings.acceptRide.mockResolvedValueOnce(result(AcceptOutcome.subscriptionInactive, 'Renew your LUMO subscription'));
    const { card, events } = openCard(kit, localOffer(kit.clock));
    await card.accept();
    expect(kit.messages.map((m) => [m.text, m.tone, m.durationMs])).toEqual([['Renew your LUMO subscription', 'error', 6000]]);
    // A final refusal ends the card, whereas a window not yet open or a network failure leaves it
    // open for another try.
    expect(events).toEqual(['closed']);
  });

  it('answers once: a second press while the first accept runs, and REJECT, do nothing', async () => {
    const kit = cardKit();
    const answer = deferred<ReturnType<typeof result>>();
    kit.bookings.acceptRide.mockReturnValueOnce(answer.promise);
    const { card, events } = openCard(kit, localOffer(kit.clock));
    const first = card.accept();
    // Brings the first accept past its ride read, so that it hangs in `acceptRide` when the next
    // presses come.
    await settle();
    // Returns at once although the first accept is still open; the press is dropped, not queued.
    await card.accept();
    card.decline();
    answer.resolve(result(AcceptOutcome.success));
    await first;
    expect(kit.bookings.acceptRide).toHaveBeenCalledTimes(1);
    expect(kit.bookings.markDriverRejected).not.toHaveBeenCalled();
    expect(events).toEqual(['accepted']);
  });
});

describe('after an interest', () => {
  // Takes a card up to the registered interest, so `events` already holds one 'onResponded:r1'
  // when a test gets it.
  async function interested() {
    const kit = cardKit();
    kit.bookings.acceptRide.mockResolvedValueOnce(result(AcceptOutcome.interestRegistered, AcceptMessages.interestRegistered));
    const opened = openCard(kit, localOffer(kit.clock));
    await opened.card.accept();
    return { kit, ...opened };
  }

  it('waits with both buttons off and says so in green', async () => {
    const { kit, card, events } = await interested();
    expect(events).toEqual(['onResponded:r1']);
    expect(card.responseSent).toBe(true);
    expect(card.canAnswer).toBe(false);
    expect(kit.messages).toEqual([{ text: AcceptMessages.interestRegistered, tone: 'success', durationMs: 6000 }]);
    // The wait follows the ride itself through a watch; the accept's reply does not tell who gets
    // it.
    expect(kit.watch.rideId).toBe('r1');
    await card.accept();
    card.decline();
    expect(kit.bookings.acceptRide).toHaveBeenCalledTimes(1);
  });

  // The fields are laid over a pending ride, and the two lists hold what that one watch event
  // adds. An assignment to the member gives 'accepted' alone; the other endings report the
  // response again and then close. A ride still pending changes nothing.
  test.each<[string, Record<string, unknown>, string[], string[]]>([
    ['the ride is cancelled', { status: 'cancelled' }, ['onResponded:r1', 'closed'], ['handled:r1']],
    ['the ride goes to another driver', { status: 'accepted', acceptedByUserId: 'someone-else' }, ['onResponded:r1', 'closed'], ['handled:r1']],
    ['the ride is assigned to the member', { status: 'accepted', driverId: MEMBER.uid }, ['accepted'], ['handled:r1']],
    ['the ride expires unassigned', { status: 'expired' }, ['onResponded:r1', 'closed'], ['handled:r1']],
    ['the ride is still pending', { status: 'pending' }, [], []],
  ])('when %s', async (_case, fields, expectedEvents, expectedActions) => {
    const { kit, events, accepted } = await interested();
    // Drops the 'onResponded' of the interest itself, so the lists show the watch event's effects
    // alone; `before` does the same for the actions.
    events.length = 0;
    const before = kit.actions.length;
    // An event without a ride must not end the wait. The pending row proves it, as its lists stay
    // empty after both events.
    kit.watch.emit(null);
    kit.watch.emit(pendingRide('r1', { pickup: 'From the watched ride', ...fields }));
    expect(events).toEqual(expectedEvents);
    expect(kit.actions.slice(before)).toEqual(expectedActions);
    if (expectedEvents.includes('accepted')) expect(accepted[0]).toMatchObject({ pickup: 'From the watched ride', driverId: MEMBER.uid });
    if (expectedEvents.length > 0) expect(kit.watch.stopped).toBe(true);
  });

  it('ends the wait when the ride can no longer be read: another driver has it', async () => {
    const { kit, events } = await interested();
    events.length = 0;
    // The error's `code` decides: 'permission-denied' is taken as the ride having gone to someone
    // else, while the plain error in the next test is just logged.
    kit.watch.fail(Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' }));
    expect(events).toEqual(['onResponded:r1', 'closed']);
    expect(kit.watch.stopped).toBe(true);
  });

  it('gives up when no assignment comes in time, and a watch error does not end the wait early', async () => {
    const { kit, events } = await interested();
    kit.watch.fail(new Error('stream broke'));
    expect(log.lines).toContain('[IncomingBooking] outcome watch error: Error: stream broke');
    // One millisecond short of the limit the card still waits, so the next step checks the limit
    // exactly.
    kit.clock.advance(INTEREST_WAIT_LIMIT_MS - 1);
    expect(events).toEqual(['onResponded:r1']);
    kit.clock.advance(1);
    // The first entry comes from the interest, the second from giving up, which reports the
    // response once more before closing.
    expect(events).toEqual(['onResponded:r1', 'onResponded:r1', 'closed']);
    expect(kit.messages.at(-1)).toEqual(CardMessages.noAssignment);
  });
});

describe('rejecting', () => {
  it('records the member as rejecting a local offer and leaves at once', () => {
    const kit = cardKit();
    // Left open, so 'closed' right after the press shows that leaving does not depend on the
    // write.
    kit.bookings.markDriverRejected.mockReturnValue(deferred<void>().promise);
    const { card, events } = openCard(kit, localOffer(kit.clock));
    card.decline();
    expect(events).toEqual(['closed']);
    expect(kit.bookings.markDriverRejected).toHaveBeenCalledWith('r1', MEMBER.uid);
    expect(kit.actions).toEqual(['notification-cancelled:r1', 'handled:r1']);
  });

  it('answers a duty check with a refusal without waiting for it', () => {
    const kit = cardKit();
    kit.bookings.respondDutyCheck.mockReturnValue(deferred<string>().promise);
    const { card, events } = openCard(kit, dutyCheckOffer(kit.clock, 30));
    card.decline();
    // The flag comes first and the id second; `false` is the refusal, and an accept sends `true`
    // for the same check.
    expect(kit.bookings.respondDutyCheck).toHaveBeenCalledWith(false, 'd1');
    expect(events).toEqual(['closed']);
    expect(kit.actions).toEqual(['notification-cancelled:d1', 'handled:d1']);
  });
});

describe('a duty check', () => {
  // Whatever the reply, the card closes, even on a failure that would keep a local offer open.
  // Null marks the outcomes that close without a message.
  test.each<[DutyCheckOutcome, string | null]>([
    [DutyCheckOutcome.matched, CardMessages.dutyCheckMatched.text],
    [DutyCheckOutcome.anotherDriver, 'Another Driver Matched'],
    [DutyCheckOutcome.expired, null],
    [DutyCheckOutcome.rejected, null],
    [DutyCheckOutcome.failed, CardMessages.dutyCheckFailed.text],
  ])('accepted and answered %s closes the card with %s', async (outcome, message) => {
    const kit = cardKit();
    kit.bookings.respondDutyCheck.mockResolvedValueOnce(outcome);
    const { card, events } = openCard(kit, dutyCheckOffer(kit.clock, 30));
    await card.accept();
    expect(kit.bookings.respondDutyCheck).toHaveBeenCalledWith(true, 'd1');
    // Covers the start as well as the accept: a duty check is answered by its id alone, with no
    // ride read.
    expect(kit.bookings.getRide).not.toHaveBeenCalled();
    expect(kit.messages.map((m) => m.text)).toEqual(message === null ? [] : [message]);
    // The notification goes before 'responded' here, the reverse of a local offer, so the two
    // orders must not be merged in one expectation.
    expect(kit.actions).toEqual(['notification-cancelled:d1', 'responded:d1', 'handled:d1']);
    expect(events).toEqual(['closed']);
  });

  it('closes when the back end resolves it by message, unless an answer is running', async () => {
    const kit = cardKit();
    const first = openCard(kit, dutyCheckOffer(kit.clock, 30));
    // Resolutions carry an id, and a card ignores those of other checks.
    kit.resolutions.resolve('other-check', 'another_driver');
    expect(first.events).toEqual([]);
    kit.resolutions.resolve('d1', 'another_driver');
    expect(first.events).toEqual(['closed']);
    expect(kit.messages.map((m) => m.text)).toEqual(['Another Driver Matched']);

    const busy = cardKit();
    const answer = deferred<string>();
    busy.bookings.respondDutyCheck.mockReturnValueOnce(answer.promise);
    const second = openCard(busy, dutyCheckOffer(busy.clock, 30));
    const pending = second.card.accept();
    // The card's own answer is still running, so it leaves the closing to that answer; acting on
    // both would end the card twice.
    busy.resolutions.resolve('d1', 'matched');
    expect(second.events).toEqual([]);
    answer.resolve(DutyCheckOutcome.matched);
    await pending;
    expect(second.events).toEqual(['closed']);
  });
});

describe('answers that come too late', () => {
  it('ignores the ride read that answers after the card expired', async () => {
    // This holds back the read made by `start`, as no accept is pressed in this test.
    const kit = cardKit();
    const read = deferred<ReturnType<typeof found>>();
    kit.bookings.getRide.mockReturnValueOnce(read.promise);
    const { events } = openCard(kit, localOffer(kit.clock));
    kit.clock.advance(seconds(60));
    expect(events).toEqual(['closed']);
    // A cancelled ride would be a reason to close a live card; here it must not add a second
    // 'closed' or repeat the actions.
    read.resolve(found(pendingRide('r1', { status: 'cancelled' })));
    await settle();
    expect(events).toEqual(['closed']);
    expect(kit.actions).toEqual(['notification-cancelled:r1', 'handled:r1']);
  });

  it('ignores a duty-check resolution and timers after the card expired', () => {
    const kit = cardKit();
    const { events } = openCard(kit, dutyCheckOffer(kit.clock, 5));
    kit.clock.advance(seconds(5));
    // The check has run out after its 5 s, so even a resolution with the right id brings neither a
    // message nor another 'closed'.
    kit.resolutions.resolve('d1', 'another_driver');
    kit.clock.advance(seconds(60));
    expect(events).toEqual(['closed']);
    expect(kit.messages).toEqual([]);
  });

  it('acts on no accept answer that arrives after its screen is gone', async () => {
    const kit = cardKit();
    const answer = deferred<ReturnType<typeof result>>();
    kit.bookings.acceptRide.mockReturnValueOnce(answer.promise);
    const { card, events } = openCard(kit, localOffer(kit.clock));
    const pending = card.accept();
    // Without this the card would be disposed before the accept had reached the back end, and the
    // late answer would not be tested.
    await settle();
    card.dispose();
    answer.resolve(result(AcceptOutcome.success));
    await pending;
    expect(events).toEqual([]);
    // Of the two actions a granted accept leaves, just the first is there: the notification is not
    // cancelled for a disposed card.
    expect(kit.actions).toEqual(['responded:r1']);
  });

  it('hands nothing on from an outcome watch event after the card is gone', async () => {
    const kit = cardKit();
    kit.bookings.acceptRide.mockResolvedValueOnce(result(AcceptOutcome.interestRegistered, AcceptMessages.interestRegistered));
    const { card, events } = openCard(kit, localOffer(kit.clock));
    await card.accept();
    card.dispose();
    expect(kit.watch.stopped).toBe(true);
    // Sent although the watch has been stopped, like an event already on its way; the card itself
    // has to ignore it.
    kit.watch.emit(pendingRide('r1', { status: 'accepted', driverId: MEMBER.uid }));
    // Reaches the moment when the wait would have given up, so a timer that outlived `dispose`
    // would show in `events`.
    kit.clock.advance(INTEREST_WAIT_LIMIT_MS);
    expect(events).toEqual(['onResponded:r1']);
  });
});
