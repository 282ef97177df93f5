/**
 * The driver choice of an order among 1,000 and 10,000 drivers of one district, all available, in
 * the twenty slots, around the shop: the time of one whole choice (one read of the district, the
 * distances, one write of the meters, the match) and the longest task it blocks the thread for.
 *
 * How it is measured: the real choice over the embedded database engine under Node. A ticker on
 * `setImmediate` runs beside the choice; the longest gap between two of its ticks is the longest
 * stretch the thread spent on the choice without a break. Node runs unthrottled, so a phone's
 * figures are a multiple of these.
 */
import { register } from 'node:module';
import type { JsonValue, Platform } from '../src/platform/ports';

const SIZES = [1_000, 10_000];
const ROUNDS = 5;
const DISTRICT = 'تكريت';
const SHOP = { latitude: 34.61, longitude: 43.67 };
/** Goal: main-thread work per 1,000 drivers in the longest blocked task, in milliseconds. */
const GOAL_MS_PER_1000 = 50;

/**
 * What the bundler does for the app and Node does not: the pages' imported style sheets become
 * empty modules, and the geodesic library (a script of no module kind) is given its named export.
 */
function loadAsTheBundlerDoes(): void {
  const source = `export async function load(url, context, next) {
    if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
    if (url.endsWith('/geographiclib-geodesic.min.js')) {
      const source = 'import { createRequire } from "node:module";' +
        'const lib = createRequire(' + JSON.stringify(url) + ')("./geographiclib-geodesic.min.js");' +
        'export const Geodesic = lib.Geodesic; export default lib;';
      return { format: 'module', source, shortCircuit: true };
    }
    return next(url, context);
  }`;
  register(`data:text/javascript,${encodeURIComponent(source)}`);
}

function drivers(n: number): Record<string, JsonValue> {
  const out: Record<string, JsonValue> = {};
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
  for (let i = 0; i < n; i++) {
    const id = `driver${String(i).padStart(6, '0')}`;
    out[id] = {
      id,
      city: DISTRICT,
      enableDriver: 'متوفر',
      DriverNumber: String((i % 20) + 1),
      latitude: SHOP.latitude + (next() - 0.5) * 0.2,
      longitude: SHOP.longitude + (next() - 0.5) * 0.2,
      meter: '99999.0',
      wared: { customer1: { id: 'customer1', name: 'زبون', ordersCode: 'abc123' } },
    };
  }
  return out;
}

/** Runs `work` with a ticker beside it; the work's time and the longest gap between ticks, in ms. */
async function timed(work: () => Promise<unknown>): Promise<{ total: number; longest: number }> {
  let longest = 0;
  let last = performance.now();
  let running = true;
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setImmediate(tick);
  };
  setImmediate(tick);
  const start = performance.now();
  await work();
  const total = performance.now() - start;
  running = false;
  tick();
  return { total, longest };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function runDriverBench(print: (line: string) => void): Promise<void> {
  loadAsTheBundlerDoes();
  const { createAppContext, setAppContext } = await import('../src/appContext');
  const { readSettings } = await import('../src/config');
  const { createLocalDatabase } = await import('../src/platform/local/database');
  const { createLocalOrderService } = await import('../src/platform/local/orderService');
  const { chooseDriver } = await import('../src/ResistantPages/Cart/order/chooseDriver');

  for (const n of SIZES) {
    const totals: number[] = [];
    const longest: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const database = createLocalDatabase({ storage: null, seed: () => ({ Users: { DriverUser: { [DISTRICT]: drivers(n) } } }) });
      // Only the database and the order service over it are reached by the choice.
      const platform = { kind: 'local', database, orderService: createLocalOrderService(database, { debug: () => {} }) } as unknown as Platform;
      setAppContext(createAppContext(platform, readSettings({}), { debug: () => {} }));
      let chosen: string | undefined;
      const figures = await timed(async () => (chosen = (await chooseDriver({ kind: 'مطاعم', district: DISTRICT, idMarket: 'benchShop', ...SHOP }))?.idDriver));
      if (chosen === undefined) throw new Error(`driver bench: nobody was chosen among ${n} drivers`);
      totals.push(figures.total);
      longest.push(figures.longest);
    }
    const perThousand = median(longest) / (n / 1000);
    print(
      `driver choice, ${n} drivers: ${median(totals).toFixed(1)} ms, longest blocked task ${median(longest).toFixed(1)} ms ` +
        `(${perThousand.toFixed(1)} ms per 1,000 drivers, goal < ${GOAL_MS_PER_1000})`,
    );
  }
}
