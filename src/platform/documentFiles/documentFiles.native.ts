import { File, Paths } from 'expo-file-system';

import type { DocumentFiles } from './types';

// The members of expo-file-system's native file used here; type-checking resolves the package
// against its web declarations, which leave them out.
interface NativeFile {
  readonly uri: string;
  readonly exists: boolean;
  create(): void;
  write(content: Uint8Array): void;
  bytes(): Promise<Uint8Array>;
}

const nativeFile = (file: File) => file as unknown as NativeFile;

export const documentFiles: DocumentFiles = {
  async save(name, bytes) {
    const file = nativeFile(new File(Paths.document, name));
    if (!file.exists) file.create();
    file.write(bytes);
    return { name, uri: file.uri };
  },
  async read(document) {
    return nativeFile(new File(document.uri)).bytes();
  },
};
