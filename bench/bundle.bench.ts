/**
 * What each build's manifest says of its start-up road: the scripts the gate page runs (the page's
 * entry scripts, the application's and the gate animation's own, and the chunks they import
 * statically), gzipped, and whether the Firebase SDK is among them (it must be a dynamic import,
 * so the local build carries none of it); and the build warnings that show a page or chunk on the
 * wrong side of that road. What a phone actually fetches is measured in the page bench, from the
 * browser's resource timing.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Builds } from './builds';
import type { Figure } from './figures';

export interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

/** The design's budget of JavaScript before the first page on the local backend, gzipped. */
const FIRST_PAGE_JS_KB = 100;

/**
 * The page's entry scripts (the application's, whose first page is the gate, and the gate
 * animation's) and every chunk they import statically. Chunks loaded by a dynamic import (the
 * backend's ports, the animation player, every page off the start-up road) are not among them.
 */
export function initialScripts(manifest: Readonly<Record<string, ManifestChunk>>): string[] {
  const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry);
  if (!entries.some((k) => k.endsWith('index.html'))) throw new Error('the build has no entry for index.html');
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const k of chunk.imports ?? []) visit(k);
  };
  for (const entry of entries) visit(entry);
  return [...files];
}

export function runBundleBench(builds: Builds, print: (line: string) => void): Figure[] {
  const warnings: Figure = { name: 'build warnings: ineffective dynamic import, chunk size', unit: '', goal: 0, goalText: 'none' };
  const firstPage: Figure = { name: 'JavaScript before the first page (the gate page\'s scripts and their static imports, gzipped)', unit: 'KB', goal: FIRST_PAGE_JS_KB };
  for (const build of [builds.local, builds.hosted]) {
    const manifest = JSON.parse(readFileSync(join(build.dir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
    const files = initialScripts(manifest);
    const sizes = files.map((f) => ({ file: f, gz: gzipSync(readFileSync(join(build.dir, f))).length }));
    const gz = sizes.reduce((sum, f) => sum + f.gz, 0);
    const all = readdirSync(join(build.dir, 'assets')).filter((f) => f.endsWith('.js'));
    const sdkInInitial = files.some((f) => /@firebase\/(database|app)|firebaseio\.com/.test(readFileSync(join(build.dir, f), 'utf8')));
    print(
      `bundle ${build.label}: ${(gz / 1024).toFixed(1)} KB gzipped in the page's entry scripts and their static imports (${files.length} files; ${all.length} chunks in all; Firebase SDK among them: ${sdkInInitial ? 'yes' : 'no'})`,
    );
    for (const w of build.warnings) print(`  build warning: ${w.trim()}`);
    warnings[build.label] = { value: build.warnings.length };
    if (build.label === 'local') {
      const detail = sizes.map((f) => `${basename(f.file).replace(/-[\w-]{8}\.js$/, '')} ${(f.gz / 1024).toFixed(1)}`).join(', ');
      firstPage.local = { value: gz / 1024, detail };
    }
  }
  return [firstPage, warnings];
}
