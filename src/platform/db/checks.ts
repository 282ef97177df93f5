/**
 * What both backends refuse before anything reaches a database: bad query combinations and bad
 * writes. Kept free of either backend so that the two refuse exactly the same things.
 */
import { PathError, splitRelativePath } from './path';
import type { Equal, QuerySpec } from './order';
import { toStored, ValueError, type Node } from './value';

/** A query combination that is refused. */
export class QueryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'QueryError';
  }
}

/** One path of a write and what it puts there (undefined removes). */
export type Change = readonly [path: readonly string[], value: Node | undefined];

/** A query takes one ordering; the hosted SDK refuses a second one too. */
export function checkUnordered(spec: QuerySpec, method: string): void {
  if (spec.order.by !== 'key') throw new QueryError(`${method}: the query is already ordered`);
}

/**
 * `equalTo` needs an ordering first (without one, the hosted database would compare priorities,
 * which this system never sets, and silently find nothing), and takes one comparable value.
 */
export function checkEqualTo(spec: QuerySpec, value: unknown): Equal {
  if (spec.order.by === 'key') throw new QueryError('equalTo: call orderByChild or orderByValue first');
  if (spec.equal !== undefined) throw new QueryError('equalTo: the query already has a value to equal');
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new QueryError(`equalTo: ${String(value)} is not a text, a finite number, a boolean or null`);
}

/** The change of a `set` at `path`. */
export function setChange(path: readonly string[], value: unknown): Change {
  return [path, toStored(value, path.join('/'))];
}

/** The changes of a multi-path update below `base`, every key and value checked. */
export function updateChanges(base: readonly string[], values: Record<string, unknown>): Change[] {
  if (typeof values !== 'object' || values === null || Array.isArray(values)) {
    throw new ValueError('update takes an object whose keys are paths below the reference');
  }
  const changes = Object.keys(values).map((key) => setChange([...base, ...splitRelativePath(key)], values[key]));
  checkDisjoint(changes);
  return changes;
}

/** A write's paths must not contain one another (the hosted SDK refuses that too). */
export function checkDisjoint(changes: readonly Change[]): void {
  if (changes.length < 2) return;
  const paths = new Set(changes.map(([path]) => path.join('/')));
  if (paths.size < changes.length) throw new PathError('A write names the same path twice');
  for (const [path] of changes) {
    for (let i = 0; i < path.length; i++) {
      const above = path.slice(0, i).join('/');
      if (paths.has(above)) throw new PathError(`A write names "${above}" and "${path.join('/')}", which lies below it`);
    }
  }
}
