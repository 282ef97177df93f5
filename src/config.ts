/**
 * Build-time settings, read once from `VITE_*` variables. Every value has a default so that
 * `npm start` works on a fresh machine with the embedded local backend.
 *
 * Anything in this module is compiled into the web bundle and can be read by whoever loads the
 * application; the local push endpoint's key in particular is public in a web build, which is why
 * the hosted build carries none (`build/firebaseSettings.ts` refuses to build with one).
 */
type Env = Record<string, string | undefined>;

/**
 * The settings of the build, each read by its own name: the build puts in each value named here
 * and nothing else, so no other variable of the build's environment reaches the bundle or the
 * messaging worker. Outside a build (Node, tests) there is no such object and the defaults hold.
 */
function readEnv(): Env {
  try {
    return {
      VITE_BACKEND: import.meta.env.VITE_BACKEND,
      VITE_FIREBASE_API_KEY: import.meta.env.VITE_FIREBASE_API_KEY,
      VITE_FIREBASE_AUTH_DOMAIN: import.meta.env.VITE_FIREBASE_AUTH_DOMAIN,
      VITE_FIREBASE_DATABASE_URL: import.meta.env.VITE_FIREBASE_DATABASE_URL,
      VITE_FIREBASE_PROJECT_ID: import.meta.env.VITE_FIREBASE_PROJECT_ID,
      VITE_FIREBASE_STORAGE_BUCKET: import.meta.env.VITE_FIREBASE_STORAGE_BUCKET,
      VITE_FIREBASE_MESSAGING_SENDER_ID: import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID,
      VITE_FIREBASE_APP_ID: import.meta.env.VITE_FIREBASE_APP_ID,
      VITE_FIREBASE_VAPID_KEY: import.meta.env.VITE_FIREBASE_VAPID_KEY,
      VITE_FIREBASE_DATABASE_EMULATOR_HOST: import.meta.env.VITE_FIREBASE_DATABASE_EMULATOR_HOST,
      VITE_FIREBASE_AUTH_EMULATOR_URL: import.meta.env.VITE_FIREBASE_AUTH_EMULATOR_URL,
      VITE_FIREBASE_APP_CHECK_SITE_KEY: import.meta.env.VITE_FIREBASE_APP_CHECK_SITE_KEY,
      VITE_APPLICATION_ID: import.meta.env.VITE_APPLICATION_ID,
      VITE_IOS_STORE_ID: import.meta.env.VITE_IOS_STORE_ID,
      VITE_VERSION_NAME: import.meta.env.VITE_VERSION_NAME,
      VITE_SUPPORT_PHONE_1: import.meta.env.VITE_SUPPORT_PHONE_1,
      VITE_SUPPORT_PHONE_2: import.meta.env.VITE_SUPPORT_PHONE_2,
      VITE_SUPPORT_PHONE_3: import.meta.env.VITE_SUPPORT_PHONE_3,
      VITE_WHATSAPP_NUMBER: import.meta.env.VITE_WHATSAPP_NUMBER,
      VITE_FACEBOOK_ADDRESS: import.meta.env.VITE_FACEBOOK_ADDRESS,
      VITE_INSTAGRAM_ADDRESS: import.meta.env.VITE_INSTAGRAM_ADDRESS,
      VITE_PUSH_HOST: import.meta.env.VITE_PUSH_HOST,
      VITE_PUSH_SERVER_KEY: import.meta.env.VITE_PUSH_SERVER_KEY,
      VITE_NOTIFICATION_CLICK_ACTION: import.meta.env.VITE_NOTIFICATION_CLICK_ACTION,
    };
  } catch {
    return {};
  }
}

export type BackendKind = 'local' | 'firebase';

/** Set (to true) by the hosted build only. */
declare const __HOSTED_BUILD__: boolean | undefined;

/**
 * The key the local push endpoint of the dev and preview servers accepts unless another is set; no
 * push service knows it. The hosted build leaves it out: its client sends the account's ID token.
 */
const LOCAL_PUSH_SERVER_KEY = typeof __HOSTED_BUILD__ !== 'undefined' && __HOSTED_BUILD__ ? '' : 'local-dev-server-key';

export interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  vapidKey: string;
  /** "host:port" of a database emulator to use instead of the project's database; "" for none. */
  databaseEmulatorHost: string;
  /** Address of an authentication emulator ("http://127.0.0.1:9099"); "" for none. */
  authEmulatorUrl: string;
  /** reCAPTCHA v3 site key of App Check; "" leaves App Check off. */
  appCheckSiteKey: string;
}

export interface Settings {
  backend: BackendKind;
  firebase: FirebaseWebConfig;
  /** Android application id, used by the store redirect and review launcher. */
  applicationId: string;
  /** iOS App Store id. */
  iosStoreId: string;
  /** Installed version name compared with "virsionCode"/"virsionCodeIOS". */
  versionName: string;
  supportPhone1: string;
  supportPhone2: string;
  supportPhone3: string;
  /** International form without the plus sign. */
  whatsappNumber: string;
  /** Web address ending in "/". */
  facebookAddress: string;
  /** Web address ending in "/". */
  instagramAddress: string;
  /** Base address of the push service; the send request goes to pushHost + "/fcm/send". */
  pushHost: string;
  /** The local push endpoint's key; always "" on the hosted backend, which sends an ID token. */
  pushServerKey: string;
  notificationClickAction: string;
}

export function readSettings(env: Env = readEnv()): Settings {
  const s = (key: string, fallback: string): string => {
    const v = env[key];
    return v === undefined || v === '' ? fallback : v;
  };
  const backend: BackendKind = s('VITE_BACKEND', 'local') === 'firebase' ? 'firebase' : 'local';
  return {
    backend,
    firebase: {
      apiKey: s('VITE_FIREBASE_API_KEY', ''),
      authDomain: s('VITE_FIREBASE_AUTH_DOMAIN', ''),
      databaseURL: s('VITE_FIREBASE_DATABASE_URL', ''),
      projectId: s('VITE_FIREBASE_PROJECT_ID', ''),
      storageBucket: s('VITE_FIREBASE_STORAGE_BUCKET', ''),
      messagingSenderId: s('VITE_FIREBASE_MESSAGING_SENDER_ID', ''),
      appId: s('VITE_FIREBASE_APP_ID', ''),
      vapidKey: s('VITE_FIREBASE_VAPID_KEY', ''),
      databaseEmulatorHost: s('VITE_FIREBASE_DATABASE_EMULATOR_HOST', ''),
      authEmulatorUrl: s('VITE_FIREBASE_AUTH_EMULATOR_URL', ''),
      appCheckSiteKey: s('VITE_FIREBASE_APP_CHECK_SITE_KEY', ''),
    },
    applicationId: s('VITE_APPLICATION_ID', 'com.example.delivery'),
    iosStoreId: s('VITE_IOS_STORE_ID', '0000000000'),
    versionName: s('VITE_VERSION_NAME', '1.0.0'),
    supportPhone1: s('VITE_SUPPORT_PHONE_1', '07700000001'),
    supportPhone2: s('VITE_SUPPORT_PHONE_2', '07700000002'),
    supportPhone3: s('VITE_SUPPORT_PHONE_3', '07700000003'),
    whatsappNumber: s('VITE_WHATSAPP_NUMBER', '9647700000001'),
    facebookAddress: s('VITE_FACEBOOK_ADDRESS', 'https://www.facebook.com/'),
    instagramAddress: s('VITE_INSTAGRAM_ADDRESS', 'https://www.instagram.com/'),
    // Empty: the same origin, where the dev and preview servers (local) or the hosting's rewrite
    // to the push relay (hosted) answer the push request.
    pushHost: s('VITE_PUSH_HOST', ''),
    pushServerKey: backend === 'firebase' ? '' : s('VITE_PUSH_SERVER_KEY', LOCAL_PUSH_SERVER_KEY),
    notificationClickAction: s('VITE_NOTIFICATION_CLICK_ACTION', 'NOTIFICATION_CLICK'),
  };
}

export const settings: Settings = readSettings();
