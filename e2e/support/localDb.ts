import type { BrowserContext, Page } from '@playwright/test';
import { TABS_CHANNEL } from '../../src/platform/local/database';
import { IDB_NAME, NODES } from '../../src/platform/local/idbStore';
import { buildNode, recordsOf, type Leaf, type StoredRecord } from '../../src/platform/local/nodeStore';
import { exportValue, isBranch, lookup, toStored } from '../../src/platform/db/value';

type Tree = Record<string, unknown>;
type Path = string[];

const WHERE = { name: IDB_NAME, nodes: NODES, channel: TABS_CHANNEL };
type Where = typeof WHERE;

/** A record as it crosses into and out of a page: a branch's leaves as entries, or a leaf. */
type RawRecord = [string, Leaf][] | Leaf;
const toRaw = (record: StoredRecord): RawRecord => (record instanceof Map ? [...record] : record);
const fromRaw = (raw: RawRecord): StoredRecord => (Array.isArray(raw) ? new Map(raw) : raw);

/**
 * Runs in a page: the stored records, as they are. Refuses (rather than creating an empty database
 * the app would then not set up) when the app has not stored one yet.
 */
async function storedRecordsInPage(where: Where): Promise<{ keys: Path[]; records: RawRecord[] }> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(where.name);
    req.onupgradeneeded = () => req.transaction!.abort();
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(new Error('The app has not stored its local database yet'));
  });
  try {
    const store = db.transaction(where.nodes).objectStore(where.nodes);
    const ask = <T>(r: IDBRequest<T>) => new Promise<T>((resolve, reject) => ((r.onsuccess = () => resolve(r.result)), (r.onerror = () => reject(r.error))));
    const [keys, values] = await Promise.all([ask(store.getAllKeys()), ask(store.getAll())]);
    return { keys: keys as Path[], records: values.map((v: unknown) => (v instanceof Map ? [...v] : v) as RawRecord) };
  } finally {
    db.close();
  }
}

/** What a page stores for an edit: the ranges it empties, then the records it puts or deletes. */
interface RecordWrite {
  readonly emptied: Path[];
  readonly put: [Path, RawRecord][];
  readonly deleted: Path[];
}

/** Runs in a page: stores the records of an edit in one transaction, then tells the app's tabs of `paths`. */
async function storeInPage({ where, write, paths }: { where: Where; write: RecordWrite; paths: Path[] }): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(where.name);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  try {
    const tx = db.transaction(where.nodes, 'readwrite');
    const store = tx.objectStore(where.nodes);
    for (const path of write.emptied) {
      if (path.length) store.delete(IDBKeyRange.bound(path, [...path, []]));
      else store.clear();
    }
    for (const path of write.deleted) store.delete(path);
    for (const [path, raw] of write.put) store.put(Array.isArray(raw) ? new Map(raw) : raw, path);
    await new Promise<void>((resolve, reject) => ((tx.oncomplete = () => resolve()), (tx.onabort = () => reject(tx.error))));
    const channel = new BroadcastChannel(where.channel);
    channel.postMessage({ paths });
    channel.close();
  } finally {
    db.close();
  }
}

/** The stored tree, built from its records by the store's own reader (which leaves out what the app cannot read). */
async function storedTree(page: Page): Promise<Tree> {
  const { keys, records } = await page.evaluate(storedRecordsInPage, WHERE);
  const tree = buildNode([], keys, records.map(fromRaw), () => {});
  return (exportValue(tree) ?? {}) as Tree;
}

/**
 * The records that store `edited` at the changed `paths` the way the app does: the records below
 * each path, and the leaf entries of its parent.
 */
function recordWrite(edited: Tree, paths: Path[]): RecordWrite {
  const node = toStored(edited, '');
  const write: RecordWrite = { emptied: [], put: [], deleted: [] };
  const leavesOf = (path: Path): StoredRecord | undefined => {
    const at = lookup(node, path);
    if (!isBranch(at)) return path.length ? undefined : at;
    const leaves = new Map([...at].filter((entry): entry is [string, Leaf] => !isBranch(entry[1])));
    return leaves.size ? leaves : undefined;
  };
  for (const path of paths) {
    write.emptied.push(path);
    recordsOf(path, lookup(node, path), (key, record) => write.put.push([[...key], toRaw(record)]));
    if (!path.length) continue;
    const parent = path.slice(0, -1);
    const leaves = leavesOf(parent);
    if (leaves === undefined) write.deleted.push(parent);
    else write.put.push([parent, toRaw(leaves)]);
  }
  return write;
}

/** The deepest paths at which `after` differs from `before`. */
function differences(before: unknown, after: unknown, path: Path = []): Path[] {
  const isTree = (v: unknown): v is Tree => typeof v === 'object' && v !== null;
  if (isTree(before) && isTree(after)) {
    const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
    return [...keys].flatMap((k) => differences(before[k], after[k], [...path, k]));
  }
  return JSON.stringify(before ?? null) === JSON.stringify(after ?? null) ? [] : [path];
}

/**
 * Changes the local database the way another client would: from a second tab of the same
 * browser (a plain same-origin page, not the app), which stores what the edit changed, path by
 * path, and announces it; the app's tab reads those paths back and raises its listeners' events.
 */
export async function editDatabaseFromAnotherTab(context: BrowserContext, edit: (tree: Tree) => void): Promise<void> {
  const other = await openAnotherTab(context);
  try {
    await other.edit(edit);
  } finally {
    await other.close();
  }
}

/** A second tab that stays open for several edits, as another client would. */
export interface AnotherTab {
  edit(edit: (tree: Tree) => void): Promise<void>;
  close(): Promise<void>;
}

export async function openAnotherTab(context: BrowserContext): Promise<AnotherTab> {
  const other = await context.newPage();
  await other.goto('/fcm/log');
  return {
    async edit(edit) {
      const tree = await storedTree(other);
      const edited = structuredClone(tree);
      edit(edited);
      const paths = differences(tree, edited);
      await other.evaluate(storeInPage, { where: WHERE, write: recordWrite(edited, paths), paths });
    },
    close: () => other.close(),
  };
}

/** The database as it is stored (a moment after the app's tab has acknowledged its writes). */
export async function readDatabase(page: Page): Promise<Tree> {
  await page.waitForTimeout(300);
  return storedTree(page);
}

/** A node of the tree by its path segments, or undefined. */
export function nodeAt(tree: Tree, ...segments: string[]): unknown {
  let node: unknown = tree;
  for (const s of segments) {
    if (node === null || typeof node !== 'object') return undefined;
    node = (node as Tree)[s];
  }
  return node;
}
