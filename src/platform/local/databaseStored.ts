/**
 * The embedded database over a store that outlives the page, shared by the tabs of one browser.
 *
 * Each tab is one client of the stored tree, as each device is a client of the hosted database:
 * - A write is applied to the tab's tree at once (its listeners hear it before the call returns)
 *   and stored at the paths it names; its promise resolves once the store holds it, and rejects
 *   with a StorageError when the store refuses it. A refused write is taken back out of the tab's
 *   tree, the way the hosted database reverts a write its server refuses.
 * - Once stored, the write's paths are announced on a BroadcastChannel. Every other tab reads
 *   those paths back from the store and applies what it finds as one write, so its listeners hear
 *   exactly what changed. Writes to different paths therefore all stay; of two writes to one path,
 *   the one stored last stays, in every tab and in the store.
 * - A tab's own writes that the store has not taken yet when a read was made stay on top of what
 *   that read brings back (they are later than it), so a read never undoes them.
 *
 * Nothing is read or stored until `start` lets the loading begin (after the first paint in the
 * browser); reads wait for the loaded tree, listeners and writes do not.
 */
import { checkKey } from '../db/path';
import type { DataSnapshot, JsonValue, Unsubscribe } from '../ports';
import type { Change } from '../db/checks';
import { Engine } from './db/engine';
import type { Listener } from './db/listeners';
import type { QuerySpec } from '../db/order';
import type { DatabaseBackend } from '../db/refs';
import { exportValue, toStored, type Node } from '../db/value';
import { LEGACY_MARK, legacyChanges, parseLegacyTree, readLegacyTree } from './legacyTree';
import { MemoryStore, pathText, putAt, StorageError, type FirstTree, type NodeStore, type Path } from './nodeStore';

export interface StoredDatabaseOptions {
  store: NodeStore;
  seed: () => JsonValue | Promise<JsonValue>;
  /**
   * Where an earlier version kept the whole tree: the store starts from it once; what a tab of
   * that version writes there later (heard as a "storage" event on `events`, or found at a later
   * start) comes in as another client's write.
   */
  legacy?: { storage: Storage; key: string; events?: EventTarget | null } | null;
  /** The BroadcastChannel name the tabs announce their writes on; null: no other tabs. */
  channel?: string | null;
  /** Calls `go` when loading may begin. */
  start?: (go: () => void) => void;
}

interface OwnWrite {
  readonly changes: readonly Change[];
  failed: boolean;
}

/** A message of another tab: the paths of a write it has stored. */
interface Announcement {
  readonly paths: readonly (readonly string[])[];
}

const isPrefix = (a: Path, b: Path): boolean => a.length <= b.length && a.every((s, i) => s === b[i]);

/** The paths that no other of them lies below. */
function topmost(paths: readonly Path[]): Path[] {
  const sorted = [...paths].sort((a, b) => a.length - b.length);
  const out: Path[] = [];
  for (const p of sorted) if (!out.some((q) => isPrefix(q, p))) out.push(p);
  return out;
}

function announcedPaths(data: unknown): Path[] | undefined {
  const paths = (data as Announcement | null)?.paths;
  if (!Array.isArray(paths)) return undefined;
  try {
    return paths.map((p) => {
      if (!Array.isArray(p)) throw new Error('not a path');
      return p.map((s) => checkKey(s as string));
    });
  } catch {
    return undefined;
  }
}

/** In the browser: once the first frame has been painted (or soon, in a tab that paints none). */
export function afterFirstPaint(go: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return go();
  let started = false;
  const once = () => {
    if (started) return;
    started = true;
    go();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, 250);
}

export class StoredDatabase implements DatabaseBackend {
  private readonly engine = new Engine(undefined);
  private store: NodeStore;
  /** Settles once the tree is loaded (and any reset asked for meanwhile is applied). */
  private ready: Promise<void>;
  /** Own writes made since the store read in progress was made; undefined when none is. */
  private sinceRead: OwnWrite[] | undefined = [];
  private readonly dirty = new Map<string, Path>();
  private reconciling = false;
  private readonly channel: BroadcastChannel | null = null;
  /** Settles once the earlier version's text last looked at has been taken in. */
  private legacyTaken: Promise<void> = Promise.resolve();

  constructor(private readonly opts: StoredDatabaseOptions) {
    this.store = opts.store;
    const legacy = opts.legacy;
    legacy?.events?.addEventListener('storage', (e) => {
      if ((e as StorageEvent).key === legacy.key) this.takeLegacy();
    });
    if (opts.channel && typeof BroadcastChannel === 'function') {
      const channel = new BroadcastChannel(opts.channel);
      channel.onmessage = (e: MessageEvent) => {
        const paths = announcedPaths(e.data);
        if (paths) this.schedule(paths);
        else console.warn('The local database ignored a message it cannot read from another tab:', e.data);
      };
      // In Node (tests), an open channel would keep the process alive.
      (channel as { unref?: () => void }).unref?.();
      this.channel = channel;
    }
    this.ready = new Promise<void>((resolve) => (opts.start ?? ((go) => go()))(() => resolve(this.load())));
  }

  read(path: readonly string[], spec: QuerySpec): Promise<DataSnapshot> {
    return this.ready.then(() => this.engine.read(path, spec));
  }

  listen(path: readonly string[], spec: QuerySpec, kind: Listener['kind'], cb: (child: DataSnapshot) => void): Unsubscribe {
    return this.engine.listen(path, spec, kind, cb);
  }

  write(changes: readonly Change[]): Promise<void> {
    return this.writeMarked(changes, undefined);
  }

  /** A write of the tab, stored with `marks` beside the tree. */
  private writeMarked(changes: readonly Change[], marks: Readonly<Record<string, unknown>> | undefined): Promise<void> {
    this.engine.write(changes);
    // The tree may change the written nodes in place later; the overlay needs them as written.
    for (const [, node] of changes) this.engine.hold(node);
    const own: OwnWrite = { changes, failed: false };
    this.sinceRead?.push(own);
    const paths = changes.map(([path]) => path);
    return this.store.write(changes.map(([path, node]) => ({ path, node })), marks).then(
      () => this.channel?.postMessage({ paths } satisfies Announcement),
      (error: unknown) => {
        own.failed = true;
        this.schedule(paths);
        throw error instanceof StorageError ? error : new StorageError('The local database could not store the write', { cause: error });
      },
    );
  }

  /** Puts the seed back as one write at the root; reads made after the call see it. */
  reset(): Promise<void> {
    const applied = this.ready.then(async () => ({ stored: this.write([[[], toStored(await this.opts.seed(), '')]]) }));
    this.ready = applied.then(
      () => undefined,
      () => undefined,
    );
    return applied.then(({ stored }) => stored);
  }

  snapshotTree(): JsonValue {
    return exportValue(this.engine.get([]));
  }

  private async load(): Promise<void> {
    let legacyUsed = false;
    const first = async (): Promise<FirstTree> => {
      const legacy = this.opts.legacy ? readLegacyTree(this.opts.legacy.storage, this.opts.legacy.key) : undefined;
      legacyUsed = legacy !== undefined;
      if (legacy && !legacy.unreadable) return legacy;
      return { tree: toStored(await this.opts.seed(), ''), aside: legacy?.aside ?? [], marks: legacy?.marks };
    };
    let tree: Node | undefined;
    try {
      tree = await this.store.load(first);
    } catch (error) {
      console.error('The local database cannot be stored in this browser; it runs in memory and refuses every write:', error);
      this.store = new MemoryStore(new StorageError('The local database cannot be stored in this browser', { cause: error, unavailable: true }));
      tree = await this.store.load(first);
    }
    this.applyRead([[]], [tree]);
    // What a tab of the earlier version wrote while no tab of this one was open to hear it.
    if (!legacyUsed) await this.takeLegacyNow();
  }

  /** Takes in (see `takeLegacyNow`) what a tab of the earlier version has written, after whatever is under way. */
  private takeLegacy(): void {
    this.legacyTaken = this.legacyTaken
      .then(() => this.ready)
      .then(() => this.takeLegacyNow())
      .catch(() => {});
  }

  /**
   * Takes in what a tab of the earlier version has written to its text since the store last took
   * it, as one write of another client, stored with the text now taken so that it is taken once.
   * The tab's tree has it when this resolves; the store, once the write is stored.
   */
  private async takeLegacyNow(): Promise<void> {
    const legacy = this.opts.legacy;
    const failed = (error: unknown) => console.error('The local database could not take in what an earlier version wrote:', error);
    try {
      const now = legacy ? readLegacyTree(legacy.storage, legacy.key) : undefined;
      if (now === undefined) return;
      const taken = await this.store.mark(LEGACY_MARK);
      if (now.text === taken) return;
      let changes: Change[] = [];
      if (!now.unreadable) {
        const before = typeof taken === 'string' ? parseLegacyTree(taken, 'the text taken before', false) : undefined;
        // Without the tree that tab started from, only what is new is taken.
        changes = before && !before.unreadable ? legacyChanges(before.tree, now.tree) : legacyChanges(this.engine.get([]), now.tree, true);
      }
      (changes.length ? this.writeMarked(changes, now.marks) : this.store.write([], now.marks)).catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  /** Reads `paths` back from the store, after whatever read is in progress. */
  private schedule(paths: readonly Path[]): void {
    for (const path of paths) this.dirty.set(pathText(path), path);
    if (!this.reconciling) void this.reconcile();
  }

  private async reconcile(): Promise<void> {
    this.reconciling = true;
    try {
      await this.ready;
      while (this.dirty.size) {
        const paths = topmost([...this.dirty.values()]);
        this.dirty.clear();
        this.sinceRead = [];
        try {
          this.applyRead(paths, await this.store.read(paths));
        } catch (error) {
          this.sinceRead = undefined;
          console.error('The local database could not read back what was stored:', error);
        }
      }
    } finally {
      this.reconciling = false;
    }
  }

  /** Applies what a read found at `paths`, under the own writes made since the read was made. */
  private applyRead(paths: readonly Path[], found: readonly (Node | undefined)[]): void {
    const since = this.sinceRead ?? [];
    this.sinceRead = undefined;
    // Plain loops on the way of another tab's change: see `Engine.write`.
    const later: OwnWrite[] = [];
    for (let i = 0; i < since.length; i++) if (!since[i].failed) later.push(since[i]);
    if (later.length === 0) {
      const changes: Change[] = [];
      for (let i = 0; i < paths.length; i++) changes.push([paths[i], found[i]]);
      this.engine.write(changes);
      return;
    }
    const changes: Change[] = [];
    paths.forEach((path, i) => {
      if (later.some((w) => w.changes.some(([q]) => isPrefix(q, path)))) return;
      let node = found[i];
      for (const w of later) {
        for (const [q, value] of w.changes) if (q.length > path.length && isPrefix(path, q)) node = putAt(node, q.slice(path.length), value);
      }
      changes.push([path, node]);
    });
    if (changes.length) this.engine.write(changes);
  }
}
