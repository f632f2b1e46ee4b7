/**
 * The accept the driver gives on the native full-screen card, completed as an accept in the app
 * would be: through the back end's accept, with the accepted-trip record handed to the duty
 * confirmation. The member comes from the session, not from whatever screen is shown, so an
 * accept that arrives before a screen is up is not lost; the ride counts as answered only once the
 * back end has given a definite answer, and one it could not decide is offered again.
 */
import type { Clock, TimerHandle } from '../../platform/clock';
import { logLine } from '../../platform/log';
import type { IncomingBookingChannel, NativeAcceptedOffer } from '../../platform/incomingBooking';
import type { IncomingBookingQueue } from '../../services/incoming/IncomingBookingQueue';
import { isDutyCheck, rideIdOf } from '../../services/incoming/IncomingOffer';
import type { IncomingOffer } from '../../services/incoming/IncomingOffer';
import { AcceptOutcome, DutyCheckOutcome } from '../../services/rides/acceptResult';
import { acceptedTripFromNativeOffer } from '../../services/rides/acceptedTripData';
import type { AcceptedTripRecord } from '../../services/rides/acceptedTripData';
import type { LocalBookingService } from '../../services/rides/LocalBookingService';
import type { Unsubscribe } from '../../services/rides/RideService';
import { isRideTakenRefusal } from '../../services/rides/rideTakenRefusal';
import type { AppUser } from '../../shared/records/AppUser';
import type { Ride } from '../../shared/records/Ride';
import { settlesWithin } from '../../shared/async/settlesWithin';
import { CardMessages } from '../incoming/BookingCardModel';
import type { CardMessage, RideWatch } from '../incoming/BookingCardModel';
import { CALL_CONFIRM_LOCATION, DRIVER_LOCATION } from './arrivalNavigator';
import type { ArrivalNavigator } from './arrivalNavigator';

const TAG = '[NativeChannel]';
const ACCEPT_RESULT_MS = 6000;
/** How long an accept waits for a session that is still being restored. */
export const SESSION_RESTORE_WAIT_MS = 10_000;
export const CALL_CONFIRM_DELAY_MS = 300;

export const NativeAcceptMessages = {
  cancelledByCustomer: { text: 'This booking was cancelled by the customer.', tone: 'error', durationMs: 5000 },
  anotherDriverMatched: { text: 'Another driver matched this trip.', tone: 'plain', durationMs: 5000 },
} as const satisfies Record<string, CardMessage>;

export interface NativeAcceptSession {
  readonly member: AppUser | null;
  /** Settles once a running restore of the session has ended (at once when none runs). */
  whenRestored(): Promise<void>;
}

export interface NativeAcceptDeps {
  nativeCard: Pick<IncomingBookingChannel, 'setAcceptHandler' | 'hostReadyForIncomingBooking'>;
  queue: Pick<IncomingBookingQueue, 'markHandled' | 'clearQueue' | 'returnFromNativeCard'>;
  bookings: Pick<LocalBookingService, 'acceptRide' | 'respondDutyCheck' | 'getRide'>;
  watchRide: RideWatch;
  clock: Pick<Clock, 'now' | 'setTimeout'>;
  session: NativeAcceptSession;
  navigator: Pick<ArrivalNavigator, 'hasContext' | 'whenContext' | 'go' | 'push'>;
  /** Closes the open incoming-bookings screen with the record; false when none is open. */
  closeIncomingScreen(record: AcceptedTripRecord): boolean;
  showMessage(message: CardMessage): void;
}

function textKeyed(offer: NativeAcceptedOffer): IncomingOffer {
  return Object.fromEntries(Object.entries(offer).map(([key, value]) => [String(key), value]));
}

export class NativeAcceptRoad {
  /** Rides whose native accept was taken in this run: a second request for one is ignored. */
  private readonly acceptedIds = new Set<string>();
  /** One outcome watch per ride whose accept became an interest. */
  private readonly watches = new Map<string, Unsubscribe>();
  private readonly timers = new Set<TimerHandle>();

  constructor(private readonly deps: NativeAcceptDeps) {}

  /** The channel's accept handler, then the ready signal; returns what undoes both. */
  install(): () => void {
    this.deps.nativeCard.setAcceptHandler(this.onAcceptRequested);
    this.deps.nativeCard.hostReadyForIncomingBooking().then(
      () => logLine(`${TAG} READY signal sent ✅`),
      (error: unknown) => logLine(`${TAG} READY signal failed: ${String(error)}`),
    );
    logLine('[LumoApp] native MethodChannel registered ✅');
    return () => this.dispose();
  }

  /** The native side gets its answer at once; the accept runs after. */
  readonly onAcceptRequested = (offer: NativeAcceptedOffer): void => {
    const copy = textKeyed(offer);
    logLine(`${TAG} incomingBookingAcceptRequested rideId=${rideIdOf(copy)}`);
    void this.handleNativeAccept(copy);
  };

  async handleNativeAccept(offer: IncomingOffer): Promise<void> {
    const rideId = rideIdOf(offer);
    const member = rideId === '' ? null : await this.signedInMember();
    if (rideId === '' || !member) {
      logLine(`${TAG} missing rideId or driver — aborting accept`);
      return;
    }
    if (this.acceptedIds.has(rideId)) {
      logLine(`${TAG} rideId=${rideId} already handled this run — ignoring duplicate`);
      return;
    }
    this.acceptedIds.add(rideId);
    if (isDutyCheck(offer)) {
      await this.acceptDutyCheck(rideId);
      return;
    }
    const result = await this.deps.bookings.acceptRide(rideId);
    switch (result.outcome) {
      case AcceptOutcome.interestRegistered:
        logLine(`${TAG} rideId=${rideId} interest registered — awaiting tier resolution`);
        this.deps.queue.markHandled(rideId);
        this.show({ text: result.message, tone: 'success', durationMs: ACCEPT_RESULT_MS });
        this.watchNativeAcceptOutcome(rideId, member, offer);
        return;
      case AcceptOutcome.success:
        break;
      case AcceptOutcome.windowNotOpen:
      case AcceptOutcome.network:
        // Undecided: the ride may be accepted again, from the card or in the app, while time is left.
        this.acceptedIds.delete(rideId);
        this.show({ text: result.message, tone: 'error', durationMs: ACCEPT_RESULT_MS });
        if (!(await this.deps.queue.returnFromNativeCard(rideId))) {
          logLine(`${TAG} rideId=${rideId} was not handed to the card in this run — not offered again`);
        }
        return;
      default:
        if (!(await this.isRideAssignedTo(rideId, member.uid))) {
          this.deps.queue.markHandled(rideId);
          this.show({ text: result.message, tone: 'error', durationMs: ACCEPT_RESULT_MS });
          return;
        }
        logLine(`${TAG} rideId=${rideId} is already assigned to this driver — recovering and continuing to the trip screen`);
    }
    this.deps.queue.markHandled(rideId);
    const record = acceptedTripFromNativeOffer(offer, member);
    if (this.deps.closeIncomingScreen(record)) {
      // The screen's end opens the duty confirmation once.
      this.deps.queue.clearQueue();
      return;
    }
    this.deps.queue.clearQueue();
    void this.openCallConfirm(record);
  }

  async isRideAssignedTo(rideId: string, uid: string): Promise<boolean> {
    const lookup = await this.deps.bookings.getRide(rideId);
    if (lookup.kind === 'failed') {
      logLine(`${TAG} ownership check failed for ${rideId}: ${String(lookup.error)}`);
      return false;
    }
    return lookup.kind === 'found' && lookup.ride.assignedDriverId !== '' && lookup.ride.assignedDriverId === uid;
  }

  /** After an interest: follows the ride until it is cancelled or assigned. */
  watchNativeAcceptOutcome(rideId: string, member: AppUser, offer: IncomingOffer): void {
    this.stopWatch(rideId);
    let done = false;
    const finish = () => {
      done = true;
      this.stopWatch(rideId);
      this.deps.queue.markHandled(rideId);
    };
    const stop = this.deps.watchRide(
      rideId,
      (ride: Ride | null) => {
        if (done || !ride) return;
        if (ride.status === 'cancelled') {
          finish();
          this.show(NativeAcceptMessages.cancelledByCustomer);
          return;
        }
        const assignee = ride.assignedDriverId;
        if (assignee === '') return;
        finish();
        if (assignee === member.uid) {
          logLine(`${TAG} ride ${rideId} assigned to this driver — opening the existing trip flow`);
          this.deliver(acceptedTripFromNativeOffer(offer, member));
        } else {
          logLine(`${TAG} ride ${rideId} went to another driver`);
          this.show(NativeAcceptMessages.anotherDriverMatched);
        }
      },
      (error) => {
        if (done) return;
        if (!isRideTakenRefusal(error)) {
          logLine(`${TAG} outcome watch error: ${String(error)}`);
          return;
        }
        finish();
        logLine(`${TAG} ride ${rideId} went to another driver`);
        this.show(NativeAcceptMessages.anotherDriverMatched);
      },
    );
    if (done) stop();
    else this.watches.set(rideId, stop);
  }

  dispose(): void {
    this.deps.nativeCard.setAcceptHandler(null);
    for (const rideId of [...this.watches.keys()]) this.stopWatch(rideId);
    for (const timer of this.timers) timer.cancel();
    this.timers.clear();
  }

  private async acceptDutyCheck(rideId: string): Promise<void> {
    const outcome = await this.deps.bookings.respondDutyCheck(true, rideId);
    this.deps.queue.markHandled(rideId);
    if (outcome === DutyCheckOutcome.anotherDriver) this.show(CardMessages.anotherDriverMatched);
    if (outcome === DutyCheckOutcome.matched) this.show(CardMessages.dutyCheckMatched);
  }

  /** To the incoming screen when it is open, else to the dashboard and the duty confirmation. */
  private deliver(record: AcceptedTripRecord): void {
    if (this.deps.closeIncomingScreen(record)) return;
    void this.openCallConfirm(record);
  }

  /** Waits for a screen to open it in, rather than dropping the member's trip. */
  private async openCallConfirm(record: AcceptedTripRecord): Promise<void> {
    await this.deps.navigator.whenContext();
    try {
      this.deps.navigator.go(DRIVER_LOCATION);
    } catch {
      // The duty confirmation opens over whatever is shown.
    }
    const timer = this.deps.clock.setTimeout(() => {
      this.timers.delete(timer);
      if (!this.deps.navigator.hasContext) return;
      try {
        void this.deps.navigator.push(CALL_CONFIRM_LOCATION, record);
      } catch (error) {
        logLine(`${TAG} navigate to /callConfirm error: ${String(error)}`);
      }
    }, CALL_CONFIRM_DELAY_MS);
    this.timers.add(timer);
  }

  /** The session's member, after a restore that is still running (for a while at most). */
  private async signedInMember(): Promise<AppUser | null> {
    if (this.deps.session.member) return this.deps.session.member;
    await settlesWithin(this.deps.session.whenRestored(), SESSION_RESTORE_WAIT_MS, this.deps.clock);
    return this.deps.session.member;
  }

  private stopWatch(rideId: string): void {
    this.watches.get(rideId)?.();
    this.watches.delete(rideId);
  }

  private show(message: CardMessage): void {
    if (this.deps.navigator.hasContext) this.deps.showMessage(message);
  }
}
