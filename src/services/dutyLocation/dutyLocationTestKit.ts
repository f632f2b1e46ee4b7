/** A duty-location service over a scripted native side, a scripted GPS and a driven clock. */
import { InProcessTransport, MethodChannel, MissingPluginError, PlatformError } from '../../platform/channel';
import type { ChannelValue } from '../../platform/channel';
import { ManualClock } from '../../platform/clock';
import { DUTY_LOCATION_CHANNEL, DutyLocationMethods } from '../../platform/dutyLocation';
import type { GeoFix, LocationPermission } from '../../platform/geolocation';
import { createPreferences, memoryTextStore } from '../../platform/preferences';
import { DutyLocationService } from './DutyLocationService';
import type { MemberPositionWriter } from './memberPosition';

export const T0 = Date.UTC(2025, 2, 1, 9, 0, 0);

export function geoFix(lat: number, lng: number, extra: Partial<GeoFix> = {}): GeoFix {
  return { lat, lng, accuracy: 5, speed: 0, speedAccuracy: null, heading: null, altitude: null, time: T0, ...extra };
}

/** What the native side answers to `start`: a value, or a failure thrown at the call. */
export type StartAnswer = ChannelValue | Error;

export class ScriptedNativeSide {
  readonly calls: string[] = [];
  running = false;
  startAnswer: StartAnswer = true;
  /** While set, `start` waits for `releaseStart()`. */
  holdStart = false;
  private releaseHeld: (() => void) | null = null;

  readonly answer = async ({ method, args }: { method: string; args: ChannelValue }): Promise<ChannelValue> => {
    this.calls.push(args === null ? method : `${method}:${JSON.stringify(args)}`);
    switch (method) {
      case DutyLocationMethods.start: {
        if (this.holdStart) await new Promise<void>((resolve) => (this.releaseHeld = resolve));
        const answer = this.startAnswer;
        if (answer instanceof Error) throw answer;
        if (answer === true) this.running = true;
        return answer;
      }
      case DutyLocationMethods.stop:
        this.running = false;
        return null;
      case DutyLocationMethods.isRunning:
        return this.running;
      default:
        return null;
    }
  };

  releaseStart(): void {
    this.holdStart = false;
    this.releaseHeld?.();
    this.releaseHeld = null;
  }

  count(method: string): number {
    return this.calls.filter((call) => call === method || call.startsWith(`${method}:`)).length;
  }
}

export interface Written {
  uid: string;
  latitude: number;
  longitude: number;
  at: number;
}

export interface DutyHarnessOptions {
  serviceEnabled?: boolean;
  permission?: LocationPermission | Error;
  requestAnswer?: LocationPermission;
  /** The fresh position; an error makes the request fail (the last known one is taken instead). */
  seed?: GeoFix | Error;
  lastKnown?: GeoFix | null;
  /** The native side's end; a missing one reads as a missing plugin. */
  withNativeSide?: boolean;
  /** Where positions go; by default a list (`written`). */
  writePosition?: MemberPositionWriter;
}

export function dutyHarness(options: DutyHarnessOptions = {}) {
  const clock = new ManualClock(T0);
  const transport = new InProcessTransport();
  const native = new ScriptedNativeSide();
  if (options.withNativeSide !== false) transport.registerNativeSide(DUTY_LOCATION_CHANNEL, native.answer);
  const channel = new MethodChannel(DUTY_LOCATION_CHANNEL, transport);
  const gps: { seed: GeoFix | Error; permission: LocationPermission | Error } = {
    seed: options.seed ?? geoFix(13.0827, 80.2707),
    permission: options.permission ?? 'granted',
  };
  const geolocation = {
    isServiceEnabled: jest.fn(async () => options.serviceEnabled ?? true),
    checkPermission: jest.fn(async () => {
      if (gps.permission instanceof Error) throw gps.permission;
      return gps.permission;
    }),
    requestPermission: jest.fn(async () => options.requestAnswer ?? 'denied'),
    currentPosition: jest.fn(async () => {
      if (gps.seed instanceof Error) throw gps.seed;
      return gps.seed;
    }),
    lastKnownPosition: jest.fn(async () => options.lastKnown ?? null),
  };
  const store = memoryTextStore();
  const preferences = createPreferences(store);
  const written: Written[] = [];
  let refuseWrites = false;
  const recordPosition: MemberPositionWriter = async (uid, latitude, longitude) => {
    if (refuseWrites) throw new Error('PERMISSION_DENIED');
    written.push({ uid, latitude, longitude, at: clock.now() });
  };
  const events: string[] = [];
  const statuses: string[] = [];
  const service = new DutyLocationService({
    channel,
    geolocation,
    preferences,
    clock,
    writePosition: options.writePosition ?? recordPosition,
    events: (text) => events.push(text),
  });
  service.setStatusListener((status) => statuses.push(status));

  /** Goes on duty as the session does and waits for the start. */
  async function goOnDuty(uid = 'u1') {
    await service.setDutyOverlayEnabled(true);
    return service.startDutyTracking(uid);
  }

  /** Moves the clock and lets the work it set off finish. */
  async function advance(ms: number) {
    clock.advance(ms);
    await settle();
  }

  /** The native service reports a position. */
  async function report(args: ChannelValue) {
    await transport.callApp(DUTY_LOCATION_CHANNEL, DutyLocationMethods.onDutyLocation, args);
  }

  async function reportAvailability(available: ChannelValue) {
    await transport.callApp(DUTY_LOCATION_CHANNEL, DutyLocationMethods.onDutyLocationAvailability, available);
  }

  return {
    clock,
    transport,
    native,
    gps,
    geolocation,
    preferences,
    written,
    events,
    statuses,
    service,
    goOnDuty,
    advance,
    report,
    reportAvailability,
    refuseWrites: () => {
      refuseWrites = true;
    },
  };
}

/** Lets every promise chain that is ready run to its end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
}

export { MissingPluginError, PlatformError };
