/**
 * Run by the built `index.html` ahead of the application: plays the gate's animation in place of
 * the static first frame as soon as that frame is on screen, and starts the application (fetched
 * meanwhile) once the animation has moved, so that its first frames do not wait for the
 * application's start. The gate page takes the running animation over (`takeStartupAnimation`)
 * instead of starting its own. Only a file the small shape player draws is started here: for any
 * other, the gate page starts the full player itself.
 */
import { canPlayShapes, playShapes } from '../../toolkit/shapePlayer';
import type { StartupAnimation } from '../../toolkit/startupAnimation';

const SRC = '/img/compseplash.json';

const startApp = () => window.startApp?.();
const NOT_FOR_SHAPES = new Error(`${SRC} is for the full player`);

function start(): void {
  // The animation is drawn over the still picture, in the page's own box round it, which the gate
  // page takes over whole. The still picture stays beneath it: it is what the browser takes for the
  // page's largest paint, and it no longer counts once taken out of the page. The box is part of
  // the page's markup: changing the page before its first paint would hold that paint back.
  const container = document.querySelector<HTMLElement>('.first-frame > [data-gate-animation]');
  if (!container?.firstElementChild) return startApp();
  // It is drawn after the next frame, so that the first paint, as a rule, does not wait for it.
  const onScreen = new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const file = fetch(SRC).then((r) => {
    if (!r.ok) throw new Error(`${SRC}: HTTP ${r.status}`);
    return r.json() as Promise<unknown>;
  });
  const loaded = Promise.all([file, onScreen]).then(([data]) => {
    if (!canPlayShapes(data)) throw NOT_FOR_SHAPES;
    const anim = playShapes({ container, animationData: data, loop: false, autoplay: true });
    // Opaque, over the still picture.
    Object.assign((container.lastElementChild as SVGElement).style, { position: 'absolute', inset: '0', background: '#fff' });
    // The next frame shows it moving; the application starts after that one.
    requestAnimationFrame(() => requestAnimationFrame(startApp));
    return anim;
  });
  // The gate then starts its own animation; the still picture stays until it has.
  loaded.catch((e: unknown) => {
    if (e !== NOT_FOR_SHAPES) console.warn('animation unavailable', e);
    startApp();
  });
  window.startupAnimation = { src: SRC, container, loaded } satisfies StartupAnimation;
}

// Only in a page: loading the module elsewhere (Node, to check the module graph) starts nothing.
if (typeof document !== 'undefined') start();
