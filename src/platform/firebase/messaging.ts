import type { FirebaseApp } from 'firebase/app';
import { deleteToken, getMessaging, getToken, isSupported, onMessage, type MessagePayload } from 'firebase/messaging';
import type { DeviceMessagingPort, HttpPort } from '../ports';
import { withTimeout } from '../timeLimit';
import { APP_CHECK_HEADER } from './appCheck';
import { OFFLINE_TEXT } from './auth';
import { browserNotifications, requestNotificationPermission, type NotificationApi } from '../notifications';

/** Where the messaging worker is served and the scope it is registered for; the app shell's worker keeps "/". */
export const MESSAGING_WORKER_URL = '/firebase-messaging-sw.js';
export const MESSAGING_SCOPE = '/firebase-cloud-messaging-push-scope';

/** Topic names the push service accepts; anything else would never receive a message. */
const TOPIC = /^[a-zA-Z0-9\-_.~%]+$/;

export const NO_TOKEN_TEXT = 'لا يمكن تفعيل الاشعارات على هذا الجهاز';

export interface FirebaseMessagingOptions {
  readonly vapidKey: string;
  readonly http: HttpPort;
  /** Base address of the push relay; "" for the hosting's own origin. */
  readonly pushHost: string;
  /** "Bearer <ID token>" of the signed-in account; undefined for a visitor. */
  authorization(): Promise<string | undefined>;
  /** The App Check token, where App Check is on. */
  readonly appCheck?: () => Promise<string | undefined>;
  readonly notifications?: NotificationApi | null;
  readonly serviceWorker?: Pick<ServiceWorkerContainer, 'register'> | undefined;
  /** A message that arrives while the application is in front (the application shows it). */
  onForeground?(text: string): void;
  /** How long a token may take (the worker's start and the push service's answer). */
  readonly timeoutMs?: number;
}

/** What the application shows of a message that arrives while it is in front. */
export function foregroundText(payload: Pick<MessagePayload, 'notification'>): string | undefined {
  const { title, body } = payload.notification ?? {};
  if (!title && !body) return undefined;
  return title && body ? `${title}: ${body}` : (title ?? body);
}


/**
 * Device messaging over the SDK. The token is made with the messaging worker's registration (its
 * own scope, beside the app shell's worker) and the VAPID key when one is set; whenever it cannot
 * be had (permission refused, no worker, no push support, no answer) it is null, which the sign-up
 * roads carry on as an absent token. Topic subscriptions go to the push relay with the token,
 * since the web SDK has none of its own.
 */
export function createFirebaseMessaging(firebaseApp: FirebaseApp, opts: FirebaseMessagingOptions): DeviceMessagingPort {
  const notifications = 'notifications' in opts ? (opts.notifications ?? null) : browserNotifications();
  const serviceWorker = 'serviceWorker' in opts ? opts.serviceWorker : globalThis.navigator?.serviceWorker;
  const timeoutMs = opts.timeoutMs ?? 15_000;
  const onForeground = opts.onForeground ?? (() => {});
  let registration: Promise<ServiceWorkerRegistration> | undefined;

  const supported = isSupported().catch(() => false);
  void supported.then((yes) => {
    if (!yes) return;
    onMessage(getMessaging(firebaseApp), (payload) => {
      const text = foregroundText(payload);
      if (text) onForeground(text);
    });
  });

  const register = (): Promise<ServiceWorkerRegistration> => {
    if (!serviceWorker) return Promise.reject(new Error('no service workers here'));
    // A failed registration is tried again at the next demand.
    registration ??= serviceWorker
      .register(MESSAGING_WORKER_URL, { scope: MESSAGING_SCOPE, type: import.meta.env?.DEV ? 'module' : 'classic' })
      .catch((error: unknown) => {
        registration = undefined;
        throw error;
      });
    return registration;
  };

  const token = async (): Promise<string | null> => {
    if (notifications?.permission === 'denied') return null;
    try {
      if (!(await supported)) return null;
      const serviceWorkerRegistration = await register();
      const options = { serviceWorkerRegistration, ...(opts.vapidKey ? { vapidKey: opts.vapidKey } : {}) };
      return (await getToken(getMessaging(firebaseApp), options)) || null;
    } catch (error) {
      console.debug('push token unavailable:', error instanceof Error ? error.message : error);
      return null;
    }
  };

  // Without the permission no token was ever made: there is nothing to leave or delete, and asking
  // for one would put the permission question to someone who is signing out.
  const hasToken = () => notifications?.permission === 'granted';

  const subscription = async (topic: string, action: 'subscribe' | 'unsubscribe'): Promise<void> => {
    if (!TOPIC.test(topic)) throw new Error(`Invalid topic name: ${JSON.stringify(topic)}`);
    if (action === 'unsubscribe' && !hasToken()) return;
    const device = await withTimeout(token(), timeoutMs, () => null);
    if (!device) throw new Error(NO_TOKEN_TEXT);
    const [authorization, appCheck] = await Promise.all([opts.authorization(), opts.appCheck?.()]);
    const headers: [string, string][] = [['Content-Type', 'application/json']];
    if (authorization) headers.push(['Authorization', authorization]);
    if (appCheck) headers.push([APP_CHECK_HEADER, appCheck]);
    const request = opts.http.post(`${opts.pushHost}/fcm/${action}`, headers, JSON.stringify({ token: device, topic }));
    const answer = await withTimeout(request, timeoutMs, () => {
      throw new Error(OFFLINE_TEXT);
    });
    if (answer.statusCode !== 200) throw new Error(`[${answer.statusCode}] ${answer.body}`);
  };

  return {
    getToken: () => withTimeout(token(), timeoutMs, () => null),
    subscribeToTopic: (topic) => subscription(topic, 'subscribe'),
    unsubscribeFromTopic: (topic) => subscription(topic, 'unsubscribe'),
    async deleteToken() {
      if (!hasToken() || !(await supported)) return;
      // The SDK deletes the token of the registration it made the token with.
      if (!(await withTimeout(token(), timeoutMs, () => null))) return;
      await withTimeout(deleteToken(getMessaging(firebaseApp)), timeoutMs, () => {
        throw new Error(OFFLINE_TEXT);
      });
    },
    requestPermission: () => requestNotificationPermission(notifications),
  };
}
