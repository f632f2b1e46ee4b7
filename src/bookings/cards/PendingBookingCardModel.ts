/**
 * A pending booking's card: its driver search during the booking's 300-second window, counted from
 * the ride's `createdAt`, the booking cancelled once when the window ends (also when it ended while
 * the app was closed), and Delete Booking. Cancelling goes through `autoCancelRide`, which never
 * touches a booking a driver has meanwhile taken. Plain TypeScript over injected services.
 */
import type { Clock, TimerHandle } from '../../platform/clock';
import type { AutoCancelOutcome } from '../../services/rides/LocalBookingService';
import type { Ride } from '../../shared/records/Ride';
import { ChangeNotifier } from '../../shared/state/ChangeNotifier';
import type { MatchingProgress } from '../status/LocalMatchingService';

export const SEARCH_WINDOW_SECONDS = 300;

export const PendingCardMessages = {
  deleteFailed: 'Failed to delete booking: ',
  alreadyTaken: 'A driver has already accepted this booking.',
} as const;

const TAKEN_STATUSES = ['accepted', 'confirmed', 'active', 'completed'];

export interface PendingCardDeps {
  clock: Pick<Clock, 'now' | 'setTimeout'>;
  searchProgress(shouldStop: () => boolean, rideId: string, onProgress: (progress: MatchingProgress) => void): () => void;
  autoCancelRide(rideId: string): Promise<AutoCancelOutcome>;
  /** The "Delete Booking" question; true only for "Yes, Delete". */
  confirmDelete(): Promise<boolean>;
  showMessage(text: string, options: { error: boolean; durationMs: number }): void;
}

export class PendingBookingCardModel extends ChangeNotifier {
  private searchStopped = false;
  private deleting = false;
  private shown = true;
  private timer: TimerHandle | null = null;
  private stopSearch: (() => void) | null = null;
  private windowFrom: number;

  constructor(
    private ride: Ride,
    private readonly deps: PendingCardDeps,
  ) {
    super();
    this.windowFrom = ride.createdAt.getTime();
    this.startWindow();
  }

  get deleteInProgress(): boolean {
    return this.deleting;
  }

  get booking(): Ride {
    return this.ride;
  }

  /**
   * The list delivered the ride again. The window follows its `createdAt`: a booking whose creation
   * time is read later, or corrected, is searched for until its own window ends.
   */
  update(ride: Ride): void {
    this.ride = ride;
    if (!this.searchStopped && ride.createdAt.getTime() !== this.windowFrom) {
      this.windowFrom = ride.createdAt.getTime();
      this.endSearch(false);
      this.startWindow();
    }
    this.notifyListeners();
  }

  private startWindow(): void {
    const remaining = this.windowFrom + SEARCH_WINDOW_SECONDS * 1000 - this.deps.clock.now();
    if (remaining <= 0) {
      void this.stopSearchAndAutoCancel();
      return;
    }
    this.timer = this.deps.clock.setTimeout(() => void this.stopSearchAndAutoCancel(), remaining);
    // The progress changes nothing on the card; the search only runs while the window is open.
    this.stopSearch = this.deps.searchProgress(() => this.searchStopped, this.ride.id, () => undefined);
  }

  private endSearch(stopped: boolean): void {
    this.searchStopped = stopped;
    this.timer?.cancel();
    this.timer = null;
    this.stopSearch?.();
    this.stopSearch = null;
  }

  /** Once: the window ended, so the booking is cancelled unless a driver has it. */
  private async stopSearchAndAutoCancel(): Promise<void> {
    if (this.searchStopped) return;
    this.endSearch(true);
    await this.deps.autoCancelRide(this.ride.id);
  }

  readonly deleteBooking = async (): Promise<void> => {
    if (this.deleting) return;
    const confirmed = await this.deps.confirmDelete();
    if (!confirmed || !this.shown) return;
    this.endSearch(true);
    this.deleting = true;
    this.notifyListeners();
    const outcome = await this.deps.autoCancelRide(this.ride.id);
    if (!this.shown) return;
    this.deleting = false;
    this.notifyListeners();
    if (outcome.kind === 'failed') {
      this.deps.showMessage(`${PendingCardMessages.deleteFailed}${String(outcome.error)}`, { error: true, durationMs: 4000 });
    } else if (outcome.kind === 'notPending' && outcome.status !== null && TAKEN_STATUSES.includes(outcome.status)) {
      this.deps.showMessage(PendingCardMessages.alreadyTaken, { error: false, durationMs: 4000 });
    }
  };

  /** The card left the list: the search ends; the booking stays as it is. */
  override dispose(): void {
    this.shown = false;
    this.endSearch(true);
    super.dispose();
  }
}
