/**
 * A child process for the queue's crash test: appends points of trip "trip-a" to the queue in the
 * given documents directory, numbered from the given index, and prints "appended N" once each
 * append has finished, until it is killed. Asked to, it stalls inside the N-th append, half way
 * through its file write or just before its rename, prints "stalled", and waits there.
 *
 *   node --import tsx queueAppender.child.ts DIRECTORY FIRST_INDEX [half-tmp|before-rename STALL_AT]
 */
import { open } from 'node:fs/promises';
import { join } from 'node:path';

import { directoryDocumentFiles } from '../../../platform/documentFiles/directoryDocumentFiles';
import type { DocumentFiles } from '../../../platform/documentFiles';
import { gpsPoint } from './gpsTestKit';
import { OutstationGpsQueue } from './OutstationGpsQueue';

const [directory = '', firstText = '0', stallMode = 'none', stallAtText = '0'] = process.argv.slice(2);
const first = Number(firstText);
const stallAt = Number(stallAtText);
let appending = 0;

const stallForever = () => {
  process.stdout.write('stalled\n');
  return new Promise<never>(() => undefined);
};

const inner = directoryDocumentFiles(directory);
const files: DocumentFiles = {
  ...inner,
  async writeText(name, text) {
    if (stallMode === 'half-tmp' && appending === stallAt) {
      const file = await open(join(directory, name), 'w');
      await file.writeFile(text.slice(0, Math.floor(text.length / 2)));
      await file.sync();
      await file.close();
      return stallForever();
    }
    return inner.writeText(name, text);
  },
  async rename(from, to) {
    if (stallMode === 'before-rename' && appending === stallAt) return stallForever();
    return inner.rename(from, to);
  },
};

async function main(): Promise<void> {
  const queue = new OutstationGpsQueue(files);
  for (let index = first; ; index += 1) {
    appending = index - first + 1;
    await queue.appendPoint(gpsPoint(index));
    process.stdout.write(`appended ${index}\n`);
  }
}

void main();
