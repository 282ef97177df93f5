import type { BrowserContext, Page } from '@playwright/test';
import { TABS_CHANNEL } from '../../src/platform/local/database';
import { IDB_NAME, NODES } from '../../src/platform/local/idbStore';

type Tree = Record<string, unknown>;
type Path = string[];

const WHERE = { name: IDB_NAME, nodes: NODES, channel: TABS_CHANNEL };
type Where = typeof WHERE;

/**
 * Runs in a page: the stored tree, rebuilt from its records (a branch's leaf children under the
 * branch's path; a leaf alone at the root). Refuses (rather than creating an empty database the
 * app would then not set up) when the app has not stored one yet.
 */
async function storedTreeInPage(where: Where): Promise<Tree | null> {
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
    let root: unknown = null;
    keys.forEach((key, i) => {
      const record = values[i];
      if (!(record instanceof Map)) return void (root = record);
      let node = (root ??= {}) as Tree;
      for (const s of key as string[]) node = (node[s] ??= {}) as Tree;
      for (const [name, leaf] of record) node[name as string] = leaf;
    });
    return root as Tree | null;
  } finally {
    db.close();
  }
}

/**
 * Runs in a page: stores the edited tree at the changed paths the way the app does (the records
 * below each path, and the leaf children of its parent), then tells the app's tabs.
 */
async function storeInPage({ where, tree, paths }: { where: Where; tree: Tree; paths: Path[] }): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(where.name);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  try {
    const tx = db.transaction(where.nodes, 'readwrite');
    const store = tx.objectStore(where.nodes);
    const isTree = (v: unknown): v is Tree => typeof v === 'object' && v !== null;
    const at = (path: Path) => path.reduce<unknown>((n, k) => (isTree(n) ? n[k] : undefined), tree);
    const putRecords = (node: unknown, path: Path, withLeaves: boolean) => {
      if (!isTree(node)) return;
      const leaves = new Map<string, unknown>();
      for (const [k, child] of Object.entries(node)) {
        if (isTree(child)) putRecords(child, [...path, k], true);
        else if (child !== null && child !== undefined) leaves.set(k, child);
      }
      if (!withLeaves) return;
      if (leaves.size) store.put(leaves, path);
      else store.delete(path);
    };
    for (const path of paths) {
      if (path.length) store.delete(IDBKeyRange.bound(path, [...path, []]));
      else store.clear();
      putRecords(at(path), path, true);
      if (path.length) {
        const parent = path.slice(0, -1);
        const node = at(parent);
        const leaves = new Map(Object.entries(isTree(node) ? node : {}).filter(([, v]) => v !== null && typeof v !== 'object'));
        if (leaves.size) store.put(leaves, parent);
        else store.delete(parent);
      }
    }
    await new Promise<void>((resolve, reject) => ((tx.oncomplete = () => resolve()), (tx.onabort = () => reject(tx.error))));
    const channel = new BroadcastChannel(where.channel);
    channel.postMessage({ paths });
    channel.close();
  } finally {
    db.close();
  }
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
      const tree = (await other.evaluate(storedTreeInPage, WHERE)) ?? {};
      const edited = structuredClone(tree);
      edit(edited);
      await other.evaluate(storeInPage, { where: WHERE, tree: edited, paths: differences(tree, edited) });
    },
    close: () => other.close(),
  };
}

/** The database as it is stored (a moment after the app's tab has acknowledged its writes). */
export async function readDatabase(page: Page): Promise<Tree> {
  await page.waitForTimeout(300);
  return (await page.evaluate(storedTreeInPage, WHERE)) ?? {};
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
