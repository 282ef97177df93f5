/*
 * Requests /robots.txt directly and checks the status, the plain text type and the body, which
 * must not be HTML.
 */
import { expect, test } from '@playwright/test';

test('/robots.txt is a real robots file, not the app page', async ({ request }) => {
  const answer = await request.get('/robots.txt');
  expect(answer.status()).toBe(200);
  expect(answer.headers()['content-type']).toMatch(/^text\/plain/);
  const text = await answer.text();
  expect(text).toMatch(/^User-agent: \*$/m);
  expect(text).not.toContain('<html');
});
