/*
 * Builds the platform once for each backend and uses its ports as the application would. The local
 * run waits for initialization, then reads seeded data and writes through the database and
 * preferences. The hosted run uses the database and auth ports before initialization, then loads
 * the SDK and takes it offline. The first import puts an in-memory IndexedDB on the global scope,
 * which Node lacks.
 */
import 'fake-indexeddb/auto';
import { getApp } from 'firebase/app';
import { getDatabase, goOffline } from 'firebase/database';
import { describe, expect, it, vi } from 'vitest';
import { demoData } from '../../demo/data';
import { readSettings } from '../config';
import { createPlatform, initializePlatform } from './index';
import { memoryStorage } from './preferences';

const root = demoData as Record<string, unknown>;

describe('the composition root', () => {
  it('wires a working local platform seeded with the demo data', async () => {
    const platform = createPlatform(readSettings({}), { storage: memoryStorage() });
    expect(platform.kind).toBe('local');
    await initializePlatform(platform);
    expect((await platform.database.ref('virsionCode').get()).val()).toBe(root.virsionCode);
    const heard: string[] = [];
    // The listener is attached before the push, so exactly one key shows that the new child was
    // reported once.
    platform.database.ref('scratch').onChildAdded((c) => heard.push(c.key!));
    await platform.database.ref('scratch').push().set('x');
    expect(heard).toHaveLength(1);
    await platform.preferences.setBool('splashDone', true);
    expect(await platform.preferences.getBool('splashDone')).toBe(true);
    expect(platform.auth.currentUser()).toBeNull();
    expect(await platform.messaging.getToken()).toMatch(/^local-/);
    expect(platform.appInfo.versionName()).toBe('1.0.0');
  });

  it('creates the hosted platform without reaching the network, its SDK loaded on demand', async () => {
    // Without a browser the SDK's redirect check fails; the port notes that in the debug output.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const settings = readSettings({
      VITE_BACKEND: 'firebase',
      VITE_FIREBASE_API_KEY: 'test-key',
      VITE_FIREBASE_PROJECT_ID: 'demo-offline',
      VITE_FIREBASE_DATABASE_URL: 'https://demo-offline.firebaseio.com',
      VITE_FIREBASE_APP_ID: '1:1:web:1',
    });
    const platform = createPlatform(settings, { storage: memoryStorage() });
    expect(platform.kind).toBe('firebase');
    // No await separates this from `createPlatform`, so the dynamic import cannot have finished:
    // the key has to come from the deferred port itself.
    const ref = platform.database.ref('Users/NormalUser').push();
    expect(ref.key).toMatch(/^[-0-9A-Za-z_]{20}$/);
    const stop = platform.database.ref('Users').onChildAdded(() => {});
    // Unsubscribing this early must also work while the SDK is still unloaded.
    stop();
    expect(platform.auth.currentUser()).toBeNull();

    await initializePlatform(platform);
    // `getApp` throws until a default app exists, so this has to follow `initializePlatform`;
    // going offline stops the database client from connecting or retrying.
    goOffline(getDatabase(getApp()));
    await platform.auth.ready();
    expect(platform.auth.currentUser()).toBeNull();
    await expect(platform.auth.isAppleAvailable()).resolves.toBe(true);
    // Node has no push messaging: the token is absent, not an error.
    await expect(platform.messaging.getToken()).resolves.toBeNull();
  });
});
