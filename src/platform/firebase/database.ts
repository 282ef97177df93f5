/**
 * The database port over the hosted SDK. Paths, queries and values are checked by the same rules
 * as the embedded engine before they reach the SDK, and values come back in the port's form:
 * the SDK turns objects keyed "0", "1"… into arrays on reading, which are turned back here, and
 * undefined inside a written value means "no value" (the SDK itself would refuse it).
 */
import {
  equalTo,
  get,
  onChildAdded,
  onChildChanged,
  orderByChild,
  orderByValue,
  push,
  query,
  ref,
  remove,
  set,
  update,
  type Database,
  type DataSnapshot as SdkSnapshot,
  type Query as SdkQuery,
  type QueryConstraint,
} from 'firebase/database';
import { splitPath, splitRelativePath } from '../path';
import type { DataSnapshot, DatabasePort, DatabaseRef, JsonValue, Query, Unsubscribe } from '../ports';
import { checkEqualTo, checkUnordered, setChange, updateChanges } from '../local/db/checks';
import { BY_KEY, type Equal, type QuerySpec } from '../local/db/order';
import { exportValue } from '../local/db/value';

/** The SDK's reading of a value, in the port's form: arrays become objects keyed by index. */
function fromSdk(value: unknown): JsonValue {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'object') return value as JsonValue;
  const out: { [key: string]: JsonValue } = {};
  for (const key of Object.keys(value)) {
    const child = fromSdk((value as Record<string, unknown>)[key]);
    if (child !== null) out[key] = child;
  }
  return out;
}

class FirebaseSnapshot implements DataSnapshot {
  constructor(private readonly snap: SdkSnapshot) {}

  get key(): string | null {
    return this.snap.key;
  }

  val(): JsonValue {
    return fromSdk(this.snap.val());
  }

  exists(): boolean {
    return this.snap.exists();
  }

  children(): DataSnapshot[] {
    const out: DataSnapshot[] = [];
    this.snap.forEach((child) => {
      out.push(new FirebaseSnapshot(child));
    });
    return out;
  }

  child(path: string): DataSnapshot {
    return new FirebaseSnapshot(this.snap.child(splitRelativePath(path).join('/')));
  }
}

const wrap = (cb: (child: DataSnapshot) => void) => (snap: SdkSnapshot) => cb(new FirebaseSnapshot(snap));

class FirebaseQuery implements Query {
  constructor(
    protected readonly db: Database,
    protected readonly segments: readonly string[],
    private readonly spec: QuerySpec = BY_KEY,
  ) {}

  protected sdkRef() {
    // The SDK refuses "" as a path; no path is its root.
    return this.segments.length ? ref(this.db, this.segments.join('/')) : ref(this.db);
  }

  private sdkQuery(): SdkQuery {
    const constraints: QueryConstraint[] = [];
    const { order, equal } = this.spec;
    if (order.by === 'child') constraints.push(orderByChild(order.path.join('/')));
    if (order.by === 'value') constraints.push(orderByValue());
    if (equal) constraints.push(equalTo(equal.value));
    return constraints.length ? query(this.sdkRef(), ...constraints) : this.sdkRef();
  }

  get(): Promise<DataSnapshot> {
    return get(this.sdkQuery()).then((snap) => new FirebaseSnapshot(snap));
  }

  onChildAdded(cb: (child: DataSnapshot) => void, onError?: (e: Error) => void): Unsubscribe {
    return onChildAdded(this.sdkQuery(), wrap(cb), onError);
  }

  onChildChanged(cb: (child: DataSnapshot) => void, onError?: (e: Error) => void): Unsubscribe {
    return onChildChanged(this.sdkQuery(), wrap(cb), onError);
  }

  orderByChild(key: string): Query {
    checkUnordered(this.spec, 'orderByChild');
    return new FirebaseQuery(this.db, this.segments, { order: { by: 'child', path: splitRelativePath(key) } });
  }

  orderByValue(): Query {
    checkUnordered(this.spec, 'orderByValue');
    return new FirebaseQuery(this.db, this.segments, { order: { by: 'value' } });
  }

  equalTo(value: Equal): Query {
    const equal = { value: checkEqualTo(this.spec, value) };
    return new FirebaseQuery(this.db, this.segments, { order: this.spec.order, equal });
  }
}

class FirebaseRef extends FirebaseQuery implements DatabaseRef {
  readonly key: string | null;
  readonly path: string;

  constructor(db: Database, segments: readonly string[]) {
    super(db, segments);
    this.key = segments.length ? segments[segments.length - 1] : null;
    this.path = segments.join('/');
  }

  child(path: string): DatabaseRef {
    return new FirebaseRef(this.db, [...this.segments, ...splitRelativePath(path)]);
  }

  /** The SDK makes the key locally and writes nothing. */
  push(): DatabaseRef {
    const key = push(this.sdkRef()).key!;
    return new FirebaseRef(this.db, [...this.segments, key]);
  }

  set(value: unknown): Promise<void> {
    const [, node] = setChange(this.segments, value);
    return set(this.sdkRef(), exportValue(node));
  }

  update(values: Record<string, unknown>): Promise<void> {
    const changes = updateChanges(this.segments, values);
    const relative = Object.fromEntries(
      changes.map(([path, node]) => [path.slice(this.segments.length).join('/'), exportValue(node)]),
    );
    return update(this.sdkRef(), relative);
  }

  remove(): Promise<void> {
    return remove(this.sdkRef());
  }
}

/** The port over an SDK database that is already initialised (and maybe taken offline). */
export function createFirebaseDatabase(db: Database): DatabasePort {
  return { ref: (path = '') => new FirebaseRef(db, splitPath(path)) };
}
