import type { BrowserContext, Page } from '@playwright/test';
import { TABS_CHANNEL } from '../../src/platform/local/database';
import { IDB_NAME, NODES } from '../../src/platform/local/idbStore';

type Tree = Record<string, unknown>;
type Path = string[];

const WHERE = { name: IDB_NAME, nodes: NODES, channel: TABS_CHANNEL };
type Where = typeof WHERE;

/**
 * Runs in a page: the stored tree, rebuilt from its leaf records. Refuses (rather than creating
 * an empty database the app would then not set up) when the app has not stored one yet.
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
      const path = key as string[];
      if (path.length === 0) return void (root = values[i]);
      let node = (root ??= {}) as Tree;
      for (const s of path.slice(0, -1)) node = (node[s] ??= {}) as Tree;
      node[path[path.length - 1]] = values[i];
    });
    return root as Tree | null;
  } finally {
    db.close();
  }
}

/** Runs in a page: stores the changes as one write the way the app does, then tells its tabs. */
async function storeInPage({ where, changes }: { where: Where; changes: [Path, unknown][] }): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(where.name);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  try {
    const tx = db.transaction(where.nodes, 'readwrite');
    const store = tx.objectStore(where.nodes);
    for (const [path, value] of changes) {
      if (value !== null) for (let i = 1; i < path.length; i++) store.delete(path.slice(0, i));
      if (path.length) store.delete(IDBKeyRange.bound(path, [...path, []]));
      else store.clear();
      const put = (v: unknown, at: Path) => {
        if (v === null || v === undefined) return;
        if (typeof v !== 'object') return void store.put(v, at);
        for (const [k, child] of Object.entries(v)) put(child, [...at, k]);
      };
      put(value, path);
    }
    await new Promise<void>((resolve, reject) => ((tx.oncomplete = () => resolve()), (tx.onabort = () => reject(tx.error))));
    const channel = new BroadcastChannel(where.channel);
    channel.postMessage({ paths: changes.map(([path]) => path) });
    channel.close();
  } finally {
    db.close();
  }
}

/** The deepest paths at which `after` differs from `before`, with what `after` holds there (null: nothing). */
function differences(before: unknown, after: unknown, path: Path = []): [Path, unknown][] {
  const isTree = (v: unknown): v is Tree => typeof v === 'object' && v !== null;
  if (isTree(before) && isTree(after)) {
    const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
    return [...keys].flatMap((k) => differences(before[k], after[k], [...path, k]));
  }
  return JSON.stringify(before ?? null) === JSON.stringify(after ?? null) ? [] : [[path, after ?? null]];
}

/**
 * Changes the local database the way another client would: from a second tab of the same
 * browser (a plain same-origin page, not the app), which stores what the edit changed, path by
 * path, and announces it; the app's tab reads those paths back and raises its listeners' events.
 */
export async function editDatabaseFromAnotherTab(context: BrowserContext, edit: (tree: Tree) => void): Promise<void> {
  const other = await context.newPage();
  try {
    await other.goto('/fcm/log');
    const tree = (await other.evaluate(storedTreeInPage, WHERE)) ?? {};
    const edited = structuredClone(tree);
    edit(edited);
    await other.evaluate(storeInPage, { where: WHERE, changes: differences(tree, edited) });
  } finally {
    await other.close();
  }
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
