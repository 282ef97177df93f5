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
  const still = document.querySelector<HTMLElement>('.first-frame > *');
  if (!still) return startApp();
  const container = document.createElement('div');
  container.setAttribute('aria-hidden', 'true');
  container.setAttribute('data-gate-animation', '');
  container.style.cssText = 'width:250px;height:250px;display:none';
  still.after(container);
  // Nothing is drawn before the first paint (the still picture); the file is fetched meanwhile.
  // The browser reports that paint some frames late: a frame that follows the still picture's
  // decoding has painted it too, whichever comes first.
  const frameAfter = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const decoded = still instanceof HTMLImageElement ? still.decode().catch(() => undefined) : Promise.resolve();
  const painted = Promise.race([decoded.then(frameAfter), ...(window.firstPaint ? [window.firstPaint] : [])]);
  const file = fetch(SRC).then((r) => {
    if (!r.ok) throw new Error(`${SRC}: HTTP ${r.status}`);
    return r.json() as Promise<unknown>;
  });
  const loaded = Promise.all([file, painted])
    .then(([data]) => {
      if (!canPlayShapes(data)) throw NOT_FOR_SHAPES;
      const anim = playShapes({ container, animationData: data, loop: false, autoplay: true });
      container.style.display = '';
      still.remove();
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
