import { File, Paths } from 'expo-file-system';

import type { DocumentFiles } from './types';

// The members of expo-file-system's native file used here; type-checking resolves the package
// against its web declarations, which leave them out.
interface NativeFile {
  readonly uri: string;
  readonly exists: boolean;
  create(options?: { intermediates?: boolean; overwrite?: boolean }): void;
  write(content: Uint8Array | string): void;
  bytes(): Promise<Uint8Array>;
  text(): Promise<string>;
  move(destination: File, options?: { overwrite?: boolean }): Promise<void>;
}

const nativeFile = (file: File) => file as unknown as NativeFile;
const documentFile = (name: string) => nativeFile(new File(Paths.document, name));

export const documentFiles: DocumentFiles = {
  async save(name, bytes) {
    const file = documentFile(name);
    if (!file.exists) file.create();
    file.write(bytes);
    return { name, uri: file.uri };
  },
  async read(document) {
    return nativeFile(new File(document.uri)).bytes();
  },
  async exists(name) {
    return documentFile(name).exists;
  },
  async readText(name) {
    return documentFile(name).text();
  },
  // The module writes through a file channel and closes it before answering; it offers no sync
  // to the disk itself, which is why a file that must survive is renamed into place.
  async writeText(name, text) {
    const file = documentFile(name);
    if (!file.exists) file.create({ intermediates: true });
    file.write(text);
  },
  // One file-system move with replacement (a rename within the documents directory).
  async rename(from, to) {
    await documentFile(from).move(new File(Paths.document, to), { overwrite: true });
  },
};
