import { memo, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { FocusReturn, PageFocus, focusInto, keepTabInside } from './modalFocus';
import type { Navigator, NavEntry } from './navigator';
import type { Overlays } from './overlays';

/** Renders one entry and re-renders it when its state calls setState. */
const EntryHost = memo(function EntryHost({ entry }: { entry: NavEntry }) {
  const state = entry.state;
  useSyncExternalStore(state.subscribe, state.getVersion);
  return <>{state.build()}</>;
});

/**
 * A dialog over the page: modal for every input. Focus moves in as it opens, Tab stays inside,
 * and focus goes back to where it was when it closes; a dialog drawn over it makes it inert.
 */
function DialogLayer({
  entry,
  navigator,
  active,
  focusReturn,
}: {
  entry: NavEntry;
  navigator: Navigator;
  active: boolean;
  focusReturn: FocusReturn;
}) {
  const layer = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const back = focusReturn.opened(layer.current!);
    focusInto(layer.current!);
    return () => focusReturn.closed(back);
  }, [focusReturn]);
  return (
    <div
      ref={layer}
      className="dialog-barrier"
      data-dialog={entry.page.pageName}
      inert={!active}
      onKeyDown={(ev) => keepTabInside(layer.current!, ev)}
      onClick={(ev) => {
        if (ev.target === ev.currentTarget) navigator.barrierTapped(entry);
      }}
    >
      <EntryHost entry={entry} />
    </div>
  );
}

/** What a tap can land on that opens something: the control marked busy while its page loads. */
const CONTROL = 'button, a, [role="button"], [role="link"], [role="tab"], [role="menuitem"], [tabindex]';

/**
 * While the navigator loads a page, the control that was last pressed shows it is busy (and says
 * so to a screen reader), and a bar runs along the top, so that a tap on a slow first visit is
 * seen to have been taken.
 */
function usePressedBusy(loading: boolean): void {
  const pressed = useRef<Element | null>(null);
  useEffect(() => {
    const onClick = (ev: Event) => {
      pressed.current = ev.target instanceof Element ? (ev.target.closest(CONTROL) ?? ev.target) : null;
    };
    document.addEventListener('click', onClick, true);
    return () => document.removeEventListener('click', onClick, true);
  }, []);
  useEffect(() => {
    const control = pressed.current;
    if (!loading || !control?.isConnected) return;
    control.setAttribute('aria-busy', 'true');
    control.setAttribute('data-page-loading', '');
    return () => {
      control.removeAttribute('aria-busy');
      control.removeAttribute('data-page-loading');
    };
  }, [loading]);
}

/**
 * Draws the stack: every page stays mounted (so pages below keep their scroll and inputs) but
 * only the top page is visible; dialogs above it are drawn over it on a dimmed backdrop. Only the
 * top entry takes input: everything under it is inert.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const entries = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.entries,
  );
  const loading = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.loading,
  );
  usePressedBusy(loading);
  const [focusReturn] = useState(() => new FocusReturn());
  const [pageFocus] = useState(() => new PageFocus<NavEntry>());
  const hosts = useRef(new Map<number, HTMLElement>());
  const top = entries.length - 1;
  let topPageIndex = -1;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].kind === 'page') {
      topPageIndex = i;
      break;
    }
  }
  const shownPage = entries[topPageIndex] as NavEntry | undefined;
  // A dialog over the page holds focus itself; the page takes it once the dialogs have gone.
  const dialogAbove = top !== topPageIndex;
  useEffect(() => {
    const host = shownPage && hosts.current.get(shownPage.id);
    if (shownPage && host && !dialogAbove) pageFocus.show(shownPage, host);
  }, [shownPage, dialogAbove, pageFocus]);
  return (
    <div className="navigator">
      {entries.map((e, i) =>
        e.kind === 'page' ? (
          // Each page is the main content while it shows (the hidden ones are out of the tree).
          <main
            key={e.id}
            ref={(el) => {
              if (el) hosts.current.set(e.id, el);
              else hosts.current.delete(e.id);
            }}
            className="page-host"
            data-page={e.page.pageName}
            style={i === topPageIndex ? undefined : { display: 'none' }}
            aria-hidden={i !== topPageIndex}
            inert={i !== top}
          >
            <EntryHost entry={e} />
          </main>
        ) : i > topPageIndex ? (
          <DialogLayer key={e.id} entry={e} navigator={navigator} active={i === top} focusReturn={focusReturn} />
        ) : null,
      )}
      {loading && <div className="page-loading-bar" role="progressbar" aria-label="جار التحميل" />}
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
              <div key={t.id} className="toast" dir="auto" style={t.background ? { background: t.background } : undefined}>
                {t.text}
              </div>
            ))}
          </div>
        );
      })}
      {snacks.map((s) => (
        // A message may be Latin (a status line of the push service): it takes the direction of its own text.
        <div key={s.id} className="snack-bar" role="alert" dir="auto">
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
