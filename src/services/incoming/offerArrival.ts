/**
 * What every arrival road shares: the message types, the names of the background hand-off, the
 * own-booking rule, and how an offer is written into a log line (without the customer's phone).
 */
import { offerTextOf } from './IncomingOffer';
import type { IncomingOffer } from './IncomingOffer';

export const LOCAL_TRIP_REQUEST = 'local_trip_request';
export const DUTY_CHECK_RESOLVED = 'duty_check_resolved';

/** One offer handed over by a background handler, as JSON text (all values text). */
export const PENDING_LOCAL_TRIP_KEY = '_pending_local_trip';
/** The port the screens open for the background push handler. */
export const LOCAL_TRIPS_PORT = 'local_trips_port';

export function isLocalTripRequest(offer: IncomingOffer): boolean {
  return offer.type === LOCAL_TRIP_REQUEST;
}

/** The member's own booking: a booker is named and it is the signed-in member (none counts as ""). */
export function isOwnBooking(offer: IncomingOffer, memberUid: string | null | undefined): boolean {
  const booker = offerTextOf(offer, 'userId');
  return booker !== '' && booker === (memberUid ?? '');
}

const LEFT_OUT_OF_LOGS = new Set(['customerPhone']);

/** The offer as log text: JSON of its fields, the customer's phone number left out. */
export function offerLogText(offer: IncomingOffer): string {
  const shown: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(offer)) if (!LEFT_OUT_OF_LOGS.has(key)) shown[key] = value;
  return JSON.stringify(shown);
}

/** A payload text as log text: an offer's JSON is shown without the customer's phone, anything else as it is. */
export function payloadLogText(payload: string): string {
  try {
    const decoded: unknown = JSON.parse(payload);
    if (decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded)) return offerLogText(decoded as IncomingOffer);
  } catch {
    // Not JSON: nothing in it is read as an offer.
  }
  return payload;
}
