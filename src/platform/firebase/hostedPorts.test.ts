/**
 * The hosted backend's ports at the SDK's boundary: the messaging SDK is replaced by a fake (a
 * browser's push service cannot be reached here), the rest is the real adapter code.
 */
import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import * as sdk from 'firebase/messaging';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Messaging } from '../../localNotification/Messaging';
import { createTestApp, FakeHttp, flush } from '../../testing/harness';
import { createConnectionStateConnectivity, type ConnectionWatch } from '../connectivity';
import type { Platform } from '../ports';
import { createPushAuth, NOT_SIGNED_IN_TEXT, OFFLINE_TEXT } from './auth';
import { createFirebaseMessaging, MESSAGING_SCOPE, MESSAGING_WORKER_URL, NO_TOKEN_TEXT, type FirebaseMessagingOptions } from './messaging';
import { installNotificationClicks, type WorkerScopeLike } from './messagingWorker';

// Vitest hoists this above the imports, so the adapter and the `sdk` import here share the same
// mock functions, and a case can change what the adapter gets from the SDK.
vi.mock('firebase/messaging', () => ({
  isSupported: vi.fn(async () => true),
  getMessaging: vi.fn(() => ({ fake: 'messaging' })),
  getToken: vi.fn(async () => 'device-token-1'),
  deleteToken: vi.fn(async () => true),
  onMessage: vi.fn(),
}));

const firebaseApp = {} as FirebaseApp;

/**
 * Builds a port for which everything works: permission granted, a worker that registers, a relay
 * that records. `over` is spread last, so a case breaks just the part it names; an explicit
 * `serviceWorker: undefined` also replaces the default.
 */
function messagingWith(over: Partial<FirebaseMessagingOptions> = {}) {
  const http = new FakeHttp();
  const register = vi.fn(async () => ({ scope: MESSAGING_SCOPE }) as unknown as ServiceWorkerRegistration);
  const foreground: string[] = [];
  const port = createFirebaseMessaging(firebaseApp, {
    vapidKey: 'vapid-1',
    http,
    pushHost: '',
    authorization: async () => 'Bearer id-token-a',
    notifications: { permission: 'granted', requestPermission: async () => 'granted' },
    serviceWorker: { register } as unknown as ServiceWorkerContainer,
    onForeground: (text) => foreground.push(text),
    ...over,
  });
  return { port, http, register, foreground };
}

// Cases below override these two answers with values that last beyond one call, so the working
// ones are put back before each case. Call records are not cleared here, which is why cases read
// the latest call or clear a mock before counting.
beforeEach(() => {
  vi.mocked(sdk.isSupported).mockResolvedValue(true);
  vi.mocked(sdk.getToken).mockResolvedValue('device-token-1');
});

describe('device messaging on the hosted backend', () => {
  it('makes the token with the messaging worker registered at its own scope', async () => {
    const { port, register } = messagingWith();
    expect(await port.getToken()).toBe('device-token-1');
    expect(register).toHaveBeenCalledWith(MESSAGING_WORKER_URL, expect.objectContaining({ scope: MESSAGING_SCOPE }));
    expect(vi.mocked(sdk.getToken).mock.calls.at(-1)?.[1]).toEqual({ serviceWorkerRegistration: { scope: MESSAGING_SCOPE }, vapidKey: 'vapid-1' });
    // A second request for the token must reuse the registration from the first, so the count
    // stays at one.
    await port.getToken();
    expect(register).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Partial<FirebaseMessagingOptions>, () => void]>([
    ['notifications refused', { notifications: { permission: 'denied', requestPermission: async () => 'denied' } }, () => {}],
    ['no push support', {}, () => vi.mocked(sdk.isSupported).mockResolvedValue(false)],
    ['no service workers', { serviceWorker: undefined }, () => {}],
    ['the push service refusing', {}, () => vi.mocked(sdk.getToken).mockRejectedValue(new Error('messaging/token-subscribe-failed'))],
  ])('gives no token, and no error, with %s', async (_, over, arrange) => {
    // Runs after the `beforeEach` defaults and before the port is built, so the failing answer is
    // in place from the port's first use of the SDK.
    arrange();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(await messagingWith(over).port.getToken()).toBeNull();
  });

  it('gives no token when the worker never answers, once its time is up', async () => {
    vi.useFakeTimers();
    try {
      // Registration never settles here, so the null can come only from the port's own time limit.
      // The fake clock has to be on before `getToken` is called, or the limit would run on real
      // time.
      const { port } = messagingWith({ serviceWorker: { register: () => new Promise(() => {}) } as unknown as ServiceWorkerContainer });
      const token = port.getToken();
      await vi.advanceTimersByTimeAsync(15_000);
      expect(await token).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('subscribes through the relay with the device token, signed in or not', async () => {
    const { port, http } = messagingWith();
    await port.subscribeToTopic('customerAaaaaaaaaaaaaaaaaaa1');
    // A visitor has no ID token: the request still goes out, with the Authorization header left
    // out altogether.
    const visitor = messagingWith({ authorization: async () => undefined });
    await visitor.port.unsubscribeFromTopic('all');
    // Bodies are compared as strings, so the order of the JSON keys counts as well: the token
    // comes before the topic.
    expect([...http.requests, ...visitor.http.requests]).toEqual([
      {
        url: '/fcm/subscribe',
        headers: [['Content-Type', 'application/json'], ['Authorization', 'Bearer id-token-a']],
        body: '{"token":"device-token-1","topic":"customerAaaaaaaaaaaaaaaaaaa1"}',
      },
      { url: '/fcm/unsubscribe', headers: [['Content-Type', 'application/json']], body: '{"token":"device-token-1","topic":"all"}' },
    ]);
  });

  it('deletes the token it made; without the permission there is nothing to leave or delete, and nothing is asked', async () => {
    vi.mocked(sdk.deleteToken).mockClear();
    const { port } = messagingWith();
    await port.deleteToken();
    expect(vi.mocked(sdk.deleteToken)).toHaveBeenCalledTimes(1);
    // With the permission still at 'default', asking would open a browser prompt. The spy shows
    // that leaving a topic and deleting the token do not cause one.
    const requestPermission = vi.fn(async () => 'granted' as const);
    const unasked = messagingWith({ notifications: { permission: 'default', requestPermission } });
    await unasked.port.unsubscribeFromTopic('customerAaaaaaaaaaaaaaaaaaa1');
    await unasked.port.deleteToken();
    // The single deletion counted here is the one by the first port; the port without permission
    // adds neither a request, a prompt nor a deletion.
    expect([unasked.http.requests, requestPermission.mock.calls.length, vi.mocked(sdk.deleteToken).mock.calls.length]).toEqual([[], 0, 1]);
  });

  it('a subscription fails with the reason when it cannot be made', async () => {
    const refused = messagingWith();
    // The relay's refusal must surface as a rejection that carries both status and body, here
    // "[403] " followed by the JSON text.
    refused.http.respond = () => ({ statusCode: 403, body: '{"error":"forbidden-topic"}' });
    await expect(refused.port.subscribeToTopic('all')).rejects.toThrow('[403] {"error":"forbidden-topic"}');
    vi.mocked(sdk.getToken).mockResolvedValue('');
    const tokenless = messagingWith();
    await expect(tokenless.port.subscribeToTopic('all')).rejects.toThrow(NO_TOKEN_TEXT);
    // This port has no token either, yet the error is about the name: the topic is checked before
    // a token is sought.
    await expect(tokenless.port.subscribeToTopic('a/b')).rejects.toThrow('Invalid topic name');
    expect(tokenless.http.requests).toEqual([]);
  });

  it('shows a message arriving while the application is in front as a toast', async () => {
    const { foreground } = messagingWith();
    // Lets pending promises run, so that the port has registered its handler before it is read
    // from the mock. Earlier ports registered handlers too, hence the latest call.
    await flush();
    const handler = vi.mocked(sdk.onMessage).mock.calls.at(-1)?.[1] as (p: sdk.MessagePayload) => void;
    handler({ notification: { title: 'طلبك في الطريق', body: 'السائق قريب' } } as sdk.MessagePayload);
    // A message with data but no notification has no text to show, so the list keeps only the
    // first one, with title and body joined by a colon.
    handler({ data: { id: '1' } } as unknown as sdk.MessagePayload);
    expect(foreground).toEqual(['طلبك في الطريق: السائق قريب']);
  });
});

describe('the push request on the hosted backend', () => {
  // `createPushAuth` reads only `currentUser` and its `getIdToken`, so this much of an Auth object
  // is enough.
  const user = (getIdToken: () => Promise<string>) => ({ currentUser: { getIdToken } }) as unknown as Auth;

  it('carries the account’s ID token and never a server key', async () => {
    const t = createTestApp({ settings: { pushServerKey: '' } });
    (t.platform as { pushAuth?: Platform['pushAuth'] }).pushAuth = createPushAuth(user(async () => 'id-token-a'));
    await Messaging.sendToTopic('يجب المتابعة', 'طلبية', 'admin');
    // The whole header list is compared, so any extra header would fail the case; no App Check
    // header is expected because `createPushAuth` was given no token source for it.
    expect(t.http.requests[0].headers).toEqual([['Content-Type', 'application/json'], ['Authorization', 'Bearer id-token-a']]);
  });

  it('fails in Arabic without an account, and when the token does not come', async () => {
    await expect(createPushAuth({ currentUser: null } as Auth).authorization()).rejects.toThrow(NOT_SIGNED_IN_TEXT);
    vi.useFakeTimers();
    try {
      const pending = createPushAuth(user(() => new Promise(() => {}))).authorization();
      // The expectation is attached before the clock moves. Otherwise the promise would reject
      // during the advance with nothing handling it, and the run would report an unhandled
      // rejection.
      const failed = expect(pending).rejects.toThrow(OFFLINE_TEXT);
      // Matches the default `timeoutMs` of `createPushAuth`; the ID token promise never settles,
      // so nothing else ends the wait.
      await vi.advanceTimersByTimeAsync(10_000);
      await failed;
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the connection check on the hosted backend', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A connection state that turns to `states[i]` at `i` seconds. */
  function source(states: boolean[]) {
    // Each unsubscribe leaves an entry here, so a case can tell that the watch was released, and
    // how many times.
    const stops: number[] = [];
    const watch: ConnectionWatch = (onChange) => {
      // For [false, false, true] the listener hears false at 0 ms, false at 1000 ms and true at
      // 2000 ms, so an early false must not be taken as the final answer.
      states.forEach((state, i) => setTimeout(() => onChange(state), i * 1000));
      return () => stops.push(Date.now());
    };
    return { watch: () => Promise.resolve(watch), stops };
  }

  it.each<[string, boolean[], boolean]>([
    ['connected at once', [true], true],
    ['connecting after a while', [false, false, true], true],
    ['never connected', [false, false, false, false, false, false, false], false],
  ])('%s', async (_, states, online) => {
    const { watch, stops } = source(states);
    const answer = createConnectionStateConnectivity(watch, { navigator: { onLine: true } }).isOnline();
    // The never-connected list runs on to 6000 ms, so its answer has to come from the check giving
    // up within these five seconds, not from the states running out.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await answer).toBe(online);
    // The listener is released exactly once, whether the check ended by connecting or by giving
    // up.
    expect(stops).toHaveLength(1);
  });

  it('is offline at once when the browser says so, and when the database client cannot be loaded', async () => {
    const watch = vi.fn(() => Promise.reject(new Error('chunk failed')));
    expect(await createConnectionStateConnectivity(watch, { navigator: { onLine: false } }).isOnline()).toBe(false);
    // The browser's own offline flag decides before the watch is requested, so the database client
    // is not even loaded. In the next check the flag says online, and the failed load itself
    // becomes false.
    expect(watch).not.toHaveBeenCalled();
    expect(await createConnectionStateConnectivity(watch, { navigator: { onLine: true } }).isOnline()).toBe(false);
  });
});

describe('a tap on a push notification', () => {
  // Stands in for the worker's global scope: `open` lists the pages already open, and the two
  // arrays record which were focused and which addresses were opened.
  function scope(open: { url: string }[]) {
    let listener: ((e: { notification: { close(): void }; waitUntil(p: Promise<unknown>): void }) => void) | undefined;
    const focused: string[] = [];
    const opened: string[] = [];
    const s: WorkerScopeLike = {
      location: { origin: 'https://app.example' },
      clients: {
        matchAll: async () => open.map((c) => ({ url: c.url, focus: async () => focused.push(c.url) })),
        openWindow: async (url) => opened.push(url),
      },
      addEventListener: (_type: string, l: typeof listener) => {
        listener = l;
      },
    };
    installNotificationClicks(s);
    return {
      async tap() {
        let done: Promise<unknown> = Promise.resolve();
        const close = vi.fn();
        // Calls the captured listener by hand and keeps the promise it passes to `waitUntil`.
        // Awaiting that promise lets the focusing or opening finish before the arrays are read.
        listener!({ notification: { close }, waitUntil: (p) => (done = p) });
        await done;
        expect(close).toHaveBeenCalled();
      },
      focused,
      opened,
    };
  }

  // The columns after the open pages are the addresses expected to be focused, then opened. In the
  // second row the open page's address starts with the same characters as the application's origin
  // but belongs to another origin, so comparing by prefix would wrongly focus it.
  it.each<[string, { url: string }[], string[], string[]]>([
    ['brings an open page of the application forward', [{ url: 'https://other.example/' }, { url: 'https://app.example/home' }], ['https://app.example/home'], []],
    ['opens the application when none is open', [{ url: 'https://app.example.evil/' }], [], ['https://app.example/']],
  ])('%s', async (_, open, focused, opened) => {
    const s = scope(open);
    await s.tap();
    expect([s.focused, s.opened]).toEqual([focused, opened]);
  });
});
