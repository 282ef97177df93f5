/**
 * The embedded database's tree in the browser's IndexedDB: one record per leaf in "nodes", keyed
 * by the leaf's path as an array of its segments, so that the records below a path form one key
 * range. Storing a write deletes that range (and any leaf in the way above the path) and puts the
 * written leaves, in one transaction committed with strict durability: when it completes, the
 * write survives a crash of the browser.
 *
 * IndexedDB runs a connection's transactions in the order they are created, and a transaction of
 * one tab that overlaps a transaction another tab created earlier waits for it: the order of the
 * calls is the order of the effects, as the store's contract asks.
 */
import {
  buildNode,
  pathText,
  StorageError,
  storedChange,
  warnSetAside,
  type FirstTree,
  type NodeStore,
  type Path,
  type SetAside,
  type StoredChange,
} from './nodeStore';
import type { Node } from './db/value';

export const IDB_NAME = 'local-db';
export const IDB_VERSION = 1;
/** Leaf records, keyed by path. */
export const NODES = 'nodes';
/** "created": set once the store has held a tree. */
export const META = 'meta';
/** Whatever could not be read, kept with where it was found and why. */
export const RECOVERY = 'recovery';
const CREATED = 'created';

/** How long opening may wait for other tabs (an older version that holds the database open). */
export const OPEN_TIMEOUT_MS = 10_000;

/** The records below `path` (and at it). */
export function below(path: Path): IDBKeyRange | undefined {
  // Segments are texts, and every text sorts before an array: [...path, []] follows them all.
  return path.length ? IDBKeyRange.bound(path as string[], [...path, []]) : undefined;
}

const done = (tx: IDBTransaction): Promise<void> =>
  new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(storageError(tx.error));
  });

function storageError(cause: unknown): StorageError {
  if (cause instanceof StorageError) return cause;
  if ((cause as DOMException | null)?.name === 'QuotaExceededError') {
    return new StorageError('The local database could not store the write: the browser\'s storage is full', { cause });
  }
  return new StorageError(`The local database could not store the write: ${(cause as Error | null)?.message || 'the browser refused it'}`, { cause });
}

const result = <T>(req: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });

export class IdbStore implements NodeStore {
  /** Resolves with the connection once the tree has been loaded; operations wait for it in call order. */
  private tail: Promise<IDBDatabase>;
  private open!: (db: Promise<IDBDatabase>) => void;

  constructor(
    private readonly factory: IDBFactory,
    private readonly name = IDB_NAME,
  ) {
    this.tail = new Promise((resolve) => (this.open = resolve));
  }

  /** Creates the operation's transaction after every earlier one's; resolves with its outcome. */
  private then<T>(start: (db: IDBDatabase) => Promise<T>): Promise<T> {
    let outcome!: Promise<T>;
    const started = this.tail.then((db) => {
      try {
        outcome = start(db);
      } catch (error) {
        outcome = Promise.reject(storageError(error));
      }
      return db;
    });
    this.tail = started;
    return started.then(() => outcome);
  }

  load(first: () => Promise<FirstTree>): Promise<Node | undefined> {
    const loaded = this.connect().then(async (db) => {
      const stored = await this.readAll(db, undefined);
      if (stored.created) return { db, tree: stored.tree };
      const start = await first();
      const again = await this.readAll(db, start);
      return { db, tree: again.created ? again.tree : start.tree };
    });
    this.open(loaded.then(({ db }) => db));
    // Operations queued behind a failed load fail with it; the failure itself is the caller's.
    this.tail.catch(() => {});
    return loaded.then(({ tree }) => tree);
  }

  private connect(): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const req = this.factory.open(this.name, IDB_VERSION);
      const timer = setTimeout(
        () => reject(new StorageError('The local database could not be opened: another tab keeps an older version of it open')),
        OPEN_TIMEOUT_MS,
      );
      req.onupgradeneeded = () => {
        const db = req.result;
        for (const store of [NODES, META]) if (!db.objectStoreNames.contains(store)) db.createObjectStore(store);
        if (!db.objectStoreNames.contains(RECOVERY)) db.createObjectStore(RECOVERY, { autoIncrement: true });
      };
      req.onsuccess = () => {
        clearTimeout(timer);
        const db = req.result;
        // A newer version in another tab needs this connection gone; this tab then stops storing.
        db.onversionchange = () => db.close();
        resolve(db);
      };
      req.onerror = () => {
        clearTimeout(timer);
        reject(new StorageError(`The local database could not be opened: ${req.error?.message ?? 'refused'}`, { cause: req.error }));
      };
    });
  }

  /**
   * One transaction: when the store has held a tree, reads it whole and moves aside the records
   * that cannot be read; when it has not and `start` is given, stores `start`.
   */
  private async readAll(db: IDBDatabase, start: FirstTree | undefined): Promise<{ created: boolean; tree?: Node }> {
    const tx = db.transaction([NODES, META, RECOVERY], 'readwrite', { durability: 'strict' });
    const nodes = tx.objectStore(NODES);
    const recovery = tx.objectStore(RECOVERY);
    const committed = done(tx);
    committed.catch(() => {});
    const created = (await result(tx.objectStore(META).get(CREATED))) !== undefined;
    let tree: Node | undefined;
    if (created) {
      const [keys, values] = await Promise.all([result(nodes.getAllKeys()), result(nodes.getAll())]);
      tree = buildNode([], keys, values, (key, value, reason) => {
        const item: SetAside = { path: Array.isArray(key) ? pathText(key) : String(key), reason, stored: value };
        recovery.add({ ...item, key, at: new Date().toISOString() });
        nodes.delete(key as IDBValidKey);
        warnSetAside(item, `IndexedDB "${this.name}"/"${RECOVERY}"`);
      });
    } else if (start) {
      putLeaves(nodes, storedChange([], start.tree));
      for (const item of start.aside) recovery.add({ ...item, at: new Date().toISOString() });
      tx.objectStore(META).put(new Date().toISOString(), CREATED);
    }
    await committed;
    return { created, tree };
  }

  write(changes: readonly StoredChange[]): Promise<void> {
    return this.then((db) => {
      const tx = db.transaction(NODES, 'readwrite', { durability: 'strict' });
      const committed = done(tx);
      committed.catch(() => {});
      const nodes = tx.objectStore(NODES);
      // A request refused at once (a value too large for the storage left) aborts the whole write.
      try {
        for (const { path, leaves } of changes) {
          // A leaf in the way of a value becomes a branch; removing below a leaf removes nothing.
          if (leaves !== null) for (let i = 1; i < path.length; i++) nodes.delete(path.slice(0, i) as string[]);
          const range = below(path);
          if (range) nodes.delete(range);
          else nodes.clear();
          putLeaves(nodes, { path, leaves });
        }
      } catch (error) {
        tx.abort();
        throw storageError(error);
      }
      return committed;
    });
  }

  read(paths: readonly Path[]): Promise<(Node | undefined)[]> {
    return this.then(async (db) => {
      const tx = db.transaction(NODES, 'readonly');
      const nodes = tx.objectStore(NODES);
      const reads = paths.map(async (path) => {
        const range = below(path);
        const [keys, values] = await Promise.all([result(nodes.getAllKeys(range)), result(nodes.getAll(range))]);
        return buildNode(path, keys, values, (key, _value, reason) =>
          console.warn(`The local database skipped the record at "${Array.isArray(key) ? pathText(key) : String(key)}" (${reason})`),
        );
      });
      return Promise.all(reads);
    });
  }
}

function putLeaves(nodes: IDBObjectStore, { path, leaves }: StoredChange): void {
  for (const [rel, leaf] of leaves ?? []) nodes.put(leaf, [...path, ...rel]);
}

/** The browser's IndexedDB store, or null where there is none (then the tree lives in memory). */
export function browserNodeStore(): NodeStore | null {
  try {
    return globalThis.indexedDB ? new IdbStore(globalThis.indexedDB) : null;
  } catch {
    return null;
  }
}
