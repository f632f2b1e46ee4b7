/**
 * Offers on the local stack, for trying the app by hand and for tests: a command posts a local
 * ride or a duty check to one member (by phone) or to every member on duty, as the hosted back end
 * would, by writing the ride (or the check) and a pending entry in each member's request list
 * `app_users/{uid}/localTrips`. A fresh project also starts with one open ride.
 */
import { randomBytes, randomInt } from 'node:crypto';

import { FieldValue, Timestamp } from 'firebase-admin/firestore';
import type { Firestore } from 'firebase-admin/firestore';

import { HttpsError } from './callables';
import { pushToMembers } from './push';
import type { PushData } from './push';
import { defineSeed } from './seed';
import { DUTY_CHECKS_COLLECTION } from './functions/dutyChecks';
import { TRIP_SCORE_ASSIGNMENT } from './functions/localRides';
import { SEED_MEMBERS } from './seedMembers';
import type { SeedMemberRow } from './seedMembers';

export const SEED_OPEN_RIDE_ID = 'seed-open-ride';
export const SEED_OPEN_RIDE_PIN = '4827';

export interface OfferRequest {
  /** The member to offer it to, as ten digits or "+91" and ten digits; absent: every member on duty. */
  phone?: string;
  /** "local" (the default) or "duty_check". */
  kind?: 'local' | 'duty_check';
  /** A duty check's window, 1 to 120 seconds (10 when absent). */
  windowSeconds?: number;
  /** Collect interests for this many seconds, then assign by trip score (local offers only). */
  tripScoreSeconds?: number;
}

export interface PostedOffer {
  rideId: string;
  kind: 'local' | 'duty_check';
  sentTo: string[];
  /** The members among them whose device has a push token, so the offer was pushed as well. */
  pushedTo: string[];
}

const PLACES = {
  pickup: { name: 'Adyar Signal, Chennai', lat: 13.0063, lng: 80.2574 },
  drop: { name: 'T Nagar Bus Terminus, Chennai', lat: 13.0418, lng: 80.2341 },
};

function tenDigits(phone: string): string {
  const digits = phone.trim().replace(/^\+?91(?=\d{10}$)/, '');
  if (!/^\d{10}$/.test(digits)) throw new HttpsError('invalid-argument', 'phone must be ten digits, optionally after +91.');
  return digits;
}

function wholeIn(value: unknown, name: string, min: number, max: number): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new HttpsError('invalid-argument', `${name} must be a whole number from ${min} to ${max}.`);
  }
  return value;
}

/** Checks a request that came from outside (the command line, a test's HTTP call). */
export function readOfferRequest(body: unknown): OfferRequest {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new HttpsError('invalid-argument', 'Expected a JSON object.');
  }
  const raw = body as Record<string, unknown>;
  if (raw.phone !== undefined && typeof raw.phone !== 'string') throw new HttpsError('invalid-argument', 'phone must be text.');
  if (raw.kind !== undefined && raw.kind !== 'local' && raw.kind !== 'duty_check') {
    throw new HttpsError('invalid-argument', 'kind must be "local" or "duty_check".');
  }
  const request: OfferRequest = {
    kind: raw.kind ?? 'local',
    windowSeconds: wholeIn(raw.windowSeconds, 'windowSeconds', 1, 120),
    tripScoreSeconds: wholeIn(raw.tripScoreSeconds, 'tripScoreSeconds', 1, 600),
  };
  if (raw.phone !== undefined) request.phone = tenDigits(raw.phone);
  return request;
}

async function recipients(db: Firestore, phone: string | undefined): Promise<string[]> {
  const members = db.collection('app_users');
  const found = phone
    ? await members.where('phone', '==', `+91${tenDigits(phone)}`).get()
    : await members.where('isOnline', '==', true).get();
  return found.docs.map((member) => member.id);
}

/** The booker is a seeded member who is not among the recipients, so nobody is offered their own booking. */
function bookerFor(sentTo: readonly string[]): SeedMemberRow {
  return [SEED_MEMBERS.active, SEED_MEMBERS.activeSecond].find((row) => !sentTo.includes(row.uid)) ?? SEED_MEMBERS.inactive;
}

function newRideId(kind: 'local' | 'duty_check'): string {
  return `${kind === 'local' ? 'offer' : 'check'}-${Date.now().toString(36)}-${randomBytes(3).toString('hex')}`;
}

function rideDocument(booker: SeedMemberRow, tripPin: string) {
  return {
    userId: booker.uid,
    bookedByUserId: booker.uid,
    bookedByName: booker.name,
    bookedByMemberId: booker.memberId,
    bookedByPhone: booker.phone,
    customerPhone: '+919840012345',
    pickup: PLACES.pickup.name,
    drop: PLACES.drop.name,
    pickupLat: PLACES.pickup.lat,
    pickupLng: PLACES.pickup.lng,
    dropLat: PLACES.drop.lat,
    dropLng: PLACES.drop.lng,
    distance: '6.2',
    amount: '180',
    carType: 'Sedan',
    seatingCapacity: '4+1',
    tripType: 'local',
    pickupType: 'immediate',
    status: 'pending',
    tripPin,
    dateTime: FieldValue.serverTimestamp(),
    createdAt: FieldValue.serverTimestamp(),
  };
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

/** Posts one offer; fails with failed-precondition when nobody is there to receive it. */
export async function postOffer(db: Firestore, request: OfferRequest, nowMs = Date.now()): Promise<PostedOffer> {
  const kind = request.kind ?? 'local';
  const found = await recipients(db, request.phone);
  const booker = bookerFor(found);
  const sentTo = found.filter((uid) => uid !== booker.uid);
  if (sentTo.length === 0) {
    throw new HttpsError('failed-precondition', request.phone ? 'No member has that phone number.' : 'No member is on duty.');
  }
  const rideId = newRideId(kind);
  const batch = db.batch();
  const entry: Record<string, unknown> = {
    rideId,
    type: 'local_trip_request',
    status: 'pending',
    sentAt: FieldValue.serverTimestamp(),
    userId: booker.uid,
    pickup: PLACES.pickup.name,
    drop: PLACES.drop.name,
    pickupLat: PLACES.pickup.lat,
    pickupLng: PLACES.pickup.lng,
    bookingType: 'local',
    tripType: 'local',
    pickupType: 'immediate',
  };
  if (kind === 'duty_check') {
    const windowSeconds = request.windowSeconds ?? 10;
    batch.set(db.doc(`${DUTY_CHECKS_COLLECTION}/${rideId}`), {
      status: 'open',
      sentTo,
      expiresAt: Timestamp.fromMillis(nowMs + windowSeconds * 1000),
      createdAt: FieldValue.serverTimestamp(),
    });
    Object.assign(entry, { bookingMode: 'duty_check', windowSeconds });
  } else {
    const ride: Record<string, unknown> = rideDocument(booker, String(randomInt(0, 10_000)).padStart(4, '0'));
    if (request.tripScoreSeconds !== undefined) {
      ride.assignment = TRIP_SCORE_ASSIGNMENT;
      ride.interestUntil = Timestamp.fromMillis(nowMs + request.tripScoreSeconds * 1000);
    }
    batch.set(db.doc(`rides/${rideId}`), ride);
    Object.assign(entry, { distance: ride.distance, amount: ride.amount, carType: ride.carType, customerPhone: ride.customerPhone });
  }
  for (const uid of sentTo) batch.set(db.doc(`app_users/${uid}/localTrips/${rideId}`), entry);
  await batch.commit();
  const push = offerPushData(entry, nowMs);
  const pushedTo = await pushToMembers(db, sentTo, () => push);
  return { rideId, kind, sentTo, pushedTo };
}

/** One open ride that nobody has been offered yet, booked by the second active member. */
export async function seedOpenRide(db: Firestore): Promise<void> {
  await db.doc(`rides/${SEED_OPEN_RIDE_ID}`).set(rideDocument(SEED_MEMBERS.activeSecond, SEED_OPEN_RIDE_PIN));
}

export function registerOffers(): void {
  defineSeed(seedOpenRide);
}
