import type { FirebaseApp } from 'firebase/app';
import { getMessaging, getToken, isSupported } from 'firebase/messaging';
import type { DeviceMessagingPort } from '../ports';
import { browserNotifications, requestNotificationPermission, topicStore } from '../local/messaging';
import { defaultStorage } from '../preferences';

/**
 * Device messaging over the SDK. The token needs a messaging service worker and, for the web,
 * the VAPID key; whenever one is missing or the customer refused notifications the token is
 * null, which the sign-up roads carry on as an absent token.
 */
export function createFirebaseMessaging(
  app: FirebaseApp,
  vapidKey: string,
  storage: Storage = defaultStorage(),
): DeviceMessagingPort {
  const notifications = browserNotifications();
  // The web SDK has no topic subscription: topics are subscribed to by a server holding the
  // service's credentials. The subscriptions are recorded here so that the client's intent is
  // kept (and can be handed to such a server); no message reaches a topic through this alone.
  const topics = topicStore(storage);

  return {
    async getToken() {
      if (notifications?.permission === 'denied') return null;
      try {
        if (!(await isSupported())) return null;
        return (await getToken(getMessaging(app), vapidKey ? { vapidKey } : undefined)) || null;
      } catch (error) {
        console.debug('push token unavailable:', error instanceof Error ? error.message : error);
        return null;
      }
    },
    async subscribeToTopic(topic) {
      topics.add(topic);
    },
    async unsubscribeFromTopic(topic) {
      topics.remove(topic);
    },
    requestPermission: () => requestNotificationPermission(notifications),
  };
}
