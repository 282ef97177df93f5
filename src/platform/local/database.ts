/**
 * The embedded database: the hosted database's semantics in the page.
 *
 * With a `store`, the tree is kept in the browser and shared with the other tabs (see
 * `databaseStored.ts`): a write's promise resolves once it is stored, and rejects with a
 * StorageError when it cannot be. On first start the store takes the tree an earlier version
 * kept in `storage` under `storageKey`, or else the seed; what a tab of that version writes there
 * later comes in as another client's write. Without a store the tree lives in
 * memory, built from the seed at once, and writes resolve at once.
 *
 * `reset()` puts the seed back as one write at the root, so current listeners see it like any
 * other write; it is stored like any other write too.
 */
import type { DatabasePort, DatabaseRef, JsonValue } from '../ports';
import { Engine } from './db/engine';
import { rootRef, type DatabaseBackend } from '../db/refs';
import { exportValue, toStored } from '../db/value';
import { afterFirstPaint, StoredDatabase } from './databaseStored';
import { MemoryStore, type NodeStore } from './nodeStore';

export interface LocalDatabaseOptions {
  /** Where the tree is kept between visits; null or absent: in memory only. */
  store?: NodeStore | null;
  /** Where an earlier version kept the whole tree (moved into `store` once). */
  storage?: Storage | null;
  storageKey?: string;
  /** Where the "storage" events of `storage` are heard (the window): another tab's change of the earlier version's tree. */
  storageEvents?: EventTarget | null;
  seed: () => JsonValue | Promise<JsonValue>;
  /** The channel the tabs announce their stored writes on (with a store); null: no other tabs. */
  channel?: string | null;
}

export interface LocalDatabase extends DatabasePort {
  /** Replaces the whole tree by the seed; resolves once that is stored. */
  reset(): Promise<void>;
  /** A copy of the whole tree as this tab sees it, for tests and debugging. */
  snapshotTree(): JsonValue;
}

export const DEFAULT_STORAGE_KEY = 'local-db';
/** The channel the tabs of one browser announce their stored writes on. */
export const TABS_CHANNEL = 'local-db';

export function createLocalDatabase(opts: LocalDatabaseOptions): LocalDatabase {
  const seeded = opts.store ? undefined : opts.seed();
  if (!opts.store && !(seeded instanceof Promise)) return memoryDatabase(seeded as JsonValue, opts.seed as () => JsonValue);
  const db = new StoredDatabase({
    store: opts.store ?? new MemoryStore(),
    seed: seeded instanceof Promise ? () => seeded : opts.seed,
    legacy: opts.store && opts.storage ? { storage: opts.storage, key: opts.storageKey ?? DEFAULT_STORAGE_KEY, events: opts.storageEvents } : null,
    channel: opts.store ? (opts.channel === undefined ? TABS_CHANNEL : opts.channel) : null,
    start: opts.store ? afterFirstPaint : undefined,
  });
  return {
    ref: (path?: string): DatabaseRef => rootRef(db, path),
    reset: () => db.reset(),
    snapshotTree: () => db.snapshotTree(),
  };
}

function memoryDatabase(seeded: JsonValue, seed: () => JsonValue): LocalDatabase {
  const engine = new Engine(toStored(seeded, ''));
  const target: DatabaseBackend = {
    read: (path, spec) => Promise.resolve(engine.read(path, spec)),
    listen: (path, spec, kind, cb) => engine.listen(path, spec, kind, cb),
    write: (changes) => {
      engine.write(changes);
      return Promise.resolve();
    },
  };
  return {
    ref: (path?: string): DatabaseRef => rootRef(target, path),
    reset: () => target.write([[[], toStored(seed(), '')]], []),
    snapshotTree: () => exportValue(engine.get([])),
  };
}
