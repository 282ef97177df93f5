/*
 * Checks the push messages that `Messaging` sends, at two levels. The first group sends through
 * the real HTTP client to a server on the loopback address, which records each request as raw
 * bytes and headers and then gives whatever answer the test chose. The later groups use the HTTP
 * port of the test application and read the requests it kept, which is enough for checking text
 * lengths and client reuse. The record, the answer and the server address are shared by the whole
 * file, so each server test starts by calling `app()` to reset the first two.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHttpPort } from '../platform/http';
import { createTestApp, type TestApp } from '../testing/harness';
import { Messaging, PUSH_PAYLOAD_LIMIT } from './Messaging';

/**
 * Headers stay as name and value pairs with the case and order they arrived in, and the body stays
 * undecoded, so that the assertions see exactly what was sent.
 */
interface Received {
  method: string | undefined;
  url: string | undefined;
  headers: [string, string][];
  body: Buffer;
}

let server: Server;
let host: string;
const received: Received[] = [];
/** How the server answers the next request. */
let answer: (res: ServerResponse, req: IncomingMessage) => void = (res) => res.end('{"success":1}');

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const headers: [string, string][] = [];
      // `rawHeaders` is one flat list that alternates name and value, hence the step of two.
      for (let i = 0; i < req.rawHeaders.length; i += 2) headers.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
      // Recorded before the answer goes out, so the entry is already there when the client's
      // promise settles.
      received.push({ method: req.method, url: req.url, headers, body: Buffer.concat(chunks) });
      answer(res, req);
    });
  });
  // Port 0 lets the system pick a free port; the real number is known only once listening has
  // begun, which is why `host` is filled in afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  host = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Call this before setting `answer` or sending: it empties the record, restores the default answer
 * and points the settings at the server.
 */
function app(): TestApp {
  received.length = 0;
  answer = (res) => res.end('{"success":1}');
  const t = createTestApp({ settings: { pushHost: host, pushServerKey: 'test-server-key', notificationClickAction: 'OPEN_ORDER' } });
  // The real client over fetch, as the application sends.
  Messaging.client = createHttpPort();
  return t;
}

/**
 * Builds the expected body as literal text, so key order and spacing count as well as values.
 * `notification` supplies the leading "body", "title" and "image" members.
 */
const message = (notification: string, to: string) =>
  `{"notification":{${notification},"sound":"font/sound.mp3","default_vibrate_timings":true,"default_light_settings":true,` +
  `"icon":"img/logo1.png","default_sound":true},"priority":"high","data":{"click_action":"OPEN_ORDER","id":"1"},"to":"${to}"}`;

describe('the push send request, byte for byte', () => {
  // The sends are wrapped in functions because the table is built before the server has an
  // address. Note the two forms of a missing image: `sendToTopic` gives an empty text, `sendTo`
  // the word "null".
  it.each<[string, () => ReturnType<typeof Messaging.sendTo>, string]>([
    [
      'sendToTopic to "admin"',
      () => Messaging.sendToTopic('يرجى تجهيز الطلب', 'طلب جديد', 'admin'),
      message('"body":"يرجى تجهيز الطلب","title":"طلب جديد","image":""', '/topics/admin'),
    ],
    [
      'sendTo without an image',
      () => Messaging.sendTo('لديك طلب', 'device-token-1', 'طلب'),
      message('"body":"لديك طلب","title":"طلب","image":"null"', 'device-token-1'),
    ],
    [
      'sendTo with a title of no value',
      () => Messaging.sendTo('نص', 'device-token-1', undefined, { image: 'img/x.png' }),
      message('"body":"نص","title":"null","image":"img/x.png"', 'device-token-1'),
    ],
  ])('%s', async (_name, send, json) => {
    const t = app();
    await expect(send()).resolves.toEqual({ statusCode: 200, body: '{"success":1}' });
    expect(received).toHaveLength(1);
    const [r] = received;
    expect([r.method, r.url]).toEqual(['POST', '/fcm/send']);
    expect(r.body.equals(Buffer.from(json, 'utf8'))).toBe(true);
    // The HTTP client adds headers of its own, so only these two are kept. They are selected
    // without regard to case, but the comparison below still fixes their case and order.
    const ours = r.headers.filter(([name]) => ['content-type', 'authorization'].includes(name.toLowerCase()));
    expect(ours).toEqual([
      ['Content-Type', 'application/json; charset=utf-8'],
      ['Authorization', 'key=test-server-key'],
    ]);
    // The key must not end up in the debug output.
    expect(JSON.stringify(t.debugLines)).not.toContain('test-server-key');
  });

  it('a 401 comes back as a normal response', async () => {
    app();
    // Replaces the default answer, so it has to come after `app()`, which would reset it.
    answer = (res) => {
      res.statusCode = 401;
      res.end('Unauthorized');
    };
    await expect(Messaging.sendToTopic('نص', 'عنوان', 'admin')).resolves.toEqual({ statusCode: 401, body: 'Unauthorized' });
  });

  it('a transport failure rejects the send', async () => {
    app();
    // Closing the socket without a response leaves the client no status to return, unlike the 401
    // above, so the promise has to reject.
    answer = (_res, req) => req.socket.destroy();
    await expect(Messaging.sendTo('نص', 'device-token-1', 'عنوان')).rejects.toThrow();
  });
});

describe('texts longer than the payload limit', () => {
  // One repetition is 16 characters but 29 bytes in UTF-8, as its 13 Arabic letters take two bytes
  // each; 400 of them make 11,600 bytes.
  const longName = 'محمد عبد الرحمن '.repeat(400);
  it.each([
    ['a long title', 'يجب المتابعة', `توجد طلبية لدى مطعم من ${longName}`, 'title'],
    ['a long body', `ملاحظة ${longName}`, 'لديك طلب', 'body'],
    ['a long title and body', `ملاحظة ${longName}`, `لديك طلب من ${longName}`, 'both'],
  ])('%s: cut at a whole character to fit, the rest of the message as it was', async (_, body, title, cut) => {
    const t = createTestApp();
    await Messaging.sendToTopic(body, title, 'admin');
    const [sent] = t.http.requests;
    expect(Buffer.byteLength(sent.body, 'utf8')).toBeLessThanOrEqual(PUSH_PAYLOAD_LIMIT);
    // The lower bound keeps the cut from being wasteful: at most 7 bytes of the limit may stay
    // unused.
    expect(Buffer.byteLength(sent.body, 'utf8')).toBeGreaterThan(PUSH_PAYLOAD_LIMIT - 8);
    const n = (JSON.parse(sent.body) as { notification: { title: string; body: string; image: string }; to: string }).notification;
    // Dropping the final "…" must leave an exact beginning of the original, which also rules out a
    // half-cut character. The field that was not cut has to be equal in full.
    if (cut !== 'body') expect([title.startsWith(n.title.slice(0, -1)), n.title.endsWith('…')]).toEqual([true, true]);
    else expect(n.title).toBe(title);
    if (cut !== 'title') expect([body.startsWith(n.body.slice(0, -1)), n.body.endsWith('…')]).toEqual([true, true]);
    else expect(n.body).toBe(body);
    expect(n.image).toBe('');
    expect(JSON.parse(sent.body).to).toBe('/topics/admin');
  });

  it('a message within the limit is sent untouched', async () => {
    const t = createTestApp();
    // 1000 letters of two bytes each, 2000 bytes in all, so a long title that still fits is not
    // shortened.
    const title = 'ع'.repeat(1000);
    await Messaging.sendToTopic('نص', title, 'admin');
    expect(JSON.parse(t.http.requests[0].body).notification.title).toBe(title);
  });
});

describe('the shared client', () => {
  it('is made at the first send from the platform and serves every later send', async () => {
    const t = createTestApp();
    // Earlier tests put a client in this static field, so this holds only if it has been cleared
    // since.
    expect(Messaging.client).toBeUndefined();
    await Messaging.sendToTopic('a', 'b', 'admin');
    await Messaging.sendTo('a', 'token', 'b');
    expect(Messaging.client).toBe(t.http);
    expect(t.http.requests.map((r) => JSON.parse(r.body).to)).toEqual(['/topics/admin', 'token']);
  });
});
