/**
 * The booking form's request id. The back end makes one booking per member and request id, so a
 * Book Now repeated after a failure that may have reached it (no connection, a time-out, a server
 * fault) re-sends the same id and books once; a booking whose fields changed, or a request the back
 * end refused outright, gets a new id, so a changed booking is never answered with the earlier one.
 */
import { secureRandomBytes } from '../../platform/secureRandom';
import type { RandomBytes } from '../../platform/secureRandom';
import { randomText } from '../../shared/ids/randomText';
import { RequestKey } from '../../shared/ids/RequestKey';
import { BookingRequestException } from '../request/BookingRequestException';
import type { BookingFields } from '../request/newBookingRequest';

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
export const BOOKING_REQUEST_ID_LENGTH = 24;

/** 24 characters drawn uniformly from A-Z, a-z and 0-9 with the secure random source. */
export function newBookingRequestId(randomBytes: RandomBytes = secureRandomBytes): string {
  return randomText(ID_ALPHABET, BOOKING_REQUEST_ID_LENGTH, randomBytes);
}

/** Codes with which the back end refused the booking itself; sent again it would be refused again. */
const DEFINITE_REFUSALS = new Set([
  'invalid-argument',
  'failed-precondition',
  'permission-denied',
  'unauthenticated',
  'not-found',
  'already-exists',
  'out-of-range',
  'unimplemented',
]);

/**
 * Whether the failure was a definite refusal. Anything else (no connection, "unavailable", a
 * deadline, a server fault, an answer without an id) may have booked already, so it keeps the id.
 */
export function isDefiniteRefusal(error: unknown): boolean {
  return error instanceof BookingRequestException && error.code !== null && DEFINITE_REFUSALS.has(error.code);
}

/**
 * What makes two submissions the same booking. An immediate pickup is stamped with the moment of
 * each submission, so its time is no part of it; an advanced pickup's chosen time is.
 */
export function bookingSignature(fields: Omit<BookingFields, 'requestId'>): string {
  const { dateTime, ...rest } = fields as Omit<BookingFields, 'requestId'> & { requestId?: string };
  delete rest.requestId;
  return JSON.stringify({ ...rest, dateTimeMs: fields.pickupType === 'immediate' ? null : Math.floor(dateTime.getTime()) });
}

/** One booking form's request ids: made once when the form opens, kept as the rules above say. */
export class BookingRequestKey {
  private readonly key: RequestKey<string>;

  constructor(makeId: () => string = () => newBookingRequestId()) {
    this.key = new RequestKey<string>(makeId, (a, b) => a === b);
  }

  get current(): string {
    return this.key.current;
  }

  /** The id to send these fields with. */
  idFor(fields: Omit<BookingFields, 'requestId'>): string {
    return this.key.keyFor(bookingSignature(fields));
  }

  /** After a failed submission: a definite refusal makes the next Book Now a new request. */
  failed(error: unknown): void {
    if (isDefiniteRefusal(error)) this.key.renew();
  }
}
