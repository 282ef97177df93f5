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
 * The start-up road of the built page. The first frame is static markup with its own inline style
 * (the still picture in the box the start-up animation is drawn in), so nothing else holds it back:
 * the head holds only what that frame needs, the small start-up entry and the inline scripts come
 * after the markup, and the rest (the application's style sheet, scripts, the full animation
 * player, the manifest) is asked for once the first frame is painted. The application's entry
 * applies the style sheet and waits for it before it draws the first page.
 */
/** The latest the application starts when the start-up entry has not started it. */
const APP_START_MS = 1500;
/** The latest the start-up road takes the first paint for done when the browser has not said so. */
const FIRST_PAINT_MS = 600;

function startupRoad(localBackend: boolean): Plugin {
  return {
    name: 'startup-road',
    apply: 'build',
    // The parser stops after a while, or after an inline script, and lets a frame be drawn: what
    // the head holds is parsed and run before the first frame's markup is, and too much of it makes
    // that frame a blank one. The scripts in the head (the service worker's registration among
    // them, added after the page's own transforms) run after that markup instead, before the
    // body's own scripts.
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const page = bundle['index.html'];
        if (page?.type !== 'asset') return;
        const html = String(page.source);
        const head = html.slice(0, html.indexOf('</head>'));
        const moved = [...head.matchAll(/<script\b[^>]*>[\s\S]*?<\/script>\s*/g)].map((m) => m[0]);
        if (!moved.length) return;
        const rest = moved.reduce((h, s) => h.replace(s, ''), html);
        const at = rest.indexOf('<script', rest.indexOf('<body'));
        const before = at < 0 ? rest.lastIndexOf('</body>') : at;
        page.source = rest.slice(0, before) + moved.map((s) => s.trim()).join('') + rest.slice(before);
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const player = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.moduleIds.some((id) => id.includes('lottie_light')));
        // The first frame's picture is part of the page, not a request of its own (and still a
        // picture, which is what the browser takes for the page's largest paint). It is the still
        // SVG drawn at twice its size: a raster picture is decoded off the main thread, where an
        // SVG one would first be built as a document of its own.
        const still = `data:image/webp;base64,${readFileSync(resolve(import.meta.dirname, 'public/img/gate-still.webp')).toString('base64')}`;
        let page = html.replace('<img src="/img/gate-still.svg" alt="" />', `<img src="${still}" alt="" width="250" height="250" />`).replace(/<link rel="stylesheet" crossorigin href="([^"]+)">/, `<link rel="preload" as="style" crossorigin href="$1" data-app-style>`);
        // The local backend's ports (the embedded database and its seed) are asked for beside the entry too.
        const ports = localBackend ? Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith('localPorts.ts')) : undefined;
        // The gate's animation starts from its own small entry, run before the application's.
        const gate = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith('gateStart.ts'));
        const start = gate ? [{ tag: 'script', attrs: { type: 'module', crossorigin: true, src: `/${gate.fileName}` }, injectTo: 'body' as const }] : [];
        const preload = (c: typeof player, rel: Record<string, string>) => (c ? [{ tag: 'link', attrs: { ...rel, href: `/${c.fileName}`, crossorigin: true }, injectTo: 'head' as const }] : []);
        const app = gate ? /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(page) : null;
        if (!app) return { html: page, tags: [...start, ...preload(player, { rel: 'modulepreload' }), ...preload(ports, { rel: 'modulepreload' })] };
        // With it, nothing but the first frame and the start-up entry is asked for before the first
        // paint (the service worker's registration is inline): the rest, the style sheet with it, is
        // fetched after it, and the application's entry, fetched only (compiling it would hold the
        // animation back), is run by the start-up entry once the animation has moved, or after
        // APP_START_MS at the latest, whatever became of it.
        // The manifest and the home-screen icon are read when the page is installed, not drawn: they
        // are added then too. The tab's icon stays, or the browser would ask for "/favicon.ico".
        const early = /<link rel="(?:modulepreload|preload|manifest|apple-touch-icon)"[^>]*>\s*/g;
        const later = [...page.matchAll(early)].map((m) => m[0].trim());
        const link = (href: string) => `<link rel="preload" as="script" crossorigin href="${href}">`;
        for (const c of [player, ports]) if (c) later.push(link(`/${c.fileName}`));
        later.push(link(app[1]));
        // The rest is fetched once the browser reports the first paint (a frame's callback can come
        // before anything was drawn), or FIRST_PAINT_MS after the start when it does not say so, and
        // once the page is parsed: the start-up entry has then asked for the animation file, which
        // would otherwise wait for a connection behind the rest.
        const run = `(function(){var done=false,fetched=false;window.startApp=function(){if(done)return;done=true;fetchRest();var s=document.createElement('script');s.type='module';s.crossOrigin='';s.src=${JSON.stringify(app[1])};document.head.appendChild(s)};var painted=new Promise(function(resolve){var P=window.PerformanceObserver;if(P&&P.supportedEntryTypes&&P.supportedEntryTypes.indexOf('paint')>=0)new P(function(l,o){o.disconnect();resolve()}).observe({type:'paint',buffered:true});else requestAnimationFrame(function(){setTimeout(resolve,0)});setTimeout(resolve,${FIRST_PAINT_MS})});function fetchRest(){if(fetched)return;fetched=true;document.head.insertAdjacentHTML('beforeend',${JSON.stringify(later.join(''))})}var parsed=new Promise(function(resolve){document.readyState==='loading'?document.addEventListener('DOMContentLoaded',function(){resolve()}):resolve()});Promise.all([painted,parsed]).then(function(){setTimeout(fetchRest,0)});setTimeout(window.startApp,${APP_START_MS})})()`;
        page = page.replace(early, '').replace(app[0], `<script>${run}</script>`);
        return { html: page, tags: start };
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
