/**
 * The deployed relay function with its real database wiring, over the wire against the database
 * stand-in (the Admin SDK pointed at it as at an emulator); the token check and the push service
 * are replaced at their module boundary.
 */
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { OWNER, startStandIn, type StandIn } from '../../tools/dbStandIn/server';

const NS = 'demo-relay-default-rtdb';
const CUSTOMER = 'customerAaaaaaaaaaaaaaaaaaa1';
const SHOP = '-NshopTikrit-r1';
const DRIVER = '-NdriverTikrit-1';
const sent = vi.hoisted(() => [] as { topic?: string; notification?: { title: string } }[]);
const lines = vi.hoisted(() => [] as unknown[]);

vi.mock('firebase-admin/auth', () => ({
  getAuth: () => ({
    verifyIdToken: async (token: string) => (token === 'id-token-a' ? { uid: 'customerAaaaaaaaaaaaaaaaaaa1' } : Promise.reject(new Error('invalid'))),
  }),
}));
vi.mock('firebase-admin/messaging', () => ({
  getMessaging: () => ({
    send: async (message: (typeof sent)[number]) => `projects/p/messages/${sent.push(message)}`,
    subscribeToTopic: async () => ({ failureCount: 0, errors: [] }),
    unsubscribeFromTopic: async () => ({ failureCount: 0, errors: [] }),
  }),
}));
vi.mock('firebase-functions', async (original) => {
  const real = await original<typeof import('firebase-functions')>();
  return { ...real, logger: { ...real.logger, info: (...args: unknown[]) => void lines.push(args[1]) } };
});

type Handler = (req: object, res: object) => Promise<void> | void;
let standIn: StandIn;
let push: Handler;
let api: Handler;

const rest = (method: string, path: string, body?: unknown) =>
  fetch(`${standIn.origin}/${path}.json?ns=${NS}`, { method, headers: { authorization: `Bearer ${OWNER}` }, body: body === undefined ? undefined : JSON.stringify(body) });

beforeAll(async () => {
  standIn = await startStandIn({ namespace: NS, rulesFile: resolve(__dirname, '../../database.rules.json') });
  process.env.FIREBASE_DATABASE_EMULATOR_HOST = `127.0.0.1:${standIn.port}`;
  process.env.FIREBASE_CONFIG = JSON.stringify({ projectId: 'demo-relay', databaseURL: `https://${NS}.firebaseio.com` });
  process.env.GCLOUD_PROJECT = 'demo-relay';
  const copy = { id: CUSTOMER, idUser: CUSTOMER, name: 'علي', marketName: 'مطعم النخيل', '-Nline1': { nameFood: 'كباب' } };
  await rest('PUT', '', {
    Users: {
      NormalUser: { [CUSTOMER]: { id: CUSTOMER, name: 'علي', block: 'غير محظور', token: 'device-a' } },
      DriverUser: { Tikrit: { [DRIVER]: { id: DRIVER, wared: { [CUSTOMER]: { ...copy, idMarket: SHOP } } } } },
    },
    Markets: { [SHOP]: { name: 'مطعم النخيل', Orders: { [CUSTOMER]: copy } } },
    DriverChoices: { [CUSTOMER]: { idDriver: DRIVER, district: 'Tikrit', idMarket: SHOP, kind: 'مطاعم', at: 1 } },
  });
  ({ push, api } = (await import('./index.js')) as unknown as { push: Handler; api: Handler });
}, 30_000);
afterAll(async () => {
  await standIn?.close();
});

/** One request through the function as the hosting hands it over. */
async function call(body: unknown, headers: Record<string, string> = {}, path = '/fcm/send'): Promise<{ status: number; body: Record<string, unknown> }> {
  const raw = Buffer.from(JSON.stringify(body));
  const all: Record<string, string> = { 'content-type': 'application/json', authorization: 'Bearer id-token-a', 'content-length': String(raw.length), ...headers };
  const req = { method: 'POST', path, url: path, headers: all, rawBody: raw, body, get: (name: string) => all[name.toLowerCase()], header: (name: string) => all[name.toLowerCase()] };
  return new Promise((done) => {
    let status = 200;
    const res = {
      status(code: number) {
        status = code;
        return res;
      },
      json: (answer: Record<string, unknown>) => done({ status, body: answer }),
      setHeader: () => res,
      set: () => res,
      on: () => res,
    };
    void (path.startsWith('/api/') ? api : push)(req, res);
  });
}

const legacy = (to: string, title: string, body: string) => ({
  notification: { body, title, image: '', sound: 'font/sound.mp3', default_vibrate_timings: true, default_light_settings: true, icon: 'img/logo1.png', default_sound: true },
  priority: 'high',
  data: { click_action: 'NOTIFICATION_CLICK', id: '1' },
  to,
});

describe('the deployed relay over the database', () => {
  it('sends an order’s three pushes, keeps the caller’s counter in the database, and logs each', async () => {
    const follow = 'توجد طلبية لدى مطعم النخيل من علي';
    const answers = [
      await call(legacy(`/topics/${SHOP}`, 'لديك طلب من علي', 'يرجى تجهيز الطلب')),
      await call(legacy('/topics/admin', follow, 'يجب المتابعة')),
      await call(legacy(`/topics/${DRIVER}`, follow, 'يجب المتابعة')),
    ];
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
    expect(sent.map((m) => m.topic)).toEqual([SHOP, 'admin', DRIVER]);
    // The stand-in lets a transaction's first try win where the service would retry it on the stored
    // value, so only the counter's place and form are checked here (the counting is the relay's).
    expect(await (await rest('GET', `PushRelayCounters/${CUSTOMER}`)).json()).toEqual({ start: expect.any(Number), count: expect.any(Number) });
    expect(lines).toEqual([SHOP, 'admin', DRIVER].map((to, i) => ({ event: 'push-sent', uid: CUSTOMER, to, messageId: `projects/p/messages/${i + 1}` })));
  }, 30_000);

  it.each<[string, unknown, Record<string, string>, number]>([
    ['a shop without the caller’s copy', legacy('/topics/-NshopOther-2', 'لديك طلب من علي', 'يرجى تجهيز الطلب'), {}, 403],
    ['a text not the order’s', legacy('/topics/admin', 'اربح جائزة', 'يجب المتابعة'), {}, 403],
    ['a body declared too large', legacy('/topics/admin', 'x', 'y'), { 'content-length': '30000000' }, 413],
  ])('refuses %s', async (_, body, headers, status) => {
    const before = sent.length;
    expect((await call(body, headers)).status).toBe(status);
    expect(sent.length).toBe(before);
  }, 30_000);
});

describe('the deployed order service over the database', () => {
  it('counts the caller’s requests in a node of its own and logs a refusal', async () => {
    const relayCounter = await (await rest('GET', `PushRelayCounters/${CUSTOMER}`)).json();
    // The shop names no district here, so the choice is refused after it is counted.
    const answer = await call({ kind: 'مطاعم', district: 'Tikrit', idMarket: SHOP, latitude: null, longitude: null }, {}, '/api/driver');
    expect([answer.status, answer.body.error]).toEqual([403, 'unknown-shop']);
    expect(await (await rest('GET', `OrderServiceCounters/${CUSTOMER}`)).json()).toEqual({ start: expect.any(Number), count: 1 });
    expect(await (await rest('GET', `PushRelayCounters/${CUSTOMER}`)).json()).toEqual(relayCounter);
    expect(lines.at(-1)).toEqual({ event: 'api-refused', uid: CUSTOMER, reason: 'unknown-shop' });
  }, 30_000);
});
