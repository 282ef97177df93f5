/**
 * The tree as earlier versions kept it: one JSON text in localStorage, rewritten whole. It is
 * read once, into the new store, so that a customer's history survives the upgrade. A node whose
 * key the database cannot hold is left out and kept aside; a text that is not JSON, or not a tree,
 * is kept aside whole.
 */
import { checkKey } from '../db/path';
import { isBranch, type Branch, type Node } from '../db/value';
import { warnSetAside, type FirstTree, type SetAside } from './nodeStore';

export interface LegacyTree extends FirstTree {
  /** Nothing of the text could be read: the caller starts from its seed (keeping the text aside). */
  readonly unreadable: boolean;
}

/** The tree stored under `key`, or undefined when nothing is stored there. */
export function readLegacyTree(storage: Storage, key: string): LegacyTree | undefined {
  const text = storage.getItem(key);
  if (text === null) return undefined;
  const where = `localStorage "${key}"`;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    const item: SetAside = { path: where, reason: `not JSON: ${(error as Error).message}`, stored: text };
    warnSetAside(item, 'the recovery records of the local database');
    return { tree: undefined, aside: [item], unreadable: true };
  }
  const aside: SetAside[] = [];
  const tree = isObject(parsed) ? convert(parsed, [], aside) : undefined;
  // A database tree is a set of named children; anything else (null, a text, a list, {}) is no tree.
  if (!isBranch(tree)) {
    const item: SetAside = { path: where, reason: 'not a tree of named values', stored: text };
    warnSetAside(item, 'the recovery records of the local database');
    return { tree: undefined, aside: [item], unreadable: true };
  }
  for (const item of aside) warnSetAside(item, 'the recovery records of the local database');
  return { tree, aside, unreadable: false };
}

const isObject = (value: unknown): value is object => typeof value === 'object' && value !== null && !Array.isArray(value);

function convert(value: unknown, path: string[], aside: SetAside[]): Node | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'object') return undefined;
  const out: Branch = new Map();
  for (const key of Object.keys(value)) {
    const child = (value as Record<string, unknown>)[key];
    const at = [...path, key];
    try {
      checkKey(key);
    } catch (error) {
      aside.push({ path: at.join('/'), reason: (error as Error).message, stored: child });
      continue;
    }
    const node = convert(child, at, aside);
    if (node !== undefined) out.set(key, node);
  }
  return out.size ? out : undefined;
}
