// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"handleDisabledFileLoadingAsSuccess":true}}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_START_MS, bootstrapScript, FIRST_PAINT_MS, moveHeadScripts, startupPage } from './startupRoad';

/** The built page as the bundler hands it over, before the start-up road. */
const PAGE = [
  '<html><head>',
  '<link rel="icon" href="/favicon.svg" />',
  '<link rel="manifest" href="/manifest.webmanifest" />',
  '<link rel="preload" href="/fonts/f.woff2" as="font" crossorigin />',
  '<script type="module" crossorigin src="/assets/index-A.js"></script>',
  '<link rel="modulepreload" crossorigin href="/assets/shared-B.js">',
  '<link rel="stylesheet" crossorigin href="/assets/index-C.css">',
  '</head><body>',
  '<div id="root"><img src="/img/gate-still.svg" alt="" /></div>',
  '</body></html>',
].join('\n');

/**
 * A chunk reduced to the fields these cases fill in. The player's has no facade module, so its
 * lottie module is listed in moduleIds instead.
 */
const chunk = (fileName: string, facadeModuleId: string | null, moduleIds: string[] = []) => ({ type: 'chunk', fileName, facadeModuleId, moduleIds });
/**
 * The style sheet's key differs from its fileName, unlike the chunks' keys. The page links it by
 * the fileName.
 */
const BUNDLE = {
  'assets/index-A.js': chunk('assets/index-A.js', '/src/main.tsx'),
  'assets/player-D.js': chunk('assets/player-D.js', null, ['/node_modules/lottie-web/build/player/lottie_light.js']),
  'assets/localPorts-E.js': chunk('assets/localPorts-E.js', '/src/platform/localPorts.ts'),
  'assets/gateStart-F.js': chunk('assets/gateStart-F.js', '/src/UI/TarheebPage/gateStart.ts'),
  'index.css': { type: 'asset', fileName: 'assets/index-C.css' },
};
const STILL = 'data:image/webp;base64,AAAA';

/**
 * Matches only a script tag without attributes, which tells the bootstrap from the module scripts.
 * It gives undefined when there is none.
 */
const inlineScript = (html: string) => /<script>([\s\S]*?)<\/script>/.exec(html)?.[1];

describe('the start-up page', () => {
  it('keeps only the first frame before the first paint and leaves the rest to the inline script', () => {
    const { html, tags } = startupPage(PAGE, BUNDLE, STILL, true);
    // The picture's address in the page is replaced by the data itself, so the first frame needs
    // no request of its own, and its size is now written out.
    expect(html).toContain(`<img src="${STILL}" alt="" width="250" height="250" />`);
    expect(html).toContain('<link rel="icon" href="/favicon.svg" />');
    // The inline script still carries links like these, but inside a JSON string, where each quote
    // has a backslash before it. The plain text searched for here therefore matches real tags
    // only.
    for (const gone of ['rel="manifest"', 'rel="preload"', 'rel="modulepreload"', 'rel="stylesheet"', 'src="/assets/index-A.js"']) expect(html).not.toContain(gone);
    expect(tags).toEqual([{ tag: 'script', attrs: { type: 'module', crossorigin: true, src: '/assets/gateStart-F.js' }, injectTo: 'body' }]);
    expect(inlineScript(html)).toBeDefined();
  });

  it.each([
    ['the local backend: its ports are fetched beside the entry', true, ['/assets/localPorts-E.js', '/assets/index-A.js']],
    ['the hosted backend: no local ports', false, ['/assets/index-A.js']],
  ])('%s', (_, local, scripts) => {
    const { html } = startupPage(PAGE, BUNDLE, STILL, local);
    // The pattern steps over escaped quotes, so the string is not cut short at the first one
    // inside a link. JSON.parse then turns it back into markup.
    const later = JSON.parse(/"later":("(?:[^"\\]|\\.)*")/.exec(inlineScript(html)!)![1]) as string;
    // The order is compared as well: the ports come before the application entry.
    expect([...later.matchAll(/rel="preload" as="script" crossorigin href="([^"]+)"/g)].map((m) => m[1])).toEqual(scripts);
    expect(later).toContain('<link rel="preload" as="style" crossorigin href="/assets/index-C.css" data-app-style>');
    expect(later).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    expect(later).toContain('<link rel="modulepreload" crossorigin href="/assets/shared-B.js">');
  });

  it('without the start-up entry keeps the application entry and preloads the player and the ports', () => {
    // Takes the start-up entry out of a copy, so BUNDLE stays whole for the other cases.
    const { 'assets/gateStart-F.js': _, ...bundle } = BUNDLE;
    const { html, tags } = startupPage(PAGE, bundle, STILL, true);
    expect(html).toContain('<script type="module" crossorigin src="/assets/index-A.js"></script>');
    expect(html).toContain('data-app-style');
    // With no bootstrap to start the application later, the entry's own tag has to stay in the
    // page, as checked above.
    expect(inlineScript(html)).toBeUndefined();
    // The entry is not among the preloads, since the page already asks for it by its script tag.
    expect(tags.map((t) => t.attrs?.href)).toEqual(['/assets/player-D.js', '/assets/localPorts-E.js']);
  });

  // A moved script still comes ahead of the body's own scripts, so the order in which they run is
  // kept. In the first case the line break after the script goes with it.
  it.each([
    ['before the body\'s first script', '<html><head><script>a()</script>\n<title>t</title></head><body><div></div><script src="/b.js"></script></body></html>', '<html><head><title>t</title></head><body><div></div><script>a()</script><script src="/b.js"></script></body></html>'],
    ['at the end of a body without scripts', '<html><head><script id="x">a()</script><script>b()</script></head><body><div></div></body></html>', '<html><head></head><body><div></div><script id="x">a()</script><script>b()</script></body></html>'],
    ['a head without scripts as it was', '<html><head><title>t</title></head><body><script src="/b.js"></script></body></html>', '<html><head><title>t</title></head><body><script src="/b.js"></script></body></html>'],
  ])('moves the head\'s scripts %s', (_, page, moved) => {
    expect(moveHeadScripts(page)).toBe(moved);
  });
});

describe('the inline bootstrap', () => {
  const LATER = '<link rel="preload" as="style" href="/app.css" data-app-style>';
  // The bootstrap is text, so it is compiled and called here, and it finds the test page's
  // document and window as globals. Each call uses the real delays, which the fake clock passes at
  // once.
  const run = () => new Function(bootstrapScript({ app: '/assets/app.js', later: LATER, firstPaintMs: FIRST_PAINT_MS, appStartMs: APP_START_MS }))();
  const appScripts = () => document.head.querySelectorAll('script[src="/assets/app.js"]');
  const laterLinks = () => document.head.querySelectorAll('link[data-app-style]');

  beforeEach(() => {
    // The fake clock must be in place before the bootstrap runs, or its timers would be set on the
    // real one.
    vi.useFakeTimers();
    document.head.innerHTML = '';
    // A function left by an earlier case would hide a bootstrap that sets none.
    delete window.startApp;
  });
  afterEach(() => vi.useRealTimers());

  it('fetches the rest once after the first paint, and runs the entry only when started', async () => {
    run();
    expect(laterLinks()).toHaveLength(0);
    // The async form also lets pending promises settle between timers.
    await vi.advanceTimersByTimeAsync(FIRST_PAINT_MS + 1);
    expect(laterLinks()).toHaveLength(1);
    expect(appScripts()).toHaveLength(0);
    window.startApp!();
    // The second call must change nothing: one entry script, and no second copy of the links.
    window.startApp!();
    expect(appScripts()).toHaveLength(1);
    expect((appScripts()[0] as HTMLScriptElement).type).toBe('module');
    expect(laterLinks()).toHaveLength(1);
  });

  it('a start before the time limit is the only one, with the rest fetched', async () => {
    run();
    // Called before the first-paint delay has passed, so the start itself has to add the links.
    window.startApp!();
    expect(appScripts()).toHaveLength(1);
    expect(laterLinks()).toHaveLength(1);
    // By now both delays have run out, and neither timer may add the entry or the links again.
    await vi.advanceTimersByTimeAsync(APP_START_MS + 1);
    expect(appScripts()).toHaveLength(1);
    expect(laterLinks()).toHaveLength(1);
  });

  it('starts the application after its time limit when nothing started it', async () => {
    run();
    // One millisecond short of the limit nothing has started, and the next one starts it, which
    // fixes the limit exactly.
    await vi.advanceTimersByTimeAsync(APP_START_MS - 1);
    expect(appScripts()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(appScripts()).toHaveLength(1);
  });

  it('keeps a closing script tag in its settings from ending the inline script', () => {
    // An HTML parser ends a script at the first closing tag, even inside a string literal. The
    // links are markup held in such a string, so the tag must be written in another form there.
    expect(bootstrapScript({ app: '/a.js', later: '</script><script>x()</script>', firstPaintMs: 1, appStartMs: 1 })).not.toContain('</script>');
  });
});
