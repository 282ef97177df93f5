import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { hostedBackend } from './build/firebaseSettings.ts';
import { appShellWorker } from './build/pwa.ts';
import { pushEndpoint } from './server/pushEndpoint.ts';
import { readSettings } from './src/config.ts';

const CLASS_NAMES = { class: true, function: false };

/**
 * The start-up road of the built page. The first frame is static markup with its own inline style,
 * so the application's style sheet does not hold it back: the sheet is preloaded beside the
 * scripts, and the entry applies it and waits for it before it draws the first page. The start-up animation's player is its
 * own chunk, loaded by a dynamic import; the page asks for it at once, beside the entry script,
 * rather than after the entry has run.
 */
function startupRoad(localBackend: boolean): Plugin {
  return {
    name: 'startup-road',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const player = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.facadeModuleId?.includes('lottie_light'));
        const sheet = html.replace(/<link rel="stylesheet" crossorigin href="([^"]+)">/, `<link rel="preload" as="style" crossorigin href="$1" data-app-style>`);
        // The local backend's ports (the embedded database and its seed) are asked for beside the entry too.
        const ports = localBackend ? Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith('localPorts.ts')) : undefined;
        const tags = [player, ports].flatMap((c) => (c ? [{ tag: 'link', attrs: { rel: 'modulepreload', href: `/${c.fileName}`, crossorigin: true }, injectTo: 'head' as const }] : []));
        return { html: sheet, tags };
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
      startupRoad(backend === 'local'),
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
