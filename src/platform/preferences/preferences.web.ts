// The browser keeps preferences in localStorage; under Node (tests, tooling) they live in memory.
import { createPreferences, memoryTextStore } from './typedPreferences';
import type { Preferences, TextStore } from './types';

function browserStore(): TextStore | null {
  const storage = typeof globalThis.localStorage === 'undefined' ? null : globalThis.localStorage;
  if (!storage) return null;
  return {
    getItem: async (key) => storage.getItem(key),
    setItem: async (key, value) => storage.setItem(key, value),
    removeItem: async (key) => storage.removeItem(key),
  };
}

export const preferences: Preferences = createPreferences(browserStore() ?? memoryTextStore());
