/** A trip screen model over stand-ins of the meter, the ride's document and the dialogs, for unit tests. */
import { ManualClock } from '../../platform/clock/manualClock';
import { createPreferences, memoryTextStore } from '../../platform/preferences/typedPreferences';
import type { FinalisedFare } from '../../services/fare/TripFareService';
import { unpricedFare } from '../../services/fare/tripPricing';
import type { FareResult } from '../../services/fare/tripPricing';
import type { TripDistanceSnapshot } from '../../services/tripDistance/TripDistanceSnapshot';
import { Ride } from '../../shared/records/Ride';
import { FakeTimestamp } from '../../shared/records/recordTestKit';
import { Broadcast } from '../../shared/state/Broadcast';
import { PinAttemptLimit } from '../pins/PinAttemptLimit';
import type { PinVerdict } from '../pins/PinAttemptLimit';
import type { TripScreenArgs } from '../tripScreenArgs';
import { EMPTY_SNAPSHOT, TripScreenModel } from './TripScreenModel';
import type { MessageTone, TripScreenDeps } from './TripScreenModel';
import type { TripExpenses } from './tripExpenses';

/**
 * The same id is the ride's acceptedByUserId and driverId, the screen's driverId and the default
 * member uid, so by default the member is the ride's own driver. Override one of them to test a
 * mismatch.
 */
export const DRIVER = 'driver-1';
/**
 * Built in UTC, so the instant does not depend on the machine's time zone; the month argument
 * counts from zero.
 */
export const STARTED_AT = FakeTimestamp.fromDate(new Date(Date.UTC(2025, 0, 1, 9, 0, 0)));

/**
 * An accepted local ride with no trip progress. The given data is spread last, so it replaces any
 * default, also with null.
 */
export function rideOf(data: Record<string, unknown> = {}, id = 'r1'): Ride {
  return Ride.fromData(id, {
    status: 'accepted',
    pickup: 'Egmore',
    drop: 'Adyar',
    tripType: 'local',
    carType: 'Sedan',
    acceptedByUserId: DRIVER,
    driverId: DRIVER,
    ...data,
  });
}

/**
 * Always 250 as the actual fare, whatever the km, with the unavailable reason cleared. Pass
 * another write outcome to test a fare that was priced but not saved.
 */
export function pricedFare(km: number, write: FinalisedFare['write'] = { kind: 'saved' }): FinalisedFare {
  const result: FareResult = { ...unpricedFare(180, km, 'test'), actualFare: 250, fareUnavailableReason: null };
  return { result, write };
}

/** Lets every promise that is already settled run its callbacks. */
export async function settle(): Promise<void> {
  // Each await gives way for one microtask turn, so chains of about 20 steps finish; longer ones
  // need a higher count. Timers are not advanced.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

/**
 * Keeps just enough state to follow a trip: attachTrip sets the held id and phase, beginTrip
 * starts the phase, closeTrip clears both. Tests may also set the fields directly.
 */
export class FakeMeter {
  readonly snapshots = new Broadcast<TripDistanceSnapshot>();
  activeTripId = '';
  tripPhaseStarted = false;
  snapshot: TripDistanceSnapshot = EMPTY_SNAPSHOT;
  /**
   * The km closeTrip reports while a trip is held.
   */
  closedKm = 0;
  /**
   * Set to false to have beginTrip resolve without the trip phase starting.
   */
  beginStartsTrip = true;
  readonly attachTrip = jest.fn(async (_district: string, tripId: string, started: boolean) => {
    this.activeTripId = tripId;
    this.tripPhaseStarted = started;
  });
  readonly beginTrip = jest.fn(async () => {
    if (this.beginStartsTrip && this.activeTripId !== '') this.tripPhaseStarted = true;
  });
  /**
   * The km is read before the id is cleared, so with closedKm 12 the first close returns 12 and a
   * second one returns 0.
   */
  readonly closeTrip = jest.fn(async () => {
    const km = this.activeTripId === '' ? 0 : this.closedKm;
    this.activeTripId = '';
    this.tripPhaseStarted = false;
    return km;
  });
  readonly releaseCancelledTrip = jest.fn(async (_tripId: string) => undefined);
  readonly restartTracking = jest.fn(async () => undefined);

  /**
   * Fields left out take the empty snapshot's values, not those of the previous publish. Only
   * subscribers get it; the snapshot field stays as it was.
   */
  publish(snapshot: Partial<TripDistanceSnapshot>): void {
    this.snapshots.emit({ ...EMPTY_SNAPSHOT, ...snapshot });
  }
}

export interface KitOptions {
  args?: Partial<TripScreenArgs>;
  /**
   * Null is passed on as no member uid; leaving it out gives DRIVER, because a default applies to
   * undefined only.
   */
  memberUid?: string | null;
}

export function tripScreenKit({ args = {}, memberUid = DRIVER }: KitOptions = {}) {
  const meter = new FakeMeter();
  const clock = new ManualClock();
  const messages: { text: string; tone: MessageTone }[] = [];
  // Only the latest watcher is kept, and its unsubscribe function clears both listeners.
  let rideListener: ((ride: Ride | null) => void) | null = null;
  let errorListener: ((error: unknown) => void) | null = null;
  /** What each dialog answers next; the closing PIN dialog is given the entries to try in turn. */
  const answers = {
    confirmEnd: true,
    closingPinEntries: [] as string[],
    expenses: { tollAmount: null, permitAmount: null } as TripExpenses | null,
  };
  const closingPinVerdicts: PinVerdict['kind'][] = [];

  // load reads the stored field at call time, so a test can set it after the kit is built.
  const records = {
    watch: jest.fn((_district: string, _rideId: string, onRide: (ride: Ride | null) => void, onError: (error: unknown) => void) => {
      rideListener = onRide;
      errorListener = onError;
      return () => {
        rideListener = null;
        errorListener = null;
      };
    }),
    stored: null as Ride | null,
    load: jest.fn(async (_district: string, _rideId: string): Promise<Ride | null> => records.stored),
    saveTripState: jest.fn(async (_district: string, _rideId: string, _status: string, _extra?: Readonly<Record<string, unknown>>) => undefined),
    ensureClosingPin: jest.fn(async (_district: string, _rideId: string): Promise<string | null> => '4321'),
    markClosingPinVerified: jest.fn(async (_district: string, _rideId: string) => undefined),
    complete: jest.fn(async (_district: string, _rideId: string): Promise<unknown> => 'completed'),
  };
  // The fare echoes the requested gpsKm, which lets a test see which distance the model priced.
  const fares = {
    finaliseFare: jest.fn(async (request: { gpsKm: number }) => pricedFare(request.gpsKm)),
    persistFare: jest.fn(async () => undefined),
  };
  const ui = {
    confirmEnd: jest.fn(async (_km: number) => answers.confirmEnd),
    askClosingPin: jest.fn(async (check: (entered: string) => Promise<PinVerdict>) => {
      // Runs the entries through the model's own check in order and stops at the first match. When
      // the list is empty or runs out, the dialog answers false, as if it were given up.
      for (const entry of answers.closingPinEntries) {
        const verdict = await check(entry);
        closingPinVerdicts.push(verdict.kind);
        if (verdict.kind === 'match') return true;
      }
      return false;
    }),
    askExpenses: jest.fn(async () => answers.expenses),
    showMessage: jest.fn((text: string, tone: MessageTone) => {
      messages.push({ text, tone });
    }),
    openLink: jest.fn(async (_url: string) => undefined),
    openBill: jest.fn(),
    openChat: jest.fn(),
    close: jest.fn(),
  };
  const deps: TripScreenDeps = {
    meter,
    records,
    fares: fares as unknown as TripScreenDeps['fares'],
    saveInvoice: jest.fn(async () => undefined),
    outstationTracker: { startTracking: jest.fn(async () => undefined), stopTracking: jest.fn(async () => undefined) },
    pinAttempts: new PinAttemptLimit(createPreferences(memoryTextStore()), clock),
    memberUid: () => memberUid,
    directionsBase: 'https://maps.example',
    clock,
    ui,
  };
  const model = new TripScreenModel(
    {
      rideId: 'r1',
      driverName: 'Driver One',
      driverVehicle: 'Maruti Dzire',
      districtId: '',
      pickup: 'Egmore',
      drop: 'Adyar',
      driverId: DRIVER,
      initialTripKm: 0,
      initialToPickupKm: 0,
      tripPhaseStarted: false,
      ...args,
    },
    deps,
  );

  return {
    model,
    meter,
    clock,
    records,
    fares,
    ui,
    deps,
    answers,
    messages,
    closingPinVerdicts,
    /** Delivers a ride (or its absence) on the screen's ride stream. */
    async deliver(ride: Ride | null): Promise<void> {
      // Fails loudly when nothing is watching, also after an unsubscribe, instead of letting a
      // test pass on a ride nobody received.
      if (!rideListener) throw new Error('the screen does not watch its ride');
      rideListener(ride);
      await settle();
    },
    // Does nothing without a listener and does not settle, so await settle before checking the
    // effects.
    failStream(error: unknown): void {
      errorListener?.(error);
    },
    // Pairs of status and extra fields in call order; a call without extras yields an empty
    // object.
    statuses: () => records.saveTripState.mock.calls.map((call) => [call[2], call[3] ?? {}]),
    texts: () => messages.map((message) => message.text),
  };
}
