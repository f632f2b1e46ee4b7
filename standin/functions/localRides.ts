/**
 * `acceptLocalRide` {rideId} -> {success, interestRegistered, tier}: the back end alone decides
 * who gets a local ride. Normally the first eligible driver to accept wins. A ride whose
 * `assignment` is "trip_score" first collects interests until `interestUntil`; then the interested
 * driver with the highest trip score is assigned (when the window ends, or at once through the
 * control API). Accepts of one ride are queued in this process around the transaction, so a crowd
 * of drivers does not wait on the emulator's lock time-outs. A retried accept by the driver who
 * has the ride answers success again.
 */
import { FieldValue } from 'firebase-admin/firestore';
import type { DocumentData, Firestore, Transaction } from 'firebase-admin/firestore';

import { AppUser } from '../../src/shared/records/AppUser';
import { isTimestamp } from '../../src/shared/records/fieldReaders';
import { SubscriptionStatus } from '../../src/shared/records/SubscriptionStatus';
import { defineCallable, HttpsError, requireMap, requireUid } from '../callables';
import { requireGoodStanding } from './members';

export const TRIP_SCORE_ASSIGNMENT = 'trip_score';

const DOCUMENT_ID = /^[A-Za-z0-9_-]{1,128}$/;

/** A ride id from a request: a plain document id, or an invalid-argument error. */
export function requireDocumentId(value: unknown, name: string): string {
  const id = typeof value === 'string' ? value.trim() : '';
  if (!DOCUMENT_ID.test(id)) throw new HttpsError('invalid-argument', `${name} is missing or not a valid id.`);
  return id;
}

const queuesByDatabase = new WeakMap<Firestore, Map<string, Promise<unknown>>>();

/** Runs `work` after every earlier piece of work on the same document of the same database. */
export function oneAtATime<T>(db: Firestore, key: string, work: () => Promise<T>): Promise<T> {
  let queues = queuesByDatabase.get(db);
  if (!queues) {
    queues = new Map();
    queuesByDatabase.set(db, queues);
  }
  const previous = queues.get(key) ?? Promise.resolve();
  const run = previous.catch(() => undefined).then(work);
  const settled = run.catch(() => undefined);
  queues.set(key, settled);
  void settled.then(() => {
    if (queues.get(key) === settled) queues.delete(key);
  });
  return run;
}

function millisOf(value: unknown): number | null {
  return isTimestamp(value) ? value.toDate().getTime() : null;
}

/** The first whole number in a seating text such as "6+1"; null when there is none. */
function seatsOf(value: unknown): number | null {
  const match = /\d+/.exec(typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
  return match ? Number(match[0]) : null;
}

function vehicleOf(member: AppUser): string {
  return `${member.vehicleBrand} ${member.vehicleModel}`.trim() || member.vehicleCategory;
}

/** Who accepted, from the member record; only the back end writes these fields. */
export function acceptedByFields(member: AppUser) {
  return {
    status: 'accepted',
    driverId: member.uid,
    acceptedByUserId: member.uid,
    acceptedDriverId: member.uid,
    acceptedByName: member.name,
    acceptedByPhone: member.phone,
    acceptedByMemberId: member.memberId,
    acceptedByVehicle: vehicleOf(member),
    acceptedAt: FieldValue.serverTimestamp(),
  };
}

/** The member who would take a booking: an existing, eligible driver with an active subscription. */
export async function eligibleMember(tx: Transaction, db: Firestore, uid: string): Promise<AppUser> {
  const snapshot = await tx.get(db.doc(`app_users/${uid}`));
  if (!snapshot.exists) throw new HttpsError('not-found', 'No driver profile exists for this account.');
  const member = AppUser.fromData(uid, snapshot.data() ?? {});
  requireGoodStanding(member);
  if (!SubscriptionStatus.fromUserDoc({ id: uid, data: () => snapshot.data() }).isActive) {
    throw new HttpsError('failed-precondition', 'Your LUMO App Subscription is not active. Renew it to accept bookings.');
  }
  return member;
}

/** Refuses a booking that is closed, taken, the member's own, or needs more seats than the member's vehicle has. */
export function checkRideOpen(ride: DocumentData, member: AppUser, nowMs: number): void {
  const status = typeof ride.status === 'string' ? ride.status : 'pending';
  if (status === 'cancelled' || status === 'completed' || status === 'expired') {
    throw new HttpsError('not-found', `This booking is closed (${status}).`);
  }
  if (status !== 'pending') throw new HttpsError('already-exists', 'Booking already accepted by another driver.');
  if (ride.userId === member.uid || ride.bookedByUserId === member.uid) {
    throw new HttpsError('permission-denied', 'You cannot accept your own booking.');
  }
  const opensAt = millisOf(ride.acceptOpensAt);
  if (opensAt !== null && nowMs < opensAt) {
    throw new HttpsError('failed-precondition', `The acceptance window opens in ${Math.ceil((opensAt - nowMs) / 1000)} s.`);
  }
  const needed = seatsOf(ride.seatingCapacity);
  const offered = seatsOf(member.seatingCapacity);
  if (needed !== null && (offered === null || offered < needed)) {
    throw new HttpsError('failed-precondition', `This booking needs seating for ${needed}; your vehicle has ${offered ?? 'none'}.`);
  }
}

/** Whether the ride is already this member's; such a retry answers success again. */
function alreadyTheirs(ride: DocumentData, uid: string): boolean {
  return ride.status === 'accepted' && (ride.acceptedByUserId ?? ride.driverId) === uid;
}

export async function acceptLocalRide(db: Firestore, uid: string, rideId: string, nowMs = Date.now()) {
  return oneAtATime(db, `rides/${rideId}`, () =>
    db.runTransaction(async (tx) => {
      const rideRef = db.doc(`rides/${rideId}`);
      const rideSnapshot = await tx.get(rideRef);
      const interest = await tx.get(rideRef.collection('interests').doc(uid));
      const member = await eligibleMember(tx, db, uid);
      if (!rideSnapshot.exists) throw new HttpsError('not-found', 'This booking does not exist.');
      const ride = rideSnapshot.data() ?? {};
      const tier = typeof ride.tier === 'number' ? ride.tier : 1;
      if (alreadyTheirs(ride, uid)) return { success: true, interestRegistered: false, tier };
      checkRideOpen(ride, member, nowMs);

      const interestUntil = millisOf(ride.interestUntil);
      if (ride.assignment === TRIP_SCORE_ASSIGNMENT && interestUntil !== null && nowMs < interestUntil) {
        // A retried call keeps the first registration, and with it the driver's place on a tie.
        if (!interest.exists) {
          tx.set(interest.ref, { uid, tripScore: member.tripScore, registeredAt: FieldValue.serverTimestamp() });
        }
        scheduleResolution(db, rideId, interestUntil - nowMs);
        return { success: false, interestRegistered: true, tier };
      }
      tx.update(rideRef, acceptedByFields(member));
      return { success: true, interestRegistered: false, tier };
    }),
  );
}

/**
 * Gives a trip-score ride to its interested driver with the highest score (the earliest on a tie)
 * who is still eligible. Answers the winner's uid, or null when nobody can have it.
 */
export async function resolveInterests(db: Firestore, rideId: string): Promise<string | null> {
  return oneAtATime(db, `rides/${rideId}`, () =>
    db.runTransaction(async (tx) => {
      const rideRef = db.doc(`rides/${rideId}`);
      const ride = await tx.get(rideRef);
      if (!ride.exists || ride.get('status') !== 'pending') return null;
      const interests = await tx.get(rideRef.collection('interests'));
      const ranked = interests.docs
        .map((entry) => ({ uid: entry.id, score: Number(entry.get('tripScore')) || 0, at: millisOf(entry.get('registeredAt')) ?? 0 }))
        .sort((a, b) => b.score - a.score || a.at - b.at);
      for (const candidate of ranked) {
        let member: AppUser;
        try {
          member = await eligibleMember(tx, db, candidate.uid);
        } catch {
          continue;
        }
        tx.update(rideRef, acceptedByFields(member));
        return member.uid;
      }
      return null;
    }),
  );
}

const scheduled = new WeakMap<Firestore, Set<string>>();

function scheduleResolution(db: Firestore, rideId: string, delayMs: number): void {
  const rides = scheduled.get(db) ?? new Set<string>();
  scheduled.set(db, rides);
  if (rides.has(rideId)) return;
  rides.add(rideId);
  const timer = setTimeout(() => {
    rides.delete(rideId);
    resolveInterests(db, rideId).catch((error: unknown) => console.error(`[standin] resolving ${rideId} failed:`, error));
  }, Math.max(0, delayMs));
  timer.unref();
}

export function registerLocalRides(): void {
  defineCallable('acceptLocalRide', async (data, context) => {
    const uid = requireUid(context);
    const rideId = requireDocumentId(requireMap(data).rideId, 'rideId');
    return acceptLocalRide(context.db, uid, rideId);
  });
}
