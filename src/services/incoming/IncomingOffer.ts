/**
 * One booking offer on its way to the driver, and the rules that read it. An offer is a text-keyed
 * map: push messages carry every value as text, the member's request list carries the document's
 * own types (numbers, a database time stamp in `sentAt`). Keys the rules do not know pass through.
 * Nothing here changes an offer; whatever adds a key works on a copy.
 */
import { isTimestamp, numberText } from '../../shared/records/fieldReaders';
import { parseWholeNumber } from '../../platform/incomingBooking/nativePreferences';

export type IncomingOffer = Readonly<Record<string, unknown>>;

/** The queue's own key: when the offer was first queued, in milliseconds since the epoch. */
export const QUEUED_AT_KEY = '_queuedAtMs';
export const DUTY_CHECK_MODE = 'duty_check';
export const LOCAL_OFFER_WINDOW_SECONDS = 60;
export const DEFAULT_DUTY_CHECK_WINDOW_SECONDS = 10;
export const MAX_DUTY_CHECK_WINDOW_SECONDS = 120;

/**
 * The keys an offer is known to carry. Other keys travel through the queue untouched, but whatever
 * hands an offer on to the trip screens keeps only these.
 */
export const OFFER_KEYS = [
  'rideId',
  'type',
  'userId',
  'pickup',
  'drop',
  'distance',
  'amount',
  'carType',
  'customerPhone',
  'bookingType',
  'tripType',
  'rentalHours',
  'pickupType',
  'scheduledAt',
  'pickupLat',
  'pickupLng',
  'sentAt',
  'bookingMode',
  'windowSeconds',
  'status',
  'receivedAtMs',
  QUEUED_AT_KEY,
] as const;

/** The offer's entries whose keys are among `OFFER_KEYS`, values as they are. */
export function knownOfferFields(offer: IncomingOffer): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const key of OFFER_KEYS) {
    if (Object.prototype.hasOwnProperty.call(offer, key)) fields[key] = offer[key];
  }
  return fields;
}

/** A value as the offer's text: absent reads as empty. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return valueText(value);
}

/** Text forms as the native card receives them. */
function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return numberText(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (isTimestamp(value)) return `Timestamp(seconds=${value.seconds}, nanoseconds=${value.nanoseconds})`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export function rideIdOf(offer: IncomingOffer): string {
  return textOf(offer.rideId);
}

/** One of the offer's values as text; `fallback` when the offer has none. */
export function offerTextOf(offer: IncomingOffer, key: string, fallback = ''): string {
  const value = offer[key];
  return value === undefined || value === null ? fallback : textOf(value);
}

export function isDutyCheck(offer: IncomingOffer): boolean {
  return offer.bookingMode === DUTY_CHECK_MODE;
}

function wholeNumberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  return parseWholeNumber(textOf(value));
}

/** A duty check's window: `windowSeconds` when it is a whole number from 1 to 120, else 10. */
export function responseWindowSeconds(offer: IncomingOffer): number {
  const seconds = wholeNumberOf(offer.windowSeconds);
  if (seconds !== null && seconds >= 1 && seconds <= MAX_DUTY_CHECK_WINDOW_SECONDS) return seconds;
  return DEFAULT_DUTY_CHECK_WINDOW_SECONDS;
}

function queuedAtOf(offer: IncomingOffer): number | null {
  const value = offer[QUEUED_AT_KEY];
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/**
 * The offer with the time it was first queued: kept when it already has one, else the background
 * handler's `receivedAtMs`, else now.
 */
export function stampQueuedAt(offer: IncomingOffer, nowMs: number): IncomingOffer {
  if (queuedAtOf(offer) !== null) return offer;
  return { ...offer, [QUEUED_AT_KEY]: parseWholeNumber(textOf(offer.receivedAtMs)) ?? nowMs };
}

/** The offer as queued: its own `_queuedAtMs` when it has one, else now. */
export function withQueuedAt(offer: IncomingOffer, nowMs: number): IncomingOffer {
  return { ...offer, [QUEUED_AT_KEY]: queuedAtOf(offer) ?? nowMs };
}

function sentAtMs(offer: IncomingOffer): number | null {
  const sentAt = offer.sentAt;
  if (!isTimestamp(sentAt)) return null;
  try {
    const ms = sentAt.toDate().getTime();
    return Number.isFinite(ms) ? ms : null;
  } catch {
    return null;
  }
}

/**
 * Whole seconds left to answer, never negative. A duty check counts its own window from when it
 * was queued; a local offer counts 60 seconds from the database time stamp `sentAt` (a text
 * `sentAt`, as a push message carries it, does not count) or else from when it was queued.
 */
export function remainingSecondsOf(offer: IncomingOffer, nowMs: number): number {
  let start = queuedAtOf(offer) ?? nowMs;
  let window: number;
  if (isDutyCheck(offer)) {
    window = responseWindowSeconds(offer);
  } else {
    window = LOCAL_OFFER_WINDOW_SECONDS;
    start = sentAtMs(offer) ?? start;
  }
  const elapsed = Math.trunc((nowMs - start) / 1000);
  return Math.min(window, Math.max(0, window - elapsed));
}

/** What the native card is given: every present value as text, without the queue's own key. */
export function nativeOfferArgs(offer: IncomingOffer, remainingSeconds: number): Record<string, string> {
  const args: Record<string, string> = {};
  for (const [key, value] of Object.entries(offer)) {
    if (key === QUEUED_AT_KEY || value === undefined || value === null) continue;
    args[key] = valueText(value);
  }
  args.remainingSeconds = String(remainingSeconds);
  return args;
}
