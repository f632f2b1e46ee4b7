/**
 * Keeps the on-duty member's position current on `app_users/{uid}`, so the back end can choose who
 * receives an offer. It checks the location permission, writes one fresh position at once, starts
 * the native foreground location service, writes the positions that service reports (throttled),
 * looks at the service once a minute and restarts it when it died, and stops everything when the
 * member goes off duty or signs out. It writes nothing to the log: what happens goes as event
 * texts to the sink it is given.
 */
import { DutyLocationStatus } from '../../app/session/dutyLocation';
import type { DutyLocationTracker } from '../../app/session/dutyLocation';
import { MissingPluginError, PlatformError } from '../../platform/channel';
import type { ChannelValue, MethodCall, MethodChannel } from '../../platform/channel';
import type { Clock, TimerHandle } from '../../platform/clock';
import { DutyLocationMethods } from '../../platform/dutyLocation';
import type { GeoFix, Geolocation } from '../../platform/geolocation';
import { errorText } from '../../platform/log';
import type { Preferences } from '../../platform/preferences';
import { formatCoordinate } from '../../shared/maps/geo';
import { isUsablePosition, localIsoTime, publishGapMs, readReportedFix } from './dutyFix';
import type { DutyFix } from './dutyFix';
import type { MemberPositionWriter } from './memberPosition';

export const SUPERVISOR_PERIOD_MS = 60_000;
/** After a supervised restart that failed, the next one waits this long. */
export const RESTART_BACK_OFF_MS = 300_000;
/** A running service that has let nothing be written for longer than this gets a fresh position. */
export const SILENCE_LIMIT_MS = 180_000;
export const SEED_FIX_TIME_LIMIT_MS = 8_000;

export const DRIVER_LAT_KEY = 'driver_lat';
export const DRIVER_LNG_KEY = 'driver_lng';

/** Takes the service's event texts; the app drops them. */
export type DutyEventSink = (text: string) => void;

export interface DutyLocationServiceDeps {
  channel: Pick<MethodChannel, 'invokeMethod' | 'setMethodCallHandler'>;
  geolocation: Pick<Geolocation, 'isServiceEnabled' | 'checkPermission' | 'requestPermission' | 'currentPosition' | 'lastKnownPosition'>;
  preferences: Pick<Preferences, 'setString'>;
  clock: Clock;
  writePosition: MemberPositionWriter;
  events?: DutyEventSink;
}

interface StartInFlight {
  uid: string;
  /** The stop count it started under; a start from before a stop is not shared. */
  stops: number;
  /** What a second caller for the same uid gets: the result, or `unavailable` on an error. */
  shared: Promise<DutyLocationStatus>;
}

interface Published {
  mode: 'SEED' | 'STATIONARY' | 'MOVING';
  uid: string;
  fix: DutyFix;
}

const dropEvents: DutyEventSink = () => undefined;

const statusText = (status: DutyLocationStatus) => `DutyLocationStatus.${status}`;

export class DutyLocationService implements DutyLocationTracker {
  private dutyEnabled = false;
  private markOnlineFlag: boolean | null = null;
  private currentUid: string | null = null;
  private nativeRunning = false;
  private startInFlight: StartInFlight | null = null;
  private lastPublishAt = 0;
  private restartNotBefore = 0;
  private lastStatus: DutyLocationStatus = DutyLocationStatus.idle;
  private statusListener: ((status: DutyLocationStatus) => void) | null = null;
  private supervisorTimer: TimerHandle | null = null;
  private handlerInstalled = false;
  /** Grows with every stop from outside, so a start still running knows it was called off. */
  private stops = 0;

  private readonly events: DutyEventSink;

  constructor(private readonly deps: DutyLocationServiceDeps) {
    this.events = deps.events ?? dropEvents;
  }

  get status(): DutyLocationStatus {
    return this.lastStatus;
  }

  get isDutyEnabled(): boolean {
    return this.dutyEnabled;
  }

  get isSupervising(): boolean {
    return this.supervisorTimer !== null;
  }

  setStatusListener(listener: ((status: DutyLocationStatus) => void) | null): void {
    this.statusListener = listener;
  }

  setMarkOnlineFlag(markOnline: boolean): void {
    this.markOnlineFlag = markOnline;
  }

  async setDutyOverlayEnabled(enabled: boolean): Promise<void> {
    this.dutyEnabled = enabled;
    this.invokeQuietly(DutyLocationMethods.setDutyOverlay, enabled);
  }

  /** Starts publishing for `uid`; one start at a time, and a second caller for the same uid shares it. */
  async startDutyTracking(uid: string): Promise<DutyLocationStatus> {
    if (uid === '') return this.lastStatus;
    for (;;) {
      if (!this.dutyEnabled) return this.setStatus(DutyLocationStatus.idle);
      const running = this.startInFlight;
      if (running === null) break;
      if (running.uid === uid && running.stops === this.stops) return running.shared;
      await running.shared;
    }
    const run = this.beginDutyTracking(uid, this.stops);
    const entry: StartInFlight = {
      uid,
      stops: this.stops,
      shared: run.catch(() => DutyLocationStatus.unavailable),
    };
    this.startInFlight = entry;
    try {
      return await run;
    } finally {
      if (this.startInFlight === entry) this.startInFlight = null;
    }
  }

  async stopDutyTracking(): Promise<void> {
    this.stops += 1;
    await this.stopNative();
    this.currentUid = null;
    this.setStatus(DutyLocationStatus.idle);
  }

  /** On resume: restarts publishing that stopped by itself; never fails. */
  async ensureTracking(uid: string): Promise<void> {
    try {
      if (uid === '' || !this.dutyEnabled || this.startInFlight !== null) return;
      if (this.nativeRunning && (await this.isNativeRunning())) return;
      this.nativeRunning = false;
      this.restartNotBefore = 0;
      await this.startDutyTracking(uid);
    } catch (error) {
      this.events(`SERVICE_ERROR ensureTracking failed: ${errorText(error)}`);
    }
  }

  /** Everything off on this device; the member document is the session's to release. */
  async goOffDutyOnSignOut(): Promise<void> {
    this.stops += 1;
    await this.stopNative();
    this.currentUid = null;
    this.dutyEnabled = false;
    this.invokeQuietly(DutyLocationMethods.setDutyOverlay, false);
    this.setStatus(DutyLocationStatus.idle);
  }

  private async beginDutyTracking(uid: string, stops: number): Promise<DutyLocationStatus> {
    const calledOff = () => stops !== this.stops;
    this.events(`DUTY_ON uid=${uid}`);
    const problem = await this.checkLocationPermission();
    if (calledOff()) return this.lastStatus;
    if (problem !== null) {
      await this.stopNative();
      this.currentUid = null;
      this.events(`PERMISSION_DENIED status=${statusText(problem)}`);
      return this.setStatus(problem);
    }
    this.currentUid = uid;
    this.installHandler();
    await this.publishSeedFix(uid);
    if (calledOff()) return this.lastStatus;

    if (!this.nativeRunning || !(await this.isNativeRunning())) {
      let started: ChannelValue;
      try {
        const args: { [key: string]: ChannelValue } = {};
        if (this.markOnlineFlag !== null) args.markOnline = this.markOnlineFlag;
        started = await this.deps.channel.invokeMethod(DutyLocationMethods.start, args);
      } catch (error) {
        if (calledOff()) return this.lastStatus;
        if (error instanceof PlatformError) {
          this.events(`SERVICE_ERROR start failed: ${error.code} ${error.message}`);
        } else if (!(error instanceof MissingPluginError)) {
          this.events(`SERVICE_ERROR start failed: ${errorText(error)}`);
        }
        return this.setStatus(DutyLocationStatus.unavailable);
      }
      if (calledOff()) {
        // Switched off while the native side was starting: it must not keep running.
        if (started === true) await this.stopNative();
        return this.lastStatus;
      }
      if (started !== true) return this.setStatus(DutyLocationStatus.unavailable);
      this.nativeRunning = true;
      this.restartNotBefore = 0;
    }
    this.startSupervisor();
    return this.setStatus(DutyLocationStatus.active);
  }

  /** Null when positions can be had; otherwise the status that says why not. */
  private async checkLocationPermission(): Promise<DutyLocationStatus | null> {
    const geo = this.deps.geolocation;
    try {
      if (!(await geo.isServiceEnabled())) return DutyLocationStatus.serviceDisabled;
      let permission = await geo.checkPermission();
      if (permission === 'denied') permission = await geo.requestPermission();
      if (permission === 'granted') return null;
      return permission === 'deniedForever' ? DutyLocationStatus.permissionDeniedForever : DutyLocationStatus.permissionDenied;
    } catch (error) {
      this.events(`SERVICE_ERROR permission check failed: ${errorText(error)}`);
      return DutyLocationStatus.permissionDenied;
    }
  }

  private setStatus(status: DutyLocationStatus): DutyLocationStatus {
    if (status === this.lastStatus) return status;
    this.lastStatus = status;
    try {
      this.statusListener?.(status);
    } catch (error) {
      this.events(`SERVICE_ERROR status listener threw: ${errorText(error)}`);
    }
    return status;
  }

  private async isNativeRunning(): Promise<boolean> {
    try {
      return (await this.deps.channel.invokeMethod(DutyLocationMethods.isRunning)) === true;
    } catch {
      return false;
    }
  }

  private async stopNative(): Promise<void> {
    this.stopSupervisor();
    this.nativeRunning = false;
    this.lastPublishAt = 0;
    try {
      await this.deps.channel.invokeMethod(DutyLocationMethods.stop);
    } catch (error) {
      if (!(error instanceof MissingPluginError)) this.events(`SERVICE_ERROR stop failed: ${errorText(error)}`);
    }
  }

  private invokeQuietly(method: string, args: ChannelValue): void {
    this.deps.channel.invokeMethod(method, args).catch(() => undefined);
  }

  // ---- The supervisor ----

  private startSupervisor(): void {
    if (this.supervisorTimer !== null) return;
    this.supervisorTimer = this.deps.clock.setInterval(() => void this.superviseTick(), SUPERVISOR_PERIOD_MS);
  }

  private stopSupervisor(): void {
    if (this.supervisorTimer === null) return;
    this.supervisorTimer.cancel();
    this.supervisorTimer = null;
    this.restartNotBefore = 0;
  }

  private async superviseTick(): Promise<void> {
    const uid = this.currentUid;
    if (!this.dutyEnabled || uid === null || uid === '') {
      this.stopSupervisor();
      return;
    }
    if (this.startInFlight !== null) return;
    try {
      if (!(await this.isNativeRunning())) {
        this.nativeRunning = false;
        if (this.deps.clock.now() < this.restartNotBefore) return;
        const status = await this.startDutyTracking(uid);
        if (status === DutyLocationStatus.unavailable) this.restartNotBefore = this.deps.clock.now() + RESTART_BACK_OFF_MS;
        return;
      }
      const silentMs = this.deps.clock.now() - this.lastPublishAt;
      if (silentMs > SILENCE_LIMIT_MS) {
        this.events(`SUPERVISOR no publish for ${Math.floor(silentMs / 1000)}s — forcing refresh`);
        await this.publishSeedFix(uid);
      }
    } catch (error) {
      this.events(`SERVICE_ERROR supervisor tick failed: ${errorText(error)}`);
    }
  }

  // ---- Positions ----

  /** One fresh position now (or the last known one); never fails. */
  private async publishSeedFix(uid: string): Promise<void> {
    const geo = this.deps.geolocation;
    try {
      let fix: GeoFix | null;
      try {
        fix = await geo.currentPosition({ accuracy: 'high', timeLimitMs: SEED_FIX_TIME_LIMIT_MS });
      } catch {
        fix = await geo.lastKnownPosition();
      }
      if (fix === null || !isUsablePosition(fix.lat, fix.lng)) return;
      const seed: DutyFix = {
        latitude: fix.lat,
        longitude: fix.lng,
        stationary: true,
        accuracy: fix.accuracy ?? 0,
        speed: fix.speed ?? 0,
      };
      await this.publishPosition({ mode: 'SEED', uid, fix: seed });
    } catch {
      // No position now; the native service reports the next one.
    }
  }

  private async publishPosition({ mode, uid, fix }: Published): Promise<void> {
    const now = this.deps.clock.now();
    const elapsed = now - this.lastPublishAt;
    if (elapsed < publishGapMs(fix.stationary)) {
      this.events(`LOCATION_UPDATE throttled mode=${mode} since=${Math.floor(elapsed / 1000)}s`);
      return;
    }
    this.lastPublishAt = now;
    const lat = formatCoordinate(fix.latitude);
    const lng = formatCoordinate(fix.longitude);
    this.events(
      `status=RUNNING lat=${lat} lng=${lng} accuracy=${fix.accuracy.toFixed(1)} speed=${fix.speed.toFixed(1)} ` +
        `timestamp=${localIsoTime(now)} mode=${mode}`,
    );
    // Not awaited: offline the write waits for the server, and the next position is due in seconds.
    this.deps.writePosition(uid, fix.latitude, fix.longitude).catch((error: unknown) => {
      this.events(`SERVER_UPDATE serverUpdate=FAILED ${errorText(error)}`);
    });
    await this.deps.preferences.setString(DRIVER_LAT_KEY, lat).catch(() => undefined);
    await this.deps.preferences.setString(DRIVER_LNG_KEY, lng).catch(() => undefined);
  }

  // ---- Calls from the native side ----

  private installHandler(): void {
    if (this.handlerInstalled) return;
    this.handlerInstalled = true;
    this.deps.channel.setMethodCallHandler(this.handleDutyLocationCall);
  }

  private readonly handleDutyLocationCall = async ({ method, args }: MethodCall): Promise<null> => {
    // Off duty the native side has nothing to say to the app; a late report changes nothing.
    if (!this.dutyEnabled) return null;
    if (method === DutyLocationMethods.onDutyLocationAvailability) {
      if (args !== true) this.setStatus(DutyLocationStatus.serviceDisabled);
      else if (this.nativeRunning) this.setStatus(DutyLocationStatus.active);
    } else if (method === DutyLocationMethods.onDutyLocation) {
      const uid = this.currentUid;
      const fix = readReportedFix(args);
      if (uid === null || uid === '' || fix === null) return null;
      await this.publishPosition({ mode: fix.stationary ? 'STATIONARY' : 'MOVING', uid, fix });
    }
    return null;
  };
}
