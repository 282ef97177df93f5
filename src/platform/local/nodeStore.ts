/**
 * Where the embedded database keeps its tree between visits.
 *
 * Contract of every store: operations take effect in the order they are called. A `read` sees
 * every `write` called before it (that did not fail) and none called after it, whatever the
 * order in which their promises settle.
 */
import { checkKey } from '../db/path';
import { isBranch, type Branch, type Node } from '../db/value';

export type Path = readonly string[];
export type Leaf = string | number | boolean;

/** One path of a write and the node it puts there (undefined removes); the node is never changed later. */
export interface StoredChange {
  readonly path: Path;
  readonly node: Node | undefined;
}

/** Something that could not be read back, kept aside instead of thrown away. */
export interface SetAside {
  /** The place it was found: a database path, or where an older version kept the tree. */
  readonly path: string;
  readonly reason: string;
  /** What was stored there, as it was (a record's value or a text that is not JSON). */
  readonly stored: unknown;
}

/** What a store starts from when it has never held a tree: the tree and whatever was put aside. */
export interface FirstTree {
  readonly tree: Node | undefined;
  readonly aside: readonly SetAside[];
  /** Values kept beside the tree from the start (see `NodeStore.mark`). */
  readonly marks?: Readonly<Record<string, unknown>>;
}

export interface NodeStore {
  /**
   * Opens the store and reads the whole tree. When the store has never held one, `first()` gives
   * it and it is stored before the promise resolves (once, even with several tabs opening at once).
   * Records that cannot be read are moved aside and left out.
   */
  load(first: () => Promise<FirstTree>): Promise<Node | undefined>;
  /** Stores the changes (and `marks`, beside the tree) as one write; resolves once they are durably stored. */
  write(changes: readonly StoredChange[], marks?: Readonly<Record<string, unknown>>): Promise<void>;
  /** The value last kept beside the tree under `name` (with a write or the first tree); undefined when none. */
  mark(name: string): Promise<unknown>;
  /** The stored nodes at `paths`. */
  read(paths: readonly Path[]): Promise<(Node | undefined)[]>;
}

export { StorageError } from '../ports';

export const pathText = (path: readonly unknown[]): string => path.map(String).join('/');

const isLeaf = (value: unknown): value is Leaf =>
  typeof value === 'string' || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value));

/** Why `key` cannot be a stored path, or undefined when it can. */
function keyProblem(key: unknown): string | undefined {
  if (!Array.isArray(key)) return 'its key is not a path';
  for (const segment of key) {
    try {
      checkKey(segment as string);
    } catch (error) {
      return (error as Error).message;
    }
  }
  return undefined;
}

/**
 * A record as the stores keep them: at a branch's path, the leaf children of that branch (a Map),
 * or at a leaf's path, the leaf itself (only the root is stored so: other leaves sit in their
 * parent's record).
 */
export type StoredRecord = Map<string, Leaf> | Leaf;

/** The records of `node` at `path`: one per branch that has leaf children (and the root leaf). */
export function recordsOf(path: Path, node: Node | undefined, put: (key: Path, record: StoredRecord) => void): void {
  if (node === undefined) return;
  if (!isBranch(node)) {
    if (path.length === 0) put(path, node);
    return;
  }
  const walk = (branch: Branch, at: string[]) => {
    let leaves: Map<string, Leaf> | undefined;
    for (const [key, child] of branch) {
      if (isBranch(child)) {
        at.push(key);
        walk(child, at);
        at.pop();
      } else {
        (leaves ??= new Map()).set(key, child);
      }
    }
    if (leaves) put(at.slice(), leaves);
  };
  walk(node, [...path]);
}

/** Something stored that `buildNode` left out: a whole record, or one entry of it. */
export interface BadRecord {
  readonly key: unknown;
  /** The entry of the record, as stored (not always a text), when only that entry is bad. */
  readonly entry?: unknown;
  readonly stored: unknown;
  readonly reason: string;
}

export const badPath = (bad: BadRecord): string =>
  (Array.isArray(bad.key) ? pathText(bad.key) : String(bad.key)) + (bad.entry === undefined ? '' : `/${String(bad.entry)}`);

/** Why a value gives way to the records stored below its place. */
const ABOVE_RECORDS = 'a value stored where records lie below it';

/**
 * Builds the node at `base` from the records at and below it (in key order), and from `own`, the
 * entry of `base` in its parent's record. What cannot be read goes to `bad`. Where a value and
 * records of values below its place are both stored, the records win and the value goes to `bad`:
 * it is one stray value, the records may be a whole branch.
 */
export function buildNode(
  base: Path,
  keys: readonly unknown[],
  values: readonly unknown[],
  bad: (item: BadRecord) => void,
  own?: Leaf,
): Node | undefined {
  let root: Node | undefined;
  let rootKey: unknown;
  /** The places of the values below the root that were stored as records of their own. */
  let leafRecords: Set<string> | undefined;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    const value = values[i];
    const problem = keyProblem(key) ?? (isLeaf(value) || value instanceof Map ? undefined : 'it is neither a value nor a set of values');
    if (problem) {
      bad({ key, stored: value, reason: problem });
      continue;
    }
    const rel = (key as string[]).slice(base.length);
    if (isLeaf(value)) {
      if (rel.length === 0 && root === undefined) {
        root = value;
        rootKey = key;
      } else if (rel.length === 0) bad({ key, stored: value, reason: ABOVE_RECORDS });
      else placeRecord(key, rel, value, undefined);
      continue;
    }
    placeRecord(key, rel, undefined, value as Map<unknown, unknown>);
  }
  if (root === undefined && own !== undefined) root = own;
  return root;

  function placeRecord(key: unknown, rel: string[], leaf: Leaf | undefined, entries: Map<unknown, unknown> | undefined): void {
    const depth = leaf === undefined ? rel.length : rel.length - 1;
    if (root !== undefined && !isBranch(root)) {
      bad({ key: rootKey, stored: root, reason: ABOVE_RECORDS });
      root = undefined;
    }
    let branch = (root ??= new Map<string, Node>()) as Branch;
    for (let d = 0; d < depth; d++) {
      let next = branch.get(rel[d]);
      if (next !== undefined && !isBranch(next) && leaf !== undefined) {
        // A value stored as a record of its own below the root is itself out of place.
        bad({ key, stored: leaf, reason: `"${pathText([...base, ...rel.slice(0, d + 1)])}" holds a value, not children` });
        return;
      }
      if (next !== undefined && !isBranch(next)) {
        const at = [...base, ...rel.slice(0, d + 1)];
        // A value in the way came from its parent's record, or (stored so by mistake) from a record of its own.
        if (leafRecords?.has(pathText(at))) bad({ key: at, stored: next, reason: ABOVE_RECORDS });
        else bad({ key: at.slice(0, -1), entry: rel[d], stored: next, reason: ABOVE_RECORDS });
        next = undefined;
      }
      if (next === undefined) {
        const made: Branch = new Map();
        branch.set(rel[d], made);
        branch = made;
      } else {
        branch = next;
      }
    }
    if (leaf !== undefined) {
      const last = rel[rel.length - 1];
      if (branch.has(last)) bad({ key, stored: leaf, reason: ABOVE_RECORDS });
      else {
        branch.set(last, leaf);
        (leafRecords ??= new Set()).add(pathText(key as string[]));
      }
      return;
    }
    for (const [name, child] of entries!) {
      const problem = typeof name !== 'string' ? 'its name is not a text' : (keyProblem([name]) ?? (isLeaf(child) ? undefined : 'its value is not a text, a finite number or a boolean'));
      if (problem) bad({ key, entry: name, stored: child, reason: problem });
      else if (branch.has(name as string)) bad({ key, entry: name, stored: child, reason: ABOVE_RECORDS });
      else branch.set(name as string, child as Leaf);
    }
  }
}

/** Warns, naming the place, that something stored was put aside. */
export function warnSetAside(item: SetAside, where: string): void {
  console.warn(`The local database could not read what is stored at "${item.path}" (${item.reason}); it is kept aside in ${where} and the rest is used.`);
}

/** `value` with `node` put at `rel` below it; copies along the way, never changes what it is given. */
export function putAt(value: Node | undefined, rel: Path, node: Node | undefined, from = 0): Node | undefined {
  if (from === rel.length) return node;
  // Removing below a leaf (or below nothing) leaves it as it is.
  if (node === undefined && !isBranch(value)) return value;
  const branch: Branch = isBranch(value) ? new Map(value) : new Map();
  const child = putAt(branch.get(rel[from]), rel, node, from + 1);
  if (child === undefined) branch.delete(rel[from]);
  else branch.set(rel[from], child);
  return branch.size ? branch : undefined;
}

/**
 * A store in memory: what the database falls back to when the browser's storage cannot be opened
 * (every write is then refused with `refusal`, so that nothing is acknowledged that a reload
 * would lose), and a stand-in for the browser's storage in tests.
 */
export class MemoryStore implements NodeStore {
  private tree: Node | undefined;
  private created = false;
  private readonly marks = new Map<string, unknown>();
  private opened!: () => void;
  /** Operations wait for the load, as the browser's store does. */
  private queue: Promise<unknown> = new Promise<void>((resolve) => (this.opened = resolve));

  constructor(private readonly refusal?: Error) {}

  /** Runs `op` after every operation called before it. */
  private then<T>(op: () => T | Promise<T>): Promise<T> {
    const run = this.queue.then(op);
    this.queue = run.catch(() => undefined);
    return run;
  }

  async load(first: () => Promise<FirstTree>): Promise<Node | undefined> {
    try {
      if (!this.created) {
        const start = await first();
        this.tree = start.tree;
        for (const [name, value] of Object.entries(start.marks ?? {})) this.marks.set(name, value);
        this.created = true;
      }
      return copy(this.tree);
    } finally {
      this.opened();
    }
  }

  write(changes: readonly StoredChange[], marks: Readonly<Record<string, unknown>> = {}): Promise<void> {
    return this.then(() => {
      if (this.refusal) throw this.refusal;
      for (const [name, value] of Object.entries(marks)) this.marks.set(name, value);
      for (const { path, node } of changes) {
        if (node !== undefined || this.holds(path)) this.tree = putAt(this.tree, path, copy(node));
      }
    });
  }

  read(paths: readonly Path[]): Promise<(Node | undefined)[]> {
    return this.then(() => paths.map((path) => copy(lookupPath(this.tree, path))));
  }

  mark(name: string): Promise<unknown> {
    return this.then(() => this.marks.get(name));
  }

  /** Whether a remove at `path` has anything to remove (a leaf above it is left alone). */
  private holds(path: Path): boolean {
    return lookupPath(this.tree, path) !== undefined;
  }
}

function lookupPath(node: Node | undefined, path: Path): Node | undefined {
  let n = node;
  for (const key of path) n = isBranch(n) ? n.get(key) : undefined;
  return n;
}

function copy(node: Node | undefined): Node | undefined {
  if (!isBranch(node)) return node;
  const out: Branch = new Map();
  for (const [key, child] of node) out.set(key, copy(child)!);
  return out;
}
