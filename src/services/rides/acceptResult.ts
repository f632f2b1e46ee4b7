/**
 * The answers to accepting an offer and to a duty check, and the one translation of back-end
 * errors into an outcome and the words the driver sees. The outstation accept uses the same
 * translation. Outcomes are compared by name; nothing depends on their order.
 */

export const AcceptOutcome = {
  success: 'success',
  alreadyAccepted: 'alreadyAccepted',
  windowNotOpen: 'windowNotOpen',
  subscriptionInactive: 'subscriptionInactive',
  accountNotEligible: 'accountNotEligible',
  insufficientSeating: 'insufficientSeating',
  driverProfileMissing: 'driverProfileMissing',
  bookingNotFound: 'bookingNotFound',
  invalidRequest: 'invalidRequest',
  network: 'network',
  interestRegistered: 'interestRegistered',
  unknown: 'unknown',
} as const;
/**
 * The union is derived from the object's values, so a new entry there widens the type without an
 * edit here.
 */
export type AcceptOutcome = (typeof AcceptOutcome)[keyof typeof AcceptOutcome];

/**
 * Callers branch on `outcome`; `message` may be the server's own wording, so it cannot be used to
 * tell results apart.
 */
export interface AcceptResult {
  readonly outcome: AcceptOutcome;
  /** Shown to the driver. */
  readonly message: string;
  /** For the log; absent on success. */
  readonly detail?: string;
}

/**
 * `failed` is the catch-all: no word in the answer table maps to it, it is what remains when the
 * lookup finds nothing.
 */
export const DutyCheckOutcome = {
  matched: 'matched',
  anotherDriver: 'anotherDriver',
  expired: 'expired',
  rejected: 'rejected',
  failed: 'failed',
} as const;
export type DutyCheckOutcome = (typeof DutyCheckOutcome)[keyof typeof DutyCheckOutcome];

/**
 * The keys follow the outcome names except `preconditionFailed`, which has no outcome of its own
 * and is shown together with `unknown`.
 */
export const AcceptMessages = {
  success: 'Duty Confirmed successfully.',
  interestRegistered:
    'Response recorded. You are in the running for this booking — the driver with the highest trip score nearby will be assigned.',
  alreadyAccepted: 'Booking has already been accepted by another driver.',
  windowNotOpen: 'This booking is not open for acceptance yet. Please wait a few seconds and try again.',
  subscriptionInactive: 'Your LUMO App Subscription is not active.',
  insufficientSeating: 'Your vehicle does not have enough seats for this booking.',
  preconditionFailed: 'Could not accept this booking.',
  driverProfileMissing: 'Your driver profile could not be found. Please sign out and sign in again.',
  bookingNotFound: 'This booking no longer exists.',
  accountNotEligible: 'Your account cannot accept bookings.',
  invalidRequest: 'This booking could not be identified. Please refresh and try again.',
  network: 'Network problem. Check your connection and try again.',
  unknown: 'Could not accept this booking. Please try again.',
} as const;

/**
 * Leaves the key out instead of storing undefined, so a result without detail has exactly two
 * properties.
 */
export function acceptResult(outcome: AcceptOutcome, message: string, detail?: string): AcceptResult {
  return detail === undefined ? { outcome, message } : { outcome, message, detail };
}

/**
 * Codes that count as a connection problem whatever message came with them; `cancelled` is among
 * them.
 */
const NETWORK_CODES = new Set(['unavailable', 'deadline-exceeded', 'cancelled']);

/** A back-end error code and its message as the driver's outcome; the first matching rule wins. */
export function acceptResultFromCallableError(code: string, message: string | null | undefined): AcceptResult {
  const serverMessage = (message ?? '').trim();
  // Lower case serves the matching only; what is shown and logged keeps the server's spelling.
  const words = serverMessage.toLowerCase();
  const detail = `${code}: ${serverMessage}`;
  // `||` and not `??`, because a missing or blank message has become an empty string by now and
  // must give way to the fallback.
  const own = (fallback: string) => serverMessage || fallback;
  const result = (outcome: AcceptOutcome, shown: string) => acceptResult(outcome, shown, detail);

  switch (code) {
    case 'already-exists':
      return result(AcceptOutcome.alreadyAccepted, AcceptMessages.alreadyAccepted);
    case 'failed-precondition':
      // The order of these tests decides when a message fits several. "Subscription lapsed and
      // seating too small" stops at the subscription rule and never reaches seating.
      if (words.includes('acceptance window')) return result(AcceptOutcome.windowNotOpen, AcceptMessages.windowNotOpen);
      if (words.includes('subscription')) {
        return result(AcceptOutcome.subscriptionInactive, own(AcceptMessages.subscriptionInactive));
      }
      if (words.includes('seating')) return result(AcceptOutcome.insufficientSeating, AcceptMessages.insufficientSeating);
      // With no known phrase the server's text is still shown, so "Ride paused by admin" reaches
      // the driver under the outcome `unknown`.
      return result(AcceptOutcome.unknown, own(AcceptMessages.preconditionFailed));
    case 'not-found':
      // One code covers two missing things, and only the wording separates them; anything not
      // naming the driver profile is taken as a missing booking.
      if (words.includes('driver profile')) {
        return result(AcceptOutcome.driverProfileMissing, AcceptMessages.driverProfileMissing);
      }
      return result(AcceptOutcome.bookingNotFound, AcceptMessages.bookingNotFound);
    case 'permission-denied':
      return result(AcceptOutcome.accountNotEligible, own(AcceptMessages.accountNotEligible));
    case 'invalid-argument':
      return result(AcceptOutcome.invalidRequest, AcceptMessages.invalidRequest);
    default:
      // Here the server's text goes into the detail only: `unavailable` with "down" shows the
      // fixed network message and logs "unavailable: down".
      if (NETWORK_CODES.has(code)) return result(AcceptOutcome.network, AcceptMessages.network);
      return result(AcceptOutcome.unknown, own(AcceptMessages.unknown));
  }
}

/**
 * Must stay in lower case, since they are looked for inside lowered text. They match as parts of
 * words, so "SocketException" counts through `socket`.
 */
const NETWORK_WORDS = ['socket', 'network', 'timeout', 'unreachable'];

/** Any other failure: a network one when its text says so. */
export function acceptResultFromError(error: unknown): AcceptResult {
  // Accepts any thrown value, not only errors. For an error the text includes its name, so a name
  // can match a network word as well.
  const text = String(error);
  const words = text.toLowerCase();
  if (NETWORK_WORDS.some((word) => words.includes(word))) {
    return acceptResult(AcceptOutcome.network, AcceptMessages.network, text);
  }
  return acceptResult(AcceptOutcome.unknown, AcceptMessages.unknown, text);
}

/**
 * Keyed by the back end's spelling, which differs from the outcome name in `another_driver`.
 */
const DUTY_CHECK_ANSWERS: Readonly<Record<string, DutyCheckOutcome>> = {
  matched: DutyCheckOutcome.matched,
  another_driver: DutyCheckOutcome.anotherDriver,
  expired: DutyCheckOutcome.expired,
  rejected: DutyCheckOutcome.rejected,
};

/** The back end's word, compared exactly; anything else counts as failed. */
export function dutyCheckOutcomeOf(word: string): DutyCheckOutcome {
  // The own-property test keeps inherited names such as `toString` from being taken for answers.
  // It also guarantees an entry, which is what the `!` relies on.
  return Object.prototype.hasOwnProperty.call(DUTY_CHECK_ANSWERS, word) ? DUTY_CHECK_ANSWERS[word]! : DutyCheckOutcome.failed;
}
