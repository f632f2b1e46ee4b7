/** The phase a trip screen shows, derived anew from what it holds at every redraw. Pure. */
import type { Ride } from '../../shared/records/Ride';
import { statusKey } from '../../shared/records/statusKey';

/** In the order of the trip. */
export type TripPhase = 'toPickup' | 'arrivedAtPickup' | 'inProgress' | 'completed' | 'cancelled';

export type PhaseRide = Pick<Ride, 'status' | 'tripGpsStartedAt' | 'tripArrivedPickup' | 'tripStatus'>;

export interface PhaseInputs {
  readonly ride: PhaseRide | null;
  /** Sticky: the trip phase began on this screen, or the screen was opened on a started trip. */
  readonly phaseStarted: boolean;
  /** The meter holds this ride and reports its trip phase started. */
  readonly meterStartedThisTrip: boolean;
  readonly arrivedLocally: boolean;
}

export function isCancelledRide(ride: Pick<Ride, 'status'> | null): boolean {
  return ride !== null && statusKey(ride.status) === 'cancelled';
}

export function isCompletedRide(ride: Pick<Ride, 'status'> | null): boolean {
  return ride !== null && statusKey(ride.status) === 'completed';
}

/** The first rule that holds wins: cancellation over completion, completion over every local flag. */
export function tripPhase({ ride, phaseStarted, meterStartedThisTrip, arrivedLocally }: PhaseInputs): TripPhase {
  if (isCancelledRide(ride)) return 'cancelled';
  if (isCompletedRide(ride)) return 'completed';
  if (phaseStarted || meterStartedThisTrip || ride?.tripGpsStartedAt) return 'inProgress';
  if (arrivedLocally || ride?.tripArrivedPickup === true || ride?.tripStatus === 'arrived_at_pickup') return 'arrivedAtPickup';
  return 'toPickup';
}

export const PHASE_TITLES: Readonly<Record<TripPhase, string>> = {
  toPickup: 'Heading to Pickup',
  arrivedAtPickup: 'Arrived at Pickup',
  inProgress: 'Trip In Progress',
  completed: 'Trip Completed',
  cancelled: 'Booking Cancelled',
};

/** Whether opening the screen may record "heading_to_pickup": not over a later or a final step. */
export function mayRecordHeadingToPickup(ride: PhaseRide | null): boolean {
  if (ride === null) return false;
  return tripPhase({ ride, phaseStarted: false, meterStartedThisTrip: false, arrivedLocally: false }) === 'toPickup'
    && statusKey(ride.tripStatus) !== 'trip_in_progress';
}
