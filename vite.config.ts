import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { hostedBackend } from './build/firebaseSettings.ts';
import { appShellWorker } from './build/pwa.ts';
import { startupRoad } from './build/startupRoad.ts';
import { pushEndpoint } from './server/pushEndpoint.ts';
import { readSettings } from './src/config.ts';

const CLASS_NAMES = { class: true, function: false };

export default defineConfig(({ mode }) => {
  // The same settings the bundle is built with, so the endpoint expects the key the client sends.
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const { pushServerKey, backend } = readSettings(env);
  return {
    plugins: [
      react(),
      pushEndpoint({ serverKey: pushServerKey }),
      hostedBackend(env),
      appShellWorker({ hostedBackend: backend === 'firebase' }),
      startupRoad(backend === 'local'),
    ],
    // Page names (class names) are shown in the DOM and used by the navigator: keep them in the build.
    // Only class names: keeping every function's name too would cost the start-up chunk a tenth.
    build: {
      target: 'es2022',
      rolldownOptions: {
        input: { index: resolve(import.meta.dirname, 'index.html'), gateStart: resolve(import.meta.dirname, 'src/UI/TarheebPage/gateStart.ts') },
        output: { minify: { mangle: { keepNames: CLASS_NAMES }, compress: { keepNames: CLASS_NAMES } } },
      },
    },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
  };
});
