/**
 * Where the embedded database keeps its tree between visits: one record per leaf, keyed by the
 * leaf's path, so that storing a write touches only the records below the written paths and costs
 * the same in a tree of any size.
 *
 * Contract of every store: operations take effect in the order they are called. A `read` sees
 * every `write` called before it (that did not fail) and none called after it, whatever the
 * order in which their promises settle.
 */
import { checkKey } from '../path';
import { isBranch, type Branch, type Node } from './db/value';

export type Path = readonly string[];
export type Leaf = string | number | boolean;

/** One path of a write in stored form: its leaves (paths relative to it), or null to remove. */
export interface StoredChange {
  readonly path: Path;
  readonly leaves: readonly (readonly [Path, Leaf])[] | null;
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
}

export interface NodeStore {
  /**
   * Opens the store and reads the whole tree. When the store has never held one, `first()` gives
   * it and it is stored before the promise resolves (once, even with several tabs opening at once).
   * Records that cannot be read are moved aside and left out.
   */
  load(first: () => Promise<FirstTree>): Promise<Node | undefined>;
  /** Stores the changes as one write; resolves once they are durably stored. */
  write(changes: readonly StoredChange[]): Promise<void>;
  /** The stored nodes at `paths`. */
  read(paths: readonly Path[]): Promise<(Node | undefined)[]>;
}

/** A write that the browser's storage did not take (full, refused, or not there at all). */
export class StorageError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'StorageError';
  }
}

/** The stored form of a change: `node`'s leaves relative to `path`. */
export function storedChange(path: Path, node: Node | undefined): StoredChange {
  if (node === undefined) return { path, leaves: null };
  const leaves: [Path, Leaf][] = [];
  const walk = (n: Node, rel: string[]) => {
    if (!isBranch(n)) {
      leaves.push([rel.slice(), n]);
      return;
    }
    for (const [key, child] of n) {
      rel.push(key);
      walk(child, rel);
      rel.pop();
    }
  };
  walk(node, []);
  return { path, leaves };
}

/** Why a stored leaf record cannot be part of the tree, or undefined when it can. */
export function leafProblem(key: unknown, value: unknown): string | undefined {
  if (!Array.isArray(key)) return 'its key is not a path';
  for (const segment of key) {
    try {
      checkKey(segment as string);
    } catch (error) {
      return (error as Error).message;
    }
  }
  if (typeof value === 'string' || typeof value === 'boolean') return undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return undefined;
  return 'its value is not a text, a finite number or a boolean';
}

export const pathText = (path: readonly unknown[]): string => path.map(String).join('/');

/**
 * Builds the node of the leaf records below `base` (keys are full paths, in key order). A record
 * that cannot be read, or that sits below another leaf, goes to `bad` with its reason.
 */
export function buildNode(
  base: Path,
  keys: readonly unknown[],
  values: readonly unknown[],
  bad: (key: unknown, value: unknown, reason: string) => void,
): Node | undefined {
  let root: Node | undefined;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    const value = values[i];
    const problem = leafProblem(key, value);
    if (problem) {
      bad(key, value, problem);
      continue;
    }
    const rel = (key as string[]).slice(base.length);
    if (rel.length === 0) {
      if (root === undefined) root = value as Leaf;
      else bad(key, value, 'a node is stored below it');
      continue;
    }
    if (root !== undefined && !isBranch(root)) {
      bad(key, value, `"${pathText(base)}" holds a value, not children`);
      continue;
    }
    root ??= new Map<string, Node>();
    let branch = root as Branch;
    let ok = true;
    for (let d = 0; d < rel.length - 1; d++) {
      const next = branch.get(rel[d]);
      if (next === undefined) {
        const made: Branch = new Map();
        branch.set(rel[d], made);
        branch = made;
      } else if (isBranch(next)) {
        branch = next;
      } else {
        bad(key, value, `"${pathText([...base, ...rel.slice(0, d + 1)])}" holds a value, not children`);
        ok = false;
        break;
      }
    }
    if (!ok) continue;
    const last = rel[rel.length - 1];
    if (branch.has(last)) bad(key, value, 'a node is stored below it');
    else branch.set(last, value as Leaf);
  }
  return root;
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
        this.tree = (await first()).tree;
        this.created = true;
      }
      return copy(this.tree);
    } finally {
      this.opened();
    }
  }

  write(changes: readonly StoredChange[]): Promise<void> {
    return this.then(() => {
      if (this.refusal) throw this.refusal;
      for (const { path, leaves } of changes) {
        let node: Node | undefined;
        for (const [rel, leaf] of leaves ?? []) node = putAt(node, rel, leaf);
        if (leaves !== null || this.holds(path)) this.tree = putAt(this.tree, path, node);
      }
    });
  }

  read(paths: readonly Path[]): Promise<(Node | undefined)[]> {
    return this.then(() => paths.map((path) => copy(lookupPath(this.tree, path))));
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
