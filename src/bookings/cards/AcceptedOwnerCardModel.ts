/**
 * The actions of the booker's card for a booking a driver has taken: follow the driver live, chat,
 * call, and cancel it before the duty is confirmed, which costs the booker their penalty (in the
 * same transaction) and leaves the driver a notice in their request list. Plain TypeScript over
 * injected services.
 */
import { errorText, logLine } from '../../platform/log';
import type { BookerCancellationOutcome, BookerCancelReason } from '../../services/rides/bookerCancellation';
import type { Ride } from '../../shared/records/Ride';
import { ChangeNotifier } from '../../shared/state/ChangeNotifier';
import { telLink } from '../../shared/links/tripLinks';
import { bookerChatWithDriver } from '../../trips/chat/TripChatModel';
import type { TripChatArgs } from '../../trips/chat/TripChatModel';
import { driverPhoneOf, noticeDriverOf } from './bookingCardRules';

const TAG = '[AcceptedOwnerCard]';

export const OwnerCardMessages = {
  cancelled: 'Booking cancelled successfully',
  notCancellable: 'This booking can no longer be cancelled.',
  noPhone: 'Driver phone number not available',
  dialerFailed: 'Could not open phone dialer',
} as const;

/**
 * Everything the model does outside itself goes through here, which lets tests replace the
 * dialogs, links and writes with fakes.
 */
export interface OwnerCardDeps {
  /** The signed-in member; none while nobody is. */
  member(): { uid: string; name: string } | null;
  /**
   * Resolves with an outcome when the booking was cancelled or refused; a rejection is treated as
   * a failure, which the model logs.
   */
  cancelAcceptedBooking(rideId: string, bookerUid: string, reason: BookerCancelReason): Promise<BookerCancellationOutcome>;
  sendInAppNotification(uid: string, rideId: string, payload: Readonly<Record<string, unknown>>): Promise<void>;
  /** The reason dialog; none for "No, Keep". */
  chooseCancelReason(): Promise<BookerCancelReason | null>;
  openLink(url: string): Promise<void>;
  showMessage(text: string, options: { error: boolean; durationMs: number }): void;
  openLiveTracking(rideId: string): void;
  openChat(args: TripChatArgs): void;
}

/**
 * Keeps the latest ride, a busy flag and whether the card is still mounted. The actions are arrow
 * properties, so the card can pass them as handlers without losing "this".
 */
export class AcceptedOwnerCardModel extends ChangeNotifier {
  private cancelling = false;
  /**
   * Goes false on dispose and never back; steps after an await check it before touching the card.
   */
  private shown = true;

  constructor(
    private ride: Ride,
    private readonly deps: OwnerCardDeps,
  ) {
    super();
  }

  get cancelInProgress(): boolean {
    return this.cancelling;
  }

  /**
   * Replaces the ride but leaves a running cancellation and its busy flag alone.
   */
  update(ride: Ride): void {
    this.ride = ride;
    this.notifyListeners();
  }

  readonly openLiveTracking = (): void => {
    this.deps.openLiveTracking(this.ride.id);
  };

  readonly openDriverChat = (): void => {
    const { id: rideId, acceptedByName } = this.ride;
    this.deps.openChat(bookerChatWithDriver({ rideId, districtId: '', acceptedByName }, this.deps.member()));
  };

  readonly callAcceptedDriver = async (): Promise<void> => {
    // The link is null when the phone holds no digit, so an empty number and "n/a" both end in the
    // message below.
    const link = telLink(driverPhoneOf(this.ride));
    if (!link) return this.deps.showMessage(OwnerCardMessages.noPhone, { error: false, durationMs: 4000 });
    try {
      await this.deps.openLink(link);
    } catch {
      if (this.shown) this.deps.showMessage(OwnerCardMessages.dialerFailed, { error: false, durationMs: 4000 });
    }
  };

  /**
   * Asks for a reason, cancels the booking, then notifies the driver and finally tells the booker.
   * The order matters: the driver hears only of a cancellation that went through.
   */
  readonly cancelAcceptedBooking = async (): Promise<void> => {
    if (this.cancelling) return;
    const reason = await this.deps.chooseCancelReason();
    const member = this.deps.member();
    // Checked after the dialog, because the card may have gone or the member signed out while it
    // was open.
    if (reason === null || !this.shown || !member) return;
    // The id and the driver are taken before the write, since update may bring in another version
    // of the ride while it runs.
    const rideId = this.ride.id;
    const driver = noticeDriverOf(this.ride);
    this.setCancelling(true);
    let outcome: BookerCancellationOutcome;
    try {
      outcome = await this.deps.cancelAcceptedBooking(rideId, member.uid, reason);
    } catch (error) {
      logLine(`${TAG} cancel error: ${errorText(error)}`);
      // The flag is released so the booker can try again.
      if (this.shown) this.setCancelling(false);
      return;
    }
    // Sent even if the card has been closed meanwhile, since the booking is cancelled either way;
    // a ride that names no driver sends nothing.
    if (outcome === 'cancelled' && driver !== '') {
      await this.deps.sendInAppNotification(driver, rideId, { type: 'booking_cancelled', rideId, cancelReason: reason, cancelledBy: 'customer', status: 'cancelled' });
    }
    // From here on only the card is concerned, so a disposed one stops.
    if (!this.shown) return;
    this.setCancelling(false);
    const text = outcome === 'cancelled' ? OwnerCardMessages.cancelled : OwnerCardMessages.notCancellable;
    this.deps.showMessage(text, { error: true, durationMs: 4000 });
  };

  /**
   * Changes the flag and notifies in one step, so the button cannot show an outdated state.
   */
  private setCancelling(cancelling: boolean): void {
    this.cancelling = cancelling;
    this.notifyListeners();
  }

  /**
   * The flag is cleared before the base class is disposed, so pending actions already see the card
   * as gone.
   */
  override dispose(): void {
    this.shown = false;
    super.dispose();
  }
}
