/**
 * The tracker that publishes a running outstation trip's position onto its booking. It reads no
 * GPS of its own: it follows the trip meter's snapshots, keeps the fixes its filter accepts in the
 * durable queue, and publishes the newest queued point of the trip whenever it can reach the back
 * end: after each accepted fix, every 45 s, when the network comes back, and after a failed
 * publish on a back-off from 15 s doubling up to 600 s. The trip screen and the remembered active
 * trip start and stop it, one call after another.
 */
import type { Clock, TimerHandle } from '../../../platform/clock';
import { isOnline } from '../../../platform/connectivity';
import type { ConnectionKind, Connectivity } from '../../../platform/connectivity';
import { errorText, logLine } from '../../../platform/log';
import { serialQueue } from '../../../shared/async/serialQueue';
import { settlesWithin } from '../../../shared/async/settlesWithin';
import { normalizeDistrictKey } from '../../../shared/districts';
import type { OutstationGpsPoint } from './OutstationGpsPoint';
import type { OutstationGpsQueue } from './OutstationGpsQueue';
import { acceptedLine, judgeFix, MAX_ACCURACY_M, UPDATE_DISTANCE_M } from './trackingFilter';
import type { AcceptedPosition, FixReading } from './trackingFilter';
import { BookingGoneError } from './trackingWrites';
import type { TrackedBooking, TrackingWrites } from './trackingWrites';

export const SYNC_EVERY_MS = 45_000;
export const FIRST_RETRY_MS = 15_000;
export const MAX_RETRY_MS = 600_000;
/** The database's client waits for ever for an answer that cannot come; a publish waits this long. */
export const WRITE_ANSWER_WAIT_MS = 20_000;

export interface OutstationGpsDeps {
  clock: Clock;
  /** The trip meter's snapshots. */
  snapshots: { listen(listener: (snapshot: FixReading) => void): () => void };
  connectivity: Connectivity;
  queue: Pick<OutstationGpsQueue, 'appendPoint' | 'tripPoints' | 'removePoints' | 'removeTripPoints' | 'pointCount'>;
  writes: TrackingWrites;
}

class NoAnswer extends Error {
  constructor(what: string) {
    super(`no answer to the ${what} within ${WRITE_ANSWER_WAIT_MS / 1000} s`);
  }
}

export class OutstationGPS {
  private static shared: OutstationGPS | null = null;

  /** The one tracker of the process, over the app's trip meter, queue file and database. */
  static get instance(): OutstationGPS {
    if (!OutstationGPS.shared) {
      // Required here, so that building a tracker of one's own never loads the platform's services.
      const { appOutstationGpsDeps } = require('./appOutstationGps') as typeof import('./appOutstationGps');
      OutstationGPS.shared = new OutstationGPS(appOutstationGpsDeps());
    }
    return OutstationGPS.shared;
  }

  private readonly startsAndStops = serialQueue();
  private tripId = '';
  private districtId = '';
  private driverId = '';
  private stopMeter: (() => void) | null = null;
  private stopConnectivity: (() => void) | null = null;
  private syncTimer: TimerHandle | null = null;
  private lastAccepted: AcceptedPosition | null = null;
  private lastGoodFixAt: Date | null = null;
  private stationary = false;
  private lastAcceptedAt = 0;
  private online = true;
  private sync: Promise<void> | null = null;
  private syncBackoffMs = FIRST_RETRY_MS;
  /** The trip whose booking turned out not to exist: nothing more is written for it. */
  private goneTripId = '';

  constructor(private readonly deps: OutstationGpsDeps) {}

  get isTracking(): boolean {
    return this.tripId !== '';
  }

  /** The trip being tracked; empty when idle. */
  get trackedTripId(): string {
    return this.tripId;
  }

  /** Begins tracking the trip, ending another one first; the trip already tracked changes nothing. */
  startTracking(tripId: string, districtId: string, driverId: string): Promise<void> {
    return this.startsAndStops(async () => {
      if (tripId === '' || districtId === '') return;
      if (tripId === this.tripId && this.stopMeter) return;
      await this.endTracking(false);
      this.tripId = tripId;
      this.districtId = normalizeDistrictKey(districtId);
      this.driverId = driverId;
      this.goneTripId = '';
      this.lastAccepted = null;
      // What an earlier trip saw says nothing about this one.
      this.lastGoodFixAt = null;
      this.lastAcceptedAt = 0;
      this.stationary = false;
      this.syncBackoffMs = FIRST_RETRY_MS;
      logLine(
        `[OutstationGPS] tracking started tripId=${tripId} district=${this.districtId} updateDistance=${UPDATE_DISTANCE_M.toFixed(1)}m maxAccuracy=${MAX_ACCURACY_M.toFixed(1)}m`,
      );
      this.stopMeter = this.deps.snapshots.listen((snapshot) => this.onTripSnapshot(snapshot));
      this.stopConnectivity = this.deps.connectivity.onChange((kinds) => this.onConnectivityChanged(kinds));
      void this.checkConnectivity();
      this.syncTimer = this.deps.clock.setInterval(() => void this.syncQueue(), SYNC_EVERY_MS);
      await this.publishStatus(true);
    });
  }

  /**
   * Ends tracking: one last publish (after a publish still running), the trip's queued points
   * removed, the final status written. Given a trip id, only that trip's tracking ends.
   */
  stopTracking(tripId?: string): Promise<void> {
    return this.startsAndStops(async () => {
      if (tripId !== undefined && tripId !== this.tripId) return;
      await this.endTracking(true);
    });
  }

  private async endTracking(clearQueue: boolean): Promise<void> {
    if (this.tripId === '' && !this.stopMeter) return;
    this.stopMeter?.();
    this.stopMeter = null;
    this.stopConnectivity?.();
    this.stopConnectivity = null;
    this.syncTimer?.cancel();
    this.syncTimer = null;
    const tripId = this.tripId;
    if (tripId !== '') {
      if (this.goneTripId !== tripId) {
        // A publish still running would make this last one return at once.
        while (this.sync) await this.sync;
        await this.syncQueue();
      }
      if (clearQueue) await this.deps.queue.removeTripPoints(tripId).catch(() => undefined);
      if (this.goneTripId !== tripId) await this.publishStatus(false);
      logLine(`[OutstationGPS] tracking stopped tripId=${tripId}`);
    }
    this.tripId = '';
    this.districtId = '';
    this.driverId = '';
  }

  private get trackedBooking(): TrackedBooking {
    return { districtId: this.districtId, bookingId: this.tripId };
  }

  private onTripSnapshot(reading: FixReading): void {
    if (!this.isTracking) return;
    const now = this.deps.clock.now();
    const verdict = judgeFix({ lastAccepted: this.lastAccepted, stationary: this.stationary, lastAcceptedAt: this.lastAcceptedAt }, reading, now);
    if (verdict.goodFixAt) this.lastGoodFixAt = verdict.goodFixAt;
    this.stationary = verdict.stationary;
    for (const line of verdict.lines) logLine(line);
    if (!verdict.accept || reading.lat === null || reading.lng === null || reading.fixTime === null) return;

    this.lastAccepted = { lat: reading.lat, lng: reading.lng, fixTime: reading.fixTime.getTime() };
    this.lastAcceptedAt = now;
    logLine(acceptedLine(verdict.accept));
    const point: OutstationGpsPoint = {
      tripId: this.tripId,
      districtId: this.districtId,
      driverId: this.driverId,
      lat: reading.lat,
      lng: reading.lng,
      acc: verdict.accept.accuracyM,
      ts: reading.fixTime,
      speed: reading.speedKmh,
    };
    // A failed append is logged by the queue; points queued earlier may still go out.
    void this.deps.queue
      .appendPoint(point)
      .catch(() => undefined)
      .then(() => {
        if (this.online) void this.syncQueue();
      });
  }

  /** Publishes the trip's newest queued point and drops the points it stands for; one at a time. */
  private syncQueue(): Promise<void> {
    if (this.sync || !this.online || !this.isTracking) return Promise.resolve();
    const run = this.runSync(this.tripId, this.trackedBooking).finally(() => {
      if (this.sync === run) this.sync = null;
    });
    this.sync = run;
    return run;
  }

  private async runSync(tripId: string, booking: TrackedBooking): Promise<void> {
    try {
      const pending = await this.deps.queue.tripPoints(tripId);
      const newest = pending.at(-1);
      if (!newest) return;
      logLine(`[OutstationGPS] sync started pending=${pending.length}`);
      await this.publishPoint(booking, newest);
      // What was pending when this began has gone out with its newest point; what came since stays.
      await this.deps.queue.removePoints(pending);
      this.syncBackoffMs = FIRST_RETRY_MS;
      const remaining = await this.deps.queue.pointCount(tripId);
      logLine(`[OutstationGPS] sync successful published=1 acknowledged=${pending.length} remaining=${remaining}`);
    } catch (error) {
      logLine(`[OutstationGPS] sync failed: ${errorText(error)}`);
      if (error instanceof BookingGoneError) {
        this.bookingGone(tripId);
        return;
      }
      const retryInMs = this.syncBackoffMs;
      this.deps.clock.setTimeout(() => void this.syncQueue(), retryInMs);
      this.syncBackoffMs = Math.min(retryInMs * 2, MAX_RETRY_MS);
    }
  }

  private async publishPoint(booking: TrackedBooking, point: OutstationGpsPoint): Promise<void> {
    await this.answered(this.deps.writes.publishCoordinates(booking, point), 'position write');
    try {
      await this.answered(this.deps.writes.publishDetail(booking, point, this.stationary), 'tracking detail write');
    } catch (error) {
      logLine(`[OutstationGPS] tracking detail write failed (coordinates already published): ${errorText(error)}`);
    }
  }

  private async publishStatus(active: boolean): Promise<void> {
    if (!this.isTracking) return;
    const tripId = this.tripId;
    try {
      await this.answered(
        this.deps.writes.publishStatus(this.trackedBooking, { active, stationary: this.stationary, lastGoodFixAt: this.lastGoodFixAt }),
        'status write',
      );
    } catch (error) {
      logLine(`[OutstationGPS] status write failed: ${errorText(error)}`);
      if (error instanceof BookingGoneError) this.bookingGone(tripId);
    }
  }

  /** Settles with the write, or fails once the wait for the server's answer runs out. */
  private async answered(write: Promise<void>, what: string): Promise<void> {
    if (!(await settlesWithin(write, WRITE_ANSWER_WAIT_MS, this.deps.clock))) throw new NoAnswer(what);
    await write;
  }

  /** The booking was deleted: tracking of that trip ends, and its points go. */
  private bookingGone(tripId: string): void {
    if (this.goneTripId === tripId) return;
    this.goneTripId = tripId;
    logLine(`[OutstationGPS] booking gone, stopping tripId=${tripId}`);
    void this.stopTracking(tripId);
  }

  private async checkConnectivity(): Promise<void> {
    try {
      this.onConnectivityChanged(await this.deps.connectivity.current());
    } catch (error) {
      logLine(`[OutstationGPS] connectivity check failed: ${errorText(error)}`);
    }
  }

  private onConnectivityChanged(kinds: readonly ConnectionKind[]): void {
    const nowOnline = isOnline(kinds);
    const wasOnline = this.online;
    // Stored first: the sync below looks at it.
    this.online = nowOnline;
    if (nowOnline && !wasOnline) {
      logLine('[OutstationGPS] network available, syncing queue');
      this.syncBackoffMs = FIRST_RETRY_MS;
      void this.syncQueue();
    } else if (!nowOnline && wasOnline) {
      logLine('[OutstationGPS] network unavailable - queued');
    }
  }
}
