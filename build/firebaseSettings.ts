/**
 * The hosted build: its settings are checked before anything is built or served, so that a
 * missing one fails by name instead of at run time in the customer's browser; the demo data is
 * left out of its bundle; and the messaging service worker is emitted beside it.
 */
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

type Env = Record<string, string | undefined>;

/** What the web app's Firebase configuration cannot do without. */
export const REQUIRED_FIREBASE_SETTINGS = [
  'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_AUTH_DOMAIN',
  'VITE_FIREBASE_DATABASE_URL',
  'VITE_FIREBASE_PROJECT_ID',
  'VITE_FIREBASE_MESSAGING_SENDER_ID',
  'VITE_FIREBASE_APP_ID',
] as const;

/** The problems of a hosted build's settings, one line each; empty when it may be built. */
export function hostedSettingsProblems(env: Env): string[] {
  const problems = REQUIRED_FIREBASE_SETTINGS.filter((key) => !env[key]?.trim()).map((key) => `${key} is not set`);
  const url = env.VITE_FIREBASE_DATABASE_URL?.trim();
  if (url && !/^https:\/\/[^\s/]+\/?$/.test(url)) problems.push('VITE_FIREBASE_DATABASE_URL must be the database address, https://<name>.firebaseio.com');
  const emulator = env.VITE_FIREBASE_DATABASE_EMULATOR_HOST?.trim();
  if (emulator && !/^[^\s:/]+:\d{1,5}$/.test(emulator)) problems.push('VITE_FIREBASE_DATABASE_EMULATOR_HOST must be host:port, such as 127.0.0.1:9000');
  const authEmulator = env.VITE_FIREBASE_AUTH_EMULATOR_URL?.trim();
  if (authEmulator && !/^https?:\/\/[^\s/]+\/?$/.test(authEmulator)) problems.push('VITE_FIREBASE_AUTH_EMULATOR_URL must be an address such as http://127.0.0.1:9099');
  // Whatever a web bundle holds can be read by its users; the hosted client sends an ID token instead.
  if (env.VITE_PUSH_SERVER_KEY) problems.push('VITE_PUSH_SERVER_KEY must not be set: the hosted build sends no push key');
  return problems;
}

export const isHosted = (env: Env): boolean => env.VITE_BACKEND === 'firebase';

/** Throws naming every missing or refused setting of a hosted build; nothing for the local one. */
export function checkHostedSettings(env: Env): void {
  if (!isHosted(env)) return;
  const problems = hostedSettingsProblems(env);
  if (problems.length) {
    throw new Error(`The hosted backend (VITE_BACKEND=firebase) cannot be built:\n  - ${problems.join('\n  - ')}\nSee .env.example.`);
  }
}

const DEMO_DATA = /[\\/]demo[\\/]data(\.ts)?$/;
const DEMO_STUB = '\0hosted-build:demo-data';
export const MESSAGING_WORKER = 'firebase-messaging-sw.js';
const WORKER_ENTRY = 'src/platform/firebase/messagingWorkerEntry.ts';
const HOSTED_DEFINES = { __HOSTED_BUILD__: 'true' };

/** The plugin: checks the settings, leaves the demo data out and emits the messaging worker. */
export function hostedBackend(env: Env): Plugin {
  const hosted = isHosted(env);
  let worker: { root: string; outDir: string; mode: string } | undefined;
  return {
    name: 'hosted-backend',
    enforce: 'pre',
    config() {
      checkHostedSettings(env);
      // The local push endpoint's placeholder key is left out along with the local backend.
      return hosted ? { define: HOSTED_DEFINES } : undefined;
    },
    configResolved(config) {
      if (hosted && config.command === 'build') {
        worker = { root: config.root, outDir: resolve(config.root, config.build.outDir), mode: config.mode };
      }
    },
    resolveId(source) {
      return hosted && DEMO_DATA.test(source) ? DEMO_STUB : null;
    },
    load(id) {
      // The local backend is never chosen in a hosted build; its seed is empty there.
      return id === DEMO_STUB ? 'export const demoData = null;\nexport const demoAccounts = [];\n' : null;
    },
    /** The worker is one classic script, which every browser registers: a build of its own. */
    async closeBundle() {
      if (!worker) return;
      const { build } = await import('vite');
      await build({
        configFile: false,
        root: worker.root,
        mode: worker.mode,
        logLevel: 'warn',
        publicDir: false,
        define: HOSTED_DEFINES,
        build: {
          outDir: worker.outDir,
          emptyOutDir: false,
          target: 'es2022',
          lib: { entry: join(worker.root, WORKER_ENTRY), formats: ['iife'], name: 'messagingWorker', fileName: () => MESSAGING_WORKER },
        },
      });
    },
    configureServer(server) {
      if (!hosted) return;
      server.middlewares.use(`/${MESSAGING_WORKER}`, (_req, res, next) => {
        server
          .transformRequest(`/${WORKER_ENTRY}`)
          .then((result) => {
            res.setHeader('Content-Type', 'text/javascript');
            res.end(result?.code ?? '');
          })
          .catch(next);
      });
    },
  };
}
