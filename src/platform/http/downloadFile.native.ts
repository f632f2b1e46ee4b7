import { Directory, File, FileMode, Paths } from 'expo-file-system';
import type { FileHandle } from 'expo-file-system';

import type { DownloadFile } from './downloadFileTypes';

/*
 * The members of expo-file-system's native classes used here. Type-checking resolves the package
 * against its web declarations, which leave them out.
 */
interface NativeEntry {
  readonly uri: string;
  readonly exists: boolean;
  delete(): void;
}
interface NativeDirectory extends NativeEntry {
  create(options?: { intermediates?: boolean }): void;
}
interface NativeFile extends NativeEntry {
  create(): void;
  open(mode?: FileMode): FileHandle;
}

function plainPath(uri: string): string {
  return decodeURIComponent(uri.replace(/^file:\/\//, ''));
}

/**
 * Empties the folder `folder` of the app's cache (temporary) directory, creates it again and
 * returns the file `name` in it, created empty.
 */
export async function prepareDownloadFile(folder: string, name: string): Promise<DownloadFile> {
  const directoryObject = new Directory(Paths.cache, folder);
  const directory = directoryObject as unknown as NativeDirectory;
  if (directory.exists) directory.delete();
  directory.create({ intermediates: true });
  const file = new File(directoryObject, name) as unknown as NativeFile;
  file.create();
  let handle: FileHandle | null = null;
  const closeHandle = () => {
    handle?.close();
    handle = null;
  };
  return {
    path: plainPath(file.uri),
    async write(bytes) {
      const writer = handle ?? file.open(FileMode.Append);
      handle = writer;
      writer.writeBytes(bytes);
    },
    async close() {
      closeHandle();
    },
    async readHead(count) {
      const reader = file.open(FileMode.ReadOnly);
      try {
        return reader.readBytes(Math.min(count, reader.size ?? 0));
      } finally {
        reader.close();
      }
    },
    async exists() {
      return file.exists;
    },
    async delete() {
      closeHandle();
      if (file.exists) file.delete();
    },
  };
}
