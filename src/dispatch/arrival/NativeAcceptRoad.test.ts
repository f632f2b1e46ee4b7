/*
 * Exercises accepts given on the native card, from the request through the back end's answer to
 * the duty confirmation, a message, or the offer coming back. A test builds the kit with started,
 * sets the answers of the bookings mocks, and sends the accept either through acceptOnCard, which
 * first has the offer handed to the card, or through kit.acceptFromCard, which sends the request
 * alone. Waits are stepped through with kit.advance. The second group covers accepts that became
 * an interest, feeding ride states and errors into the watch that follows each ride.
 */
import { captureLog } from '../../platform/log';
import { Ride } from '../../shared/records/Ride';
import {
  AcceptMessages,
  AcceptOutcome,
  deferred,
  DutyCheckOutcome,
  found,
  MEMBER,
  pendingRide,
  pushedOffer,
  result,
  startedArrivalKit,
} from './arrivalTestKit';
import type { ArrivalKit } from './arrivalTestKit';

const offer = (rideId = 'r1') => pushedOffer(rideId, { amount: '180' });

/**
 * What the accepted-trip record adds to the offer's own fields, all of it taken from the session's
 * member.
 */
const DRIVER_KEYS = {
  driverId: MEMBER.uid,
  driverName: 'Arun Kumar',
  driverPhone: '+919000000001',
  driverVehicle: 'Maruti Dzire',
  driverMemberId: 'LUMO-1001',
};

let log: ReturnType<typeof captureLog>;
let kit: ArrivalKit;

async function started(options?: Parameters<typeof startedArrivalKit>[0]): Promise<void> {
  kit = await startedArrivalKit(options);
}

/** The offer goes to the card while the app is away, and the driver accepts it there. */
async function acceptOnCard(data: Record<string, unknown> = offer()): Promise<void> {
  await kit.queue.enqueue(data);
  // Leaving the foreground is what moves the queued offer to the card, so the enqueue has to come
  // first.
  kit.lifecycle.set('paused');
  await kit.flush();
  expect(kit.card.shown.map((shown) => shown.rideId)).toContain(data.rideId);
  await kit.card.accept(String(data.rideId));
  await kit.flush();
}

const record = (rideId = 'r1') => ({ ...offer(rideId), ...DRIVER_KEYS });

// Capturing starts before the kit is built, because the registration and READY lines are logged
// while it starts.
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  // The optional call covers a first test that fails before started has assigned the kit.
  kit?.teardown();
  log.stop();
});

describe('an accept on the native card', () => {
  it('is taken once: the READY signal goes out, and a second request for the ride is ignored', async () => {
    await started();
    expect(kit.card.isHostReady).toBe(true);
    expect(log.lines).toEqual(expect.arrayContaining(['[NativeChannel] READY signal sent ✅', '[LumoApp] native MethodChannel registered ✅']));
    await acceptOnCard();
    // The first accept succeeded, so its id stays in the road's set of taken rides; this request
    // stops there and acceptRide stays at one call.
    await kit.acceptFromCard(offer());
    expect(kit.bookings.acceptRide).toHaveBeenCalledTimes(1);
    expect(log.lines).toContain('[NativeChannel] rideId=r1 already handled this run — ignoring duplicate');
  });

  it('accepted: closes the open incoming screen with the record, and the duty confirmation opens once', async () => {
    await started();
    kit.lifecycle.set('resumed');
    // An offer for a different ride opens the screen, which shows that the accept closes whatever
    // incoming screen is open, not just one listing r1.
    await kit.queue.enqueue(offer('other'));
    await kit.flush();
    expect(kit.nav.pages).toHaveLength(1);

    // The record is compared with the plain offer plus the driver keys, so these extra entries
    // must not reach it.
    await kit.acceptFromCard({ ...offer(), remainingSeconds: '40', foreignKey: 'x', _queuedAtMs: '5' });
    await kit.flush();
    expect(kit.nav.pages[0]!.result).toEqual({ ...offer(), ...DRIVER_KEYS });
    expect(kit.callConfirms()).toEqual([record()]);
    expect(kit.queue.isHandled('r1')).toBe(true);
    // A successful accept clears the whole queue, so the offer for the other ride is gone too.
    expect(kit.listed()).toEqual([]);
    // Well past the 300 ms delay: had the road also opened the confirmation itself, besides the
    // closing screen, a second one would show up here.
    await kit.advance(1000);
    expect(kit.callConfirms()).toHaveLength(1);
  });

  it('accepted with no incoming screen open: to the dashboard, then the duty confirmation 300 ms later', async () => {
    await started();
    await acceptOnCard();
    // The screen that showed the offer closed when the offer went to the card.
    expect(kit.nav.pages.map((page) => page.closed)).toEqual([true]);
    expect(kit.nav.events.at(-1)).toBe('go /driver');
    await kit.advance(300);
    expect(kit.callConfirms()).toEqual([record()]);
  });

  it('accepted before any screen is up: waits for one instead of dropping the trip', async () => {
    await started();
    kit.nav.context = false;
    await acceptOnCard();
    await kit.advance(1000);
    // The road is still waiting for a context, so neither the dashboard nor the 300 ms timer has
    // started; the delay counts from the mount below.
    expect(kit.nav.events).toEqual([]);
    kit.nav.mount();
    await kit.flush();
    await kit.advance(300);
    expect(kit.callConfirms()).toHaveLength(1);
  });

  it('waits for a session restore still running, and goes on with the member it brings', async () => {
    await started({ member: null });
    const restore = deferred<void>();
    kit.session.restoring = restore.promise;
    await acceptOnCard();
    expect(kit.bookings.acceptRide).not.toHaveBeenCalled();
    // Set before the restore resolves, since the road reads the member again as soon as its wait
    // ends.
    kit.session.member = MEMBER;
    restore.resolve();
    await kit.flush();
    expect(kit.bookings.acceptRide).toHaveBeenCalledWith('r1');
  });

  it('without a member once the wait is over, drops the accept with its line', async () => {
    await started({ member: null });
    kit.session.restoring = deferred<void>().promise;
    await acceptOnCard();
    // This is the full SESSION_RESTORE_WAIT_MS; the restore never settles, so only the time limit
    // ends the wait.
    await kit.advance(10_000);
    expect(kit.bookings.acceptRide).not.toHaveBeenCalled();
    expect(log.lines).toContain('[NativeChannel] missing rideId or driver — aborting accept');
  });

  it('refused: shows why and takes only that ride off the list', async () => {
    await started();
    kit.bookings.acceptRide.mockResolvedValue(result(AcceptOutcome.alreadyAccepted, AcceptMessages.alreadyAccepted));
    // A refusal makes the road look the ride up. The assignee here is not the member, so the
    // refusal stands and its message is shown.
    kit.bookings.getRide.mockResolvedValue(found(pendingRide('r1', { status: 'accepted', acceptedByUserId: 'someone-else' })));
    kit.queue.addToQueue(offer('r1'));
    kit.queue.addToQueue(offer('r2'));
    await kit.acceptFromCard(offer('r1'));
    // Unlike a success, a refusal marks only its own ride as handled and does not clear the queue,
    // so r2 stays.
    expect(kit.listed()).toEqual(['r2']);
    expect(kit.queue.isHandled('r1')).toBe(true);
    expect(kit.messages).toEqual([{ text: AcceptMessages.alreadyAccepted, tone: 'error', durationMs: 6000 }]);
    expect(kit.callConfirms()).toEqual([]);
  });

  it('refused although the ride already names the member: goes on to the duty confirmation', async () => {
    await started();
    kit.bookings.acceptRide.mockResolvedValue(result(AcceptOutcome.alreadyAccepted, AcceptMessages.alreadyAccepted));
    // The same refusal as above, but the lookup names the member, so the road carries on along the
    // success path.
    kit.bookings.getRide.mockResolvedValue(found(pendingRide('r1', { status: 'accepted', acceptedByUserId: MEMBER.uid })));
    await kit.acceptFromCard(offer());
    await kit.advance(300);
    expect(kit.callConfirms()).toHaveLength(1);
    expect(log.lines).toContain('[NativeChannel] rideId=r1 is already assigned to this driver — recovering and continuing to the trip screen');
  });

  it.each([AcceptOutcome.network, AcceptOutcome.windowNotOpen])('failed (%s): offers the ride again while its time lasts', async (outcome) => {
    await started();
    // Only the first accept fails, leaving the later one to the kit's usual answer.
    kit.bookings.acceptRide.mockResolvedValueOnce(result(outcome, AcceptMessages.network));
    await acceptOnCard();
    expect(kit.queue.isHandled('r1')).toBe(false);
    kit.lifecycle.set('resumed');
    await kit.flush();
    expect(kit.listed()).toEqual(['r1']);
    // Counted from when it first arrived, not from now.
    expect(kit.queue.remainingSecondsOf(kit.queue.offers[0]!)).toBe(60);
    expect(kit.nav.pages.filter((page) => !page.closed)).toHaveLength(1);
    // Answerable again, also from the card.
    await kit.acceptFromCard(offer());
    // An undecided outcome takes the ride out of the set of taken ids; otherwise this request
    // would be ignored as a duplicate and the count would stay at 1.
    expect(kit.bookings.acceptRide).toHaveBeenCalledTimes(2);
  });

  it('failed after the offer’s time ran out: not offered again', async () => {
    await started();
    kit.bookings.acceptRide.mockImplementationOnce(async () => {
      // Time runs out while the accept is under way: 61 s is one second more than the 60 s the
      // offer had in the test above.
      kit.clock.advance(61_000);
      return result(AcceptOutcome.network, AcceptMessages.network);
    });
    await acceptOnCard();
    kit.lifecycle.set('resumed');
    await kit.flush();
    expect(kit.listed()).toEqual([]);
  });

  // The null row expects silence: an expired check is marked as handled like the others but shows
  // no message.
  it.each([
    [DutyCheckOutcome.anotherDriver, 'Another Driver Matched'],
    [DutyCheckOutcome.matched, 'You are matched for this duty.'],
    [DutyCheckOutcome.expired, null],
  ])('a duty check answered %s', async (outcome, message) => {
    await started();
    kit.bookings.respondDutyCheck.mockResolvedValue(outcome);
    await kit.acceptFromCard({ rideId: 'd1', bookingMode: 'duty_check', windowSeconds: '30' });
    expect(kit.bookings.respondDutyCheck).toHaveBeenCalledWith(true, 'd1');
    expect(kit.bookings.acceptRide).not.toHaveBeenCalled();
    expect(kit.queue.isHandled('d1')).toBe(true);
    expect(kit.messages.map((shown) => shown.text)).toEqual(message ? [message] : []);
  });
});

describe('after an interest', () => {
  const ride = (fields: Record<string, unknown>) => Ride.fromData('r1', { status: 'pending', ...fields });

  async function interest(rideId = 'r1'): Promise<void> {
    // Stays in force for the rest of the test, so every further accept also becomes an interest.
    kit.bookings.acceptRide.mockResolvedValue(result(AcceptOutcome.interestRegistered, AcceptMessages.interestRegistered));
    await kit.acceptFromCard(offer(rideId));
  }

  it('keeps watching while no driver is named, and opens the duty confirmation once the member is', async () => {
    await started();
    await interest();
    expect(kit.messages).toEqual([{ text: AcceptMessages.interestRegistered, tone: 'success', durationMs: 6000 }]);
    // Neither a missing ride nor a pending one without an assignee decides anything, so the watch
    // must survive both.
    kit.emitRide('r1', null);
    kit.emitRide('r1', ride({}));
    expect(kit.stoppedWatches).toEqual([]);
    kit.emitRide('r1', ride({ status: 'accepted', acceptedByUserId: MEMBER.uid }));
    await kit.advance(300);
    expect(kit.stoppedWatches).toEqual(['r1']);
    expect(kit.callConfirms()).toEqual([record()]);
  });

  // The second row names the driver through driverId, where other tests use acceptedByUserId;
  // either field counts as an assignment.
  it.each([
    ['cancelled by the customer', { status: 'cancelled' }, 'This booking was cancelled by the customer.'],
    ['given to another driver', { status: 'accepted', driverId: 'someone-else' }, 'Another driver matched this trip.'],
  ])('ends when the ride is %s', async (_case, fields, message) => {
    await started();
    await interest();
    kit.emitRide('r1', ride(fields));
    // Gives a wrongly scheduled confirmation time to open, so that the empty list below means
    // something.
    await kit.advance(300);
    expect(kit.stoppedWatches).toEqual(['r1']);
    expect(kit.messages.at(-1)?.text).toBe(message);
    expect(kit.callConfirms()).toEqual([]);
  });

  it('ends when the ride can no longer be read, as another driver has it, and goes on after any other stream error', async () => {
    await started();
    await interest();
    kit.failRide('r1', new Error('stream broke'));
    expect(kit.stoppedWatches).toEqual([]);
    // The permission-denied code is what tells a ride taken by someone else from an ordinary
    // stream error, which is only logged.
    kit.failRide('r1', Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' }));
    await kit.advance(300);
    expect(kit.stoppedWatches).toEqual(['r1']);
    expect(kit.messages.at(-1)?.text).toBe('Another driver matched this trip.');
  });

  it('watches each ride on its own: a second interest does not end the first ride’s watch', async () => {
    await started();
    await interest('r1');
    await interest('r2');
    expect(kit.stoppedWatches).toEqual([]);
    kit.emitRide('r1', ride({ status: 'accepted', acceptedByUserId: MEMBER.uid }));
    await kit.advance(300);
    expect(kit.callConfirms()).toHaveLength(1);
    kit.teardown();
    // The first watch ended with its assignment and the second only at teardown; r1 appears once
    // because a finished watch is removed from the map.
    expect(kit.stoppedWatches).toEqual(['r1', 'r2']);
  });

  it('closes the incoming screen with the record when it is open, never the page on top', async () => {
    await started();
    await interest();
    await kit.queue.enqueue(offer('other'));
    await kit.flush();
    kit.emitRide('r1', ride({ status: 'accepted', acceptedByUserId: MEMBER.uid }));
    await kit.flush();
    expect(kit.nav.pages[0]!.result).toMatchObject({ rideId: 'r1', driverId: MEMBER.uid });
    // With the screen open, delivery ends at closing it, and the dashboard step is skipped.
    expect(kit.nav.events).not.toContain('go /driver');
  });
});
