import { memo, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { ResistantModel } from '../../Model';
import { WindowedList } from '../../toolkit/WindowedList';
import type { ShopKindText } from './cards/cardTexts';
import { ShopCard } from './cards/ShopCard';
import { ENTRY_ANIMATION, tabContentOf } from './homeRules';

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
 * One shop of a list. Memoised on the record: an event that replaces one record rebuilds this item
 * alone, and the item's own start of its entry animation rebuilds nothing else.
 */
const EntryItem = memo(function EntryItem({
  store,
  entryKey,
  kind,
  mode,
  scheduler,
}: {
  store: ResistantModel;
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
      <ShopCard store={store} kind={kind} mode={mode} />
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

/** A kind's shops, drawn only on and near the screen. */
function ShopList({ list, kind, mode }: { list: readonly ResistantModel[]; kind: ShopKindText; mode: Mode }): ReactNode {
  const [scheduler] = useState(() => new EntryScheduler());
  const keys = keysOf(list);
  const grid = mode === 'grid';
  return (
    <div className={grid ? 'home-strip-list' : 'home-list'} dir={grid ? 'rtl' : undefined} data-kind={kind}>
      <WindowedList
        className={grid ? 'home-strip-track' : 'home-list-track'}
        items={list}
        keys={keys}
        estimate={ESTIMATE[mode]}
        horizontal={grid}
        renderItem={(store, i) => <EntryItem store={store} entryKey={keys[i]} kind={kind} mode={mode} scheduler={scheduler} />}
      />
    </div>
  );
}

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
export function KindContent(props: {
  kind: ShopKindText;
  presence: string | undefined;
  list: readonly ResistantModel[];
  mode: Mode;
  onChoose: () => void;
}): ReactNode {
  const content = tabContentOf(props.presence, props.list);
  if (content === 'absent') return <AbsentView onChoose={props.onChoose} />;
  if (content === 'loading') return <LoadingView />;
  return <ShopList list={props.list} kind={props.kind} mode={props.mode} />;
}
