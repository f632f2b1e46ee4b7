/*
 * Pins how back-end codes, thrown errors and duty-check words become outcomes, one table for each
 * of the three translators. The rows cover the order of the rules, the difference between fixed
 * texts and the server's own, and the fallbacks for input no rule knows.
 */
import {
  AcceptMessages,
  acceptResultFromCallableError,
  acceptResultFromError,
  dutyCheckOutcomeOf,
} from './acceptResult';

describe('acceptResultFromCallableError', () => {
  // Upper-case words in some rows show that matching ignores case. The row naming both
  // subscription and seating shows that subscription is tested first, and the one holding only
  // blanks shows that it counts as no message.
  it.each([
    ['already-exists', 'taken', 'alreadyAccepted', AcceptMessages.alreadyAccepted],
    ['failed-precondition', 'The ACCEPTANCE WINDOW opens in 5 s', 'windowNotOpen', AcceptMessages.windowNotOpen],
    ['failed-precondition', 'Subscription lapsed and seating too small', 'subscriptionInactive', 'Subscription lapsed and seating too small'],
    ['failed-precondition', '  ', 'unknown', 'Could not accept this booking.'],
    ['failed-precondition', 'Seating for 6 needed', 'insufficientSeating', AcceptMessages.insufficientSeating],
    ['failed-precondition', 'Ride paused by admin', 'unknown', 'Ride paused by admin'],
    ['not-found', 'No DRIVER PROFILE here', 'driverProfileMissing', AcceptMessages.driverProfileMissing],
    ['not-found', 'Ride is gone', 'bookingNotFound', AcceptMessages.bookingNotFound],
    ['permission-denied', 'Your account is blocked.', 'accountNotEligible', 'Your account is blocked.'],
    ['permission-denied', undefined, 'accountNotEligible', AcceptMessages.accountNotEligible],
    ['invalid-argument', 'rideId missing', 'invalidRequest', AcceptMessages.invalidRequest],
    ['unavailable', 'down', 'network', AcceptMessages.network],
    ['deadline-exceeded', 'slow', 'network', AcceptMessages.network],
    ['cancelled', '', 'network', AcceptMessages.network],
    ['internal', '', 'unknown', 'Could not accept this booking. Please try again.'],
    ['resource-exhausted', 'Too many accepts', 'unknown', 'Too many accepts'],
  ])('%s %j gives %s', (code, message, outcome, shown) => {
    const result = acceptResultFromCallableError(code, message);
    // The separator stays even without a message, so the undefined row expects "permission-denied:
    // " with its trailing space.
    expect(result).toEqual({ outcome, message: shown, detail: `${code}: ${(message ?? '').trim()}` });
  });
});

describe('acceptResultFromError', () => {
  it.each([
    [new Error('SocketException: connection reset'), 'network'],
    ['Connection TIMEOUT after 60s', 'network'],
    [new TypeError('Network request failed'), 'network'],
    ['host unreachable', 'network'],
    [new Error('Unexpected answer'), 'unknown'],
  ])('%s gives %s, keeping the error text as detail', (error, outcome) => {
    // `String(error)` puts the error's name in front, so the detail of the last row is "Error:
    // Unexpected answer".
    expect(acceptResultFromError(error)).toEqual({
      outcome,
      message: outcome === 'network' ? AcceptMessages.network : AcceptMessages.unknown,
      detail: String(error),
    });
  });
});

describe('dutyCheckOutcomeOf', () => {
  // `toString` is there because every plain object inherits a member of that name; a bare lookup
  // would return a function instead of `failed`.
  it.each([
    ['matched', 'matched'],
    ['another_driver', 'anotherDriver'],
    ['expired', 'expired'],
    ['rejected', 'rejected'],
    ['MATCHED', 'failed'],
    ['', 'failed'],
    ['toString', 'failed'],
  ])('%j gives %s', (word, outcome) => {
    expect(dutyCheckOutcomeOf(word)).toBe(outcome);
  });
});
