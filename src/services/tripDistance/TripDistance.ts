/**
 * The one app-wide trip meter. From the attach of a ride until its start it measures the way to the
 * pickup; from the start until the close, the billable trip distance. It follows one ride at a time,
 * fed by the platform's position stream and by the polls of a 2-second watchdog; keeps its state in
 * preferences so that a restarted app resumes the trip; writes progress onto the ride or booking;
 * and hands every accepted point of the trip phase to its route recorder.
 */
import type { Clock, TimerHandle } from '../../platform/clock';
import type { Geolocation, PositionStreamSettings, PositionSubscription } from '../../platform/geolocation';
import { errorText, logLine } from '../../platform/log';
import type { Preferences } from '../../platform/preferences';
import { serialQueue } from '../../shared/async/serialQueue';
import { settlesWithin } from '../../shared/async/settlesWithin';
import { formatCoordinate, haversineMeters } from '../../shared/maps/geo';
import { Broadcast } from '../../shared/state/Broadcast';
import type { TripFields } from '../rides/tripProgress';
import type { TripRouteRecorder } from '../tripRoute/TripRouteRecorder';
import { MAX_LIVE_ACCURACY_M, TripFixFilter } from './fixFilter';
import type { PositionReading, TimedPoint } from './fixFilter';
import { tripGpsStatusText } from './TripGpsStatus';
import type { TripGpsStatus } from './TripGpsStatus';
import type { TripDistanceSnapshot } from './TripDistanceSnapshot';
import {
  clearTripState,
  measureFromDocument,
  readMeasuredState,
  resumeMeasure,
  saveTripState,
  storedTripId,
} from './tripDistanceState';
import type { DocumentProgress, MeasuredState } from './tripDistanceState';
import { roundKm } from './roundKm';
import { beaconFields, progressFields, tripCloseFields, tripStartFields } from './tripProgressFields';
import type { Distances } from './tripProgressFields';
import { WRITE_ANSWER_WAIT_MS, WriteHealth } from './writeHealth';

export interface TripDistanceDeps {
  clock: Clock;
  positions: Geolocation;
  preferences: Preferences;
  /** A partial update of the ride (no district) or the outstation booking. */
  writeProgress: (districtId: string, tripId: string, fields: TripFields) => Promise<void>;
  recorder: TripRouteRecorder;
}

export const TRIP_POSITION_STREAM: PositionStreamSettings = {
  accuracy: 'high',
  distanceFilterM: 5,
  intervalMs: 1_000,
  notice: {
    title: 'LUMO — Trip in progress',
    text: 'Measuring your trip distance',
    channelName: 'Trip Tracking',
    icon: 'ic_notification',
    ongoing: true,
  },
};

const WATCHDOG_EVERY_MS = 2_000;
/** A stream position younger than this means the stream delivers. */
const FRESH_STREAM_MS = 6_000;
const MOVING_KMH = 2;
const POLL_WHILE_MOVING_MS = 2_000;
const POLL_WHILE_STILL_MS = 10_000;
const SILENCE_BEFORE_REBUILD_MS = 45_000;
const REBUILD_AT_MOST_EVERY_MS = 90_000;
const FIX_TIME_LIMIT_MS = 8_000;
/** An older last known position says nothing about where the phone is now. */
const LAST_KNOWN_MAX_AGE_MS = 300_000;
const STATE_SAVE_EVERY_MS = 3_000;
const PROGRESS_EVERY_KM = 3;
const PROGRESS_EVERY_MS = 600_000;
const BEACON_MOVED_M = 20;
const BEACON_MOVING_EVERY_MS = 12_000;
const BEACON_EVERY_MS = 60_000;
const TRIP_KM_MIN_CHANGE = 0.05;
const TRIP_KM_EVERY_MS = 60_000;

const fixed1 = (value: number | null) => (value === null ? 'null' : value.toFixed(1));
const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** A local date-time as ISO 8601 text without an offset. */
function localIsoText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

const finiteOrZero = (value: number) => (Number.isFinite(value) ? value : 0);

interface AttachInFlight {
  tripId: string;
  done: Promise<void>;
}

export class TripDistance {
  private static shared: TripDistance | null = null;

  /** The app's meter, made on first use over the platform's services and the default database. */
  static get instance(): TripDistance {
    if (!TripDistance.shared) {
      // Required here, so that building a meter of one's own never loads the platform's services.
      const { appTripDistanceDeps } = require('./appTripDistanceDeps') as typeof import('./appTripDistanceDeps');
      TripDistance.shared = new TripDistance(appTripDistanceDeps());
    }
    return TripDistance.shared;
  }

  /** A new snapshot after every change; the last one is not replayed to a new listener. */
  readonly snapshots = new Broadcast<TripDistanceSnapshot>();
  readonly recorder: TripRouteRecorder;
  private readonly filter: TripFixFilter;
  private readonly writeHealth: WriteHealth;
  private readonly preferenceWork = serialQueue();
  private tripId = '';
  private districtId = '';
  private startOffsetKm: number | null = null;
  private status: TripGpsStatus = 'idle';
  private writesEnabled = false;
  private progressBase = { km: 0, at: 0 };
  private beaconBase: { fix: TimedPoint | null; at: number } = { fix: null, at: 0 };
  private lastWrittenTripKm = { km: -1, at: 0 };
  private stateSavedAt = 0;
  private stream: PositionSubscription | null = null;
  private streamStartedAt = 0;
  private lastStreamFixAt: number | null = null;
  private silenceReported = false;
  private lastRebuildAt = 0;
  private watchdog: TimerHandle | null = null;
  private polling = false;
  private attachInFlight: AttachInFlight | null = null;

  constructor(private readonly deps: TripDistanceDeps) {
    this.recorder = deps.recorder;
    this.filter = new TripFixFilter((lat, lng, time, gap) => this.onAnchorMoved(lat, lng, time, gap));
    this.writeHealth = new WriteHealth(deps.clock, () => this.emit());
  }

  /** The attached ride's or booking's id; empty when none. */
  get activeTripId(): string {
    return this.tripId;
  }

  get tripPhaseStarted(): boolean {
    return this.startOffsetKm !== null;
  }

  /** See `TripDistanceSnapshot.writesUnconfirmed`. */
  get writesUnconfirmed(): boolean {
    return this.writeHealth.unconfirmed;
  }

  /**
   * Starts measuring a ride, resuming what this phone stored for it and what its document says
   * (`tripGpsToPickupKm`, `tripGpsKm`, 0 when absent). Attaches run one at a time; a second call for
   * the same ride joins the running one. Another ride is refused while one is in its trip phase.
   */
  async attachTrip(districtId: string, tripId: string, tripPhaseStarted: boolean, toPickupKm: number, tripKm: number): Promise<void> {
    if (tripId === '') return;
    for (let running = this.attachInFlight; running; running = this.attachInFlight) {
      if (running.tripId === tripId) return running.done;
      await running.done.catch(() => undefined);
    }
    if (this.tripId !== '' && this.tripId !== tripId && this.startOffsetKm !== null) {
      // Attaching would throw away the measured trip of the ride being driven.
      logLine(`[TripDistance] attach refused tripId=${tripId} — tripId=${this.tripId} is in its trip phase`);
      return;
    }
    const progress: DocumentProgress = { tripPhaseStarted, toPickupKm: finiteOrZero(toPickupKm), tripKm: finiteOrZero(tripKm) };
    const entry: AttachInFlight = { tripId, done: Promise.resolve() };
    this.attachInFlight = entry;
    entry.done = (async () => {
      try {
        await this.attach(districtId, tripId, progress);
      } finally {
        if (this.attachInFlight === entry) this.attachInFlight = null;
      }
    })();
    return entry.done;
  }

  /** Starts the trip phase of the attached ride: what was driven so far was the way to the pickup. */
  async beginTrip(): Promise<void> {
    await this.attachSettled();
    const tripId = this.tripId;
    if (tripId === '') return;
    if (this.startOffsetKm !== null) {
      logLine('[TripDistance] beginTrip ignored — already started');
      return;
    }
    // This last fix still counts toward the way to the pickup.
    await this.seedCurrentFix();
    if (this.tripId !== tripId) return;
    const offset = this.filter.totalKm;
    this.startOffsetKm = offset;
    await this.saveState(true);
    const anchor = this.filter.anchor;
    if (anchor && this.recorder.addPoint(anchor.time, false, anchor.lat, anchor.lng)) void this.recorder.maybeUpload();
    this.progressBase = { km: this.filter.totalKm, at: this.deps.clock.now() };
    this.emit();
    logLine(
      `[TripDistance] START TRIP tripId=${tripId} toPickupKm=${offset.toFixed(3)} startLat=${anchor ? formatCoordinate(anchor.lat) : 'null'} startLng=${anchor ? formatCoordinate(anchor.lng) : 'null'}`,
    );
    await this.writeWithinLimit(tripStartFields(offset, anchor), 'trip start');
  }

  /** Ends the trip phase, writes the final fields, clears everything; the result is the trip km, unrounded. */
  async closeTrip(): Promise<number> {
    await this.attachSettled();
    if (this.tripId === '') {
      await this.release();
      return 0;
    }
    await this.seedCurrentFix();
    const distances = this.distances();
    const { tripId, districtId, writesEnabled } = this;
    const anchor = this.filter.anchor;
    await this.stopStream();
    this.stopWatchdog();
    if (writesEnabled) {
      const write = this.writeHealth
        .track(this.startWrite(districtId, tripId, tripCloseFields(distances, anchor)))
        .catch((error: unknown) => logLine(`[TripDistance] final write failed: ${errorText(error)}`));
      await this.awaitWrite(write, 'trip close');
      await this.recorder.finalFlush();
    } else {
      await this.recorder.finish();
    }
    logLine(`[TripDistance] CLOSE TRIP tripId=${tripId} tripKm=${distances.tripKm.toFixed(2)} toPickupKm=${distances.toPickupKm.toFixed(2)}`);
    await this.clearStoredState();
    await this.release();
    return distances.tripKm;
  }

  /** Lets go of the attached ride when it is no longer active and its trip phase has not begun. */
  async releaseInactiveTrip(activeTripIds: Iterable<string>): Promise<void> {
    const active = new Set(activeTripIds);
    await this.releaseUnstartedTripWhen((tripId) => !active.has(tripId));
  }

  /**
   * Lets go of `tripId` when it is the attached ride and its trip phase has not begun; whatever
   * else the meter holds stays, so a watcher of one ride never releases another.
   */
  async releaseUnstartedTrip(tripId: string): Promise<void> {
    await this.releaseUnstartedTripWhen((attached) => attached === tripId);
  }

  private async releaseUnstartedTripWhen(releasable: (tripId: string) => boolean): Promise<void> {
    await this.attachSettled();
    if (this.tripId === '' || !releasable(this.tripId) || this.startOffsetKm !== null) return;
    logLine(`[TripDistance] releasing inactive trip ${this.tripId}`);
    await this.release();
  }

  /**
   * A held ride that turned cancelled, whatever its phase: tracking ends on the document, the route
   * is flushed and the stored state goes. Any other ride is left alone.
   */
  async releaseCancelledTrip(tripId: string): Promise<void> {
    await this.attachSettled();
    if (tripId === '' || this.tripId !== tripId) return;
    logLine(`[TripDistance] releasing cancelled trip ${tripId}`);
    await this.stopStream();
    this.stopWatchdog();
    await this.writeWithinLimit({ tripGpsTracking: false }, 'tracking end');
    await this.recorder.finalFlush();
    await this.clearStoredState();
    await this.release();
  }

  /** Re-attaches the ride when its position stream is not running (the trip screen's retry). */
  async restartTracking(): Promise<void> {
    await this.attachSettled();
    if (this.tripId === '' || this.stream) return;
    const { tripId, districtId } = this;
    const { tripKm, toPickupKm } = this.distances();
    const phaseStarted = this.startOffsetKm !== null;
    // The re-attach resumes from the preferences: bring them up to this moment.
    await this.saveState(true);
    this.tripId = '';
    await this.attachTrip(districtId, tripId, phaseStarted, toPickupKm, tripKm);
  }

  private async attach(districtId: string, tripId: string, progress: DocumentProgress): Promise<void> {
    if (this.stream && this.tripId === tripId) return;
    await this.stopStream();
    this.stopWatchdog();
    this.resetState();
    this.tripId = tripId;
    this.districtId = districtId;
    this.writeHealth.forgetRefusal();
    const measure = await this.restoreMeasure(tripId, progress);
    this.filter.restore(measure.totalKm, measure.anchor);
    this.startOffsetKm = measure.startOffsetKm;
    this.writesEnabled = true;
    this.progressBase = { km: this.filter.totalKm, at: this.deps.clock.now() };
    this.beaconBase = { fix: null, at: 0 };
    this.lastWrittenTripKm = { km: -1, at: 0 };
    this.filter.gapOnNextPoint = false;
    await this.recorder.attach(districtId, this.startOffsetKm !== null, tripId);
    const refusal = await this.checkPermission();
    if (refusal) {
      this.status = refusal;
      logLine(`[TripDistance] tracking NOT started — ${tripGpsStatusText(refusal)}`);
      this.emit();
      return;
    }
    this.status = 'acquiring';
    this.emit();
    await this.seedDisplay();
    await this.seedCurrentFix();
    try {
      await this.startStream();
    } catch (error) {
      logLine(`[TripDistance] position stream start failed: ${errorText(error)}`);
    }
    this.startWatchdog();
    this.emit();
    const { tripKm, toPickupKm } = this.distances();
    logLine(
      `[TripDistance] attached tripId=${tripId} district="${districtId}" tripKm=${tripKm.toFixed(3)} toPickupKm=${toPickupKm.toFixed(3)} tripPhaseStarted=${this.startOffsetKm !== null}`,
    );
    void this.writeProgress();
  }

  private restoreMeasure(tripId: string, progress: DocumentProgress): Promise<MeasuredState> {
    const prefs = this.deps.preferences;
    return this.preferenceWork(async () => {
      const stored = await storedTripId(prefs);
      if (stored === tripId) return resumeMeasure(await readMeasuredState(prefs), progress);
      // Another ride's state is of no further use.
      if (stored !== '') await clearTripState(prefs);
      return measureFromDocument(progress);
    }).catch(() => measureFromDocument(progress));
  }

  /** The refused status, or null when the meter may track. */
  private async checkPermission(): Promise<TripGpsStatus | null> {
    const positions = this.deps.positions;
    try {
      if (!(await positions.isServiceEnabled())) return 'serviceDisabled';
      let permission = await positions.checkPermission();
      if (permission === 'denied') permission = await positions.requestPermission();
      return permission === 'granted' ? null : 'permissionDenied';
    } catch (error) {
      logLine(`[TripDistance] permission check failed: ${errorText(error)}`);
      return 'permissionDenied';
    }
  }

  /** Shows the last known position until a fix arrives, when it is recent; it is not measured. */
  private async seedDisplay(): Promise<void> {
    if (this.filter.lastUsable) return;
    try {
      const fix = await this.deps.positions.lastKnownPosition();
      if (!fix) return;
      const ageS = this.ageSeconds(fix.time);
      if (this.deps.clock.now() - fix.time > LAST_KNOWN_MAX_AGE_MS) {
        logLine(`[TripDistance] last known position ignored, age=${ageS}s`);
        return;
      }
      this.filter.seedDisplay({ lat: fix.lat, lng: fix.lng, time: fix.time, accuracy: fix.accuracy });
      logLine(`[TripDistance] display seeded from last known lat=${formatCoordinate(fix.lat)} lng=${formatCoordinate(fix.lng)} age=${ageS}s`);
      this.emit();
    } catch (error) {
      logLine(`[TripDistance] last known lookup failed: ${errorText(error)}`);
    }
  }

  /** One current fix through the filter; the last known position when there is none. */
  private async seedCurrentFix(): Promise<void> {
    const positions = this.deps.positions;
    try {
      const fix = await positions.currentPosition({ accuracy: 'high', timeLimitMs: FIX_TIME_LIMIT_MS });
      logLine(
        `[TripDistance] seed fix lat=${formatCoordinate(fix.lat)} lng=${formatCoordinate(fix.lng)} acc=${fixed1(fix.accuracy)}m speed=${fixed1(fix.speed)}m/s`,
      );
      this.onPosition(fix);
      return;
    } catch (error) {
      logLine(`[TripDistance] getCurrentPosition failed (${errorText(error)}) — falling back to last known position`);
    }
    try {
      const fix = await positions.lastKnownPosition();
      if (!fix) {
        logLine('[TripDistance] no last known position available');
        return;
      }
      logLine(`[TripDistance] last known lat=${formatCoordinate(fix.lat)} lng=${formatCoordinate(fix.lng)} acc=${fixed1(fix.accuracy)}m`);
      // Where the phone was minutes ago must not become the point the trip is measured from.
      if (this.deps.clock.now() - fix.time > LAST_KNOWN_MAX_AGE_MS) {
        logLine(`[TripDistance] last known position ignored, age=${this.ageSeconds(fix.time)}s`);
        return;
      }
      this.onPosition(fix);
    } catch (error) {
      logLine(`[TripDistance] getLastKnownPosition failed: ${errorText(error)}`);
    }
  }

  private ageSeconds(time: number): number {
    return Math.trunc((this.deps.clock.now() - time) / 1000);
  }

  /** Every position, from the stream, a poll or a seed. */
  private onPosition(position: PositionReading): void {
    // A poll that answers after the ride was let go: a free meter shows nothing.
    if (this.tripId === '') return;
    const outcome = this.filter.accept(position, this.deps.clock.now());
    if (outcome === 'dropped') return;
    if (outcome !== 'unusable') {
      this.status = position.accuracy !== null && position.accuracy > MAX_LIVE_ACCURACY_M ? 'weak' : 'live';
      this.checkBeacon();
    }
    this.emit();
    if (outcome === 'counted') {
      this.checkProgressSave();
      this.checkTripKmUpdate();
    }
  }

  private onAnchorMoved(lat: number, lng: number, time: number, gap: boolean): void {
    void this.saveState(false);
    if (this.startOffsetKm !== null && this.recorder.addPoint(time, gap, lat, lng)) void this.recorder.maybeUpload();
  }

  /** Local rides only: the position the booker follows, every 12 s while moving and every 60 s otherwise. */
  private checkBeacon(): void {
    const fix = this.filter.lastUsable;
    if (this.districtId !== '' || !fix) return;
    const now = this.deps.clock.now();
    const base = this.beaconBase;
    const moved = base.fix ? haversineMeters(base.fix.lat, base.fix.lng, fix.lat, fix.lng) : Infinity;
    const elapsed = now - base.at;
    if (!((moved >= BEACON_MOVED_M && elapsed >= BEACON_MOVING_EVERY_MS) || elapsed >= BEACON_EVERY_MS)) return;
    this.beaconBase = { fix, at: now };
    const tripKm = this.startOffsetKm !== null ? this.distances().tripKm : null;
    if (tripKm !== null) void this.saveState(true);
    logLine(
      `[TripDistance] beacon lastGpsLat=${formatCoordinate(fix.lat)} lastGpsLng=${formatCoordinate(fix.lng)} acc=${fixed1(fix.accuracy)}m tripId=${this.tripId}`,
    );
    void this.write(beaconFields(fix, tripKm));
  }

  /** A progress write every 3 km or 10 minutes. */
  private checkProgressSave(): void {
    const now = this.deps.clock.now();
    const total = this.filter.totalKm;
    if (total - this.progressBase.km < PROGRESS_EVERY_KM && now - this.progressBase.at < PROGRESS_EVERY_MS) return;
    this.progressBase = { km: total, at: now };
    void this.writeProgress();
  }

  /** Outstation bookings in their trip phase: the trip km at most every 60 s, on a change of 0.05 km. */
  private checkTripKmUpdate(): void {
    if (this.districtId === '' || this.startOffsetKm === null) return;
    const km = roundKm(this.distances().tripKm);
    const now = this.deps.clock.now();
    if (Math.abs(km - this.lastWrittenTripKm.km) < TRIP_KM_MIN_CHANGE || now - this.lastWrittenTripKm.at < TRIP_KM_EVERY_MS) return;
    this.lastWrittenTripKm = { km, at: now };
    void this.saveState(true);
    void this.write({ tripGpsKm: km });
  }

  private writeProgress(): Promise<void> {
    void this.saveState(true);
    const fix = this.filter.lastUsable;
    if (fix) this.beaconBase = { fix, at: this.deps.clock.now() };
    return this.write(progressFields(this.distances(), fix));
  }

  /** The one guarded writer: only for an attached ride with writes enabled; failures are logged. */
  private write(fields: TripFields): Promise<void> {
    if (this.tripId === '' || !this.writesEnabled) return Promise.resolve();
    return this.writeHealth
      .track(this.startWrite(this.districtId, this.tripId, fields))
      .catch((error: unknown) => logLine(`[TripDistance] write failed: ${errorText(error)}`));
  }

  private startWrite(districtId: string, tripId: string, fields: TripFields): Promise<void> {
    try {
      return this.deps.writeProgress(districtId, tripId, fields);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** A guarded write that the caller waits for, at most 10 s; a later answer still counts for the health. */
  private async writeWithinLimit(fields: TripFields, what: string): Promise<void> {
    await this.awaitWrite(this.write(fields), what);
  }

  private async awaitWrite(write: Promise<void>, what: string): Promise<void> {
    if (!(await settlesWithin(write, WRITE_ANSWER_WAIT_MS, this.deps.clock))) {
      logLine(`[TripDistance] ${what} write not answered within 10s — left queued`);
    }
  }

  /**
   * Saves the measured state at most every 3 s, or now when forced. Every write that tells the
   * document the km forces one first, so that the phone never resumes behind its own document
   * (which would make it drop its anchor and lose what was driven while the app was not running).
   */
  private saveState(force: boolean): Promise<void> {
    if (this.tripId === '') return Promise.resolve();
    const now = this.deps.clock.now();
    if (!force && now - this.stateSavedAt < STATE_SAVE_EVERY_MS) return Promise.resolve();
    this.stateSavedAt = now;
    const state = {
      tripId: this.tripId,
      districtId: this.districtId,
      totalKm: this.filter.totalKm,
      startOffsetKm: this.startOffsetKm,
      anchor: this.filter.anchor,
    };
    return this.preferenceWork(() => saveTripState(this.deps.preferences, state)).catch(() => undefined);
  }

  private clearStoredState(): Promise<void> {
    return this.preferenceWork(() => clearTripState(this.deps.preferences)).catch(() => undefined);
  }

  private async startStream(): Promise<void> {
    const tripId = this.tripId;
    this.streamStartedAt = this.deps.clock.now();
    this.lastStreamFixAt = null;
    this.silenceReported = false;
    const stream = await this.deps.positions.watchPositions(
      TRIP_POSITION_STREAM,
      (fix) => {
        this.lastStreamFixAt = this.deps.clock.now();
        this.silenceReported = false;
        this.onPosition(fix);
      },
      (error) => logLine(`[TripDistance] position stream error: ${errorText(error)}`),
    );
    // The ride was let go while the stream started: it must not run on (nor keep its notice up).
    if (this.tripId !== tripId) {
      await stream.cancel().catch((error: unknown) => logLine(`[TripDistance] stream cancel failed: ${errorText(error)}`));
      return;
    }
    this.stream = stream;
  }

  private async stopStream(): Promise<void> {
    const stream = this.stream;
    this.stream = null;
    if (!stream) return;
    try {
      await stream.cancel();
    } catch (error) {
      logLine(`[TripDistance] stream cancel failed: ${errorText(error)}`);
    }
  }

  private startWatchdog(): void {
    this.watchdog?.cancel();
    this.watchdog = this.deps.clock.setInterval(() => void this.watchdogTick(), WATCHDOG_EVERY_MS);
  }

  private stopWatchdog(): void {
    this.watchdog?.cancel();
    this.watchdog = null;
  }

  /** Bridges a silent stream with polls (every 2 s while moving, else 10 s) and rebuilds it after 45 s. */
  private async watchdogTick(): Promise<void> {
    if (this.tripId === '' || this.polling) return;
    const now = this.deps.clock.now();
    const fresh = this.lastStreamFixAt !== null && now - this.lastStreamFixAt < FRESH_STREAM_MS;
    const moving = !fresh && this.filter.smoothedSpeedKmh >= MOVING_KMH;
    const interval = moving ? POLL_WHILE_MOVING_MS : POLL_WHILE_STILL_MS;
    const fix = this.filter.lastUsable;
    if (fix && now - fix.time < interval) return;
    if (!fresh) {
      if (!this.silenceReported) {
        this.silenceReported = true;
        const last = this.lastStreamFixAt === null ? 'never' : localIsoText(this.lastStreamFixAt);
        logLine(`[TripDistance] position stream not delivering (last stream fix: ${last}) — measuring from polled fixes every 2s`);
      }
      const silence = now - (this.lastStreamFixAt ?? this.streamStartedAt);
      if (silence > SILENCE_BEFORE_REBUILD_MS && (this.lastStreamFixAt === null || moving)) void this.rebuildStream();
    }
    this.polling = true;
    try {
      this.onPosition(await this.deps.positions.currentPosition({ accuracy: moving ? 'high' : 'balanced', timeLimitMs: FIX_TIME_LIMIT_MS }));
    } catch (error) {
      logLine(`[TripDistance] poll failed: ${errorText(error)}`);
    } finally {
      this.polling = false;
    }
  }

  private async rebuildStream(): Promise<void> {
    const now = this.deps.clock.now();
    if (now - this.lastRebuildAt < REBUILD_AT_MOST_EVERY_MS) return;
    this.lastRebuildAt = now;
    logLine('[TripDistance] position stream silent for 45s — rebuilding it');
    await this.stopStream();
    if (this.tripId === '') return;
    try {
      await this.startStream();
    } catch (error) {
      logLine(`[TripDistance] stream restart failed: ${errorText(error)}`);
    }
  }

  private async release(): Promise<void> {
    await this.recorder.finish();
    await this.stopStream();
    this.stopWatchdog();
    this.resetState();
    this.emit();
  }

  private resetState(): void {
    this.tripId = '';
    this.districtId = '';
    this.startOffsetKm = null;
    this.filter.reset();
    this.status = 'idle';
    this.writesEnabled = false;
    this.progressBase = { km: 0, at: this.deps.clock.now() };
    this.beaconBase = { fix: null, at: 0 };
    this.lastWrittenTripKm = { km: -1, at: 0 };
    this.stateSavedAt = 0;
    this.streamStartedAt = 0;
    this.lastStreamFixAt = null;
    this.silenceReported = false;
    this.lastRebuildAt = 0;
  }

  private async attachSettled(): Promise<void> {
    while (this.attachInFlight) await this.attachInFlight.done.catch(() => undefined);
  }

  private distances(): Distances {
    const total = this.filter.totalKm;
    const offset = this.startOffsetKm;
    return offset === null ? { tripKm: 0, toPickupKm: total } : { tripKm: Math.max(0, total - offset), toPickupKm: offset };
  }

  private emit(): void {
    if (!this.snapshots.hasListeners) return;
    this.snapshots.emit(this.snapshot);
  }

  /** The state now, for a screen that opens while the meter runs (the stream gives only changes). */
  get snapshot(): TripDistanceSnapshot {
    const fix = this.filter.lastUsable;
    const { tripKm, toPickupKm } = this.distances();
    return {
      tripKm,
      toPickupKm,
      speedKmh: this.filter.smoothedSpeedKmh,
      accuracyM: fix ? fix.accuracy : null,
      tripPhaseStarted: this.startOffsetKm !== null,
      hasFix: fix !== null,
      lat: fix ? fix.lat : null,
      lng: fix ? fix.lng : null,
      status: this.status,
      fixTime: fix ? new Date(fix.time) : null,
      writesUnconfirmed: this.writeHealth.unconfirmed,
    };
  }
}
