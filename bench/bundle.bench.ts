/**
 * What each build's manifest says of its start-up road: the entry script of index.html and the
 * chunks it imports statically, gzipped, and whether the Firebase SDK is among them (it must be a
 * dynamic import, so the local build carries none of it); and the build warnings that show a page
 * or chunk on the wrong side of that road. What a phone actually fetches is measured in the page
 * bench, from the browser's resource timing.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Builds } from './builds';
import type { Figure } from './figures';

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

/**
 * The entry script of index.html and every chunk it imports statically. Chunks loaded by a dynamic
 * import (the animation player, and every page off the start-up road) are not among them.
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

export function runBundleBench(builds: Builds, print: (line: string) => void): Figure[] {
  const figure: Figure = { name: 'build warnings: ineffective dynamic import, chunk size', unit: '', goal: 0, goalText: 'none' };
  for (const build of [builds.local, builds.hosted]) {
    const files = initialScripts(build.dir);
    const gz = files.reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0);
    const all = readdirSync(join(build.dir, 'assets')).filter((f) => f.endsWith('.js'));
    const sdkInInitial = files.some((f) => /@firebase\/(database|app)|firebaseio\.com/.test(readFileSync(f, 'utf8')));
    print(
      `bundle ${build.label}: ${(gz / 1024).toFixed(1)} KB gzipped in the entry and its static imports (${files.length} files; ${all.length} chunks in all; Firebase SDK among them: ${sdkInInitial ? 'yes' : 'no'})`,
    );
    for (const w of build.warnings) print(`  build warning: ${w.trim()}`);
    figure[build.label] = { value: build.warnings.length };
  }
  return [figure];
}
