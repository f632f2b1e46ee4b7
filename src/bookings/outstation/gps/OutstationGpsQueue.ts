/**
 * The device's durable queue of a running outstation trip's positions: one JSON file in the
 * documents directory, oldest point first, at most 2000 points. Nothing is held in memory: every
 * operation reads the whole file, every change replaces it through a ".tmp" file and a rename, so a
 * crash leaves the old content or the new, never half of one. Operations run one after another in
 * the order they were asked for; a failed one fails its own caller only.
 */
import type { DocumentFiles } from '../../../platform/documentFiles';
import { errorText, logLine } from '../../../platform/log';
import { serialQueue } from '../../../shared/async/serialQueue';
import { pointFromJson, pointIdentity, pointToJson } from './OutstationGpsPoint';
import type { OutstationGpsPoint } from './OutstationGpsPoint';

export const QUEUE_FILE_NAME = 'outstation_location_queue.json';
export const QUEUE_TEMP_FILE_NAME = `${QUEUE_FILE_NAME}.tmp`;
/** Where content that is not JSON is kept, in place of being overwritten. */
export const QUEUE_CORRUPT_FILE_NAME = `${QUEUE_FILE_NAME}.corrupt`;
export const MAX_QUEUED_POINTS = 2000;

class UnparsableQueue extends Error {}

/** The points the file's text holds. Text that is not JSON throws; anything else gives what it can. */
export function decodeQueueText(text: string): OutstationGpsPoint[] {
  if (text.trim() === '') return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    throw new UnparsableQueue(errorText(error));
  }
  if (!Array.isArray(decoded)) return [];
  const points: OutstationGpsPoint[] = [];
  for (const entry of decoded) {
    const point = pointFromJson(entry);
    if (point) points.push(point);
  }
  return points;
}

export function encodeQueueText(points: readonly OutstationGpsPoint[]): string {
  return JSON.stringify(points.map(pointToJson));
}

export class OutstationGpsQueue {
  private readonly chain = serialQueue();
  private fileFound = false;

  constructor(private readonly files: DocumentFiles) {}

  /** Adds the point at the end, keeping the 2000 newest. */
  appendPoint(point: OutstationGpsPoint): Promise<void> {
    return this.chain(async () => {
      const points = await this.readPoints();
      points.push(point);
      const excess = points.length - MAX_QUEUED_POINTS;
      if (excess > 0) {
        points.splice(0, excess);
        logLine(`[OutstationGPS] queue trimmed ${excess} oldest point(s), newest retained`);
      }
      await this.writePoints(points);
    });
  }

  /** Removes every point of the trip. */
  removeTripPoints(tripId: string): Promise<void> {
    return this.chain(async () => {
      const points = await this.readPoints();
      await this.writePoints(points.filter((point) => point.tripId !== tripId));
    });
  }

  /**
   * Removes each of the given points once, wherever it stands; points added since they were read,
   * and points of other trips, stay. Nothing is written when none of them is left in the queue.
   */
  removePoints(delivered: readonly OutstationGpsPoint[]): Promise<void> {
    if (delivered.length === 0) return this.chain(async () => undefined);
    return this.chain(async () => {
      const owed = new Map<string, number>();
      for (const point of delivered) {
        const identity = pointIdentity(point);
        owed.set(identity, (owed.get(identity) ?? 0) + 1);
      }
      const points = await this.readPoints();
      const kept = points.filter((point) => {
        const identity = pointIdentity(point);
        const count = owed.get(identity) ?? 0;
        if (count === 0) return true;
        owed.set(identity, count - 1);
        return false;
      });
      if (kept.length < points.length) await this.writePoints(kept);
    });
  }

  /** The trip's points, oldest first. */
  tripPoints(tripId: string): Promise<OutstationGpsPoint[]> {
    return this.chain(async () => (await this.readPoints()).filter((point) => point.tripId === tripId));
  }

  /** The trip's newest point, or null. */
  async latestPoint(tripId: string): Promise<OutstationGpsPoint | null> {
    return (await this.tripPoints(tripId)).at(-1) ?? null;
  }

  pointCount(tripId: string): Promise<number> {
    return this.tripPoints(tripId).then((points) => points.length);
  }

  /** A missing file is created holding "[]", once per process. */
  private async findFile(): Promise<void> {
    if (this.fileFound) return;
    if (!(await this.files.exists(QUEUE_FILE_NAME))) await this.replaceFile('[]');
    this.fileFound = true;
  }

  /**
   * The file's points. A file that cannot be read fails the operation, so nothing overwrites
   * points that are still there. Content that is not JSON is set aside whole and the queue starts
   * again empty; an entry that is not a point is left out on its own.
   */
  private async readPoints(): Promise<OutstationGpsPoint[]> {
    let text: string;
    try {
      await this.findFile();
      text = await this.files.readText(QUEUE_FILE_NAME);
    } catch (error) {
      // Looked for again next time, in case the file itself went.
      this.fileFound = false;
      logLine(`[OutstationGPS] ERROR queue unreadable: ${errorText(error)}`);
      throw error;
    }
    try {
      return decodeQueueText(text);
    } catch (error) {
      if (!(error instanceof UnparsableQueue)) throw error;
      logLine(`[OutstationGPS] ERROR queue unreadable, kept as ${QUEUE_CORRUPT_FILE_NAME}: ${error.message}`);
      await this.files.rename(QUEUE_FILE_NAME, QUEUE_CORRUPT_FILE_NAME);
      await this.replaceFile('[]');
      return [];
    }
  }

  private async writePoints(points: readonly OutstationGpsPoint[]): Promise<void> {
    try {
      await this.replaceFile(encodeQueueText(points));
    } catch (error) {
      logLine(`[OutstationGPS] queue write failed: ${errorText(error)}`);
      throw error;
    }
  }

  private async replaceFile(text: string): Promise<void> {
    await this.files.writeText(QUEUE_TEMP_FILE_NAME, text);
    await this.files.rename(QUEUE_TEMP_FILE_NAME, QUEUE_FILE_NAME);
  }
}
