// A browser gives the app no documents directory. Where it has the origin-private file system the
// files live there and outlast the page; elsewhere (an older browser, Node in integration tests)
// they live in memory for the page's life.
import { errorText, logLine } from '../log';
import type { DocumentFiles } from './types';

/** What the service needs of a place to keep named files. */
interface FileStore {
  readonly scheme: string;
  has(name: string): Promise<boolean>;
  get(name: string): Promise<Uint8Array>;
  put(name: string, bytes: Uint8Array): Promise<void>;
  move(from: string, to: string): Promise<void>;
}

function missing(name: string): Error {
  return new Error(`${name} is not saved`);
}

function memoryStore(): FileStore {
  const saved = new Map<string, Uint8Array>();
  return {
    scheme: 'memory',
    has: async (name) => saved.has(name),
    get: async (name) => {
      const bytes = saved.get(name);
      if (!bytes) throw missing(name);
      return bytes.slice();
    },
    put: async (name, bytes) => {
      saved.set(name, bytes.slice());
    },
    move: async (from, to) => {
      const bytes = saved.get(from);
      if (!bytes) throw missing(from);
      saved.set(to, bytes);
      saved.delete(from);
    },
  };
}

const isNotFound = (error: unknown) => error instanceof DOMException && error.name === 'NotFoundError';

function originPrivateStore(directory: FileSystemDirectoryHandle): FileStore {
  const handle = async (name: string) => {
    try {
      return await directory.getFileHandle(name);
    } catch (error) {
      throw isNotFound(error) ? missing(name) : error;
    }
  };
  // A writable stream writes into a copy of its own; closing it replaces the file in one step.
  const put = async (name: string, bytes: Uint8Array) => {
    const file = await directory.getFileHandle(name, { create: true });
    const writable = await file.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
    await writable.close();
  };
  return {
    scheme: 'opfs',
    has: async (name) => {
      try {
        await directory.getFileHandle(name);
        return true;
      } catch (error) {
        if (isNotFound(error)) return false;
        throw error;
      }
    },
    get: async (name) => new Uint8Array(await (await (await handle(name)).getFile()).arrayBuffer()),
    put,
    // The file system offers no replacing rename everywhere: the target is replaced in one step by
    // its own writable stream, and the source goes afterwards.
    move: async (from, to) => {
      const bytes = new Uint8Array(await (await (await handle(from)).getFile()).arrayBuffer());
      await put(to, bytes);
      await directory.removeEntry(from);
    },
  };
}

async function openStore(): Promise<FileStore> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (typeof storage?.getDirectory !== 'function') return memoryStore();
  try {
    const root = await storage.getDirectory();
    return originPrivateStore(await root.getDirectoryHandle('documents', { create: true }));
  } catch (error) {
    logLine(`[documentFiles] origin-private file system unavailable, files kept in memory: ${errorText(error)}`);
    return memoryStore();
  }
}

let opened: Promise<FileStore> | null = null;
const store = () => (opened ??= openStore());

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export const documentFiles: DocumentFiles = {
  async save(name, bytes) {
    const files = await store();
    await files.put(name, bytes);
    return { name, uri: `${files.scheme}://documents/${encodeURIComponent(name)}` };
  },
  async read(document) {
    return (await store()).get(document.name);
  },
  async exists(name) {
    return (await store()).has(name);
  },
  async readText(name) {
    return decoder.decode(await (await store()).get(name));
  },
  async writeText(name, text) {
    await (await store()).put(name, encoder.encode(text));
  },
  async rename(from, to) {
    await (await store()).move(from, to);
  },
};
