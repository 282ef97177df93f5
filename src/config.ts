/**
 * Build-time settings, read once from `VITE_*` variables. Every value has a default so that
 * `npm start` works on a fresh machine with the embedded local backend.
 *
 * Anything in this module is compiled into the web bundle and can be read by whoever loads the
 * application; the push server key in particular must be treated as public in a web build.
 */
type Env = Record<string, string | undefined>;

function readEnv(): Env {
  try {
    return (import.meta as unknown as { env?: Env }).env ?? {};
  } catch {
    return {};
  }
}

export type BackendKind = 'local' | 'firebase';

export interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  vapidKey: string;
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
  pushServerKey: string;
  notificationClickAction: string;
}

export function readSettings(env: Env = readEnv()): Settings {
  const s = (key: string, fallback: string): string => {
    const v = env[key];
    return v === undefined || v === '' ? fallback : v;
  };
  const backend = s('VITE_BACKEND', 'local');
  return {
    backend: backend === 'firebase' ? 'firebase' : 'local',
    firebase: {
      apiKey: s('VITE_FIREBASE_API_KEY', ''),
      authDomain: s('VITE_FIREBASE_AUTH_DOMAIN', ''),
      databaseURL: s('VITE_FIREBASE_DATABASE_URL', ''),
      projectId: s('VITE_FIREBASE_PROJECT_ID', ''),
      storageBucket: s('VITE_FIREBASE_STORAGE_BUCKET', ''),
      messagingSenderId: s('VITE_FIREBASE_MESSAGING_SENDER_ID', ''),
      appId: s('VITE_FIREBASE_APP_ID', ''),
      vapidKey: s('VITE_FIREBASE_VAPID_KEY', ''),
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
    // In local mode the dev and preview servers answer the push request on the same origin.
    pushHost: s('VITE_PUSH_HOST', ''),
    pushServerKey: s('VITE_PUSH_SERVER_KEY', 'local-dev-server-key'),
    notificationClickAction: s('VITE_NOTIFICATION_CLICK_ACTION', 'NOTIFICATION_CLICK'),
  };
}

export const settings: Settings = readSettings();
