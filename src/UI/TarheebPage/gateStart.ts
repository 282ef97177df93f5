/**
 * Run by the built `index.html` ahead of the application: plays the gate's animation in place of
 * the static first frame as soon as that frame is on screen, and starts the application (fetched
 * meanwhile) once the animation has moved, so that its first frames do not wait for the
 * application's start. The gate page takes the running animation over (`takeStartupAnimation`)
 * instead of starting its own. A file of shape layers only is drawn by the small player at once;
 * any other file waits for the full player to load.
 */
import type { ShapeAnimation } from '../../toolkit/shapePlayer';
import { canPlayShapes, playShapes } from '../../toolkit/shapePlayer';
import type { StartupAnimation } from '../../toolkit/startupAnimation';

const SRC = '/img/compseplash.json';

const startApp = () => window.startApp?.();

function fullPlayer(container: HTMLElement, animationData: unknown): Promise<ShapeAnimation> {
  return import('lottie-web/build/player/lottie_light').then(
    (m) =>
      new Promise<ShapeAnimation>((resolve) => {
        const anim = m.default.loadAnimation({ container, renderer: 'svg', loop: false, autoplay: true, animationData });
        anim.addEventListener('DOMLoaded', () => resolve(anim));
      }),
  );
}

function start(): void {
  const still = document.querySelector<HTMLElement>('.first-frame > *');
  if (!still) return startApp();
  const container = document.createElement('div');
  container.setAttribute('aria-hidden', 'true');
  container.setAttribute('data-gate-animation', '');
  container.style.cssText = 'width:250px;height:250px;display:none';
  still.after(container);
  // Nothing is drawn before the first paint (the still picture); the file is fetched meanwhile.
  const painted = window.firstPaint ?? new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const file = fetch(SRC).then((r) => {
    if (!r.ok) throw new Error(`${SRC}: HTTP ${r.status}`);
    return r.json() as Promise<unknown>;
  });
  const loaded = Promise.all([file, painted])
    .then(([data]) => (canPlayShapes(data) ? playShapes({ container, animationData: data, loop: false, autoplay: true }) : fullPlayer(container, data)))
    .then((anim) => {
      container.style.display = '';
      still.remove();
      // The next frame shows it moving; the application starts after that one.
      requestAnimationFrame(() => requestAnimationFrame(startApp));
      return anim;
    });
  // The gate then starts its own animation; the still picture stays until it has.
  loaded.catch((e: unknown) => {
    console.warn('animation unavailable', e);
    startApp();
  });
  window.startupAnimation = { src: SRC, container, loaded } satisfies StartupAnimation;
}

// Only in a page: loading the module elsewhere (Node, to check the module graph) starts nothing.
if (typeof document !== 'undefined') start();
