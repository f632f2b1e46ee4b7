/** Points, temporary documents directories and file services that record or fail; for tests and the benchmark. */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { directoryDocumentFiles } from '../../../platform/documentFiles/directoryDocumentFiles';
import type { DocumentFiles } from '../../../platform/documentFiles';
import type { OutstationGpsPoint } from './OutstationGpsPoint';
import { QUEUE_FILE_NAME } from './OutstationGpsQueue';

/** The trip meter's tests start at the same moment (10:00 in Chennai). */
export const T0 = Date.UTC(2025, 2, 1, 4, 30, 0);

/** A point of trip "trip-a", `index` seconds after T0 and as many metres north; overrides win. */
export function gpsPoint(index: number, overrides: Partial<OutstationGpsPoint> = {}): OutstationGpsPoint {
  return {
    tripId: 'trip-a',
    districtId: 'chennai',
    driverId: 'driver-1',
    lat: 13 + index * 0.00001,
    lng: 80.25,
    acc: 8,
    ts: new Date(T0 + index * 1000),
    ...overrides,
  };
}

export interface TempDocuments {
  readonly directory: string;
  readonly files: DocumentFiles;
  /** The queue file's text, or null without one. */
  queueText(): Promise<string | null>;
  fileText(name: string): Promise<string | null>;
  writeFileText(name: string, text: string): Promise<void>;
  remove(): Promise<void>;
}

export async function tempDocuments(): Promise<TempDocuments> {
  const directory = await mkdtemp(join(tmpdir(), 'lumo-documents-'));
  const fileText = async (name: string) => {
    try {
      return await readFile(join(directory, name), 'utf8');
    } catch {
      return null;
    }
  };
  return {
    directory,
    files: directoryDocumentFiles(directory),
    queueText: () => fileText(QUEUE_FILE_NAME),
    fileText,
    writeFileText: (name, text) => writeFile(join(directory, name), text),
    remove: () => rm(directory, { recursive: true, force: true }),
  };
}

export type FileCall = `${'exists' | 'readText' | 'writeText' | 'rename'} ${string}`;

/** A file service that records each call on the inner one, and fails the calls `failing` picks. */
export function recordingFiles(inner: DocumentFiles) {
  const calls: FileCall[] = [];
  const failing = { when: (_call: FileCall): boolean => false };
  const run = async <T>(call: FileCall, work: () => Promise<T>): Promise<T> => {
    calls.push(call);
    if (failing.when(call)) throw new Error(`injected failure: ${call}`);
    return work();
  };
  const files: DocumentFiles = {
    save: (name, bytes) => inner.save(name, bytes),
    read: (document) => inner.read(document),
    exists: (name) => run(`exists ${name}`, () => inner.exists(name)),
    readText: (name) => run(`readText ${name}`, () => inner.readText(name)),
    writeText: (name, text) => run(`writeText ${name}`, () => inner.writeText(name, text)),
    rename: (from, to) => run(`rename ${from} -> ${to}`, () => inner.rename(from, to)),
  };
  return { files, calls, failing };
}

/** Document files in memory, every operation answering at once; for tests that drive the tracker step by step. */
export function memoryDocumentFiles(): DocumentFiles {
  const texts = new Map<string, string>();
  const missing = (name: string) => new Error(`${name} does not exist`);
  return {
    save: async () => {
      throw new Error('not used here');
    },
    read: async () => {
      throw new Error('not used here');
    },
    exists: async (name) => texts.has(name),
    readText: async (name) => {
      const text = texts.get(name);
      if (text === undefined) throw missing(name);
      return text;
    },
    writeText: async (name, text) => {
      texts.set(name, text);
    },
    rename: async (from, to) => {
      const text = texts.get(from);
      if (text === undefined) throw missing(from);
      texts.set(to, text);
      texts.delete(from);
    },
  };
}
