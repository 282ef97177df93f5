/*
 * Exercises the HTTP port against a real Node server on the loopback address, so the bytes and
 * headers checked have crossed a socket. Each test calls serve, which starts the server and
 * returns its address with a record of the request. The server sits in a module variable that
 * afterEach closes and clears, so a test that closes it early must clear it too.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { createHttpPort } from './http';

let server: Server | undefined;

/** A server that records the request and answers with the given status and body. */
async function serve(status: number, answer: string) {
  // Returned while still empty and filled in place by the handler, so read it only after the post
  // has resolved.
  const seen: { method?: string; headers?: IncomingHttpHeaders; rawHeaders?: string[]; body?: string } = {};
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      Object.assign(seen, { method: req.method, headers: req.headers, rawHeaders: req.rawHeaders, body: Buffer.concat(chunks).toString('utf8') });
      res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' }).end(answer);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/fcm/send`, seen };
}

afterEach(async () => {
  await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
  server = undefined;
});

describe('the HTTP port', () => {
  it.each([
    [200, '{"success":1}'],
    [401, '{"error":"InvalidKey"}'],
    [500, 'خطأ'],
  ])('hands back status %i with its body as a normal response', async (status, answer) => {
    const { url } = await serve(status, answer);
    await expect(createHttpPort().post(url, [], '{}')).resolves.toEqual({ statusCode: status, body: answer });
  });

  it('posts the body as UTF-8 with the given headers, adding the charset to the content type', async () => {
    const { url, seen } = await serve(200, '');
    const body = '{"notification":{"body":"يرجى تجهيز الطلب"}}';
    await createHttpPort().post(url, [['Content-Type', 'application/json'], ['Authorization', 'key=k']], body);
    expect(seen.method).toBe('POST');
    expect(seen.body).toBe(body);
    expect(seen.headers?.['content-type']).toBe('application/json; charset=utf-8');
    expect(seen.headers?.authorization).toBe('key=k');
    // The header counts bytes: an Arabic letter takes two in UTF-8, so body.length would be too
    // small.
    expect(Number(seen.headers?.['content-length'])).toBe(Buffer.byteLength(body));
  });

  it('keeps a charset that is already given', async () => {
    const { url, seen } = await serve(200, '');
    await createHttpPort().post(url, [['content-type', 'application/json; charset=UTF-8']], '{}');
    expect(seen.headers?.['content-type']).toBe('application/json; charset=UTF-8');
  });

  it('rejects when nothing answers', async () => {
    const { url } = await serve(200, '');
    // Closing the server frees a port that was just in use, so the connection is refused.
    await new Promise((resolve) => server!.close(resolve));
    server = undefined;
    await expect(createHttpPort().post(url, [], '{}')).rejects.toThrow();
  });
});
