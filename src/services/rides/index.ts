export { RideService, ACTIVE_RIDE_STATUSES, RIDES_COLLECTION } from './RideService';
export type { StreamErrorListener, Unsubscribe } from './RideService';
export { createLocalBookingService, localBookingService, UNREADABLE_RIDE_RESULT } from './LocalBookingService';
export type { LocalBookingBackend, LocalBookingService, RideLookup } from './LocalBookingService';
export {
  AcceptMessages,
  AcceptOutcome,
  DutyCheckOutcome,
  acceptResult,
  acceptResultFromCallableError,
  acceptResultFromError,
  dutyCheckOutcomeOf,
} from './acceptResult';
export type { AcceptResult } from './acceptResult';
export {
  ACCEPTED_TRIP_KEYS,
  acceptedTripFromAssignment,
  acceptedTripFromOffer,
  driverVehicleOf,
  formatAcceptedAt,
} from './acceptedTripData';
export type { AcceptedTripData, AcceptedTripKey } from './acceptedTripData';
