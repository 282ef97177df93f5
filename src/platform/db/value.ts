/**
 * Values as the database stores them. A write is turned into the stored form once, up front:
 * null and undefined mean "no value", empty objects vanish, arrays become objects keyed "0", "1"…,
 * and keys are checked. Inside the engine an object is a Map, so that a key such as "__proto__" is
 * data like any other, and so that counting or removing children costs the same at any width.
 */
import { checkKey } from './path';
import type { JsonValue } from '../ports';

export type Branch = Map<string, Node>;
/** A stored value; a node that holds nothing is represented by its absence (undefined). */
export type Node = string | number | boolean | Branch;

/** A refused value: a function, a non-finite number, a cycle, a bad key inside an object. */
export class ValueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ValueError';
  }
}

export function isBranch(node: Node | undefined): node is Branch {
  return node instanceof Map;
}

/**
 * The stored form of `value`, a fresh copy that shares nothing with it; undefined when it holds
 * no value. Objects of any kind contribute their own enumerable properties. Throws a ValueError
 * naming the place (`path`, the written node's path) of what the database cannot store.
 */
export function toStored(value: unknown, path: string): Node | undefined {
  return convert(value, path, new Set());
}

function convert(value: unknown, path: string, open: Set<object>): Node | undefined {
  if (value === null || value === undefined) return undefined;
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      if (!Number.isFinite(value)) throw new ValueError(`Cannot store ${value} at "${path}"`);
      return value;
    case 'object':
      break;
    default:
      throw new ValueError(`Cannot store a ${typeof value} at "${path}"`);
  }
  if (open.has(value)) throw new ValueError(`The value at "${path}" contains itself`);
  open.add(value);
  const out: Branch = new Map();
  for (const key of Object.keys(value)) {
    checkKey(key, `Key under "${path}":`);
    const child = convert((value as Record<string, unknown>)[key], path ? `${path}/${key}` : key, open);
    if (child !== undefined) out.set(key, child);
  }
  open.delete(value);
  return out.size ? out : undefined;
}

/** A plain JSON copy for the caller; null when nothing is stored. */
export function exportValue(node: Node | undefined): JsonValue {
  if (node === undefined) return null;
  return isBranch(node) ? exportBranch(node) : node;
}

// Map.forEach rather than for…of: a listener's records are exported by code the page has run
// only a few times, where the iterator and the destructuring cost several times the copy itself.
function exportBranch(node: Branch): JsonValue {
  const out: { [key: string]: JsonValue } = {};
  node.forEach((child, key) => {
    const value = isBranch(child) ? exportBranch(child) : child;
    if (key === '__proto__') Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
    else out[key] = value;
  });
  return out;
}

export function deepEqual(a: Node | undefined, b: Node | undefined): boolean {
  if (a === b) return true;
  if (!isBranch(a) || !isBranch(b) || a.size !== b.size) return false;
  for (const entry of a) {
    if (!deepEqual(entry[1], b.get(entry[0]))) return false;
  }
  return true;
}

/** The node below `node` at `segments` (from index `from` on), or undefined. */
export function lookup(node: Node | undefined, segments: readonly string[], from = 0): Node | undefined {
  let current = node;
  for (let i = from; i < segments.length && current !== undefined; i++) {
    current = isBranch(current) ? current.get(segments[i]) : undefined;
  }
  return current;
}
