/**
 * Ports that stand in, from the first moment, for ports still being loaded (the SDK-backed ones,
 * which come from a dynamic import). Everything the pages may do synchronously stays synchronous:
 * building references and push keys, and subscribing (the unsubscribe is returned at once, the
 * subscription is made when the ports arrive, and never if it was cancelled before).
 */
import { applySpec, portWrite, rootRef, type DatabaseBackend } from './db/refs';
import type { AuthPort, DatabasePort, DeviceMessagingPort, Unsubscribe } from './ports';

export interface Pending<T> {
  /** Starts the loading if it has not started; resolves with the loaded value. */
  get(): Promise<T>;
  /** The loaded value, once it is there. */
  now(): T | undefined;
}

const toError = (e: unknown): Error => (e instanceof Error ? e : new Error(String(e)));

/** Reads, listens and writes through the loaded port, once it is there. */
function deferredBackend(db: Pending<DatabasePort>): DatabaseBackend {
  const ref = (path: readonly string[]) => db.get().then((d) => d.ref(path.join('/')));
  return {
    read: (path, spec) => ref(path).then((r) => applySpec(r, spec).get()),
    listen: (path, spec, kind, cb, onError) => {
      let cancelled = false;
      let unsubscribe: Unsubscribe | undefined;
      ref(path).then(
        (r) => {
          if (cancelled) return;
          const q = applySpec(r, spec);
          unsubscribe = kind === 'added' ? q.onChildAdded(cb, onError) : q.onChildChanged(cb, onError);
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
    },
    // The write was checked (and a bad one refused) at the call, as the loaded ports do.
    write: (changes, base) => {
      const write = portWrite(changes, base);
      return ref(base).then((r) => ('set' in write ? r.set(write.set) : r.update(write.update)));
    },
  };
}

export function deferDatabase(db: Pending<DatabasePort>): DatabasePort {
  const backend = deferredBackend(db);
  return { ref: (path = '') => rootRef(backend, path) };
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
    deleteToken: () => messaging.get().then((m) => m.deleteToken()),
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
