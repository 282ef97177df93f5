/**
 * The pages in a real browser: the system Chromium through playwright-core at a phone viewport
 * (390×844) with a 4× CPU throttle and the cache off, against the local backend's production build
 * served by `vite preview`. Every figure is a ratio to something measured in the same run: a blank
 * HTML page served the same way (loads interleaved with the app's), or the full render of the list.
 *
 * - first paint: first contentful paint of the app ÷ that of the blank page;
 * - gate animation playing: the first frame in which the start-up animation has moved ÷ the blank
 *   page's first paint; the white gap is the time between first paint and that frame in which
 *   neither the still picture nor the animation was on screen;
 * - idle: the main thread's busy share (the browser's own task time) over a still home page, with
 *   the demo data and a season word, and with 1,000 restaurants in the district;
 * - 1,000 shops: from the home page entering the document to the first painted frame with its
 *   cards; a full render is the same span up to the cards' commit (medians of LOADS loads). A
 *   child-changed event (one shop's name changed by another tab, open for all the changes) is the
 *   time from the app's database having read the announced path back from IndexedDB to the card's
 *   commit (median of CHANGES, after WARM_UP changes); the span from the announcement and
 *   IndexedDB's share of it are shown beside it.
 */
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { DEMO_CUSTOMER_UID } from '../demo/data';
import { chromiumPath } from '../e2e/support/chromium';
import { editDatabaseFromAnotherTab, openAnotherTab } from '../e2e/support/localDb';
import { TABS_CHANNEL } from '../src/platform/local/database';
import { isRoot, median, type Figure } from './figures';

const PORT = Number(process.env.BENCH_PORT ?? 4462);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const CHROMIUM = chromiumPath();
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 11);
const SHOPS = 1000;
/**
 * Loads of the 1,000-shop home page whose first show and full render are taken (medians): one
 * load's full render moves between 90 and 400 ms on a shared machine, with what else the start-up
 * is doing at that moment.
 */
const LOADS = 5;
/** Changes whose handling is taken (median), after WARM_UP. */
const CHANGES = 11;
/**
 * Changes made before those measured: the first ones run code the page has not run yet (the
 * engine compiles it then), which is not what a change costs a page in use.
 */
const WARM_UP = 3;
const IDLE_MS = 4000;
/** A page is left this long before it is taken as still: its entry animations run once, for 3 s at most. */
const SETTLE_MS = 5000;
const G = 'صلاح الدين';
const D = 'تكريت';
const SPLASH_SEEN = JSON.stringify({ t: 'b', v: true });

type Tree = Record<string, unknown>;

/**
 * Records, in the page, the first paint, the frame in which the gate's animation first moved, the
 * time with nothing drawn in between, the home page's arrival and its cards' commit and paint, and
 * whether a watched card has taken a change made by another tab. Plain script text: the
 * bench's own compiled functions carry helpers that the page does not have.
 */
export const PROBE = `(() => {
  const b = (window.__bench = { gap: 0 });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') b.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  let last;
  let prev = 0;
  const frame = (t) => {
    // The gate's animation: started by the page itself, then taken over by the gate page.
    const svg = document.querySelector('[data-gate-animation] svg, .tarheeb-page svg');
    const first = document.querySelector('.first-frame svg, .first-frame img');
    const still = document.querySelector('.tarheeb-still');
    const shown = (el) => el !== null && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden' && (el.tagName !== 'IMG' || (el.complete && el.naturalWidth > 0));
    const drawn = (svg !== null && svg.childElementCount > 0) || shown(first) || shown(still);
    if (b.fcp !== undefined && b.playing === undefined && !drawn && prev) b.gap += t - prev;
    prev = t;
    if (svg && b.playing === undefined) {
      const sig = svg.innerHTML;
      if (last !== undefined && sig !== last) b.playing = t;
      last = sig;
    }
    if (b.playing === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  // Another tab's write arrives as an announcement of its paths, which the app's database then
  // reads back from IndexedDB. This channel is opened before the app's, so it hears it first.
  new BroadcastChannel(${JSON.stringify(TABS_CHANNEL)}).onmessage = () => {
    b.announced = performance.now();
    b.readBack = undefined;
    b.changed = undefined;
  };
  // The read-back is over when the last of its requests has delivered; whatever follows is the
  // app's handling of the change (the database's tree and listeners, then the view).
  for (const m of ['get', 'getAll', 'getAllKeys']) {
    const own = IDBObjectStore.prototype[m];
    IDBObjectStore.prototype[m] = function (...args) {
      const req = own.apply(this, args);
      if (b.announced !== undefined && b.changed === undefined && this.transaction.mode === 'readonly') req.addEventListener('success', () => (b.readBack = performance.now()));
      return req;
    };
  }
  new MutationObserver(() => {
    const now = performance.now();
    if (b.home === undefined && document.querySelector('[data-page="AllTypesOfShoes"]')) b.home = now;
    const card = b.home !== undefined && b.cards === undefined && document.querySelector('[data-page="AllTypesOfShoes"] .shop-card');
    if (card) {
      b.cards = now;
      // Painted at the end of the next frame's task. A timer set from that frame would wait behind
      // every task queued meanwhile (the page loading its other chunks); a task of the highest
      // priority runs as soon as the frame is done.
      requestAnimationFrame(() => {
        const painted = () => (b.cardsPainted = performance.now());
        if (globalThis.scheduler?.postTask) scheduler.postTask(painted, { priority: 'user-blocking' });
        else setTimeout(painted);
      });
    }
    const watched = document.querySelector('[data-bench-watch]');
    if (b.announced !== undefined && b.changed === undefined && watched && b.expect && watched.textContent.includes(b.expect)) b.changed = now;
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

async function throttledPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return page;
}

async function phoneContext(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ baseURL: ORIGIN, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' });
  await context.addInitScript(PROBE);
  // The bench runs under tsx, whose transform names functions through a `__name` helper that a
  // function handed to the page (the second-tab database edits) would otherwise miss there.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  return { context, page: await throttledPage(context) };
}

const bench = (page: Page, key: string) => page.evaluate((k) => (window as unknown as { __bench: Record<string, number | undefined> }).__bench[k], key);

async function waitFor(page: Page, key: string, timeoutMs = 30_000): Promise<number> {
  await page.waitForFunction((k) => (window as unknown as { __bench: Record<string, unknown> }).__bench?.[k] !== undefined, key, { timeout: timeoutMs, polling: 50 });
  return (await bench(page, key))!;
}

/**
 * `waitFor`, after leaving the page alone for `ms`: asking the page anything runs the driver's own
 * script in it (some 80 ms of the main thread at this throttle, the first time), and every poll
 * after that a little more, in the middle of what is being measured.
 */
async function waitQuietly(page: Page, key: string, ms: number): Promise<number> {
  await page.waitForTimeout(ms);
  return waitFor(page, key);
}

/** The main thread's busy share over `ms` of a page left alone. */
export async function idleShare(context: BrowserContext, page: Page, ms: number): Promise<number> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskTime = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')!.value;
  };
  const t0 = await taskTime();
  const w0 = Date.now();
  await page.waitForTimeout(ms);
  const t1 = await taskTime();
  return ((t1 - t0) * 1000) / (Date.now() - w0);
}

export function restaurants(count: number): Tree {
  const shops: Tree = {};
  for (let i = 0; i < count; i++) {
    const id = `bench${String(i).padStart(4, '0')}`;
    shops[id] = {
      id, name: `مطعم رقم ${i}`, close: 'مفتوح', type_of_user: 'مطاعم', workTimestart: '12:01 AM', workTimeend: '11:59 PM',
      dilevery_price: '1000', image: 'img/shops/r1.svg', muhafada: G, city: D, phoneNumber: '07700000000', short: '34.6', long: '43.68',
    };
  }
  return shops;
}

/** A signed-in demo customer's home page, after the database has been edited by `edit`. */
export async function homeWith(browser: Browser, edit: (tree: Tree) => void): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page: first } = await phoneContext(browser);
  await first.goto(`${ORIGIN}/blank.html`);
  await first.evaluate((v) => localStorage.setItem('pref:splashDone', v), SPLASH_SEEN);
  await first.goto(`${ORIGIN}/?demoUser=${DEMO_CUSTOMER_UID}`);
  await waitFor(first, 'home', 60_000);
  await first.waitForTimeout(500);
  // The app saves its tree as it leaves; the edit is made after that, while no app tab is open.
  await first.close();
  await editDatabaseFromAnotherTab(context, edit);
  const page = await throttledPage(context);
  await page.goto(`${ORIGIN}/`);
  await waitFor(page, 'cardsPainted', 60_000);
  return { context, page };
}

export function serve(dir: string): Promise<ChildProcess> {
  const server = spawn('npx', ['vite', 'preview', '--bypass-lock', '--host', '127.0.0.1', '--port', String(PORT), '--strictPort', '--outDir', dir], { stdio: 'pipe', detached: true });
  let errors = '';
  server.stderr!.on('data', (d: Buffer) => (errors += d.toString()));
  return new Promise((resolve, reject) => {
    const deadline = setTimeout(() => reject(new Error('preview server did not start')), 30_000);
    server.stdout!.on('data', (d: Buffer) => {
      if (d.toString().includes(String(PORT))) {
        clearTimeout(deadline);
        resolve(server);
      }
    });
    server.on('exit', (code) => reject(new Error(`preview server ended (${code}): ${errors}`)));
  });
}

/** Lighthouse's mobile performance score of the served build, and its largest contentful paint. */
function lighthouse(): { score: number; lcpMs: number } {
  const flags = ['--headless=new', '--disable-gpu', ...(isRoot() ? ['--no-sandbox'] : [])].join(' ');
  const out = execFileSync('npx', ['lighthouse', `${ORIGIN}/`, '--only-categories=performance', '--output=json', '--quiet', `--chrome-flags=${flags}`], {
    env: { ...process.env, CHROME_PATH: CHROMIUM },
    maxBuffer: 64 * 1024 * 1024,
    encoding: 'utf8',
  });
  const report = JSON.parse(out) as { categories: { performance: { score: number } }; audits: Record<string, { numericValue?: number }> };
  return { score: Math.round(report.categories.performance.score * 100), lcpMs: report.audits['largest-contentful-paint'].numericValue ?? NaN };
}

export async function runPageBench(): Promise<Figure[]> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-page-'));
  let server: ChildProcess | undefined;
  let browser: Browser | undefined;
  try {
    execFileSync('npx', ['vite', 'build', '--bypass-lock', '--logLevel', 'error', '--outDir', dir, '--emptyOutDir'], { stdio: 'inherit', env: { ...process.env, VITE_BACKEND: 'local' } });
    writeFileSync(join(dir, 'blank.html'), '<!doctype html><html lang="ar"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title></title></head><body><p>.</p></body></html>');
    server = await serve(dir);
    browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...(isRoot() ? ['--no-sandbox'] : [])] });

    const blank: number[] = [];
    const fcp: number[] = [];
    const playing: number[] = [];
    const gaps: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      {
        const { context, page } = await phoneContext(browser);
        await page.goto(`${ORIGIN}/blank.html`);
        blank.push(await waitQuietly(page, 'fcp', 1000));
        await context.close();
      }
      {
        const { context, page } = await phoneContext(browser);
        await page.goto(`${ORIGIN}/`);
        playing.push(await waitQuietly(page, 'playing', 2500));
        fcp.push(await waitFor(page, 'fcp'));
        gaps.push((await bench(page, 'gap')) ?? 0);
        await context.close();
      }
    }
    const blankFcp = median(blank);

    let idleDemo: number;
    {
      const { context, page } = await homeWith(browser, (tree) => (tree.ramadan = 'رمضان1'));
      await page.waitForTimeout(SETTLE_MS);
      idleDemo = await idleShare(context, page, IDLE_MS);
      await context.close();
    }

    let idleMany: number, firstShow: number, fullRender: number, change: number, whole: number;
    const database: number[] = [];
    {
      const { context, page } = await homeWith(browser, (tree) => {
        (((tree.Users as Tree).ResistantUser as Tree)[G] as Tree)[D] = restaurants(SHOPS);
      });
      const shows: number[] = [];
      const renders: number[] = [];
      const takeLoad = async () => {
        const home = (await bench(page, 'home'))!;
        shows.push((await bench(page, 'cardsPainted'))! - home);
        renders.push((await bench(page, 'cards'))! - home);
      };
      await takeLoad();
      await page.waitForTimeout(SETTLE_MS);
      if (process.env.BENCH_DEBUG) {
        console.log('cards', await page.locator('.shop-card').count(), JSON.stringify(await page.evaluate(() => (window as unknown as { __bench: unknown }).__bench)));
        await page.screenshot({ path: '/tmp/x/many.png' });
      }
      idleMany = await idleShare(context, page, IDLE_MS);
      // The other loads come after the still page is watched: the documents they leave behind are
      // torn down later (some 400 ms of this tab's main thread), which is not what a still page costs.
      for (let load = 1; load < LOADS; load++) {
        await page.reload();
        await waitFor(page, 'cardsPainted', 60_000);
        await takeLoad();
      }
      firstShow = median(shows);
      fullRender = median(renders);
      await page.waitForTimeout(SETTLE_MS);
      const id = await page.evaluate(() => {
        const card = document.querySelector('[data-page="AllTypesOfShoes"] .shop-card');
        card?.setAttribute('data-bench-watch', '');
        return card?.getAttribute('data-shop-id');
      });
      const spans: number[] = [];
      const reads: number[] = [];
      const handling: number[] = [];
      // The other client stays open, as another tab would: a tab torn down while the change is
      // handled costs this one some of its time.
      const other = await openAnotherTab(context);
      for (let i = 0; i < WARM_UP + CHANGES && id; i++) {
        const name = `مطعم تغير ${i}`;
        await page.evaluate((n) => Object.assign((window as unknown as { __bench: Record<string, unknown> }).__bench, { announced: undefined, readBack: undefined, changed: undefined, expect: n }), name);
        await other.edit((tree) => {
          const shop = ((((tree.Users as Tree).ResistantUser as Tree)[G] as Tree)[D] as Tree)[id] as Tree;
          shop.name = name;
        });
        const changed = await waitQuietly(page, 'changed', 300);
        const announced = (await bench(page, 'announced'))!;
        const readBack = (await bench(page, 'readBack')) ?? announced;
        if (i >= WARM_UP) {
          spans.push(changed - announced);
          reads.push(readBack - announced);
          handling.push(changed - readBack);
        }
        await page.waitForTimeout(300);
      }
      await other.close();
      whole = median(spans);
      database.push(median(reads));
      change = median(handling);
      await context.close();
    }
    await browser.close();
    browser = undefined;

    const lh = lighthouse();
    const playingMedian = median(playing);
    return [
      { name: 'first contentful paint ÷ blank page', value: median(fcp) / blankFcp, unit: '×', goal: 1.5, detail: `${median(fcp).toFixed(0)} ms vs ${blankFcp.toFixed(0)} ms` },
      { name: 'gate animation visibly playing ÷ blank page first paint', value: playingMedian / blankFcp, unit: '×', goal: 3, detail: `${playingMedian.toFixed(0)} ms` },
      { name: 'white screen between still picture and animation', value: Math.max(...gaps), unit: 'ms', goal: 0, goalText: 'none', detail: `worst of ${ROUNDS}` },
      { name: 'main thread busy, idle home (demo data, season word set)', value: idleDemo * 100, unit: '%', goal: 5, strict: true },
      { name: `main thread busy, idle home with ${SHOPS} shops`, value: idleMany * 100, unit: '%', goal: 5, strict: true },
      { name: `first show of a ${SHOPS}-shop home list`, value: firstShow, unit: 'ms', goal: 1000, strict: true, detail: `commit ${fullRender.toFixed(0)} ms` },
      {
        name: 'one child-changed event ÷ full list render',
        value: change / fullRender,
        unit: '',
        goal: 0.02,
        strict: true,
        detail: `${change.toFixed(1)} ms from the read-back to the card's commit vs ${fullRender.toFixed(0)} ms; from the announcement ${whole.toFixed(0)} ms, of which IndexedDB's read-back ${median(database).toFixed(0)} ms`,
      },
      { name: 'Lighthouse mobile performance', value: lh.score, unit: '', goal: 95, higher: true, detail: `LCP ${(lh.lcpMs / 1000).toFixed(1)} s` },
    ];
  } finally {
    await browser?.close();
    if (server?.pid) {
      try {
        process.kill(-server.pid);
      } catch {
        // already ended
      }
    }
    rmSync(dir, { recursive: true, force: true });
  }
}
