/**
 * The home page's screen is its own chunk: the start-up gate needs none of it to show, and asks for
 * it while its animation plays (`loadHomeView`), so that it is at hand when the home page opens.
 */
import { memo, useEffect, useState, type ReactNode } from 'react';
import type { StateAllTypesOfShoes } from './AllTypesOfShoes';

type View = (props: { state: StateAllTypesOfShoes }) => ReactNode;

let view: View | undefined;
let loading: Promise<View> | undefined;

/** Loads the screen once; a failed load may be tried again. */
export function loadHomeView(): Promise<View> {
  loading ??= import('./AllTypesOfShoesView').then(
    (m) => (view = m.AllTypesOfShoesView),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

// The screen's style sheet comes with its chunk: the stand-in is styled in place.
const PENDING = { height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#fff' } as const;
const RETRY = { padding: '12px 18px', border: 0, borderRadius: 15, background: 'var(--purple)', color: '#fff', fontWeight: 700 } as const;

/**
 * The home page's screen, once loaded; a white page until then, and a way to try again. A rebuild
 * of the page does not redraw it: each part of the screen follows the values it reads itself.
 */
export const HomeView = memo(function HomeView({ state }: { state: StateAllTypesOfShoes }): ReactNode {
  const [View, setView] = useState<View | undefined>(() => view);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (View) return;
    let live = true;
    loadHomeView().then(
      (v) => live && setView(() => v),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [View, attempt]);
  if (View) return <View state={state} />;
  return (
    <div className="home home-pending" style={PENDING}>
      {failed && (
        <button
          type="button"
          className="home-load-failed"
          style={RETRY}
          dir="rtl"
          onClick={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        >
          تأكد من الاتصال بالانترنت
        </button>
      )}
    </div>
  );
});
