/**
 * Offers on the local stack, for trying the app by hand and for tests: a command posts a local
 * ride or a duty check to one member (by phone) or to every member on duty. A local ride is booked
 * through `createDutyPost`, the road of every booking, by a seeded member who is not among the
 * recipients; a duty check is written with a pending entry in each member's request list
 * `app_users/{uid}/localTrips`. A fresh project also starts with one open ride.
 */
import { randomBytes, randomInt } from 'node:crypto';

import { FieldValue, Timestamp } from 'firebase-admin/firestore';
import type { Firestore } from 'firebase-admin/firestore';

import { HttpsError } from './callables';
import { pushToMembers } from './push';
import { defineSeed } from './seed';
import type { BookingRequest } from './functions/bookingRequest';
import { DUTY_CHECKS_COLLECTION } from './functions/dutyChecks';
import { bookingDocument, createDutyPost, offerEntry, offerPushData } from './functions/dutyPosts';
import type { Booker } from './functions/dutyPosts';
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
  /** "local" (the default) or "rental", a two-hour rental (local offers only). */
  tripType?: 'local' | 'rental';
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

const REQUEST_ID_LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A booking form's request id: 24 letters and digits. */
function newRequestId(): string {
  return Array.from({ length: 24 }, () => REQUEST_ID_LETTERS[randomInt(0, REQUEST_ID_LETTERS.length)]).join('');
}

/** The booking a member's form would send for the hand-made offer: an immediate Sedan across Chennai. */
export function handMadeBooking(nowMs: number, tripType: 'local' | 'rental' = 'local'): BookingRequest {
  const rental = tripType === 'rental' ? { tripType, rentalHours: '2 Hours' } : {};
  return {
    isOutstation: false,
    districtId: '',
    pickup: PLACES.pickup.name,
    drop: PLACES.drop.name,
    dateTimeMs: nowMs,
    tripType: 'local',
    carType: 'Sedan',
    pickupType: 'immediate',
    isRoundTrip: false,
    customerPhone: '9840012345',
    distance: '6.2',
    amount: '180',
    seatingCapacity: '4+1',
    ratePerKm: '',
    driverBata: '',
    wantCng: 'yes',
    wantCarrier: 'no',
    ccOption: 'No CC',
    pickupLat: PLACES.pickup.lat,
    pickupLng: PLACES.pickup.lng,
    dropLat: PLACES.drop.lat,
    dropLng: PLACES.drop.lng,
    requestId: newRequestId(),
    ...rental,
  };
}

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
  if (raw.tripType !== undefined && raw.tripType !== 'local' && raw.tripType !== 'rental') {
    throw new HttpsError('invalid-argument', 'tripType must be "local" or "rental".');
  }
  const request: OfferRequest = {
    kind: raw.kind ?? 'local',
    windowSeconds: wholeIn(raw.windowSeconds, 'windowSeconds', 1, 120),
    tripScoreSeconds: wholeIn(raw.tripScoreSeconds, 'tripScoreSeconds', 1, 600),
    tripType: raw.tripType ?? 'local',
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

/**
 * The booker is a seeded member in good standing who is not among the recipients, so nobody is
 * offered their own booking (the member whose subscription ran out may still book).
 */
function bookerFor(sentTo: readonly string[]): SeedMemberRow {
  const booker = [SEED_MEMBERS.active, SEED_MEMBERS.activeSecond, SEED_MEMBERS.subscriptionExpired].find((row) => !sentTo.includes(row.uid));
  if (!booker) throw new HttpsError('failed-precondition', 'Every seeded member who could book is among the recipients.');
  return booker;
}

function seedBooker(row: SeedMemberRow): Booker {
  return { uid: row.uid, name: row.name, phone: row.phone, memberId: row.memberId ?? '' };
}

/** A duty check asks whether one of the members is free; it is no booking, so it stays out of `rides`. */
async function postDutyCheck(db: Firestore, booker: SeedMemberRow, sentTo: string[], windowSeconds: number, nowMs: number): Promise<PostedOffer> {
  const checkId = `check-${Date.now().toString(36)}-${randomBytes(3).toString('hex')}`;
  const { pickup, drop, pickupLat, pickupLng, tripType, pickupType } = handMadeBooking(nowMs);
  const entry = {
    ...offerEntry(checkId, { userId: booker.uid, pickup, drop, pickupLat, pickupLng, tripType, pickupType }),
    bookingMode: 'duty_check',
    windowSeconds,
  };
  const batch = db.batch();
  batch.set(db.doc(`${DUTY_CHECKS_COLLECTION}/${checkId}`), {
    status: 'open',
    sentTo,
    expiresAt: Timestamp.fromMillis(nowMs + windowSeconds * 1000),
    createdAt: FieldValue.serverTimestamp(),
  });
  for (const uid of sentTo) batch.set(db.doc(`app_users/${uid}/localTrips/${checkId}`), entry);
  await batch.commit();
  const push = offerPushData(entry, nowMs);
  const pushedTo = await pushToMembers(db, sentTo, () => push);
  return { rideId: checkId, kind: 'duty_check', sentTo, pushedTo };
}

/**
 * Posts one offer; fails with failed-precondition when nobody is there to receive it. A local one
 * is booked through `createDutyPost` by a seeded member, as a member's booking form would.
 */
export async function postOffer(db: Firestore, request: OfferRequest, nowMs = Date.now()): Promise<PostedOffer> {
  const found = await recipients(db, request.phone);
  const booker = bookerFor(found);
  const sentTo = found.filter((uid) => uid !== booker.uid);
  if (sentTo.length === 0) {
    throw new HttpsError('failed-precondition', request.phone ? 'No member has that phone number.' : 'No member is on duty.');
  }
  if (request.kind === 'duty_check') return postDutyCheck(db, booker, sentTo, request.windowSeconds ?? 10, nowMs);
  const rideExtras =
    request.tripScoreSeconds === undefined
      ? undefined
      : { assignment: TRIP_SCORE_ASSIGNMENT, interestUntil: Timestamp.fromMillis(nowMs + request.tripScoreSeconds * 1000) };
  const post = await createDutyPost(db, booker.uid, handMadeBooking(nowMs, request.tripType), { offerTo: sentTo, rideExtras, nowMs });
  return { rideId: post.bookingId, kind: 'local', sentTo: post.sentTo, pushedTo: post.pushedTo };
}

/** One open ride that nobody has been offered yet, booked by the second active member. */
export async function seedOpenRide(db: Firestore): Promise<void> {
  const ride = bookingDocument(handMadeBooking(Date.now()), seedBooker(SEED_MEMBERS.activeSecond), SEED_OPEN_RIDE_PIN);
  await db.doc(`rides/${SEED_OPEN_RIDE_ID}`).set(ride);
}

export function registerOffers(): void {
  defineSeed(seedOpenRide);
}
