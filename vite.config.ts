import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { pushEndpoint } from './server/pushEndpoint';
import { readSettings } from './src/config';

const CLASS_NAMES = { class: true, function: false };

export default defineConfig(({ mode }) => {
  // The same settings the bundle is built with, so the endpoint expects the key the client sends.
  const { pushServerKey } = readSettings(loadEnv(mode, process.cwd(), 'VITE_'));
  return {
    plugins: [react(), pushEndpoint({ serverKey: pushServerKey })],
    // Page names (class names) are shown in the DOM and used by the navigator: keep them in the build.
    // Only class names: keeping every function's name too would cost the start-up chunk a tenth.
    build: {
      target: 'es2022',
      rolldownOptions: { output: { minify: { mangle: { keepNames: CLASS_NAMES }, compress: { keepNames: CLASS_NAMES } } } },
    },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
  };
});
