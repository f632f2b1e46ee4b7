/**
 * The outstation queue at its cap: how long one append to a queue of 2000 points takes, and the
 * queue's part of one sync of 2000 pending points (read the trip's points, drop them by identity,
 * count what is left), each on a real directory (writes synced to the disk) and in memory (the
 * JSON work alone).
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { gpsPoint, memoryDocumentFiles } from '../src/bookings/outstation/gps/gpsTestKit';
import { encodeQueueText, MAX_QUEUED_POINTS, OutstationGpsQueue, QUEUE_FILE_NAME } from '../src/bookings/outstation/gps/OutstationGpsQueue';
import { directoryDocumentFiles } from '../src/platform/documentFiles/directoryDocumentFiles';
import type { DocumentFiles } from '../src/platform/documentFiles';
import { markdownTable, median, whole } from './table';

export interface QueueRow {
  storage: string;
  operation: string;
  medianMs: number;
  perSecond: number;
}

const FULL_QUEUE = encodeQueueText(Array.from({ length: MAX_QUEUED_POINTS }, (_, index) => gpsPoint(index)));

/** Times `run` after `prepare` (untimed) until `budgetMs` is spent, at least 5 times; the median. */
async function timeRuns(prepare: () => Promise<void>, run: () => Promise<void>, budgetMs = 1_500): Promise<number> {
  const times: number[] = [];
  const started = performance.now();
  while (times.length < 5 || (performance.now() - started < budgetMs && times.length < 200)) {
    await prepare();
    const at = performance.now();
    await run();
    times.push(performance.now() - at);
  }
  return median(times);
}

async function measureOn(storage: string, files: DocumentFiles): Promise<QueueRow[]> {
  const fill = () => files.writeText(QUEUE_FILE_NAME, FULL_QUEUE);
  const queue = new OutstationGpsQueue(files);
  let next = MAX_QUEUED_POINTS;
  const appendMs = await timeRuns(fill, () => queue.appendPoint(gpsPoint(next++)));
  const syncMs = await timeRuns(fill, async () => {
    const pending = await queue.tripPoints('trip-a');
    await queue.removePoints(pending);
    await queue.pointCount('trip-a');
  });
  return [
    { storage, operation: `append to ${MAX_QUEUED_POINTS} points`, medianMs: appendMs, perSecond: 1000 / appendMs },
    { storage, operation: `sync of ${MAX_QUEUED_POINTS} pending`, medianMs: syncMs, perSecond: 1000 / syncMs },
  ];
}

export async function queueBenchmark(): Promise<QueueRow[]> {
  const directory = await mkdtemp(join(tmpdir(), 'lumo-queue-bench-'));
  try {
    return [...(await measureOn('disk (synced)', directoryDocumentFiles(directory))), ...(await measureOn('memory', memoryDocumentFiles()))];
  } finally {
    await rm(directory, { recursive: true, force: true });
  }
}

export function queueTable(rows: QueueRow[]): string {
  const body = rows.map((row) => [row.operation, row.storage, row.medianMs.toFixed(2), whole(row.perSecond)]);
  return markdownTable(['operation', 'storage', 'median ms', 'per second'], body, 2);
}
