/**
 * The SDK-backed ports. This module and the adapters it wires are reached only through a dynamic
 * import from the composition root, so a build for the local backend never loads the SDK.
 */
import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth } from 'firebase/auth';
import { connectDatabaseEmulator, getDatabase, onValue, ref } from 'firebase/database';
import type { FirebaseWebConfig } from '../../config';
import type { AuthPort, DatabasePort, DeviceMessagingPort, HttpPort, OrderServicePort, PushAuthPort, Unsubscribe } from '../ports';
import { startAppCheck } from './appCheck';
import { firebaseAppOptions } from './appOptions';
import { createFirebaseAuth, createPushAuth } from './auth';
import { createFirebaseDatabase } from './database';
import { createFirebaseMessaging } from './messaging';
import { createHostedOrderService } from './orderService';

export interface FirebasePorts {
  readonly database: DatabasePort;
  readonly auth: AuthPort;
  readonly messaging: DeviceMessagingPort;
  readonly pushAuth: PushAuthPort;
  readonly orderService: OrderServicePort;
  /** The SDK's own connection state (".info/connected"): whether the database is reached now. */
  watchConnected(onChange: (connected: boolean) => void): Unsubscribe;
}

export interface FirebaseContext {
  readonly http: HttpPort;
  readonly pushHost: string;
  /** Shows the text of a message that arrives while the application is in front. */
  readonly onForegroundMessage?: (text: string) => void;
}

/** "host:port" of the database emulator. */
function emulatorHost(value: string): [string, number] {
  const match = /^(.+):(\d{1,5})$/.exec(value);
  if (!match) throw new Error(`The database emulator must be given as host:port, not ${JSON.stringify(value)}`);
  return [match[1], Number(match[2])];
}

export function createFirebasePorts(config: FirebaseWebConfig, context: FirebaseContext): FirebasePorts {
  const app = initializeApp(firebaseAppOptions(config));
  // Before any service: the database attaches App Check tokens from its first request on.
  const appCheck = startAppCheck(app, config.appCheckSiteKey);
  const db = getDatabase(app);
  const auth = getAuth(app);
  // The SMS, the reCAPTCHA and the provider's pages speak the application's language.
  auth.languageCode = 'ar';
  if (config.databaseEmulatorHost) connectDatabaseEmulator(db, ...emulatorHost(config.databaseEmulatorHost));
  if (config.authEmulatorUrl) connectAuthEmulator(auth, config.authEmulatorUrl, { disableWarnings: true });
  const pushAuth = createPushAuth(auth, appCheck);
  return {
    database: createFirebaseDatabase(db),
    auth: createFirebaseAuth(auth),
    messaging: createFirebaseMessaging(app, {
      vapidKey: config.vapidKey,
      http: context.http,
      pushHost: context.pushHost,
      onForeground: context.onForegroundMessage,
      authorization: () => (auth.currentUser ? pushAuth.authorization() : Promise.resolve(undefined)),
      appCheck,
    }),
    pushAuth,
    orderService: createHostedOrderService({ http: context.http, authorization: () => pushAuth.authorization(), base: context.pushHost, appCheck }),
    watchConnected: (onChange) => onValue(ref(db, '.info/connected'), (snap) => onChange(snap.val() === true)),
  };
}
