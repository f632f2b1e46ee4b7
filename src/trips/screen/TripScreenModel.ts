/**
 * The state and the steps of the trip screen, from the way to the pickup until the trip is
 * completed: the ride watch, ARRIVED, START behind the start PIN, the meter's trip phase, END behind
 * the closing PIN (and, outstation, the toll and permit), the fare, the bill and the completion.
 * Every wait is followed by a check that the screen is still shown. Plain TypeScript over injected
 * services, so each road is tested without views or a database.
 */
import type { Clock, TimerHandle } from '../../platform/clock/types';
import { errorText, logLine } from '../../platform/log';
import type { FinalisedFare, FareRequest } from '../../services/fare/TripFareService';
import type { CcSplit } from '../../services/fare/ccSplit';
import type { FareResult } from '../../services/fare/tripPricing';
import type { TripDistanceSnapshot } from '../../services/tripDistance/TripDistanceSnapshot';
import { directionsLink, telLink } from '../../shared/links/tripLinks';
import { haversineMeters } from '../../shared/maps/geo';
import type { Ride } from '../../shared/records/Ride';
import { ChangeNotifier } from '../../shared/state/ChangeNotifier';
import type { PinAttemptLimit, PinVerdict } from '../pins/PinAttemptLimit';
import { pinPausedMessage } from '../pins/PinAttemptLimit';
import { fourDigitPin, requiresClosingPin } from '../pins/pinRules';
import type { TripChatArgs } from '../chat/TripChatModel';
import type { TripScreenArgs } from '../tripScreenArgs';
import { gpsState, pickupProximity } from './tripDisplay';
import type { GpsState, PickupProximity } from './tripDisplay';
import type { TripExpenses } from './tripExpenses';
import { isCancelledRide, isCompletedRide, mayRecordHeadingToPickup, PHASE_TITLES, tripPhase } from './tripPhase';
import type { TripPhase } from './tripPhase';

export const TripMessages = {
  loadFailed: 'Could not load this booking. Check your connection and press START TRIP again.',
  otherDriver: 'This booking is assigned to another driver.',
  ownerUnknown: 'Could not tell whether this booking is assigned to you. Sign in again, then press START TRIP.',
  cancelledStart: 'This booking was cancelled. The trip cannot be started.',
  incorrectStartPin: 'Incorrect PIN. Ask the customer for the trip PIN.',
  gpsStartFailed: 'Could not start GPS tracking for this trip. Check that location is on, then start the trip again.',
  startFailed: 'Could not start the trip. Check your connection and press START TRIP again.',
  cancelledEnd: 'This booking was cancelled.',
  endReadFailed: 'Could not read this booking. Check your connection and press END TRIP again.',
  endFailed: 'Could not end the trip. Check your connection and press END TRIP again.',
  closingPinUnavailable: 'Could not get the closing PIN. Check your connection and press END TRIP again.',
  closingPinNotSaved: 'The closing PIN was correct but could not be saved. Check your connection and press END TRIP again.',
  fareNotSaved: 'The fare could not be saved. Check your connection and press END TRIP again.',
  completionFailed: (error: string) =>
    `Distance and fare were saved, but the booking could not be marked completed. Check your connection and press END TRIP again. (${error})`,
  noLocation: 'No location recorded for this booking.',
  mapsFailed: (error: string) => `Could not open Maps: ${error}`,
  noPhone: 'No phone number on this booking.',
  callFailed: (error: string) => `Could not start the call: ${error}`,
} as const;

export type MessageTone = 'error' | 'warning';

/** The app-wide trip meter, as far as the screen drives it. */
export interface TripMeter {
  readonly snapshots: { listen(listener: (snapshot: TripDistanceSnapshot) => void): () => void };
  /** Its state now; the stream gives only the changes after it. */
  readonly snapshot: TripDistanceSnapshot;
  readonly activeTripId: string;
  readonly tripPhaseStarted: boolean;
  attachTrip(districtId: string, tripId: string, tripPhaseStarted: boolean, toPickupKm: number, tripKm: number): Promise<void>;
  beginTrip(): Promise<void>;
  closeTrip(): Promise<number>;
  releaseCancelledTrip(tripId: string): Promise<void>;
  restartTracking(): Promise<void>;
}

/** The ride or booking's document operations; the district tells them apart (empty: a local ride). */
export interface TripRecords {
  watch(districtId: string, rideId: string, onRide: (ride: Ride | null) => void, onError: (error: unknown) => void): () => void;
  /** None when it does not exist; a failed read is raised. */
  load(districtId: string, rideId: string): Promise<Ride | null>;
  saveTripState(districtId: string, rideId: string, status: string, extra?: Readonly<Record<string, unknown>>): Promise<void>;
  ensureClosingPin(districtId: string, rideId: string): Promise<string | null>;
  markClosingPinVerified(districtId: string, rideId: string): Promise<void>;
  complete(districtId: string, rideId: string): Promise<unknown>;
}

export interface TripFares {
  finaliseFare(request: FareRequest): Promise<FinalisedFare>;
  persistFare(districtId: string, result: FareResult, split: CcSplit | null, rideId: string): Promise<void>;
}

export interface TripScreenUi {
  /** The "End Trip" question; true only for its yes. */
  confirmEnd(tripKm: number): Promise<boolean>;
  /** The closing PIN dialog, checking each entry with `check`; true once the right PIN was entered. */
  askClosingPin(check: (entered: string) => Promise<PinVerdict>): Promise<boolean>;
  /** The toll and permit dialog; none when cancelled. */
  askExpenses(): Promise<TripExpenses | null>;
  showMessage(text: string, tone: MessageTone): void;
  openLink(url: string): Promise<void>;
  openBill(): void;
  openChat(args: TripChatArgs): void;
  close(): void;
}

export interface TripScreenDeps {
  meter: TripMeter;
  records: TripRecords;
  fares: TripFares;
  /** Saves the bill document of the trip's end: the ride as last read, its final km and the fresh fare. */
  saveInvoice(ride: Ride | null, finalKm: number, fare: FareResult | null): Promise<void>;
  outstationTracker: { startTracking(tripId: string, districtId: string, driverId: string): Promise<void>; stopTracking(): Promise<void> };
  pinAttempts: PinAttemptLimit;
  /** The signed-in member's uid; null when nobody is. */
  memberUid(): string | null;
  /** Scheme and host of the maps site for directions. */
  directionsBase: string;
  clock: Clock;
  ui: TripScreenUi;
}

export const EMPTY_SNAPSHOT: TripDistanceSnapshot = {
  tripKm: 0,
  toPickupKm: 0,
  speedKmh: 0,
  accuracyM: null,
  tripPhaseStarted: false,
  hasFix: false,
  lat: null,
  lng: null,
  status: 'idle',
  fixTime: null,
  writesUnconfirmed: false,
};

const NO_EXPENSES: TripExpenses = { tollAmount: null, permitAmount: null };

/** What an END has already done, kept so that a retry repeats none of it. */
interface TripClosing {
  readonly km: number;
  readonly fare: FinalisedFare | null;
  fareStored: boolean;
  invoiceSaved: boolean;
}

export class TripScreenModel extends ChangeNotifier {
  private rideValue: Ride | null = null;
  private streamFailed = false;
  private snapshotValue: TripDistanceSnapshot = EMPTY_SNAPSHOT;
  private phaseStartedValue: boolean;
  private arrivedLocally = false;
  private arrivingValue = false;
  private startBusyValue = false;
  private endBusyValue = false;
  private expectedStartPin: string | null = null;
  private startPinErrorValue: string | null = null;
  private closingPinRequested = false;
  private closing: TripClosing | null = null;
  private attachment: Promise<void> = Promise.resolve();
  private openingStepDue: boolean;
  private shown = true;
  private stopRide: () => void = () => undefined;
  private stopSnapshots: () => void = () => undefined;
  private ticker: TimerHandle | null = null;

  constructor(
    readonly args: TripScreenArgs,
    private readonly deps: TripScreenDeps,
  ) {
    super();
    this.phaseStartedValue = args.tripPhaseStarted;
    this.openingStepDue = !args.tripPhaseStarted;
  }

  private get outstation(): boolean {
    return this.args.districtId !== '';
  }

  /** Once, when the screen opens; nothing here is waited for. */
  open(): void {
    const { meter } = this.deps;
    const { districtId, rideId, driverId } = this.args;
    this.stopSnapshots = meter.snapshots.listen((snapshot) => this.onSnapshot(snapshot));
    // A meter already following this ride (the duty confirmation attached it) shows its state at once.
    if (meter.activeTripId === rideId) this.onSnapshot(meter.snapshot);
    this.watchRide();
    this.ticker = this.deps.clock.setInterval(() => {
      if (this.phase === 'inProgress') this.notifyListeners();
    }, 1000);
    this.attachment = this.attach();
    if (this.outstation) {
      this.deps.outstationTracker.startTracking(rideId, districtId, driverId).catch((error: unknown) => {
        logLine(`[TripTracking] outstation tracking start failed: ${errorText(error)}`);
      });
    }
  }

  /** Leaving the screen never stops the trip: the meter and the trackers go on. */
  override dispose(): void {
    this.shown = false;
    this.stopRide();
    this.stopSnapshots();
    this.ticker?.cancel();
    super.dispose();
  }

  // ---- what the view shows -------------------------------------------------------------------

  get ride(): Ride | null {
    return this.rideValue;
  }

  get snapshot(): TripDistanceSnapshot {
    return this.snapshotValue;
  }

  get phase(): TripPhase {
    const { meter } = this.deps;
    return tripPhase({
      ride: this.rideValue,
      phaseStarted: this.phaseStartedValue,
      meterStartedThisTrip: this.snapshotValue.tripPhaseStarted && meter.activeTripId === this.args.rideId,
      arrivedLocally: this.arrivedLocally,
    });
  }

  get title(): string {
    return PHASE_TITLES[this.phase];
  }

  /** The start PIN entry takes the place of the phase's content. */
  get showsStartPinEntry(): boolean {
    const phase = this.phase;
    return this.expectedStartPin !== null && (phase === 'toPickup' || phase === 'arrivedAtPickup');
  }

  get startPinError(): string | null {
    return this.startPinErrorValue;
  }

  get startBusy(): boolean {
    return this.startBusyValue;
  }

  get endBusy(): boolean {
    return this.endBusyValue;
  }

  get arriving(): boolean {
    return this.arrivingValue;
  }

  /** The ride stream failed; the last ride is still shown and the view offers a retry. */
  get rideStreamFailed(): boolean {
    return this.streamFailed;
  }

  get gps(): GpsState {
    return gpsState(this.snapshotValue);
  }

  get pickupProximity(): PickupProximity {
    const ride = this.rideValue;
    const { lat, lng } = this.snapshotValue;
    if (!ride || ride.pickupLat === null || ride.pickupLng === null || lat === null || lng === null) return pickupProximity(null);
    return pickupProximity(haversineMeters(lat, lng, ride.pickupLat, ride.pickupLng));
  }

  get nowMs(): number {
    return this.deps.clock.now();
  }

  // ---- opening and streams -------------------------------------------------------------------

  private attach(): Promise<void> {
    const { districtId, rideId, initialToPickupKm, initialTripKm } = this.args;
    return this.deps.meter
      .attachTrip(districtId, rideId, this.phaseStartedValue, initialToPickupKm, initialTripKm)
      .catch((error: unknown) => logLine(`[TripTracking] attach failed: ${errorText(error)}`));
  }

  private onSnapshot(snapshot: TripDistanceSnapshot): void {
    if (!this.shown) return;
    this.snapshotValue = snapshot;
    if (snapshot.tripPhaseStarted && this.deps.meter.activeTripId === this.args.rideId) this.phaseStartedValue = true;
    this.notifyListeners();
  }

  private watchRide(): void {
    this.stopRide();
    this.stopRide = this.deps.records.watch(
      this.args.districtId,
      this.args.rideId,
      (ride) => this.onRide(ride),
      (error) => this.onRideStreamError(error),
    );
  }

  /** The ride watch again, after it failed. */
  readonly retryRideStream = (): void => {
    if (!this.shown) return;
    this.streamFailed = false;
    this.notifyListeners();
    this.watchRide();
  };

  private onRideStreamError(error: unknown): void {
    if (!this.shown) return;
    logLine(`[TripTracking] ride stream: ${errorText(error)}`);
    this.streamFailed = true;
    this.notifyListeners();
  }

  private onRide(ride: Ride | null): void {
    if (!this.shown) return;
    this.rideValue = ride;
    this.streamFailed = false;
    this.recordOpeningStep(ride);
    if (ride && isCancelledRide(ride)) {
      this.expectedStartPin = null;
      this.startPinErrorValue = null;
    }
    this.notifyListeners();
    if (!ride) return;
    if (!isCancelledRide(ride) && ride.tripGpsStartedAt && !isCompletedRide(ride) && fourDigitPin(ride.tripClosingPin) === null) {
      void this.ensureClosingPinIfNeeded();
    }
    if (isCancelledRide(ride)) {
      this.deps.meter.releaseCancelledTrip(this.args.rideId).catch((error: unknown) => {
        logLine(`[TripTracking] release of the cancelled trip failed: ${errorText(error)}`);
      });
    }
  }

  /** "heading_to_pickup" once, on the first sight of a ride that has not gone further. */
  private recordOpeningStep(ride: Ride | null): void {
    if (!this.openingStepDue) return;
    this.openingStepDue = false;
    if (this.phaseStartedValue || this.arrivedLocally || !mayRecordHeadingToPickup(ride)) return;
    void this.deps.records.saveTripState(this.args.districtId, this.args.rideId, 'heading_to_pickup');
  }

  // ---- ARRIVED -------------------------------------------------------------------------------

  readonly arrive = async (): Promise<void> => {
    if (this.arrivingValue || this.phase !== 'toPickup') return;
    this.arrivingValue = true;
    this.arrivedLocally = true;
    this.openingStepDue = false;
    this.notifyListeners();
    await this.deps.records.saveTripState(this.args.districtId, this.args.rideId, 'arrived_at_pickup', { tripArrivedPickup: true });
    if (!this.shown) return;
    this.arrivingValue = false;
    this.notifyListeners();
  };

  // ---- START ---------------------------------------------------------------------------------

  readonly start = async (): Promise<void> => {
    const phase = this.phase;
    if (this.startBusyValue || this.expectedStartPin !== null) return;
    if (phase === 'inProgress' || phase === 'completed' || phase === 'cancelled') return;
    const { districtId, rideId } = this.args;
    let ride = this.rideValue;
    if (!ride) {
      this.setStartBusy(true);
      try {
        ride = await this.deps.records.load(districtId, rideId);
      } catch (error) {
        logLine(`[TripTracking] START read failed: ${errorText(error)}`);
        ride = null;
      }
      if (!this.shown) return;
      if (!ride) {
        this.setStartBusy(false);
        this.showError(TripMessages.loadFailed);
        return;
      }
      this.rideValue = ride;
    }
    const refusal = this.ownerRefusal(ride);
    if (refusal) {
      this.setStartBusy(false);
      this.showError(refusal);
      return;
    }
    const pin = fourDigitPin(ride.tripPin);
    if (pin !== null) {
      this.expectedStartPin = pin;
      this.startPinErrorValue = null;
      this.setStartBusy(false);
      return;
    }
    await this.startTrip();
  };

  /**
   * The driver the screen runs for (its parameter, else the signed-in member) against the ride's
   * owner; a trip whose driver or owner cannot be told is not started.
   */
  private ownerRefusal(ride: Ride): string | null {
    const me = this.args.driverId || this.deps.memberUid() || '';
    const owner = ride.acceptedByUserId || ride.driverId || ride.acceptedDriverId || '';
    if (me === '' || owner === '') return TripMessages.ownerUnknown;
    return owner === me ? null : TripMessages.otherDriver;
  }

  /** The start PIN entry's verify; answers whether the entry was refused. */
  readonly verifyStartPin = async (entered: string): Promise<boolean> => {
    const expected = this.expectedStartPin;
    if (this.startBusyValue || expected === null) return false;
    this.setStartBusy(true);
    let verdict: PinVerdict;
    try {
      verdict = await this.deps.pinAttempts.check('start', this.args.rideId, entered, expected);
    } catch (error) {
      logLine(`[TripTracking] start PIN check failed: ${errorText(error)}`);
      verdict = { kind: 'wrong' };
    }
    if (!this.shown) return false;
    if (verdict.kind === 'match') {
      await this.startTrip();
      return this.startPinErrorValue !== null;
    }
    this.startPinErrorValue = verdict.kind === 'paused' ? pinPausedMessage(verdict.seconds) : TripMessages.incorrectStartPin;
    this.setStartBusy(false);
    return true;
  };

  /** The start PIN entry's cancel: the customer is not in the car yet. */
  readonly cancelStartPin = (): void => {
    this.expectedStartPin = null;
    this.startPinErrorValue = null;
    this.startBusyValue = false;
    this.notifyListeners();
  };

  private async startTrip(): Promise<void> {
    if (!this.shown) return;
    const { districtId, rideId } = this.args;
    if (isCancelledRide(this.rideValue)) {
      this.expectedStartPin = null;
      this.startPinErrorValue = null;
      this.setStartBusy(false);
      this.showError(TripMessages.cancelledStart);
      return;
    }
    this.startPinErrorValue = null;
    this.setStartBusy(true);
    const { meter } = this.deps;
    try {
      await this.attachment;
      if (meter.activeTripId !== rideId) {
        logLine(`[TripTracking] GPS was detached from ${rideId} — re-attaching before START`);
        this.attachment = this.attach();
        await this.attachment;
      }
      await meter.beginTrip();
      if (meter.activeTripId === rideId && meter.tripPhaseStarted) {
        await this.deps.records.saveTripState(districtId, rideId, 'trip_in_progress', { tripStarted: true });
        if (!this.shown) return;
        this.phaseStartedValue = true;
        this.expectedStartPin = null;
        this.startPinErrorValue = null;
        this.setStartBusy(false);
        void this.ensureClosingPinIfNeeded();
        return;
      }
      logLine(
        `[TripTracking] START FAILED — activeTripId="${meter.activeTripId}" wanted "${rideId}" tripPhaseStarted=${meter.tripPhaseStarted}`,
      );
      this.startFailed(TripMessages.gpsStartFailed);
    } catch (error) {
      logLine(`[TripTracking] START error: ${errorText(error)}`);
      this.startFailed(TripMessages.startFailed);
    }
  }

  private startFailed(message: string): void {
    if (!this.shown) return;
    if (this.expectedStartPin !== null) this.startPinErrorValue = message;
    else this.showError(message);
    this.setStartBusy(false);
  }

  private setStartBusy(busy: boolean): void {
    this.startBusyValue = busy;
    this.notifyListeners();
  }

  // ---- closing PIN ---------------------------------------------------------------------------

  private closingPinNeeded(ride: Ride | null): boolean {
    return requiresClosingPin(this.args.districtId, ride?.tripType ?? '');
  }

  /** Makes the trip's closing PIN once it has started, so the customer's side can show it. */
  private async ensureClosingPinIfNeeded(): Promise<void> {
    if (this.closingPinRequested || !this.closingPinNeeded(this.rideValue)) return;
    this.closingPinRequested = true;
    const pin = await this.deps.records.ensureClosingPin(this.args.districtId, this.args.rideId);
    // None: the next ride update or START tries again.
    if (pin === null) this.closingPinRequested = false;
  }

  /**
   * Whether END may go on as far as the closing PIN goes. A trip that needs one is never closed
   * unasked: a PIN missing at END is made now, and END stops only when none can be had.
   */
  private async confirmClosingPin(): Promise<{ goOn: boolean; fresh: Ride | null }> {
    const { districtId, rideId } = this.args;
    if (this.rideValue && !this.closingPinNeeded(this.rideValue)) return { goOn: true, fresh: null };
    const fresh = await this.deps.records.load(districtId, rideId);
    if (!this.closingPinNeeded(fresh ?? this.rideValue)) return { goOn: true, fresh };
    if (fresh?.tripClosingPinVerifiedAt) return { goOn: true, fresh };
    let pin = fourDigitPin(fresh?.tripClosingPin);
    if (pin === null) {
      logLine(`[TripTracking] no closing PIN stored for ${rideId} — making one before the trip can end`);
      pin = fourDigitPin(await this.deps.records.ensureClosingPin(districtId, rideId));
    }
    if (!this.shown) return { goOn: false, fresh };
    if (pin === null) {
      this.showError(TripMessages.closingPinUnavailable);
      return { goOn: false, fresh };
    }
    const expected = pin;
    const entered = await this.deps.ui.askClosingPin((digits) => this.deps.pinAttempts.check('closing', rideId, digits, expected));
    if (!entered) return { goOn: false, fresh };
    try {
      await this.deps.records.markClosingPinVerified(districtId, rideId);
      return { goOn: true, fresh };
    } catch (error) {
      logLine(`[TripTracking] closing PIN verification write failed: ${errorText(error)}`);
      if (this.shown) this.deps.ui.showMessage(TripMessages.closingPinNotSaved, 'warning');
      return { goOn: false, fresh };
    }
  }

  // ---- END -----------------------------------------------------------------------------------

  readonly end = async (): Promise<void> => {
    if (this.endBusyValue) return;
    if (isCancelledRide(this.rideValue)) {
      this.showError(TripMessages.cancelledEnd);
      return;
    }
    this.setEndBusy(true);
    try {
      if (!(await this.deps.ui.confirmEnd(this.snapshotValue.tripKm))) return;
      let closingPin: { goOn: boolean; fresh: Ride | null };
      try {
        closingPin = await this.confirmClosingPin();
      } catch (error) {
        logLine(`[TripTracking] END read failed: ${errorText(error)}`);
        if (this.shown) this.showError(TripMessages.endReadFailed);
        return;
      }
      if (!closingPin.goOn || !this.shown) return;
      let expenses = NO_EXPENSES;
      // Toll and permit went into the fare an earlier attempt kept.
      if (this.outstation && !this.closing) {
        const answer = await this.deps.ui.askExpenses();
        if (!answer) return;
        expenses = answer;
      }
      await this.finishTrip(expenses, closingPin.fresh);
    } catch (error) {
      logLine(`[TripTracking] END error: ${errorText(error)}`);
      if (this.shown) this.showError(TripMessages.endFailed);
    } finally {
      if (this.shown) this.setEndBusy(false);
    }
  };

  /**
   * The closing work: distance, fare, bill, completion. What one attempt did is kept, so a retry
   * after a failed write only repeats what failed and never prices the trip again.
   */
  private async finishTrip(expenses: TripExpenses, fresh: Ride | null): Promise<void> {
    const { districtId, rideId } = this.args;
    const earlier = this.closing;
    const closing = earlier ?? (await this.closeAndPrice(expenses, fresh));
    this.closing = closing;
    const result = closing.fare?.result ?? null;
    if (!closing.fareStored && result) {
      // Priced just now and not stored: say so; the next END stores this same result.
      if (!earlier) {
        logLine(`[TripTracking] fare write error: ${errorText(closing.fare?.write.kind === 'failed' ? closing.fare.write.error : null)}`);
        if (this.shown) this.showError(TripMessages.fareNotSaved);
        return;
      }
      try {
        await this.deps.fares.persistFare(districtId, result, result.ccSplit, rideId);
        closing.fareStored = true;
      } catch (error) {
        logLine(`[TripTracking] fare write error: ${errorText(error)}`);
        if (this.shown) this.showError(TripMessages.fareNotSaved);
        return;
      }
    }
    if (!closing.invoiceSaved) {
      try {
        await this.deps.saveInvoice(fresh ?? this.rideValue, closing.km, result);
        closing.invoiceSaved = true;
      } catch (error) {
        logLine(`[TripTracking] invoice error: ${errorText(error)}`);
      }
    }
    try {
      await this.deps.records.complete(districtId, rideId);
    } catch (error) {
      logLine(`[TripTracking] completion write error: ${errorText(error)}`);
      if (this.shown) this.deps.ui.showMessage(TripMessages.completionFailed(errorText(error)), 'warning');
      return;
    }
    if (this.outstation) await this.deps.outstationTracker.stopTracking();
  }

  private async closeAndPrice(expenses: TripExpenses, fresh: Ride | null): Promise<TripClosing> {
    const { districtId, rideId } = this.args;
    const { meter } = this.deps;
    let km: number;
    if (meter.activeTripId === rideId) {
      km = this.snapshotValue.tripKm;
      try {
        km = await meter.closeTrip();
      } catch (error) {
        logLine(`[TripTracking] finishTrip error: ${errorText(error)}`);
      }
    } else {
      // The meter no longer follows this ride: an earlier END closed it, or it follows another
      // ride, which is left alone. This ride ends on what its document holds.
      const stored = fresh ?? (await this.deps.records.load(districtId, rideId));
      logLine(`[TripTracking] END without the meter (it holds "${meter.activeTripId}") — ${rideId} ends on its stored distance`);
      if (stored?.fareCalculatedAt) {
        return { km: stored.actualTripGpsKm ?? stored.tripGpsKm ?? 0, fare: null, fareStored: true, invoiceSaved: true };
      }
      km = stored?.tripGpsKm ?? 0;
    }
    let fare: FinalisedFare | null = null;
    try {
      fare = await this.deps.fares.finaliseFare({ districtId, rideId, gpsKm: km, permitAmount: expenses.permitAmount, tollAmount: expenses.tollAmount });
    } catch (error) {
      logLine(`[TripTracking] finaliseFare error: ${errorText(error)}`);
    }
    return { km, fare, fareStored: fare?.write.kind !== 'failed', invoiceSaved: false };
  }

  private setEndBusy(busy: boolean): void {
    this.endBusyValue = busy;
    this.notifyListeners();
  }

  // ---- GPS retry and links -------------------------------------------------------------------

  readonly retryGps = async (): Promise<void> => {
    try {
      await this.deps.meter.restartTracking();
    } catch (error) {
      logLine(`[TripTracking] GPS retry failed: ${errorText(error)}`);
    }
    if (this.shown) this.notifyListeners();
  };

  readonly navigateToPickup = (): Promise<void> => this.openDirections(this.args.pickup);

  readonly navigateToDrop = (): Promise<void> => this.openDirections(this.args.drop);

  private async openDirections(address: string): Promise<void> {
    const link = directionsLink(this.deps.directionsBase, address.trim());
    if (!link) {
      this.showError(TripMessages.noLocation);
      return;
    }
    try {
      await this.deps.ui.openLink(link);
    } catch (error) {
      if (this.shown) this.showError(TripMessages.mapsFailed(errorText(error)));
    }
  }

  readonly call = async (): Promise<void> => {
    const ride = this.rideValue;
    const number = (ride?.customerPhone || ride?.bookedByPhone || '').trim();
    const link = telLink(number);
    if (!link) {
      this.showError(TripMessages.noPhone);
      return;
    }
    try {
      await this.deps.ui.openLink(link);
    } catch (error) {
      if (this.shown) this.showError(TripMessages.callFailed(errorText(error)));
    }
  };

  readonly viewBill = (): void => this.deps.ui.openBill();

  /** The chat icon and the CHAT buttons are there until the trip is completed or cancelled. */
  get hasChat(): boolean {
    const phase = this.phase;
    return phase !== 'completed' && phase !== 'cancelled';
  }

  /** The trip chat, written as this trip's driver to its booker. */
  readonly openChat = (): void => {
    const { rideId, districtId, driverId, driverName } = this.args;
    this.deps.ui.openChat({
      rideId,
      districtId,
      myId: driverId,
      myName: driverName,
      myRole: 'driver',
      otherName: (this.rideValue?.bookedByName ?? '').trim() || 'Customer',
    });
  };

  readonly back = (): void => this.deps.ui.close();

  private showError(text: string): void {
    this.deps.ui.showMessage(text, 'error');
  }
}
