/*
 * Checks the ride holder with its back end, clock and remembered trips replaced by fakes.
 * `fakeRides` keeps a record of every watch opened, so a test can deliver lists, break the stream
 * and see which watches were stopped, while `ManualClock` moves the retry pause forward without
 * waiting. The outstation tests use a smaller fake made of just the calls under test. Throughout,
 * the number of listener notifications is checked along with the answers, since screens redraw on
 * them.
 */
import { ManualClock } from '../platform/clock';
import { captureLog } from '../platform/log';
import type { RideService } from '../services/rides/RideService';
import { Ride } from '../shared/records/Ride';
import { BookingRequestException } from './request/BookingRequestException';
import type { BookingFields } from './request/newBookingRequest';
import { RideProvider } from './RideProvider';

/**
 * `submit` decides how a booking ends: the id it resolves to, or the error it throws.
 */
function fakeRides(submit: () => Promise<string>) {
  const watches: { uid: string; deliver: (rides: Ride[]) => void; fail: (error: unknown) => void; stopped: boolean }[] = [];
  const service = {
    submitBookingRequest: jest.fn(submit),
    watchMyActiveRides: (uid: string, deliver: (rides: Ride[]) => void, fail: (error: unknown) => void) => {
      // The stop function changes this same object, so `watches` shows at any time which watches
      // are still open, in the order they were opened.
      const watch = { uid, deliver, fail, stopped: false };
      watches.push(watch);
      return () => {
        watch.stopped = true;
      };
    },
  };
  // The cast hides that just two methods exist here; a test that reaches any other method of the
  // service needs the separate fake further down.
  return { service: service as unknown as RideService, watches, submit: service.submitBookingRequest };
}

/**
 * A partial record is enough because the holder reads these two fields for its log line and passes
 * the rest on unread.
 */
const FIELDS = { isOutstation: true, districtId: 'chennai' } as BookingFields;

let log: ReturnType<typeof captureLog>;
// A fresh capture for each test, so exact comparisons of `log.lines` do not see lines from the
// test before; it is ended again afterwards.
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

describe('RideProvider', () => {
  it('follows one member at a time, telling its listeners of every list, and stops following when disposed', () => {
    const { service, watches } = fakeRides(async () => 'id');
    const provider = new RideProvider(service);
    const notified = jest.fn();
    provider.addListener(notified);
    expect(provider.activeRides).toEqual([]);

    provider.listenMyActiveRides('first');
    provider.listenMyActiveRides('second');
    // Following the second member closes the first watch, so rides of the earlier member can no
    // longer arrive.
    expect(watches.map((watch) => [watch.uid, watch.stopped])).toEqual([['first', true], ['second', false]]);
    const ride = Ride.fromFirestore({ id: 'r1', data: () => ({ status: 'accepted' }) });
    watches[1]!.deliver([ride]);
    expect(provider.activeRides).toEqual([ride]);
    watches[1]!.deliver([]);
    // One notification per delivered list, the empty one included; opening or replacing a watch
    // adds none.
    expect(notified).toHaveBeenCalledTimes(2);
    expect(provider.activeRides).toEqual([]);

    provider.dispose();
    expect(watches[1]!.stopped).toBe(true);
  });

  it('starts a failed watch again after a pause, keeping the last list meanwhile', () => {
    const clock = new ManualClock();
    const { service, watches } = fakeRides(async () => 'id');
    const provider = new RideProvider(service, clock);
    provider.listenMyActiveRides('driver');
    const ride = Ride.fromFirestore({ id: 'r1', data: () => ({ status: 'accepted' }) });
    watches[0]!.deliver([ride]);

    watches[0]!.fail(new Error('stream lost'));
    // The broken watch is closed as well, so it cannot deliver beside the one that replaces it.
    expect(watches[0]!.stopped).toBe(true);
    // A lost stream says nothing about the rides themselves, so the list is not emptied during the
    // pause.
    expect(provider.activeRides).toEqual([ride]);
    expect(log.lines).toContain('[RideProvider] active rides stream error: stream lost');
    // Two seconds on the manual clock are enough for the first retry, which opens a second watch
    // for the same member.
    clock.advance(2_000);
    expect(watches.map((watch) => [watch.uid, watch.stopped])).toEqual([['driver', true], ['driver', false]]);

    // Following another member ends the pause of the earlier one.
    watches[1]!.fail(new Error('again'));
    provider.listenMyActiveRides('next');
    // Far longer than the pause: if the retry for `driver` had survived the change of member, a
    // fourth watch would show up in the list below.
    clock.advance(60_000);
    expect(watches.map((watch) => watch.uid)).toEqual(['driver', 'driver', 'next']);
    provider.dispose();
  });

  it('stops following: no watch, no pending retry, an empty list', () => {
    const clock = new ManualClock();
    const { service, watches } = fakeRides(async () => 'id');
    const provider = new RideProvider(service, clock);
    provider.listenMyActiveRides('driver');
    watches[0]!.deliver([Ride.fromFirestore({ id: 'r1', data: () => ({ status: 'accepted' }) })]);
    // Leaves a retry waiting on the clock, which is the state in which stopping has more to cancel
    // than an open watch.
    watches[0]!.fail(new Error('permission-denied'));
    const notified = jest.fn();
    provider.addListener(notified);

    provider.stopListeningMyActiveRides();
    clock.advance(60_000);
    // Still the one original watch after a minute, so the waiting retry was cancelled.
    expect(watches).toHaveLength(1);
    expect(provider.activeRides).toEqual([]);
    // The listener joined after the ride was delivered, so the single call is the emptying of the
    // list. Had the list been empty already, stopping would notify nobody.
    expect(notified).toHaveBeenCalledTimes(1);
    provider.dispose();
  });

  it('answers the booking id, telling its listeners before and after', async () => {
    const { service } = fakeRides(async () => 'ride-7');
    const provider = new RideProvider(service);
    const notified = jest.fn();
    provider.addListener(notified);
    await expect(provider.createRide(FIELDS)).resolves.toBe('ride-7');
    // One call as the booking starts and one once the id is known, before the promise resolves.
    expect(notified).toHaveBeenCalledTimes(2);
    expect(log.lines).toEqual(['[RideProvider] createRide isOutstation=true district=chennai', '[RideProvider] createRide OK id=ride-7']);
  });

  it('logs a failure and fails with the same error', async () => {
    const refusal = new BookingRequestException('Your account is blocked.', 'permission-denied');
    const { service } = fakeRides(async () => {
      throw refusal;
    });
    const provider = new RideProvider(service);
    const notified = jest.fn();
    provider.addListener(notified);
    // `toBe` asks for the very same error object, so callers can still read its class and code; a
    // wrapped copy would fail here.
    await expect(provider.createRide(FIELDS)).rejects.toBe(refusal);
    // A failure also notifies twice, at the start and before the error is thrown on, so listeners
    // hear of the end either way.
    expect(notified).toHaveBeenCalledTimes(2);
    expect(log.lines[1]).toBe('[RideProvider] createRide FAILED error=Your account is blocked.');
    // Only the start of the stack is compared, because the rest holds file paths that differ
    // between machines.
    expect(log.lines[2]).toMatch(/^\[RideProvider\] stack=BookingRequestException/);
  });

  describe('outstation bookings', () => {
    // Builds the holder over just the service methods a test names, with a trip store that records
    // what it is asked to remember and keeps nothing.
    function outstation(service: Record<string, jest.Mock>) {
      const remembered = jest.fn(async () => undefined);
      const provider = new RideProvider(service as unknown as RideService, new ManualClock(), () => ({ rememberActiveOutstationTrip: remembered }));
      const notified = jest.fn();
      provider.addListener(notified);
      return { provider, remembered, notified };
    }

    it('remembers a booking the member got by accepting it or by winning it, under the district key', async () => {
      const { provider, remembered, notified } = outstation({
        acceptOutstationBooking: jest.fn(async () => ({ outcome: 'success', message: 'Duty Confirmed successfully.' })),
        resolveOutstationInterests: jest.fn(async () => true),
      });
      // The district is given by its Tamil name here and by its key in the next call; both have to
      // be remembered as `madurai`, or the trip could not be found again under one key.
      await expect(provider.acceptOutstationBooking('மதுரை', 'b1', 'uid-1')).resolves.toMatchObject({ outcome: 'success' });
      await expect(provider.resolveOutstationInterests('madurai', 'b2', 'uid-1')).resolves.toBe(true);
      // The order changes on the way: the holder's methods take district then booking, while the
      // trip store takes booking, district, member.
      expect(remembered.mock.calls).toEqual([
        ['b1', 'madurai', 'uid-1'],
        ['b2', 'madurai', 'uid-1'],
      ]);
      // Getting the booking is told through the answer alone; in these two methods listeners are
      // notified when something goes wrong.
      expect(notified).not.toHaveBeenCalled();
    });

    it('remembers nothing for a refused accept or a lost resolution, and tells its listeners of a refusal', async () => {
      const { provider, remembered, notified } = outstation({
        acceptOutstationBooking: jest.fn(async () => ({ outcome: 'alreadyAccepted', message: 'taken', detail: 'x' })),
        resolveOutstationInterests: jest.fn(async () => false),
      });
      await expect(provider.acceptOutstationBooking('madurai', 'b1', 'uid-1')).resolves.toMatchObject({ outcome: 'alreadyAccepted' });
      await expect(provider.resolveOutstationInterests('madurai', 'b1', 'uid-1')).resolves.toBe(false);
      expect(remembered).not.toHaveBeenCalled();
      // The one call belongs to the refused accept. A lost resolution is an ordinary false and
      // returns without notifying.
      expect(notified).toHaveBeenCalledTimes(1);
    });

    it('answers every failure instead of raising it, telling its listeners', async () => {
      const { provider, notified } = outstation({
        acceptOutstationBooking: jest.fn(async () => Promise.reject(new Error('socket closed'))),
        resolveOutstationInterests: jest.fn(async () => Promise.reject(new Error('boom'))),
        cancelOwnOutstationBooking: jest.fn(async () => Promise.reject(new Error('permission-denied'))),
      });
      // The accept turns the raised error into a result, with 'socket closed' read as a network
      // failure, so callers need no catch of their own.
      await expect(provider.acceptOutstationBooking('madurai', 'b1', 'uid-1')).resolves.toMatchObject({ outcome: 'network' });
      await expect(provider.resolveOutstationInterests('madurai', 'b1', 'uid-1')).resolves.toBe(false);
      await expect(provider.cancelOwnOutstationBooking('madurai', 'b1', 'uid-1')).resolves.toBe(false);
      // Three failing calls, one notification each; a method that both caught and notified twice
      // would break the count.
      expect(notified).toHaveBeenCalledTimes(3);
    });
  });
});
