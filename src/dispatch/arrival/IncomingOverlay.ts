/**
 * Opens the incoming-bookings screen over every page whenever the queue gains offers and no such
 * screen is open, and, when it closes with the record of a ride the member obtained, opens the
 * duty-confirmation page with it. New offers reach an open screen through the queue.
 */
import { logLine } from '../../platform/log';
import type { IncomingBookingQueue } from '../../services/incoming/IncomingBookingQueue';
import type { AcceptedTripRecord } from '../../services/rides/acceptedTripData';
import { CALL_CONFIRM_LOCATION } from './arrivalNavigator';
import type { ArrivalNavigator, PageHandle } from './arrivalNavigator';

export interface IncomingOverlayDeps {
  queue: Pick<IncomingBookingQueue, 'hasBookings' | 'clearQueue'>;
  navigator: Pick<ArrivalNavigator, 'hasContext' | 'push'>;
  /** Puts the screen on the root navigator. */
  openScreen(): PageHandle<AcceptedTripRecord>;
}

export class IncomingOverlay {
  private screen: PageHandle<AcceptedTripRecord> | null = null;

  constructor(private readonly deps: IncomingOverlayDeps) {}

  /** The incoming-bookings screen is open. */
  get overlayVisible(): boolean {
    return this.screen !== null;
  }

  /** The queue listener. */
  readonly onQueueChanged = (): void => {
    logLine(`[LumoApp] _onQueueChanged: hasBookings=${this.deps.queue.hasBookings}`);
    if (this.deps.queue.hasBookings) this.showIncomingBookingOverlay();
  };

  showIncomingBookingOverlay(): void {
    if (this.screen) {
      logLine('[LumoApp] overlay already visible — new booking will appear in stream automatically');
      return;
    }
    // The offers stay queued; the next change of the queue tries again.
    if (!this.deps.navigator.hasContext) {
      logLine('[LumoApp] _showIncomingBookingOverlay: no context yet');
      return;
    }
    logLine('[LumoApp] pushing IncomingBookingScreen');
    const screen = this.deps.openScreen();
    this.screen = screen;
    void screen.result.then((record) => this.onScreenClosed(screen, record));
  }

  /**
   * Closes the open screen with the record, as if the member had accepted on it (the duty
   * confirmation then follows from here). False when no screen is open.
   */
  closeWith(record: AcceptedTripRecord): boolean {
    if (!this.screen) return false;
    this.screen.close(record);
    return true;
  }

  private onScreenClosed(screen: PageHandle<AcceptedTripRecord>, record: AcceptedTripRecord | undefined): void {
    if (this.screen === screen) this.screen = null;
    this.deps.queue.clearQueue();
    logLine(`[LumoApp] IncomingBookingScreen closed  rideData=${record !== undefined}`);
    if (record === undefined || !this.deps.navigator.hasContext) return;
    try {
      void this.deps.navigator.push(CALL_CONFIRM_LOCATION, record);
    } catch (error) {
      logLine(`[LumoApp] navigate to /callConfirm error: ${String(error)}`);
    }
  }
}
