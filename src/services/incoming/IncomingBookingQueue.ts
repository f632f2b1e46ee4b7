/**
 * The one gate every booking offer passes before the driver sees it, whatever carried it. It drops
 * offers without a ride id, answered rides, duplicates and expired offers; holds offers while the
 * app is away; gives offers to the native full-screen card while one is open; and lists the rest
 * for the incoming-bookings screen. Answered rides are remembered (at most 50) in a preference the
 * native card writes too, so an answered ride is never offered again.
 */
import { isAwayState } from '../../platform/appLifecycle';
import type { AppLifecycle } from '../../platform/appLifecycle';
import type { Clock } from '../../platform/clock';
import {
  HANDLED_RIDE_IDS_CAP,
  HANDLED_RIDE_IDS_KEY,
  joinRideIdList,
  mergeRideIds,
  NATIVE_ACTIVE_KEY,
  parseNativeActive,
  parseRideIdList,
} from '../../platform/incomingBooking';
import type { IncomingBookingChannel } from '../../platform/incomingBooking';
import { logLine } from '../../platform/log';
import type { Preferences } from '../../platform/preferences';
import { ChangeNotifier } from '../../shared/state';
import { nativeOfferArgs, remainingSecondsOf, rideIdOf, stampQueuedAt, withQueuedAt } from './IncomingOffer';
import type { IncomingOffer } from './IncomingOffer';

const TAG = '[IncomingBookingQueue]';

export interface IncomingBookingQueueDeps {
  preferences: Preferences;
  lifecycle: Pick<AppLifecycle, 'state'>;
  nativeCard: Pick<IncomingBookingChannel, 'showNativeIncoming'>;
  clock: Pick<Clock, 'now'>;
}

export class IncomingBookingQueue extends ChangeNotifier {
  private list: IncomingOffer[] = [];
  private handled: string[] = [];
  private readonly respondedInApp = new Set<string>();
  private heldWhileAway: IncomingOffer[] = [];
  /** Offers the native card took in this run, as queued, so their time keeps running if they come back. */
  private readonly onNativeCard = new Map<string, IncomingOffer>();
  private persisting: Promise<void> = Promise.resolve();

  constructor(private readonly deps: IncomingBookingQueueDeps) {
    super();
  }

  /** Offers shown in the app, in arrival order; at most one per ride. */
  get offers(): readonly IncomingOffer[] {
    return this.list;
  }

  /** Answered rides, oldest first. */
  get handledRideIds(): readonly string[] {
    return this.handled;
  }

  get hasBookings(): boolean {
    return this.list.length > 0;
  }

  isHandled(rideId: string): boolean {
    return this.handled.includes(rideId);
  }

  get isAppAway(): boolean {
    return isAwayState(this.deps.lifecycle.state);
  }

  remainingSecondsOf(offer: IncomingOffer): number {
    return remainingSecondsOf(offer, this.deps.clock.now());
  }

  stampQueuedAt(offer: IncomingOffer): IncomingOffer {
    return stampQueuedAt(offer, this.deps.clock.now());
  }

  /** The single entry for arriving offers; decides whether the offer is dropped, held, given to the card or listed. */
  async enqueue(offer: IncomingOffer): Promise<void> {
    const rideId = rideIdOf(offer);
    if (rideId === '' || this.isHandled(rideId) || this.isListed(rideId)) return;
    const stamped = this.stampQueuedAt(offer);

    if (this.isAppAway) {
      if (!this.heldWhileAway.some((held) => rideIdOf(held) === rideId)) this.heldWhileAway.push(stamped);
      logLine(`${TAG} rideId=${rideId} held while away`);
      return;
    }
    if (this.remainingSecondsOf(stamped) === 0) return;

    const onCard = await this.nativeActiveIds();
    // Time passed while reading: the ride may have been answered or listed meanwhile.
    if (this.isHandled(rideId) || this.isListed(rideId)) return;
    if (onCard.has(rideId)) {
      logLine(`${TAG} rideId=${rideId} is on the native card - not showing it again`);
      return;
    }
    if (onCard.size > 0 && (await this.showNative(stamped, this.remainingSecondsOf(stamped)))) {
      logLine(`${TAG} rideId=${rideId} added to the open native card`);
      return;
    }
    this.addToQueue(stamped);
  }

  /** Lists an offer for the in-app screen, unless it is answered or listed already. */
  addToQueue(offer: IncomingOffer): void {
    const rideId = rideIdOf(offer);
    if (rideId === '') return;
    if (this.isHandled(rideId)) {
      logLine(`${TAG} ignoring already-handled rideId=${rideId}`);
      return;
    }
    if (this.isListed(rideId)) return;
    this.list = [...this.list, withQueuedAt(offer, this.deps.clock.now())];
    logLine(`${TAG} added rideId=${rideId}  queue=${this.list.length}`);
    this.notifyListeners();
  }

  /** The ride is answered: remember it and take its offer off the list. */
  markHandled(rideId: string): void {
    if (rideId === '') return;
    this.rememberHandled(rideId);
    const before = this.list.length;
    this.list = this.list.filter((offer) => rideIdOf(offer) !== rideId);
    logLine(`${TAG} handled rideId=${rideId}  queue=${before}->${this.list.length}`);
    this.notifyListeners();
  }

  /** The driver answered in the app; the offer stays listed (its card still shows the outcome). */
  markResponded(rideId: string): void {
    if (rideId === '') return;
    this.respondedInApp.add(rideId);
    if (this.rememberHandled(rideId)) {
      logLine(`${TAG} responded rideId=${rideId}  queue unchanged (${this.list.length})`);
    }
  }

  clearQueue(): void {
    this.list = [];
    this.notifyListeners();
  }

  /** Merges the stored answered ids into memory: stored ones first, so trimming drops the oldest. */
  async restoreHandled(): Promise<void> {
    try {
      const stored = await this.readStoredHandled();
      this.handled = mergeRideIds(stored, this.handled);
      logLine(`${TAG} restored ${this.handled.length} handled rideId(s)`);
    } catch (error) {
      logLine(`${TAG} restoreHandled failed: ${String(error)}`);
    }
  }

  /**
   * Writes the union of the stored and the remembered ids. Runs one after another, and reads the
   * preference right before writing it, so ids the native card added meanwhile are kept.
   */
  persistHandled(): Promise<void> {
    const run = this.persisting.then(() => this.persistOnce());
    this.persisting = run;
    return run;
  }

  /** Asks the native card to show the offer; a failure counts as a refusal. */
  async showNative(offer: IncomingOffer, secondsLeft: number): Promise<boolean> {
    try {
      const shown = await this.deps.nativeCard.showNativeIncoming(nativeOfferArgs(offer, secondsLeft));
      if (shown) this.rememberOnNativeCard(offer);
      return shown;
    } catch (error) {
      logLine(`${TAG} showNative failed: ${String(error)}`);
      return false;
    }
  }

  /** Rides the native card shows right now. */
  async nativeActiveIds(): Promise<Set<string>> {
    try {
      await this.deps.preferences.reload();
      const text = await this.deps.preferences.getString(NATIVE_ACTIVE_KEY);
      return parseNativeActive(text, this.deps.clock.now());
    } catch (error) {
      logLine(`${TAG} nativeActiveIds failed: ${String(error)}`);
      return new Set();
    }
  }

  /** The app went to the background: the listed offers go to the native card where it takes them. */
  async onAppPaused(): Promise<void> {
    let handedOver = false;
    for (const offer of [...this.list]) {
      const rideId = rideIdOf(offer);
      if (rideId === '' || this.isHandled(rideId)) continue;
      const secondsLeft = this.remainingSecondsOf(offer);
      if (secondsLeft === 0) continue;
      if (await this.showNative(offer, secondsLeft)) {
        this.list = this.list.filter((listed) => listed !== offer);
        handedOver = true;
        logLine(`${TAG} rideId=${rideId} handed to native (${secondsLeft}s left)`);
      }
    }
    if (handedOver) this.notifyListeners();
  }

  /**
   * The app came back: drop what the native card answered, move listed offers onto the card while
   * it is still open, and replay the offers held while away.
   */
  async onAppResumed(): Promise<void> {
    await this.restoreHandled();
    let changed = false;
    for (const offer of [...this.list]) {
      const rideId = rideIdOf(offer);
      if (this.isHandled(rideId) && !this.respondedInApp.has(rideId)) {
        this.list = this.list.filter((listed) => listed !== offer);
        changed = true;
        logLine(`${TAG} rideId=${rideId} answered on the native card - removed`);
      }
    }
    const held = this.heldWhileAway;
    this.heldWhileAway = [];

    const onCard = await this.nativeActiveIds();
    if (onCard.size > 0) {
      for (const offer of [...this.list]) {
        const rideId = rideIdOf(offer);
        if (this.isHandled(rideId)) continue;
        const secondsLeft = this.remainingSecondsOf(offer);
        const moves = onCard.has(rideId) || secondsLeft === 0 || (await this.showNative(offer, secondsLeft));
        if (moves) {
          this.list = this.list.filter((listed) => listed !== offer);
          changed = true;
          logLine(`${TAG} rideId=${rideId} moved to native card`);
        }
      }
    }
    if (changed) this.notifyListeners();
    for (const offer of held) await this.enqueue(offer);
  }

  /**
   * An accept on the native card that the back end could not decide: the ride is no longer
   * answered (the card counted it as answered), and its offer is queued again while its time lasts.
   * False when the card did not get the offer in this run, so its time is not known.
   */
  async returnFromNativeCard(rideId: string): Promise<boolean> {
    const offer = this.onNativeCard.get(rideId);
    if (!offer) return false;
    await this.forgetHandled(rideId);
    await this.enqueue(offer);
    return true;
  }

  /** Settles once every write of the answered ids started so far has finished. */
  whenPersisted(): Promise<void> {
    return this.persisting;
  }

  private isListed(rideId: string): boolean {
    return this.list.some((offer) => rideIdOf(offer) === rideId);
  }

  /** Appends a new answered id (the oldest goes past the cap) and starts its write; false when known. */
  private rememberHandled(rideId: string): boolean {
    if (this.isHandled(rideId)) return false;
    this.handled = mergeRideIds(this.handled, [rideId], HANDLED_RIDE_IDS_CAP);
    void this.persistHandled();
    return true;
  }

  private rememberOnNativeCard(offer: IncomingOffer): void {
    const rideId = rideIdOf(offer);
    this.onNativeCard.delete(rideId);
    this.onNativeCard.set(rideId, offer);
    const oldest = this.onNativeCard.keys().next().value;
    if (this.onNativeCard.size > HANDLED_RIDE_IDS_CAP && oldest !== undefined) this.onNativeCard.delete(oldest);
  }

  /** Takes the ride out of the answered ids, in memory and in the preference, in turn with the other writes. */
  private forgetHandled(rideId: string): Promise<void> {
    const run = this.persisting.then(async () => {
      try {
        const stored = await this.readStoredHandled();
        await this.deps.preferences.setString(HANDLED_RIDE_IDS_KEY, joinRideIdList(stored.filter((id) => id !== rideId)));
        this.handled = this.handled.filter((id) => id !== rideId);
      } catch (error) {
        logLine(`${TAG} forgetting rideId=${rideId} failed: ${String(error)}`);
      }
    });
    this.persisting = run;
    return run;
  }

  private async readStoredHandled(): Promise<string[]> {
    await this.deps.preferences.reload();
    return parseRideIdList(await this.deps.preferences.getString(HANDLED_RIDE_IDS_KEY));
  }

  private async persistOnce(): Promise<void> {
    try {
      const merged = mergeRideIds(await this.readStoredHandled(), this.handled);
      this.handled = merged;
      await this.deps.preferences.setString(HANDLED_RIDE_IDS_KEY, joinRideIdList(merged));
    } catch (error) {
      logLine(`${TAG} persistHandled failed: ${String(error)}`);
    }
  }
}
