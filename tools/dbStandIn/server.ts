/**
 * A stand-in for the hosted realtime database, for the hosted build's browser journeys and the
 * contract suite: it speaks the SDK's websocket protocol (version 5) well enough for the web SDK
 * and the Admin SDK pointed at an emulator host, holds one tree in memory, and evaluates every
 * client read, listen, get and write with the project's database rules (the offline evaluator,
 * handed the listen's or get's query as the rules' `query`). The token "owner" is the Admin SDK's
 * and passes every rule. REST under "/<path>.json" (owner only) seeds and reads the tree.
 *
 * Where it knowingly differs from the hosted database:
 * - priorities are dropped, and queries by priority order by key;
 * - on-disconnect writes are acknowledged and never carried out;
 * - a listen granted once is not re-checked when the rules, the data or the caller's sign-in change;
 * - ID tokens are decoded, not verified nor checked for expiry (the emulators' tokens are unsigned);
 * - every change is sent as whole values at the changed paths, never as the service's smaller diffs;
 * - rules are the offline evaluator's reading of them, which is close to but not the service's.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import * as targaryen from 'targaryen';
import { WebSocketServer, type WebSocket } from 'ws';
import { hashOf, queryResult, ruleQuery, segments, stored, valueAt, withValue, type Json, type WireQuery } from './tree';

export interface StandInOptions {
  /** 0 (the default) takes a free port. */
  readonly port?: number;
  readonly host?: string;
  /** The database namespace it answers for (the first label of the database address). */
  readonly namespace: string;
  /** The rules file, read at start and at each reset. */
  readonly rulesFile: string;
  /** Leaves the refusals untold. */
  readonly quiet?: boolean;
}

export interface StandIn {
  readonly port: number;
  /** "http://host:port" */
  readonly origin: string;
  readonly namespace: string;
  /** Empties the tree and reads the rules file again. */
  reset(): void;
  close(): Promise<void>;
}

/** The admin credential the SDKs send to an emulator. */
export const OWNER = 'owner';
const FRAME = 16384;
const DENIED = { s: 'permission_denied', d: 'Permission denied' } as const;

type Auth = { uid: string; provider: string; token: Record<string, unknown> };
type Caller = { admin: true } | { admin: false; auth: Auth | null };
const ANONYMOUS: Caller = { admin: false, auth: null };

interface Listen {
  readonly path: string[];
  readonly pathString: string;
  readonly query: WireQuery | undefined;
  readonly tag: number | undefined;
}

/** The claims of an ID token, neither verified nor checked for expiry; null for what is no token. */
export function decodeIdToken(token: string): Auth | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as Record<string, unknown>;
    const uid = claims.user_id ?? claims.sub;
    if (typeof uid !== 'string' || uid === '') return null;
    const firebase = claims.firebase as { sign_in_provider?: unknown } | undefined;
    return { uid, provider: typeof firebase?.sign_in_provider === 'string' ? firebase.sign_in_provider : 'custom', token: claims };
  } catch {
    return null;
  }
}

const under = (path: readonly string[], base: readonly string[]) => base.length <= path.length && base.every((s, i) => s === path[i]);
const show = (path: readonly string[]) => `/${path.join('/')}`;

export async function startStandIn(options: StandInOptions): Promise<StandIn> {
  const readRules = () => JSON.parse(readFileSync(options.rulesFile, 'utf8')) as object;
  let rulesJson = readRules();
  let rules = targaryen.database(rulesJson, null);
  let tree: Json = null;
  const connections = new Set<Connection>();

  /** Whether the rules allow `what`; each refusal is told on stderr, where a failed journey's log shows it. */
  function permitted(caller: Caller, what: string, check: (db: targaryen.RuleDatabase) => targaryen.RuleResult): boolean {
    if (caller.admin) return true;
    try {
      const db = (rules as unknown as { with(u: object): targaryen.RuleDatabase }).with({ data: tree, now: Date.now() });
      const allowed = check(caller.auth ? db.as(caller.auth) : db).allowed;
      if (!allowed && options.quiet !== true) console.error(`[db stand-in] refused ${what} for ${caller.auth?.uid ?? 'a visitor'}`);
      return allowed;
    } catch (error) {
      console.warn('[db stand-in] the rules could not be evaluated:', error);
      return false;
    }
  }

  const canRead = (caller: Caller, path: string[], query: WireQuery | undefined) =>
    permitted(caller, `a read of ${show(path)}${query ? ` ${JSON.stringify(query)}` : ''}`, (db) => {
      const q = ruleQuery(query);
      return db.read(show(path), q ? { query: q } : undefined);
    });

  /** Applies writes (each a path and a stored value) and tells every listener what changed. */
  function apply(writes: [string[], Json][]): void {
    for (const [path, value] of writes) tree = withValue(tree, path, value);
    const changed = writes.map(([path]) => path);
    for (const connection of connections) connection.changed(changed);
  }

  function set(caller: Caller, path: string[], data: unknown): boolean {
    const now = Date.now();
    const value = stored(data, now, valueAt(tree, path));
    if (!permitted(caller, `a write at ${show(path)}`, (db) => db.write(show(path), value))) return false;
    apply([[path, value]]);
    return true;
  }

  function update(caller: Caller, base: string[], patch: unknown): boolean {
    if (typeof patch !== 'object' || patch === null) return false;
    const now = Date.now();
    const writes = Object.entries(patch).map(([rel, data]): [string[], Json] => {
      const path = [...base, ...segments(rel)];
      return [path, stored(data, now, valueAt(tree, path))];
    });
    const flat = Object.fromEntries(writes.map(([path, value]) => [path.slice(base.length).join('/'), value]));
    if (!permitted(caller, `an update at ${show(base)} of ${Object.keys(flat).join(', ')}`, (db) => db.update(show(base), flat))) return false;
    apply(writes);
    return true;
  }

  class Connection {
    private caller: Caller = ANONYMOUS;
    private readonly listens = new Map<string, Listen>();
    private frames: string[] | null = null;
    private expected = 0;

    constructor(private readonly socket: WebSocket) {}

    hello(host: string): void {
      const session = randomBytes(12).toString('base64url');
      this.send({ t: 'c', d: { t: 'h', d: { ts: Date.now(), v: '5', h: host, s: session } } });
    }

    shutdown(reason: string): void {
      this.send({ t: 'c', d: { t: 's', d: reason } });
      this.socket.close();
    }

    /** One websocket frame: a frame count, a part of a framed message, or a whole message. */
    receive(text: string): void {
      if (this.frames) {
        this.frames.push(text);
        if (this.frames.length < this.expected) return;
        text = this.frames.join('');
        this.frames = null;
      } else if (/^\d+$/.test(text)) {
        // "0" is the SDK's keep-alive; a larger number announces that many frames.
        if (Number(text) > 1) {
          this.frames = [];
          this.expected = Number(text);
        }
        return;
      }
      let message: { t?: string; d?: { t?: string; r?: number; a?: string; b?: Record<string, unknown> } };
      try {
        message = JSON.parse(text) as typeof message;
      } catch {
        return this.shutdown('The stand-in could not read a message');
      }
      if (message.t === 'c' && message.d?.t === 'p') return this.send({ t: 'c', d: { t: 'o', d: {} } });
      if (message.t !== 'd' || !message.d) return;
      const { r, a, b = {} } = message.d;
      const answer = this.handle(a ?? '', b);
      if (r !== undefined) this.send({ t: 'd', d: { r, b: answer } });
    }

    private handle(action: string, body: Record<string, unknown>): { s: string; d: unknown } {
      const path = segments(typeof body.p === 'string' ? body.p : '');
      const query = body.q as WireQuery | undefined;
      switch (action) {
        case 'auth': {
          const auth = decodeIdToken(String(body.cred ?? ''));
          if (!auth) return { s: 'invalid_token', d: 'Invalid claim: the ID token names no user' };
          this.caller = { admin: false, auth };
          return { s: 'ok', d: { auth: { uid: auth.uid, provider: auth.provider, token: auth.token }, expires: auth.token.exp ?? null } };
        }
        case 'gauth':
          if (body.cred !== OWNER) return { s: 'invalid_token', d: 'Only the emulator owner credential is taken' };
          this.caller = { admin: true };
          return { s: 'ok', d: { auth: null, expires: null } };
        case 'unauth':
          this.caller = ANONYMOUS;
          return { s: 'ok', d: '' };
        case 'q': {
          if (!canRead(this.caller, path, query)) return DENIED;
          const tag = typeof body.t === 'number' ? body.t : undefined;
          const listen: Listen = { path, pathString: show(path), query: tag === undefined ? undefined : query, tag };
          this.listens.set(`${listen.pathString}#${tag ?? ''}`, listen);
          this.sendValue(listen);
          return { s: 'ok', d: {} };
        }
        case 'n':
          this.listens.delete(`${show(path)}#${typeof body.t === 'number' ? body.t : ''}`);
          return { s: 'ok', d: '' };
        case 'g':
          if (!canRead(this.caller, path, query)) return DENIED;
          return { s: 'ok', d: queryResult(valueAt(tree, path), query) };
        case 'p':
          // A transaction's put: taken only over the value it was computed from.
          if (typeof body.h === 'string' && body.h !== hashOf(valueAt(tree, path))) return { s: 'datastale', d: 'The value has changed' };
          return set(this.caller, path, body.d) ? { s: 'ok', d: '' } : DENIED;
        case 'm':
          return update(this.caller, path, body.d) ? { s: 'ok', d: '' } : DENIED;
        default:
          // Stats, echo, app check and on-disconnect requests: acknowledged, nothing kept.
          return { s: 'ok', d: '' };
      }
    }

    private sendValue(listen: Listen): void {
      const value = queryResult(valueAt(tree, listen.path), listen.query);
      this.push('d', { p: listen.pathString, d: value, ...(listen.tag === undefined ? {} : { t: listen.tag }) });
    }

    /** Tells each of this connection's listens above, at or below the changed paths what they hold now. */
    changed(paths: string[][]): void {
      for (const listen of this.listens.values()) {
        const touching = paths.filter((p) => under(p, listen.path) || under(listen.path, p));
        if (!touching.length) continue;
        if (listen.tag !== undefined || touching.some((p) => under(listen.path, p))) {
          this.sendValue(listen);
          continue;
        }
        const merge = Object.fromEntries(touching.map((p) => [p.slice(listen.path.length).join('/'), valueAt(tree, p)]));
        this.push('m', { p: listen.pathString, d: merge });
      }
    }

    private push(a: string, b: object): void {
      this.send({ t: 'd', d: { a, b } });
    }

    private send(message: object): void {
      if (this.socket.readyState !== this.socket.OPEN) return;
      const text = JSON.stringify(message);
      if (text.length <= FRAME) return this.socket.send(text);
      const count = Math.ceil(text.length / FRAME);
      this.socket.send(String(count));
      for (let i = 0; i < count; i++) this.socket.send(text.slice(i * FRAME, (i + 1) * FRAME));
    }
  }

  // ---- HTTP: health, reset, rules and REST --------------------------------------------------

  const json = (res: ServerResponse, status: number, body: unknown) => {
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(body));
  };

  const reset = () => {
    rulesJson = readRules();
    rules = targaryen.database(rulesJson, null);
    tree = null;
    for (const connection of connections) connection.changed([[]]);
  };

  async function rest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    if (url.pathname === '/.health') return json(res, 200, { ok: true, namespace: options.namespace });
    const owner = req.headers.authorization === `Bearer ${OWNER}` || url.searchParams.get('auth') === OWNER;
    if (!owner) return json(res, 401, { error: 'Unauthorized request.' });
    const ns = url.searchParams.get('ns');
    if (ns !== null && ns !== options.namespace) return json(res, 404, { error: `No database "${ns}" here; this one is "${options.namespace}".` });
    if (url.pathname === '/.reset' && req.method === 'POST') {
      reset();
      return json(res, 200, { ok: true });
    }
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const text = Buffer.concat(chunks).toString('utf8');
    let body: unknown;
    try {
      body = text ? JSON.parse(text) : null;
    } catch {
      return json(res, 400, { error: 'Invalid data; couldn\'t parse JSON object.' });
    }
    if (url.pathname === '/.settings/rules.json') {
      if (req.method === 'GET') return json(res, 200, rulesJson);
      if (req.method !== 'PUT') return json(res, 405, { error: 'Method not allowed' });
      try {
        rules = targaryen.database(body as object, null);
        rulesJson = body as object;
      } catch (error) {
        return json(res, 400, { error: String(error) });
      }
      return json(res, 200, { status: 'ok' });
    }
    if (!url.pathname.endsWith('.json')) return json(res, 404, { error: 'Not found' });
    const path = segments(url.pathname.slice(0, -'.json'.length)).map((s) => decodeURIComponent(s));
    const admin: Caller = { admin: true };
    switch (req.method) {
      case 'GET': {
        const value = valueAt(tree, path);
        const shallow = url.searchParams.get('shallow') === 'true' && typeof value === 'object' && value !== null;
        return json(res, 200, shallow ? Object.fromEntries(Object.keys(value).map((k) => [k, true])) : value);
      }
      case 'PUT':
        set(admin, path, body);
        return json(res, 200, valueAt(tree, path));
      case 'PATCH':
        update(admin, path, body);
        return json(res, 200, body);
      case 'DELETE':
        set(admin, path, null);
        return json(res, 200, null);
      default:
        return json(res, 405, { error: 'Method not allowed' });
    }
  }

  const server = createServer((req, res) => {
    rest(req, res).catch((error: unknown) => json(res, 500, { error: String(error) }));
  });
  const sockets = new WebSocketServer({ noServer: true });
  server.on('upgrade', (req, socket, head) => {
    sockets.handleUpgrade(req, socket, head, (ws) => {
      const connection = new Connection(ws);
      const ns = new URL(req.url ?? '/', 'http://stand-in').searchParams.get('ns');
      if (ns !== null && ns !== options.namespace) {
        // The SDK reports a shutdown as a wrong database address and stops reconnecting.
        return connection.shutdown(`This stand-in serves the database "${options.namespace}", not "${ns}"`);
      }
      connections.add(connection);
      ws.on('message', (data) => connection.receive(String(data)));
      ws.on('close', () => connections.delete(connection));
      connection.hello(req.headers.host ?? 'localhost');
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    port,
    origin: `http://${options.host ?? '127.0.0.1'}:${port}`,
    namespace: options.namespace,
    reset,
    async close() {
      for (const client of sockets.clients) client.terminate();
      sockets.close();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
