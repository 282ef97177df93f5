/**
 * The embedded database's tree in the browser's IndexedDB. "nodes" holds one record per branch
 * that has leaf children, keyed by the branch's path as an array of its segments, with those
 * leaves as its value (a shop's fields are one record); the records below a path form one key
 * range. Storing a write deletes the range below each written path, puts the written records and
 * updates the few records on the way up (the parent's entry, a leaf in the way), in one
 * transaction committed with strict durability: when it completes, the write survives a crash of
 * the browser. The cost depends on what is written and on the depth of its path, never on the
 * size of the tree.
 *
 * IndexedDB runs a connection's transactions in the order they are created, and a transaction of
 * one tab that overlaps a transaction another tab created earlier waits for it: the order of the
 * calls is the order of the effects, as the store's contract asks.
 */
import {
  badPath,
  buildNode,
  recordsOf,
  StorageError,
  warnSetAside,
  type FirstTree,
  type Leaf,
  type NodeStore,
  type Path,
  type SetAside,
  type StoredChange,
  type StoredRecord,
} from './nodeStore';
import { isBranch, type Node } from '../db/value';

export const IDB_NAME = 'local-db';
export const IDB_VERSION = 1;
/** The records of the tree, keyed by path. */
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

/** Settles with the transaction; an abort is reported by `why()` when it knows the cause. */
const done = (tx: IDBTransaction, why: () => StorageError | undefined = () => undefined): Promise<void> =>
  new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(why() ?? storageError(tx.error));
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
      req.onupgradeneeded = () => {
        const db = req.result;
        for (const store of [NODES, META]) if (!db.objectStoreNames.contains(store)) db.createObjectStore(store);
        if (!db.objectStoreNames.contains(RECOVERY)) db.createObjectStore(RECOVERY, { autoIncrement: true });
      };
      let late = false;
      const timer = setTimeout(() => {
        late = true;
        reject(new StorageError('The local database could not be opened: another tab keeps an older version of it open'));
      }, OPEN_TIMEOUT_MS);
      req.onsuccess = () => {
        clearTimeout(timer);
        const db = req.result;
        // Given up on already: the tab runs without it.
        if (late) return db.close();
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
    const meta = tx.objectStore(META);
    const marked = (await result(meta.get(CREATED))) !== undefined;
    // A store that holds records has held a tree, whatever became of its mark: the seed must not replace them.
    const created = marked || (await result(nodes.getAllKeys(null, 1))).length > 0;
    if (created && !marked) meta.put(new Date().toISOString(), CREATED);
    let tree: Node | undefined;
    if (created) {
      const [keys, values] = await Promise.all([result(nodes.getAllKeys()), result(nodes.getAll())]);
      // The records some of whose entries are set aside, by their key's text.
      const cleaned = new Map<string, { key: IDBValidKey; record: Map<unknown, unknown> }>();
      tree = buildNode([], keys, values, (bad) => {
        const item: SetAside = { path: badPath(bad), reason: bad.reason, stored: bad.stored };
        recovery.add({ ...item, at: new Date().toISOString() });
        warnSetAside(item, `IndexedDB "${this.name}"/"${RECOVERY}"`);
        const key = bad.key as IDBValidKey;
        if (bad.entry === undefined) return void nodes.delete(key);
        const text = JSON.stringify(key);
        let slot = cleaned.get(text);
        if (!slot) {
          let index = keys.indexOf(key);
          if (index < 0) index = keys.findIndex((k) => JSON.stringify(k) === text);
          slot = { key, record: new Map(values[index] as Map<unknown, unknown>) };
          cleaned.set(text, slot);
        }
        slot.record.delete(bad.entry);
      });
      for (const { key, record } of cleaned.values()) {
        if (record.size) nodes.put(record, key);
        else nodes.delete(key);
      }
    } else if (start) {
      recordsOf([], start.tree, (key, record) => nodes.put(record, key as IDBValidKey));
      for (const item of start.aside) recovery.add({ ...item, at: new Date().toISOString() });
      for (const [name, value] of Object.entries(start.marks ?? {})) meta.put(value, name);
      meta.put(new Date().toISOString(), CREATED);
    }
    await committed;
    return { created, tree };
  }

  write(changes: readonly StoredChange[], marks: Readonly<Record<string, unknown>> = {}): Promise<void> {
    return this.then((db) => {
      const marked = Object.entries(marks);
      const tx = db.transaction(marked.length ? [NODES, META] : NODES, 'readwrite', { durability: 'strict' });
      let failure: StorageError | undefined;
      const committed = done(tx, () => failure);
      committed.catch(() => {});
      const nodes = tx.objectStore(NODES);
      const fail = (error: unknown) => {
        failure ??= storageError(error);
        try {
          tx.abort();
        } catch {
          // Already over: its outcome stands.
        }
      };
      // A request refused at once (a value too large for the storage left) aborts the whole write.
      try {
        for (const [name, value] of marked) tx.objectStore(META).put(value, name);
        const above = new Map<string, Edits>();
        const edit = (key: Path, entry: string, leaf: Leaf | undefined, set: boolean) => {
          const text = JSON.stringify(key);
          let slot = above.get(text);
          if (!slot) above.set(text, (slot = { key, entries: new Map(), set }));
          slot.entries.set(entry, leaf);
          slot.set ||= set;
        };
        for (const { path, node } of changes) {
          const range = below(path);
          if (range) nodes.delete(range);
          else nodes.clear();
          recordsOf(path, node, (key, record) => nodes.put(record, key as IDBValidKey));
          if (path.length === 0) continue;
          const set = node !== undefined;
          // The written node's place in its parent's record; a leaf in the way of a value becomes a branch.
          edit(path.slice(0, -1), path[path.length - 1], set && !isBranch(node) ? node : undefined, set);
          if (set) for (let i = 1; i < path.length; i++) edit(path.slice(0, i - 1), path[i - 1], undefined, set);
        }
        for (const slot of above.values()) {
          const req = nodes.get(slot.key as IDBValidKey);
          req.onsuccess = () => {
            try {
              updateRecord(nodes, slot, req.result as StoredRecord | undefined);
            } catch (error) {
              fail(error);
            }
          };
        }
      } catch (error) {
        fail(error);
      }
      return committed;
    });
  }

  mark(name: string): Promise<unknown> {
    return this.then((db) => result(db.transaction(META, 'readonly').objectStore(META).get(name)));
  }

  read(paths: readonly Path[]): Promise<(Node | undefined)[]> {
    return this.then(async (db) => {
      const tx = db.transaction(NODES, 'readonly');
      const nodes = tx.objectStore(NODES);
      const reads = paths.map(async (path) => {
        const range = below(path);
        const parent = path.length ? result(nodes.get(path.slice(0, -1) as IDBValidKey)) : Promise.resolve(undefined);
        const [keys, values, record] = await Promise.all([result(nodes.getAllKeys(range)), result(nodes.getAll(range)), parent]);
        const own = record instanceof Map ? (record as Map<string, Leaf>).get(path[path.length - 1]) : undefined;
        return buildNode(path, keys, values, (bad) => console.warn(`The local database skipped what is stored at "${badPath(bad)}" (${bad.reason})`), own);
      });
      return Promise.all(reads);
    });
  }
}

/** The entries of one record that a write changes (undefined: removed), and whether any is set by it. */
interface Edits {
  readonly key: Path;
  readonly entries: Map<string, Leaf | undefined>;
  set: boolean;
}

function updateRecord(nodes: IDBObjectStore, edits: Edits, old: StoredRecord | undefined): void {
  const leafRecord = old !== undefined && !(old instanceof Map);
  // Removing below a leaf removes nothing; writing below one replaces it.
  if (leafRecord && !edits.set) return;
  const record = new Map(old instanceof Map ? old : []);
  let changed = leafRecord;
  for (const [entry, leaf] of edits.entries) {
    if (leaf === undefined) {
      changed = record.delete(entry) || changed;
    } else if (record.get(entry) !== leaf) {
      record.set(entry, leaf);
      changed = true;
    }
  }
  if (!changed) return;
  if (record.size) nodes.put(record, edits.key as IDBValidKey);
  else nodes.delete(edits.key as IDBValidKey);
}

/** No IndexedDB: opening fails, so the database takes the road of a store that cannot be opened. */
const missingFactory = (why: string): IDBFactory =>
  ({
    open: () => {
      throw new StorageError(`The local database could not be opened: ${why}`);
    },
  }) as unknown as IDBFactory;

/**
 * The browser's IndexedDB store. Where the page has none (or may not use it), a store that cannot
 * be opened: the database then runs from the seed in memory and refuses every write, so that
 * nothing is confirmed that a reload would lose.
 */
export function browserNodeStore(): NodeStore {
  let factory: IDBFactory | undefined;
  try {
    factory = globalThis.indexedDB ?? missingFactory('this browser has no IndexedDB');
  } catch (error) {
    factory = missingFactory(`IndexedDB is not allowed here (${(error as Error | null)?.message ?? 'refused'})`);
  }
  return new IdbStore(factory);
}
