/**
 * The embedded database's write cost against the size of its tree: an `update` of one shop
 * record, with the events it raises, in trees of 1,000 to 100,000 nodes. The written shop sits in
 * "Markets", which holds a share of every tree's shops and so widens with the tree; one listener
 * pair sits on it, twenty more on unrelated paths. The cost must not grow with the tree.
 */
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
}
