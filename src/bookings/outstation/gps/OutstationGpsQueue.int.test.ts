/**
 * The queue survives its process being killed at any moment: a child appends points and is killed,
 * again and again, and after every restart the queue holds every point the child reported
 * appended, in order, and at most the one it was appending; its file is never half written.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { gpsPoint, T0, tempDocuments } from './gpsTestKit';
import type { TempDocuments } from './gpsTestKit';
import { OutstationGpsQueue, QUEUE_TEMP_FILE_NAME } from './OutstationGpsQueue';

const CHILD = join(__dirname, 'queueAppender.child.ts');

type Kill = { after: 'appended'; count: number } | { after: 'stalled'; mode: 'half-tmp' | 'before-rename'; inAppend: number };

/** Runs the child from `first` until the kill point, kills it, and answers the indices it reported appended. */
function runChildUntilKilled(directory: string, first: number, kill: Kill): Promise<number[]> {
  const stallArgs = kill.after === 'stalled' ? [kill.mode, String(kill.inAppend)] : [];
  const child = spawn(process.execPath, ['--import', 'tsx', CHILD, directory, String(first), ...stallArgs], {
    cwd: join(__dirname, '../../../..'),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const reported: number[] = [];
  let buffered = '';
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (_code, signal) => {
      if (signal === 'SIGKILL') resolve(reported);
      else reject(new Error(`the child ended by itself (${signal ?? _code}) after ${reported.length} appends`));
    });
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      buffered += chunk;
      const lines = buffered.split('\n');
      buffered = lines.pop() ?? '';
      for (const line of lines) {
        const appended = /^appended (\d+)$/.exec(line);
        if (appended) reported.push(Number(appended[1]));
        const due = kill.after === 'appended' ? reported.length >= kill.count : line === 'stalled';
        if (due && !child.killed) child.kill('SIGKILL');
      }
    });
  });
}

let documents: TempDocuments;

beforeAll(async () => {
  documents = await tempDocuments();
});

afterAll(async () => {
  await documents.remove();
});

const ROUNDS: Kill[] = [
  { after: 'appended', count: 6 },
  { after: 'stalled', mode: 'half-tmp', inAppend: 3 },
  { after: 'appended', count: 1 },
  { after: 'stalled', mode: 'before-rename', inAppend: 2 },
  { after: 'appended', count: 25 },
  { after: 'stalled', mode: 'half-tmp', inAppend: 1 },
  { after: 'appended', count: 12 },
  { after: 'stalled', mode: 'before-rename', inAppend: 5 },
];

it('keeps every reported point, in order, across kills in the middle of its writes', async () => {
  let held: number[] = [];
  for (const kill of ROUNDS) {
    const first = (held.at(-1) ?? -1) + 1;
    const reported = await runChildUntilKilled(documents.directory, first, kill);
    const raw = (await documents.queueText()) ?? '';
    expect(() => JSON.parse(raw)).not.toThrow();
    const stored = (await new OutstationGpsQueue(documents.files).tripPoints('trip-a')).map((point) => Math.round((point.ts.getTime() - T0) / 1000));
    const inFlight = (reported.at(-1) ?? first - 1) + 1;
    const expected = [...held, ...reported];
    expect([expected, [...expected, inFlight]]).toContainEqual(stored);
    if (kill.after === 'stalled') expect(stored).toEqual(expected);
    held = stored;
  }
  expect(held.length).toBeGreaterThan(ROUNDS.length);
  // What a stalled append left in ".tmp" goes with the next write.
  const queue = new OutstationGpsQueue(documents.files);
  const next = held.at(-1)! + 1;
  await queue.appendPoint(gpsPoint(next));
  expect(await queue.pointCount('trip-a')).toBe(held.length + 1);
  expect(await documents.fileText(QUEUE_TEMP_FILE_NAME)).toBeNull();
}, 120_000);
