import type { BrowserContext, Page } from '@playwright/test';

/** Where the local backend keeps its database in the browser. */
export const LOCAL_DB_KEY = 'local-db';

type Tree = Record<string, unknown>;

/**
 * Changes the local database the way another client would: from a second tab of the same
 * browser (a plain same-origin page, not the app), which saves the edited tree; the app's tab
 * hears the change and raises its listeners' events.
 */
export async function editDatabaseFromAnotherTab(context: BrowserContext, edit: (tree: Tree) => void): Promise<void> {
  const other = await context.newPage();
  try {
    await other.goto('/fcm/log');
    const saved = await other.evaluate((key) => localStorage.getItem(key), LOCAL_DB_KEY);
    if (saved === null) throw new Error('The app has not saved its local database yet');
    const tree = JSON.parse(saved) as Tree;
    edit(tree);
    await other.evaluate(([key, value]) => localStorage.setItem(key, value), [LOCAL_DB_KEY, JSON.stringify(tree)] as const);
  } finally {
    await other.close();
  }
}

/** The database as the app's tab has saved it (writes are saved within a tenth of a second). */
export async function readDatabase(page: Page): Promise<Tree> {
  await page.waitForTimeout(300);
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}') as Tree, LOCAL_DB_KEY);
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
