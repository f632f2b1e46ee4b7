/**
 * The app-wide ride holder: books trips through the back end and keeps the signed-in member's
 * active rides under watch, telling its listeners on every change. It lives as long as the app; a
 * new member's `listenMyActiveRides` simply replaces the watch, and a watch that fails is started
 * again after a growing pause (the last list stays meanwhile).
 */
import { systemClock } from '../platform/clock';
import type { Clock } from '../platform/clock';
import { errorText, logLine } from '../platform/log';
import { resubscribing } from '../shared/async/resubscribing';
import { backend } from '../shared/firebase/backend';
import type { Ride } from '../shared/records/Ride';
import { ChangeNotifier } from '../shared/state/ChangeNotifier';
import { RideService } from '../services/rides/RideService';
import type { Unsubscribe } from '../services/rides/RideService';
import type { BookingFields } from './request/newBookingRequest';

const TAG = '[RideProvider]';

export class RideProvider extends ChangeNotifier {
  private activeRidesWatch: Unsubscribe | null = null;
  private latestActiveRides: readonly Ride[] = [];

  constructor(
    readonly rides: RideService = new RideService(backend().db),
    private readonly clock: Pick<Clock, 'setTimeout'> = systemClock,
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

  override dispose(): void {
    this.activeRidesWatch?.();
    this.activeRidesWatch = null;
    super.dispose();
  }
}
