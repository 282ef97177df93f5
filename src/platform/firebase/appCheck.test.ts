/*
 * Checks that App Check starts only with a site key and that its token reaches the push relay,
 * with both Firebase modules mocked so that no outside service is contacted. The first two cases
 * call startAppCheck directly and read what it passed to the SDK. The last sends one request
 * through the test application's platform and one through a messaging port, then looks for the
 * same header in both.
 */
import type { FirebaseApp } from 'firebase/app';
import * as sdk from 'firebase/app-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Messaging } from '../../localNotification/Messaging';
import { createTestApp, FakeHttp } from '../../testing/harness';
import type { Platform } from '../ports';
import { APP_CHECK_HEADER, startAppCheck } from './appCheck';
import { createFirebaseMessaging } from './messaging';

vi.mock('firebase/app-check', () => ({
  initializeAppCheck: vi.fn(() => ({ fake: 'app-check' })),
  ReCaptchaV3Provider: vi.fn(function (this: { key: string }, key: string) {
    // The adapter calls this mock with `new`, which an arrow function would not allow; the stored
    // key lets a case see which site key the provider got.
    this.key = key;
  }),
  getToken: vi.fn(async () => ({ token: 'app-check-token' })),
}));

vi.mock('firebase/messaging', () => ({
  isSupported: vi.fn(async () => true),
  getMessaging: vi.fn(() => ({})),
  getToken: vi.fn(async () => 'device-token-1'),
  deleteToken: vi.fn(async () => true),
  onMessage: vi.fn(),
}));

const firebaseApp = {} as FirebaseApp;

// The time-out case switches to fake timers and leaves the switch back to this hook, which runs
// even when an assertion fails.
afterEach(() => vi.useRealTimers());

describe('App Check', () => {
  it('is off without a site key, and nothing of it is started', () => {
    vi.mocked(sdk.initializeAppCheck).mockClear();
    expect(startAppCheck(firebaseApp, '')).toBeUndefined();
    expect(sdk.initializeAppCheck).not.toHaveBeenCalled();
  });

  it('with a site key attests through reCAPTCHA v3 and gives its token, or none when it does not come in time', async () => {
    vi.useFakeTimers();
    const token = startAppCheck(firebaseApp, 'site-key-1', 1000)!;
    expect(vi.mocked(sdk.initializeAppCheck).mock.calls.at(-1)?.[1]).toEqual({ provider: { key: 'site-key-1' }, isTokenAutoRefreshEnabled: true });
    expect(await token()).toBe('app-check-token');
    // Replaces a single call with a promise that never settles, so only the 1000 ms limit given
    // above can end the wait.
    vi.mocked(sdk.getToken).mockReturnValueOnce(new Promise(() => {}));
    const late = token();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await late).toBeUndefined();
  });

  it('goes with the push send and the subscriptions in its header', async () => {
    const t = createTestApp();
    (t.platform as { pushAuth?: Platform['pushAuth'] }).pushAuth = { authorization: async () => 'Bearer id', appCheck: async () => 'app-check-token' };
    await Messaging.sendToTopic('يجب المتابعة', 'طلبية', 'admin');
    const http = new FakeHttp();
    const port = createFirebaseMessaging(firebaseApp, {
      vapidKey: '',
      http,
      pushHost: '',
      authorization: async () => 'Bearer id',
      appCheck: async () => 'app-check-token',
      notifications: { permission: 'granted', requestPermission: async () => 'granted' },
      serviceWorker: { register: async () => ({}) } as unknown as ServiceWorkerContainer,
    });
    await port.subscribeToTopic('all');
    // One request comes from the topic send and the other from the subscription, so a header
    // dropped on either path fails the case.
    for (const req of [t.http.requests[0], http.requests[0]]) expect(req.headers).toContainEqual([APP_CHECK_HEADER, 'app-check-token']);
  });
});
