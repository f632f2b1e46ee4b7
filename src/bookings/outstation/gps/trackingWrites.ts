/**
 * What the outstation tracker writes on the tracked booking `outstation/{districtId}/bookings/{id}`.
 * Every write is an update, so a booking that was deleted is never made again from its tracking
 * fields; nested values go by field path, so the keys one write leaves out keep their values.
 */
import { serverTimestamp, Timestamp, updateDoc } from 'firebase/firestore';
import type { DocumentData, Firestore } from 'firebase/firestore';

import { outstationBookingRef } from '../../../services/rides/rideRefs';
import type { OutstationGpsPoint } from './OutstationGpsPoint';

export interface TrackedBooking {
  /** Already normalised. */
  readonly districtId: string;
  readonly bookingId: string;
}

export interface TrackingStatus {
  readonly active: boolean;
  readonly stationary: boolean;
  /** The fix time of the last position good enough to judge; left as stored when null. */
  readonly lastGoodFixAt: Date | null;
}

export interface TrackingWrites {
  /** `lastGpsLat`, `lastGpsLng`, `lastGpsTimestamp`: the published point. */
  publishCoordinates(booking: TrackedBooking, point: OutstationGpsPoint): Promise<void>;
  /** The point as `outstationTracking.latestLocation`, and the tracking status of a published point. */
  publishDetail(booking: TrackedBooking, point: OutstationGpsPoint, stationary: boolean): Promise<void>;
  /** The tracking status without a point: at the start and at the end of tracking. */
  publishStatus(booking: TrackedBooking, status: TrackingStatus): Promise<void>;
}

/** The booking document is gone: there is nothing left to publish onto. */
export class BookingGoneError extends Error {
  constructor(readonly booking: TrackedBooking) {
    super(`booking ${booking.districtId}/${booking.bookingId} does not exist`);
    this.name = 'BookingGoneError';
  }
}

const STATUS = 'outstationTracking.trackingStatus';

export function coordinateFields(point: OutstationGpsPoint): DocumentData {
  return { lastGpsLat: point.lat, lastGpsLng: point.lng, lastGpsTimestamp: Timestamp.fromDate(point.ts) };
}

export function detailFields(point: OutstationGpsPoint, stationary: boolean): DocumentData {
  const latestLocation: DocumentData = {
    latitude: point.lat,
    longitude: point.lng,
    accuracy: point.acc,
    timestamp: Timestamp.fromDate(point.ts),
  };
  if (point.speed !== undefined) latestLocation.speedKmh = point.speed;
  if (point.heading !== undefined) latestLocation.heading = point.heading;
  return {
    'outstationTracking.latestLocation': latestLocation,
    [`${STATUS}.active`]: true,
    [`${STATUS}.gpsAvailable`]: true,
    [`${STATUS}.stationary`]: stationary,
    [`${STATUS}.lastSuccessfulSync`]: serverTimestamp(),
  };
}

export function statusFields(status: TrackingStatus): DocumentData {
  const fields: DocumentData = {
    [`${STATUS}.active`]: status.active,
    [`${STATUS}.gpsAvailable`]: false,
    [`${STATUS}.stationary`]: status.stationary,
  };
  if (status.lastGoodFixAt) fields[`${STATUS}.lastGoodFixAt`] = Timestamp.fromDate(status.lastGoodFixAt);
  return fields;
}

const isNotFound = (error: unknown) => (error as { code?: unknown } | null)?.code === 'not-found';

export function firestoreTrackingWrites(db: Firestore): TrackingWrites {
  const update = async (booking: TrackedBooking, fields: DocumentData) => {
    try {
      await updateDoc(outstationBookingRef(db, booking.districtId, booking.bookingId), fields);
    } catch (error) {
      throw isNotFound(error) ? new BookingGoneError(booking) : error;
    }
  };
  return {
    publishCoordinates: (booking, point) => update(booking, coordinateFields(point)),
    publishDetail: (booking, point, stationary) => update(booking, detailFields(point, stationary)),
    publishStatus: (booking, status) => update(booking, statusFields(status)),
  };
}
