/**
 * The home page with 1,000 restaurants in one district: the time until all 1,000 cards are in the
 * document, then 200 child-changed events that flip one shop's open flag each.
 *
 * How it is measured: the real page state, view and cards render through react-dom into a
 * happy-dom document under Node, over the embedded database engine (its events are synchronous,
 * so each change is one database write, one rebuild and one commit inside `act`). Times are wall
 * clock around those steps; happy-dom does no layout or paint, so the figures are React and DOM
 * work only, which is what a change can multiply. Card renders are counted exactly: a card reads
 * the clock once per render (for its opening-hours state), and the bench's clock counts the reads.
 * A warm-up page is shown and removed first, so module loading is not in the figures.
 */
import { register } from 'node:module';
import { Window } from 'happy-dom';
import type { DatabasePort, Platform, PreferencesPort } from '../src/platform/ports';

const SHOPS = 1000;
const CHANGES = 200;
const G = 'صلاح الدين';
const D = 'تكريت';

/** Style sheets are the bundler's business: under Node an imported one is an empty module. */
function ignoreStyleSheets(): void {
  const hooks = `export async function load(url, context, next) {
    return url.endsWith('.css') ? { format: 'module', source: '', shortCircuit: true } : next(url, context);
  }`;
  register(`data:text/javascript,${encodeURIComponent(hooks)}`);
}

function installDom(): Window {
  const win = new Window({ url: 'http://localhost/', width: 412, height: 915 });
  const g = globalThis as Record<string, unknown>;
  for (const key of Object.getOwnPropertyNames(win)) {
    if (key in g || key.startsWith('_')) continue;
    g[key] = (win as unknown as Record<string, unknown>)[key];
  }
  g.window = win;
  g.document = win.document;
  g.IS_REACT_ACT_ENVIRONMENT = true;
  return win;
}

function shop(id: string, open: boolean): Record<string, string> {
  return {
    id,
    name: `مطعم رقم ${id}`,
    close: open ? 'مفتوح' : 'مغلق',
    type_of_user: 'مطاعم',
    workTimestart: '12:01 AM',
    workTimeend: '11:59 PM',
    dilevery_price: '1000',
    image: `/img/shops/${id}.svg`,
  };
}

/** The ports the home page uses, over the given database; nobody is signed in. */
function benchPlatform(database: DatabasePort, preferences: PreferencesPort): Platform {
  const unused = (): never => {
    throw new Error('not used by the home page bench');
  };
  return {
    kind: 'local',
    database,
    preferences,
    auth: {
      currentUser: () => null,
      ready: async () => {},
      verifyPhoneNumber: unused,
      signInWithPhoneCode: unused,
      signInWithGoogle: unused,
      isAppleAvailable: async () => false,
      signInWithApple: unused,
      signOut: async () => {},
    },
    messaging: { getToken: async () => null, subscribeToTopic: async () => {}, unsubscribeFromTopic: async () => {}, requestPermission: async () => false },
    http: { post: unused },
    location: { isLocationServiceEnabled: async () => false, getCurrentPosition: unused },
    launcher: { launch: async () => false, canLaunch: async () => false },
    appInfo: { versionName: () => '1.0.0', platform: () => 'android', storeRedirect: unused, openStoreReview: unused, exit: () => {} },
    connectivity: { isOnline: async () => true },
  };
}

const ms = (x: number) => `${x.toFixed(2)} ms`;

export async function runHomeBench(print: (line: string) => void): Promise<void> {
  ignoreStyleSheets();
  const win = installDom();
  const { act } = await import('react');
  const { createRoot } = await import('react-dom/client');
  const { createElement } = await import('react');
  const { createAppContext, setAppContext, systemClock } = await import('../src/appContext');
  const { readSettings } = await import('../src/config');
  const { createLocalDatabase } = await import('../src/platform/local/database');
  const { createPreferences, memoryStorage } = await import('../src/platform/preferences');
  const { NavigatorView } = await import('../src/toolkit/NavigatorView');
  const { AllTypesOfShoes } = await import('../src/ResistantPages/AllTypesOfShoes/AllTypesOfShoes');
  const { NormalUser } = await import('../src/Model');

  const shops: Record<string, Record<string, string>> = {};
  for (let i = 0; i < SHOPS; i++) shops[`s${String(i).padStart(4, '0')}`] = shop(`s${String(i).padStart(4, '0')}`, i % 3 !== 0);
  const warm: Record<string, Record<string, string>> = { w1: shop('w1', true), w2: shop('w2', false) };
  const database = createLocalDatabase({
    storage: null,
    seed: () => ({ Users: { ResistantUser: { [G]: { [D]: shops, بلد: warm } } } }),
  });

  let clockReads = 0;
  const clock = { ...systemClock, now: () => (clockReads++, systemClock.now()) };
  const platform = benchPlatform(database, createPreferences(memoryStorage()));
  const ctx = createAppContext(platform, readSettings({}), { clock, debug: () => {} });
  setAppContext(ctx);
  AllTypesOfShoes.visiterString = 'زائر';

  const container = win.document.createElement('div');
  win.document.body.appendChild(container);
  const root = createRoot(container as unknown as Element);
  await act(async () => root.render(createElement(NavigatorView, { navigator: ctx.navigator })));

  const cards = () => container.querySelectorAll('.shop-card').length;
  const user = new NormalUser({ id: 'bench' });
  async function showUntil(city: string, count: number): Promise<number> {
    const start = performance.now();
    await act(async () => AllTypesOfShoes._navigateToHome(user, G, city, 0));
    while (cards() < count) {
      await act(async () => {
        await new Promise((r) => setTimeout(r, 0));
      });
    }
    return performance.now() - start;
  }

  await showUntil('بلد', 2);
  const firstShow = await showUntil(D, SHOPS);

  const ids = Object.keys(shops);
  const times: number[] = [];
  let renders = 0;
  for (let i = 0; i < CHANGES; i++) {
    const id = ids[(i * 7) % SHOPS];
    const open = shops[id].close !== 'مفتوح';
    shops[id] = shop(id, open);
    const before = clockReads;
    const start = performance.now();
    await act(async () => {
      await database.ref(`Users/ResistantUser/${G}/${D}/${id}`).update({ close: open ? 'مفتوح' : 'مغلق' });
    });
    times.push(performance.now() - start);
    renders += clockReads - before;
  }
  times.sort((a, b) => a - b);
  const mean = times.reduce((a, b) => a + b, 0) / times.length;
  const median = times[Math.floor(times.length / 2)];

  print(`home: first show of ${SHOPS} shop cards ${ms(firstShow)}`);
  print(
    `home: one child-changed event ${ms(mean)} mean, ${ms(median)} median, ${(renders / CHANGES).toFixed(2)} card renders per change` +
      ` (${((median / firstShow) * 100).toFixed(1)}% of a full render; goal < 10%)`,
  );

  await act(async () => root.unmount());
  await win.happyDOM.abort();
  await win.happyDOM.close();
}
