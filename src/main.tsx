import { createRoot } from 'react-dom/client';
import { App } from './App';
import { preloadLottie } from './toolkit/Lottie';
import { GATE_ANIMATION } from './UI/TarheebPage/TarheebView';
import './styles.css';

/**
 * The built page only preloads the application's style sheet (marked `data-app-style`), so that
 * its first frame, static markup with its own style, does not wait for it. The first page does:
 * the sheet is applied here and drawn with once loaded (or failed).
 */
function applyStyleSheet(): Promise<void> {
  const link = document.querySelector<HTMLLinkElement>('link[data-app-style]');
  if (!link || link.rel === 'stylesheet') return Promise.resolve();
  const ready = new Promise<void>((resolve) => {
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener('error', () => resolve(), { once: true });
  });
  link.rel = 'stylesheet';
  return ready;
}

// The built page has started the gate's animation already, player and file with it.
if (!window.startupAnimation) preloadLottie(GATE_ANIMATION);
void applyStyleSheet().then(() => createRoot(document.getElementById('root')!).render(<App />));
