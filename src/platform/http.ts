import type { HttpPort } from './ports';

/**
 * Adds the charset to a Content-Type that names none: the body always goes out as UTF-8, and the
 * receiver must not guess another encoding for the Arabic texts.
 */
function withCharset(name: string, value: string): string {
  if (name.toLowerCase() !== 'content-type' || /;\s*charset=/i.test(value)) return value;
  return `${value}; charset=utf-8`;
}

/**
 * An HTTP client over `fetch`. Any status is a normal response; only a transport failure (no
 * network, refused connection, unreadable answer) rejects. Nothing here is logged, since the
 * headers may carry a secret.
 */
export function createHttpPort(fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init)): HttpPort {
  return {
    async post(url, headers, body) {
      const response = await fetchFn(url, {
        method: 'POST',
        headers: headers.map(([name, value]): [string, string] => [name, withCharset(name, value)]),
        body,
      });
      return { statusCode: response.status, body: await response.text() };
    },
  };
}

/** The one client the whole process sends through. */
export const httpClient: HttpPort = createHttpPort();
