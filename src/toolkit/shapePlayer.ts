/**
 * A small SVG player for animation files made only of shape layers (paths, ellipses, rectangles,
 * fills, strokes and groups, with keyframed transforms), which is what the start-up animation is.
 * It draws the first frame as soon as it is made and costs a few kilobytes, where the full player
 * has to be fetched and compiled first. `canPlayShapes` says whether a file is one it plays
 * faithfully; every other file is for the full player.
 */

type Json = Record<string, unknown>;
type Vec = number[];

/** The player's side that the pages use; the full player's animation item has the same members. */
export interface ShapeAnimation {
  readonly totalFrames: number;
  readonly frameRate: number;
  /**
   * Counted from 0 at the start of the animation, whatever frame number the file begins with, and
   * fractional while playing.
   */
  readonly currentFrame: number;
  /**
   * `value` is in milliseconds unless `isFrame` is true, and is clamped to the frames that exist.
   */
  goToAndPlay(value: number, isFrame?: boolean): void;
  goToAndStop(value: number, isFrame?: boolean): void;
  /**
   * `complete` fires when playback without `loop` reaches the last frame; jumping there with
   * `goToAndStop` does not fire it.
   */
  addEventListener(name: 'DOMLoaded' | 'complete', callback: () => void): void;
  /**
   * Gives frames when `inFrames` is true and seconds otherwise, unlike the milliseconds the `goTo`
   * methods take.
   */
  getDuration(inFrames?: boolean): number;
  destroy(): void;
}

export interface ShapeAnimationOptions {
  container: HTMLElement;
  /**
   * Not checked when playing, so ask `canPlayShapes` first.
   */
  animationData: unknown;
  loop?: boolean;
  autoplay?: boolean;
}

const isObj = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/**
 * An empty list is refused, so the code that reads a first component finds one.
 */
const isVec = (v: unknown): v is Vec => Array.isArray(v) && v.length > 0 && v.every(isNum);
const zero = (v: unknown) => v === undefined || v === 0;

// ---- what a file may hold ----------------------------------------------------------------------

/** Keys a layer may carry that change nothing drawn here (names, ids, editor marks). */
const LAYER_KEYS = new Set(['ddd', 'ind', 'ty', 'nm', 'mn', 'sr', 'ks', 'ao', 'shapes', 'ip', 'op', 'st', 'bm', 'cl', 'ln', 'hd', 'ct']);
/**
 * Includes `ty` because the same check serves a layer's `ks` and a group's `tr` item.
 */
const TRANSFORM_KEYS = new Set(['a', 'p', 's', 'r', 'o', 'sk', 'sa', 'nm', 'ty', 'mn', 'hd', 'cix', 'ix']);
/**
 * The keys accepted for each item type. An unlisted key makes the whole file unplayable here, so
 * support for a new key needs both drawing code and an entry in this table.
 */
const ITEM_KEYS: Record<string, Set<string>> = {
  gr: new Set(['it', 'np', 'cix', 'bm']),
  sh: new Set(['ks', 'd', 'ind']),
  el: new Set(['s', 'p', 'd']),
  rc: new Set(['s', 'p', 'r', 'd']),
  fl: new Set(['c', 'o', 'r', 'bm']),
  st: new Set(['c', 'o', 'w', 'lc', 'lj', 'ml', 'bm', 'ml2']),
  tr: TRANSFORM_KEYS,
};
const COMMON_ITEM_KEYS = new Set(['ty', 'nm', 'mn', 'hd', 'ix', 'cix', 'ind']);

/** A keyframe list or a still value whose values all pass `value`, with plain easing only. */
function okProperty(p: unknown, value: (v: unknown) => boolean): boolean {
  // An `x` key holds an expression, and an `s` key marks a position split into separate
  // dimensions; neither is evaluated by `Property`.
  if (!isObj(p) || (p.a !== 0 && p.a !== 1) || 'x' in p || 's' in p) return false;
  if (p.a === 0) return value(p.k);
  if (!Array.isArray(p.k) || p.k.length === 0) return false;
  return p.k.every((f: unknown, n: number) => {
    if (!isObj(f) || !isNum(f.t)) return false;
    // Spatial tangents (curved motion paths) are not drawn here.
    if ((f.ti !== undefined && !(isVec(f.ti) && f.ti.every((x) => x === 0))) || (f.to !== undefined && !(isVec(f.to) && f.to.every((x) => x === 0)))) return false;
    // Later keyframes may omit their value because `Property` takes it from the one before; the
    // first has nothing to fall back on.
    if (f.s === undefined && n === 0) return false;
    if (f.s !== undefined && !value(f.s)) return false;
    if (f.e !== undefined && !value(f.e)) return false;
    return true;
  });
}

/**
 * Accepts 5 and [5] alike, since `asValue` turns both into a list.
 */
const okNumber = (v: unknown) => isNum(v) || (isVec(v) && v.length === 1);
const okPath = (v: unknown): boolean => {
  // A path may come wrapped in a one-element list; `asValue` unwraps it the same way when drawing.
  const one = Array.isArray(v) && v.length === 1 ? v[0] : v;
  if (!isObj(one) || !Array.isArray(one.v) || !Array.isArray(one.i) || !Array.isArray(one.o)) return false;
  const n = one.v.length;
  // The three lists must be equally long because `pathText` walks them with one index.
  return one.i.length === n && one.o.length === n && [one.v, one.i, one.o].every((list) => (list as unknown[]).every((pt) => isVec(pt) && pt.length >= 2));
};

function okTransform(t: unknown): boolean {
  if (!isObj(t) || Object.keys(t).some((k) => !TRANSFORM_KEYS.has(k))) return false;
  // Skew is tolerated only when it is still and zero, since `Transform.matrix` leaves it out.
  const still0 = (p: unknown) => p === undefined || (isObj(p) && p.a === 0 && (zero(p.k) || (isVec(p.k) && p.k.every((x) => x === 0))));
  return (
    (t.a === undefined || okProperty(t.a, isVec)) &&
    (t.p === undefined || okProperty(t.p, isVec)) &&
    (t.s === undefined || okProperty(t.s, isVec)) &&
    (t.r === undefined || okProperty(t.r, okNumber)) &&
    (t.o === undefined || okProperty(t.o, okNumber)) &&
    still0(t.sk) &&
    still0(t.sa)
  );
}

function okItems(items: unknown): boolean {
  if (!Array.isArray(items)) return false;
  // Belongs to this list alone: each nested group is checked by its own call with its own flag.
  let groupSeen = false;
  return items.every((it: unknown) => {
    if (!isObj(it) || typeof it.ty !== 'string' || !(it.ty in ITEM_KEYS)) return false;
    const allowed = ITEM_KEYS[it.ty];
    if (Object.keys(it).some((k) => !allowed.has(k) && !COMMON_ITEM_KEYS.has(k))) return false;
    // Leaves before the switch, so a hidden group does not set `groupSeen`. A fill after it is
    // fine, because `drawItems` drops hidden items.
    if (it.hd === true) return true;
    if (it.bm !== undefined && it.bm !== 0) return false;
    switch (it.ty) {
      case 'gr':
        groupSeen = true;
        return okItems(it.it);
      case 'sh':
        return okProperty(it.ks, okPath);
      case 'el':
        return okProperty(it.s, isVec) && okProperty(it.p, isVec);
      case 'rc':
        return okProperty(it.s, isVec) && okProperty(it.p, isVec) && okProperty(it.r, okNumber);
      case 'fl':
      case 'st':
        // A style here paints its own group's shapes: one after a nested group would paint the
        // nested group's shapes as well, which is not drawn here.
        if (groupSeen) return false;
        return okProperty(it.c, isVec) && okProperty(it.o, okNumber) && (it.ty === 'fl' || okProperty(it.w, okNumber));
      default:
        return okTransform(it);
    }
  });
}

/** Whether `data` is a file this player draws faithfully. */
export function canPlayShapes(data: unknown): boolean {
  // A positive rate is needed because the duration divides by it, and `op` must exceed `ip` so
  // that there is at least some time to play.
  if (!isObj(data) || !isNum(data.fr) || data.fr <= 0 || !isNum(data.ip) || !isNum(data.op) || data.op <= data.ip || !isNum(data.w) || !isNum(data.h)) return false;
  if ((data.assets !== undefined && !(Array.isArray(data.assets) && data.assets.length === 0)) || data.fonts !== undefined || data.chars !== undefined || data.ddd === 1) return false;
  if (!Array.isArray(data.layers)) return false;
  // Parents, masks, mattes and effects are refused by the key check, as their keys are not in
  // `LAYER_KEYS`. Stretch and start offset must be neutral because layers are drawn with the
  // file's own frame number, unshifted.
  return data.layers.every(
    (l: unknown) =>
      isObj(l) &&
      l.ty === 4 &&
      Object.keys(l).every((k) => LAYER_KEYS.has(k)) &&
      (l.sr === undefined || l.sr === 1) &&
      zero(l.st) &&
      zero(l.ao) &&
      zero(l.ddd) &&
      zero(l.bm) &&
      isNum(l.ip) &&
      isNum(l.op) &&
      okTransform(l.ks) &&
      okItems(l.shapes),
  );
}

// ---- values over time --------------------------------------------------------------------------

/** The y of a cubic easing curve from (0,0) to (1,1) with handles (x1,y1), (x2,y2), at x. */
function ease(x1: number, y1: number, x2: number, y2: number, x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  // One coordinate of the curve at parameter `t`, with the end points fixed at 0 and 1, so only
  // the two handles are passed.
  const bez = (t: number, a: number, b: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  // The curve gives x and y from `t`, so the `t` belonging to this x is found by bisection. That
  // relies on x rising with `t`, as it does when both handle x values lie between 0 and 1.
  let lo = 0;
  let hi = 1;
  // Starting at x suits near-linear curves: with handles (0,0) and (1,1), x = 0.5 is hit on the
  // first try.
  let t = x;
  for (let n = 0; n < 30; n++) {
    const v = bez(t, x1, x2);
    if (Math.abs(v - x) < 1e-6) break;
    if (v < x) lo = t;
    else hi = t;
    t = (lo + hi) / 2;
  }
  // May leave the range 0 to 1 when a handle's y does, which lets a value overshoot its target.
  return bez(t, y1, y2);
}

type Value = number[] | PathValue;
/**
 * `v` holds the points, `i` and `o` the incoming and outgoing handles as offsets from their own
 * point, and `c` tells whether the path is closed.
 */
interface PathValue {
  c: boolean;
  v: Vec[];
  i: Vec[];
  o: Vec[];
}
/**
 * Describes the stretch from this keyframe to the next: `o` handles shape its start and `i`
 * handles its end. Without `e`, the stretch ends on the next keyframe's `s`.
 */
interface Keyframe {
  t: number;
  s: Value;
  e?: Value;
  hold: boolean;
  ox: Vec;
  oy: Vec;
  ix: Vec;
  iy: Vec;
}

/**
 * Brings the forms a file may use to one: a bare number becomes a one-element list and a wrapped
 * path is unwrapped, so readers can index without testing the shape.
 */
const asValue = (v: unknown): Value => {
  if (isNum(v)) return [v];
  if (Array.isArray(v) && v.length === 1 && isObj(v[0])) return v[0] as unknown as PathValue;
  if (isObj(v)) return v as unknown as PathValue;
  return v as number[];
};
/**
 * Gives one handle value per dimension, or a single one for all. The fallbacks passed in are 0 for
 * outgoing and 1 for incoming, which makes a missing easing linear.
 */
const handle = (h: unknown, k: 'x' | 'y', fallback: number): Vec => {
  const v = isObj(h) ? h[k] : undefined;
  return isNum(v) ? [v] : isVec(v) ? v : [fallback];
};

/** A property read at any frame. */
class Property {
  /**
   * Left undefined for an animated property; `at` uses that to tell the two kinds apart.
   */
  private readonly still?: Value;
  private readonly frames: Keyframe[] = [];
  constructor(p: unknown, fallback: Value) {
    if (!isObj(p)) {
      this.still = fallback;
      return;
    }
    if (p.a !== 1) {
      this.still = asValue(p.k);
      return;
    }
    const list = p.k as Json[];
    // For `{t: 0, s: [0, 0], e: [10, 10]}` followed by `{t: 10}`, the second keyframe gets [10,
    // 10] from the first one's `e`. With no `e` either, it repeats the previous value.
    list.forEach((f, n) => {
      // The older form gives a segment's end value on its start keyframe ("e"), and may leave the
      // next keyframe's own value out.
      const s = f.s !== undefined ? asValue(f.s) : n > 0 && list[n - 1].e !== undefined ? asValue(list[n - 1].e) : this.frames[n - 1].s;
      const e = f.e !== undefined ? asValue(f.e) : undefined;
      this.frames.push({ t: f.t as number, s, e, hold: f.h === 1, ox: handle(f.o, 'x', 0), oy: handle(f.o, 'y', 0), ix: handle(f.i, 'x', 1), iy: handle(f.i, 'y', 1) });
    });
  }

  /**
   * A still, held or end value is returned as the stored object itself, so callers must not modify
   * it.
   */
  at(frame: number): Value {
    if (this.still !== undefined) return this.still;
    const fs = this.frames;
    if (frame <= fs[0].t || fs.length === 1) return fs[0].s;
    const last = fs[fs.length - 1];
    if (frame >= last.t) return last.s;
    let n = 0;
    // Needs no bounds check: the frame is already known to lie before the last keyframe. On a
    // keyframe's exact time, the stretch that starts there is chosen.
    while (frame >= fs[n + 1].t) n++;
    const a = fs[n];
    const b = fs[n + 1];
    if (a.hold) return a.s;
    // The divisor cannot be zero, since the frame is at or after `a.t` and before `b.t`.
    const x = (frame - a.t) / (b.t - a.t);
    // Dimensions may ease differently; one without its own handle uses the first.
    const progress = (d: number) => ease(a.ox[d] ?? a.ox[0], a.oy[d] ?? a.oy[0], a.ix[d] ?? a.ix[0], a.iy[d] ?? a.iy[0], x);
    if (Array.isArray(a.s)) {
      const from = a.s;
      const to = (a.e ?? b.s) as number[];
      // A dimension absent from the target keeps its value. From 0 to 20 at progress 0.5 gives 10.
      return from.map((v, d) => v + ((to[d] ?? v) - v) * progress(d));
    }
    const p = progress(0);
    // All points of a path share one progress value, and a point with no counterpart in the target
    // stays where it is.
    const mix = (u: Vec[], w: Vec[]) => u.map((pt, j) => pt.map((v, d) => v + ((w[j]?.[d] ?? v) - v) * p));
    const to = (a.e ?? b.s) as PathValue;
    return { c: a.s.c, v: mix(a.s.v, to.v), i: mix(a.s.i, to.i), o: mix(a.s.o, to.o) };
  }

  num(frame: number): number {
    return (this.at(frame) as number[])[0];
  }
  vec(frame: number): number[] {
    return this.at(frame) as number[];
  }
}

// ---- drawing -----------------------------------------------------------------------------------

const SVG = 'http://www.w3.org/2000/svg';
/**
 * Three decimals keep the attribute text short: 1.23456 becomes 1.235.
 */
const r3 = (n: number) => Math.round(n * 1000) / 1000;

/** translate(p) · rotate(r) · scale(s) · translate(-a), as an SVG matrix. */
class Transform {
  private readonly a: Property;
  private readonly p: Property;
  private readonly s: Property;
  private readonly r: Property;
  readonly o: Property;
  constructor(t: Json | undefined) {
    // The fallbacks add up to a transform that changes nothing, which is what a group without a
    // `tr` item gets.
    this.a = new Property(t?.a, [0, 0]);
    this.p = new Property(t?.p, [0, 0]);
    this.s = new Property(t?.s, [100, 100]);
    this.r = new Property(t?.r, [0]);
    this.o = new Property(t?.o, [100]);
  }
  matrix(frame: number): string {
    const [ax, ay] = this.a.vec(frame);
    const [px, py] = this.p.vec(frame);
    const [sx, sy] = this.s.vec(frame).map((v) => v / 100);
    const rad = (this.r.num(frame) * Math.PI) / 180;
    const cos = Math.cos(rad);
    const sin = Math.sin(rad);
    // The first four numbers in SVG order, column by column. A quarter turn at full scale gives 0,
    // 1, -1, 0.
    const m = [cos * sx, sin * sx, -sin * sy, cos * sy];
    // Chosen so that the anchor lands exactly on the position. With position 50, anchor 10 and
    // scale 200%, this is 50 - 2 × 10 = 30, and the anchor maps to 2 × 10 + 30 = 50.
    const e = px - (m[0] * (ax ?? 0) + m[2] * (ay ?? 0));
    const f = py - (m[1] * (ax ?? 0) + m[3] * (ay ?? 0));
    return `matrix(${[...m, e, f].map(r3).join(',')})`;
  }
  opacity(frame: number): string {
    return String(r3(Math.max(0, Math.min(100, this.o.num(frame))) / 100));
  }
}

/**
 * Handle length as a share of the radius when one cubic curve stands in for a quarter of an
 * ellipse.
 */
const KAPPA = 0.5519150244935105;

function pathText(p: PathValue): string {
  const { v, i, o } = p;
  if (v.length === 0) return '';
  const pt = (a: Vec) => `${r3(a[0])},${r3(a[1])}`;
  // Handles are stored relative to their point, while the `C` command needs absolute coordinates.
  const add = (a: Vec, b: Vec) => [a[0] + b[0], a[1] + b[1]];
  let d = `M${pt(v[0])}`;
  const n = v.length;
  // A closed path has one extra segment back to the start: with 3 points `j` reaches 3, and `j %
  // n` selects point 0.
  for (let j = 1; j < (p.c ? n + 1 : n); j++) {
    const from = v[j - 1];
    const to = v[j % n];
    d += `C${pt(add(from, o[j - 1]))} ${pt(add(to, i[j % n]))} ${pt(to)}`;
  }
  return p.c ? `${d}Z` : d;
}

/**
 * Four curves, clockwise from the top, around a centre. A 4 by 4 ellipse at 0,0 starts at 0,-2 and
 * its handles are 1.104 long.
 */
function ellipseText([w, h]: number[], [cx, cy]: number[]): string {
  const rx = w / 2;
  const ry = h / 2;
  const kx = rx * KAPPA;
  const ky = ry * KAPPA;
  const p = (x: number, y: number) => `${r3(x)},${r3(y)}`;
  return (
    `M${p(cx, cy - ry)}C${p(cx + kx, cy - ry)} ${p(cx + rx, cy - ky)} ${p(cx + rx, cy)}` +
    `C${p(cx + rx, cy + ky)} ${p(cx + kx, cy + ry)} ${p(cx, cy + ry)}` +
    `C${p(cx - kx, cy + ry)} ${p(cx - rx, cy + ky)} ${p(cx - rx, cy)}` +
    `C${p(cx - rx, cy - ky)} ${p(cx - kx, cy - ry)} ${p(cx, cy - ry)}Z`
  );
}

function rectText([w, h]: number[], [cx, cy]: number[], radius: number): string {
  const x0 = cx - w / 2;
  const y0 = cy - h / 2;
  // Limited to half the shorter side, so opposite corners cannot overlap, and a negative radius
  // counts as square corners.
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  const p = (x: number, y: number) => `${r3(x)},${r3(y)}`;
  if (r === 0) return `M${p(x0, y0)}H${r3(x0 + w)}V${r3(y0 + h)}H${r3(x0)}Z`;
  // Distance of a curve handle from the corner, not from the arc's end: about 4.481 for a radius
  // of 10.
  const k = r * (1 - KAPPA);
  return (
    `M${p(x0 + r, y0)}H${r3(x0 + w - r)}C${p(x0 + w - k, y0)} ${p(x0 + w, y0 + k)} ${p(x0 + w, y0 + r)}` +
    `V${r3(y0 + h - r)}C${p(x0 + w, y0 + h - k)} ${p(x0 + w - k, y0 + h)} ${p(x0 + w - r, y0 + h)}` +
    `H${r3(x0 + r)}C${p(x0 + k, y0 + h)} ${p(x0, y0 + h - k)} ${p(x0, y0 + h - r)}` +
    `V${r3(y0 + r)}C${p(x0, y0 + k)} ${p(x0 + k, y0)} ${p(x0 + r, y0)}Z`
  );
}

type Outline = (frame: number) => string;

/**
 * Creates the properties once and returns a function that only reads them, so no keyframes are
 * parsed again while playing.
 */
function outlineOf(it: Json): Outline {
  if (it.ty === 'sh') {
    const ks = new Property(it.ks, { c: false, v: [], i: [], o: [] });
    return (f) => pathText(ks.at(f) as PathValue);
  }
  const s = new Property(it.s, [0, 0]);
  const p = new Property(it.p, [0, 0]);
  if (it.ty === 'el') return (f) => ellipseText(s.vec(f), p.vec(f));
  const r = new Property(it.r, [0]);
  return (f) => rectText(s.vec(f), p.vec(f), r.num(f));
}

/**
 * Channels run from 0 to 1 in the file, so 0.5 becomes 128. A fourth component is dropped; opacity
 * comes from the item's `o`.
 */
const colour = (c: number[]) => `rgb(${c.slice(0, 3).map((v) => Math.round(Math.max(0, Math.min(1, v)) * 255)).join(',')})`;
/**
 * Indexed directly by the file's number, where 1 is butt, 2 round and 3 square; slot 0 only fills
 * the gap.
 */
const CAPS = ['butt', 'butt', 'round', 'square'];
const JOINS = ['miter', 'miter', 'round', 'bevel'];

/** Something drawn that changes with the frame. */
type Update = (frame: number) => void;

/** Draws a list of shape items into `parent`, first item on top; returns its per-frame updates. */
function drawItems(items: Json[], parent: Element, updates: Update[]): void {
  // Filtered first, so a hidden shape adds no outline to the fills that follow it.
  const live = items.filter((it) => it.hd !== true);
  const outlines: Outline[] = [];
  const drawn: Array<() => Element> = [];
  for (const it of live) {
    if (it.ty === 'sh' || it.ty === 'el' || it.ty === 'rc') outlines.push(outlineOf(it));
    else if (it.ty === 'fl' || it.ty === 'st') {
      // The copy matters because `styled` runs after the loop, when `outlines` has every shape in
      // the list. Without it, a fill would also paint the shapes listed after it.
      const own = [...outlines];
      drawn.push(() => styled(it, own, updates));
    } else if (it.ty === 'gr') {
      const group = it;
      // Building is put off until the backward pass below, so elements are created in the order
      // they are appended.
      drawn.push(() => {
        const g = document.createElementNS(SVG, 'g');
        // The `tr` item is taken out here and applied to the `g`, so it moves the group's contents
        // as a whole.
        const items = (group.it as Json[]).filter((x) => x.ty !== 'tr');
        const tr = new Transform((group.it as Json[]).find((x) => x.ty === 'tr'));
        const set = (f: number) => {
          g.setAttribute('transform', tr.matrix(f));
          g.setAttribute('opacity', tr.opacity(f));
        };
        set(0);
        updates.push(set);
        drawItems(items, g, updates);
        return g;
      });
    }
  }
  // SVG paints in document order: the first item, which is on top, goes in last.
  for (let n = drawn.length - 1; n >= 0; n--) parent.appendChild(drawn[n]());
}

function styled(it: Json, outlines: Outline[], updates: Update[]): Element {
  const path = document.createElementNS(SVG, 'path');
  const c = new Property(it.c, [0, 0, 0, 1]);
  const o = new Property(it.o, [100]);
  const fill = it.ty === 'fl';
  const w = new Property(it.w, [0]);
  if (fill) {
    // All outlines share one path element, so the fill rule also decides how overlapping shapes
    // combine, for example whether an inner one cuts a hole.
    path.setAttribute('fill-rule', it.r === 2 ? 'evenodd' : 'nonzero');
  } else {
    // SVG fills a path with black unless told otherwise.
    path.setAttribute('fill', 'none');
    path.setAttribute('stroke-linecap', CAPS[it.lc as number] ?? 'butt');
    path.setAttribute('stroke-linejoin', JOINS[it.lj as number] ?? 'miter');
    if (isNum(it.ml)) path.setAttribute('stroke-miterlimit', String(it.ml));
  }
  const set = (f: number) => {
    path.setAttribute('d', outlines.map((line) => line(f)).join(''));
    const rgb = colour(c.vec(f));
    const alpha = String(r3(Math.max(0, Math.min(100, o.num(f))) / 100));
    if (fill) {
      path.setAttribute('fill', rgb);
      path.setAttribute('fill-opacity', alpha);
    } else {
      path.setAttribute('stroke', rgb);
      path.setAttribute('stroke-opacity', alpha);
      path.setAttribute('stroke-width', String(r3(w.num(f))));
    }
  };
  set(0);
  updates.push(set);
  return path;
}

/**
 * Plays `animationData` (a file `canPlayShapes` accepts) into `container`: the first frame is in
 * the document when this returns, and it plays from the next animation frame when `autoplay`.
 */
export function playShapes({ container, animationData, loop = false, autoplay = true }: ShapeAnimationOptions): ShapeAnimation {
  const data = animationData as Json;
  const ip = data.ip as number;
  const op = data.op as number;
  const fr = data.fr as number;
  // Frames count from 0, so the last one shown at rest is `total - 1`.
  const total = op - ip;

  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', `0 0 ${data.w as number} ${data.h as number}`);
  svg.setAttribute('preserveAspectRatio', 'xMidYMid meet');
  svg.setAttribute('width', '100%');
  svg.setAttribute('height', '100%');
  svg.style.display = 'block';
  // One flat list for layers, groups and styles alike; `render` runs all of it for each frame.
  const updates: Update[] = [];
  const layers = data.layers as Json[];
  // Backwards, as with shape items: the first layer in the file is the topmost and must be
  // appended last.
  for (let n = layers.length - 1; n >= 0; n--) {
    const layer = layers[n];
    if (layer.hd === true) continue;
    const g = document.createElementNS(SVG, 'g');
    const tr = new Transform(layer.ks as Json);
    const from = layer.ip as number;
    const to = layer.op as number;
    const set = (f: number) => {
      // Uses the file's own frame numbers, and `to` is exclusive: a layer with 10 and 20 shows at
      // 19 but not at 20.
      const shown = f >= from && f < to;
      g.style.display = shown ? '' : 'none';
      if (!shown) return;
      g.setAttribute('transform', tr.matrix(f));
      g.setAttribute('opacity', tr.opacity(f));
    };
    updates.push(set);
    drawItems(layer.shapes as Json[], g, updates);
    svg.appendChild(g);
  }

  let frame = 0;
  let playing = false;
  let raf = 0;
  let startedAt = 0;
  let startFrame = 0;
  let destroyed = false;
  const listeners: Record<string, Array<() => void>> = { DOMLoaded: [], complete: [] };
  const render = (f: number) => {
    frame = f;
    // Callers count from 0, keyframes from the file's first frame. With `ip` 10, frame 0 is looked
    // up as 10.
    for (const u of updates) u(ip + f);
  };
  const tick = () => {
    // Catches a callback that still arrives after a stop or `destroy`.
    if (!playing || destroyed) return;
    // The clock, not the frame's own time stamp, which can be older than the start.
    let f = startFrame + ((performance.now() - startedAt) * fr) / 1000;
    let done = false;
    if (f >= total - 1) {
      // Wraps at `total`, not at the last frame, so the stretch between the last frame and the
      // restart is played too: with 30 frames, 29.5 stays and 31 becomes 1.
      if (loop) f %= total;
      else {
        f = total - 1;
        done = true;
      }
    }
    render(f);
    if (done) {
      // Cleared before the listeners run, so one that calls `goToAndPlay` starts a new run that is
      // not switched off again.
      playing = false;
      for (const cb of listeners.complete) cb();
    } else raf = requestAnimationFrame(tick);
  };
  const play = (from: number) => {
    // Drops the pending frame so that a second call cannot leave two tick loops running.
    cancelAnimationFrame(raf);
    startFrame = Math.max(0, Math.min(total - 1, from));
    // Time runs from now: the next animation frame already shows it moved on.
    startedAt = performance.now();
    playing = true;
    render(startFrame);
    raf = requestAnimationFrame(tick);
  };
  // 500 ms at 30 frames a second is frame 15.
  const toFrame = (value: number, isFrame?: boolean) => (isFrame ? value : (value * fr) / 1000);

  // Rendered before the SVG is attached, so no half-set state is ever in the document.
  render(0);
  container.appendChild(svg);
  if (autoplay) play(0);

  return {
    totalFrames: total,
    frameRate: fr,
    // A getter because `frame` keeps changing; a plain property would keep the value it had when
    // the object was made.
    get currentFrame() {
      return frame;
    },
    goToAndPlay: (value, isFrame) => play(toFrame(value, isFrame)),
    goToAndStop: (value, isFrame) => {
      // Cleared along with the pending request, so a tick that slips through cannot overwrite the
      // frame drawn next.
      playing = false;
      cancelAnimationFrame(raf);
      render(Math.max(0, Math.min(total - 1, toFrame(value, isFrame))));
    },
    addEventListener: (name, callback) => {
      // The first frame is drawn already: a DOMLoaded listener hears it at once, as it would have.
      if (name === 'DOMLoaded') queueMicrotask(() => !destroyed && callback());
      else listeners[name].push(callback);
    },
    getDuration: (inFrames) => (inFrames ? total : total / fr),
    destroy: () => {
      destroyed = true;
      playing = false;
      cancelAnimationFrame(raf);
      svg.remove();
    },
  };
}
