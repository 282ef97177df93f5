import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { appShellWorker } from './build/pwa.ts';
import { pushEndpoint } from './server/pushEndpoint.ts';
import { readSettings } from './src/config.ts';

export default defineConfig(({ mode }) => {
  // The same settings the bundle is built with, so the endpoint expects the key the client sends.
  const { pushServerKey, backend } = readSettings(loadEnv(mode, process.cwd(), 'VITE_'));
  return {
    plugins: [react(), pushEndpoint({ serverKey: pushServerKey }), appShellWorker({ hostedBackend: backend === 'firebase' })],
    // Page names (class names) are shown in the DOM and used by the navigator: keep them in the build.
    build: { target: 'es2022', rolldownOptions: { output: { keepNames: true } } },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
  };
});
