/**
 * expo-sharing and expo-print, each over a copy in the cache directory. The share sheet shows the
 * copy's own file name, so the copy carries the name to show. expo-print's Android job is always
 * named "Printing" (the library fixes it); the document in it takes the copy's file name, so the
 * copy is named after the job. A PDF prints with its own page size: expo-print takes no page
 * format or margins for a file on Android.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { printAsync } from 'expo-print';
import { shareAsync } from 'expo-sharing';

import type { PdfOutput } from './types';

// The members of expo-file-system's native classes used here; type-checking resolves the package
// against its web declarations, which leave them out.
interface NativeEntry {
  readonly uri: string;
  readonly exists: boolean;
}
interface NativeDirectory extends NativeEntry {
  create(options?: { intermediates?: boolean; idempotent?: boolean }): void;
}
interface NativeFile extends NativeEntry {
  create(): void;
  write(content: Uint8Array): void;
}

function cachedCopy(folder: string, name: string, bytes: Uint8Array): string {
  const directoryObject = new Directory(Paths.cache, folder);
  const directory = directoryObject as unknown as NativeDirectory;
  if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  const file = new File(directoryObject, name) as unknown as NativeFile;
  if (!file.exists) file.create();
  file.write(bytes);
  return file.uri;
}

export const pdfOutput: PdfOutput = {
  async share(bytes, fileName) {
    const uri = cachedCopy('shared-bills', fileName, bytes);
    await shareAsync(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: fileName });
  },
  async print(bytes, jobName) {
    const uri = cachedCopy('printed-bills', `${jobName}.pdf`, bytes);
    await printAsync({ uri });
  },
};
