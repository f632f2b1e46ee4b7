/**
 * Stand-ins for the services an offer card and its screen use, recording what they were asked, with
 * a driven clock. Answers are immediate unless a test hands a `deferred()` promise in.
 */
import { ManualClock } from '../../platform/clock';
import { DutyCheckResolutions } from '../../services/incoming/DutyCheckResolutions';
import type { IncomingOffer } from '../../services/incoming/IncomingOffer';
import { AcceptMessages, AcceptOutcome, acceptResult, DutyCheckOutcome } from '../../services/rides/acceptResult';
import type { AcceptResult } from '../../services/rides/acceptResult';
import type { OfferAnswering, RideLookup } from '../../services/rides/LocalBookingService';
import type { Ride } from '../../shared/records/Ride';
import { AppUser } from '../../shared/records/AppUser';
import { Ride as RideRecord } from '../../shared/records/Ride';
import type { BookingCardDeps, CardMessage } from './BookingCardModel';

/**
 * Months count from 0 here, so this is 1 March 2025, 04:30 UTC. Being a UTC instant, it is the
 * same number in every time zone the tests run in.
 */
export const START_MS = Date.UTC(2025, 2, 1, 4, 30, 0);

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

/**
 * The promise runs its callback at once, so resolve is already set when it is returned; the
 * exclamation mark only tells the type checker so. There is no reject, so a test can delay an
 * answer with this but not make it fail.
 */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** Lets every answer already given reach the code that waits for it. */
export async function settle(): Promise<void> {
  // Each await lets one round of promise callbacks run, so five rounds carry an answer through a
  // few nested awaits. Timers do not advance, and a longer chain of awaits would need more rounds.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

/**
 * Has a non-zero position, so distances can be worked out, and both brand and model, which the
 * trip request tests expect joined as "Maruti Dzire".
 */
export const MEMBER = AppUser.fromData('member-1', {
  name: 'Arun Kumar',
  phone: '+919000000001',
  memberId: 'LUMO-1001',
  vehicleBrand: 'Maruti',
  vehicleModel: 'Dzire',
  latitude: 13.0,
  longitude: 80.25,
});

/**
 * The given fields are spread last and so win over the defaults: { tripType: 'local' } adds a key,
 * while { pickup: 'X' } replaces one.
 */
export function pendingRide(id = 'r1', fields: Record<string, unknown> = {}): Ride {
  return RideRecord.fromData(id, {
    status: 'pending',
    pickup: 'Adyar Signal, Chennai',
    drop: 'T Nagar Bus Terminus, Chennai',
    distance: '6.2',
    amount: '180',
    carType: 'Sedan',
    userId: 'booker-1',
    bookedByName: 'Ganesh Babu',
    ...fields,
  });
}

export const found = (ride: Ride): RideLookup => ({ kind: 'found', ride });

/**
 * Any outcome but success also carries 'test' as its third argument; success carries none.
 */
export const result = (outcome: AcceptOutcome, message: string = AcceptMessages.unknown): AcceptResult =>
  acceptResult(outcome, message, outcome === AcceptOutcome.success ? undefined : 'test');

/**
 * Stamped with the driven clock's present time, so its age grows only as the test moves the clock.
 * Fields come last and can replace the stamp too.
 */
export function localOffer(clock: ManualClock, fields: Record<string, unknown> = {}): IncomingOffer {
  return { rideId: 'r1', userId: 'booker-1', pickup: 'Offer pickup', drop: 'Offer drop', _queuedAtMs: clock.now(), ...fields };
}

/**
 * Backdates the stamp instead of moving the clock: with queuedSecondsAgo 4 the offer was queued
 * 4,000 ms before the clock's present time.
 */
export function dutyCheckOffer(clock: ManualClock, windowSeconds: number, queuedSecondsAgo = 0): IncomingOffer {
  return { rideId: 'd1', bookingMode: 'duty_check', windowSeconds, _queuedAtMs: clock.now() - queuedSecondsAgo * 1000 };
}

/**
 * Mapped over the service's own keys, so a method added to OfferAnswering fails to compile until
 * the fake has a mock for it.
 */
export type BookingsFake = { [K in keyof OfferAnswering]: jest.Mock };

export interface CardKit {
  clock: ManualClock;
  deps: BookingCardDeps;
  bookings: BookingsFake;
  resolutions: DutyCheckResolutions;
  /** What the card did to the queue and the notifications, in order. */
  actions: string[];
  messages: CardMessage[];
  /** The watch started after an interest: push rides through it. */
  watch: { rideId: string | null; emit(ride: Ride | null): void; fail(error: unknown): void; stopped: boolean };
  setMember(member: AppUser | null): void;
}

/**
 * By default the ride is found, the accept succeeds and a duty check is matched; a test overrides
 * the mock it cares about. Everything is built anew per call, so no recording leaks between tests.
 */
export function cardKit(ride: Ride = pendingRide()): CardKit {
  const clock = new ManualClock(START_MS);
  const actions: string[] = [];
  const messages: CardMessage[] = [];
  const resolutions = new DutyCheckResolutions();
  let member: AppUser | null = MEMBER;
  const bookings: BookingsFake = {
    getRide: jest.fn(async () => found(ride)),
    acceptRide: jest.fn(async () => result(AcceptOutcome.success, AcceptMessages.success)),
    markDriverRejected: jest.fn(async () => undefined),
    respondDutyCheck: jest.fn(async () => DutyCheckOutcome.matched),
  };
  // Both stay null until the card starts a watch, so emit and fail do nothing before that.
  let onRide: ((ride: Ride | null) => void) | null = null;
  let onError: ((error: unknown) => void) | null = null;
  const watch: CardKit['watch'] = {
    rideId: null,
    stopped: false,
    emit: (next) => onRide?.(next),
    fail: (error) => onError?.(error),
  };
  const deps: BookingCardDeps = {
    clock,
    queue: {
      // The queue and the notification fake write to one array, so a test can check the order
      // across both, not just within each.
      markHandled: (id) => actions.push(`handled:${id}`),
      markResponded: (id) => actions.push(`responded:${id}`),
    },
    bookings: bookings as unknown as OfferAnswering,
    watchRide: (rideId, next, error) => {
      watch.rideId = rideId;
      onRide = next;
      onError = error;
      // Stopping only sets the flag. The callbacks stay connected, so a test can still push a ride
      // after the stop and see how the card treats a late one.
      return () => {
        watch.stopped = true;
      };
    },
    resolutions,
    cancelNotification: (id) => actions.push(`notification-cancelled:${id}`),
    // Reads the variable at each call, so setMember(null) takes effect in the middle of a test, as
    // a sign-out would.
    member: () => member,
    showMessage: (message) => messages.push(message),
  };
  return {
    clock,
    deps,
    bookings,
    resolutions,
    actions,
    messages,
    watch,
    setMember: (next) => {
      member = next;
    },
  };
}
