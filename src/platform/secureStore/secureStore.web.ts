// Browsers have no keystore; the web build exists for local runs and tests, so the session values
// live in plain localStorage there (in memory under Node). They identify the device, nothing more.
import type { SecureStore } from './types';

const PREFIX = 'secure.';
const memory = new Map<string, string>();
const storage = typeof globalThis.localStorage === 'undefined' ? null : globalThis.localStorage;

export const secureStore: SecureStore = {
  read: async (key) => (storage ? storage.getItem(PREFIX + key) : (memory.get(key) ?? null)),
  write: async (key, value) => {
    if (storage) storage.setItem(PREFIX + key, value);
    else memory.set(key, value);
  },
  delete: async (key) => {
    if (storage) storage.removeItem(PREFIX + key);
    else memory.delete(key);
  },
};
