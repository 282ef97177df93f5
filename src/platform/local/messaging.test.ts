/*
 * Checks the local messaging object through its public calls, with storage held in memory and a
 * faked notification permission. The token and topics live in the storage passed in, so a test
 * imitates a page reload by creating a second object over the same storage, and another browser by
 * using a new one. Passing `notifications: null` takes the permission out of play where only
 * storage behaviour matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryStorage } from '../preferences';
import { createLocalMessaging, type NotificationApi } from './messaging';

/**
 * `permission` stays fixed even after a request; only the resolved `answer` differs, so
 * `('default', 'denied')` models a user who is asked and refuses.
 */
const notifications = (permission: NotificationPermission, answer: NotificationPermission = permission) =>
  ({ permission, requestPermission: vi.fn(async () => answer) }) satisfies NotificationApi;

describe('local device messaging', () => {
  it('keeps one token per browser, across reloads', async () => {
    const storage = memoryStorage();
    const token = await createLocalMessaging({ storage, notifications: null }).getToken();
    expect(token).toMatch(/^local-[A-Za-z0-9_-]{40}$/);
    await expect(createLocalMessaging({ storage, notifications: null }).getToken()).resolves.toBe(token);
    // Separate storage must give a different token, which rules out a constant that would pass the
    // reload check above.
    await expect(createLocalMessaging({ storage: memoryStorage(), notifications: null }).getToken()).resolves.not.toBe(token);
  });

  it.each([
    ['denied', null],
    ['default', 'token'],
    ['granted', 'token'],
  ] as const)('with permission %s the token is %s', async (permission, expected) => {
    const token = await createLocalMessaging({ storage: memoryStorage(), notifications: notifications(permission) }).getToken();
    // The token is random, so any non-null value is reduced to the word `token` before comparing.
    expect(token === null ? null : 'token').toBe(expected);
  });

  it.each([
    ['no Notification API', null, false],
    ['granted', notifications('default', 'granted'), true],
    ['refused', notifications('default', 'denied'), false],
  ] as const)('requestPermission: %s', async (_name, api, expected) => {
    await expect(createLocalMessaging({ storage: memoryStorage(), notifications: api }).requestPermission()).resolves.toBe(expected);
  });

  it('a deleted token takes its subscriptions with it; the next token is a new one', async () => {
    const storage = memoryStorage();
    const m = createLocalMessaging({ storage, notifications: null });
    const before = await m.getToken();
    await m.subscribeToTopic('all');
    await m.deleteToken();
    // Topics are read before the next `getToken`, so the empty list comes from the deletion
    // itself.
    expect(createLocalMessaging({ storage, notifications: null }).topics()).toEqual([]);
    expect(await m.getToken()).not.toBe(before);
  });

  it('records topic subscriptions once each, persistently, and removes them', async () => {
    const storage = memoryStorage();
    const m = createLocalMessaging({ storage, notifications: null });
    await m.subscribeToTopic('all');
    await m.subscribeToTopic('demoCustomer0000000000000001');
    // The repeat must neither add a second entry nor move `all` from its first position.
    await m.subscribeToTopic('all');
    expect(createLocalMessaging({ storage, notifications: null }).topics()).toEqual(['all', 'demoCustomer0000000000000001']);
    await m.unsubscribeFromTopic('all');
    expect(m.topics()).toEqual(['demoCustomer0000000000000001']);
  });

  it.each(['', 'a b', 'x/y', 'عربي'])('refuses the topic name %j', async (topic) => {
    const m = createLocalMessaging({ storage: memoryStorage(), notifications: null });
    await expect(m.subscribeToTopic(topic)).rejects.toThrow('Invalid topic name');
    // The name is checked before storage is written, so a rejected subscription leaves the list
    // empty.
    expect(m.topics()).toEqual([]);
  });
});
