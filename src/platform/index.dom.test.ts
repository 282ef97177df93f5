// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoAccounts, demoData } from '../../demo/data';
import { readSettings } from '../config';
import { createPlatform, initializePlatform } from './index';
import { memoryStorage } from './preferences';

const demo = demoAccounts[0];
/**
 * Changes the address without loading a page. It has to run before createPlatform, which reads the
 * parameters and takes them off the address while it builds the local platform.
 */
const open = (search: string) => window.history.replaceState(null, '', `/${search}`);

afterEach(() => {
  vi.useRealTimers();
  open('');
});

describe('the local start parameters', () => {
  it('demoUser signs in as that demo account, marks the slides seen and leaves the address bar', async () => {
    open(`?lang=ar&demoUser=${demo.uid}`);
    const platform = createPlatform(readSettings({}), { storage: memoryStorage() });
    await initializePlatform(platform);
    expect(platform.auth.currentUser()?.uid).toBe(demo.uid);
    // With demoUser given, the preferences wait for the local ports to load, so this read sees
    // what the demo start wrote.
    expect(await platform.preferences.getBool('splashDone')).toBe(true);
    // Only demoUser and resetDemo are removed; other parameters such as lang stay.
    expect(window.location.search).toBe('?lang=ar');
  });

  it('demoUser of an unknown account signs nobody in and leaves the slides to come', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    open('?demoUser=someoneElse000000000000000');
    const platform = createPlatform(readSettings({}), { storage: memoryStorage() });
    await initializePlatform(platform);
    expect(platform.auth.currentUser()).toBeNull();
    // null rather than false: no value was stored for the slides.
    expect(await platform.preferences.getBool('splashDone')).toBeNull();
    expect(window.location.search).toBe('');
  });

  it('resetDemo=1 puts the demo data back and signs out', async () => {
    // The three platforms below share this storage, which plays one browser across two reloads.
    const storage = memoryStorage();
    open(`?demoUser=${demo.uid}`);
    const before = createPlatform(readSettings({}), { storage });
    await initializePlatform(before);
    await before.database.ref('virsionCode').set('changed');

    // Without parameters, both the signed-in user and the changed value have to come from the
    // storage.
    open('');
    const reloaded = createPlatform(readSettings({}), { storage });
    await initializePlatform(reloaded);
    expect(reloaded.auth.currentUser()?.uid).toBe(demo.uid);
    expect((await reloaded.database.ref('virsionCode').get()).val()).toBe('changed');

    open('?resetDemo=1');
    const after = createPlatform(readSettings({}), { storage });
    await initializePlatform(after);
    expect(after.auth.currentUser()).toBeNull();
    // The value written above is gone and the seed's own value is back, although the storage is
    // the same.
    expect((await after.database.ref('virsionCode').get()).val()).toBe((demoData as Record<string, unknown>).virsionCode);
    expect(window.location.search).toBe('');
  });
});
