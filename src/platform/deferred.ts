/**
 * Ports that stand in, from the first moment, for ports still being loaded (the SDK-backed ones,
 * which come from a dynamic import). Everything the pages may do synchronously stays synchronous:
 * building references and push keys, and subscribing (the unsubscribe is returned at once, the
 * subscription is made when the ports arrive, and never if it was cancelled before).
 */
import { splitPath, splitRelativePath } from './path';
import { checkEqualTo, checkUnordered, setChange, updateChanges } from './local/db/checks';
import { BY_KEY, type QuerySpec } from './local/db/order';
import { nextPushKey } from './local/pushKey';
import type {
  AuthPort,
  DataSnapshot,
  DatabasePort,
  DatabaseRef,
  DeviceMessagingPort,
  Query,
  Unsubscribe,
} from './ports';

export interface Pending<T> {
  /** Starts the loading if it has not started; resolves with the loaded value. */
  get(): Promise<T>;
  /** The loaded value, once it is there. */
  now(): T | undefined;
}

const toError = (e: unknown): Error => (e instanceof Error ? e : new Error(String(e)));

type Step = (q: Query) => Query;

class DeferredQuery implements Query {
  constructor(
    protected readonly db: Pending<DatabasePort>,
    protected readonly segments: readonly string[],
    private readonly steps: readonly Step[] = [],
    /** The query so far, so that a combination the ports refuse is refused here at once too. */
    private readonly spec: QuerySpec = BY_KEY,
  ) {}

  protected target(): Promise<Query> {
    return this.db.get().then((db) => this.steps.reduce<Query>((q, step) => step(q), db.ref(this.segments.join('/'))));
  }

  get(): Promise<DataSnapshot> {
    return this.target().then((q) => q.get());
  }

  onChildAdded(cb: (child: DataSnapshot) => void, onError?: (e: Error) => void): Unsubscribe {
    return this.listen((q) => q.onChildAdded(cb, onError), onError);
  }

  onChildChanged(cb: (child: DataSnapshot) => void, onError?: (e: Error) => void): Unsubscribe {
    return this.listen((q) => q.onChildChanged(cb, onError), onError);
  }

  orderByChild(key: string): Query {
    checkUnordered(this.spec, 'orderByChild');
    return this.then((q) => q.orderByChild(key), { order: { by: 'child', path: splitRelativePath(key) } });
  }

  orderByValue(): Query {
    checkUnordered(this.spec, 'orderByValue');
    return this.then((q) => q.orderByValue(), { order: { by: 'value' } });
  }

  equalTo(value: string | number | boolean | null): Query {
    const equal = { value: checkEqualTo(this.spec, value) };
    return this.then((q) => q.equalTo(value), { order: this.spec.order, equal });
  }

  private then(step: Step, spec: QuerySpec): Query {
    return new DeferredQuery(this.db, this.segments, [...this.steps, step], spec);
  }

  private listen(subscribe: (q: Query) => Unsubscribe, onError?: (e: Error) => void): Unsubscribe {
    let cancelled = false;
    let unsubscribe: Unsubscribe | undefined;
    this.target().then(
      (q) => {
        if (!cancelled) unsubscribe = subscribe(q);
      },
      (e: unknown) => {
        if (cancelled) return;
        if (onError) onError(toError(e));
        else console.error('listener could not be started:', e);
      },
    );
    return () => {
      cancelled = true;
      unsubscribe?.();
      unsubscribe = undefined;
    };
  }
}

class DeferredRef extends DeferredQuery implements DatabaseRef {
  readonly key: string | null;
  readonly path: string;

  constructor(db: Pending<DatabasePort>, segments: readonly string[]) {
    super(db, segments);
    this.key = segments.length ? segments[segments.length - 1] : null;
    this.path = segments.join('/');
  }

  private ref(): Promise<DatabaseRef> {
    return this.db.get().then((db) => db.ref(this.path));
  }

  child(path: string): DatabaseRef {
    return new DeferredRef(this.db, [...this.segments, ...splitRelativePath(path)]);
  }

  push(): DatabaseRef {
    return this.child(nextPushKey());
  }

  // A value the ports refuse is refused at once, as the loaded ports do, not when they arrive.
  set(value: unknown): Promise<void> {
    setChange(this.segments, value);
    return this.ref().then((r) => r.set(value));
  }

  update(values: Record<string, unknown>): Promise<void> {
    updateChanges(this.segments, values);
    return this.ref().then((r) => r.update(values));
  }

  remove(): Promise<void> {
    return this.ref().then((r) => r.remove());
  }
}

export function deferDatabase(db: Pending<DatabasePort>): DatabasePort {
  return { ref: (path = '') => new DeferredRef(db, splitPath(path)) };
}

export function deferAuth(auth: Pending<AuthPort>): AuthPort {
  return {
    // Nobody is signed in as far as the page can know until the SDK has read its session.
    currentUser: () => auth.now()?.currentUser() ?? null,
    ready: () => auth.get().then((a) => a.ready()),
    verifyPhoneNumber: (phone, timeoutMs, handlers) =>
      auth.get().then(
        (a) => a.verifyPhoneNumber(phone, timeoutMs, handlers),
        (e: unknown) => handlers.failed(toError(e)),
      ),
    signInWithPhoneCode: (id, code) => auth.get().then((a) => a.signInWithPhoneCode(id, code)),
    signInWithGoogle: () => auth.get().then((a) => a.signInWithGoogle()),
    isAppleAvailable: () => auth.get().then((a) => a.isAppleAvailable()),
    signInWithApple: () => auth.get().then((a) => a.signInWithApple()),
    signOut: () => auth.get().then((a) => a.signOut()),
  };
}

export function deferMessaging(messaging: Pending<DeviceMessagingPort>): DeviceMessagingPort {
  return {
    getToken: () => messaging.get().then((m) => m.getToken()),
    subscribeToTopic: (topic) => messaging.get().then((m) => m.subscribeToTopic(topic)),
    unsubscribeFromTopic: (topic) => messaging.get().then((m) => m.unsubscribeFromTopic(topic)),
    requestPermission: () => messaging.get().then((m) => m.requestPermission()),
  };
}

/**
 * A value loaded once, on first demand. A failed load (a chunk that did not arrive) is tried
 * again at the next demand instead of failing the ports for the rest of the process.
 */
export function pending<T>(load: () => Promise<T>): Pending<T> {
  let loading: Promise<T> | undefined;
  let loaded: T | undefined;
  return {
    get: () =>
      (loading ??= Promise.resolve().then(load).then(
        (value) => {
          loaded = value;
          return value;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      )),
    now: () => loaded,
  };
}

/** A view of one part of a pending value. */
export function part<T, K extends keyof T>(whole: Pending<T>, key: K): Pending<T[K]> {
  return {
    get: () => whole.get().then((w) => w[key]),
    now: () => whole.now()?.[key],
  };
}
