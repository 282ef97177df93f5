/**
 * The JavaScript a phone runs before the first page shows: the entry script of index.html and the
 * chunks it imports statically, gzipped, for each backend. The Firebase SDK must be a dynamic import,
 * so the local build carries none of it.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Figure } from './figures';

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

/**
 * The entry script of index.html and every chunk it imports statically: what must have run before
 * the first page shows. Chunks loaded by a dynamic import (the animation player, which the page
 * preloads beside the entry, and every page off the start-up road) are not counted.
 */
function initialScripts(outDir: string): string[] {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry && k.endsWith('index.html'));
  if (!entry) throw new Error('the build has no entry for index.html');
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const k of chunk.imports ?? []) visit(k);
  };
  visit(entry);
  return [...files].map((f) => join(outDir, f));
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

const ANSI_COLOUR = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g');

/** Builds, and returns the warnings that show a page or chunk on the wrong side of the start-up road. */
function build(backend: 'local' | 'firebase', outDir: string): string[] {
  const run = spawnSync('npx', ['vite', 'build', '--bypass-lock', '--manifest', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], {
    encoding: 'utf8',
    env: { ...process.env, ...(backend === 'firebase' ? HOSTED_SETTINGS : {}), VITE_BACKEND: backend, FORCE_COLOR: '0' },
  });
  if (run.status !== 0) throw new Error(`the ${backend} build failed:\n${run.stderr}`);
  return `${run.stdout}\n${run.stderr}`.replace(ANSI_COLOUR, '').split('\n').filter((l) => /INEFFECTIVE_DYNAMIC_IMPORT|larger than \d+ kB/.test(l));
}

export async function runBundleBench(print: (line: string) => void): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const backend of ['local', 'firebase'] as const) {
    const dir = mkdtempSync(join(tmpdir(), `bundle-${backend}-`));
    try {
      const warnings = build(backend, dir);
      const files = initialScripts(dir);
      const gz = files.reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0);
      const all = readdirSync(join(dir, 'assets')).filter((f) => f.endsWith('.js'));
      const sdkInInitial = files.some((f) => /@firebase\/(database|app)|firebaseio\.com/.test(readFileSync(f, 'utf8')));
      print(
        `bundle ${backend}: ${(gz / 1024).toFixed(1)} KB gzipped before the first page (${files.length} files; ${all.length} chunks in all; Firebase SDK in initial load: ${sdkInInitial ? 'yes' : 'no'})`,
      );
      for (const w of warnings) print(`  build warning: ${w.trim()}`);
      if (backend === 'local') {
        figures.push(
          { name: 'JavaScript before first paint (local build)', value: gz / 1024, unit: 'KB', goal: 100, detail: `${files.length} files, gzipped` },
          { name: 'build warnings: ineffective dynamic import, chunk size', value: warnings.length, unit: '', goal: 0, goalText: 'none' },
        );
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
  return figures;
}
