// A browser has no file system for the app and cannot install a package, so the bytes stay in
// memory; the install step then reports that it is not supported.
import type { DownloadFile } from './downloadFileTypes';

const folders = new Map<string, Map<string, Uint8Array[]>>();

export async function prepareDownloadFile(folder: string, name: string): Promise<DownloadFile> {
  const files = new Map<string, Uint8Array[]>();
  folders.set(folder, files);
  files.set(name, []);
  const chunks = () => files.get(name);
  return {
    path: `memory://${folder}/${name}`,
    async write(bytes) {
      const list = chunks();
      if (!list) throw new Error(`${name} was deleted`);
      list.push(bytes.slice());
    },
    async close() {},
    async readHead(count) {
      const head = new Uint8Array(count);
      let filled = 0;
      for (const chunk of chunks() ?? []) {
        if (filled >= count) break;
        const part = chunk.subarray(0, count - filled);
        head.set(part, filled);
        filled += part.length;
      }
      return head.slice(0, filled);
    },
    async exists() {
      return chunks() !== undefined;
    },
    async delete() {
      files.delete(name);
    },
  };
}
