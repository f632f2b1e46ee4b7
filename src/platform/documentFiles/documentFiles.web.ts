// A browser gives the app no documents directory, so saved files live in memory for the page's
// life; under Node (integration tests) the same.
import type { DocumentFiles } from './types';

const saved = new Map<string, Uint8Array>();
const PREFIX = 'memory://documents/';

export const documentFiles: DocumentFiles = {
  async save(name, bytes) {
    saved.set(name, bytes.slice());
    return { name, uri: `${PREFIX}${encodeURIComponent(name)}` };
  },
  async read(document) {
    const bytes = saved.get(document.name);
    if (!bytes) throw new Error(`${document.name} is not saved`);
    return bytes.slice();
  },
};
