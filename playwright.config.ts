/*
 * Runs the browser tests in e2e against a built copy of the app. The web server command builds
 * into OUT_DIR and serves that folder on the loopback address, and the tests open the same address
 * as an emulated Pixel 7. PORT feeds both the server and baseURL.
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './e2e/support/chromium';


// Parallel runs on one machine give each run its own port and build folder.
const PORT = Number(process.env.E2E_PORT ?? 4317);
const OUT_DIR = process.env.E2E_OUTDIR ?? 'dist';

/**
 * With --strictPort a taken port stops the server instead of moving it to one that baseURL would
 * miss.
 */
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
  webServer: {
    command: `npx vite build --bypass-lock --logLevel warn --outDir ${OUT_DIR} --emptyOutDir && npx vite preview --bypass-lock --host 127.0.0.1 --port ${PORT} --strictPort --outDir ${OUT_DIR}`,
    url: `http://127.0.0.1:${PORT}`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'pipe',
  },
});
