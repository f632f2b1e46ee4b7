/**
 * The state machine of one offer card: the countdown, accepting, rejecting, running out, the wait
 * after an interest and a duty check's answer. Plain TypeScript over injected services and a clock,
 * so every road is tested with a driven clock; the view only draws it and forwards the two buttons.
 *
 * A card reports to its screen once: `onClosed` (the card is finished) or `onAccept` (the member
 * has the ride). After that, or once disposed, it answers nothing more, so a late answer from the
 * back end, a watch or a timer can never act on a card that is gone.
 */
import type { Clock, TimerHandle } from '../../platform/clock';
import { logLine } from '../../platform/log';
import type { DutyCheckResolutions } from '../../services/incoming/DutyCheckResolutions';
import type { IncomingBookingQueue } from '../../services/incoming/IncomingBookingQueue';
import { isDutyCheck, remainingSecondsOf, rideIdOf, stampQueuedAt } from '../../services/incoming/IncomingOffer';
import type { IncomingOffer } from '../../services/incoming/IncomingOffer';
import { AcceptMessages, AcceptOutcome, DutyCheckOutcome } from '../../services/rides/acceptResult';
import type { AcceptResult } from '../../services/rides/acceptResult';
import { acceptedTripFromAssignment, acceptedTripFromOffer } from '../../services/rides/acceptedTripData';
import type { AcceptedTripData } from '../../services/rides/acceptedTripData';
import { UNREADABLE_RIDE_RESULT } from '../../services/rides/LocalBookingService';
import type { OfferAnswering } from '../../services/rides/LocalBookingService';
import type { StreamErrorListener, Unsubscribe } from '../../services/rides/RideService';
import { isRideTakenRefusal } from '../../services/rides/rideTakenRefusal';
import type { AppUser } from '../../shared/records/AppUser';
import type { Ride } from '../../shared/records/Ride';
import { ChangeNotifier } from '../../shared/state';

export interface CardMessage {
  readonly text: string;
  readonly tone: 'success' | 'error' | 'plain';
  readonly durationMs: number;
}

export const CardMessages = {
  takenByAnother: { text: 'Booking already accepted by another driver.', tone: 'error', durationMs: 4000 },
  rideGone: { text: AcceptMessages.bookingNotFound, tone: 'error', durationMs: 4000 },
  anotherDriverMatched: { text: 'Another Driver Matched', tone: 'success', durationMs: 1200 },
  dutyCheckMatched: { text: 'You are matched for this duty.', tone: 'success', durationMs: 1200 },
  dutyCheckFailed: { text: 'Your answer could not be sent. Check your connection.', tone: 'error', durationMs: 4000 },
  noAssignment: { text: 'No driver was assigned to this booking in time.', tone: 'plain', durationMs: 4000 },
} as const satisfies Record<string, CardMessage>;

const ACCEPT_RESULT_MS = 6000;

/** How long a card waits for the back end to assign a ride after an interest. */
export const INTEREST_WAIT_LIMIT_MS = 3 * 60_000;

export type RideWatch = (rideId: string, onRide: (ride: Ride | null) => void, onError: StreamErrorListener) => Unsubscribe;

export interface BookingCardDeps {
  readonly clock: Clock;
  readonly queue: Pick<IncomingBookingQueue, 'markHandled' | 'markResponded'>;
  readonly bookings: OfferAnswering;
  /** Watches one ride; a fresh ride service for each watch. */
  readonly watchRide: RideWatch;
  readonly resolutions: Pick<DutyCheckResolutions, 'onResolved' | 'outcomeOf'>;
  /** Takes the ride's offer notification away; never fails. */
  readonly cancelNotification: (rideId: string) => void;
  /** The signed-in member, read when it is needed. */
  readonly member: () => AppUser | null;
  readonly showMessage: (message: CardMessage) => void;
}

export interface BookingCardCallbacks {
  /** The card is finished; its screen hides it. */
  onClosed(): void;
  /** The member has the ride; its screen closes with this map. */
  onAccept(data: AcceptedTripData): void;
  /** The member's answer is recorded and needs no more ringing. */
  onResponded(rideId: string): void;
}

export class BookingCardModel extends ChangeNotifier {
  readonly offer: IncomingOffer;
  readonly rideId: string;
  readonly isDutyCheck: boolean;
  private seconds = 0;
  private accepting = false;
  private declining = false;
  private waitingForAssignment = false;
  private readRide: Ride | null = null;
  private countdown: TimerHandle | null = null;
  private waitDeadline: TimerHandle | null = null;
  private stopResolutions: (() => void) | null = null;
  private stopOutcomeWatch: Unsubscribe | null = null;
  private started = false;
  /** Reported to the screen, or disposed: nothing more happens. */
  private ended = false;

  constructor(
    offer: IncomingOffer,
    private readonly deps: BookingCardDeps,
    private readonly callbacks: BookingCardCallbacks,
  ) {
    super();
    // Cards normally get queued offers; one that never passed the queue counts from now.
    this.offer = stampQueuedAt(offer, deps.clock.now());
    this.rideId = rideIdOf(offer);
    this.isDutyCheck = isDutyCheck(offer);
  }

  /** Whole seconds left of the offer's window. */
  get secondsLeft(): number {
    return this.seconds;
  }

  get isAccepting(): boolean {
    return this.accepting;
  }

  get isDeclining(): boolean {
    return this.declining;
  }

  /** The acceptance was recorded as an interest; the card waits for the back end. */
  get responseSent(): boolean {
    return this.waitingForAssignment;
  }

  /** The ride as read when the card opened (local offers only). */
  get ride(): Ride | null {
    return this.readRide;
  }

  get canAnswer(): boolean {
    return !this.ended && !this.accepting && !this.declining && !this.waitingForAssignment;
  }

  /** Starts the countdown and the card's watch; called once the card is first drawn. */
  start(): void {
    if (this.started || this.ended) return;
    this.started = true;
    this.startCountdown();
    if (this.ended) return;
    if (this.isDutyCheck) {
      if (this.rideId !== '') this.stopResolutions = this.deps.resolutions.onResolved((id) => this.onDutyCheckResolved(id));
    } else {
      void this.fetchRideDetails();
    }
  }

  /** ACCEPT. */
  async accept(): Promise<void> {
    if (!this.canAnswer) return;
    this.stopCountdown();
    this.accepting = true;
    this.notifyListeners();
    const rideId = this.rideId;
    if (rideId === '') {
      this.acceptEndedWithoutAnswer();
      return;
    }
    if (this.isDutyCheck) {
      await this.acceptDutyCheck(rideId);
      return;
    }
    const member = this.deps.member();
    if (!member) {
      this.acceptEndedWithoutAnswer();
      return;
    }
    this.deps.queue.markResponded(rideId);
    const lookup = await this.deps.bookings.getRide(rideId);
    if (this.ended) return;
    if (lookup.kind === 'failed') {
      this.acceptEndedWithoutAnswer(UNREADABLE_RIDE_RESULT);
      return;
    }
    if (lookup.kind !== 'found' || lookup.ride.status !== 'pending') {
      this.accepting = false;
      this.deps.cancelNotification(rideId);
      this.deps.showMessage(lookup.kind === 'missing' ? CardMessages.rideGone : CardMessages.takenByAnother);
      this.deps.queue.markHandled(rideId);
      this.finish();
      return;
    }
    const result = await this.deps.bookings.acceptRide(rideId);
    if (this.ended) return;
    this.onAcceptResult(result, lookup.ride, member);
  }

  /** REJECT. */
  decline(): void {
    if (!this.canAnswer) return;
    this.stopCountdown();
    this.declining = true;
    this.notifyListeners();
    this.refuse(true);
  }

  /** Cancels the timers and watches; the card answers nothing afterwards. */
  override dispose(): void {
    this.end();
    super.dispose();
  }

  private startCountdown(): void {
    this.stopCountdown();
    this.seconds = remainingSecondsOf(this.offer, this.deps.clock.now());
    this.notifyListeners();
    if (this.seconds < 1) {
      this.expire();
      return;
    }
    this.countdown = this.deps.clock.setInterval(() => this.tick(), 1000);
  }

  // Counted from the offer's own start each second, so a late or skipped tick cannot stretch it.
  private tick(): void {
    if (this.ended) {
      this.stopCountdown();
      return;
    }
    const left = remainingSecondsOf(this.offer, this.deps.clock.now());
    if (left !== this.seconds) {
      this.seconds = left;
      this.notifyListeners();
    }
    if (left === 0) {
      this.stopCountdown();
      this.expire();
    }
  }

  private stopCountdown(): void {
    this.countdown?.cancel();
    this.countdown = null;
  }

  /** The window ran out: a local offer counts as rejected; a duty check is left unanswered. */
  private expire(): void {
    if (this.ended || this.accepting) return;
    this.declining = true;
    this.notifyListeners();
    this.refuse(false);
  }

  private refuse(answerDutyCheck: boolean): void {
    const rideId = this.rideId;
    if (this.isDutyCheck) {
      if (answerDutyCheck) void this.deps.bookings.respondDutyCheck(false, rideId);
      if (rideId !== '') this.deps.cancelNotification(rideId);
      this.closeCard();
      return;
    }
    const member = this.deps.member();
    // Not waited for: the write completes or logs on its own, and the card leaves at once.
    if (rideId !== '' && member) void this.deps.bookings.markDriverRejected(rideId, member.uid);
    if (rideId !== '') this.deps.cancelNotification(rideId);
    this.deps.queue.markHandled(rideId);
    this.finish();
  }

  private async fetchRideDetails(): Promise<void> {
    if (this.rideId === '') return;
    const lookup = await this.deps.bookings.getRide(this.rideId);
    if (this.ended) return;
    if (lookup.kind === 'failed') {
      // The offer still shows and can be answered; the accept reads the ride again.
      logLine(`[_BookingCard] _fetchRideDetails error: ${String(lookup.error)}`);
      return;
    }
    if (lookup.kind !== 'found' || lookup.ride.status !== 'pending') {
      this.deps.cancelNotification(this.rideId);
      this.finish();
      return;
    }
    this.readRide = lookup.ride;
    this.notifyListeners();
  }

  private async acceptDutyCheck(rideId: string): Promise<void> {
    this.deps.cancelNotification(rideId);
    this.deps.queue.markResponded(rideId);
    const outcome = await this.deps.bookings.respondDutyCheck(true, rideId);
    if (this.ended) return;
    switch (outcome) {
      case DutyCheckOutcome.anotherDriver:
        this.closeCard(CardMessages.anotherDriverMatched);
        return;
      case DutyCheckOutcome.matched:
        this.closeCard(CardMessages.dutyCheckMatched);
        return;
      case DutyCheckOutcome.failed:
        this.closeCard(CardMessages.dutyCheckFailed);
        return;
      default:
        this.closeCard();
    }
  }

  private onDutyCheckResolved(rideId: string): void {
    if (rideId !== this.rideId || this.ended || this.accepting || this.declining) return;
    this.stopCountdown();
    const takenByAnother = this.deps.resolutions.outcomeOf(rideId) === 'another_driver';
    this.closeCard(takenByAnother ? CardMessages.anotherDriverMatched : undefined);
  }

  private onAcceptResult(result: AcceptResult, ride: Ride, member: AppUser): void {
    switch (result.outcome) {
      case AcceptOutcome.interestRegistered:
        this.callbacks.onResponded(this.rideId);
        this.watchOutcome();
        this.accepting = false;
        this.waitingForAssignment = true;
        this.deps.showMessage({ text: result.message, tone: 'success', durationMs: ACCEPT_RESULT_MS });
        this.notifyListeners();
        return;
      case AcceptOutcome.success:
        this.deps.cancelNotification(this.rideId);
        this.report(() =>
          this.callbacks.onAccept(acceptedTripFromOffer(this.offer, ride, member, new Date(this.deps.clock.now()))),
        );
        return;
      case AcceptOutcome.windowNotOpen:
      case AcceptOutcome.network:
        this.acceptEndedWithoutAnswer(result);
        return;
      default:
        this.accepting = false;
        this.deps.showMessage({ text: result.message, tone: 'error', durationMs: ACCEPT_RESULT_MS });
        this.finish();
    }
  }

  /** The accept could not be decided: the card stays answerable and its countdown goes on. */
  private acceptEndedWithoutAnswer(result?: AcceptResult): void {
    this.accepting = false;
    if (result) this.deps.showMessage({ text: result.message, tone: 'error', durationMs: ACCEPT_RESULT_MS });
    this.startCountdown();
  }

  /** Follows the ride after an interest until it is assigned, ends otherwise, or the wait runs out. */
  private watchOutcome(): void {
    this.stopOutcomeWatch?.();
    const uid = this.deps.member()?.uid ?? '';
    const rideId = this.rideId;
    this.waitDeadline = this.deps.clock.setTimeout(() => {
      if (this.ended) return;
      logLine(`[IncomingBooking] ride ${rideId} not assigned in time — closing`);
      this.deps.showMessage(CardMessages.noAssignment);
      this.leaveAnswered();
    }, INTEREST_WAIT_LIMIT_MS);
    this.stopOutcomeWatch = this.deps.watchRide(
      rideId,
      (ride) => {
        if (this.ended || !ride) return;
        this.onWatchedRide(ride, uid);
      },
      (error) => {
        if (this.ended) return;
        if (!isRideTakenRefusal(error)) {
          logLine(`[IncomingBooking] outcome watch error: ${String(error)}`);
          return;
        }
        logLine(`[IncomingBooking] ride ${rideId} went to another driver`);
        this.leaveAnswered();
      },
    );
  }

  private onWatchedRide(ride: Ride, uid: string): void {
    const rideId = this.rideId;
    if (ride.status === 'cancelled') {
      logLine(`[IncomingBooking] ride ${rideId} cancelled — closing`);
      this.leaveAnswered();
      return;
    }
    const assignee = ride.assignedDriverId;
    if (assignee !== '' && assignee === uid) {
      logLine(`[IncomingBooking] ride ${rideId} assigned to me — continuing`);
      const member = this.deps.member();
      if (!member) return;
      this.report(() => this.callbacks.onAccept(acceptedTripFromAssignment(ride, member, new Date(this.deps.clock.now()))));
      this.deps.queue.markHandled(rideId);
      return;
    }
    if (assignee !== '') {
      logLine(`[IncomingBooking] ride ${rideId} went to another driver`);
      this.leaveAnswered();
      return;
    }
    if (ride.status !== 'pending') {
      // Expired or closed without anyone assigned: nothing more will come.
      logLine(`[IncomingBooking] ride ${rideId} ended (${ride.status}) — closing`);
      this.leaveAnswered();
    }
  }

  /** Leaves after the member's answer was recorded (the wait after an interest ended). */
  private leaveAnswered(): void {
    this.callbacks.onResponded(this.rideId);
    this.deps.queue.markHandled(this.rideId);
    this.finish();
  }

  private closeCard(message?: CardMessage): void {
    if (this.ended) return;
    if (message) this.deps.showMessage(message);
    this.deps.queue.markHandled(this.rideId);
    this.finish();
  }

  private finish(): void {
    this.report(() => this.callbacks.onClosed());
  }

  /** Ends the card, then tells the screen; the screen may dispose the card while being told. */
  private report(tell: () => void): void {
    if (this.ended) return;
    this.end();
    this.notifyListeners();
    tell();
  }

  private end(): void {
    this.ended = true;
    this.stopCountdown();
    this.waitDeadline?.cancel();
    this.waitDeadline = null;
    this.stopResolutions?.();
    this.stopResolutions = null;
    this.stopOutcomeWatch?.();
    this.stopOutcomeWatch = null;
  }
}
