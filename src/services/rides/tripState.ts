/** The trip screen's status steps on a ride or booking: each with the server's time of the step. */
import { serverTimestamp } from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';

import { errorText, logLine } from '../../platform/log';
import { saveTripProgressFor } from './tripProgress';
import type { TripFields } from './tripProgress';

export type TripStatusStep = 'heading_to_pickup' | 'arrived_at_pickup' | 'trip_in_progress';

/**
 * Writes `tripStatus` and `tripStatusAt` with the extra fields (an extra key wins). Nothing happens
 * for an empty trip id or status; a failure is logged and not passed on.
 */
export async function saveTripState(db: Firestore, districtId: string, tripId: string, status: string, extra: TripFields = {}): Promise<void> {
  if (tripId === '' || status === '') return;
  try {
    await saveTripProgressFor(db, districtId, tripId, { tripStatus: status, tripStatusAt: serverTimestamp(), ...extra });
    logLine(`[RideService] tripStatus=${status} tripId=${tripId} extra=[${Object.keys(extra).join(', ')}]`);
  } catch (error) {
    logLine(`[RideService] saveTripState(${status}) failed: ${errorText(error)}`);
  }
}
