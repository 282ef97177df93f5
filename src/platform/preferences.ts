import type { PreferencesPort } from './ports';

/**
 * A `Storage` kept in memory: what the ports fall back to when the browser's storage is missing
 * (Node, tests) or refuses to be used (storage disabled by the browser's privacy settings).
 */
export function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    key: (index) => [...items.keys()][index] ?? null,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => {
      items.set(key, String(value));
    },
    removeItem: (key) => {
      items.delete(key);
    },
    clear: () => items.clear(),
  };
}

/** The page's localStorage when it exists and accepts writes, otherwise null. */
export function browserStorage(): Storage | null {
  try {
    const storage = globalThis.localStorage;
    if (!storage) return null;
    const probe = '__storage_probe__';
    storage.setItem(probe, probe);
    storage.removeItem(probe);
    return storage;
  } catch {
    return null;
  }
}

/** The storage the local ports keep their state in: the browser's, or memory. */
export function defaultStorage(): Storage {
  return browserStorage() ?? memoryStorage();
}

/** Reads a JSON value written by this application; anything unreadable counts as absent. */
export function readJson(storage: Storage, key: string): unknown {
  const text = storage.getItem(key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const PREFIX = 'pref:';

type Stored = { t: 's'; v: string } | { t: 'b'; v: boolean };

/**
 * The key-value preference store. Each value is stored with its type, so reading a key with the
 * other type's getter answers null, as the device preference stores do.
 */
export function createPreferences(storage: Storage = defaultStorage()): PreferencesPort {
  const read = (key: string): Stored | undefined => {
    const value = readJson(storage, PREFIX + key);
    if (typeof value !== 'object' || value === null) return undefined;
    const { t, v } = value as { t?: unknown; v?: unknown };
    if (t === 's' && typeof v === 'string') return { t, v };
    if (t === 'b' && typeof v === 'boolean') return { t, v };
    return undefined;
  };
  const write = (key: string, value: Stored): void => storage.setItem(PREFIX + key, JSON.stringify(value));

  return {
    async getString(key) {
      const stored = read(key);
      return stored?.t === 's' ? stored.v : null;
    },
    async setString(key, value) {
      write(key, { t: 's', v: value });
    },
    async getBool(key) {
      const stored = read(key);
      return stored?.t === 'b' ? stored.v : null;
    },
    async setBool(key, value) {
      write(key, { t: 'b', v: value });
    },
    async remove(key) {
      storage.removeItem(PREFIX + key);
    },
  };
}
