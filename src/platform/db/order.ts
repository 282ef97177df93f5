/**
 * The hosted database's orderings and query filters. Keys order with 32-bit integer keys first,
 * by number, then the rest by text. Values order by type, then within the type: no value, false,
 * true, numbers ascending, texts by code unit, then objects; ties go by key.
 */
import { isBranch, lookup, type Branch, type Node } from './value';

export type Equal = string | number | boolean | null;

export type Order =
  | { readonly by: 'key' }
  | { readonly by: 'value' }
  | { readonly by: 'child'; readonly path: readonly string[] };

export interface QuerySpec {
  readonly order: Order;
  /** When present, only children whose ordering value equals this one belong to the result. */
  readonly equal?: { readonly value: Equal };
}

export const BY_KEY: QuerySpec = { order: { by: 'key' } };

const INTEGER_KEY = /^-?(0*)\d{1,10}$/;

function asInt(key: string): number | null {
  if (!INTEGER_KEY.test(key)) return null;
  const n = Number(key);
  return n >= -2147483648 && n <= 2147483647 ? n : null;
}

export function compareKeys(a: string, b: string): number {
  if (a === b) return 0;
  const ai = asInt(a);
  const bi = asInt(b);
  if (ai !== null && bi !== null) return ai === bi ? a.length - b.length : ai - bi;
  if (ai !== null) return -1;
  if (bi !== null) return 1;
  return a < b ? -1 : 1;
}

function rank(v: Node | undefined): number {
  if (v === undefined) return 0;
  if (v === false) return 1;
  if (v === true) return 2;
  if (typeof v === 'number') return 3;
  if (typeof v === 'string') return 4;
  return 5;
}

export function compareValues(a: Node | undefined, b: Node | undefined): number {
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  if (ra === 3) return (a as number) - (b as number);
  if (ra === 4) return a === b ? 0 : (a as string) < (b as string) ? -1 : 1;
  return 0;
}

/** The value a child is ordered by; undefined (no value) under key order. */
export function orderingValue(order: Order, child: Node | undefined): Node | undefined {
  switch (order.by) {
    case 'key':
      return undefined;
    case 'value':
      return child;
    case 'child':
      return lookup(child, order.path);
  }
}

/** Whether a child (undefined: absent) belongs to the query's result. */
export function matches(spec: QuerySpec, child: Node | undefined): boolean {
  if (child === undefined) return false;
  if (!spec.equal) return true;
  const v = orderingValue(spec.order, child);
  return v === undefined ? spec.equal.value === null : !isBranch(v) && v === spec.equal.value;
}

export type Entry = readonly [key: string, node: Node];

export function sortEntries(spec: QuerySpec, entries: Entry[]): Entry[] {
  const order = spec.order;
  if (order.by === 'key') return entries.sort((a, b) => compareKeys(a[0], b[0]));
  const keyed = entries.map((e) => ({ e, v: orderingValue(order, e[1]) }));
  keyed.sort((a, b) => compareValues(a.v, b.v) || compareKeys(a.e[0], b.e[0]));
  return keyed.map((k) => k.e);
}

/** The children of `node` that belong to the query, in query order. */
export function queryChildren(spec: QuerySpec, node: Node | undefined): Entry[] {
  if (!isBranch(node)) return [];
  const entries: Entry[] = [];
  for (const entry of node) if (matches(spec, entry[1])) entries.push(entry);
  return sortEntries(spec, entries);
}

/**
 * What a read of the query finds at a node: the matching children only. A leaf is found as it is
 * unless the query filters, which leaves nothing.
 */
export function queryResult(spec: QuerySpec, node: Node | undefined): Node | undefined {
  if (!spec.equal || node === undefined) return node;
  if (!isBranch(node)) return undefined;
  const out: Branch = new Map();
  for (const [key, child] of node) if (matches(spec, child)) out.set(key, child);
  return out.size ? out : undefined;
}
