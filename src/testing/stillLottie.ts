import { vi } from 'vitest';

/**
 * A stand-in for the SVG animation player in component tests: the real one needs a canvas as it
 * loads, which the test document does not have. It loads nothing and reports no frames.
 */
const stillAnimation = {
  addEventListener: () => {},
  destroy: () => {},
  getDuration: () => 0,
  goToAndPlay: () => {},
};

export default { loadAnimation: () => stillAnimation };

/**
 * Answers every fetch with an empty animation file: component tests have no server, and the
 * still player above draws nothing of it anyway. Undo with `vi.unstubAllGlobals()`.
 */
export function serveStillAnimationFiles(): void {
  vi.stubGlobal('fetch', () => Promise.resolve(new Response('{}', { headers: { 'Content-Type': 'application/json' } })));
}
