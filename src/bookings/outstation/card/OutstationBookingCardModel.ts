/**
 * The state of one pending booking's action area on a district board. During the booking's first
 * minute Accept registers interest; once the window is over the card of an interested member asks
 * the back end, once, to resolve the interests, and everyone else's Accept goes straight to the
 * back end. The booker sees a status line and Cancel instead. Every awaited step checks that the
 * card is still shown before it touches its state or says anything.
 */
import type { Clock, TimerHandle } from '../../../platform/clock';
import { errorText } from '../../../platform/log';
import type { AppUser } from '../../../shared/records/AppUser';
import type { Ride } from '../../../shared/records/Ride';
import { ChangeNotifier } from '../../../shared/state/ChangeNotifier';
import type { AcceptResult } from '../../../services/rides/acceptResult';
import type { RideService } from '../../../services/rides/RideService';
import type { RideProvider } from '../../RideProvider';
import { interestSecondsLeft, isAcceptOpen, secondsSinceCreated, INTEREST_WINDOW_SECONDS } from './interestWindow';
import { cardButton, hasInterest, infoBox, ownerStatusText } from './outstationCardView';
import type { CardButton, InfoBox } from './outstationCardView';

export type CardSnackTone = 'info' | 'success' | 'error';

export interface OutstationCardDeps {
  readonly clock: Pick<Clock, 'now' | 'setInterval'>;
  /** The signed-in member, read at the moment of an action. */
  readonly member: () => AppUser | null;
  readonly rides: Pick<RideService, 'registerInterest' | 'ownInterestExists' | 'watchOwnInterest' | 'watchInterestCount'>;
  readonly provider: Pick<RideProvider, 'acceptOutstationBooking' | 'resolveOutstationInterests' | 'cancelOwnOutstationBooking'>;
  readonly showSnackBar: (text: string, tone: CardSnackTone, durationMs: number) => void;
  /** The booker's "Cancel Booking" question; true only for "Yes, Cancel". */
  readonly confirmCancel: () => Promise<boolean>;
}

export const CardMessages = {
  interestRegistered: '⏳ Interest registered — waiting for assignment...',
  interestFailed: 'Could not register your acceptance: ',
  resolvedToMember: '✅ Duty Confirmed successfully.',
  cancelled: 'Booking cancelled.',
  cancelRefused: 'Unable to cancel this booking.',
} as const;

export class OutstationBookingCardModel extends ChangeNotifier {
  private busyFlag = false;
  private confirmed = false;
  private sent = false;
  private resolveAttempted = false;
  private watchedUid: string | null = null;
  private count = 0;
  private ownInterestWatch: (() => void) | null = null;
  private countWatch: (() => void) | null = null;
  private tick: TimerHandle | null = null;
  private shown = true;
  private current: Ride;

  constructor(
    booking: Ride,
    readonly districtId: string,
    readonly isOwner: boolean,
    private readonly deps: OutstationCardDeps,
  ) {
    super();
    this.current = booking;
  }

  get booking(): Ride {
    return this.current;
  }

  get busy(): boolean {
    return this.busyFlag;
  }

  get interestConfirmed(): boolean {
    return this.confirmed;
  }

  get interestSent(): boolean {
    return this.sent;
  }

  get interestCount(): number {
    return this.count;
  }

  get ownerStatus(): string {
    return ownerStatusText(this.current, this.count);
  }

  get button(): CardButton {
    return cardButton(this.current.status, { busy: this.busyFlag, interestConfirmed: this.confirmed, interestSent: this.sent }, this.acceptOpen);
  }

  get info(): InfoBox | null {
    return infoBox(this.acceptOpen, hasInterest({ interestConfirmed: this.confirmed, interestSent: this.sent }), interestSecondsLeft(this.current.createdAt, this.deps.clock.now()));
  }

  private get acceptOpen(): boolean {
    return isAcceptOpen(this.current.createdAt, this.deps.clock.now());
  }

  /** Starts the one-second tick, the watch of the member's interest and, for the booker, the count. */
  start(): void {
    if (!this.shown || this.tick) return;
    this.tick = this.deps.clock.setInterval(() => this.onTick(), 1000);
    this.followMember();
    if (this.isOwner) {
      this.countWatch = this.deps.rides.watchInterestCount(this.districtId, this.current.id, (count) => {
        if (!this.shown) return;
        this.count = count;
        this.notifyListeners();
      });
    }
  }

  /** The board's newer copy of the booking. */
  update(booking: Ride): void {
    if (booking === this.current) return;
    this.current = booking;
    this.notifyListeners();
  }

  /** Watches the signed-in member's interest document, anew only when the member changed. */
  followMember(): void {
    const uid = this.deps.member()?.uid ?? '';
    if (!this.shown || uid === '' || uid === this.watchedUid) return;
    this.watchedUid = uid;
    this.ownInterestWatch?.();
    this.ownInterestWatch = this.deps.rides.watchOwnInterest(this.districtId, this.current.id, uid, (exists) => {
      if (!this.shown) return;
      this.confirmed = exists;
      if (exists) this.sent = false;
      this.notifyListeners();
    });
  }

  /** The button's tap: what its row says, nothing for a button without an action. */
  tapButton(): void {
    switch (this.button.action) {
      case 'registerInterest':
        void this.registerInterestFlow();
        return;
      case 'accept':
        void this.acceptBookingFlow();
        return;
      case null:
        return;
    }
  }

  async registerInterestFlow(): Promise<void> {
    const member = this.deps.member();
    if (!member || this.busyFlag) return;
    this.setBusy(true);
    try {
      await this.deps.rides.registerInterest(this.districtId, this.current.id, member);
    } catch (error) {
      // The write may have gone through although its answer was lost.
      const exists = await this.deps.rides.ownInterestExists(this.districtId, this.current.id, member.uid);
      if (!this.shown) return;
      this.busyFlag = false;
      if (exists) {
        this.confirmed = true;
      } else {
        this.sent = false;
        this.deps.showSnackBar(`${CardMessages.interestFailed}${errorText(error)}`, 'error', 5000);
      }
      this.notifyListeners();
      return;
    }
    if (!this.shown) return;
    this.busyFlag = false;
    this.sent = true;
    this.notifyListeners();
    this.deps.showSnackBar(CardMessages.interestRegistered, 'info', 3000);
  }

  async acceptBookingFlow(): Promise<void> {
    const member = this.deps.member();
    if (!member || this.busyFlag) return;
    this.setBusy(true);
    const result: AcceptResult = await this.deps.provider.acceptOutstationBooking(this.districtId, this.current.id, member.uid);
    if (!this.shown) return;
    this.setBusy(false);
    if (result.outcome === 'success') this.deps.showSnackBar(result.message, 'success', 3000);
    else this.deps.showSnackBar(result.message, 'error', 6000);
  }

  async cancelBookingFlow(): Promise<void> {
    const member = this.deps.member();
    if (!member) return;
    if (!(await this.deps.confirmCancel())) return;
    if (!this.shown) return;
    const cancelled = await this.deps.provider.cancelOwnOutstationBooking(this.districtId, this.current.id, member.uid);
    if (!this.shown) return;
    this.deps.showSnackBar(cancelled ? CardMessages.cancelled : CardMessages.cancelRefused, 'error', 4000);
  }

  private onTick(): void {
    if (!this.shown) return;
    this.notifyListeners();
    const due = secondsSinceCreated(this.current.createdAt, this.deps.clock.now()) >= INTEREST_WINDOW_SECONDS;
    if (due && hasInterest({ interestConfirmed: this.confirmed, interestSent: this.sent }) && !this.busyFlag && !this.resolveAttempted) {
      void this.resolveInterestsFlow();
    }
  }

  private async resolveInterestsFlow(): Promise<void> {
    const uid = this.deps.member()?.uid ?? this.watchedUid ?? '';
    this.busyFlag = true;
    this.resolveAttempted = true;
    this.notifyListeners();
    const won = await this.deps.provider.resolveOutstationInterests(this.districtId, this.current.id, uid);
    if (!this.shown) return;
    this.setBusy(false);
    if (won) this.deps.showSnackBar(CardMessages.resolvedToMember, 'success', 4000);
  }

  private setBusy(busy: boolean): void {
    this.busyFlag = busy;
    this.notifyListeners();
  }

  override dispose(): void {
    this.shown = false;
    this.tick?.cancel();
    this.tick = null;
    this.ownInterestWatch?.();
    this.ownInterestWatch = null;
    this.countWatch?.();
    this.countWatch = null;
    super.dispose();
  }
}
