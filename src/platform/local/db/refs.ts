/** References and queries over the embedded engine: the port's surface, checked on the way in. */
import { splitPath, splitRelativePath } from '../../path';
import type { DataSnapshot, DatabaseRef, Query, Unsubscribe } from '../../ports';
import { nextPushKey } from '../pushKey';
import { checkEqualTo, checkUnordered, setChange, updateChanges, type Change } from './checks';
import type { Listener } from './listeners';
import { BY_KEY, type Equal, type QuerySpec } from './order';

/**
 * What the references work on. `write` refuses a bad write by throwing before anything changes;
 * otherwise its listeners have heard it when it returns, and its promise tells whether it is kept.
 */
export interface RefTarget {
  read(path: readonly string[], spec: QuerySpec): Promise<DataSnapshot>;
  listen(path: readonly string[], spec: QuerySpec, kind: Listener['kind'], cb: (child: DataSnapshot) => void): Unsubscribe;
  write(changes: readonly Change[]): Promise<void>;
}

export class LocalQuery implements Query {
  constructor(
    protected readonly engine: RefTarget,
    protected readonly segments: readonly string[],
    private readonly spec: QuerySpec = BY_KEY,
  ) {}

  get(): Promise<DataSnapshot> {
    return this.engine.read(this.segments, this.spec);
  }

  /** Local listeners cannot fail, so `onError` is never called. */
  onChildAdded(cb: (child: DataSnapshot) => void, _onError?: (e: Error) => void): Unsubscribe {
    return this.engine.listen(this.segments, this.spec, 'added', cb);
  }

  onChildChanged(cb: (child: DataSnapshot) => void, _onError?: (e: Error) => void): Unsubscribe {
    return this.engine.listen(this.segments, this.spec, 'changed', cb);
  }

  /**
   * Returns a new query and leaves this one as it is, so one base query can be refined in several
   * ways. `checkUnordered` sees the current spec first, before the key is split into the segments
   * that `order.path` holds.
   */
  orderByChild(key: string): Query {
    checkUnordered(this.spec, 'orderByChild');
    return new LocalQuery(this.engine, this.segments, { order: { by: 'child', path: splitRelativePath(key) } });
  }

  orderByValue(): Query {
    checkUnordered(this.spec, 'orderByValue');
    return new LocalQuery(this.engine, this.segments, { order: { by: 'value' } });
  }

  /**
   * `checkEqualTo` is handed the spec as it stands, so an ordering call has to come before this
   * one: the value is checked against the order already chosen.
   */
  equalTo(value: Equal): Query {
    const equal = { value: checkEqualTo(this.spec, value) };
    // The order is carried over by hand, because the new spec replaces the old one whole; without
    // it the filter would lose what it compares.
    return new LocalQuery(this.engine, this.segments, { order: this.spec.order, equal });
  }
}

/**
 * Passes no spec to the query it extends, so a reference reads and listens with `BY_KEY`. The
 * ordering methods return a plain `LocalQuery`, which has no write methods.
 */
export class LocalRef extends LocalQuery implements DatabaseRef {
  readonly key: string | null;
  readonly path: string;

  constructor(engine: RefTarget, segments: readonly string[]) {
    super(engine, segments);
    // The root has no segments and so a null key; for segments ['a', 'b'] the key is 'b' and the
    // path 'a/b'.
    this.key = segments.length ? segments[segments.length - 1] : null;
    this.path = segments.join('/');
  }

  child(path: string): DatabaseRef {
    return new LocalRef(this.engine, [...this.segments, ...splitRelativePath(path)]);
  }

  /**
   * Only builds a reference under a new key; the engine is not called, so nothing is stored until
   * the caller writes to the result.
   */
  push(): DatabaseRef {
    return new LocalRef(this.engine, [...this.segments, nextPushKey()]);
  }

  /**
   * Not async on purpose of its callers' timing: a refusal thrown by `setChange` or by the engine
   * leaves this method as a synchronous throw, not as a rejected promise.
   */
  set(value: unknown): Promise<void> {
    return this.engine.write([setChange(this.segments, value)]);
  }

  /**
   * The changes go to the engine as one list in a single `write`, so a refusal of one of them
   * refuses them all.
   */
  update(values: Record<string, unknown>): Promise<void> {
    return this.engine.write(updateChanges(this.segments, values));
  }

  /**
   * Undefined stands for "no value" in the stored tree, so a removal is a change that puts nothing
   * at this path.
   */
  remove(): Promise<void> {
    return this.engine.write([[this.segments, undefined]]);
  }
}

export function rootRef(engine: RefTarget, path = ''): DatabaseRef {
  return new LocalRef(engine, splitPath(path));
}
