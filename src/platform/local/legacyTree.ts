/**
 * The tree as earlier versions kept it: one JSON text in localStorage, rewritten whole at every
 * write. The store starts from it once, so that a customer's history survives the upgrade; the text
 * stays where it is, and the store keeps a copy of the text it took (`LEGACY_MARK`), so that what a
 * tab of the earlier version still open writes there later can be told apart from what it held
 * already (see `legacyChanges`). A node whose key the database cannot hold is left out and kept
 * aside; a text that is not JSON, or not a tree, is kept aside whole.
 */
import type { Change } from '../db/checks';
import { checkKey } from '../db/path';
import { deepEqual, isBranch, type Branch, type Node } from '../db/value';
import { warnSetAside as warnAside, type FirstTree, type SetAside } from './nodeStore';

/** The store's mark holding the earlier version's text it last took in. */
export const LEGACY_MARK = 'legacy-text';

export interface LegacyTree extends FirstTree {
  /** Nothing of the text could be read: the caller starts from its seed (keeping the text aside). */
  readonly unreadable: boolean;
  readonly text: string;
}

/** The tree stored under `key`, or undefined when nothing is stored there (or it cannot be read at all). */
export function readLegacyTree(storage: Storage, key: string): LegacyTree | undefined {
  let text: string | null;
  try {
    text = storage.getItem(key);
  } catch (error) {
    console.warn(`The local database could not read localStorage "${key}":`, error);
    return undefined;
  }
  return text === null ? undefined : parseLegacyTree(text, `localStorage "${key}"`);
}

/** The tree an earlier version's text holds; `where` names the place in what is kept aside (and in the warnings, with `warn`). */
export function parseLegacyTree(text: string, where: string, warn = true): LegacyTree {
  const warnSetAside = warn ? warnAside : () => {};
  const marks = { [LEGACY_MARK]: text };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    const item: SetAside = { path: where, reason: `not JSON: ${(error as Error).message}`, stored: text };
    warnSetAside(item, 'the recovery records of the local database');
    return { tree: undefined, aside: [item], unreadable: true, text, marks };
  }
  const aside: SetAside[] = [];
  const tree = isObject(parsed) ? convert(parsed, [], aside) : undefined;
  // A database tree is a set of named children; anything else (null, a text, a list, {}) is no tree.
  if (!isBranch(tree)) {
    const item: SetAside = { path: where, reason: 'not a tree of named values', stored: text };
    warnSetAside(item, 'the recovery records of the local database');
    return { tree: undefined, aside: [item], unreadable: true, text, marks };
  }
  for (const item of aside) warnSetAside(item, 'the recovery records of the local database');
  return { tree, aside, unreadable: false, text, marks };
}

/**
 * The writes that turn `before` into `after`, each at the highest path where they differ: what a
 * tab of the earlier version changed, given the tree it started from. With `onlyNew` (where that
 * tree is not known, and `before` is the tree as it is now) only nodes that `before` lacks are
 * written: nothing is taken back or changed on the word of a tree of unknown age.
 */
export function legacyChanges(before: Node | undefined, after: Node | undefined, onlyNew = false, path: string[] = [], out: Change[] = []): Change[] {
  if (isBranch(before) && isBranch(after)) {
    for (const [key, child] of after) legacyChanges(before.get(key), child, onlyNew, [...path, key], out);
    if (!onlyNew) for (const key of before.keys()) if (!after.has(key)) out.push([[...path, key], undefined]);
  } else if (onlyNew ? before === undefined : !deepEqual(before, after)) {
    out.push([path, after]);
  }
  return out;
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
