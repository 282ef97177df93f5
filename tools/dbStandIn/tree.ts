import { createHash } from 'node:crypto';

/**
 * The stand-in's data: one JSON tree as the hosted database stores it (no empty objects, no
 * nulls, arrays kept as keyed objects), its writes, and its two kinds of query (by a child and by
 * value), ordered and filtered as the service orders them.
 */

export type Json = null | boolean | number | string | { [key: string]: Json };
type Node = { [key: string]: Json };

const isNode = (value: unknown): value is Node => typeof value === 'object' && value !== null;

/** A path's segments: "/a/b/" and "a/b" are the same place, "" and "/" the root. */
export const segments = (path: string): string[] => path.split('/').filter((s) => s !== '');

export function valueAt(tree: Json, path: readonly string[]): Json {
  let at: Json = tree;
  for (const key of path) {
    if (!isNode(at) || !(key in at)) return null;
    at = at[key];
  }
  return at;
}

/**
 * A written value as it is stored: server values resolved, priorities dropped, arrays keyed by
 * index, nulls and emptied objects left out. `current` is what is stored there now (for increments).
 */
export function stored(value: unknown, now: number, current: Json = null): Json {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'object') return null;
  const object = value as Record<string, unknown>;
  if ('.sv' in object) {
    const sv = object['.sv'];
    if (sv === 'timestamp') return now;
    if (isNode(sv) && typeof sv.increment === 'number') return (typeof current === 'number' ? current : 0) + sv.increment;
    return null;
  }
  if ('.value' in object) return stored(object['.value'], now, current);
  const out: Node = {};
  for (const [key, child] of Object.entries(object)) {
    if (key === '.priority') continue;
    const kept = stored(child, now, isNode(current) ? (current[key] ?? null) : null);
    if (kept !== null) out[key] = kept;
  }
  return Object.keys(out).length ? out : null;
}

/** The tree with `value` (already stored form) at `path`; parents left empty vanish. */
export function withValue(tree: Json, path: readonly string[], value: Json): Json {
  if (path.length === 0) return value;
  const [key, ...rest] = path;
  const node: Node = isNode(tree) ? { ...tree } : {};
  const child = withValue(node[key] ?? null, rest, value);
  if (child === null) delete node[key];
  else node[key] = child;
  return Object.keys(node).length ? node : null;
}

// ---- ordering ----------------------------------------------------------------------------------

const INT_KEY = /^-?(0|[1-9]\d{0,9})$/;
const asIntKey = (key: string): number | null => {
  if (!INT_KEY.test(key)) return null;
  const n = Number(key);
  return n >= -2147483648 && n <= 2147483647 ? n : null;
};

const MIN_KEY = '[MIN_NAME]';
const MAX_KEY = '[MAX_NAME]';

/** Keys as the service orders them: 32-bit integers first, by value, then texts. */
export function compareKeys(a: string, b: string): number {
  if (a === b) return 0;
  if (a === MIN_KEY || b === MAX_KEY) return -1;
  if (b === MIN_KEY || a === MAX_KEY) return 1;
  const ia = asIntKey(a);
  const ib = asIntKey(b);
  if (ia !== null && ib !== null) return ia - ib;
  if (ia !== null) return -1;
  if (ib !== null) return 1;
  return a < b ? -1 : 1;
}

const rank = (v: Json): number => (v === null ? 0 : v === false ? 1 : v === true ? 2 : typeof v === 'number' ? 3 : typeof v === 'string' ? 4 : 5);

/** Indexed values: missing, false, true, numbers, texts, then objects (all equal among themselves). */
export function compareValues(a: Json, b: Json): number {
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return a === b ? 0 : a < b ? -1 : 1;
  return 0;
}

/** A query as the SDK sends it over the wire. */
export interface WireQuery {
  /** ".value", ".key", ".priority" or a child path; absent: by priority, which here is by key. */
  i?: string;
  sp?: Json;
  sn?: string;
  sin?: boolean;
  ep?: Json;
  en?: string;
  ein?: boolean;
  l?: number;
  vf?: 'l' | 'r';
}

function indexed(index: string | undefined, key: string, child: Json): Json {
  if (index === undefined || index === '.priority') return null;
  if (index === '.key') return key;
  if (index === '.value') return child;
  return valueAt(child, segments(index));
}

/** The children of `value` that `query` selects, in its order, as the service answers them. */
export function queryResult(value: Json, query: WireQuery | undefined): Json {
  if (!query || !isNode(value)) return value;
  const index = query.i;
  const byKey = index === '.key' || index === undefined || index === '.priority';
  const position = (a: [Json, string], b: [Json, string]) => (byKey ? 0 : compareValues(a[0], b[0])) || compareKeys(a[1], b[1]);
  let entries = Object.entries(value).map(([key, child]) => ({ key, child, at: [indexed(index, key, child), key] as [Json, string] }));
  if ('sp' in query) {
    const start: [Json, string] = index === '.key' ? [null, String(query.sp)] : [query.sp ?? null, query.sn ?? MIN_KEY];
    entries = entries.filter((e) => {
      const c = position(e.at, start);
      return query.sin === false ? c > 0 : c >= 0;
    });
  }
  if ('ep' in query) {
    const end: [Json, string] = index === '.key' ? [null, String(query.ep)] : [query.ep ?? null, query.en ?? MAX_KEY];
    entries = entries.filter((e) => {
      const c = position(e.at, end);
      return query.ein === false ? c < 0 : c <= 0;
    });
  }
  entries.sort((a, b) => position(a.at, b.at));
  if (typeof query.l === 'number') entries = query.vf === 'r' ? entries.slice(Math.max(0, entries.length - query.l)) : entries.slice(0, query.l);
  if (!entries.length) return null;
  return Object.fromEntries(entries.map((e) => [e.key, e.child]));
}

/** The query in the form the rules see it as `query`. */
export function ruleQuery(query: WireQuery | undefined): Record<string, unknown> | undefined {
  if (!query || Object.keys(query).length === 0) return undefined;
  const out: Record<string, unknown> = {};
  if (query.i === '.value') out.orderByValue = true;
  else if (query.i === '.key') out.orderByKey = true;
  else if (query.i === '.priority') out.orderByPriority = true;
  else if (query.i !== undefined) out.orderByChild = query.i;
  const equal = 'sp' in query && 'ep' in query && query.sp === query.ep && query.sn === query.en && query.sin !== false && query.ein !== false;
  if (equal) out.equalTo = query.sp;
  else {
    if ('sp' in query) out.startAt = query.sp;
    if ('ep' in query) out.endAt = query.ep;
  }
  if (typeof query.l === 'number') out[query.vf === 'r' ? 'limitToLast' : 'limitToFirst'] = query.l;
  return out;
}

/**
 * The SDK's hash of a stored value, which a transaction's put carries: the write is taken only
 * when it still matches what is stored. Children are hashed in key order (there are no priorities).
 */
export function hashOf(value: Json): string {
  const sha1 = (text: string) => createHash('sha1').update(text, 'utf8').digest('base64');
  if (value === null) return '';
  if (typeof value !== 'object') {
    if (typeof value !== 'number') return sha1(`${typeof value}:${value}`);
    const bytes = Buffer.alloc(8);
    bytes.writeDoubleBE(value);
    return sha1(`number:${bytes.toString('hex')}`);
  }
  const text = Object.keys(value)
    .sort(compareKeys)
    .map((key) => [key, hashOf(value[key])])
    .filter(([, hash]) => hash !== '')
    .map(([key, hash]) => `:${key}:${hash}`)
    .join('');
  return text === '' ? '' : sha1(text);
}
