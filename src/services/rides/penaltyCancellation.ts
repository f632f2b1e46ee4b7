/**
 * A member cancelling a local ride at the cost of a penalty on their own member document: one
 * transaction reads the ride and, while it may still be cancelled by them, cancels it and takes the
 * penalty, so a second tap, a retry or a stale screen finds it cancelled and changes nothing.
 */
import { doc, getDoc, runTransaction } from 'firebase/firestore';
import type { DocumentData, Firestore } from 'firebase/firestore';

import { requireDocumentId } from '../../shared/firestorePath';
import { rideRef } from './rideRefs';
import { isRideTakenRefusal } from './rideTakenRefusal';

export type PenaltyCancellationOutcome = 'cancelled' | 'notCancellable';

export interface PenaltyCancellation {
  readonly rideId: string;
  readonly memberUid: string;
  /** Whether the ride as stored may be cancelled by this member. */
  cancellable(ride: DocumentData | undefined): boolean;
  readonly rideChange: Readonly<Record<string, unknown>>;
  readonly penalty: Readonly<Record<string, unknown>>;
}

export async function cancelWithPenalty(db: Firestore, cancellation: PenaltyCancellation): Promise<PenaltyCancellationOutcome> {
  const ride = rideRef(db, cancellation.rideId);
  const member = doc(db, 'app_users', requireDocumentId(cancellation.memberUid, 'member id'));
  try {
    return await runTransaction(db, async (transaction) => {
      const snapshot = await transaction.get(ride);
      if (!cancellation.cancellable(snapshot.data())) return 'notCancellable';
      transaction.update(ride, { ...cancellation.rideChange });
      transaction.update(member, { ...cancellation.penalty });
      return 'cancelled';
    });
  } catch (error) {
    // A cancellation that lost the race to another write may be refused rather than retried; a
    // ride another driver has is not even readable to this member. Neither is theirs to cancel.
    let readRefused = false;
    const now = await getDoc(ride).catch((readError: unknown) => {
      readRefused = isRideTakenRefusal(readError);
      return null;
    });
    if (readRefused || (now && !cancellation.cancellable(now.data()))) return 'notCancellable';
    throw error;
  }
}
