/**
 * Document files in a directory of the machine's own file system, for Node: integration tests, the
 * benchmark and their child processes stand it in for the phone's documents directory. Writes are
 * synced to the disk before they resolve, and a rename is the file system's own.
 */
import { mkdir, open, readFile, rename, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { DocumentFiles } from './types';

async function writeSynced(path: string, content: string | Uint8Array): Promise<void> {
  const file = await open(path, 'w');
  try {
    await file.writeFile(content);
    await file.sync();
  } finally {
    await file.close();
  }
}

export function directoryDocumentFiles(directory: string): DocumentFiles {
  const pathOf = (name: string) => join(directory, name);
  const ready = () => mkdir(directory, { recursive: true });
  return {
    async save(name, bytes) {
      await ready();
      await writeSynced(pathOf(name), bytes);
      return { name, uri: pathToFileURL(pathOf(name)).href };
    },
    async read(document) {
      return new Uint8Array(await readFile(pathOf(document.name)));
    },
    async exists(name) {
      try {
        await stat(pathOf(name));
        return true;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
        throw error;
      }
    },
    async readText(name) {
      return readFile(pathOf(name), 'utf8');
    },
    async writeText(name, text) {
      await ready();
      await writeSynced(pathOf(name), text);
    },
    async rename(from, to) {
      await rename(pathOf(from), pathOf(to));
    },
  };
}
