/*
 * Exercises the accept and the interest resolution against a mocked callable client, so no back
 * end runs. Each test hands in the answer or rejection the client gives, then checks what comes
 * back, what was sent, or what was logged. A rejected call must still end in an ordinary answer,
 * which is why the failing cases await a result and expect no throw. The log is captured afresh
 * before each test and released after it, so log checks see their own test's lines.
 */
import { captureLog } from '../../platform/log';
import { CallableError } from '../../shared/firebase/cloudFunctions';
import { acceptOutstationBooking, resolveOutstationInterests } from './outstationAcceptance';

/**
 * Takes a function, not a ready promise, so a rejection comes into being only when the code under
 * test makes its call. The unused parameters give the mock the argument types of `call`, and the
 * cast lets a case answer with something no real payload would hold.
 */
function answering(answer: () => Promise<unknown>) {
  return { call: jest.fn((_name: string, _data?: Record<string, unknown> | null) => answer() as Promise<Record<string, unknown> | null>) };
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

describe('the outstation accept', () => {
  it('sends the district as its key and answers success only for success true', async () => {
    const functions = answering(async () => ({ success: true }));
    // `toEqual` ignores keys that are undefined, so this also holds if a success carries an
    // undefined `detail`.
    await expect(acceptOutstationBooking(functions, 'மதுரை', 'b1', 'uid-1')).resolves.toEqual({ outcome: 'success', message: 'Duty Confirmed successfully.' });
    expect(functions.call).toHaveBeenCalledWith('acceptOutstationBooking', { districtId: 'madurai', bookingId: 'b1' });
  });

  // The first three cases resolve and fail the strict `success === true` test, which the text
  // 'true' does not pass either. The others reject: a `CallableError` is mapped by code and
  // message, anything else by the error itself. Two cases share the code failed-precondition, so
  // only their message tells a closed window from a lapsed subscription, and the subscription's
  // text reaches the member unchanged.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['success false', async () => ({ success: false }), 'alreadyAccepted', 'Booking has already been accepted by another driver.'],
    ['success as text', async () => ({ success: 'true' }), 'alreadyAccepted', 'Booking has already been accepted by another driver.'],
    ['no answer', async () => null, 'alreadyAccepted', 'Booking has already been accepted by another driver.'],
    ['already-exists', async () => Promise.reject(new CallableError('already-exists', 'taken')), 'alreadyAccepted', 'Booking has already been accepted by another driver.'],
    [
      'inside the window',
      async () => Promise.reject(new CallableError('failed-precondition', 'The acceptance window opens in 12 s; register interest until then.')),
      'windowNotOpen',
      'This booking is not open for acceptance yet. Please wait a few seconds and try again.',
    ],
    ['a lapsed subscription', async () => Promise.reject(new CallableError('failed-precondition', 'Subscription expired, renew it')), 'subscriptionInactive', 'Subscription expired, renew it'],
    ['a cancelled booking', async () => Promise.reject(new CallableError('not-found', 'This booking is closed (cancelled).')), 'bookingNotFound', 'This booking no longer exists.'],
    ['no connection', async () => Promise.reject(new TypeError('Network request failed')), 'network', 'Network problem. Check your connection and try again.'],
    ['anything else', async () => Promise.reject(new Error('boom')), 'unknown', 'Could not accept this booking. Please try again.'],
  ])('maps %s', async (_case, answer, outcome, message) => {
    const result = await acceptOutstationBooking(answering(answer), 'madurai', 'b1', 'uid-1');
    expect({ outcome: result.outcome, message: result.message }).toEqual({ outcome, message });
  });

  it('logs a refusal with its outcome and detail', async () => {
    await acceptOutstationBooking(answering(async () => Promise.reject(new CallableError('already-exists', ' taken '))), 'madurai', 'b1', 'uid-1');
    // The error's message was ' taken ', so the detail is expected trimmed and led by its code.
    expect(log.lines).toContain('[RideService] acceptOutstationBookingAtomic alreadyAccepted — already-exists: taken');
  });

  // The blanks include a lone space because the guards trim first. The client would answer
  // success, so these outcomes can come only from the guards that run before the call.
  it.each([
    ['an empty district', ' ', 'b1', 'uid-1', 'invalidRequest', 'empty districtId or bookingId'],
    ['an empty booking id', 'madurai', '', 'uid-1', 'invalidRequest', 'empty districtId or bookingId'],
    ['an empty member uid', 'madurai', 'b1', ' ', 'driverProfileMissing', 'empty driver uid'],
  ])('never reaches the back end with %s', async (_case, district, booking, uid, outcome, detail) => {
    const functions = answering(async () => ({ success: true }));
    await expect(acceptOutstationBooking(functions, district, booking, uid)).resolves.toMatchObject({ outcome, detail });
    expect(functions.call).not.toHaveBeenCalled();
  });
});

describe('the resolution of interests', () => {
  // Winning needs both `accepted` true and a winner equal to the signed-in uid; either one alone
  // gives false, and so does a rejected call.
  it.each<[string, boolean, () => Promise<unknown>]>([
    ['accepted for this user', true, async () => ({ accepted: true, winnerDriverId: 'me' })],
    ['accepted for another member', false, async () => ({ accepted: true, winnerDriverId: 'someone' })],
    ['accepted without a winner', false, async () => ({ accepted: true })],
    ['not accepted, though naming this user', false, async () => ({ accepted: false, winnerDriverId: 'me' })],
    ['a refusal', false, async () => Promise.reject(new CallableError('unavailable', 'down'))],
  ])('answers %s as won: %s', async (_case, won, answer) => {
    const functions = answering(answer);
    // The uid is passed as a function, which is called only once the answer has arrived, so the
    // winner is compared with whoever is signed in at that moment.
    await expect(resolveOutstationInterests(functions, 'சேலம்', 'b1', () => 'me')).resolves.toBe(won);
    expect(functions.call).toHaveBeenCalledWith('resolveOutstationInterests', { districtId: 'salem', bookingId: 'b1' });
  });

  it('logs a failure with its code and message', async () => {
    await resolveOutstationInterests(answering(async () => Promise.reject(new CallableError('internal', 'oops'))), 'salem', 'b1', () => 'me');
    // Code and message are joined by a space here, unlike the colon in the accept's log line.
    expect(log.lines).toContain('[RideService] resolveOutstationInterests error: internal oops');
  });
});
