// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canPlayShapes, playShapes } from './shapePlayer';

/**
 * Parses the real animation from the public folder, so replacing it with one that uses an
 * unsupported feature makes the table below fail.
 */
const gateFile = () => JSON.parse(readFileSync(resolve(import.meta.dirname, '../../public/img/compseplash.json'), 'utf8')) as Record<string, unknown>;

/**
 * The form of a property that does not move: `a` is 0 and `k` holds the value itself.
 */
const still = (k: unknown) => ({ a: 0, k });
/**
 * A group transform that changes nothing: scale and opacity are percentages, so 100 means
 * unchanged.
 */
const tr = { ty: 'tr', p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100) };
const fill = { ty: 'fl', c: still([1, 0, 0, 1]), o: still(100), r: 1 };
/**
 * Position is the centre of the rectangle, so this 10 by 10 one spans -5 to 5 on both axes.
 */
const rect = { ty: 'rc', s: still([10, 10]), p: still([0, 0]), r: still(0) };

/** One layer of one group; `change` edits the file, the layer or the group's items. */
function file(change: (f: { file: Record<string, unknown>; layer: Record<string, unknown>; items: unknown[] }) => void = () => {}) {
  // `rect`, `fill` and `tr` are shared by all the files built here, so a case has to swap in a
  // copy, as in `{ ...fill, bm: 3 }`, and not edit the object itself.
  const items: unknown[] = [rect, fill, tr];
  const layer: Record<string, unknown> = { ty: 4, ip: 0, op: 30, st: 0, ks: { p: still([50, 50, 0]), a: still([0, 0, 0]), s: still([100, 100, 100]), r: still(0), o: still(100) }, shapes: [{ ty: 'gr', it: items }] };
  const f: Record<string, unknown> = { fr: 30, ip: 0, op: 30, w: 100, h: 100, layers: [layer] };
  // Runs after the file is assembled; `layer` and `items` are the very objects inside it, so edits
  // to them show up in the result.
  change({ file: f, layer, items });
  return f;
}

describe('which files the shape player takes', () => {
  // The refused rows built with `file` start from the accepted single rectangle and change one
  // feature, so a refusal can be traced to that feature.
  it.each([
    ['the start-up animation', gateFile(), true],
    ['one rectangle', file(), true],
    ['an image layer', file(({ layer }) => (layer.ty = 2)), false],
    ['a parented layer', file(({ layer }) => (layer.parent = 1)), false],
    ['a masked layer', file(({ layer }) => (layer.hasMask = true)), false],
    ['a track matte', file(({ layer }) => (layer.tt = 1)), false],
    ['a layer turned along its path', file(({ layer }) => (layer.ao = 1)), false],
    ['layer effects', file(({ layer }) => (layer.ef = [])), false],
    ['images among the assets', file(({ file }) => (file.assets = [{ id: 'i', p: 'a.png' }])), false],
    ['an expression', file(({ items }) => (items[0] = { ...rect, s: { a: 0, k: [10, 10], x: 'wiggle(1,1)' } })), false],
    ['position split in dimensions', file(({ layer }) => ((layer.ks as Record<string, unknown>).p = { s: true, x: still(1), y: still(1) })), false],
    ['a curved motion path', file(({ layer }) => ((layer.ks as Record<string, unknown>).p = { a: 1, k: [{ t: 0, s: [0, 0], to: [5, 5], ti: [0, 0] }, { t: 10, s: [9, 9] }] })), false],
    ['a trim path', file(({ items }) => items.splice(1, 0, { ty: 'tm', s: still(0), e: still(50), o: still(0) })), false],
    ['a gradient fill', file(({ items }) => (items[1] = { ty: 'gf', o: still(100) })), false],
    ['a dashed stroke', file(({ items }) => (items[1] = { ty: 'st', c: still([0, 0, 0, 1]), o: still(100), w: still(2), d: [] })), false],
    ['a fill after a nested group', file(({ items }) => items.splice(0, 1, { ty: 'gr', it: [rect, tr] })), false],
    ['a skewed group', file(({ items }) => (items[2] = { ...tr, sk: still(10), sa: still(0) })), false],
    ['a blend mode', file(({ items }) => (items[1] = { ...fill, bm: 3 })), false],
    ['no frames', file(({ file }) => (file.op = 0)), false],
    ['not an animation', 'text', false],
  ])('%s', (_, data, ok) => {
    expect(canPlayShapes(data)).toBe(ok);
  });
});

describe('drawing', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  // The first path in document order, which is the one painted lowest.
  const pathOf = (svg: Element) => svg.querySelector('path')!;
  // Swaps the layer's still position for a keyframed one; the group inside stays put, so the
  // layer's matrix shows the interpolated value directly.
  const moving = (keyframes: unknown[]) =>
    file(({ layer }) => ((layer.ks as Record<string, unknown>).p = { a: 1, k: keyframes }));

  it('draws the first frame at once, the first item on top, and the layer where its transform puts it', () => {
    const container = document.createElement('div');
    // The list becomes ellipse, blue fill, rectangle, red fill, transform. A fill covers the
    // shapes listed before it, so blue gets one outline and red gets two.
    const data = file(({ items }) => items.unshift({ ty: 'el', s: still([4, 4]), p: still([0, 0]) }, { ty: 'fl', c: still([0, 0, 1, 1]), o: still(50), r: 1 }));
    playShapes({ container, animationData: data, autoplay: false });
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 100 100');
    const paths = [...svg.querySelectorAll('path')];
    // The blue ellipse is listed first, so it is painted last.
    expect(paths.map((p) => p.getAttribute('fill'))).toEqual(['rgb(255,0,0)', 'rgb(0,0,255)']);
    expect(paths[1].getAttribute('fill-opacity')).toBe('0.5');
    // The blue fill paints the ellipse only; the red one the ellipse and the rectangle before it.
    expect(paths[1].getAttribute('d')).toMatch(/^M0,-2C/);
    expect(paths[0].getAttribute('d')).toContain('M-5,-5H5V5H-5Z');
    // The first `g` is the layer's own. Its position is 50,50 with a zero anchor, so the matrix is
    // a plain shift by 50,50.
    expect(svg.querySelector('g')!.getAttribute('transform')).toBe('matrix(1,0,0,1,50,50)');
  });

  // The columns are title, keyframes, frame and expected x and y. In the ease-in row, frame 2 of
  // 10 is 0.2 of the time, where the curve has reached only about 0.062, so a move of 100 stands
  // near 6.2.
  it.each([
    ['linear easing halfway', [{ t: 0, s: [0, 0], o: { x: [0], y: [0] }, i: { x: [1], y: [1] } }, { t: 10, s: [20, 40] }], 5, [10, 20]],
    ['ease-in-out halfway is halfway', [{ t: 0, s: [0, 0], o: { x: [0.42], y: [0] }, i: { x: [0.58], y: [1] } }, { t: 10, s: [20, 0] }], 5, [10, 0]],
    ['ease-in early is behind', [{ t: 0, s: [0, 0], o: { x: [0.42], y: [0] }, i: { x: [1], y: [1] } }, { t: 10, s: [100, 0] }], 2, [6.2, 0]],
    ['a hold keyframe keeps its value', [{ t: 0, s: [3, 3], h: 1 }, { t: 10, s: [20, 20] }], 9, [3, 3]],
    ['before the first keyframe', [{ t: 4, s: [7, 7] }, { t: 10, s: [20, 20] }], 1, [7, 7]],
    ['after the last keyframe', [{ t: 0, s: [0, 0] }, { t: 10, s: [20, 20] }], 20, [20, 20]],
    ['the older form with end values', [{ t: 0, s: [0, 0], e: [10, 10], o: { x: 0, y: 0 }, i: { x: 1, y: 1 } }, { t: 10 }], 5, [5, 5]],
  ])('a keyframed position: %s', (_, keyframes, frame, [x, y]) => {
    const container = document.createElement('div');
    const anim = playShapes({ container, animationData: { ...moving(keyframes), op: 30 }, autoplay: false });
    // `true` makes the value a frame number; without it 5 would be read as milliseconds.
    anim.goToAndStop(frame, true);
    // The pattern accepts only an unscaled, unrotated matrix, so a stray scale or turn fails the
    // match too.
    const m = /matrix\(1,0,0,1,([-\d.]+),([-\d.]+)\)/.exec(container.querySelector('svg > g')!.getAttribute('transform')!)!;
    // Zero digits means within half a unit, enough for the rounded 6.2 in the table.
    expect(Number(m[1])).toBeCloseTo(x, 0);
    expect(Number(m[2])).toBeCloseTo(y, 0);
  });

  it('hides a layer outside its own frames', () => {
    const container = document.createElement('div');
    // The animation still runs for frames 0 to 30, but this layer is live only from 10 up to, not
    // including, 20.
    const anim = playShapes({ container, animationData: file(({ layer }) => Object.assign(layer, { ip: 10, op: 20 })), autoplay: false });
    const layer = container.querySelector<SVGGElement>('svg > g')!;
    expect(layer.style.display).toBe('none');
    anim.goToAndStop(12, true);
    expect(layer.style.display).toBe('');
    // `H5` is the top edge of the 10 by 10 rectangle, so the outline is there once the layer is
    // shown.
    expect(pathOf(container).getAttribute('d')).toContain('H5');
  });

  it('plays once to its last frame and says so; a destroyed one draws nothing more', () => {
    // A hand-driven clock: the player reads `performance.now`, so time moves only when `step` adds
    // to it.
    let now = 0;
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    // `push` returns the new queue length, which serves as the request handle.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    // Cancelling does nothing here, so a cancelled callback stays in the queue. That is how the
    // last part proves that a late callback after `destroy` is harmless.
    vi.stubGlobal('cancelAnimationFrame', () => {});
    const step = (ms: number) => {
      now += ms;
      // `splice(0)` empties the queue before the callbacks run, so a frame they request waits for
      // the next step.
      frames.splice(0).forEach((cb) => cb(now));
    };
    const container = document.createElement('div');
    const anim = playShapes({ container, animationData: file(), autoplay: true });
    const complete = vi.fn();
    anim.addEventListener('complete', complete);
    step(500);
    // 500 ms at 30 frames a second is 15 frames.
    expect(anim.currentFrame).toBeCloseTo(15);
    step(2000);
    // 2500 ms would be frame 75. The file has 30 frames numbered from 0, so play stops at 29.
    expect(anim.currentFrame).toBe(29);
    expect(complete).toHaveBeenCalledOnce();
    // A finished animation asks for no further frame.
    expect(frames).toHaveLength(0);

    anim.goToAndPlay(0, true);
    anim.destroy();
    step(100);
    expect(container.querySelector('svg')).toBeNull();
    // 30 frames at 30 a second last 1 second; the length can still be read after `destroy`.
    expect(anim.getDuration(false)).toBe(1);
    vi.unstubAllGlobals();
  });
});
