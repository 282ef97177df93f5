/**
 * The hosted page's script policy. The hosting serves one Content-Security-Policy for every file
 * (`firebase.json`); since the start-up road's scripts are inline and change with every build, that
 * header lets inline scripts run and this build adds a second policy to the page itself, which
 * allows exactly the page's own inline scripts by their hashes. A browser enforces both, so only
 * those scripts run inline. The header keeps what a page cannot set (frame-ancestors).
 */
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/**
 * Where scripts may come from besides the app: the database's long-polling transport (a script
 * per poll), the sign-in helpers and reCAPTCHA (phone sign-in, App Check). The same list stands in
 * the header's script-src.
 */
export const SCRIPT_HOSTS = [
  'https://*.firebaseio.com',
  'https://*.firebasedatabase.app',
  'https://apis.google.com',
  'https://www.google.com/recaptcha/',
  'https://www.gstatic.com/recaptcha/',
] as const;

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g;

/** The CSP source of each inline script of `html`, in order. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map((m) => `'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`);
}

/** The page's own policy: scripts from the app, `SCRIPT_HOSTS` and its inline scripts by hash. */
export function pageScriptPolicy(html: string): string {
  return `script-src 'self' ${SCRIPT_HOSTS.join(' ')} ${inlineScriptHashes(html).join(' ')}`.trim();
}

/** `html` with its script policy first in the head, before any script it governs. */
export function withScriptPolicy(html: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${pageScriptPolicy(html)}">`;
  return html.replace(/<head>/, `<head>${meta}`);
}

/** Adds the page's script policy once every other step has written the page. */
export function pageScriptPolicyPlugin(): Plugin {
  return {
    name: 'hosted-page-script-policy',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const page = bundle['index.html'];
        if (page?.type === 'asset') page.source = withScriptPolicy(String(page.source));
      },
    },
  };
}
