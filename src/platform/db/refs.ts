/**
 * The one implementation of the port's references and queries, over what a backend does: read,
 * listen and write. Everything a reference refuses (a bad path, a second ordering, a value the
 * database cannot store) is refused here, at the call, the same way for every backend.
 */
import type { DataSnapshot, DatabaseRef, JsonValue, PushedRef, Query, Unsubscribe } from '../ports';
import { checkEqualTo, checkUnordered, setChange, updateChanges, type Change } from './checks';
import { BY_KEY, type Equal, type QuerySpec } from './order';
import { splitPath, splitRelativePath } from './path';
import { nextPushKey } from './pushKey';
import { exportValue } from './value';

export type ListenKind = 'added' | 'changed';

/** What a backend does under the references. */
export interface DatabaseBackend {
  read(path: readonly string[], spec: QuerySpec): Promise<DataSnapshot>;
  /** `onError` hears a failure of the listener itself; a backend whose listeners cannot fail ignores it. */
  listen(path: readonly string[], spec: QuerySpec, kind: ListenKind, cb: (child: DataSnapshot) => void, onError?: (e: Error) => void): Unsubscribe;
  /**
   * Writes `changes` (checked, their paths absolute) of a reference at `base`: a `set` or `remove`
   * is one change at `base` itself, an `update` changes below it. Refuses a bad write by throwing
   * before anything changes; the promise tells whether the write is kept.
   */
  write(changes: readonly Change[], base: readonly string[]): Promise<void>;
  /**
   * A fresh chronological key for a child of `path`, where the backend makes its own (the hosted
   * SDK corrects the device clock by the server's); the shared generator otherwise.
   */
  newKey?(path: readonly string[]): string;
}

/** A write in the terms of a port or an SDK: a value set at the base, or an update below it. */
export type PortWrite = { readonly set: JsonValue } | { readonly update: Record<string, JsonValue> };

/** `changes` at `base` in the form a port's own `set` or `update` takes. */
export function portWrite(changes: readonly Change[], base: readonly string[]): PortWrite {
  if (changes.length === 1 && changes[0][0].length === base.length) return { set: exportValue(changes[0][1]) };
  return { update: Object.fromEntries(changes.map(([path, node]) => [path.slice(base.length).join('/'), exportValue(node)])) };
}

/** `query` ordered and filtered as `spec` says. */
export function applySpec(query: Query, spec: QuerySpec): Query {
  const { order, equal } = spec;
  const ordered = order.by === 'child' ? query.orderByChild(order.path.join('/')) : order.by === 'value' ? query.orderByValue() : query;
  return equal ? ordered.equalTo(equal.value) : ordered;
}

class SpecQuery implements Query {
  constructor(
    protected readonly backend: DatabaseBackend,
    protected readonly segments: readonly string[],
    private readonly spec: QuerySpec = BY_KEY,
  ) {}

  get(): Promise<DataSnapshot> {
    return this.backend.read(this.segments, this.spec);
  }

  onChildAdded(cb: (child: DataSnapshot) => void, onError?: (e: Error) => void): Unsubscribe {
    return this.backend.listen(this.segments, this.spec, 'added', cb, onError);
  }

  onChildChanged(cb: (child: DataSnapshot) => void, onError?: (e: Error) => void): Unsubscribe {
    return this.backend.listen(this.segments, this.spec, 'changed', cb, onError);
  }

  orderByChild(key: string): Query {
    checkUnordered(this.spec, 'orderByChild');
    return new SpecQuery(this.backend, this.segments, { order: { by: 'child', path: splitRelativePath(key) } });
  }

  orderByValue(): Query {
    checkUnordered(this.spec, 'orderByValue');
    return new SpecQuery(this.backend, this.segments, { order: { by: 'value' } });
  }

  equalTo(value: Equal): Query {
    const equal = { value: checkEqualTo(this.spec, value) };
    return new SpecQuery(this.backend, this.segments, { order: this.spec.order, equal });
  }
}

class Ref extends SpecQuery implements DatabaseRef {
  readonly key: string | null;
  readonly path: string;

  constructor(backend: DatabaseBackend, segments: readonly string[]) {
    super(backend, segments);
    this.key = segments.length ? segments[segments.length - 1] : null;
    this.path = segments.join('/');
  }

  child(path: string): DatabaseRef {
    return new Ref(this.backend, [...this.segments, ...splitRelativePath(path)]);
  }

  /** A fresh key, checked like any segment; nothing is written. */
  push(): PushedRef {
    const key = this.backend.newKey?.(this.segments) ?? nextPushKey();
    return new Ref(this.backend, [...this.segments, ...splitRelativePath(key)]) as PushedRef;
  }

  set(value: unknown): Promise<void> {
    return this.backend.write([setChange(this.segments, value)], this.segments);
  }

  update(values: Record<string, unknown>): Promise<void> {
    return this.backend.write(updateChanges(this.segments, values), this.segments);
  }

  remove(): Promise<void> {
    return this.backend.write([[this.segments, undefined]], this.segments);
  }
}

export function rootRef(backend: DatabaseBackend, path = ''): DatabaseRef {
  return new Ref(backend, splitPath(path));
}
