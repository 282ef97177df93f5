/**
 * The embedded database: the hosted database's semantics in the page, kept in browser storage.
 *
 * The tree is read from `storage` under `storageKey` when something is stored there, otherwise
 * built from `seed()`. Writes are saved shortly after they are made (coalesced over
 * PERSIST_DELAY_MS) and at once when the page is hidden or left, so they survive a reload.
 * Another tab of the same browser is another client of the same database: when it saves, this
 * tab takes the saved tree as one write at the root, so its listeners hear exactly what changed
 * (the last tab to save wins; the hosted database merges finer). With `storage` null the tree
 * lives in memory only.
 *
 * `reset()` puts the seed back as one write at the root, so current listeners see it like any
 * other write; it is saved like any other write too.
 */
import type { DatabasePort, DatabaseRef, JsonValue } from '../ports';
import { Engine } from './db/engine';
import { rootRef } from './db/refs';
import { exportValue, toStored, type Node } from './db/value';

export interface LocalDatabaseOptions {
  storage?: Storage | null;
  storageKey?: string;
  seed: () => JsonValue;
}

export interface LocalDatabase extends DatabasePort {
  /** Replaces the whole tree by the seed. */
  reset(): void;
  /** A copy of the whole tree, for tests and debugging. */
  snapshotTree(): JsonValue;
}

export const DEFAULT_STORAGE_KEY = 'local-db';
export const PERSIST_DELAY_MS = 100;

export function createLocalDatabase(opts: LocalDatabaseOptions): LocalDatabase {
  const storage = opts.storage ?? null;
  const storageKey = opts.storageKey ?? DEFAULT_STORAGE_KEY;
  const seeded = () => toStored(opts.seed(), '');
  const stored = storage ? load(storage, storageKey) : undefined;
  const engine = new Engine(stored ? stored.value : seeded());

  if (storage) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const save = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      try {
        storage.setItem(storageKey, JSON.stringify(exportValue(engine.get([]))));
      } catch (error) {
        // Kept in memory; the next write tries again.
        console.error('The local database could not be saved:', error);
      }
    };
    engine.onWrite = () => {
      timer ??= setTimeout(save, PERSIST_DELAY_MS);
    };
    // A freshly seeded tree is saved at once, so that another tab starts from the same data.
    if (!stored) save();
    globalThis.addEventListener?.('pagehide', save);
    globalThis.addEventListener?.('storage', (e: StorageEvent) => {
      if (e.key !== storageKey || e.storageArea !== storage || e.newValue === null) return;
      const theirs = load(storage, storageKey);
      if (theirs) engine.write([[[], theirs.value]]);
    });
    globalThis.document?.addEventListener('visibilitychange', () => {
      if (globalThis.document.visibilityState === 'hidden') save();
    });
  }

  return {
    ref: (path?: string): DatabaseRef => rootRef(engine, path),
    reset: () => engine.write([[[], seeded()]]),
    snapshotTree: () => exportValue(engine.get([])),
  };
}

/** The stored tree, or undefined when none is stored or what is stored cannot be read. */
function load(storage: Storage, key: string): { value: Node | undefined } | undefined {
  const raw = storage.getItem(key);
  if (raw === null) return undefined;
  try {
    return { value: toStored(JSON.parse(raw), '') };
  } catch (error) {
    console.warn('The stored local database could not be read; starting from the seed:', error);
    return undefined;
  }
}
