/*
 * Reads the static files under `public` as bytes or text and checks that they are what the pages
 * need: PNG headers, Lottie fields, sound and font signatures, and SVG attributes. Pictures and
 * animations come from fixed lists, while SVGs are found by walking the directory and other
 * addresses are extracted from `index.html` and the stylesheet. Nothing is rendered or played.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(__dirname, '..');
const PUBLIC = join(ROOT, 'public');
/**
 * Throws when the file is absent, so a missing asset fails its test too.
 */
const read = (address: string) => readFileSync(join(PUBLIC, address));

/** Pictures the pages tint with their own colour: only their alpha channel draws. */
const TINTED = ['eastfood', 'westfood', 'sweete', 'wajbat', 'offer', 'info', 'bread', 'food'].map((n) => `img/${n}.png`);
/**
 * A picture added to the pages is checked only once it is listed here.
 */
const PICTURES = [
  ...TINTED,
  ...['choosecity', 'close', 'cockis', 'drawer', 'editInfo', 'exit', 'facebook', 'google', 'instagram', 'logo1', 'logout'].map((n) => `img/${n}.png`),
  ...['market', 'resistant', 'searchVictor', 'searchVictorFood', 'support', 'whatsapp'].map((n) => `img/${n}.png`),
  ...Array.from({ length: 13 }, (_, i) => `tut/${i + 1}.png`),
];
const ANIMATIONS = [
  'img/compseplash.json', 'img/comp.json', 'img/loginpage.json', 'img/ramadan1.json', 'img/ramadan2.json', 'img/eid.json',
  'seplash/1.json', 'seplash/2.json', 'seplash/3.json',
];

const files = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)]));

describe('pictures the pages name', () => {
  it.each(PICTURES)('%s is a real PNG', (address) => {
    const png = read(address);
    // A PNG opens with this 8-byte signature. The first chunk follows: its length at 8, its type
    // at 12, then width at 16 and height at 20, both big-endian.
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(png.subarray(12, 16).toString('latin1')).toBe('IHDR');
    expect(png.readUInt32BE(16)).toBeGreaterThan(0);
    expect(png.readUInt32BE(20)).toBeGreaterThan(0);
  });

  it.each(TINTED)('%s carries an alpha channel, so that tinting keeps its shape', (address) => {
    // Colour type 4 (grey + alpha) or 6 (RGB + alpha).
    expect([4, 6]).toContain(read(address)[25]);
  });

  it('the closed badge is big enough to be drawn at a seventh of its size', () => {
    // At a seventh of its size, 280 pixels of width leave 40.
    expect(read('img/close.png').readUInt32BE(16)).toBeGreaterThanOrEqual(280);
  });
});

describe('animations', () => {
  it.each(ANIMATIONS)('%s is a player-ready Lottie file of one to three seconds', (address) => {
    const anim = JSON.parse(read(address).toString('utf8'));
    expect(typeof anim.v).toBe('string');
    for (const k of ['fr', 'w', 'h']) expect(anim[k], k).toBeGreaterThan(0);
    expect(anim.op).toBeGreaterThan(anim.ip);
    // `ip` and `op` are the first and last frames and `fr` is frames per second: 0 to 60 at 30
    // gives 2 seconds.
    const seconds = (anim.op - anim.ip) / anim.fr;
    expect(seconds).toBeGreaterThanOrEqual(1);
    expect(seconds).toBeLessThanOrEqual(3);
    expect(anim.layers.length).toBeGreaterThan(0);
    for (const layer of anim.layers) {
      expect(typeof layer.ty).toBe('number');
      for (const k of ['o', 'r', 'p', 'a', 's']) expect(layer.ks, `${layer.nm}.ks.${k}`).toHaveProperty(k);
      // Type 4 is a shape layer, which draws nothing without shapes.
      if (layer.ty === 4) expect(layer.shapes.length, layer.nm).toBeGreaterThan(0);
    }
  });
});

describe('sound, font and first paint', () => {
  it('the notification sound starts with an MPEG-1 layer III frame', () => {
    const mp3 = read('font/sound.mp3');
    expect(mp3[0]).toBe(0xff);
    // The mask drops the lowest bit, which only tells whether a checksum follows, so 0xfa and 0xfb
    // both pass. A file that opens with an ID3 tag fails.
    expect(mp3[1] & 0xfe).toBe(0xfa);
  });

  it.each(['fonts/Schyler-Regular.woff2', 'fonts/Schyler-Bold.woff2'])('%s is a WOFF2 font, served with its licence', (address) => {
    expect(read(address).toString('latin1', 0, 4)).toBe('wOF2');
    expect(read('fonts/OFL.txt').toString('utf8')).toContain('SIL OPEN FONT LICENSE Version 1.1');
  });

  it('every file index.html and the stylesheet ask for is served', () => {
    const html = readFileSync(join(ROOT, 'index.html'), 'utf8');
    const css = readFileSync(join(ROOT, 'src', 'styles.css'), 'utf8');
    // Only root-relative addresses are collected; those under `/src/` are dropped because they are
    // not in `public`.
    const wanted = [
      ...[...html.matchAll(/(?:src|href)="(\/[^"]+)"/g)].map((m) => m[1]),
      ...[...css.matchAll(/url\('?(\/[^')]+)'?\)/g)].map((m) => m[1]),
    ].filter((address) => !address.startsWith('/src/'));
    // Guards the patterns themselves: if they stopped matching, the loop below would have nothing
    // to check and would pass.
    expect(wanted).toEqual(expect.arrayContaining(['/img/gate-still.svg', '/favicon.svg', '/fonts/Schyler-Regular.woff2']));
    for (const address of wanted) expect(existsSync(join(PUBLIC, address)), address).toBe(true);
  });

  it('every SVG can be shown as an image: it declares its namespace and its size', () => {
    const svgs = files(PUBLIC).filter((f) => f.endsWith('.svg'));
    // Keeps the loop from passing on an empty or misdirected walk.
    expect(svgs.length).toBeGreaterThan(50);
    for (const file of svgs) {
      // A file without an `<svg>` tag gives an empty head, which fails below under the file's
      // name.
      const head = /<svg[^>]*>/.exec(readFileSync(file, 'utf8'))?.[0] ?? '';
      expect(head, relative(PUBLIC, file)).toContain('xmlns="http://www.w3.org/2000/svg"');
      expect(head, relative(PUBLIC, file)).toMatch(/viewBox="[\d.\s-]+"/);
    }
  });
});
