import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { hostedBackend } from './build/firebaseSettings.ts';
import { appShellWorker } from './build/pwa.ts';
import { pushEndpoint } from './server/pushEndpoint.ts';
import { readSettings } from './src/config.ts';

const CLASS_NAMES = { class: true, function: false };

/**
 * The start-up animation's player is its own chunk, loaded by a dynamic import; the page asks for
 * it at once from `index.html`, beside the entry script, rather than after the entry has run.
 */
function preloadAnimationPlayer(): Plugin {
  return {
    name: 'preload-animation-player',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const player = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.facadeModuleId?.includes('lottie_light'));
        if (!player) return [];
        return [{ tag: 'link', attrs: { rel: 'modulepreload', href: `/${player.fileName}`, crossorigin: true }, injectTo: 'head' }];
      },
    },
  };
}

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
      preloadAnimationPlayer(),
    ],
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
