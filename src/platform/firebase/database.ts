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
  set,
  update,
  type Database,
  type DataSnapshot as SdkSnapshot,
  type Query as SdkQuery,
  type QueryConstraint,
} from 'firebase/database';
import type { QuerySpec } from '../db/order';
import { splitRelativePath } from '../db/path';
import { nextPushKey } from '../db/pushKey';
import { portWrite, rootRef, type DatabaseBackend } from '../db/refs';
import type { DataSnapshot, DatabasePort, JsonValue } from '../ports';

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

/** The SDK's reading, listening and writing under the one reference implementation. */
function sdkBackend(db: Database): DatabaseBackend {
  // The SDK refuses "" as a path; no path is its root.
  const sdkRef = (segments: readonly string[]) => (segments.length ? ref(db, segments.join('/')) : ref(db));
  const sdkQuery = (segments: readonly string[], { order, equal }: QuerySpec): SdkQuery => {
    const constraints: QueryConstraint[] = [];
    if (order.by === 'child') constraints.push(orderByChild(order.path.join('/')));
    if (order.by === 'value') constraints.push(orderByValue());
    if (equal) constraints.push(equalTo(equal.value));
    return constraints.length ? query(sdkRef(segments), ...constraints) : sdkRef(segments);
  };
  return {
    read: (path, spec) => get(sdkQuery(path, spec)).then((snap) => new FirebaseSnapshot(snap)),
    listen: (path, spec, kind, cb, onError) => (kind === 'added' ? onChildAdded : onChildChanged)(sdkQuery(path, spec), wrap(cb), onError),
    write: (changes, base) => {
      const write = portWrite(changes, base);
      return 'set' in write ? set(sdkRef(base), write.set) : update(sdkRef(base), write.update);
    },
    // With no value the SDK writes nothing: it only makes the key, from its server-corrected clock.
    newKey: (path) => push(sdkRef(path)).key ?? nextPushKey(),
  };
}

/** The port over an SDK database that is already initialised (and maybe taken offline). */
export function createFirebaseDatabase(db: Database): DatabasePort {
  const backend = sdkBackend(db);
  return { ref: (path = '') => rootRef(backend, path) };
}
