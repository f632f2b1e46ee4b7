/**
 * The back end's two decisions on an outstation booking of a district board. For the first 60 s
 * after its creation members only register interest (documents the app writes under the booking's
 * `interests`); afterwards:
 *
 * - `acceptOutstationBooking` {districtId, bookingId} -> {success}: the first eligible member to
 *   accept gets the booking. An accept inside the window is refused as not open yet.
 * - `resolveOutstationInterests` {districtId, bookingId} -> {accepted, winnerDriverId}: gives the
 *   booking to the interested member with the highest trip score as their member record holds it
 *   (never the interest document's copy), the earliest interest first on a tie. A booking that
 *   already has its driver answers that driver, so every interested member's card learns the same
 *   winner however many resolve at once.
 *
 * Both run in one transaction per booking, queued in this process, and write who accepted from the
 * member record.
 */
import type { DocumentData, Firestore, Transaction } from 'firebase-admin/firestore';

import { DistrictTable, normalizeDistrictKey } from '../../src/shared/districts';
import type { AppUser } from '../../src/shared/records/AppUser';
import { isTimestamp } from '../../src/shared/records/fieldReaders';
import { defineCallable, HttpsError, requireMap, requireUid } from '../callables';
import { acceptedByFields, checkRideOpen, eligibleMember, oneAtATime, requireDocumentId } from './localRides';

export const INTEREST_WINDOW_MS = 60_000;

export interface OutstationBookingId {
  districtId: string;
  bookingId: string;
}

export interface Resolution {
  accepted: boolean;
  winnerDriverId: string | null;
}

/** The request's district (a key or its Tamil name) and booking id; invalid-argument otherwise. */
export function readOutstationBookingId(data: unknown): OutstationBookingId {
  const request = requireMap(data);
  const district = typeof request.districtId === 'string' ? normalizeDistrictKey(request.districtId.trim()) : '';
  if (!DistrictTable.byKey.has(district)) throw new HttpsError('invalid-argument', 'districtId is missing or not a known district.');
  return { districtId: district, bookingId: requireDocumentId(request.bookingId, 'bookingId') };
}

const bookingPath = ({ districtId, bookingId }: OutstationBookingId) => `outstation/${districtId}/bookings/${bookingId}`;

function createdAtMs(booking: DocumentData): number | null {
  return isTimestamp(booking.createdAt) ? booking.createdAt.toDate().getTime() : null;
}

/** The accepting driver a booking names, or null while it has none. */
function holderOf(booking: DocumentData): string | null {
  for (const key of ['acceptedDriverId', 'acceptedByUserId', 'driverId']) {
    const value: unknown = booking[key];
    if (typeof value === 'string' && value !== '') return value;
  }
  return null;
}

export async function acceptOutstationBooking(db: Firestore, uid: string, id: OutstationBookingId, nowMs = Date.now()) {
  const path = bookingPath(id);
  return oneAtATime(db, path, () =>
    db.runTransaction(async (tx) => {
      const snapshot = await tx.get(db.doc(path));
      const member = await eligibleMember(tx, db, uid);
      if (!snapshot.exists) throw new HttpsError('not-found', 'This booking does not exist.');
      const booking = snapshot.data() ?? {};
      if (booking.status === 'accepted' && holderOf(booking) === uid) return { success: true };
      checkRideOpen(booking, member, nowMs);
      const created = createdAtMs(booking);
      if (created !== null && nowMs < created + INTEREST_WINDOW_MS) {
        const seconds = Math.ceil((created + INTEREST_WINDOW_MS - nowMs) / 1000);
        throw new HttpsError('failed-precondition', `The acceptance window opens in ${seconds} s; register interest until then.`);
      }
      tx.update(snapshot.ref, acceptedByFields(member));
      console.log(`[standin] acceptOutstationBooking ${path} -> ${uid}`);
      return { success: true };
    }),
  );
}

interface Candidate {
  uid: string;
  registeredAtMs: number;
}

/**
 * The eligible interested member with the highest trip score from their record, the earlier
 * interest on equal scores; the booker never counts (their own booking is refused).
 */
async function rankedWinner(tx: Transaction, db: Firestore, booking: DocumentData, candidates: Candidate[], nowMs: number): Promise<AppUser | null> {
  const eligible: AppUser[] = [];
  for (const candidate of [...candidates].sort((a, b) => a.registeredAtMs - b.registeredAtMs || a.uid.localeCompare(b.uid))) {
    try {
      const member = await eligibleMember(tx, db, candidate.uid);
      checkRideOpen(booking, member, nowMs);
      eligible.push(member);
    } catch {
      // Not eligible (any more): the next one may be.
    }
  }
  // A stable sort keeps the earlier interest ahead on equal scores.
  return eligible.sort((a, b) => b.tripScore - a.tripScore)[0] ?? null;
}

export async function resolveOutstationInterests(db: Firestore, id: OutstationBookingId, nowMs = Date.now()): Promise<Resolution> {
  const path = bookingPath(id);
  return oneAtATime(db, path, () =>
    db.runTransaction(async (tx): Promise<Resolution> => {
      const ref = db.doc(path);
      const snapshot = await tx.get(ref);
      if (!snapshot.exists) return { accepted: false, winnerDriverId: null };
      const booking = snapshot.data() ?? {};
      const holder = holderOf(booking);
      if (booking.status === 'accepted' || booking.status === 'confirmed') return { accepted: holder !== null, winnerDriverId: holder };
      if (booking.status !== 'pending') return { accepted: false, winnerDriverId: null };
      const created = createdAtMs(booking);
      if (created !== null && nowMs < created + INTEREST_WINDOW_MS) return { accepted: false, winnerDriverId: null };

      const interests = await tx.get(ref.collection('interests'));
      const candidates = interests.docs.map((interest) => {
        const at: unknown = interest.get('acceptedAt');
        return { uid: interest.id, registeredAtMs: isTimestamp(at) ? at.toDate().getTime() : Number.MAX_SAFE_INTEGER };
      });
      const winner = await rankedWinner(tx, db, booking, candidates, nowMs);
      if (!winner) return { accepted: false, winnerDriverId: null };
      tx.update(ref, acceptedByFields(winner));
      console.log(`[standin] resolveOutstationInterests ${path} -> ${winner.uid} of ${candidates.length}`);
      return { accepted: true, winnerDriverId: winner.uid };
    }),
  );
}

export function registerOutstationBookings(): void {
  defineCallable('acceptOutstationBooking', async (data, context) => {
    const uid = requireUid(context);
    return acceptOutstationBooking(context.db, uid, readOutstationBookingId(data));
  });
  defineCallable('resolveOutstationInterests', async (data, context) => {
    requireUid(context);
    return resolveOutstationInterests(context.db, readOutstationBookingId(data));
  });
}
