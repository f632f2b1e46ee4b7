/** The one status a ride shows, joined from its booking status and its trip progress fields. */
import type { Ride } from '../shared/records/Ride';
import { statusKey } from '../shared/records/statusKey';

export type EffectiveTripStatus = 'completed' | 'cancelled' | 'trip_in_progress' | 'arrived_at_pickup' | 'heading_to_pickup';

/**
 * Just the four fields the decision reads, so a caller can pass a partial record as well as a
 * whole ride.
 */
export type TripStatusInputs = Pick<Ride, 'status' | 'tripStatus' | 'tripArrivedPickup' | 'tripGpsStartedAt'>;

export function effectiveTripStatus(ride: TripStatusInputs): EffectiveTripStatus {
  const status = statusKey(ride.status);
  // The booking status decides first, so a finished ride stays finished whatever its trip fields
  // still say: 'completed' with a GPS start gives 'completed'.
  if (status === 'completed' || status === 'cancelled') return status;
  const tripStatus = statusKey(ride.tripStatus);
  // Stages are tested from the latest back, so a ride that has both arrived and started shows the
  // trip in progress.
  if (ride.tripGpsStartedAt || tripStatus === 'trip_in_progress') return 'trip_in_progress';
  if (ride.tripArrivedPickup === true || tripStatus === 'arrived_at_pickup') return 'arrived_at_pickup';
  return 'heading_to_pickup';
}

export function isFinishedTripStatus(status: EffectiveTripStatus): boolean {
  return status === 'completed' || status === 'cancelled';
}
