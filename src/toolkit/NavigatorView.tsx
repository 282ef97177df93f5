import { memo, useEffect, useSyncExternalStore } from 'react';
import type { Navigator, NavEntry } from './navigator';
import type { Overlays } from './overlays';

/** Renders one entry and re-renders it when its state calls setState. */
const EntryHost = memo(function EntryHost({ entry }: { entry: NavEntry }) {
  const state = entry.state;
  useSyncExternalStore(state.subscribe, state.getVersion);
  return <>{state.build()}</>;
});

/**
 * Draws the stack: every page stays mounted (so pages below keep their scroll and inputs) but
 * only the top page is visible; dialogs above it are drawn over it on a dimmed backdrop.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const entries = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.entries,
  );
  let topPageIndex = -1;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].kind === 'page') {
      topPageIndex = i;
      break;
    }
  }
  return (
    <div className="navigator">
      {entries.map((e, i) =>
        e.kind === 'page' ? (
          <div
            key={e.id}
            className="page-host"
            data-page={e.page.pageName}
            style={i === topPageIndex ? undefined : { display: 'none' }}
            aria-hidden={i !== topPageIndex}
          >
            <EntryHost entry={e} />
          </div>
        ) : i > topPageIndex ? (
          <div
            key={e.id}
            className="dialog-barrier"
            data-dialog={e.page.pageName}
            onClick={(ev) => {
              if (ev.target === ev.currentTarget) navigator.barrierTapped(e);
            }}
          >
            <EntryHost entry={e} />
          </div>
        ) : null,
      )}
    </div>
  );
}

export function OverlaysView({ overlays }: { overlays: Overlays }) {
  const toasts = useSyncExternalStore(overlays.subscribe, () => overlays.toasts);
  const snacks = useSyncExternalStore(overlays.subscribe, () => overlays.snackBars);
  return (
    <>
      {(['top', 'center', 'bottom'] as const).map((g) => {
        const here = toasts.filter((t) => t.gravity === g);
        if (here.length === 0) return null;
        return (
          <div key={g} className={`toast-stack toast-${g}`} role="status" aria-live="polite">
            {here.map((t) => (
              <div key={t.id} className="toast" dir="rtl" style={t.background ? { background: t.background } : undefined}>
                {t.text}
              </div>
            ))}
          </div>
        );
      })}
      {snacks.map((s) => (
        <div key={s.id} className="snack-bar" role="alert">
          {s.text}
        </div>
      ))}
    </>
  );
}

/**
 * Routes the browser's back (and Android's back gesture, which the browser turns into a history
 * step) to the navigator. One guard entry is kept on the history so that every back press comes
 * here instead of leaving the application.
 */
export function useBackKey(navigator: Navigator): void {
  useEffect(() => {
    const arm = () => window.history.pushState({ appGuard: true }, '');
    if (!window.history.state?.appGuard) arm();
    const onPop = () => {
      arm();
      void navigator.handleBack();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [navigator]);
}
