/*
 * Drives the hosted order service against a scripted HTTP port: the helper records what each post
 * carried and lets the case decide the answer, so requests and results are both checked without a
 * network. The first cases follow a request out (URL, body, ID token, App Check header) and its
 * answer back into a driver pick or an inviter's uid. The later ones expect refusals, unusable
 * answers, a failed post and silence to end as a ServiceRefusal with the matching Arabic text.
 * Fake timers are switched on by the last case alone and undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DriverRequest, HttpPort, HttpResponse } from '../ports';
import { ServiceRefusal } from '../ports';
import { API_ANSWER_MS, createHostedOrderService, SERVICE_TEXTS } from './orderService';

const REQUEST: DriverRequest = { kind: 'مطاعم', district: 'تكريت', idMarket: '-Nshop', latitude: 34.6, longitude: 43.6 };

function service(answer: () => Promise<HttpResponse>, appCheck?: () => Promise<string | undefined>) {
  const sent: { url: string; headers: [string, string][]; body: unknown }[] = [];
  const http: HttpPort = {
    post: (url, headers, body) => {
      sent.push({ url, headers, body: JSON.parse(body) });
      return answer();
    },
  };
  return { sent, orders: createHostedOrderService({ http, authorization: async () => 'Bearer id-token', base: 'https://h.example/', ...(appCheck ? { appCheck } : {}) }) };
}
const ok = (body: unknown) => async (): Promise<HttpResponse> => ({ statusCode: 200, body: JSON.stringify(body) });

afterEach(() => vi.useRealTimers());

describe('the hosted order service', () => {
  it('posts each request with the ID token and reads the answers', async () => {
    const { sent, orders } = service(ok({ idDriver: '-Nd1', available: true }));
    await expect(orders.chooseDriver(REQUEST)).resolves.toEqual({ idDriver: '-Nd1', available: true });
    await expect(orders.confirmDriver(REQUEST, { idDriver: '-Nd1', available: true })).resolves.toEqual({ idDriver: '-Nd1', available: true });
    expect(sent.map((s) => [s.url, s.body])).toEqual([
      ['https://h.example/api/driver', { ...REQUEST }],
      ['https://h.example/api/driver/confirm', { ...REQUEST, idDriver: '-Nd1', available: true }],
    ]);
    expect(sent[0].headers).toContainEqual(['Authorization', 'Bearer id-token']);
  });

  it.each<[string, (() => Promise<string | undefined>) | undefined, [string, string][]]>([
    ['App Check off', undefined, []],
    ['App Check on', async () => 'app-check-token', [['X-Firebase-AppCheck', 'app-check-token']]],
    ['App Check on without a token in time', async () => undefined, []],
  ])('%s: every route carries the App Check header exactly then', async (_, appCheck, expected) => {
    // One answer serves all three routes: a null "idDriver" reads as no driver and a null "uid" as
    // no inviter, so none of the calls throws before the headers are compared.
    const { sent, orders } = service(ok({ idDriver: null, uid: null }), appCheck);
    await orders.chooseDriver(REQUEST);
    await orders.confirmDriver(REQUEST, { idDriver: '-Nd1', available: true });
    await orders.findInviter('abcdwxyz');
    for (const { headers } of sent) expect(headers.filter(([k]) => k === 'X-Firebase-AppCheck')).toEqual(expected);
  });

  it.each<[string, unknown, string | undefined]>([
    ['a uid', { uid: 'inviter1' }, 'inviter1'],
    ['no uid', { uid: null }, undefined],
  ])('the invitation lookup answers %s', async (_, body, uid) => {
    await expect(service(ok(body)).orders.findInviter('abcdwxyz')).resolves.toBe(uid);
  });

  it('a district with nobody to take the order answers none', async () => {
    await expect(service(ok({ idDriver: null })).orders.chooseDriver(REQUEST)).resolves.toBeUndefined();
  });

  // The expected text follows the code in the body, not the status: both 403 rows differ only by
  // "error". "oops" is no JSON, so the code becomes "status-500", which has no text of its own and
  // falls back to the general refusal.
  it.each<[string, () => Promise<HttpResponse>, string]>([
    ['a blocked account', async () => ({ statusCode: 403, body: JSON.stringify({ error: 'blocked', message: 'x' }) }), SERVICE_TEXTS.blocked],
    ['an account without a customer record', async () => ({ statusCode: 403, body: JSON.stringify({ error: 'no-customer-record' }) }), SERVICE_TEXTS.noRecord],
    ['too many attempts', async () => ({ statusCode: 429, body: JSON.stringify({ error: 'rate-limited', message: 'x' }) }), SERVICE_TEXTS.rateLimited],
    ['an unknown refusal', async () => ({ statusCode: 500, body: 'oops' }), SERVICE_TEXTS.refused],
    ['an answer without a driver field', ok({ driver: 'x' }), SERVICE_TEXTS.refused],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), SERVICE_TEXTS.unanswered],
  ])('%s rejects with the Arabic truth', async (_, answer, text) => {
    const failure = service(answer).orders.chooseDriver(REQUEST);
    await expect(failure).rejects.toBeInstanceOf(ServiceRefusal);
    await expect(failure).rejects.toThrow(text);
  });

  it('a server that never answers is given up at the bound', async () => {
    vi.useFakeTimers();
    const failure = service(() => new Promise(() => {})).orders.chooseDriver(REQUEST);
    // The handler is attached before the clock moves; otherwise the rejection would come while
    // nobody listens and be reported as unhandled.
    const seen = failure.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(API_ANSWER_MS);
    expect(await seen).toEqual(new ServiceRefusal('unanswered', SERVICE_TEXTS.unanswered));
  });
});
