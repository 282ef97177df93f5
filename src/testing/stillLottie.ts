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
