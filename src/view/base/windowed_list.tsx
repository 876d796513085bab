import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';

/**
 * Where each row starts, from the top of the list: `offsets[i]` for row i, and `offsets[n]` the whole
 * list's height. A row not measured yet counts as `estimate` high.
 */
export function rowOffsets(
  keys: readonly string[],
  heights: ReadonlyMap<string, number>,
  estimate: number,
): Float64Array {
  const offsets = new Float64Array(keys.length + 1);
  keys.forEach((key, i) => {
    offsets[i + 1] = offsets[i]! + (heights.get(key) ?? estimate);
  });
  return offsets;
}

/** The rows `[start, end)` that overlap the band from `from` to `to` (pixels from the list's top). */
export function visibleRange(offsets: Float64Array, from: number, to: number): readonly [number, number] {
  const count = offsets.length - 1;
  // The first row whose bottom is below `from`, and the first row that starts at or below `to`.
  const firstEndingAfter = (y: number) => {
    let low = 0;
    let high = count;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (offsets[mid + 1]! > y) high = mid;
      else low = mid + 1;
    }
    return low;
  };
  const firstStartingAt = (y: number) => {
    let low = 0;
    let high = count;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (offsets[mid]! >= y) high = mid;
      else low = mid + 1;
    }
    return low;
  };
  const start = firstEndingAfter(from);
  return [start, Math.max(start, firstStartingAt(to))];
}

/** The nearest element around `element` that scrolls its content; none when the page itself scrolls. */
export function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    if (/(auto|scroll|overlay)/.test(getComputedStyle(parent).overflowY)) return parent;
  }
  return null;
}

export interface WindowedListProps<T> {
  items: readonly T[];
  /** Tells rows apart; a row keeps its measured height under its key. */
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** The height assumed for a row not drawn yet, in pixels. */
  estimatedItemHeight: number;
  /** How far above and below the visible part rows are drawn, in pixels. */
  overscan?: number;
  /** Runs on every scroll of the area that holds the list. */
  onScroll?: (area: HTMLElement) => void;
}

const NO_ROWS: readonly [number, number] = [0, 0];

/**
 * A list that draws only the rows in and near view, inside whatever area scrolls around it, so that
 * thousands of rows cost no more than a screenful. Rows are measured once drawn; space for the rows
 * not drawn keeps the scroll bar and the scroll position true.
 */
export function WindowedList<T>({
  items,
  itemKey,
  renderItem,
  estimatedItemHeight,
  overscan = 600,
  onScroll,
}: WindowedListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const areaRef = useRef<HTMLElement | null>(null);
  const observerRef = useRef<ResizeObserver | null>(null);
  const onScrollRef = useRef(onScroll);
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(() => new Map());
  const [range, setRange] = useState<readonly [number, number]>(NO_ROWS);

  const keys = useMemo(() => items.map(itemKey), [items, itemKey]);
  const offsets = useMemo(
    () => rowOffsets(keys, heights, estimatedItemHeight),
    [keys, heights, estimatedItemHeight],
  );
  const offsetsRef = useRef(offsets);

  const findRange = useCallback(() => {
    const list = listRef.current;
    const area = areaRef.current;
    if (!list || !area) return;
    const areaTop = area === document.documentElement ? 0 : area.getBoundingClientRect().top;
    // How far the list's top has scrolled above the top of the visible area.
    const scrolled = areaTop - list.getBoundingClientRect().top;
    const next = visibleRange(
      offsetsRef.current,
      scrolled - overscan,
      scrolled + area.clientHeight + overscan,
    );
    setRange((shown) => (shown[0] === next[0] && shown[1] === next[1] ? shown : next));
  }, [overscan]);

  useLayoutEffect(() => {
    onScrollRef.current = onScroll;
  });

  useLayoutEffect(() => {
    offsetsRef.current = offsets;
    findRange();
  }, [offsets, findRange]);

  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const parent = scrollParentOf(list);
    const area = parent ?? document.documentElement;
    const target: HTMLElement | Window = parent ?? window;
    areaRef.current = area;
    const handleScroll = () => {
      // Drawn before the frame that shows the new scroll position, so no blank rows flash by.
      flushSync(findRange);
      onScrollRef.current?.(area);
    };
    target.addEventListener('scroll', handleScroll, { passive: true });
    // The visible part grows or shrinks with the area (a rotated phone, a resized window).
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => findRange());
    resize?.observe(area);
    findRange();
    return () => {
      target.removeEventListener('scroll', handleScroll);
      resize?.disconnect();
      areaRef.current = null;
    };
  }, [findRange]);

  useEffect(() => () => observerRef.current?.disconnect(), []);

  const measure = useCallback((row: HTMLDivElement | null) => {
    if (!row || typeof ResizeObserver === 'undefined') return;
    observerRef.current ??= new ResizeObserver((entries) => {
      setHeights((known) => {
        let next: Map<string, number> | null = null;
        for (const entry of entries) {
          const key = (entry.target as HTMLElement).dataset['rowKey'];
          const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
          if (key === undefined || height === 0 || known.get(key) === height) continue;
          next ??= new Map(known);
          next.set(key, height);
        }
        return next ?? known;
      });
    });
    const observer = observerRef.current;
    observer.observe(row);
    return () => observer.unobserve(row);
  }, []);

  const count = items.length;
  const start = Math.min(range[0], count);
  const end = Math.min(range[1], count);
  const rows: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    const item = items[i]!;
    const key = keys[i]!;
    rows.push(
      <div
        key={key}
        ref={measure}
        data-row-key={key}
        role="listitem"
        aria-posinset={i + 1}
        aria-setsize={count}
      >
        {renderItem(item, i)}
      </div>,
    );
  }
  return (
    <div
      ref={listRef}
      role="list"
      style={{
        paddingTop: offsets[start],
        paddingBottom: offsets[count]! - offsets[end]!,
        // Rows come and go at the edges as the list scrolls; the browser must not shift the view to
        // make up for them.
        overflowAnchor: 'none',
      }}
    >
      {rows}
    </div>
  );
}
