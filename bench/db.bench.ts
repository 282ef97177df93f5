/**
 * The embedded database's write cost against the size of its tree: an `update` of one shop
 * record, with the events it raises, in trees of 1,000 to 100,000 nodes. The written shop sits in
 * "Markets", which holds a share of every tree's shops and so widens with the tree; one listener
 * pair sits on it, twenty more on unrelated paths. The cost must not grow with the tree.
 *
 * Measured twice: in memory under Node (the engine alone), and stored, in Chromium, where each
 * write is awaited until IndexedDB has committed it (the acknowledged write a page waits for);
 * then the time to open the stored 100,000-node tree until it can be read.
 */
import { chromiumPath } from '../e2e/support/chromium';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { createLocalDatabase } from '../src/platform/local/database';
import type { DatabasePort, JsonValue } from '../src/platform/ports';

const SIZES = [1_000, 10_000, 100_000];
const FIELDS_PER_SHOP = 9;
const WARM_UP = 3_000;
const ROUNDS = 15;
const WRITES_PER_ROUND = 1_000;

type Obj = { [key: string]: JsonValue };

function shop(id: string, i: number): Obj {
  const fields: Obj = { id, name: `shop ${i}`, phoneNumber: `0770${i}`, city: `d${i % 50}`, dilevery_price: '1000' };
  for (let f = Object.keys(fields).length; f < FIELDS_PER_SHOP; f++) fields[`f${f}`] = i * f;
  return fields;
}

/** A tree of about `nodes` nodes (every key counts): half in "Markets", half in districts. */
function buildTree(nodes: number): { tree: Obj; shopIds: string[] } {
  const perShop = FIELDS_PER_SHOP + 1;
  const shops = Math.max(2, Math.floor(nodes / perShop));
  const markets: Obj = {};
  const districts: Obj = {};
  const shopIds: string[] = [];
  for (let i = 0; i < shops; i++) {
    const id = `s${String(i).padStart(6, '0')}`;
    if (i % 2 === 0) {
      markets[id] = shop(id, i);
      shopIds.push(id);
    } else {
      const district = `d${Math.floor(i / 40)}`;
      ((districts[district] ??= {}) as Obj)[id] = shop(id, i);
    }
  }
  return { tree: { Markets: markets, Users: { ResistantUser: { gov: districts } } }, shopIds };
}

function listen(db: DatabasePort, path: string, counter: { events: number }) {
  const heard = (s: { val(): JsonValue }) => {
    s.val();
    counter.events++;
  };
  db.ref(path).onChildAdded(heard);
  db.ref(path).onChildChanged(heard);
}

/** A database of about `nodes` nodes with its listeners, and one `update` of a shop record. */
interface Bench {
  write(): void;
  events(): number;
}

async function setUp(nodes: number): Promise<Bench> {
  const { tree, shopIds } = buildTree(nodes);
  const db = createLocalDatabase({ storage: null, seed: () => tree });
  const counter = { events: 0 };
  for (let i = 0; i < 10; i++) {
    listen(db, `Users/ResistantUser/gov/d${i}`, counter);
    listen(db, `Users/NormalUser/u${i}/Notification`, counter);
  }
  listen(db, 'Markets', counter);
  await new Promise((resolve) => setTimeout(resolve, 0));

  // A fixed pseudo-random walk over the shops, so that larger trees are not written in cache order.
  let seed = 12345;
  let n = 0;
  const write = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    n++;
    void db.ref(`Markets/${shopIds[seed % shopIds.length]}`).update({ f8: n, name: `shop ${n}` });
  };
  return { write, events: () => counter.events };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function runDbBench(print: (line: string) => void): Promise<void> {
  const dbs: Bench[] = [];
  for (const nodes of SIZES) dbs.push(await setUp(nodes));
  for (const db of dbs) for (let i = 0; i < WARM_UP; i++) db.write();

  // Rounds alternate between the sizes, so that noise of the machine falls on all of them alike.
  const rounds: number[][] = dbs.map(() => []);
  const eventsBefore = dbs.map((db) => db.events());
  for (let r = 0; r < ROUNDS; r++) {
    dbs.forEach((db, i) => {
      const start = performance.now();
      for (let w = 0; w < WRITES_PER_ROUND; w++) db.write();
      rounds[i].push(((performance.now() - start) * 1000) / WRITES_PER_ROUND);
    });
  }

  const results = rounds.map(median);
  SIZES.forEach((nodes, i) => {
    const events = (dbs[i].events() - eventsBefore[i]) / (ROUNDS * WRITES_PER_ROUND);
    if (events < 1) throw new Error(`db bench: the writes raised no events (${events} per write)`);
    print(`db update, ${nodes} nodes: ${results[i].toFixed(2)} µs/write`);
  });
  const ratio = results[results.length - 1] / results[0];
  print(`db update ratio largest/smallest: ${ratio.toFixed(2)} (goal < 2)`);
  await runStoredBench(print);
}

const STORED_WARM_UP = 20;
const STORED_ROUNDS = 15;
const STORED_WRITES_PER_ROUND = 10;
const ORIGIN = 'http://db-bench.local';


/** The browser build of the stored database: one ES module. */
async function browserModule(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'db-bench-'));
  // A build sets NODE_ENV to "production", which would give the later benches React's production build.
  const nodeEnv = process.env.NODE_ENV;
  try {
    const src = resolve(import.meta.dirname, '../src/platform/local');
    const entry = join(dir, 'entry.ts');
    writeFileSync(entry, `export { createLocalDatabase } from ${JSON.stringify(`${src}/database.ts`)};\nexport { IdbStore } from ${JSON.stringify(`${src}/idbStore.ts`)};\n`);
    const out = await build({
      configFile: false,
      logLevel: 'silent',
      build: { write: false, minify: false, lib: { entry, formats: ['es'], fileName: 'db' } },
    });
    const chunk = (Array.isArray(out) ? out[0] : out) as { output: { type: string; code?: string }[] };
    return chunk.output.find((o) => o.type === 'chunk')!.code!;
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
    rmSync(dir, { recursive: true, force: true });
  }
}

interface StoredFigures {
  msPerWrite: number[];
  openMs: number;
  openedNodes: number;
}

/** Runs in the page: every figure of the stored bench. */
async function measureInPage(args: { trees: { tree: Obj; shopIds: string[] }[]; warmUp: number; rounds: number; writes: number }): Promise<StoredFigures> {
  type Db = { ref(p?: string): { get(): Promise<{ val(): unknown }>; update(v: object): Promise<void> } };
  const m = (await import('/db.js' as string)) as {
    createLocalDatabase(o: object): Db;
    IdbStore: new (f: IDBFactory, name: string) => object;
  };
  const open = (i: number, seed: () => unknown) =>
    m.createLocalDatabase({ store: new m.IdbStore(indexedDB, `bench-${i}`), seed, channel: null });
  const dbs: Db[] = [];
  for (const [i, { tree }] of args.trees.entries()) {
    const db = open(i, () => tree);
    await db.ref('Markets').get();
    dbs.push(db);
  }
  let seed = 12345;
  let n = 0;
  const write = (i: number) => {
    const ids = args.trees[i].shopIds;
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    n++;
    return dbs[i].ref(`Markets/${ids[seed % ids.length]}`).update({ f8: n, name: `shop ${n}` });
  };
  for (let i = 0; i < dbs.length; i++) for (let w = 0; w < args.warmUp; w++) await write(i);
  const rounds: number[][] = dbs.map(() => []);
  for (let r = 0; r < args.rounds; r++) {
    for (let i = 0; i < dbs.length; i++) {
      const start = performance.now();
      for (let w = 0; w < args.writes; w++) await write(i);
      rounds[i].push((performance.now() - start) / args.writes);
    }
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

  const largest = dbs.length - 1;
  const start = performance.now();
  const reopened = open(largest, () => {
    throw new Error('the stored tree was not found');
  });
  const root = (await reopened.ref().get()).val();
  const openMs = performance.now() - start;
  const count = (v: unknown): number => (v !== null && typeof v === 'object' ? Object.values(v).reduce<number>((s, c) => s + 1 + count(c), 0) : 0);
  return { msPerWrite: rounds.map(median), openMs, openedNodes: count(root) };
}

/** Runs in the page: a tree of 50 MB (as JSON text) of orders is stored, written to, and opened again. */
async function measureLargeInPage(): Promise<{ megabytes: number; writeMs: number; openMs: number }> {
  type Db = { ref(p?: string): { get(): Promise<{ val(): unknown }>; set(v: unknown): Promise<void> } };
  const m = (await import('/db.js' as string)) as { createLocalDatabase(o: object): Db; IdbStore: new (f: IDBFactory, name: string) => object };
  const open = (seed: () => unknown) => m.createLocalDatabase({ store: new m.IdbStore(indexedDB, 'bench-50mb'), seed, channel: null });
  const note = 'طلب '.repeat(1250);
  const orders: Record<string, object> = {};
  for (let i = 0; i < 5_700; i++) orders[`o${i}`] = { id: `o${i}`, name: `customer ${i}`, note, totalPrice: i };
  const db = open(() => ({ Users: { NormalUser: { u1: { MyOrders: orders } } } }));
  await db.ref('Users').get();
  const start = performance.now();
  await db.ref('Users/NormalUser/u1/MyOrders/new').set({ id: 'new', note });
  const writeMs = performance.now() - start;
  const again = performance.now();
  const stored = (await open(() => ({})).ref().get()).val();
  const openMs = performance.now() - again;
  const megabytes = new TextEncoder().encode(JSON.stringify(stored)).length / 1e6;
  return { megabytes, writeMs, openMs };
}

async function runStoredBench(print: (line: string) => void): Promise<void> {
  const code = await browserModule();
  const profile = mkdtempSync(join(tmpdir(), 'db-bench-profile-'));
  // A profile on disk, so that a commit is a real one (an incognito context keeps IndexedDB in memory).
  const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
  try {
    // The bench runs under tsx, whose transform names functions through a helper the page lacks.
    await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await context.route(`${ORIGIN}/**`, (route) => {
      const script = new URL(route.request().url()).pathname === '/db.js';
      return route.fulfill(script ? { contentType: 'text/javascript', body: code } : { contentType: 'text/html', body: '<!doctype html><title>db bench</title>' });
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${ORIGIN}/`);
    const trees = SIZES.map(buildTree);
    const figures = await page.evaluate(measureInPage, { trees, warmUp: STORED_WARM_UP, rounds: STORED_ROUNDS, writes: STORED_WRITES_PER_ROUND });
    SIZES.forEach((nodes, i) => print(`db stored write (acknowledged), ${nodes} nodes: ${figures.msPerWrite[i].toFixed(2)} ms/write`));
    const ratio = figures.msPerWrite[figures.msPerWrite.length - 1] / figures.msPerWrite[0];
    print(`db stored write ratio largest/smallest: ${ratio.toFixed(2)} (goal < 2)`);
    print(`db open of a stored ${SIZES[SIZES.length - 1]}-node tree (${figures.openedNodes} nodes read): ${figures.openMs.toFixed(0)} ms`);
    const large = await page.evaluate(measureLargeInPage);
    print(`db stored tree of ${large.megabytes.toFixed(0)} MB (as JSON): one acknowledged write ${large.writeMs.toFixed(1)} ms, opened in ${large.openMs.toFixed(0)} ms`);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
