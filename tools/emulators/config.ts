/**
 * The hosted journeys' emulator setup, derived from the deployed `firebase.json` so that its
 * rewrites and headers are the ones the hosting serves: the Authentication, Functions and Hosting
 * emulators on fixed ports, the database stand-in beside them, and the settings the hosted build
 * and the Functions emulator are given to reach them.
 *
 * Every port follows from one base (`hostedPorts`), so that parallel runs on one machine move all
 * of them at once.
 */

export const PROJECT_ID = 'demo-hosted';
/** The database namespace the build, the stand-in and the relay's Admin SDK all name. */
export const NAMESPACE = `${PROJECT_ID}-default-rtdb`;
export const DATABASE_URL = `https://${NAMESPACE}.firebaseio.com`;
/** The hosted build's own folder: never dist/, which the local journeys build into. */
export const HOSTED_OUT_DIR = 'dist-hosted';
/** The generated configuration, beside firebase.json so that its relative paths hold. */
export const CONFIG_FILE = 'firebase.hosted-e2e.json';
const HOST = '127.0.0.1';

export interface HostedPorts {
  readonly database: number;
  readonly auth: number;
  readonly functions: number;
  readonly hosting: number;
  readonly hub: number;
  readonly logging: number;
}

type Env = Record<string, string | undefined>;

/**
 * The ports from E2E_HOSTED_PORT_BASE; without it, from 9400 moved by the run's own E2E_PORT (ten
 * ports for each of its last two digits), so that runs given their own E2E_PORT do not meet.
 */
export function hostedPorts(env: Env = process.env): HostedPorts {
  const moved = env.E2E_PORT && /^\d+$/.test(env.E2E_PORT) ? 9400 + (Number(env.E2E_PORT) % 100) * 10 : 9400;
  const base = Number(env.E2E_HOSTED_PORT_BASE ?? moved);
  if (!Number.isInteger(base) || base < 1024 || base > 65_500) throw new Error(`E2E_HOSTED_PORT_BASE must be a port from 1024 to 65500, not ${env.E2E_HOSTED_PORT_BASE}`);
  return { database: base, auth: base + 1, functions: base + 2, hosting: base + 3, hub: base + 4, logging: base + 5 };
}

interface FirebaseJson {
  hosting?: Record<string, unknown>;
  [key: string]: unknown;
}

type HeaderRule = { source: string; headers: { key: string; value: string }[] };

/**
 * The deployed headers, but for the content security policy's connect-src, which also names the
 * emulators' origins: the page reaches them where the deployed page reaches the services.
 */
export function emulatorHeaders(headers: HeaderRule[], ports: HostedPorts): HeaderRule[] {
  const origins = [`ws://${HOST}:${ports.database}`, `http://${HOST}:${ports.database}`, `http://${HOST}:${ports.auth}`].join(' ');
  const widen = (policy: string) => policy.replace(/(^|;\s*)connect-src([^;]*)/, (_, start: string, sources: string) => `${start}connect-src${sources} ${origins}`);
  return headers.map((rule) => ({
    ...rule,
    headers: rule.headers.map((h) => (h.key.toLowerCase() === 'content-security-policy' ? { ...h, value: widen(h.value) } : h)),
  }));
}

/**
 * firebase.json with the emulators block added, the hosting serving the hosted build's folder and
 * its policy admitting the emulators; the rewrites and every other header stay the deployed ones.
 */
export function emulatorConfig(deployed: FirebaseJson, ports: HostedPorts): FirebaseJson {
  if (!deployed.hosting || Array.isArray(deployed.hosting)) throw new Error('firebase.json has no single "hosting" block to serve the hosted build from');
  const at = (port: number) => ({ host: HOST, port });
  const headers = deployed.hosting.headers as HeaderRule[] | undefined;
  return {
    ...deployed,
    hosting: { ...deployed.hosting, public: HOSTED_OUT_DIR, ...(headers ? { headers: emulatorHeaders(headers, ports) } : {}) },
    emulators: {
      singleProjectMode: true,
      ui: { enabled: false },
      hub: at(ports.hub),
      logging: at(ports.logging),
      auth: at(ports.auth),
      functions: at(ports.functions),
      hosting: at(ports.hosting),
    },
  };
}

/**
 * The environment of the emulators' process, which the Functions emulator hands to the relay:
 * the Admin SDK reads and writes the stand-in's namespace with the owner credential, never asks
 * the cloud metadata address for a token, and function discovery opens no port of its own.
 */
export function emulatorEnv(ports: HostedPorts): Record<string, string> {
  return {
    FIREBASE_DATABASE_EMULATOR_HOST: `${HOST}:${ports.database}`,
    DATABASE_URL: DATABASE_URL,
    FIREBASE_FUNCTIONS_DISCOVERY_OUTPUT_PATH: 'true',
    // Nothing listens there: a token request fails at once instead of waiting for the cloud.
    GCE_METADATA_HOST: `${HOST}:1`,
    METADATA_SERVER_DETECTION: 'none',
    NO_UPDATE_NOTIFIER: '1',
  };
}

/** The hosted build's settings: complete placeholders, pointed at the emulators and the stand-in. */
export function hostedBuildEnv(ports: HostedPorts): Record<string, string> {
  return {
    VITE_BACKEND: 'firebase',
    VITE_FIREBASE_API_KEY: 'demo-api-key',
    VITE_FIREBASE_AUTH_DOMAIN: `${PROJECT_ID}.firebaseapp.com`,
    VITE_FIREBASE_DATABASE_URL: DATABASE_URL,
    VITE_FIREBASE_PROJECT_ID: PROJECT_ID,
    VITE_FIREBASE_STORAGE_BUCKET: `${PROJECT_ID}.appspot.com`,
    VITE_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
    VITE_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000000000',
    VITE_FIREBASE_DATABASE_EMULATOR_HOST: `${HOST}:${ports.database}`,
    VITE_FIREBASE_AUTH_EMULATOR_URL: `http://${HOST}:${ports.auth}`,
    // A production build with emulator settings is refused unless it is asked for, as here.
    ALLOW_EMULATOR_BUILD: '1',
  };
}

/** Addresses the hosted journeys use. */
export function hostedAddresses(ports: HostedPorts) {
  return {
    site: `http://${HOST}:${ports.hosting}`,
    database: `http://${HOST}:${ports.database}`,
    auth: `http://${HOST}:${ports.auth}`,
  };
}
