/**
 * The SDK-backed ports. This module and the adapters it wires are reached only through a dynamic
 * import from the composition root, so a build for the local backend never loads the SDK.
 */
import { initializeApp } from 'firebase/app';
import { getAuth } from 'firebase/auth';
import { getDatabase } from 'firebase/database';
import type { FirebaseWebConfig } from '../../config';
import type { AuthPort, DatabasePort, DeviceMessagingPort } from '../ports';
import { createFirebaseAuth } from './auth';
import { createFirebaseDatabase } from './database';
import { createFirebaseMessaging } from './messaging';

export interface FirebasePorts {
  readonly database: DatabasePort;
  readonly auth: AuthPort;
  readonly messaging: DeviceMessagingPort;
}

export function createFirebasePorts(config: FirebaseWebConfig, storage?: Storage): FirebasePorts {
  const { vapidKey, ...appConfig } = config;
  // Unset settings are left out rather than handed over as empty texts the SDK would try to use.
  const app = initializeApp(Object.fromEntries(Object.entries(appConfig).filter(([, value]) => value !== '')));
  return {
    database: createFirebaseDatabase(getDatabase(app)),
    auth: createFirebaseAuth(getAuth(app)),
    messaging: createFirebaseMessaging(app, vapidKey, storage),
  };
}
