/**
 * The app-wide ride holder: books trips through the back end, takes and cancels outstation
 * bookings, and keeps the signed-in member's active rides under watch, telling its listeners on
 * every change. It lives as long as the app; a new member's `listenMyActiveRides` simply replaces
 * the watch, and a watch that fails is started again after a growing pause (the last list stays
 * meanwhile). An outstation booking the member gets is remembered on the device as their trip.
 */
import { systemClock } from '../platform/clock';
import type { Clock } from '../platform/clock';
import { errorText, logLine } from '../platform/log';
import { resubscribing } from '../shared/async/resubscribing';
import { normalizeDistrictKey } from '../shared/districts';
import { backend } from '../shared/firebase/backend';
import type { Ride } from '../shared/records/Ride';
import { ChangeNotifier } from '../shared/state/ChangeNotifier';
import { acceptResultFromError } from '../services/rides/acceptResult';
import type { AcceptResult } from '../services/rides/acceptResult';
import { RideService } from '../services/rides/RideService';
import type { Unsubscribe } from '../services/rides/RideService';
import { activeOutstationTrips } from './outstation/activeTrip/ActiveOutstationTrip';
import type { ActiveOutstationTripStore } from './outstation/activeTrip/ActiveOutstationTrip';
import type { BookingFields } from './request/newBookingRequest';

export type RememberedTrips = Pick<ActiveOutstationTripStore, 'rememberActiveOutstationTrip'>;

const TAG = '[RideProvider]';

export class RideProvider extends ChangeNotifier {
  private activeRidesWatch: Unsubscribe | null = null;
  private latestActiveRides: readonly Ride[] = [];

  constructor(
    readonly rides: RideService = new RideService(backend().db),
    private readonly clock: Pick<Clock, 'setTimeout'> = systemClock,
    private readonly trips: () => RememberedTrips = activeOutstationTrips,
  ) {
    super();
  }

  /** The member's rides still to run as last delivered, newest first; empty until the watch delivers. */
  get activeRides(): readonly Ride[] {
    return this.latestActiveRides;
  }

  /** Watches the member's active rides in place of any earlier watch. */
  listenMyActiveRides(uid: string): void {
    this.activeRidesWatch?.();
    this.activeRidesWatch = resubscribing(
      (attempt) =>
        this.rides.watchMyActiveRides(
          uid,
          (rides) => {
            attempt.delivered();
            this.latestActiveRides = rides;
            this.notifyListeners();
          },
          (error) => {
            logLine(`${TAG} active rides stream error: ${errorText(error)}`);
            attempt.failed();
          },
        ),
      { clock: this.clock },
    );
  }

  /** Ends the watch and empties the list: whoever signs in next has rides of their own. */
  stopListeningMyActiveRides(): void {
    this.activeRidesWatch?.();
    this.activeRidesWatch = null;
    if (this.latestActiveRides.length === 0) return;
    this.latestActiveRides = [];
    this.notifyListeners();
  }

  /** Books the trip; answers the new booking's id, or fails with the request's error unchanged. */
  async createRide(fields: BookingFields): Promise<string> {
    this.notifyListeners();
    logLine(`${TAG} createRide isOutstation=${fields.isOutstation} district=${fields.districtId}`);
    try {
      const id = await this.rides.submitBookingRequest(fields);
      logLine(`${TAG} createRide OK id=${id}`);
      this.notifyListeners();
      return id;
    } catch (error) {
      logLine(`${TAG} createRide FAILED error=${String(error)}`);
      logLine(`${TAG} stack=${error instanceof Error ? (error.stack ?? '') : ''}`);
      this.notifyListeners();
      throw error;
    }
  }

  /**
   * The member's accept of an outstation booking after its interest window; a booking they get is
   * remembered as their trip. Never raises: a failure is the answer, and listeners hear of it.
   */
  async acceptOutstationBooking(districtId: string, bookingId: string, memberUid: string): Promise<AcceptResult> {
    try {
      const result = await this.rides.acceptOutstationBooking(districtId, bookingId, memberUid);
      if (result.outcome === 'success') {
        await this.remember(districtId, bookingId, memberUid);
        return result;
      }
      this.notifyListeners();
      return result;
    } catch (error) {
      this.notifyListeners();
      return acceptResultFromError(error);
    }
  }

  /** True when the back end gave the booking to this member, who then has it remembered as their trip. */
  async resolveOutstationInterests(districtId: string, bookingId: string, memberUid: string): Promise<boolean> {
    try {
      if (!(await this.rides.resolveOutstationInterests(districtId, bookingId))) return false;
      await this.remember(districtId, bookingId, memberUid);
      return true;
    } catch {
      this.notifyListeners();
      return false;
    }
  }

  /** True when the member's own pending booking was cancelled now. */
  async cancelOwnOutstationBooking(districtId: string, bookingId: string, uid: string): Promise<boolean> {
    try {
      return await this.rides.cancelOwnOutstationBooking(districtId, bookingId, uid);
    } catch {
      this.notifyListeners();
      return false;
    }
  }

  /** The outstation duty confirmation; a failure tells the listeners and answers false. */
  confirmOutstationDuty(districtId: string, bookingId: string, uid: string): Promise<boolean> {
    return this.falseOnFailure('confirmOutstationDuty', () => this.rides.confirmOutstationDuty(districtId, bookingId, uid));
  }

  /** The driver's cancellation of an outstation duty; a failure tells the listeners and answers false. */
  cancelOutstationDuty(districtId: string, bookingId: string, uid: string): Promise<boolean> {
    return this.falseOnFailure('cancelOutstationDuty', () => this.rides.cancelOutstationDuty(districtId, bookingId, uid));
  }

  private async falseOnFailure(step: string, work: () => Promise<boolean>): Promise<boolean> {
    try {
      return await work();
    } catch (error) {
      logLine(`${TAG} ${step} failed: ${errorText(error)}`);
      this.notifyListeners();
      return false;
    }
  }

  // Under the district's key, so the trip is found again whatever name the board was opened with.
  private remember(districtId: string, bookingId: string, memberUid: string): Promise<void> {
    return this.trips().rememberActiveOutstationTrip(bookingId, normalizeDistrictKey(districtId), memberUid);
  }

  override dispose(): void {
    this.activeRidesWatch?.();
    this.activeRidesWatch = null;
    super.dispose();
  }
}
