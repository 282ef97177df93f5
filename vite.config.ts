import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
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
/** The latest the application starts when the start-up entry has not started it. */
const APP_START_MS = 1500;

function startupRoad(localBackend: boolean): Plugin {
  return {
    name: 'startup-road',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const player = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.moduleIds.some((id) => id.includes('lottie_light')));
        // The first frame's picture is part of the page, not a request of its own.
        const still = readFileSync(resolve(import.meta.dirname, 'public/img/gate-still.svg'), 'utf8')
          .trim()
          .replaceAll('__lottie_element_', 'first-frame-')
          .replace('<svg ', '<svg aria-hidden="true" ');
        let page = html.replace('<img src="/img/gate-still.svg" alt="" />', still).replace(/<link rel="stylesheet" crossorigin href="([^"]+)">/, `<link rel="preload" as="style" crossorigin href="$1" data-app-style>`);
        // The local backend's ports (the embedded database and its seed) are asked for beside the entry too.
        const ports = localBackend ? Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith('localPorts.ts')) : undefined;
        // The gate's animation starts from its own small entry, run before the application's.
        const gate = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith('gateStart.ts'));
        const start = gate ? [{ tag: 'script', attrs: { type: 'module', crossorigin: true, src: `/${gate.fileName}` }, injectTo: 'head-prepend' as const }] : [];
        // With it, the application's entry is fetched at once but run by the start-up entry when
        // the animation has moved (or after APP_START_MS at the latest, whatever became of it).
        const app = gate ? /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(page) : null;
        if (app) {
          const run = `(function(){var done=false;window.startApp=function(){if(done)return;done=true;var s=document.createElement('script');s.type='module';s.crossOrigin='';s.src=${JSON.stringify(app[1])};document.head.appendChild(s)};setTimeout(window.startApp,${APP_START_MS})})()`;
          // Fetched only: compiling it now would hold the first paint back.
          page = page.replace(app[0], `<link rel="preload" as="script" crossorigin href="${app[1]}"><script>${run}</script>`);
        }
        const preload = (c: (typeof player) | undefined, rel: Record<string, string>) => (c ? [{ tag: 'link', attrs: { ...rel, href: `/${c.fileName}`, crossorigin: true }, injectTo: 'head' as const }] : []);
        const tags = [...start, ...preload(player, gate ? { rel: 'preload', as: 'script' } : { rel: 'modulepreload' }), ...preload(ports, gate ? { rel: 'preload', as: 'script' } : { rel: 'modulepreload' })];
        return { html: page, tags };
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
      rolldownOptions: {
        input: { index: resolve(import.meta.dirname, 'index.html'), gateStart: resolve(import.meta.dirname, 'src/UI/TarheebPage/gateStart.ts') },
        output: { minify: { mangle: { keepNames: CLASS_NAMES }, compress: { keepNames: CLASS_NAMES } } },
      },
    },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
  };
});
