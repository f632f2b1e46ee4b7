/*
 * Drives the booking card's model through fakes: a clock moved by hand, mocks for the back end
 * calls, and lists that collect messages and watch listeners. The shared helper builds and starts
 * a card of a chosen age; a test then moves the clock, taps or calls a captured listener, and
 * reads the button, the info box and the messages. Clock and promises move separately, so a test
 * advances the clock for ticks and flushes for awaited answers. The cases go from the interest
 * window through the resolution and the direct accept to the booker's cancel.
 */
import { deferred } from '../../../../test/promises';
import { ManualClock } from '../../../platform/clock';
import { AppUser } from '../../../shared/records/AppUser';
import { Ride } from '../../../shared/records/Ride';
import { FakeTimestamp } from '../../../shared/records/recordTestKit';
import type { AcceptResult } from '../../../services/rides/acceptResult';
import { OutstationBookingCardModel } from './OutstationBookingCardModel';
import type { CardSnackTone, OutstationCardDeps } from './OutstationBookingCardModel';

const CREATED_MS = Date.UTC(2025, 0, 1, 9, 0, 0);
const MEMBER = AppUser.fromData('driver-1', { name: 'Kumar', phone: '+919000000001', memberId: 'LUMO-1', tripScore: 42 });

/**
 * setImmediate fires after the pending promise callbacks have run, so one await of this carries a
 * flow whose mocks have already settled to its end.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The given data is spread last, so a test can override the pending status or the creation time.
 */
function booking(data: Record<string, unknown> = {}) {
  return Ride.fromFirestore({ id: 'booking-1', data: () => ({ status: 'pending', createdAt: FakeTimestamp.fromDate(new Date(CREATED_MS)), ...data }) });
}

/**
 * ageMs is the booking's age when the card starts: 59_000 leaves one second of the window, and a
 * negative age puts the creation in the future. A null member means nobody is signed in.
 */
function cardOn({ ageMs = 0, isOwner = false, member = MEMBER as AppUser | null, data = {} as Record<string, unknown> } = {}) {
  const clock = new ManualClock(CREATED_MS + ageMs);
  const snacks: [string, CardSnackTone, number][] = [];
  // Holds the listeners the model hands to its watches. Calling ownInterest[0] plays an answer of
  // the first watch; the list stays empty when no watch was opened.
  const ownInterest: ((exists: boolean) => void)[] = [];
  const counts: ((count: number) => void)[] = [];
  // Each watch's stop function adds its name here, which shows what dispose has ended.
  const stopped: string[] = [];
  const rides = {
    registerInterest: jest.fn(async () => undefined),
    ownInterestExists: jest.fn(async () => false),
    watchOwnInterest: jest.fn((_d: string, _b: string, _uid: string, listener: (exists: boolean) => void) => {
      ownInterest.push(listener);
      return () => stopped.push('own interest');
    }),
    watchInterestCount: jest.fn((_d: string, _b: string, listener: (count: number) => void) => {
      counts.push(listener);
      return () => stopped.push('count');
    }),
  };
  // By default an accept succeeds, a resolution is not won and a cancel goes through; a test
  // replaces a single answer with the mock's "Once" methods.
  const provider = {
    acceptOutstationBooking: jest.fn(async (): Promise<AcceptResult> => ({ outcome: 'success', message: 'Duty Confirmed successfully.' })),
    resolveOutstationInterests: jest.fn(async () => false),
    cancelOwnOutstationBooking: jest.fn(async () => true),
  };
  const confirmCancel = jest.fn(async () => true);
  const deps: OutstationCardDeps = {
    clock,
    member: () => member,
    rides,
    provider,
    showSnackBar: (text, tone, durationMs) => snacks.push([text, tone, durationMs]),
    confirmCancel,
  };
  const card = new OutstationBookingCardModel(booking(data), 'மதுரை', isOwner, deps);
  // Starting here opens the watches and the one-second tick, so ticks count from the card's start
  // and not from the booking's creation.
  card.start();
  return { card, clock, snacks, ownInterest, counts, stopped, rides, provider, confirmCancel };
}

describe('OutstationBookingCardModel', () => {
  describe('during and after the interest window', () => {
    // The 60th second already belongs to the direct accept: at 59 s one second is left, at exactly
    // 60 s the box is gone and the button's action changes although its label does not.
    it('registers interest at 59 s with one second on the amber box, and accepts directly at 60 s', () => {
      const { card, clock } = cardOn({ ageMs: 59_000 });
      expect(card.info).toEqual({ tone: 'countdown', text: 'Accept available in 1s — tap Accept to queue' });
      expect(card.button).toEqual({ label: 'Accept', action: 'registerInterest' });
      clock.advance(1000);
      expect(card.info).toBeNull();
      expect(card.button).toEqual({ label: 'Accept', action: 'accept' });
    });

    it('counts a booking created in the future as just created', () => {
      // While the creation time lies ahead the age counts as zero, so the full 60 s show. After 21
      // s the booking is 1 s old, which leaves 59.
      const { card, clock } = cardOn({ ageMs: -20_000 });
      expect(card.info?.text).toBe('Accept available in 60s — tap Accept to queue');
      clock.advance(21_000);
      expect(card.info?.text).toBe('Accept available in 59s — tap Accept to queue');
    });

    it('redraws every second so the countdown moves', () => {
      const { card, clock } = cardOn();
      const redraws = jest.fn();
      card.addListener(redraws);
      clock.advance(3000);
      expect(redraws).toHaveBeenCalledTimes(3);
    });
  });

  describe('registering interest', () => {
    it('writes the member, says so in blue for 3 s and waits', async () => {
      const { card, snacks, rides } = cardOn({ ageMs: 10_000 });
      card.tapButton();
      // Read before any flush: the model turns busy before its first await, so the label changes
      // within the tap itself.
      expect(card.button.label).toBe('...');
      await flush();
      expect(rides.registerInterest).toHaveBeenCalledWith('மதுரை', 'booking-1', MEMBER);
      expect(snacks).toEqual([['⏳ Interest registered — waiting for assignment...', 'info', 3000]]);
      expect(card.button).toEqual({ label: '⏳ Waiting...', action: null });
      expect(card.info?.tone).toBe('waiting');
    });

    it('takes a failed write that went through after all as registered, without a message', async () => {
      const { card, snacks, rides } = cardOn({ ageMs: 10_000 });
      // The write rejects but the read that follows finds the document, so the model marks the
      // interest as confirmed without any call from the watch.
      rides.registerInterest.mockRejectedValueOnce(new Error('deadline exceeded'));
      rides.ownInterestExists.mockResolvedValueOnce(true);
      card.tapButton();
      await flush();
      expect(rides.ownInterestExists).toHaveBeenCalledWith('மதுரை', 'booking-1', 'driver-1');
      expect(card.interestConfirmed).toBe(true);
      expect(card.button.label).toBe('⏳ Waiting...');
      expect(snacks).toEqual([]);
    });

    it('says a failed write that left nothing in red for 5 s, and offers Accept again', async () => {
      const { card, snacks, rides } = cardOn({ ageMs: 10_000 });
      // ownInterestExists keeps its default of false, so the model reports the error and clears
      // busy. At 10 s the window is still open, which is why Accept registers interest again and
      // does not accept directly.
      rides.registerInterest.mockRejectedValueOnce(new Error('Missing or insufficient permissions.'));
      card.tapButton();
      await flush();
      expect(snacks).toEqual([['Could not register your acceptance: Missing or insufficient permissions.', 'error', 5000]]);
      expect(card.button).toEqual({ label: 'Accept', action: 'registerInterest' });
    });

    it('shows an interest registered earlier as waiting from the watch, and forgets it when the document goes', () => {
      const { card, ownInterest, rides } = cardOn({ ageMs: 10_000 });
      expect(rides.watchOwnInterest).toHaveBeenCalledWith('மதுரை', 'booking-1', 'driver-1', expect.any(Function));
      // No tap happens here; the watch alone sets the confirmed flag and clears it again.
      ownInterest[0]!(true);
      expect(card.button.label).toBe('⏳ Waiting...');
      expect(card.info?.tone).toBe('waiting');
      ownInterest[0]!(false);
      expect(card.button.label).toBe('Accept');
    });

    it('does nothing without a signed-in member', async () => {
      const { card, rides } = cardOn({ ageMs: 10_000, member: null });
      // A missing member stops both paths: the tap's flow returns before it writes, and start
      // opens no interest watch for an empty uid.
      card.tapButton();
      await flush();
      expect(rides.registerInterest).not.toHaveBeenCalled();
      expect(rides.watchOwnInterest).not.toHaveBeenCalled();
    });
  });

  describe('the resolution', () => {
    it('runs once when the window ends for a member with interest, however many ticks follow, and says a win in green', async () => {
      // The first 4 s bring the booking to 59 s, still inside the window; the next tick lands on
      // 60 s and asks for the resolution.
      const { card, clock, snacks, ownInterest, provider } = cardOn({ ageMs: 55_000 });
      ownInterest[0]!(true);
      const answer = deferred<boolean>();
      provider.resolveOutstationInterests.mockReturnValueOnce(answer.promise);
      clock.advance(4000);
      expect(provider.resolveOutstationInterests).not.toHaveBeenCalled();
      clock.advance(1000);
      expect(provider.resolveOutstationInterests).toHaveBeenCalledWith('மதுரை', 'booking-1', 'driver-1');
      expect(card.button.label).toBe('...');
      // Five ticks pass with the request open and ten more after its answer. All find the attempt
      // flag set, and nothing clears it, so the count stays at one.
      clock.advance(5000);
      answer.resolve(true);
      await flush();
      clock.advance(10_000);
      expect(provider.resolveOutstationInterests).toHaveBeenCalledTimes(1);
      expect(snacks).toEqual([['✅ Duty Confirmed successfully.', 'success', 4000]]);
      // The card's copy of the booking is still pending, as no update came, so even the winner
      // sees the waiting label.
      expect(card.button.label).toBe('⏳ Waiting...');
    });

    it('says nothing when another member won, and stays waiting', async () => {
      // The card starts after the window has ended. Its first tick, at 71 s, still resolves,
      // because the check is for 60 s or more and not for the exact moment.
      const { card, clock, snacks, ownInterest, provider } = cardOn({ ageMs: 70_000 });
      ownInterest[0]!(true);
      clock.advance(1000);
      await flush();
      clock.advance(5000);
      expect(provider.resolveOutstationInterests).toHaveBeenCalledTimes(1);
      expect(snacks).toEqual([]);
      expect(card.button.label).toBe('⏳ Waiting...');
    });

    it('never resolves for a member without interest', () => {
      const { clock, provider } = cardOn({ ageMs: 50_000 });
      // Ticks run from 51 s to 80 s and pass the end of the window; being due is not enough
      // without a confirmed or sent interest.
      clock.advance(30_000);
      expect(provider.resolveOutstationInterests).not.toHaveBeenCalled();
    });

    it('waits for an interest write still running when the window ends', async () => {
      // Ticks fall at 60.5 s and 61.5 s while the write is still running, and the busy flag holds
      // both back. Once the write is done the interest counts as sent, so the tick at 62.5 s
      // resolves.
      const { card, clock, rides, provider } = cardOn({ ageMs: 59_500 });
      const write = deferred<undefined>();
      rides.registerInterest.mockReturnValueOnce(write.promise);
      card.tapButton();
      clock.advance(2000);
      expect(provider.resolveOutstationInterests).not.toHaveBeenCalled();
      write.resolve(undefined);
      await flush();
      clock.advance(1000);
      expect(provider.resolveOutstationInterests).toHaveBeenCalledTimes(1);
    });
  });

  describe('the direct accept', () => {
    // Each row gives the case's name, the back end's answer and the expected message, tone and
    // duration. The refusal's detail is left out of what the member reads.
    it.each<[string, AcceptResult, [string, CardSnackTone, number]]>([
      ['success in green for 3 s', { outcome: 'success', message: 'Duty Confirmed successfully.' }, ['Duty Confirmed successfully.', 'success', 3000]],
      [
        'a refusal in red for 6 s',
        { outcome: 'alreadyAccepted', message: 'Booking has already been accepted by another driver.', detail: 'x' },
        ['Booking has already been accepted by another driver.', 'error', 6000],
      ],
    ])('says %s', async (_case, result, snack) => {
      const { card, snacks, provider } = cardOn({ ageMs: 61_000 });
      provider.acceptOutstationBooking.mockResolvedValueOnce(result);
      card.tapButton();
      // This tap comes while the first accept is still awaited and must not send a second request.
      card.tapButton();
      await flush();
      expect(provider.acceptOutstationBooking).toHaveBeenCalledTimes(1);
      expect(provider.acceptOutstationBooking).toHaveBeenCalledWith('மதுரை', 'booking-1', 'driver-1');
      expect(snacks).toEqual([snack]);
      expect(card.button.label).toBe('Accept');
    });

    it('says nothing once the card is gone', async () => {
      const { card, snacks, provider } = cardOn({ ageMs: 61_000 });
      const answer = deferred<AcceptResult>();
      provider.acceptOutstationBooking.mockReturnValueOnce(answer.promise);
      card.tapButton();
      // The card goes away between the request and its answer. The flow checks for that after its
      // await and returns before the message.
      card.dispose();
      answer.resolve({ outcome: 'success', message: 'Duty Confirmed successfully.' });
      await flush();
      expect(snacks).toEqual([]);
    });
  });

  describe("the booker's view", () => {
    it('follows the interest count in its status line and ends its watches when gone', () => {
      // A booker's card opens two watches, since the member's own interest is followed for the
      // booker too and the count comes on top.
      const { card, counts, stopped, clock } = cardOn({ isOwner: true });
      expect(card.ownerStatus).toBe('Searching for a driver...');
      counts[0]!(2);
      expect(card.ownerStatus).toBe('Waiting for matching driver...');
      card.dispose();
      // Sorting keeps the check independent of the order in which dispose stops the watches; the
      // timer count of zero proves that the tick was cancelled as well.
      expect(stopped.sort()).toEqual(['count', 'own interest']);
      expect(clock.pendingTimers).toBe(0);
    });

    // A cancel that went through uses the same red tone and 4 s as a refused one; only the text
    // differs.
    it.each([
      ['confirmed and cancelled', true, true, 'Booking cancelled.'],
      ['confirmed and refused', true, false, 'Unable to cancel this booking.'],
    ])('cancels once %s, saying it in red for 4 s', async (_case, confirmed, cancelled, text) => {
      const { card, snacks, provider, confirmCancel } = cardOn({ isOwner: true });
      confirmCancel.mockResolvedValueOnce(confirmed);
      provider.cancelOwnOutstationBooking.mockResolvedValueOnce(cancelled);
      await card.cancelBookingFlow();
      expect(provider.cancelOwnOutstationBooking).toHaveBeenCalledWith('மதுரை', 'booking-1', 'driver-1');
      expect(snacks).toEqual([[text, 'error', 4000]]);
    });

    // The two cards stop at different points: No ends the flow after the question, while a missing
    // member ends it before the question is asked.
    it('changes nothing when the question is answered No, or without a member', async () => {
      const answeredNo = cardOn({ isOwner: true });
      answeredNo.confirmCancel.mockResolvedValueOnce(false);
      await answeredNo.card.cancelBookingFlow();
      const signedOut = cardOn({ isOwner: true, member: null });
      await signedOut.card.cancelBookingFlow();
      expect(answeredNo.provider.cancelOwnOutstationBooking).not.toHaveBeenCalled();
      expect(signedOut.confirmCancel).not.toHaveBeenCalled();
      expect([...answeredNo.snacks, ...signedOut.snacks]).toEqual([]);
    });
  });
});
