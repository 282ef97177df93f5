import type { ConnectivityPort } from './ports';

export interface ConnectivityOptions {
  fetch?: typeof fetch;
  navigator?: { readonly onLine?: boolean };
  /** Address of the probe; the dev and preview servers answer "/ping". */
  probeUrl?: string;
  timeoutMs?: number;
}

/**
 * The connection probe: the browser's offline flag is trusted when it says offline (it is never
 * wrong that way), otherwise a small request to the application's own origin must be answered.
 * Any answer counts, whatever its status: the question is reachability, not the probe's content.
 */
export function createConnectivity(opts: ConnectivityOptions = {}): ConnectivityPort {
  const fetchFn = opts.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const nav = 'navigator' in opts ? opts.navigator : globalThis.navigator;
  const probeUrl = opts.probeUrl ?? '/ping';
  const timeoutMs = opts.timeoutMs ?? 5_000;

  return {
    async isOnline() {
      if (nav?.onLine === false) return false;
      const controller = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      // The timer settles the answer even if the request ignores its abort signal.
      const timedOut = new Promise<boolean>((resolve) => {
        timer = setTimeout(() => {
          controller.abort();
          resolve(false);
        }, timeoutMs);
      });
      const answered = fetchFn(probeUrl, { method: 'HEAD', cache: 'no-store', signal: controller.signal }).then(
        () => true,
        () => false,
      );
      try {
        return await Promise.race([answered, timedOut]);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

export interface ConnectionStateOptions {
  navigator?: { readonly onLine?: boolean };
  timeoutMs?: number;
}

/** A source of the database client's connection state; it reports the state at once and on every change. */
export type ConnectionWatch = (onChange: (connected: boolean) => void) => () => void;

/**
 * The connection check of the hosted backend: the database client's own connection state, so that
 * an unreachable database counts as offline even where the application's origin answers. The
 * client connects shortly after start, so a "not connected" is waited on for up to `timeoutMs`.
 */
export function createConnectionStateConnectivity(
  watch: () => Promise<ConnectionWatch>,
  opts: ConnectionStateOptions = {},
): ConnectivityPort {
  const nav = 'navigator' in opts ? opts.navigator : globalThis.navigator;
  const timeoutMs = opts.timeoutMs ?? 5_000;
  return {
    async isOnline() {
      if (nav?.onLine === false) return false;
      let stop: (() => void) | undefined;
      let stopped = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timedOut = new Promise<boolean>((resolve) => {
        timer = setTimeout(() => resolve(false), timeoutMs);
      });
      const connected = watch().then(
        (subscribe) =>
          new Promise<boolean>((resolve) => {
            const unsubscribe = subscribe((yes) => {
              if (yes) resolve(true);
            });
            if (stopped) unsubscribe();
            else stop = unsubscribe;
          }),
        () => false,
      );
      try {
        return await Promise.race([connected, timedOut]);
      } finally {
        stopped = true;
        clearTimeout(timer);
        stop?.();
      }
    },
  };
}
