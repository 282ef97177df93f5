/**
 * Renders the PNG pictures of `public/` from their SVG sources in `demo/tools/png/`, each at the
 * pixel size its `<svg>` declares, with a transparent background (the tab pictures are tinted by
 * the pages, so only their shape counts). Uses the system's Chromium; never downloads one.
 *
 *   node --import tsx demo/tools/render-png.ts            (CHROME_PATH overrides /usr/bin/chromium)
 */
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { chromium } from 'playwright-core';

const SOURCES = join(import.meta.dirname, 'png');
const PUBLIC = join(import.meta.dirname, '..', '..', 'public');

const sources = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sources(join(dir, e.name)) : e.name.endsWith('.svg') ? [join(dir, e.name)] : [],
  );

const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium', args: ['--no-sandbox'] });
try {
  const page = await browser.newPage();
  for (const file of sources(SOURCES)) {
    const source = readFileSync(file, 'utf8');
    const size = /<svg[^>]*\swidth="(\d+)"[^>]*\sheight="(\d+)"/.exec(source);
    if (!size) throw new Error(`${file}: the <svg> must declare width and height in pixels`);
    const [width, height] = [Number(size[1]), Number(size[2])];
    await page.setViewportSize({ width, height });
    await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block}</style>${source}`);
    const target = join(PUBLIC, relative(SOURCES, file).replace(/\.svg$/, '.png'));
    mkdirSync(dirname(target), { recursive: true });
    await page.locator('svg').first().screenshot({ path: target, omitBackground: true });
    console.log(relative(PUBLIC, target), `${width}x${height}`);
  }
} finally {
  await browser.close();
}
