/**
 * The JavaScript a phone downloads before the first page shows: the entry script of index.html and
 * the modules it preloads, gzipped, for each backend. The Firebase SDK must be a dynamic import,
 * so the local build carries none of it.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

function initialScripts(outDir: string): string[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const srcs = new Set<string>();
  for (const m of html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g)) srcs.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)) srcs.add(m[1]);
  return [...srcs].map((s) => join(outDir, s.replace(/^\//, '')));
}

/** Placeholders for the settings a hosted build requires; no address of the hosted database's usual domain. */
const HOSTED_SETTINGS = {
  VITE_FIREBASE_API_KEY: 'bench-placeholder',
  VITE_FIREBASE_AUTH_DOMAIN: 'bench-placeholder.example',
  VITE_FIREBASE_DATABASE_URL: 'https://bench-placeholder.example',
  VITE_FIREBASE_PROJECT_ID: 'bench-placeholder',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '0',
  VITE_FIREBASE_APP_ID: 'bench-placeholder',
};

function build(backend: 'local' | 'firebase', outDir: string): void {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'], {
    stdio: 'inherit',
    env: { ...process.env, ...(backend === 'firebase' ? HOSTED_SETTINGS : {}), VITE_BACKEND: backend },
  });
}

export async function runBundleBench(print: (line: string) => void): Promise<void> {
  for (const backend of ['local', 'firebase'] as const) {
    const dir = mkdtempSync(join(tmpdir(), `bundle-${backend}-`));
    try {
      build(backend, dir);
      const files = initialScripts(dir);
      const gz = files.reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0);
      const all = readdirSync(join(dir, 'assets')).filter((f) => f.endsWith('.js'));
      const sdkInInitial = files.some((f) => /@firebase\/(database|app)|firebaseio\.com/.test(readFileSync(f, 'utf8')));
      print(
        `bundle ${backend}: ${(gz / 1024).toFixed(1)} KB gzipped before the first page (${files.length} files; ${all.length} chunks in all; Firebase SDK in initial load: ${sdkInInitial ? 'yes' : 'no'}) (goal < 150 KB)`,
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
}
