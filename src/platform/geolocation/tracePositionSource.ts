import type { Clock } from '../clock';
import { GeolocationError } from './types';
import type { GeoFix, Geolocation, LocationPermission, PositionStreamSettings, PositionSubscription } from './types';

interface RunningStream {
  onFix: (fix: GeoFix) => void;
  onError: (error: unknown) => void;
}

/**
 * A phone that plays back a recorded trace instead of reading a GPS; for tests and the benchmark.
 * The stream delivers each fix of the trace at its own time on the given clock (or when `deliver`
 * is called); a one-shot request answers with the newest fix delivered so far. Service state,
 * permission and failures are set by the test.
 */
export class TracePositionSource implements Geolocation {
  serviceEnabled = true;
  permission: LocationPermission = 'granted';
  /** What `requestPermission` turns the permission into; unchanged when null. */
  permissionOnRequest: LocationPermission | null = null;
  /** When set, one-shot requests fail with it. */
  currentPositionError: Error | null = null;
  /** When set, answers one-shot requests instead of the newest fix (a GPS that knows more than its stream says). */
  currentPositionAnswer: (() => GeoFix) | null = null;
  lastKnown: GeoFix | null = null;
  /** When set, starting a stream fails with it. */
  streamStartError: Error | null = null;
  /** The settings of every stream started, in order. */
  readonly streamsStarted: PositionStreamSettings[] = [];
  /** The accuracy of every one-shot request, in order. */
  readonly currentPositionRequests: string[] = [];
  private newest: GeoFix | null = null;
  private readonly streams = new Set<RunningStream>();

  constructor(private readonly clock: Pick<Clock, 'now' | 'setTimeout'>) {}

  get streamRunning(): boolean {
    return this.streams.size > 0;
  }

  /** Schedules every fix of `trace` to reach the running stream at its time stamp. */
  play(trace: readonly GeoFix[]): void {
    for (const fix of trace) this.clock.setTimeout(() => this.deliver(fix), fix.time - this.clock.now());
  }

  /** Sends one fix to the running stream now; it is also what a one-shot request answers from now on. */
  deliver(fix: GeoFix): void {
    this.newest = fix;
    for (const stream of [...this.streams]) stream.onFix(fix);
  }

  /** Reports an error on the running stream, which stays open. */
  failStream(error: unknown): void {
    for (const stream of [...this.streams]) stream.onError(error);
  }

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    if (this.permissionOnRequest !== null) this.permission = this.permissionOnRequest;
    return this.permission;
  }

  async currentPosition({ accuracy }: { accuracy: string }): Promise<GeoFix> {
    this.currentPositionRequests.push(accuracy);
    if (this.currentPositionError) throw this.currentPositionError;
    if (this.currentPositionAnswer) return this.currentPositionAnswer();
    if (!this.newest) throw new GeolocationError('timeout', 'no position within 8 s');
    return this.newest;
  }

  async lastKnownPosition(): Promise<GeoFix | null> {
    return this.lastKnown;
  }

  async watchPositions(settings: PositionStreamSettings, onFix: (fix: GeoFix) => void, onError: (error: unknown) => void): Promise<PositionSubscription> {
    this.streamsStarted.push(settings);
    if (this.streamStartError) throw this.streamStartError;
    const stream: RunningStream = { onFix, onError };
    this.streams.add(stream);
    return {
      cancel: async () => {
        this.streams.delete(stream);
      },
    };
  }
}
