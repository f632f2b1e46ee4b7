export { RideService, ACTIVE_RIDE_STATUSES, RIDES_COLLECTION } from './RideService';
export type { StreamErrorListener, Unsubscribe } from './RideService';
export { createLocalBookingService, localBookingService, NO_DRIVER_FOUND_CANCELLATION, UNREADABLE_RIDE_RESULT } from './LocalBookingService';
export type {
  AutoCancelOutcome,
  LocalBookingBackend,
  LocalBookingService,
  OfferAnswering,
  RideLookup,
  TripRequestChange,
  TripRequestDocument,
  TripRequestsSnapshot,
} from './LocalBookingService';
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
export { outstationBookingRef, rideRef } from './rideRefs';
export { rideFromSnapshot } from './rideRecords';
export { CREDITED_TRIP_FIELD, TripCompletionError } from './tripCompletion';
export { CANCELLED_TRIP_FIELD, DRIVER_CANCELLATION, DRIVER_CANCELLATION_PENALTY } from './driverCancellation';
export type { DriverCancellationOutcome } from './driverCancellation';
export type { CompletionOutcome } from './tripCompletion';
export { COMPLETION_CREDITS, completionCredits } from './completionCredits';
export type { MemberCredit, MemberCounter, MemberStats, TripKind } from './completionCredits';
export type { TripFields } from './tripProgress';
export type { TripStatusStep } from './tripState';
export { BOOKER_CANCEL_REASONS, BOOKER_CANCELLATION_PENALTY, CANCELLED_BOOKING_FIELD } from './bookerCancellation';
export type { BookerCancellationOutcome, BookerCancelReason } from './bookerCancellation';
export { MY_TRIP_STATUSES } from './bookedRides';
