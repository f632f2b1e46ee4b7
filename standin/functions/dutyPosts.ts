/**
 * `createDutyPost` {booking request} -> {bookingId}: only the back end creates bookings. A local
 * booking becomes `rides/{id}` and is offered at once to every member on duty but its booker (an
 * entry in each one's request list `app_users/{uid}/localTrips/{id}` and a push message with the
 * same fields); an outstation booking becomes `outstation/{district}/bookings/{id}` and waits on its
 * district's board. A request id the same member sent before answers the booking it made, so a
 * retried or doubled submission books once. The offer command of local runs posts through here too.
 */
import { createHash, randomInt } from 'node:crypto';

import { FieldValue, Timestamp } from 'firebase-admin/firestore';
import type { Firestore } from 'firebase-admin/firestore';

import { AppUser } from '../../src/shared/records/AppUser';
import { defineCallable, HttpsError, requireUid } from '../callables';
import { pushToMembers } from '../push';
import type { PushData } from '../push';
import { readBookingRequest } from './bookingRequest';
import type { BookingRequest } from './bookingRequest';
import { oneAtATime } from './localRides';
import { requireGoodStanding } from './members';

/** The back end's memory of which request made which booking; no client reads it. */
export const DUTY_POST_REQUESTS_COLLECTION = 'duty_post_requests';

/** The member a booking is made for, as their record reads. */
export interface Booker {
  uid: string;
  name: string;
  phone: string;
  memberId: string;
}

export interface DutyPostOptions {
  /** Who is offered a local booking; every member on duty when not given. The booker never is. */
  offerTo?: readonly string[];
  /** Fields the offer command adds to a local ride (a trip-score assignment). */
  rideExtras?: Readonly<Record<string, unknown>>;
  nowMs?: number;
}

export interface DutyPost {
  bookingId: string;
  /** The request had made this booking before; nothing was created or offered now. */
  repeated: boolean;
  sentTo: string[];
  /** The members among them whose device has a push token, so the offer was pushed as well. */
  pushedTo: string[];
}

const IST_OFFSET_MS = 330 * 60_000;

/** The pickup time as it reads on a clock in India ("2025-03-01T18:30:00.000"), which the app shows as written. */
export function indiaWallClock(epochMs: number): string {
  return new Date(epochMs + IST_OFFSET_MS).toISOString().replace(/Z$/, '');
}

function withoutUndefined(fields: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
}

/** The booking document: the request's fields, who booked it, and the back end's own fields. */
export function bookingDocument(request: BookingRequest, booker: Booker, tripPin: string): Record<string, unknown> {
  const { dateTimeMs, ...fields } = request;
  return withoutUndefined({
    ...fields,
    userId: booker.uid,
    bookedByUserId: booker.uid,
    bookedByName: booker.name,
    bookedByPhone: booker.phone,
    bookedByMemberId: booker.memberId,
    dateTime: Timestamp.fromMillis(dateTimeMs),
    scheduledAt: request.pickupType === 'immediate' ? undefined : indiaWallClock(dateTimeMs),
    status: 'pending',
    tripPin,
    createdAt: FieldValue.serverTimestamp(),
  });
}

/** The ride's fields an offer carries, as the request list and the push message hold them. */
const OFFERED_RIDE_FIELDS = [
  'userId',
  'pickup',
  'drop',
  'pickupLat',
  'pickupLng',
  'distance',
  'amount',
  'carType',
  'customerPhone',
  'tripType',
  'rentalHours',
  'pickupType',
  'scheduledAt',
] as const;

/** A pending entry of a member's request list for the ride. */
export function offerEntry(rideId: string, ride: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const entry: Record<string, unknown> = {
    rideId,
    type: 'local_trip_request',
    status: 'pending',
    sentAt: FieldValue.serverTimestamp(),
    bookingType: ride.tripType,
  };
  for (const key of OFFERED_RIDE_FIELDS) if (ride[key] !== undefined) entry[key] = ride[key];
  return entry;
}

/** The push message of an offer: the request-list entry's fields as texts, `sentAt` as epoch milliseconds. */
export function offerPushData(entry: Readonly<Record<string, unknown>>, sentAtMs: number): PushData {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(entry)) {
    if (key === 'status' || key === 'sentAt') continue;
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') data[key] = String(value);
  }
  data.sentAt = String(sentAtMs);
  return data;
}

export function newTripPin(): string {
  return String(randomInt(0, 10_000)).padStart(4, '0');
}

/** The member booking, from their record; a refusal when they may not book. */
async function bookingMember(db: Firestore, uid: string): Promise<Booker> {
  const snapshot = await db.doc(`app_users/${uid}`).get();
  if (!snapshot.exists) throw new HttpsError('not-found', 'No member profile exists for this account.');
  const member = AppUser.fromData(uid, snapshot.data() ?? {});
  requireGoodStanding(member);
  return { uid, name: member.name, phone: member.phone, memberId: member.memberId };
}

async function membersOnDuty(db: Firestore): Promise<string[]> {
  return (await db.collection('app_users').where('isOnline', '==', true).get()).docs.map((member) => member.id);
}

function requestKey(uid: string, requestId: string): string {
  return createHash('sha256').update(`${uid}\u0000${requestId}`).digest('hex');
}

/** Creates the booking of `request` for the member `bookerUid`, or answers the one it made before. */
export async function createDutyPost(db: Firestore, bookerUid: string, request: BookingRequest, options: DutyPostOptions = {}): Promise<DutyPost> {
  const booker = await bookingMember(db, bookerUid);
  const record = db.doc(`${DUTY_POST_REQUESTS_COLLECTION}/${requestKey(bookerUid, request.requestId)}`);
  return oneAtATime(db, record.path, async () => {
    const offerTo = request.isOutstation ? [] : (options.offerTo ?? (await membersOnDuty(db))).filter((uid) => uid !== bookerUid);
    const made = await db.runTransaction(async (tx) => {
      const earlier = await tx.get(record);
      if (earlier.exists) return { bookingId: String(earlier.get('bookingId')), entry: null, repeated: true };
      const booking = request.isOutstation
        ? db.collection(`outstation/${request.districtId}/bookings`).doc()
        : db.collection('rides').doc();
      const fields = { ...bookingDocument(request, booker, newTripPin()), ...(request.isOutstation ? {} : options.rideExtras) };
      tx.create(booking, fields);
      tx.create(record, { uid: bookerUid, requestId: request.requestId, bookingPath: booking.path, bookingId: booking.id, createdAt: FieldValue.serverTimestamp() });
      const entry = request.isOutstation ? null : offerEntry(booking.id, fields);
      if (entry) for (const uid of offerTo) tx.set(db.doc(`app_users/${uid}/localTrips/${booking.id}`), entry);
      return { bookingId: booking.id, entry, repeated: false };
    });
    if (made.repeated) return { bookingId: made.bookingId, repeated: true, sentTo: [], pushedTo: [] };
    console.log(`[standin] createDutyPost bookingId=${made.bookingId} by uid=${bookerUid} offered to ${made.entry ? offerTo.length : 0}`);
    if (!made.entry) return { bookingId: made.bookingId, repeated: false, sentTo: [], pushedTo: [] };
    const push = offerPushData(made.entry, options.nowMs ?? Date.now());
    const pushedTo = await pushToMembers(db, offerTo, () => push);
    return { bookingId: made.bookingId, repeated: false, sentTo: offerTo, pushedTo };
  });
}

export function registerDutyPosts(): void {
  defineCallable('createDutyPost', async (data, context) => {
    const uid = requireUid(context);
    const post = await createDutyPost(context.db, uid, readBookingRequest(data));
    return { bookingId: post.bookingId };
  });
}
