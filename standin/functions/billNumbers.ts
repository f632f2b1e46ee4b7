/**
 * `assignBillNumber` {tripId, districtId} -> {billNumber}: the back end alone numbers bills. A
 * trip gets one number, the next of one sequence over all rides and bookings, written onto the
 * ride (`rides/{tripId}`, district empty) or the booking (`outstation/{district}/bookings/{tripId}`)
 * as `billNumber`; asked again, for any reason, it answers the same number. Only the trip's driver
 * or its booker may ask. Requests are queued in this process around the transaction, so quick
 * presses never wait on the emulator's lock time-outs.
 */
import type { DocumentData, Firestore } from 'firebase-admin/firestore';

import { normalizeDistrictKey } from '../../src/shared/districts';
import { defineCallable, HttpsError, requireMap, requireUid } from '../callables';
import { oneAtATime, requireDocumentId } from './localRides';

/** The sequence's last issued number; no client reads or writes it. */
export const BILL_NUMBER_SEQUENCE = 'bill_numbers/sequence';

export function billNumberText(sequence: number): string {
  return `LUMO-${String(sequence).padStart(6, '0')}`;
}

function textOf(data: DocumentData, key: string): string {
  const value = data[key];
  return typeof value === 'string' ? value.trim() : '';
}

/** The accepting driver under any of the keys the accept writes, or the booker. */
function mayAsk(trip: DocumentData, uid: string): boolean {
  const drivers = ['acceptedByUserId', 'acceptedDriverId', 'driverId'].map((key) => textOf(trip, key));
  const booker = textOf(trip, 'bookedByUserId') || textOf(trip, 'userId');
  return drivers.includes(uid) || booker === uid;
}

function tripPath(districtId: string, tripId: string): string {
  return districtId === '' ? `rides/${tripId}` : `outstation/${districtId}/bookings/${tripId}`;
}

export async function assignBillNumber(db: Firestore, uid: string, districtId: string, tripId: string): Promise<string> {
  return oneAtATime(db, BILL_NUMBER_SEQUENCE, () =>
    db.runTransaction(async (tx) => {
      const tripRef = db.doc(tripPath(districtId, tripId));
      const sequenceRef = db.doc(BILL_NUMBER_SEQUENCE);
      const [trip, sequence] = await Promise.all([tx.get(tripRef), tx.get(sequenceRef)]);
      if (!trip.exists) throw new HttpsError('not-found', 'This trip does not exist.');
      const data = trip.data() ?? {};
      if (!mayAsk(data, uid)) throw new HttpsError('permission-denied', "Only the trip's driver or its booker can have its bill numbered.");
      const issued = textOf(data, 'billNumber');
      if (issued !== '') return issued;
      const last = sequence.get('last');
      const next = (typeof last === 'number' && Number.isSafeInteger(last) ? last : 0) + 1;
      const billNumber = billNumberText(next);
      tx.set(sequenceRef, { last: next }, { merge: true });
      tx.update(tripRef, { billNumber });
      return billNumber;
    }),
  );
}

function readDistrict(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  if (typeof value !== 'string') throw new HttpsError('invalid-argument', 'districtId must be text.');
  return requireDocumentId(normalizeDistrictKey(value.trim()), 'districtId');
}

export function registerBillNumbers(): void {
  defineCallable('assignBillNumber', async (data, context) => {
    const uid = requireUid(context);
    const request = requireMap(data);
    const tripId = requireDocumentId(request.tripId, 'tripId');
    const districtId = readDistrict(request.districtId);
    return { billNumber: await assignBillNumber(context.db, uid, districtId, tripId) };
  });
}
