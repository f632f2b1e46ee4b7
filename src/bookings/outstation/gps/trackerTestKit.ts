/** The outstation tracker over a manual clock and connectivity, a queue in memory and recorded writes; for tests. */
import { ManualClock } from '../../../platform/clock';
import { ManualConnectivity } from '../../../platform/connectivity';
import type { DocumentFiles } from '../../../platform/documentFiles';
import { captureLog } from '../../../platform/log';
import { METRES_PER_DEGREE } from '../../../services/tripDistance/meterTestKit';
import { Broadcast } from '../../../shared/state/Broadcast';
import { memoryDocumentFiles, T0 } from './gpsTestKit';
import { OutstationGPS, WRITE_ANSWER_WAIT_MS } from './OutstationGPS';
import type { OutstationGpsPoint } from './OutstationGpsPoint';
import { OutstationGpsQueue } from './OutstationGpsQueue';
import type { FixReading } from './trackingFilter';
import { BookingGoneError } from './trackingWrites';
import type { TrackedBooking, TrackingStatus, TrackingWrites } from './trackingWrites';

export { T0 };

export { METRES_PER_DEGREE } from '../../../services/tripDistance/meterTestKit';
export const BASE = { lat: 13.0827, lng: 80.2707 };

export type RecordedWrite =
  | { kind: 'coordinates'; booking: string; point: OutstationGpsPoint }
  | { kind: 'detail'; booking: string; point: OutstationGpsPoint; stationary: boolean }
  | { kind: 'status'; booking: string; status: TrackingStatus };

/** How the next writes are answered. */
export type WriteAnswer = 'ok' | 'fail' | 'hang' | 'gone';

/** Lets every piece of work that can finish now finish. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 30; round += 1) await new Promise((resolve) => setImmediate(resolve));
}

/** A manual clock that also keeps the delay of every one-off timer asked of it. */
class RecordingClock extends ManualClock {
  readonly timeoutDelays: number[] = [];

  override setTimeout(run: () => void, ms: number) {
    this.timeoutDelays.push(ms);
    return super.setTimeout(run, ms);
  }
}

export interface TrackerHarnessOptions {
  /** Where the queue file lives; in memory by default. */
  files?: DocumentFiles;
  /** Answers the writes (a database's); by default each is answered as `answers` say. */
  database?: TrackingWrites;
}

export function trackerHarness(options: TrackerHarnessOptions = {}) {
  const clock = new RecordingClock(T0);
  const connectivity = new ManualConnectivity(['wifi']);
  const meter = new Broadcast<FixReading>();
  const queue = new OutstationGpsQueue(options.files ?? memoryDocumentFiles());
  const writes: RecordedWrite[] = [];
  const answers: Record<RecordedWrite['kind'], WriteAnswer> = { coordinates: 'ok', detail: 'ok', status: 'ok' };
  const hanging: (() => void)[] = [];
  const answer = (write: RecordedWrite, booking: TrackedBooking): Promise<void> => {
    writes.push(write);
    const database = options.database;
    if (database) {
      if (write.kind === 'coordinates') return database.publishCoordinates(booking, write.point);
      if (write.kind === 'detail') return database.publishDetail(booking, write.point, write.stationary);
      return database.publishStatus(booking, write.status);
    }
    switch (answers[write.kind]) {
      case 'fail':
        return Promise.reject(new Error(`${write.kind} write refused`));
      case 'gone':
        return Promise.reject(new BookingGoneError(booking));
      case 'hang':
        return new Promise((resolve) => hanging.push(resolve));
      default:
        return Promise.resolve();
    }
  };
  const key = (booking: TrackedBooking) => `${booking.districtId}/${booking.bookingId}`;
  const trackingWrites: TrackingWrites = {
    publishCoordinates: (booking, point) => answer({ kind: 'coordinates', booking: key(booking), point }, booking),
    publishDetail: (booking, point, stationary) => answer({ kind: 'detail', booking: key(booking), point, stationary }, booking),
    publishStatus: (booking, status) => answer({ kind: 'status', booking: key(booking), status }, booking),
  };
  const log = captureLog();
  const tracker = new OutstationGPS({ clock, snapshots: meter, connectivity, queue, writes: trackingWrites });

  /** A fix `northM` metres north of the base, taken now (or `ageMs` ago), as the meter reports it. */
  const fix = (northM: number, reading: Partial<FixReading> & { ageMs?: number } = {}) => {
    const { ageMs = 0, ...rest } = reading;
    meter.emit({
      lat: BASE.lat + northM / METRES_PER_DEGREE,
      lng: BASE.lng,
      fixTime: new Date(clock.now() - ageMs),
      accuracyM: 5,
      speedKmh: 30,
      ...rest,
    });
  };

  return {
    tracker,
    clock,
    connectivity,
    meter,
    queue,
    writes,
    answers,
    log,
    fix,
    /** Answers every write still waiting, as the server finally does. */
    releaseHangingWrites: () => hanging.splice(0).forEach((resolve) => resolve()),
    /** Moves the clock on and lets what fell due finish. */
    advance: async (ms: number) => {
      clock.advance(ms);
      await settle();
    },
    /** The delays of the retries scheduled so far (the waits for a write's answer left out). */
    retryDelaysS: () => clock.timeoutDelays.filter((ms) => ms !== WRITE_ANSWER_WAIT_MS).map((ms) => ms / 1000),
    writesOf: <K extends RecordedWrite['kind']>(kind: K) => writes.filter((write): write is Extract<RecordedWrite, { kind: K }> => write.kind === kind),
    /** The latitudes of the points published, as metres north of the base. */
    publishedNorth: () =>
      writes.flatMap((write) => (write.kind === 'coordinates' ? [Math.round((write.point.lat - BASE.lat) * METRES_PER_DEGREE)] : [])),
    lines: (prefix: string) => log.lines.filter((line) => line.startsWith(prefix)),
    close: () => log.stop(),
  };
}

export type TrackerHarness = ReturnType<typeof trackerHarness>;
