/**
 * The hosted build: its settings are checked before anything is built or served, so that a
 * missing one fails by name instead of at run time in the customer's browser; the local backend,
 * its demo data and the demo pictures are left out of its output; and the messaging service
 * worker is emitted beside it.
 */
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { pageScriptPolicyPlugin } from './contentSecurity.ts';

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

/** The values of VITE_BACKEND, written exactly so; unset or empty is the local one. */
export const BACKENDS = ['local', 'firebase'] as const;

export const isHosted = (env: Env): boolean => env.VITE_BACKEND === 'firebase';

/** Why `vite build` may not use emulator settings, or undefined when it may. */
export function emulatorBuildProblem(env: Env, processEnv: Env = process.env): string | undefined {
  const set = ['VITE_FIREBASE_DATABASE_EMULATOR_HOST', 'VITE_FIREBASE_AUTH_EMULATOR_URL'].filter((key) => env[key]);
  if (!set.length || processEnv.ALLOW_EMULATOR_BUILD === '1') return undefined;
  return `A production build must not use the emulators (${set.join(', ')}): set ALLOW_EMULATOR_BUILD=1 to build one for tests`;
}

/**
 * Throws for a backend that is neither of `BACKENDS`, and naming every missing or refused setting
 * of a hosted build; `command` "build" refuses emulator settings too. Nothing for the local build.
 */
export function checkHostedSettings(env: Env, command: 'build' | 'serve' = 'serve'): void {
  const backend = env.VITE_BACKEND;
  if (backend !== undefined && backend !== '' && !(BACKENDS as readonly string[]).includes(backend)) {
    throw new Error(`VITE_BACKEND=${JSON.stringify(backend)} is not a backend: it must be ${BACKENDS.map((b) => `"${b}"`).join(' or ')} (or unset for "local").`);
  }
  if (!isHosted(env)) return;
  const emulators = command === 'build' ? emulatorBuildProblem(env) : undefined;
  if (emulators) throw new Error(emulators);
  const problems = hostedSettingsProblems(env);
  if (problems.length) {
    throw new Error(`The hosted backend (VITE_BACKEND=firebase) cannot be built:\n  - ${problems.join('\n  - ')}\nSee .env.example.`);
  }
}

const DEMO_DATA = /[\\/]demo[\\/]data(\.ts)?$/;
const DEMO_STUB = '\0hosted-build:demo-data';
const LOCAL_PORTS = /(^|[\\/])localPorts(\.ts)?$/;
const LOCAL_STUB = '\0hosted-build:local-ports';
/** The folders of `public/img` that only the demo data shows. */
export const DEMO_PICTURES = ['img/shops', 'img/dishes', 'img/banners', 'img/ads'] as const;
export const MESSAGING_WORKER = 'firebase-messaging-sw.js';
const WORKER_ENTRY = 'src/platform/firebase/messagingWorkerEntry.ts';
const HOSTED_DEFINES = { __HOSTED_BUILD__: 'true' };

/** The plugins: check the settings, leave the local backend out, emit the messaging worker and the page's script policy. */
export function hostedBackend(env: Env): Plugin[] {
  const hosted = isHosted(env);
  let worker: { root: string; outDir: string; mode: string } | undefined;
  const backend: Plugin = {
    name: 'hosted-backend',
    enforce: 'pre',
    config(_config, { command }) {
      checkHostedSettings(env, command);
      // The local push endpoint's placeholder key is left out along with the local backend.
      return hosted ? { define: HOSTED_DEFINES } : undefined;
    },
    configResolved(config) {
      if (hosted && config.command === 'build') {
        worker = { root: config.root, outDir: resolve(config.root, config.build.outDir), mode: config.mode };
      }
    },
    resolveId(source) {
      if (!hosted) return null;
      if (DEMO_DATA.test(source)) return DEMO_STUB;
      return LOCAL_PORTS.test(source) ? LOCAL_STUB : null;
    },
    load(id) {
      // The local backend is never chosen in a hosted build: its ports and its seed are not there.
      if (id === DEMO_STUB) return 'export const demoData = null;\nexport const demoAccounts = [];\n';
      if (id === LOCAL_STUB) return "export function createLocalPorts() { throw new Error('The local backend is not part of this build'); }\n";
      return null;
    },
    writeBundle() {
      // Before the app shell's worker lists what it precaches, which it does once everything is written.
      if (worker) for (const folder of DEMO_PICTURES) rmSync(join(worker.outDir, folder), { recursive: true, force: true });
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
  return hosted ? [backend, pageScriptPolicyPlugin()] : [backend];
}
