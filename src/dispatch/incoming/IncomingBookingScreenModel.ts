/**
 * The incoming-bookings screen's own state: which offers it still shows, its ringing, and when it
 * closes. It closes in two ways only: with the accepted-trip map of the ride the member obtained,
 * or without a result once nothing is left to answer. Plain TypeScript; the view draws it.
 */
import type { IncomingBookingQueue } from '../../services/incoming/IncomingBookingQueue';
import { rideIdOf } from '../../services/incoming/IncomingOffer';
import type { IncomingOffer } from '../../services/incoming/IncomingOffer';
import type { AcceptedTripData } from '../../services/rides/acceptedTripData';
import { ChangeNotifier } from '../../shared/state';
import type { Ringtone } from './Ringtone';

export type IncomingScreenQueue = Pick<IncomingBookingQueue, 'offers' | 'markResponded' | 'addListener'>;

export interface IncomingBookingScreenModelDeps {
  readonly queue: IncomingScreenQueue;
  readonly ringtone: Pick<Ringtone, 'start' | 'stop'>;
  /** Ends the page, with the map when the member obtained a ride. */
  readonly close: (result?: AcceptedTripData) => void;
  readonly afterNextFrame: (run: () => void) => void;
}

export function incomingRequestsTitle(count: number): string {
  return count === 1 ? '1 INCOMING REQUEST' : `${count} INCOMING REQUESTS`;
}

export class IncomingBookingScreenModel extends ChangeNotifier {
  /** Rides whose cards were finished on this screen. */
  private readonly handledHere = new Set<string>();
  /** Rides whose cards only wait for the back end now. */
  private readonly waitingHere = new Set<string>();
  private closing = false;
  private gone = false;
  private stopListening: (() => void) | null = null;

  constructor(private readonly deps: IncomingBookingScreenModelDeps) {
    super();
  }

  get isClosing(): boolean {
    return this.closing;
  }

  /** The queue's offers in queue order, without those finished here. */
  get visibleOffers(): readonly IncomingOffer[] {
    return this.deps.queue.offers.filter((offer) => !this.handledHere.has(rideIdOf(offer)));
  }

  get title(): string {
    return incomingRequestsTitle(this.visibleOffers.length);
  }

  /** Whether the back action may leave: while closing, or when every card left only waits. */
  get canLeave(): boolean {
    if (this.closing) return true;
    const visible = this.visibleOffers;
    return visible.length > 0 && visible.every((offer) => this.waitingHere.has(rideIdOf(offer)));
  }

  start(): void {
    void this.deps.ringtone.start();
    this.stopListening = this.deps.queue.addListener(() => {
      if (this.gone) return;
      this.notifyListeners();
      this.checkSelfClose();
    });
    this.checkSelfClose();
  }

  /** A card is finished: hide it, and close when nothing is left. */
  readonly cardClosed = (rideId: string): void => {
    if (!this.gone) {
      this.handledHere.add(rideId);
      this.notifyListeners();
    }
    this.checkSelfClose();
  };

  /** The member has a ride: close at once with its map, whatever else is listed. */
  readonly cardAccepted = (data: AcceptedTripData): void => {
    if (this.gone || this.closing) return;
    void this.deps.ringtone.stop();
    this.closing = true;
    this.notifyListeners();
    this.deps.close(data);
  };

  /** The member's answer is recorded: no more ringing, and the ride counts as answered. */
  readonly cardResponded = (rideId: string): void => {
    void this.deps.ringtone.stop();
    this.deps.queue.markResponded(rideId);
    if (this.gone) return;
    this.waitingHere.add(rideId);
    this.notifyListeners();
  };

  override dispose(): void {
    this.gone = true;
    this.stopListening?.();
    this.stopListening = null;
    void this.deps.ringtone.stop();
    super.dispose();
  }

  private checkSelfClose(): void {
    const ids = this.deps.queue.offers.map(rideIdOf).filter((id) => id !== '');
    if (ids.some((id) => !this.handledHere.has(id))) return;
    if (this.gone || this.closing) return;
    void this.deps.ringtone.stop();
    this.closing = true;
    this.notifyListeners();
    this.deps.afterNextFrame(() => this.deps.close());
  }
}
