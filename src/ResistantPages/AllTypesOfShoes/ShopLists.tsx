import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { ResistantModel } from '../../Model';
import { WindowedList } from '../../toolkit/WindowedList';
import type { ShopListName, StateAllTypesOfShoes } from './AllTypesOfShoes';
import type { ShopKindText } from './cards/cardTexts';
import { ShopCard, type ShopCardTexts } from './cards/ShopCard';
import { ENTRY_ANIMATION, tabContentOf } from './homeRules';
import type { KindView } from './kindViews';
import { usePageValue } from './pageValue';

type Mode = 'list' | 'grid';

/**
 * Starts the entry animation of list items as they come into view: the first item that becomes
 * visible after a pause starts after `startDelay`, each further one `between` after the one before,
 * and an item that has started never starts again, even when it is drawn anew after scrolling out
 * of the drawn part of its list. Only drawn items are watched.
 */
class EntryScheduler {
  private observer: IntersectionObserver | undefined;
  private starts = new Map<Element, (delayMs: number) => void>();
  private started = new Set<string>();
  private lastStart = -Infinity;

  hasStarted(key: string): boolean {
    return this.started.has(key);
  }

  /** Calls `start` with the item's delay once `el` is visible; returns the cancel. */
  watch(el: Element, key: string, start: (delayMs: number) => void): () => void {
    const begin = (delayMs: number) => {
      this.started.add(key);
      start(delayMs);
    };
    if (typeof IntersectionObserver !== 'function') {
      begin(this.nextDelay());
      return () => {};
    }
    this.observer ??= new IntersectionObserver((entries) => this.onVisible(entries), {
      threshold: ENTRY_ANIMATION.visibleFraction,
    });
    this.starts.set(el, begin);
    this.observer.observe(el);
    return () => {
      this.starts.delete(el);
      this.observer?.unobserve(el);
    };
  }

  private onVisible(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      const start = this.starts.get(entry.target);
      if (!entry.isIntersecting || !start) continue;
      this.starts.delete(entry.target);
      this.observer?.unobserve(entry.target);
      start(this.nextDelay());
    }
  }

  private nextDelay(): number {
    const now = performance.now();
    const at = Math.max(now + ENTRY_ANIMATION.startDelay, this.lastStart + ENTRY_ANIMATION.between);
    this.lastStart = at;
    return at - now;
  }
}

/**
 * The card of one position of a list, read again whenever that position's record is replaced: such
 * an event redraws this card alone, while its list and its item stay as drawn. A record that
 * changes only the card's texts is written into the drawn card, without a render.
 */
const PositionCard = memo(function PositionCard({
  state,
  list,
  index,
  kind,
  mode,
}: {
  state: StateAllTypesOfShoes;
  list: ShopListName;
  index: number;
  kind: ShopKindText;
  mode: Mode;
}): ReactNode {
  const positions = state.positions[list];
  const card = useRef<ShopCardTexts>(null);
  const subscribe = useCallback(
    (onChange: () => void) =>
      positions.subscribe(index, () => {
        const next = state[list][index] as ResistantModel | undefined;
        if (!next || !card.current?.redraw(next)) onChange();
      }),
    [positions, index, state, list],
  );
  const store = useSyncExternalStore(subscribe, () => state[list][index] as ResistantModel | undefined);
  return store ? <ShopCard ref={card} store={store} kind={kind} mode={mode} /> : null;
});

/** One shop of a list, with its entry animation; starting it redraws nothing else. */
const EntryItem = memo(function EntryItem({
  state,
  list,
  index,
  entryKey,
  kind,
  mode,
  scheduler,
}: {
  state: StateAllTypesOfShoes;
  list: ShopListName;
  index: number;
  entryKey: string;
  kind: ShopKindText;
  mode: Mode;
  scheduler: EntryScheduler;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  // Drawn again after its entry: shown as it ended, with no second entry.
  const [done] = useState(() => scheduler.hasStarted(entryKey));
  const [delay, setDelay] = useState<number | undefined>();
  useEffect(() => (ref.current && !done ? scheduler.watch(ref.current, entryKey, setDelay) : undefined), [scheduler, entryKey, done]);
  const style =
    delay === undefined
      ? undefined
      : ({
          '--shop-card-enter-delay': `${Math.round(delay)}ms`,
          '--shop-card-enter-duration': `${ENTRY_ANIMATION.duration}ms`,
        } as CSSProperties);
  const phase = done ? ' home-entry-done' : delay === undefined ? ' home-entry-wait' : '';
  return (
    <div ref={ref} className={`home-entry home-entry-${mode}${phase}`} style={style}>
      <PositionCard state={state} list={list} index={index} kind={kind} mode={mode} />
    </div>
  );
});

/** React keys for a list: the shop id, made unique when ids repeat or are missing. */
function keysOf(list: readonly ResistantModel[]): string[] {
  const seen = new Map<string, number>();
  return list.map((store, i) => {
    const base = store.id ?? `#${i}`;
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return n === 0 ? base : `${base}#${n}`;
  });
}

/** Room taken by a card not yet drawn: a list row (its top margin included), a strip's column. */
const ESTIMATE: Record<Mode, number> = { list: 120, grid: 198 };

/**
 * A kind's shops, drawn only on and near the screen. Drawn again only when the list's length or
 * order may have changed; a replaced record redraws its own item.
 */
const ShopList = memo(function ShopList({ state, view, mode }: { state: StateAllTypesOfShoes; view: KindView; mode: Mode }): ReactNode {
  const [scheduler] = useState(() => new EntryScheduler());
  usePageValue(state, () => state.shapeOf(view.list));
  usePageValue(state, () => state[view.list].length);
  const list = state[view.list];
  const keys = keysOf(list);
  const grid = mode === 'grid';
  return (
    <div className={grid ? 'home-strip-list' : 'home-list'} dir={grid ? 'rtl' : undefined} data-kind={view.kind}>
      <WindowedList
        className={grid ? 'home-strip-track' : 'home-list-track'}
        items={list}
        keys={keys}
        estimate={ESTIMATE[mode]}
        horizontal={grid}
        renderItem={(_, i) => (
          <EntryItem state={state} list={view.list} index={i} entryKey={keys[i]} kind={view.kind} mode={mode} scheduler={scheduler} />
        )}
      />
    </div>
  );
});

export function AbsentView({ onChoose }: { onChoose: () => void }): ReactNode {
  return (
    <div className="home-absent" data-content="absent">
      <div className="home-absent-text" dir="rtl">
        سنكون هناك قريبا
      </div>
      <button type="button" className="home-absent-button" onClick={onChoose}>
        <span dir="rtl">اختر المحافظة والقضاء</span>
      </button>
    </div>
  );
}

export function LoadingView(): ReactNode {
  return (
    <div className="home-loading" data-content="loading">
      <div className="home-loading-text" dir="rtl">
        جاري التحميل
      </div>
      <div className="home-spinner" role="progressbar" aria-label="جاري التحميل" />
    </div>
  );
}

/** A shop kind's tab or strip: absent, its list, or still loading. */
export const KindContent = memo(function KindContent({ state, view, mode }: { state: StateAllTypesOfShoes; view: KindView; mode: Mode }): ReactNode {
  const content = usePageValue(state, () => tabContentOf(state[view.presence], state[view.list]));
  if (content === 'absent') return <AbsentView onChoose={() => void state.openChooseCity()} />;
  if (content === 'loading') return <LoadingView />;
  return <ShopList state={state} view={view} mode={mode} />;
});
