/**
 * The pages in a real browser: the system Chromium through playwright-core at a phone viewport
 * (390×844) with a 4× CPU throttle and the cache off, against both production builds (the local
 * backend's and the hosted one's) served by `vite preview`. Every time is a ratio to something
 * measured in the same run, or shown beside it: a blank HTML page served the same way (loads
 * interleaved with the builds'), or the floor of a change.
 *
 * - first paint: first contentful paint of a build ÷ that of the blank page;
 * - gate animation playing: the first frame in which the start-up animation has moved ÷ the blank
 *   page's first paint; the white gap is the time between first paint and that frame in which
 *   neither the still picture nor the animation was on screen;
 * - bytes before first paint: what the browser's resource timing says came over the wire for the
 *   document and every resource whose fetch started before the first contentful paint;
 * - JavaScript before the home page is interactive: the compressed bodies of the scripts whose
 *   fetch started before the signed-in customer's home page painted its cards, on the first start
 *   with nothing cached (local backend: the hosted one would need its servers);
 * - idle: the main thread's busy share (the browser's own task time) over a still home page, with
 *   the demo data and a season word, and with 1,000 restaurants in the district;
 * - 1,000 shops: from the home page entering the document to the first painted frame with its
 *   cards (median of LOADS loads; its commit beside it);
 * - a change from another tab (one shop's name, changed by another tab open for all the changes):
 *   from the app's database having read the announced path back from IndexedDB to the card
 *   showing the new name, against its floor: the same change with the database's read-back
 *   writing the new name straight into the card (no tree, listeners, list or card code between
 *   them). Both are taken in one page of the floor build (the local build with that one hook,
 *   idle unless asked), in turn, CHANGES of each after WARM_UP of each. Beside it, the time from
 *   the other tab's write to the end of the frame that shows it.
 */
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { DEMO_CUSTOMER_UID } from '../demo/data';
import { chromiumPath } from '../e2e/support/chromium';
import { editDatabaseFromAnotherTab, openAnotherTab } from '../e2e/support/localDb';
import { TABS_CHANNEL } from '../src/platform/local/database';
import type { Builds } from './builds';
import { isRoot, mean, median, type Figure } from './figures';
import { bytesBefore, describe, fetchedInPage, scriptsBefore, type Tally } from './resources';

/** The local build is served here, the hosted and the floor build on the next ports; unset: free ports. */
const PORT = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : undefined;

/** `n` ports nothing listens on now, for the servers of this run (other runs may be serving beside it). */
async function freePorts(n: number): Promise<number[]> {
  // All held open together, so that no two of them are the same.
  const probes = await Promise.all(
    Array.from({ length: n }, () => new Promise<Server>((resolve, reject) => {
      const probe = createServer();
      probe.once('error', reject);
      probe.listen(0, '127.0.0.1', () => resolve(probe));
    })),
  );
  const ports = probes.map((p) => (p.address() as AddressInfo).port);
  await Promise.all(probes.map((p) => new Promise((resolve) => p.close(resolve))));
  return ports;
}

const CHROMIUM = chromiumPath();
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 11);
const SHOPS = 1000;
/**
 * Loads of the 1,000-shop home page whose first show and full render are taken (medians): one
 * load's full render moves between 90 and 400 ms on a shared machine, with what else the start-up
 * is doing at that moment.
 */
const LOADS = 5;
/**
 * Changes of each kind (the app's, the floor's) whose handling is taken, after WARM_UP. The
 * throttle stops the page's thread in slices of under a millisecond, so a span this short either
 * falls between two of them or takes one whole: the mean over many changes is its cost at 4×,
 * where a median or any middle share would take the unthrottled cost of the shorter one. Each
 * change is thus nearly all or nothing, and the mean of 31 moved by a fifth from one run to the
 * next (the ratio of two such means by more): a hundred keep a run's ratio within about a tenth.
 * `BENCH_CHANGES` sets another number.
 */
const CHANGES = Number(process.env.BENCH_CHANGES ?? 101);
/**
 * Changes of each kind made before those measured: the first ones run code the page has not run
 * yet (the engine compiles it then), which is not what a change costs a page in use.
 */
const WARM_UP = 3;
const IDLE_MS = 4000;
/** A page is left this long before it is taken as still: its entry animations run once, for 3 s at most. */
const SETTLE_MS = 5000;
const G = 'صلاح الدين';
const D = 'تكريت';
const SPLASH_SEEN = JSON.stringify({ t: 'b', v: true });
/**
 * Bytes the first paint may wait on: the page and its start-up entry, what a mobile link of
 * 1.6 Mbit/s (Lighthouse's) brings in a tenth of a second.
 */
const FIRST_PAINT_KB = 20;
/**
 * JavaScript a phone may fetch before its home page is interactive, gzipped: the usual critical-path
 * budget for a mid-range phone on a mobile network (about 170 KB compressed, which such a phone
 * downloads, parses and runs within its time to interactive).
 */
const INTERACTIVE_JS_KB = 170;
/** A change handled within this many times its floor. */
const CHANGE_FLOOR_TIMES = 2;
/** Another client's change on screen within the time a tap's answer may take and still feel instant. */
const ON_SCREEN_MS = 100;

type Tree = Record<string, unknown>;

/**
 * Records, in the page, the first paint, the frame in which the gate's animation first moved, the
 * time with nothing drawn in between, the home page's arrival and its cards' commit and paint, and
 * when a watched card has taken a change made by another tab and the frame that shows it. In the
 * other tab's page it records when that tab's write began. Plain script text: the bench's own
 * compiled functions carry helpers that the page does not have.
 */
export const PROBE = `(() => {
  const b = (window.__bench = { gap: 0 });
  // The end of the next frame's task. A timer set from that frame would wait behind every task
  // queued meanwhile (the page loading its other chunks); a task of the highest priority runs as
  // soon as the frame is done.
  const afterFrame = (done) => requestAnimationFrame(() => {
    if (globalThis.scheduler?.postTask) scheduler.postTask(done, { priority: 'user-blocking' });
    else setTimeout(done);
  });
  if (location.pathname.startsWith('/fcm/')) {
    // The other tab: its write begins when it opens the transaction that stores it.
    const own = IDBDatabase.prototype.transaction;
    IDBDatabase.prototype.transaction = function (stores, mode, ...rest) {
      if (mode === 'readwrite') b.writeAt = performance.timeOrigin + performance.now();
      return own.call(this, stores, mode, ...rest);
    };
    return;
  }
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
    b.shown = undefined;
  };
  // The floor of a change, in the floor build: its database hands what it read back here first.
  // While the bench asks for the floor, the new name goes straight into the watched card, and the
  // database does nothing more with it (no tree, listeners, list or card code).
  globalThis.__benchFloor = (found) => {
    if (!b.floor || b.announced === undefined || b.changed !== undefined) return false;
    const name = document.querySelector('[data-bench-watch] .shop-card-name');
    if (!name || typeof found[0] !== 'string') return false;
    name.textContent = found[0];
    b.floorTaken = true;
    return true;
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
      afterFrame(() => (b.cardsPainted = performance.now()));
    }
    const watched = document.querySelector('[data-bench-watch]');
    if (b.announced !== undefined && b.changed === undefined && watched && b.expect && watched.textContent.includes(b.expect)) {
      b.changed = now;
      afterFrame(() => (b.shown = performance.now()));
    }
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

async function phoneContext(browser: Browser, origin: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ baseURL: origin, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' });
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

/**
 * A signed-in demo customer's home page, after the database has been edited by `edit`; with the
 * scripts that the first start (nothing cached, the customer signing in) fetched before that
 * home page painted its cards.
 */
export async function homeWith(browser: Browser, { origin, dir }: { origin: string; dir: string }, edit: (tree: Tree) => void): Promise<{ context: BrowserContext; page: Page; scripts: Tally }> {
  const { context, page: first } = await phoneContext(browser, origin);
  await first.goto(`${origin}/blank.html`);
  await first.evaluate((v) => localStorage.setItem('pref:splashDone', v), SPLASH_SEEN);
  await first.goto(`${origin}/?demoUser=${DEMO_CUSTOMER_UID}`);
  const interactive = await waitFor(first, 'cardsPainted', 60_000);
  const scripts = scriptsBefore(await first.evaluate(fetchedInPage), interactive, (name) => gzipSync(readFileSync(join(dir, name))).length);
  await first.waitForTimeout(500);
  // The app saves its tree as it leaves; the edit is made after that, while no app tab is open.
  await first.close();
  await editDatabaseFromAnotherTab(context, edit);
  const page = await throttledPage(context);
  await page.goto(`${origin}/`);
  await waitFor(page, 'cardsPainted', 60_000);
  return { context, page, scripts };
}

export function serve(dir: string, port: number): Promise<ChildProcess> {
  const server = spawn('npx', ['vite', 'preview', '--bypass-lock', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--outDir', dir], { stdio: 'pipe', detached: true });
  let errors = '';
  server.stderr!.on('data', (d: Buffer) => (errors += d.toString()));
  return new Promise((resolve, reject) => {
    const deadline = setTimeout(() => reject(new Error('preview server did not start')), 30_000);
    server.stdout!.on('data', (d: Buffer) => {
      if (d.toString().includes(String(port))) {
        clearTimeout(deadline);
        resolve(server);
      }
    });
    server.on('exit', (code) => reject(new Error(`preview server ended (${code}): ${errors}`)));
  });
}

/** Lighthouse's mobile performance score of the served build, and its largest contentful paint. */
function lighthouse(origin: string): { score: number; lcpMs: number } {
  const flags = ['--headless=new', '--disable-gpu', ...(isRoot() ? ['--no-sandbox'] : [])].join(' ');
  const out = execFileSync('npx', ['lighthouse', `${origin}/`, '--only-categories=performance', '--output=json', '--quiet', `--chrome-flags=${flags}`], {
    env: { ...process.env, CHROME_PATH: CHROMIUM },
    maxBuffer: 64 * 1024 * 1024,
    encoding: 'utf8',
  });
  const report = JSON.parse(out) as { categories: { performance: { score: number } }; audits: Record<string, { numericValue?: number }> };
  return { score: Math.round(report.categories.performance.score * 100), lcpMs: report.audits['largest-contentful-paint'].numericValue ?? NaN };
}

/** One build's start-up loads: first paint, the animation playing, the white gap, bytes before first paint. */
interface StartUp {
  fcp: number[];
  playing: number[];
  gaps: number[];
  bytes: Tally[];
}

async function loadStartUp(browser: Browser, origin: string, into: StartUp): Promise<void> {
  const { context, page } = await phoneContext(browser, origin);
  await page.goto(`${origin}/`);
  into.playing.push(await waitQuietly(page, 'playing', 2500));
  const fcp = await waitFor(page, 'fcp');
  into.fcp.push(fcp);
  into.gaps.push((await bench(page, 'gap')) ?? 0);
  into.bytes.push(bytesBefore(await page.evaluate(fetchedInPage), fcp));
  await context.close();
}

/** The tally of the median byte count. */
const medianTally = (tallies: readonly Tally[]): Tally => [...tallies].sort((a, b) => a.bytes - b.bytes)[Math.floor((tallies.length - 1) / 2)];

interface Changes {
  /** Read-back to the card showing the new name: the app's changes, and the floor's. */
  app: number;
  floor: number;
  /** The other tab's write to the end of the frame that shows the app's change, and its storing share. */
  onScreen: number;
  storing: number;
  /** Announcement to the card, and IndexedDB's read-back in it (app's changes). */
  whole: number;
  read: number;
}

/**
 * Changes of a watched card's shop name made by another tab, the app's and the floor's in turn;
 * the page has been left alone before each.
 */
async function takeChanges(context: BrowserContext, page: Page): Promise<Changes> {
  const id = await page.evaluate(() => {
    const card = document.querySelector('[data-page="AllTypesOfShoes"] .shop-card');
    card?.setAttribute('data-bench-watch', '');
    return card?.getAttribute('data-shop-id');
  });
  if (!id) throw new Error('the 1,000-shop home page shows no shop card to change');
  const taken = { app: [] as number[], floor: [] as number[], onScreen: [] as number[], storing: [] as number[], whole: [] as number[], read: [] as number[] };
  // The other client stays open, as another tab would: a tab torn down while the change is
  // handled costs this one some of its time.
  const other = await openAnotherTab(context);
  const otherPage = context.pages().find((p) => new URL(p.url()).pathname.startsWith('/fcm/'));
  // The customer's tab is the one in front: a tab behind another, once that one has run scripts,
  // is given a frame about once a second.
  await page.bringToFront();
  await page.waitForTimeout(SETTLE_MS);
  try {
    for (let i = 0; i < 2 * (WARM_UP + CHANGES); i++) {
      const floor = i % 2 === 1;
      const name = `مطعم تغير ${i}`;
      await page.evaluate(
        ({ n, f }) => Object.assign((window as unknown as { __bench: Record<string, unknown> }).__bench, { announced: undefined, readBack: undefined, changed: undefined, shown: undefined, expect: n, floor: f }),
        { n: name, f: floor },
      );
      await other.edit((tree) => {
        const shop = ((((tree.Users as Tree).ResistantUser as Tree)[G] as Tree)[D] as Tree)[id] as Tree;
        shop.name = name;
      });
      const shown = await waitQuietly(page, 'shown', 300);
      const [changed, announced, readBack, origin, floorTaken] = await page.evaluate(() => {
        const b = (window as unknown as { __bench: Record<string, number> }).__bench;
        return [b.changed, b.announced, b.readBack ?? b.announced, performance.timeOrigin, b.floorTaken];
      });
      if (floor && !floorTaken) throw new Error("the floor build's database did not hand its read-back to the bench");
      const writeAt = otherPage ? await otherPage.evaluate(() => (window as unknown as { __bench: { writeAt?: number } }).__bench.writeAt) : undefined;
      if (i >= 2 * WARM_UP) {
        (floor ? taken.floor : taken.app).push(changed - readBack);
        if (!floor) {
          taken.whole.push(changed - announced);
          taken.read.push(readBack - announced);
          if (writeAt !== undefined) {
            taken.onScreen.push(origin + shown - writeAt);
            taken.storing.push(origin + announced - writeAt);
          }
        }
      }
      await page.waitForTimeout(300);
    }
  } finally {
    await other.close();
  }
  return {
    app: mean(taken.app),
    floor: mean(taken.floor),
    onScreen: median(taken.onScreen),
    storing: median(taken.storing),
    whole: median(taken.whole),
    read: median(taken.read),
  };
}

const kb = (bytes: number) => bytes / 1024;

export async function runPageBench(builds: Builds): Promise<Figure[]> {
  const ports = PORT === undefined ? await freePorts(3) : [PORT, PORT + 1, PORT + 2];
  const served = [builds.local, builds.hosted, builds.floor].map((b, i) => ({ build: b, port: ports[i], origin: `http://127.0.0.1:${ports[i]}` }));
  const [local, , floorBuild] = served;
  const startUpBuilds = served.slice(0, 2);
  const servers: ChildProcess[] = [];
  let browser: Browser | undefined;
  try {
    for (const s of served) {
      writeFileSync(join(s.build.dir, 'blank.html'), '<!doctype html><html lang="ar"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title></title></head><body><p>.</p></body></html>');
      servers.push(await serve(s.build.dir, s.port));
    }
    browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...(isRoot() ? ['--no-sandbox'] : [])] });

    // The blank page and the two builds in turn, so that the machine's moments fall on all alike.
    const blank: number[] = [];
    const startUps = startUpBuilds.map((): StartUp => ({ fcp: [], playing: [], gaps: [], bytes: [] }));
    for (let i = 0; i < ROUNDS; i++) {
      {
        const { context, page } = await phoneContext(browser, local.origin);
        await page.goto(`${local.origin}/blank.html`);
        blank.push(await waitQuietly(page, 'fcp', 1000));
        await context.close();
      }
      for (const [n, s] of startUpBuilds.entries()) await loadStartUp(browser, s.origin, startUps[n]);
    }
    const blankFcp = median(blank);

    const scripts: Tally[] = [];
    let idleDemo: number;
    {
      const { context, page, scripts: fetched } = await homeWith(browser, { origin: local.origin, dir: local.build.dir }, (tree) => (tree.ramadan = 'رمضان1'));
      scripts.push(fetched);
      await page.waitForTimeout(SETTLE_MS);
      idleDemo = await idleShare(context, page, IDLE_MS);
      await context.close();
    }

    const manyShops = (tree: Tree) => {
      (((tree.Users as Tree).ResistantUser as Tree)[G] as Tree)[D] = restaurants(SHOPS);
    };
    let idleMany: number, firstShow: number, fullRender: number;
    {
      const { context, page, scripts: fetched } = await homeWith(browser, { origin: local.origin, dir: local.build.dir }, manyShops);
      scripts.push(fetched);
      const shows: number[] = [];
      const renders: number[] = [];
      const takeLoad = async () => {
        const home = (await bench(page, 'home'))!;
        shows.push((await bench(page, 'cardsPainted'))! - home);
        renders.push((await bench(page, 'cards'))! - home);
      };
      await takeLoad();
      await page.waitForTimeout(SETTLE_MS);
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
      await context.close();
    }
    let changes: Changes;
    {
      const { context, page } = await homeWith(browser, { origin: floorBuild.origin, dir: floorBuild.build.dir }, manyShops);
      await page.waitForTimeout(SETTLE_MS);
      changes = await takeChanges(context, page);
      await context.close();
    }
    await browser.close();
    browser = undefined;

    const lh = startUpBuilds.map((s) => lighthouse(s.origin));
    const perBuild = <T>(of: (n: number) => T) => ({ local: of(0), hosted: of(1) });
    // The load with the most scripts before its home page was interactive.
    const js = scripts.reduce((a, b) => (b.bytes > a.bytes ? b : a));
    return [
      {
        name: 'first contentful paint ÷ blank page',
        unit: '×',
        goal: 1.5,
        ...perBuild((n) => ({ value: median(startUps[n].fcp) / blankFcp, detail: `${median(startUps[n].fcp).toFixed(0)} ms vs ${blankFcp.toFixed(0)} ms` })),
      },
      {
        name: 'gate animation visibly playing ÷ blank page first paint',
        unit: '×',
        goal: 3,
        ...perBuild((n) => ({ value: median(startUps[n].playing) / blankFcp, detail: `${median(startUps[n].playing).toFixed(0)} ms` })),
      },
      { name: 'white screen between still picture and animation', unit: 'ms', goal: 0, goalText: 'none', ...perBuild((n) => ({ value: Math.max(...startUps[n].gaps), detail: `worst of ${ROUNDS}` })) },
      {
        name: 'bytes fetched before first paint (document and resources, on the wire)',
        unit: 'KB',
        goal: FIRST_PAINT_KB,
        ...perBuild((n) => {
          const t = medianTally(startUps[n].bytes);
          return { value: kb(t.bytes), detail: describe(t) };
        }),
      },
      { name: 'JavaScript fetched before the home page is interactive (gzipped)', unit: 'KB', goal: INTERACTIVE_JS_KB, local: { value: kb(js.bytes), detail: `${js.files.length} files: ${describe(js, 4)}` } },
      { name: 'main thread busy, idle home (demo data, season word set)', unit: '%', goal: 5, strict: true, local: { value: idleDemo * 100 } },
      { name: `main thread busy, idle home with ${SHOPS} shops`, unit: '%', goal: 5, strict: true, local: { value: idleMany * 100 } },
      { name: `first show of a ${SHOPS}-shop home list`, unit: 'ms', goal: 1000, strict: true, local: { value: firstShow, detail: `commit ${fullRender.toFixed(0)} ms` } },
      {
        name: "another tab's change of a card ÷ its floor (the new text written straight into the card)",
        unit: '×',
        goal: CHANGE_FLOOR_TIMES,
        local: {
          value: changes.app / changes.floor,
          detail: `${changes.app.toFixed(1)} ms vs ${changes.floor.toFixed(1)} ms from the read-back to the card; from the announcement ${changes.whole.toFixed(1)} ms, of which IndexedDB's read-back ${changes.read.toFixed(1)} ms`,
        },
      },
      {
        name: "another tab's write to the frame that shows it",
        unit: 'ms',
        goal: ON_SCREEN_MS,
        local: { value: changes.onScreen, detail: `of which the other tab storing and announcing it ${changes.storing.toFixed(0)} ms` },
      },
      { name: 'Lighthouse mobile performance', unit: '', goal: 95, higher: true, ...perBuild((n) => ({ value: lh[n].score, detail: `LCP ${(lh[n].lcpMs / 1000).toFixed(1)} s` })) },
    ];
  } finally {
    await browser?.close();
    for (const server of servers) {
      try {
        process.kill(-server.pid!);
      } catch {
        // already ended
      }
    }
  }
}
