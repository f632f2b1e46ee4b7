export { TripDistance, TRIP_POSITION_STREAM } from './TripDistance';
export type { TripDistanceDeps } from './TripDistance';
export type { TripDistanceSnapshot } from './TripDistanceSnapshot';
export { TRIP_GPS_STATUSES, tripGpsStatusIndex, tripGpsStatusText } from './TripGpsStatus';
export type { TripGpsStatus } from './TripGpsStatus';
export { TripFixFilter, isStationaryJitter, minimumStepMeters, topSpeedKmh, usableSpeed } from './fixFilter';
export type { FixOutcome, PositionReading } from './fixFilter';
export { roundKm } from './roundKm';
