import { createRequire } from 'node:module';
import { expect, test, type Locator, type Page } from '@playwright/test';

/**
 * The start-up animation is drawn by the small shape player before the application starts. It
 * must look like the full player's drawing of the same file, frame for frame: both are shot at the
 * same frames and compared pixel by pixel.
 */

interface Frames {
  goToAndStop(value: number, isFrame?: boolean): void;
}
type Held = Window & { held?: Frames };

/** Share of pixels whose colour differs by more than a rendering's anti-aliasing would. */
async function difference(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([x, y]) => {
      const pixels = async (b64: string) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(bitmap, 0, 0);
        return ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [p, q] = await Promise.all([pixels(x), pixels(y)]);
      let off = 0;
      for (let n = 0; n < p.length; n += 4) {
        if (Math.max(Math.abs(p[n] - q[n]), Math.abs(p[n + 1] - q[n + 1]), Math.abs(p[n + 2] - q[n + 2])) > 48) off++;
      }
      return off / (p.length / 4);
    },
    [a.toString('base64'), b.toString('base64')],
  );
}

async function shoot(page: Page, box: Locator, frame: number): Promise<Buffer> {
  await page.evaluate((f) => (window as Held).held!.goToAndStop(f, true), frame);
  return box.screenshot();
}

test('the shape player draws the start-up animation as the full player does', async ({ page }) => {
  // The application is kept from starting, so the start-up script's animation stays where it is.
  await page.route('**/assets/index-*.js', (route) => route.abort());
  // The animation file is held back until the still picture, the page's own first frame, is shot.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/img/compseplash.json', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  const still = await page.locator('.first-frame img').screenshot();
  release();

  await page.waitForFunction(() => window.startupAnimation !== undefined);
  await page.evaluate(async () => {
    (window as Held).held = await window.startupAnimation!.loaded;
  });
  const shapes = page.locator('[data-gate-animation]');
  await expect(shapes.locator('svg')).toBeVisible();
  const frames = [0, 10, 22, 30, 38, 52, 59];
  const small: Buffer[] = [];
  for (const f of frames) small.push(await shoot(page, shapes, f));

  expect(await difference(page, still, small[0]), 'the still picture is the first frame').toBeLessThan(0.002);

  // The full player (the package's own build of it), in a box of the same size in the same place.
  await page.addScriptTag({ path: createRequire(import.meta.url).resolve('lottie-web/build/player/lottie_light.min.js') });
  await page.evaluate(async () => {
    const box = document.querySelector<HTMLElement>('[data-gate-animation]')!;
    const full = document.createElement('div');
    full.setAttribute('data-full-player', '');
    full.style.cssText = 'width:250px;height:250px';
    box.replaceWith(full);
    const lottie = (window as unknown as { lottie: { loadAnimation(o: object): Frames & { addEventListener(n: string, f: () => void): void } } }).lottie;
    const data = (await (await fetch('/img/compseplash.json')).json()) as object;
    const anim = lottie.loadAnimation({ container: full, renderer: 'svg', loop: false, autoplay: false, animationData: data });
    await new Promise<void>((resolve) => anim.addEventListener('DOMLoaded', resolve));
    (window as Held).held = anim;
  });
  const fullBox = page.locator('[data-full-player]');
  for (const [n, f] of frames.entries()) {
    const diff = await difference(page, small[n], await shoot(page, fullBox, f));
    expect(diff, `frame ${f}`).toBeLessThan(0.002);
  }
  // And the frames differ from one another: the comparison would see a wrong one.
  expect(await difference(page, small[0], small[3])).toBeGreaterThan(0.02);
});

test('a start-up animation the shape player does not take is played by the gate with the full player', async ({ page }) => {
  // The same file with a matte flag the shape player leaves to the full one.
  await page.route('**/img/compseplash.json', async (route) => {
    const file = (await (await route.fetch()).json()) as { layers: Array<Record<string, unknown>> };
    file.layers[0].tt = 1;
    await route.fulfill({ json: file });
  });
  const warnings: string[] = [];
  page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()));
  await page.goto('/');
  await expect(page.locator('[data-page="TarheebPage"] svg')).toBeVisible();
  await expect(page.locator('[data-gate-animation]')).toHaveCount(0);
  await expect(page.locator('[data-page="SeplashScreen"]')).toBeVisible({ timeout: 10_000 });
  expect(warnings).toEqual([]);
});
