/*
 * Checks both halves of the script policy: the header that the hosting sends for every file, and
 * the policy that the build writes into the page. The header comes from the project's own
 * firebase.json, so a host added to SCRIPT_HOSTS alone fails here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { inlineScriptHashes, SCRIPT_HOSTS, withScriptPolicy } from './contentSecurity';

const hosting = JSON.parse(readFileSync(join(__dirname, '..', 'firebase.json'), 'utf8')).hosting as {
  headers: { source: string; headers: { key: string; value: string }[] }[];
};
const everyFile = Object.fromEntries(hosting.headers.find((h) => h.source === '**')!.headers.map((h) => [h.key, h.value]));
/**
 * Maps each directive's name to the list of its sources, so "object-src 'none'" becomes object-src
 * with one entry.
 */
const directives = Object.fromEntries(everyFile['Content-Security-Policy'].split(/;\s*/).map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('the hosting’s headers', () => {
  it('forbid framing and sniffing and send no full address to other sites', () => {
    expect(directives['frame-ancestors']).toEqual(["'none'"]);
    expect(everyFile['X-Content-Type-Options']).toBe('nosniff');
    expect(everyFile['Referrer-Policy']).toBe('strict-origin-when-cross-origin');
    expect(directives['object-src']).toEqual(["'none'"]);
  });

  it('allow scripts from the hosts the page’s own policy names, inline ones only through that policy', () => {
    // The order counts too: the header lists the hosts as SCRIPT_HOSTS does, after the two
    // keywords.
    expect(directives['script-src']).toEqual(["'self'", "'unsafe-inline'", ...SCRIPT_HOSTS]);
  });
});

describe('the page’s script policy', () => {
  const page = '<html><head><script>a()</script><script type="module" src="/x.js"></script></head><body><script id="b">b()</script></body></html>';

  it('allows each inline script by its hash, and nothing inline else', () => {
    const hashes = inlineScriptHashes(page);
    // Three script tags give two hashes, because the one with a src is matched by 'self'. Each
    // hash covers only the text between the tags.
    expect(hashes).toEqual(["'sha256-qVpDBgj7bpq5hMAcGp3AOc79J3Y1Z4HvySTwKrWDoy4='", expect.stringMatching(/^'sha256-/)]);
    expect(hashes[0]).not.toBe(hashes[1]);
  });

  it('stands first in the head, before every script', () => {
    const html = withScriptPolicy(page);
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(html)!;
    // A policy in a meta tag does not govern what precedes it.
    expect(html.indexOf(meta[0])).toBeLessThan(html.indexOf('<script'));
    expect(meta[1]).toBe(`script-src 'self' ${SCRIPT_HOSTS.join(' ')} ${inlineScriptHashes(page).join(' ')}`);
  });
});
