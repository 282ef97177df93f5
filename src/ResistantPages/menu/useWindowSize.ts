import { useSyncExternalStore } from 'react';

/** Widest the application column gets (the shell's max-width); the grid spans the column. */
const COLUMN_MAX_WIDTH = 480;

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const snapshot = () => `${Math.min(window.innerWidth, COLUMN_MAX_WIDTH)}x${window.innerHeight}`;

/** The logical width (of the application column) and height of the window; redraws on resize. */
export function useWindowSize(): { width: number; height: number } {
  const [w, h] = useSyncExternalStore(subscribe, snapshot, () => `${COLUMN_MAX_WIDTH}x800`)
    .split('x')
    .map(Number);
  return { width: w, height: h };
}
