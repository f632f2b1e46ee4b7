/**
 * Ride and booking document operations over one database handle. It keeps no state of its own, so
 * any holder, screen or watch builds one where it needs it. Trip and booking work adds its own
 * operations here beside the dispatch ones.
 */
import { getAuth } from 'firebase/auth';
import { collection, onSnapshot, orderBy, query, where } from 'firebase/firestore';
import type { CollectionReference, DocumentReference, Firestore } from 'firebase/firestore';

import { callCreateDutyPost } from '../../bookings/request/dutyPost';
import { localBookingRequest, outstationBookingRequest } from '../../bookings/request/newBookingRequest';
import type { BookingFields, NewBookingRequest } from '../../bookings/request/newBookingRequest';
import { cloudFunctions } from '../../shared/firebase/cloudFunctions';
import type { CloudFunctionsClient } from '../../shared/firebase/cloudFunctions';
import { Ride } from '../../shared/records/Ride';
import type { AcceptResult } from './acceptResult';
import * as acceptance from './outstationAcceptance';
import * as board from './outstationBoard';
import * as interests from './outstationInterests';
import type { InterestingMember } from './outstationInterests';
import { cancelOwnOutstationBooking } from './outstationOwnerCancellation';
import * as records from './rideRecords';
import { outstationBookingRef } from './rideRefs';
import { ACTIVE_RIDE_STATUSES } from './rideStatuses';
import * as closingPin from './closingPin';
import { cancelAcceptedBooking } from './bookerCancellation';
import type { BookerCancellationOutcome, BookerCancelReason } from './bookerCancellation';
import * as bookedRides from './bookedRides';
import { cancelLocalDuty } from './driverCancellation';
import type { DriverCancellationOutcome } from './driverCancellation';
import * as outstationDuty from './outstationDuty';
import * as completion from './tripCompletion';
import type { CompletionOutcome } from './tripCompletion';
import * as progress from './tripProgress';
import type { TripFields } from './tripProgress';
import { saveTripState } from './tripState';

export const RIDES_COLLECTION = 'rides';

export { ACTIVE_RIDE_STATUSES } from './rideStatuses';

export type Unsubscribe = () => void;
export type StreamErrorListener = (error: unknown) => void;

export class RideService {
  /**
   * `functions` defaults to the one callable client of the database's app, `signedInUid` to the
   * user its authentication has signed in.
   */
  constructor(
    readonly db: Firestore,
    private readonly functions: Pick<CloudFunctionsClient, 'call'> | null = null,
    private readonly signedInUid: () => string | null = () => getAuth(db.app).currentUser?.uid ?? null,
  ) {}

  private get callables(): Pick<CloudFunctionsClient, 'call'> {
    return this.functions ?? cloudFunctions(this.db.app);
  }

  /** Asks the back end to create the booking; answers its id. */
  submitBookingRequest(fields: BookingFields): Promise<string> {
    if (fields.isOutstation) return this.buildOutstationRequest(fields);
    return this.callCreateDutyPost(localBookingRequest(fields), fields.requestId);
  }

  /** An outstation booking's request; fails before any call when its district is empty. */
  async buildOutstationRequest(fields: BookingFields): Promise<string> {
    return this.callCreateDutyPost(outstationBookingRequest(fields), fields.requestId);
  }

  callCreateDutyPost(request: Readonly<NewBookingRequest>, requestId: string): Promise<string> {
    return callCreateDutyPost(this.callables, request, requestId);
  }

  /** The member's rides still to run, newest first; a new list on every change. */
  watchMyActiveRides(uid: string, onRides: (rides: Ride[]) => void, onError: StreamErrorListener = noop): Unsubscribe {
    const active = query(
      collection(this.db, RIDES_COLLECTION),
      where('driverId', '==', uid),
      where('status', 'in', [...ACTIVE_RIDE_STATUSES]),
      orderBy('createdAt', 'desc'),
    );
    return onSnapshot(
      active,
      (snapshot) => {
        let rides: Ride[];
        try {
          rides = snapshot.docs.map((document) => Ride.fromFirestore(document));
        } catch (error) {
          onError(error);
          return;
        }
        onRides(rides);
      },
      onError,
    );
  }

  /** Every local ride the member booked, newest first; a new list on every change. */
  watchMyBookedRides(uid: string, onRides: (rides: Ride[]) => void, onError: StreamErrorListener = noop): Unsubscribe {
    return bookedRides.watchMyBookedRides(this.db, uid, onRides, onError);
  }

  /** Every local ride the member took, done ones included, newest first. */
  watchMyTrips(uid: string, onRides: (rides: Ride[]) => void, onError: StreamErrorListener = noop): Unsubscribe {
    return bookedRides.watchMyTrips(this.db, uid, onRides, onError);
  }

  /**
   * One ride, live; null while the document does not exist (the watch goes on). An id that cannot
   * name a document gives a single null without touching the database.
   */
  watchRideById(rideId: string, onRide: (ride: Ride | null) => void, onError: StreamErrorListener = noop): Unsubscribe {
    return records.watchRide(this.db, rideId, onRide, onError);
  }

  /** `outstation/{districtId}/bookings/{bookingId}`, the district as given (callers normalise it). */
  outstationBookingRef(districtId: string, bookingId: string): DocumentReference {
    return outstationBookingRef(this.db, districtId, bookingId);
  }

  /** One outstation booking, live (the district normalised); null while it does not exist. */
  watchOutstationBooking(
    districtId: string,
    bookingId: string,
    onBooking: (booking: Ride | null) => void,
    onError: StreamErrorListener = noop,
  ): Unsubscribe {
    return records.watchOutstationBooking(this.db, districtId, bookingId, onBooking, onError);
  }

  /** `outstation/{districtKey}/bookings`, the district normalised. */
  outstationBookingsRef(districtId: string): CollectionReference {
    return board.outstationBookingsRef(this.db, districtId);
  }

  /** A district board's bookings, newest first, as the member may see them; a new list on every change. */
  listenOutstationBookings(
    districtId: string,
    uid: string | null | undefined,
    onBookings: (bookings: Ride[]) => void,
    onError: StreamErrorListener = noop,
  ): Unsubscribe {
    return board.listenOutstationBookings(this.db, districtId, uid, onBookings, onError);
  }

  /** The number of the district's pending bookings, on every change; failures keep silent. */
  watchPendingOutstationCount(districtKey: string, onCount: (count: number) => void): Unsubscribe {
    return board.watchPendingCount(this.db, districtKey, onCount);
  }

  registerInterest(districtId: string, bookingId: string, member: InterestingMember): Promise<void> {
    return interests.registerInterest(this.db, districtId, bookingId, member);
  }

  ownInterestExists(districtId: string, bookingId: string, uid: string): Promise<boolean> {
    return interests.ownInterestExists(this.db, districtId, bookingId, uid);
  }

  watchOwnInterest(districtId: string, bookingId: string, uid: string, onInterest: (exists: boolean) => void): Unsubscribe {
    return interests.watchOwnInterest(this.db, districtId, bookingId, uid, onInterest);
  }

  watchInterestCount(districtId: string, bookingId: string, onCount: (count: number) => void): Unsubscribe {
    return interests.watchInterestCount(this.db, districtId, bookingId, onCount);
  }

  /** Never raises. */
  acceptOutstationBooking(districtId: string, bookingId: string, memberUid: string): Promise<AcceptResult> {
    return acceptance.acceptOutstationBooking(this.callables, districtId, bookingId, memberUid);
  }

  /** True when the back end gave the booking to the signed-in user; never raises. */
  resolveOutstationInterests(districtId: string, bookingId: string): Promise<boolean> {
    return acceptance.resolveOutstationInterests(this.callables, districtId, bookingId, this.signedInUid);
  }

  cancelOwnOutstationBooking(districtId: string, bookingId: string, uid: string): Promise<boolean> {
    return cancelOwnOutstationBooking(this.db, districtId, bookingId, uid);
  }

  loadRideRecord(rideId: string): Promise<Ride | null> {
    return records.loadRideRecord(this.db, rideId);
  }

  loadOutstationBookingRecord(districtId: string, bookingId: string): Promise<Ride | null> {
    return records.loadOutstationBookingRecord(this.db, districtId, bookingId);
  }

  saveTripProgress(districtId: string, bookingId: string, fields: TripFields): Promise<void> {
    return progress.saveTripProgress(this.db, districtId, bookingId, fields);
  }

  saveLocalTripProgress(rideId: string, fields: TripFields): Promise<void> {
    return progress.saveLocalTripProgress(this.db, rideId, fields);
  }

  saveTripProgressFor(districtId: string, tripId: string, fields: TripFields): Promise<void> {
    return progress.saveTripProgressFor(this.db, districtId, tripId, fields);
  }

  /** The driver hands back the local ride they hold, with the penalty, once. */
  cancelLocalDuty(rideId: string, driverUid: string): Promise<DriverCancellationOutcome> {
    return cancelLocalDuty(this.db, rideId, driverUid);
  }

  /** The assigned driver confirms the outstation duty; false when it is not theirs to confirm. */
  confirmOutstationDuty(districtId: string, bookingId: string, uid: string): Promise<boolean> {
    return outstationDuty.confirmOutstationDuty(this.db, districtId, bookingId, uid);
  }

  /** The assigned driver hands back the outstation duty, with the penalty, once. */
  cancelOutstationDuty(districtId: string, bookingId: string, uid: string): Promise<boolean> {
    return outstationDuty.cancelOutstationDuty(this.db, districtId, bookingId, uid);
  }

  /** A status step of the trip screen; never raises. */
  saveTripState(districtId: string, tripId: string, status: string, extra: TripFields = {}): Promise<void> {
    return saveTripState(this.db, districtId, tripId, status, extra);
  }

  /** The trip's closing PIN, made once; none when it cannot be had. Never raises. */
  ensureClosingPin(districtId: string, rideId: string): Promise<string | null> {
    return closingPin.ensureClosingPin(this.db, districtId, rideId);
  }

  markClosingPinVerified(districtId: string, rideId: string): Promise<void> {
    return closingPin.markClosingPinVerified(this.db, districtId, rideId);
  }

  /** The booker cancels their booking a driver has accepted, with their penalty, once. */
  cancelAcceptedBooking(rideId: string, bookerUid: string, reason: BookerCancelReason): Promise<BookerCancellationOutcome> {
    return cancelAcceptedBooking(this.db, rideId, bookerUid, reason);
  }

  completeLocalTrip(rideId: string): Promise<CompletionOutcome> {
    return completion.completeLocalTrip(this.db, rideId);
  }

  completeOutstationTrip(districtId: string, bookingId: string): Promise<CompletionOutcome> {
    return completion.completeOutstationTrip(this.db, districtId, bookingId);
  }
}

function noop(): void {}
