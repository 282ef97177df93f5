/**
 * The composition root: the one place that picks the backend from the settings and wires the
 * ports. The SDK-backed ports are a dynamic import made only when that backend is chosen, so the
 * local build downloads none of the SDK. The demo data is the local backend's alone: the hosted
 * build puts an empty module in its place (`build/firebaseSettings.ts`).
 */
import type { Settings } from '../config';
import { demoAccounts, demoData } from '../../demo/data';
import { createAppInfo } from './appInfo';
import { createConnectionStateConnectivity, createConnectivity } from './connectivity';
import { deferAuth, deferDatabase, deferMessaging, part, pending } from './deferred';
import { httpClient } from './http';
import { createLauncher } from './launcher';
import { createLocalAuth, type LocalAuth } from './local/auth';
import { createLocalDatabase, type LocalDatabase } from './local/database';
import { browserNodeStore } from './local/idbStore';
import { createLocalMessaging } from './local/messaging';
import { createLocation } from './location';
import type { Platform, PreferencesPort } from './ports';
import { createPreferences, defaultStorage } from './preferences';

export interface PlatformOptions {
  /** Where the local ports keep their state; the browser's localStorage by default. */
  storage?: Storage;
}

/** The key the local database keeps its tree under. */
export const LOCAL_DATABASE_KEY = 'local-db';

const initializers = new WeakMap<Platform, () => Promise<void>>();

export function createPlatform(settings: Settings, options: PlatformOptions = {}): Platform {
  const storage = options.storage ?? defaultStorage();
  const launcher = createLauncher();
  const shared = {
    http: httpClient,
    location: createLocation(),
    preferences: createPreferences(storage),
    launcher,
    appInfo: createAppInfo(settings, launcher),
  };

  if (settings.backend === 'firebase') {
    const ports = pending(() =>
      import('./firebase/app').then((m) => m.createFirebasePorts(settings.firebase, { http: httpClient, pushHost: settings.pushHost })),
    );
    const platform: Platform = {
      kind: 'firebase',
      ...shared,
      connectivity: createConnectionStateConnectivity(() => ports.get().then((p) => p.watchConnected)),
      database: deferDatabase(part(ports, 'database')),
      auth: deferAuth(part(ports, 'auth')),
      messaging: deferMessaging(part(ports, 'messaging')),
      pushAuth: { authorization: () => ports.get().then((p) => p.pushAuth.authorization()) },
    };
    initializers.set(platform, () => ports.get().then(() => undefined));
    return platform;
  }

  const database = createLocalDatabase({ store: browserNodeStore(), storage, storageKey: LOCAL_DATABASE_KEY, seed: () => demoData });
  const auth = createLocalAuth({ storage, accounts: demoAccounts });
  applyStartParameters(database, auth, shared.preferences);
  const platform: Platform = {
    kind: 'local',
    ...shared,
    connectivity: createConnectivity(),
    database,
    auth,
    messaging: createLocalMessaging({ storage }),
  };
  initializers.set(platform, () => auth.ready());
  return platform;
}

/**
 * Starts what the platform must load before its ports answer (the SDK on the hosted backend) and
 * resolves when that is done. The ports wait for it by themselves, so nobody needs to await this.
 */
export function initializePlatform(platform: Platform): Promise<void> {
  return initializers.get(platform)?.() ?? Promise.resolve();
}

/**
 * The local backend's start parameters: "?resetDemo=1" puts the demo data back and signs out,
 * "?demoUser=<uid>" starts signed in as that demo account on a device that has seen the
 * introduction slides. Both are taken off the address bar so that a reload does not repeat them.
 */
function applyStartParameters(database: LocalDatabase, auth: LocalAuth, preferences: PreferencesPort, win = globalThis.window): void {
  if (!win?.location || !win.history) return;
  const url = new URL(win.location.href);
  const demoUser = url.searchParams.get('demoUser');
  const resetDemo = url.searchParams.get('resetDemo') === '1';
  if (!url.searchParams.has('demoUser') && !url.searchParams.has('resetDemo')) return;
  url.searchParams.delete('demoUser');
  url.searchParams.delete('resetDemo');
  win.history.replaceState(win.history.state, '', url.href);

  if (resetDemo) {
    database.reset().catch((e: unknown) => console.error('The demo data could not be put back:', e));
    void auth.signOut();
  }
  if (demoUser !== null) {
    const isDemo = demoAccounts.some((a) => a.uid === demoUser);
    if (!isDemo || !auth.signInAs(demoUser)) console.warn('demoUser is not a demo account; ignored');
    else void preferences.setBool('splashDone', true);
  }
}
