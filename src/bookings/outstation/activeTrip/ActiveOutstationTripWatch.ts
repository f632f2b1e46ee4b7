/**
 * The Local tab's watch of the remembered outstation trip. While the booking runs it keeps the trip
 * meter attached to it (with the progress saved on the booking) and the outstation tracker
 * started, so a restarted app goes on measuring and publishing before the driver opens any screen;
 * once the booking is completed or cancelled it stops the tracker, releases the meter and forgets
 * the trip. It touches only its own booking's meter and tracking. The tab starts it for each member
 * who signs in, and cancels it when it goes.
 */
import { errorText, logLine } from '../../../platform/log';
import { serialQueue } from '../../../shared/async/serialQueue';
import type { Ride } from '../../../shared/records/Ride';
import type { ActiveOutstationTrip, ActiveOutstationTripStore } from './ActiveOutstationTrip';

export interface ActiveTripMeter {
  readonly activeTripId: string;
  readonly tripPhaseStarted: boolean;
  attachTrip(districtId: string, tripId: string, tripPhaseStarted: boolean, toPickupKm: number, tripKm: number): Promise<void>;
  releaseUnstartedTrip(tripId: string): Promise<void>;
}

export interface ActiveTripTracker {
  startTracking(tripId: string, districtId: string, driverId: string): Promise<void>;
  stopTracking(tripId?: string): Promise<void>;
}

export interface ActiveOutstationTripWatchDeps {
  trips: Pick<ActiveOutstationTripStore, 'readActiveOutstationTrip' | 'clearActiveOutstationTrip'>;
  /** One value per snapshot of the booking, null while it does not exist (the district normalised there). */
  watchBooking(districtId: string, bookingId: string, onBooking: (booking: Ride | null) => void, onError: (error: unknown) => void): () => void;
  meter: ActiveTripMeter;
  tracker: ActiveTripTracker;
}

interface Subscription {
  readonly trip: ActiveOutstationTrip;
  stop: () => void;
  /** The booking ended and was handled: later updates change nothing. */
  ended: boolean;
}

const FINAL_STATUSES: ReadonlySet<string> = new Set(['completed', 'cancelled']);

/** The driver who holds the booking, as the back end's accept recorded them. */
function driverOf(booking: Ride): string {
  return booking.acceptedDriverId || booking.driverId || booking.acceptedByUserId || '';
}

export class ActiveOutstationTripWatch {
  private subscription: Subscription | null = null;
  /** Grows with every start and cancel, so a start still reading the memory gives way to a later one. */
  private generation = 0;

  constructor(private readonly deps: ActiveOutstationTripWatchDeps) {}

  /** The trip being watched, or null. */
  get watchedTrip(): ActiveOutstationTrip | null {
    return this.subscription?.trip ?? null;
  }

  /** Starts watching the member's remembered trip, replacing an earlier watch; nothing when none is remembered. */
  async watchActiveOutstationTrip(memberUid: string): Promise<void> {
    const generation = ++this.generation;
    const trip = await this.deps.trips.readActiveOutstationTrip(memberUid);
    if (!trip || generation !== this.generation) return;
    this.stopSubscription();
    const updates = serialQueue();
    const subscription: Subscription = { trip, stop: () => undefined, ended: false };
    this.subscription = subscription;
    subscription.stop = this.deps.watchBooking(
      trip.districtId,
      trip.bookingId,
      // One update after another: a "completed" is never overtaken by an earlier update that waited.
      (booking) => void updates(() => this.onActiveBookingChanged(subscription, booking)),
      (error) => logLine(`[LocalScreen] outstation GPS watch error: ${errorText(error)}`),
    );
  }

  /** Ends the watch (the Local tab goes); the meter and the tracker carry on as they are. */
  cancel(): void {
    this.generation += 1;
    this.stopSubscription();
  }

  private stopSubscription(): void {
    const subscription = this.subscription;
    this.subscription = null;
    subscription?.stop();
  }

  private async onActiveBookingChanged(subscription: Subscription, booking: Ride | null): Promise<void> {
    if (subscription.ended || !booking) return;
    const { districtId, bookingId } = subscription.trip;
    try {
      if (!FINAL_STATUSES.has(booking.status)) {
        const meter = this.deps.meter;
        // A running trip of another ride is left alone; a later update tries again.
        if (meter.activeTripId !== '' && meter.activeTripId !== bookingId && meter.tripPhaseStarted) return;
        await meter.attachTrip(districtId, bookingId, booking.tripGpsStartedAt !== null, booking.tripGpsToPickupKm ?? 0, booking.tripGpsKm ?? 0);
        await this.deps.tracker.startTracking(bookingId, districtId, driverOf(booking));
        return;
      }
      await this.deps.tracker.stopTracking(bookingId);
      await this.deps.meter.releaseUnstartedTrip(bookingId);
      await this.deps.trips.clearActiveOutstationTrip(bookingId);
      subscription.ended = true;
      if (this.subscription === subscription) this.subscription = null;
      subscription.stop();
    } catch (error) {
      // This update ends here; the watch stays and the next update starts over.
      logLine(`[ActiveOutstationTrip] booking update failed: ${errorText(error)}`);
    }
  }
}

