// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { domPerTest } from '../testing/dom';
import { AnimationController } from './controllers';
import { Lottie } from './Lottie';

/**
 * `vi.mock` is moved above the imports, so the object its factory hands out is made with
 * `vi.hoisted` to exist by then.
 */
const player = vi.hoisted(() => ({ loadAnimation: vi.fn() }));
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: player }));

/** An animation of 60 frames at 30 a second, `at` frames in. */
function running(at: number) {
  // The duration agrees with the frames: 60 / 30 = 2 seconds. `addEventListener` is an empty mock,
  // so `DOMLoaded` never fires.
  return { totalFrames: 60, frameRate: 30, currentFrame: at, goToAndPlay: vi.fn(), destroy: vi.fn(), addEventListener: vi.fn(), getDuration: () => 2 };
}

describe('taking over the start-up animation', () => {
  const dom = domPerTest();
  beforeEach(() => {
    // The mock is shared by the whole file; the reset also clears its calls, so each test counts
    // from zero.
    player.loadAnimation.mockReset().mockImplementation(() => running(0));
    vi.stubGlobal('fetch', vi.fn(() => Promise.resolve({ ok: true, json: () => Promise.resolve({}) })));
  });
  afterEach(() => {
    delete window.startupAnimation;
    vi.unstubAllGlobals();
  });
  const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

  it('goes on where it is, reports the time it has left, and only a later forward plays it again', async () => {
    const anim = running(15);
    const container = document.createElement('div');
    window.startupAnimation = { src: '/img/gate.json', container, loaded: Promise.resolve(anim as never) };
    const controller = new AnimationController();
    const loaded = vi.fn((ms: number) => {
      controller.duration = ms;
      // This runs before `Lottie` adds its status listener, so going forward here must not restart
      // the animation.
      controller.forward();
    });
    dom.render(<Lottie src="img/gate.json" controller={controller} onLoaded={loaded} takeOver />);
    // Two levels up: the container is in the box, and the box is in the host. It holds before
    // `settle()` because the layout effect moves the container during the render.
    expect(container.parentElement?.parentElement).toBe(dom.host);
    await settle();
    // 45 of the 60 frames are left, and 45 / 30 is 1.5 seconds.
    expect(loaded).toHaveBeenCalledWith(1500);
    expect(anim.goToAndPlay).not.toHaveBeenCalled();
    controller.forward();
    expect(anim.goToAndPlay).toHaveBeenCalledWith(0, true);
    expect(player.loadAnimation).not.toHaveBeenCalled();
    expect(window.startupAnimation).toBeUndefined();
    controller.dispose();
  });

  it.each([
    ['that could not play', true, '/img/gate.json'],
    ['of another file', true, '/img/other.json'],
    ['when not asked to', false, '/img/gate.json'],
  ])('a start-up animation %s is not taken: the box plays its own', async (_, takeOver, src) => {
    const failed = Promise.reject(new Error('no player'));
    // Rows that do not use `failed` would otherwise report an unhandled rejection. The promise
    // itself still rejects for the row that does.
    failed.catch(() => undefined);
    const container = document.createElement('div');
    // Only the first row gets the rejected player. The others get one that never settles, so a box
    // that wrongly waited for it would load nothing and fail the count below.
    window.startupAnimation = { src, container, loaded: src === '/img/gate.json' && takeOver ? failed : new Promise(() => {}) };
    dom.render(<Lottie src="img/gate.json" takeOver={takeOver} />);
    await settle();
    expect(player.loadAnimation).toHaveBeenCalledTimes(1);
    expect(player.loadAnimation.mock.calls[0][0].container).toBe(dom.host.firstElementChild);
    // In the first row the container was put into the box and removed again on failure; in the
    // others it was never attached.
    expect(container.isConnected).toBe(false);
  });
});
