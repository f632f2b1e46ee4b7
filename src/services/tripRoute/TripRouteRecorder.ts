/**
 * Keeps the route of the ride in its trip phase and uploads it in chunks into the ride's or
 * booking's `gps_route`. Points not yet uploaded are kept in preferences, so a restarted app resumes
 * them; the points of a ride the recorder no longer holds are kept per ride until they upload.
 */
import type { Clock } from '../../platform/clock';
import { errorText, logLine } from '../../platform/log';
import type { Preferences } from '../../platform/preferences';
import { serialQueue } from '../../shared/async/serialQueue';
import { settlesWithin } from '../../shared/async/settlesWithin';
import { haversineMeters } from '../../shared/maps/geo';
import { Broadcast } from '../../shared/state/Broadcast';
import { OrphanRoutes } from './orphanRoutes';
import type { ChunkWriter } from './orphanRoutes';
import { chunkIdOf, chunkOf, MAX_CHUNK_POINTS } from './routeChunks';
import { routePointsFromList, TripRoutePoint } from './TripRoutePoint';

export const ROUTE_TRIP_ID_KEY = 'trip_route_trip_id';
export const ROUTE_DISTRICT_KEY = 'trip_route_district';
export const ROUTE_PENDING_KEY = 'trip_route_pending';
export const ROUTE_LAST_KEY = 'trip_route_last';
const ROUTE_KEYS = [ROUTE_TRIP_ID_KEY, ROUTE_DISTRICT_KEY, ROUTE_PENDING_KEY, ROUTE_LAST_KEY];

/** Closer points than this are not kept unless the route is interrupted before them. */
const MIN_SPACING_M = 5;
/** A longer step interrupts the route. */
const GAP_STEP_M = 500;
const PERSIST_EVERY_MS = 5_000;
const LOCAL_UPLOAD_EVERY_MS = 12_000;
const OUTSTATION_UPLOAD_EVERY_MS = 60_000;
/** Switching rides and the final flush wait no longer than this for the database. */
const NETWORK_WAIT_MS = 10_000;

export interface TripRouteRecorderDeps {
  clock: Pick<Clock, 'now' | 'setTimeout'>;
  preferences: Preferences;
  writeChunk: ChunkWriter;
}

export class TripRouteRecorder {
  private tripId = '';
  private districtId = '';
  private pending: TripRoutePoint[] = [];
  private last: TripRoutePoint | null = null;
  private gapPending = false;
  private lastUploadAt = 0;
  private lastPersistAt = 0;
  private readonly uploads = serialQueue();
  /** An upload queued behind the running one; later requests join it. */
  private queuedUpload: Promise<void> | null = null;
  private readonly preferenceWork = serialQueue();
  private readonly orphans: OrphanRoutes;
  /** Fires after every point taken and every chunk uploaded. */
  readonly changes = new Broadcast<void>();

  constructor(private readonly deps: TripRouteRecorderDeps) {
    this.orphans = new OrphanRoutes(deps.preferences);
  }

  /** The ride or booking recorded; empty while none is. */
  get heldTripId(): string {
    return this.tripId;
  }

  /** Points not yet uploaded, oldest first. */
  pendingPoints(): readonly TripRoutePoint[] {
    return [...this.pending];
  }

  /** Switches to a ride (after uploading what the held ride has) and restores the ride's kept points. */
  async attach(districtId: string, tripPhaseBegun: boolean, tripId: string): Promise<void> {
    if (tripId !== '' && tripId === this.tripId) return;
    if (this.tripId !== '') {
      await this.persist(true);
      // Whatever does not go up in time is in the preferences and goes up with the orphans.
      await settlesWithin(this.upload(), NETWORK_WAIT_MS, this.deps.clock);
    }
    this.tripId = tripId;
    this.districtId = districtId;
    this.pending = [];
    this.last = null;
    this.gapPending = false;
    this.lastUploadAt = 0;
    if (tripId === '') return;
    let restored = false;
    try {
      restored = await this.preferenceWork(() => this.restoreOrAdopt(tripId));
    } catch (error) {
      logLine(`[TripRoute] restore failed: ${errorText(error)}`);
    }
    // A ride in its trip phase without a kept route starts with a gap.
    if (!restored) this.gapPending = tripPhaseBegun;
    if (this.orphans.waiting) void this.uploadOrphans();
  }

  /** Takes a point when it is far enough from the last one and later; the result tells whether it was taken. */
  addPoint(fixTimeMs: number, gapRequested: boolean, lat: number, lng: number): boolean {
    if (this.tripId === '') return false;
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return false;
    const t = Math.floor(fixTimeMs);
    let gap = this.gapPending;
    const last = this.last;
    if (last) {
      if (t <= last.t) return false;
      gap = gapRequested || this.gapPending;
      const step = haversineMeters(last.lat, last.lng, lat, lng);
      if (!gap && step < MIN_SPACING_M) return false;
      if (step > GAP_STEP_M) gap = true;
    }
    const point = new TripRoutePoint(lat, lng, t, gap);
    this.pending.push(point);
    this.last = point;
    this.gapPending = false;
    this.changes.emit();
    void this.persist(false);
    return true;
  }

  /** Uploads when the cadence says so: every 12 s for a local ride, 60 s for a booking, or at 400 points. */
  maybeUpload(): Promise<void> {
    if (this.pending.length === 0) return Promise.resolve();
    const every = this.districtId !== '' ? OUTSTATION_UPLOAD_EVERY_MS : LOCAL_UPLOAD_EVERY_MS;
    if (this.deps.clock.now() - this.lastUploadAt >= every || this.pending.length >= MAX_CHUNK_POINTS) return this.upload();
    return Promise.resolve();
  }

  /** Saves the pending points and forgets the ride in memory; the preferences keep them for its next attach. */
  async finish(): Promise<void> {
    if (this.tripId === '') return;
    await this.persist(true);
    this.forget();
  }

  /** At the trip's close: uploads everything, drops the kept points once none are left, forgets the ride. */
  async finalFlush(): Promise<void> {
    if (this.tripId === '') return;
    const uploaded = await settlesWithin(this.upload(), NETWORK_WAIT_MS, this.deps.clock);
    if (uploaded && this.pending.length === 0) {
      await this.preferenceWork(() => removeRouteKeys(this.deps.preferences)).catch(() => undefined);
    } else {
      await this.persist(true);
    }
    this.forget();
  }

  private forget(): void {
    this.tripId = '';
    this.districtId = '';
    this.pending = [];
    this.last = null;
    this.gapPending = false;
  }

  /** One upload run after the running one; requests made while it waits join it. */
  private upload(): Promise<void> {
    if (this.queuedUpload) return this.queuedUpload;
    const run = this.uploads(() => {
      this.queuedUpload = null;
      return this.uploadRun();
    });
    this.queuedUpload = run;
    return run;
  }

  private async uploadRun(): Promise<void> {
    this.lastUploadAt = this.deps.clock.now();
    let failed = false;
    while (this.pending.length > 0 && this.tripId !== '') {
      const chunk = this.pending.slice(0, Math.min(MAX_CHUNK_POINTS, this.pending.length));
      const tripId = this.tripId;
      try {
        await this.deps.writeChunk(this.districtId, tripId, chunkIdOf(chunk), chunkOf(chunk));
      } catch (error) {
        logLine(`[TripRoute] upload failed, kept for retry: ${errorText(error)}`);
        failed = true;
        break;
      }
      // Another ride was attached meanwhile: its points are not ours to remove.
      if (this.tripId !== tripId) return;
      this.pending.splice(0, chunk.length);
      this.changes.emit();
    }
    await this.persist(true);
    // The database answers again: a good moment for what other rides left behind.
    if (!failed && this.orphans.waiting) await this.orphans.upload(this.deps.writeChunk);
  }

  private uploadOrphans(): Promise<void> {
    return this.uploads(() => this.orphans.upload(this.deps.writeChunk));
  }

  /** The ride's own kept points (true), or another ride's points moved to the orphans (false). */
  private async restoreOrAdopt(tripId: string): Promise<boolean> {
    const prefs = this.deps.preferences;
    await this.orphans.load();
    const storedTripId = (await prefs.getString(ROUTE_TRIP_ID_KEY)) ?? '';
    const pendingText = await prefs.getString(ROUTE_PENDING_KEY);
    if (storedTripId === tripId) {
      if (pendingText !== null) this.pending.push(...routePointsFromList(JSON.parse(pendingText)));
      const lastText = await prefs.getString(ROUTE_LAST_KEY);
      this.last = (lastText !== null ? TripRoutePoint.fromMap(JSON.parse(lastText)) : null) ?? this.pending[this.pending.length - 1] ?? null;
      // The first point after a restart is not joined to the one before.
      this.gapPending = this.last !== null;
      return true;
    }
    if (storedTripId !== '' && pendingText !== null) {
      const district = (await prefs.getString(ROUTE_DISTRICT_KEY)) ?? '';
      await this.orphans.adopt(storedTripId, district, routePointsFromList(parseOrNothing(pendingText)));
    }
    await removeRouteKeys(prefs);
    return false;
  }

  private persist(force: boolean): Promise<void> {
    if (this.tripId === '') return Promise.resolve();
    const now = this.deps.clock.now();
    if (!force && now - this.lastPersistAt < PERSIST_EVERY_MS) return Promise.resolve();
    this.lastPersistAt = now;
    const tripId = this.tripId;
    const districtId = this.districtId;
    const pendingText = JSON.stringify(this.pending.map((point) => point.toMap()));
    const lastText = this.last ? JSON.stringify(this.last.toMap()) : null;
    const prefs = this.deps.preferences;
    return this.preferenceWork(async () => {
      await prefs.setString(ROUTE_TRIP_ID_KEY, tripId);
      await prefs.setString(ROUTE_DISTRICT_KEY, districtId);
      await prefs.setString(ROUTE_PENDING_KEY, pendingText);
      if (lastText !== null) await prefs.setString(ROUTE_LAST_KEY, lastText);
    }).catch(() => undefined);
  }
}

function parseOrNothing(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

async function removeRouteKeys(prefs: Preferences): Promise<void> {
  for (const key of ROUTE_KEYS) await prefs.remove(key);
}
