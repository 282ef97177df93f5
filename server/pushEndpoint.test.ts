/*
 * Checks the local push endpoint at two levels. The first group calls the request handler directly
 * with made-up headers and bodies; the second puts the middleware behind a real HTTP server and
 * talks to it with fetch. Tests of the second group call start() first, and the shared server
 * variable lets the hook after each test close what was opened.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { BODY_LIMIT, LOG_LIMIT, handlePushRequest, pushMiddleware } from './pushEndpoint';

const KEY = 'local-dev-server-key';
const auth = { authorization: `key=${KEY}`, 'content-type': 'application/json; charset=utf-8' };
const message = (notification: unknown, to: unknown = '/topics/admin') =>
  JSON.stringify({ notification, priority: 'high', data: { click_action: 'NOTIFICATION_CLICK', id: '1' }, to });
const good = message({ body: 'يرجى تجهيز الطلب', title: 'طلب جديد', image: '' });

describe('the push send handler', () => {
  // The handler checks the key, then the JSON, then "to", then the notification, so each row is
  // valid up to the check it aims at. The longer key differs in byte length (25 against 24), which
  // must give 401 and not the exception timingSafeEqual throws for unequal lengths.
  it.each([
    ['no Authorization', {}, good, 401],
    ['a wrong key', { authorization: 'key=wrong' }, good, 401],
    ['the key without "key="', { authorization: KEY }, good, 401],
    ['a longer key', { authorization: `key=${KEY}x` }, good, 401],
    ['a body that is not JSON', auth, '{"to":', 400],
    ['a JSON array', auth, '[]', 400],
    ['no "to"', auth, JSON.stringify({ notification: { title: 't', body: 'b' } }), 400],
    ['a numeric "to"', auth, message({ title: 't', body: 'b' }, 7), 400],
    ['no "notification"', auth, JSON.stringify({ to: 'x' }), 400],
    ['a notification without a title', auth, message({ body: 'b' }), 400],
    ['a notification with a numeric body', auth, message({ title: 't', body: 1 }), 400],
  ])('refuses %s', (_name, headers, body, status) => {
    const answer = handlePushRequest('POST', headers, body, KEY);
    expect(answer.statusCode).toBe(status);
    // The middleware logs and prints whenever "accepted" is present, so a refusal must leave it
    // out.
    expect(answer.accepted).toBeUndefined();
    expect(() => JSON.parse(answer.body) as unknown).not.toThrow();
    expect(answer.body).not.toContain(KEY);
  });

  it('accepts a well-formed message with a send result, "null" texts included', () => {
    // The text "null" is an ordinary string and passes the type checks; the image is neither
    // checked nor kept.
    const answer = handlePushRequest('POST', auth, message({ title: 'null', body: 'b', image: 'null' }, 'device-token'), KEY);
    expect(answer.statusCode).toBe(200);
    expect(answer.accepted).toEqual({ to: 'device-token', title: 'null', body: 'b' });
    expect(JSON.parse(answer.body)).toEqual({
      multicast_id: expect.any(Number),
      success: 1,
      failure: 0,
      canonical_ids: 0,
      results: [{ message_id: expect.any(String) }],
    });
  });
});

let server: Server | undefined;

async function start() {
  const lines: string[] = [];
  const middleware = pushMiddleware(KEY, (line) => lines.push(line));
  // Requests the middleware passes on end as 404 "next", which tells them apart from its own
  // answers.
  server = createServer((req, res) =>
    middleware(req, res, () => {
      res.statusCode = 404;
      res.end('next');
    }),
  );
  // Port 0 lets the system pick a free port, known only once listening has begun.
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { base, lines, middleware };
}

afterEach(async () => {
  // This also runs after the handler tests, which open no server; resolving at once keeps them
  // from hanging.
  await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
  server = undefined;
});

describe('the push endpoint middleware', () => {
  it('answers sends, prints accepted ones without the key and serves them at /fcm/log', async () => {
    const { base, lines } = await start();
    const send = (headers: Record<string, string>, body: string) =>
      fetch(`${base}/fcm/send`, { method: 'POST', headers, body });
    expect((await send(auth, good)).status).toBe(200);
    expect((await send({ authorization: 'key=wrong' }, good)).status).toBe(401);
    // The escape character and line break must reach the printed line as visible escapes, while
    // /fcm/log returns the original text.
    const evil = message({ title: 'a\u001b[2Jb', body: 'c\nd' }, 'tok');
    expect((await send(auth, evil)).status).toBe(200);

    expect(lines).toEqual([
      '[push] to "/topics/admin" title "طلب جديد" body "يرجى تجهيز الطلب"',
      '[push] to "tok" title "a\\u001b[2Jb" body "c\\nd"',
    ]);
    expect(lines.join()).not.toContain(KEY);
    const log = (await (await fetch(`${base}/fcm/log`)).json()) as unknown;
    expect(log).toEqual([
      { to: '/topics/admin', title: 'طلب جديد', body: 'يرجى تجهيز الطلب' },
      { to: 'tok', title: 'a\u001b[2Jb', body: 'c\nd' },
    ]);
  });

  it('keeps only the latest messages in the log', async () => {
    const { base, middleware } = await start();
    // With a limit of 100 this sends t0 to t102, one at a time to keep their order; t0, t1 and t2
    // drop out.
    for (let i = 0; i < LOG_LIMIT + 3; i++) {
      await fetch(`${base}/fcm/send`, { method: 'POST', headers: auth, body: message({ title: `t${i}`, body: 'b' }) });
    }
    expect(middleware.log).toHaveLength(LOG_LIMIT);
    expect(middleware.log[0].title).toBe('t3');
  });

  it('refuses an oversized body and other methods', async () => {
    const { base } = await start();
    // The text alone fills the limit, so the JSON around it takes the request over.
    const big = message({ title: 't', body: 'x'.repeat(BODY_LIMIT) });
    expect((await fetch(`${base}/fcm/send`, { method: 'POST', headers: auth, body: big })).status).toBe(413);
    // Without a method fetch sends GET, refused before the key is looked at.
    expect((await fetch(`${base}/fcm/send`, { headers: auth })).status).toBe(405);
  });

  it.each(['GET', 'HEAD'])('answers the connectivity probe %s /ping with 204 and passes other paths on', async (method) => {
    const { base } = await start();
    const ping = await fetch(`${base}/ping?t=1`, { method });
    expect(ping.status).toBe(204);
    expect(ping.headers.get('cache-control')).toBe('no-store');
    expect((await fetch(`${base}/index.html`)).status).toBe(404);
  });
});
