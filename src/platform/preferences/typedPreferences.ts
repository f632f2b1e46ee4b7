import type { Preferences, TextStore } from './types';

// Each value is stored with a one-letter kind so that reading a key as the wrong kind yields
// nothing instead of a misread value.
type Kind = 's' | 'b' | 'i' | 'd';
const KEY_PREFIX = 'pref.';

function encode(kind: Kind, value: string): string {
  return `${kind}:${value}`;
}

function decode(raw: string | null, kind: Kind): string | null {
  if (raw === null || raw.length < 2 || raw[1] !== ':' || raw[0] !== kind) return null;
  return raw.slice(2);
}

/** Typed preferences over any text store; reads always go to the store, so `reload` has nothing to refresh. */
export function createPreferences(store: TextStore): Preferences {
  const read = (key: string, kind: Kind) => store.getItem(KEY_PREFIX + key).then((raw) => decode(raw, kind));
  const write = (key: string, kind: Kind, value: string) => store.setItem(KEY_PREFIX + key, encode(kind, value));
  return {
    getString: (key) => read(key, 's'),
    getBool: async (key) => {
      const value = await read(key, 'b');
      return value === null ? null : value === 'true';
    },
    getInt: async (key) => {
      const value = await read(key, 'i');
      return value === null ? null : Number.parseInt(value, 10);
    },
    getDouble: async (key) => {
      const value = await read(key, 'd');
      return value === null ? null : Number(value);
    },
    setString: (key, value) => write(key, 's', value),
    setBool: (key, value) => write(key, 'b', value ? 'true' : 'false'),
    setInt: (key, value) => {
      if (!Number.isInteger(value)) return Promise.reject(new Error(`not an integer: ${value}`));
      return write(key, 'i', String(value));
    },
    setDouble: (key, value) => write(key, 'd', String(value)),
    remove: (key) => store.removeItem(KEY_PREFIX + key),
    containsKey: async (key) => (await store.getItem(KEY_PREFIX + key)) !== null,
    reload: async () => undefined,
  };
}

/** A store held in memory; for tests and for platforms without storage. */
export function memoryTextStore(initial?: Record<string, string>): TextStore & { entries: Map<string, string> } {
  const entries = new Map(Object.entries(initial ?? {}));
  return {
    entries,
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      entries.set(key, value);
    },
    removeItem: async (key) => {
      entries.delete(key);
    },
  };
}
