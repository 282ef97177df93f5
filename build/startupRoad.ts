import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin } from 'vite';

/**
 * The start-up road of the built page. The first frame is static markup with its own inline style
 * (the still picture in the box the start-up animation is drawn in), so nothing else holds it back:
 * the head holds only what that frame needs, the small start-up entry and the inline scripts come
 * after the markup, and the rest (the application's style sheet, scripts, the manifest) is asked
 * for once the first frame is painted. The application's entry
 * applies the style sheet and waits for it before it draws the first page.
 */

/** The latest the application starts when the start-up entry has not started it. */
export const APP_START_MS = 1500;
/** The latest the start-up road takes the first paint for done when the browser has not said so. */
export const FIRST_PAINT_MS = 600;

/** What the page's inline bootstrap is given: plain data, written into the page as JSON. */
export interface BootstrapSettings {
  /** The application's entry script. */
  readonly app: string;
  /** The markup of everything asked for after the first paint. */
  readonly later: string;
  readonly firstPaintMs: number;
  readonly appStartMs: number;
}

/**
 * The page's inline bootstrap. It is written into the page as its own source text, so it may
 * refer to nothing outside itself but its argument and the browser's globals.
 *
 * `window.startApp` (called by the start-up entry once the animation has moved, or after
 * `appStartMs` at the latest) runs the application's entry once. The rest is fetched once the
 * browser reports the first paint (a frame's callback can come before anything was drawn), or
 * `firstPaintMs` after the start when it does not say so, and once the page is parsed: the
 * start-up entry has then asked for the animation file, which would otherwise wait for a
 * connection behind the rest.
 */
export function startupBootstrap(settings: BootstrapSettings): void {
  let started = false;
  let fetched = false;
  const fetchRest = (): void => {
    if (fetched) return;
    fetched = true;
    document.head.insertAdjacentHTML('beforeend', settings.later);
  };
  window.startApp = () => {
    if (started) return;
    started = true;
    fetchRest();
    const script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = settings.app;
    document.head.appendChild(script);
  };
  const painted = new Promise<void>((done) => {
    const Observer = window.PerformanceObserver;
    if (Observer?.supportedEntryTypes?.includes('paint')) {
      new Observer((_, observer) => {
        observer.disconnect();
        done();
      }).observe({ type: 'paint', buffered: true });
    } else {
      requestAnimationFrame(() => setTimeout(done, 0));
    }
    setTimeout(done, settings.firstPaintMs);
  });
  const parsed = new Promise<void>((done) => {
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => done());
    else done();
  });
  void Promise.all([painted, parsed]).then(() => setTimeout(fetchRest, 0));
  setTimeout(() => window.startApp?.(), settings.appStartMs);
}

/**
 * The bootstrap as an inline script's text: its source (without its indentation: it holds no
 * text that spans lines), called with its settings.
 */
export function bootstrapScript(settings: BootstrapSettings): string {
  return `(${startupBootstrap.toString().replace(/^\s+/gm, '')})(${JSON.stringify(settings).replace(/<\//g, '<\\/')})`;
}

/** The chunks of the bundle the road looks for, as far as it looks at them. */
interface Chunk {
  readonly type: string;
  readonly fileName: string;
  readonly moduleIds?: readonly string[];
  readonly facadeModuleId?: string | null;
}

type Bundle = Readonly<Record<string, Chunk>>;

const chunkOf = (bundle: Bundle | undefined, test: (c: Chunk) => boolean): Chunk | undefined =>
  Object.values(bundle ?? {}).find((c) => c.type === 'chunk' && test(c));

const SCRIPT = /<script\b[^>]*>[\s\S]*?<\/script>\s*/g;
const APP_ENTRY = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
const STYLE_SHEET = /<link rel="stylesheet" crossorigin href="([^"]+)">/;
const STILL = '<img src="/img/gate-still.svg" alt="" />';
/** Read when the page is installed or drawn later, not for the first frame. */
const EARLY = /<link rel="(?:modulepreload|preload|manifest|apple-touch-icon)"[^>]*>\s*/g;

/**
 * The parser stops after a while, or after an inline script, and lets a frame be drawn: what the
 * head holds is parsed and run before the first frame's markup is, and too much of it makes that
 * frame a blank one. The scripts in the head (the service worker's registration among them, added
 * after the page's own transforms) run after that markup instead, before the body's own scripts.
 */
export function moveHeadScripts(html: string): string {
  const head = html.slice(0, html.indexOf('</head>'));
  const moved = [...head.matchAll(SCRIPT)].map((m) => m[0]);
  if (!moved.length) return html;
  const rest = moved.reduce((h, s) => h.replace(s, ''), html);
  const at = rest.indexOf('<script', rest.indexOf('<body'));
  const before = at < 0 ? rest.lastIndexOf('</body>') : at;
  return rest.slice(0, before) + moved.map((s) => s.trim()).join('') + rest.slice(before);
}

/**
 * The page's own transform: `still` is the first frame's picture as a data address. With the
 * start-up entry in the bundle, nothing but the first frame and that entry is asked for before the
 * first paint (the service worker's registration is inline): the rest, the style sheet with it, is
 * fetched after it, and the application's entry, fetched only (compiling it would hold the
 * animation back), is run by the start-up entry once the animation has moved, or after
 * `APP_START_MS` at the latest, whatever became of it. The manifest and the home-screen icon are
 * read when the page is installed, not drawn: they are added then too. The tab's icon stays, or
 * the browser would ask for "/favicon.ico".
 */
export function startupPage(html: string, bundle: Bundle | undefined, still: string, localBackend: boolean): { html: string; tags: HtmlTagDescriptor[] } {
  const player = chunkOf(bundle, (c) => (c.moduleIds ?? []).some((id) => id.includes('lottie_light')));
  // The first frame's picture is part of the page, not a request of its own (and still a picture,
  // which is what the browser takes for the page's largest paint).
  let page = html.replace(STILL, `<img src="${still}" alt="" width="250" height="250" />`).replace(STYLE_SHEET, `<link rel="preload" as="style" crossorigin href="$1" data-app-style>`);
  // The local backend's ports (the embedded database and its seed) are asked for beside the entry too.
  const ports = localBackend ? chunkOf(bundle, (c) => c.facadeModuleId?.endsWith('localPorts.ts') ?? false) : undefined;
  // The gate's animation starts from its own small entry, run before the application's.
  const gate = chunkOf(bundle, (c) => c.facadeModuleId?.endsWith('gateStart.ts') ?? false);
  const start: HtmlTagDescriptor[] = gate ? [{ tag: 'script', attrs: { type: 'module', crossorigin: true, src: `/${gate.fileName}` }, injectTo: 'body' }] : [];
  const preload = (c: Chunk | undefined): HtmlTagDescriptor[] => (c ? [{ tag: 'link', attrs: { rel: 'modulepreload', href: `/${c.fileName}`, crossorigin: true }, injectTo: 'head' }] : []);
  const app = gate ? APP_ENTRY.exec(page) : null;
  if (!app) return { html: page, tags: [...start, ...preload(player), ...preload(ports)] };
  const later = [...page.matchAll(EARLY)].map((m) => m[0].trim());
  const link = (href: string) => `<link rel="preload" as="script" crossorigin href="${href}">`;
  // Not the full animation player: the start-up entry plays the gate with its own small one, and a
  // page that plays another file fetches the player when it does.
  if (ports) later.push(link(`/${ports.fileName}`));
  later.push(link(app[1]));
  const run = bootstrapScript({ app: app[1], later: later.join(''), firstPaintMs: FIRST_PAINT_MS, appStartMs: APP_START_MS });
  page = page.replace(EARLY, '').replace(app[0], () => `<script>${run}</script>`);
  return { html: page, tags: start };
}

/**
 * The first frame's picture: the still SVG drawn at twice its size, as WebP. A raster picture is
 * decoded off the main thread, where an SVG one would first be built as a document of its own.
 */
const stillPicture = (): string => `data:image/webp;base64,${readFileSync(resolve(import.meta.dirname, '../public/img/gate-still.webp')).toString('base64')}`;

export function startupRoad(localBackend: boolean): Plugin {
  return {
    name: 'startup-road',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const page = bundle['index.html'];
        if (page?.type === 'asset') page.source = moveHeadScripts(String(page.source));
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html: string, ctx: IndexHtmlTransformContext) => startupPage(html, ctx.bundle as Bundle | undefined, stillPicture(), localBackend),
    },
  };
}
