import { distanceBetweenPoints } from '../../shared/maps/geo';
import { PlatformError } from '../channel';
import type { ChannelValue, InProcessTransport, MethodCall } from '../channel';
import type { Clock, TimerHandle } from '../clock';
import { DUTY_LOCATION_CHANNEL, DutyLocationMethods } from './types';

/** One position as the browser reports it. */
export interface WatchedFix {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number | null;
  readonly speed: number | null;
}

export type WatchError = 'permissionDenied' | 'unavailable';

/** Starts following the device's position and returns what stops it; null where there is none to follow. */
export type PositionWatch = (onFix: (fix: WatchedFix) => void, onError: (error: WatchError) => void) => (() => void) | null;

/**
 * The browser's `navigator.geolocation.watchPosition`, with one position asked for at once (a
 * recent one will do): a new watch need not report before the position changes.
 */
export function browserPositionWatch(): PositionWatch {
  return (onFix, onError) => {
    const api = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!api) return null;
    let watching = true;
    const fix = ({ coords }: GeolocationPosition) => {
      if (watching) onFix({ latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy, speed: coords.speed });
    };
    const error = (failure: GeolocationPositionError) => {
      if (watching) onError(failure.code === failure.PERMISSION_DENIED ? 'permissionDenied' : 'unavailable');
    };
    api.getCurrentPosition(fix, error, { enableHighAccuracy: true, maximumAge: 30_000 });
    const id = api.watchPosition(fix, error, { enableHighAccuracy: true, maximumAge: 0 });
    return () => {
      watching = false;
      api.clearWatch(id);
    };
  };
}

export interface BrowserDutyLocationDeps {
  clock: Clock;
  transport: InProcessTransport;
  watch: PositionWatch;
}

/** A foreground service reports on an interval too, not only when the position changes. */
export const REPORT_EVERY_MS = 5_000;
/** Moving less than this from the last place it moved to does not count as moving. */
export const MOVE_THRESHOLD_M = 15;
/** Without a move for this long, the device counts as standing still. */
export const STATIONARY_AFTER_MS = 30_000;
/** A passing failure is not reported; one that no position follows within this time is. */
export const UNAVAILABLE_AFTER_MS = 10_000;

/**
 * Stands in for the native foreground location service where there is none: once started it
 * follows the browser's position and reports it to the app as the native side does, each new
 * position at once and the latest again every few seconds, and says when positions stop being
 * available. Nothing runs in the background; a closed tab ends it.
 */
export class BrowserDutyLocation {
  private stopWatching: (() => void) | null = null;
  private heartbeat: TimerHandle | null = null;
  private unavailableCheck: TimerHandle | null = null;
  private latest: WatchedFix | null = null;
  private anchor: WatchedFix | null = null;
  private movedAt: number | null = null;
  private lastFixAt = 0;
  private available = true;
  private overlay = false;
  private markOnline: boolean | null = null;
  private reports = 0;

  constructor(private readonly deps: BrowserDutyLocationDeps) {}

  /** Whether the service runs (started and not stopped since). */
  get running(): boolean {
    return this.stopWatching !== null;
  }

  /** The on-duty sign the app last set. */
  get dutyOverlay(): boolean {
    return this.overlay;
  }

  /** What the last start asked for `markOnline`; null when it did not say. */
  get markOnlineRequested(): boolean | null {
    return this.markOnline;
  }

  /** Positions handed to the app so far. */
  get reported(): number {
    return this.reports;
  }

  /** The native side's end of the channel. */
  readonly answer = ({ method, args }: MethodCall): ChannelValue => {
    switch (method) {
      case DutyLocationMethods.start:
        return this.start(args);
      case DutyLocationMethods.stop:
        this.stop();
        return null;
      case DutyLocationMethods.isRunning:
        return this.running;
      case DutyLocationMethods.setDutyOverlay:
        this.overlay = args === true;
        return null;
      default:
        throw new PlatformError('notImplemented', `${method} is not handled by the location service`);
    }
  };

  private start(args: ChannelValue): boolean {
    const requested = isMap(args) ? args.markOnline : undefined;
    this.markOnline = typeof requested === 'boolean' ? requested : null;
    if (this.running) return true;
    const stop = this.deps.watch(this.onFix, this.onError);
    if (!stop) return false;
    this.stopWatching = stop;
    this.available = true;
    this.heartbeat = this.deps.clock.setInterval(() => {
      if (this.latest) this.report(this.latest);
    }, REPORT_EVERY_MS);
    return true;
  }

  private stop(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    this.heartbeat?.cancel();
    this.heartbeat = null;
    this.unavailableCheck?.cancel();
    this.unavailableCheck = null;
    this.latest = null;
    this.anchor = null;
    this.movedAt = null;
  }

  private readonly onFix = (fix: WatchedFix): void => {
    if (!this.running) return;
    const now = this.deps.clock.now();
    this.lastFixAt = now;
    if (!this.anchor || distanceBetweenPoints(toPosition(this.anchor), toPosition(fix)) >= MOVE_THRESHOLD_M) {
      // The first position is where the device stands, not a move.
      if (this.anchor) this.movedAt = now;
      this.anchor = fix;
    }
    this.latest = fix;
    if (!this.available) {
      this.available = true;
      this.tellApp(DutyLocationMethods.onDutyLocationAvailability, true);
    }
    this.report(fix);
  };

  private readonly onError = (error: WatchError): void => {
    if (!this.running) return;
    if (error === 'permissionDenied') {
      this.reportUnavailable();
      return;
    }
    const failedAt = this.deps.clock.now();
    this.unavailableCheck?.cancel();
    this.unavailableCheck = this.deps.clock.setTimeout(() => {
      this.unavailableCheck = null;
      if (this.running && this.lastFixAt <= failedAt) this.reportUnavailable();
    }, UNAVAILABLE_AFTER_MS);
  };

  private reportUnavailable(): void {
    if (!this.available) return;
    this.available = false;
    this.tellApp(DutyLocationMethods.onDutyLocationAvailability, false);
  }

  private report(fix: WatchedFix): void {
    const movedAt = this.movedAt;
    const stationary = movedAt === null || this.deps.clock.now() - movedAt >= STATIONARY_AFTER_MS;
    const position: { [key: string]: ChannelValue } = { latitude: fix.latitude, longitude: fix.longitude, stationary };
    if (fix.accuracy !== null) position.accuracy = fix.accuracy;
    if (fix.speed !== null) position.speed = fix.speed;
    this.reports += 1;
    this.tellApp(DutyLocationMethods.onDutyLocation, position);
  }

  private tellApp(method: string, args: ChannelValue): void {
    // An app that takes no calls yet simply misses them, as it would from the native side.
    this.deps.transport.callApp(DUTY_LOCATION_CHANNEL, method, args).catch(() => undefined);
  }
}

function toPosition(fix: WatchedFix) {
  return { lat: fix.latitude, lng: fix.longitude };
}

function isMap(value: ChannelValue): value is { [key: string]: ChannelValue } {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
