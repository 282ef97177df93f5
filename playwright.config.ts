import { defineConfig, devices, type PlaywrightTestConfig } from '@playwright/test';
import { chromiumPath } from './e2e/support/chromium';
import { hostedAddresses, hostedPorts, NAMESPACE } from './tools/emulators/config';


// Parallel runs on one machine give each run its own port and build folder.
const PORT = Number(process.env.E2E_PORT ?? 4317);
const OUT_DIR = process.env.E2E_OUTDIR ?? 'dist';

/**
 * Whether this run takes in the project `name`: its servers start only then. A run names its
 * projects with --project and may be narrowed to test files (paths under e2e/).
 */
function runs(name: 'local' | 'hosted', args = process.argv.slice(2)): boolean {
  const projects = args.flatMap((a, i) => (a.startsWith('--project=') ? [a.slice('--project='.length)] : args[i - 1] === '--project' ? [a] : []));
  if (projects.length && !projects.includes(name)) return false;
  const files = args.filter((a, i) => !a.startsWith('-') && args[i - 1] !== '--project' && /(^|\/)e2e\/|\.spec\.ts$/.test(a));
  return !files.length || files.some((f) => f.includes('hosted') === (name === 'hosted'));
}

type WebServer = Extract<NonNullable<PlaywrightTestConfig['webServer']>, unknown[]>[number];

const hostedPortsNow = hostedPorts();
const hosted = hostedAddresses(hostedPortsNow);

/** The hosted build's servers: the database stand-in, then the build and the emulators. */
const hostedServers: WebServer[] = [
  {
    name: 'database stand-in',
    command: 'node --import tsx tools/dbStandIn/main.ts',
    env: { ...(process.env as Record<string, string>), DB_STAND_IN_PORT: String(hostedPortsNow.database), DB_STAND_IN_NAMESPACE: NAMESPACE },
    url: `${hosted.database}/.health`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
  {
    name: 'emulators',
    command: 'node --import tsx tools/emulators/start.ts',
    wait: { stdout: /All emulators ready/ },
    url: hosted.site,
    gracefulShutdown: { signal: 'SIGINT', timeout: 15_000 },
    reuseExistingServer: false,
    timeout: 240_000,
  },
];

const withHostedServers = (local: WebServer): WebServer[] => [...(runs('local') ? [local] : []), ...(runs('hosted') ? hostedServers : [])];

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  fullyParallel: false,
  workers: 2,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    locale: 'en-US',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  projects: [
    // The local backend in the page, against the preview server.
    { name: 'local', testIgnore: 'hosted/**' },
    // The hosted build against the emulators and the database stand-in; one journey at a time,
    // since they share the emulators and reset them.
    { name: 'hosted', testDir: 'e2e/hosted', workers: 1, timeout: 90_000, use: { baseURL: hosted.site } },
  ],
  webServer: withHostedServers({
    // The server's own output (every push the local endpoint takes) goes to its log file, not among
    // the journeys' results; its warnings and errors still show there.
    command: `(npx vite build --bypass-lock --logLevel warn --outDir ${OUT_DIR} --emptyOutDir && npx vite preview --bypass-lock --host 127.0.0.1 --port ${PORT} --strictPort --outDir ${OUT_DIR}) > ${OUT_DIR}-server.log`,
    url: `http://127.0.0.1:${PORT}`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'pipe',
  }),
});
