/**
 * The local backend's ports, with the demo data they are seeded from: loaded beside the start-up
 * chunk by a dynamic import, so that the embedded database and the seed are not part of it.
 */
import { demoAccounts, demoData } from '../../demo/data';
import { signOutOfDevice } from './deviceSignOut';
import { createLocalAuth, type LocalAuth } from './local/auth';
import { createLocalDatabase, type LocalDatabase } from './local/database';
import { browserNodeStore } from './local/idbStore';
import { createLocalMessaging } from './local/messaging';
import { createLocalOrderService } from './local/orderService';
import type { AuthPort, DatabasePort, DeviceMessagingPort, OrderServicePort, PreferencesPort } from './ports';

/** The local start parameters as the address bar gave them (already taken off it). */
export interface StartParameters {
  demoUser: string | null;
  resetDemo: boolean;
}

export interface LocalPorts {
  database: DatabasePort;
  auth: AuthPort;
  messaging: DeviceMessagingPort;
  orderService: OrderServicePort;
}

/** The key the local database keeps its tree under. */
export const LOCAL_DATABASE_KEY = 'local-db';

export async function createLocalPorts(storage: Storage, preferences: PreferencesPort, start: StartParameters | null): Promise<LocalPorts> {
  const database = createLocalDatabase({ store: browserNodeStore(), storage, storageKey: LOCAL_DATABASE_KEY, storageEvents: globalThis.window ?? null, seed: () => demoData });
  const auth = createLocalAuth({ storage, accounts: demoAccounts });
  const messaging = createLocalMessaging({ storage });
  if (start) await applyStartParameters(start, database, { auth, messaging }, preferences);
  const orderService = createLocalOrderService(database, { debug: (...args) => console.debug(...args) });
  return { database, auth, messaging, orderService };
}

/**
 * "?resetDemo=1" puts the demo data back and signs out, "?demoUser=<uid>" starts signed in as
 * that demo account on a device that has seen the introduction slides.
 */
async function applyStartParameters(
  start: StartParameters,
  database: LocalDatabase,
  { auth, messaging }: { auth: LocalAuth; messaging: DeviceMessagingPort },
  preferences: PreferencesPort,
): Promise<void> {
  if (start.resetDemo) {
    database.reset().catch((e: unknown) => console.error('The demo data could not be put back:', e));
    await signOutOfDevice({ auth, messaging });
  }
  if (start.demoUser !== null) {
    const isDemo = demoAccounts.some((a) => a.uid === start.demoUser);
    if (!isDemo || !auth.signInAs(start.demoUser)) console.warn('demoUser is not a demo account; ignored');
    else await preferences.setBool('splashDone', true);
  }
}
