/*
 * Checks the probe's three ways to an answer: the browser's offline flag, the outcome of the
 * request, and the time limit. A fake `fetch` and a fake navigator are passed in, so no network is
 * used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createConnectivity } from './connectivity';

// Restored after each case, so that a failed assertion in the timeout case cannot leave fake
// timers to the next one.
afterEach(() => vi.useRealTimers());

describe('the connectivity probe', () => {
  it('answers offline from the browser flag without a request', async () => {
    const fetch = vi.fn<typeof globalThis.fetch>();
    await expect(createConnectivity({ fetch, navigator: { onLine: false } }).isOnline()).resolves.toBe(false);
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each([
    ['204', async () => new Response(null, { status: 204 }), true],
    ['404 (any answer means reachable)', async () => new Response('', { status: 404 }), true],
    ['a transport failure', async () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('with the flag online, a probe answered by %s gives %s', async (_name, answer, expected) => {
    const fetch = vi.fn<typeof globalThis.fetch>(answer);
    await expect(createConnectivity({ fetch, navigator: { onLine: true } }).isOnline()).resolves.toBe(expected);
    expect(fetch).toHaveBeenCalledWith('/ping', expect.objectContaining({ method: 'HEAD', cache: 'no-store' }));
  });

  it('gives up after 5 s without an answer and aborts the request', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const fetch = vi.fn<typeof globalThis.fetch>((_url, init) => {
      signal = init?.signal ?? undefined;
      // Never settles and ignores the abort signal, so only the timer can produce the answer.
      return new Promise(() => {});
    });
    // The key is present although its value is undefined, so the global navigator is not consulted
    // and the probe goes out.
    const answer = createConnectivity({ fetch, navigator: undefined }).isOnline();
    let settled = false;
    void answer.then(() => (settled = true));
    // One millisecond short of the default 5,000, then the last one, which pins the limit from
    // both sides.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(answer).resolves.toBe(false);
    expect(signal?.aborted).toBe(true);
  });
});
