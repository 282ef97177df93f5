/**
 * The local push endpoint: answers the client's push send requests on the dev and preview
 * servers the way the push service's send endpoint does, so the whole order road runs over real
 * HTTP on a machine without any account. It checks the server key, prints each accepted message
 * and keeps the latest ones for browser tests ("/fcm/log"). Local development only.
 */
import { randomInt, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Plugin } from 'vite';

export interface PushMessage {
  readonly to: string;
  readonly title: string;
  readonly body: string;
}

export interface PushResponse {
  readonly statusCode: number;
  readonly body: string;
  /** Present when the message was accepted. */
  readonly accepted?: PushMessage;
}

type Headers = Record<string, string | string[] | undefined>;

const json = (statusCode: number, value: unknown, accepted?: PushMessage): PushResponse => ({
  statusCode,
  body: JSON.stringify(value),
  ...(accepted ? { accepted } : {}),
});

/** Compares without revealing through timing how much of a guessed key was right. */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function header(headers: Headers, name: string): string | undefined {
  const value = headers[name] ?? headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The send request's answer, from its method, headers (lower-case names) and body text. */
export function handlePushRequest(method: string, headers: Headers, body: string, serverKey: string): PushResponse {
  if (method !== 'POST') return json(405, { error: 'MethodNotAllowed' });
  const authorization = header(headers, 'authorization');
  if (authorization === undefined || !sameText(authorization, `key=${serverKey}`)) {
    return json(401, { error: 'InvalidKey' });
  }
  let message: unknown;
  try {
    message = JSON.parse(body);
  } catch {
    return json(400, { error: 'InvalidJson' });
  }
  if (!isObject(message) || typeof message.to !== 'string' || message.to === '') {
    return json(400, { error: 'MissingRegistration' });
  }
  const notification = message.notification;
  if (!isObject(notification) || typeof notification.title !== 'string' || typeof notification.body !== 'string') {
    return json(400, { error: 'InvalidNotification' });
  }
  const accepted = { to: message.to, title: notification.title, body: notification.body };
  return json(
    200,
    {
      multicast_id: randomInt(2 ** 47),
      success: 1,
      failure: 0,
      canonical_ids: 0,
      results: [{ message_id: `0:${Date.now()}%${randomInt(2 ** 47).toString(16)}` }],
    },
    accepted,
  );
}

/** How many accepted messages "/fcm/log" keeps; older ones are dropped. */
export const LOG_LIMIT = 100;

/** Largest request body read; a send request is a few hundred bytes. */
export const BODY_LIMIT = 64 * 1024;

type Next = (error?: unknown) => void;
export type Middleware = (req: IncomingMessage, res: ServerResponse, next: Next) => void;

function readBody(req: IncomingMessage): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= BODY_LIMIT) chunks.push(chunk);
    });
    req.on('end', () => resolve(size > BODY_LIMIT ? null : Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function send(res: ServerResponse, statusCode: number, body?: string): void {
  res.statusCode = statusCode;
  res.setHeader('Cache-Control', 'no-store');
  if (body !== undefined) res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.end(body);
}

/**
 * The middleware behind the plugin; `print` receives one line per accepted message. Texts from
 * the request are printed JSON-quoted, so control characters cannot rewrite the terminal.
 */
export function pushMiddleware(serverKey: string, print: (line: string) => void): Middleware & { log: PushMessage[] } {
  const log: PushMessage[] = [];
  const middleware = (req: IncomingMessage, res: ServerResponse, next: Next): void => {
    const path = (req.url ?? '').split('?')[0];
    if (path === '/ping' && (req.method === 'GET' || req.method === 'HEAD')) return send(res, 204);
    if (path === '/fcm/log' && req.method === 'GET') return send(res, 200, JSON.stringify(log));
    if (path !== '/fcm/send') return next();
    readBody(req).then(
      (body) => {
        if (body === null) return send(res, 413, JSON.stringify({ error: 'MessageTooBig' }));
        const answer = handlePushRequest(req.method ?? '', req.headers, body, serverKey);
        if (answer.accepted) {
          log.push(answer.accepted);
          if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT);
          const { to, title, body: text } = answer.accepted;
          print(`[push] to ${JSON.stringify(to)} title ${JSON.stringify(title)} body ${JSON.stringify(text)}`);
        }
        send(res, answer.statusCode, answer.body);
      },
      (error: unknown) => next(error),
    );
  };
  return Object.assign(middleware, { log });
}

/** Serves the push endpoint, the message log and the connectivity probe on the dev and preview servers. */
export function pushEndpoint(opts: { serverKey: string }): Plugin {
  return {
    name: 'local-push-endpoint',
    configureServer(server) {
      server.middlewares.use(pushMiddleware(opts.serverKey, (line) => server.config.logger.info(line)));
    },
    configurePreviewServer(server) {
      server.middlewares.use(pushMiddleware(opts.serverKey, (line) => server.config.logger.info(line)));
    },
  };
}
