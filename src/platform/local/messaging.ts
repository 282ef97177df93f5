/*
 * Provides a device token and a list of topic subscriptions for one browser, both held in
 * `Storage` instead of in the returned object. Each call reads storage afresh, so objects created
 * over the same storage share their state. Topic changes go through `topicStore`, while
 * `deleteToken` clears both keys directly.
 */
import { browserNotifications, requestNotificationPermission, type NotificationApi } from '../notifications';
import type { DeviceMessagingPort } from '../ports';
import { defaultStorage, readJson } from '../preferences';
import { randomString } from './auth';

export type { NotificationApi };

/** Topic names the push service accepts; anything else would never receive a message. */
const TOPIC = /^[a-zA-Z0-9\-_.~%]+$/;

const TOPICS_KEY = 'messaging:topics';

/** The topics this browser is subscribed to, kept in storage (the web has no client-side topic API). */
export function topicStore(storage: Storage) {
  // A stored value that is not an array reads as no topics, and entries that are not strings are
  // dropped; the next write then stores the filtered list.
  const read = (): string[] => {
    const value = readJson(storage, TOPICS_KEY);
    return Array.isArray(value) ? value.filter((t): t is string => typeof t === 'string') : [];
  };
  const write = (topics: string[]) => storage.setItem(TOPICS_KEY, JSON.stringify(topics));
  const check = (topic: string) => {
    if (!TOPIC.test(topic)) throw new Error(`Invalid topic name: ${JSON.stringify(topic)}`);
  };
  return {
    list: read,
    add(topic: string) {
      check(topic);
      const topics = read();
      if (!topics.includes(topic)) write([...topics, topic]);
    },
    remove(topic: string) {
      check(topic);
      write(read().filter((t) => t !== topic));
    },
  };
}

const TOKEN_KEY = 'local-messaging:token';

export interface LocalMessaging extends DeviceMessagingPort {
  topics(): string[];
}

export function createLocalMessaging(
  opts: { storage?: Storage; notifications?: NotificationApi | null } = {},
): LocalMessaging {
  const storage = opts.storage ?? defaultStorage();
  // The `in` test lets a caller pass null to mean no Notification API; a plain `??` on the option
  // would fall back to the browser's.
  const notifications = 'notifications' in opts ? (opts.notifications ?? null) : browserNotifications();
  const topics = topicStore(storage);

  return {
    async getToken() {
      // Only an explicit denial withholds the token: `default` and a missing API both continue. A
      // stored token is kept, so it returns if permission is later restored.
      if (notifications?.permission === 'denied') return null;
      let token = storage.getItem(TOKEN_KEY);
      if (token === null) {
        token = `local-${randomString(40, 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_')}`;
        storage.setItem(TOKEN_KEY, token);
      }
      return token;
    },
    async subscribeToTopic(topic) {
      // An invalid name makes `add` throw synchronously; the async method turns that into a
      // rejected promise.
      topics.add(topic);
    },
    async unsubscribeFromTopic(topic) {
      topics.remove(topic);
    },
    // As on the push service, a deleted token takes its subscriptions with it.
    async deleteToken() {
      storage.removeItem(TOKEN_KEY);
      storage.removeItem(TOPICS_KEY);
    },
    requestPermission: () => requestNotificationPermission(notifications),
    topics: topics.list,
  };
}
