import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type HTMLAttributes, type ReactNode } from 'react';

/**
 * A long list that draws only the items on or near the screen. The others are stood in for by
 * the track's padding, sized from the items' measured sizes (an estimate until an item has been
 * drawn once), so the scroll bar and the scroll position stay those of the whole list. The list
 * scrolls in its nearest scrolling ancestor (or the page); a vertical list or a horizontal one,
 * left to right or right to left as its track's direction says.
 */
export interface WindowedListProps<T> extends Omit<HTMLAttributes<HTMLDivElement>, 'children'> {
  items: readonly T[];
  /** One stable key per item, in list order. */
  keys: readonly string[];
  /** The size of an item not yet drawn, along the list's axis, in pixels (margins included). */
  estimate: number;
  horizontal?: boolean;
  /** Pixels drawn beyond each end of the visible part. */
  overscan?: number;
  renderItem: (item: T, index: number) => ReactNode;
}

export interface Range {
  start: number;
  /** One past the last item drawn. */
  end: number;
}

/**
 * The items that fall, at least in part, in `[from, to)` of the list's own coordinates, given
 * each item's size and the gap between two items. Always at least one item of a non-empty list.
 */
export function visibleRange(sizes: readonly number[], gap: number, from: number, to: number): Range {
  let pos = 0;
  let start = sizes.length;
  let end = sizes.length;
  for (let i = 0; i < sizes.length; i++) {
    const next = pos + sizes[i];
    if (start === sizes.length && next > from) start = i;
    if (pos >= to) {
      end = i;
      break;
    }
    pos = next + gap;
  }
  if (start >= end) start = Math.max(0, Math.min(start, sizes.length - 1));
  return { start, end: Math.max(end, Math.min(start + 1, sizes.length)) };
}

/** The padding that stands in for the items before `range` and after it. */
export function spacers(sizes: readonly number[], gap: number, range: Range): { before: number; after: number } {
  let before = 0;
  let after = 0;
  for (let i = 0; i < range.start; i++) before += sizes[i] + gap;
  for (let i = range.end; i < sizes.length; i++) after += gap + sizes[i];
  return { before, after };
}

function scrollerOf(el: HTMLElement, horizontal: boolean): HTMLElement | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const style = getComputedStyle(node);
    const overflow = horizontal ? style.overflowX : style.overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

/** An item's box holds its margins, so that its measured size is the room it takes. */
const ITEM_STYLE: CSSProperties = { display: 'flow-root' };

/** Before layout (or with no screen at all) a list draws this many items. */
const FIRST_DRAW = 12;

export function WindowedList<T>({ items, keys, estimate, horizontal = false, overscan, renderItem, style, ...rest }: WindowedListProps<T>): ReactNode {
  const track = useRef<HTMLDivElement>(null);
  const measured = useRef(new Map<string, number>());
  // Not bounded by the list as it is now: items appended before the first layout are drawn too.
  const [range, setRange] = useState<Range>({ start: 0, end: FIRST_DRAW });
  const [gap, setGap] = useState(0);
  // Bumped when a drawn item's measured size changes, so the spacers follow.
  const [, setMeasures] = useState(0);
  const sizes = keys.map((k) => measured.current.get(k) ?? estimate);

  const latest = useRef({ sizes, gap, horizontal, overscan });
  latest.current = { sizes, gap, horizontal, overscan };

  const update = useCallback(() => {
    const el = track.current;
    if (!el) return;
    const { sizes: s, gap: g, horizontal: h, overscan: o } = latest.current;
    const scroller = scrollerOf(el, h);
    const box = el.getBoundingClientRect();
    const view = scroller
      ? scroller.getBoundingClientRect()
      : { top: 0, left: 0, right: window.innerWidth, width: window.innerWidth, height: window.innerHeight };
    const length = h ? view.width : view.height;
    // Hidden (a page below the top of the stack), or no layout at all: keep what is drawn.
    if (length === 0 || (box.width === 0 && box.height === 0)) return;
    let from: number;
    if (!h) from = view.top - box.top;
    else if (getComputedStyle(el).direction === 'rtl') from = box.right - view.right;
    else from = view.left - box.left;
    const margin = o ?? length;
    const next = visibleRange(s, g, from - margin, from + length + margin);
    setRange((r) => (r.start === next.start && r.end === next.end ? r : next));
  }, []);

  // One measurement per frame at most, whatever the number of scroll events.
  const frame = useRef<number | undefined>(undefined);
  const schedule = useCallback(() => {
    if (frame.current !== undefined) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = undefined;
      update();
    });
  }, [update]);

  useLayoutEffect(() => {
    const el = track.current;
    if (!el) return;
    const style = getComputedStyle(el);
    setGap(parseFloat(horizontal ? style.columnGap : style.rowGap) || 0);
  }, [horizontal]);

  useEffect(() => {
    const el = track.current;
    if (!el) return;
    const scroller = scrollerOf(el, horizontal) ?? window;
    scroller.addEventListener('scroll', schedule, { passive: true });
    window.addEventListener('resize', schedule);
    return () => {
      scroller.removeEventListener('scroll', schedule);
      window.removeEventListener('resize', schedule);
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      frame.current = undefined;
    };
  }, [horizontal, schedule]);

  // A change of the list, of a size or of the gap may move what is on screen. A list that grows
  // in place (the same array, appended to) is a change of the list too.
  useLayoutEffect(update, [update, items, items.length, gap]);

  // Drawn items report their size; a size that differs from the one known moves the spacers.
  const observer = useRef<ResizeObserver | undefined>(undefined);
  useEffect(() => {
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const key = (entry.target as HTMLElement).dataset.windowKey;
        const box = entry.borderBoxSize?.[0];
        if (key === undefined || !box) continue;
        const size = latest.current.horizontal ? box.inlineSize : box.blockSize;
        if (size > 0 && measured.current.get(key) !== size) {
          measured.current.set(key, size);
          changed = true;
        }
      }
      if (changed) {
        setMeasures((n) => n + 1);
        schedule();
      }
    });
    observer.current = ro;
    for (const el of track.current?.querySelectorAll(':scope > [data-window-key]') ?? []) ro.observe(el);
    return () => {
      ro.disconnect();
      observer.current = undefined;
    };
  }, [schedule]);
  const watch = useCallback((el: HTMLDivElement | null) => {
    if (!el || !observer.current) return;
    const ro = observer.current;
    ro.observe(el);
    return () => ro.unobserve(el);
  }, []);

  const start = Math.min(range.start, items.length);
  const end = Math.min(Math.max(range.end, start), items.length);
  const { before, after } = spacers(sizes, gap, { start, end });
  const padding: CSSProperties = horizontal
    ? { paddingInlineStart: before, paddingInlineEnd: after }
    : { paddingBlockStart: before, paddingBlockEnd: after };
  const drawn: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    drawn.push(
      <div key={keys[i]} style={ITEM_STYLE} data-window-key={keys[i]} ref={watch}>
        {renderItem(items[i], i)}
      </div>,
    );
  }
  return (
    <div ref={track} style={{ ...style, ...padding }} {...rest}>
      {drawn}
    </div>
  );
}
