import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefCallback,
} from 'react';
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

const sameRange = (a: readonly [number, number], b: readonly [number, number]) =>
  a[0] === b[0] && a[1] === b[1];

/** The nearest element around `element` that scrolls its content; none when the page itself scrolls. */
export function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    if (/(auto|scroll|overlay)/.test(getComputedStyle(parent).overflowY)) return parent;
  }
  return null;
}

/**
 * A row's key for a list that only grows at its end or starts again from nothing: its place names it,
 * with its record's id so a reloaded list measures rows that changed afresh. Unique even where the
 * server repeats an id.
 */
export const placeKey = (item: { id: number | null }, index: number): string => `${index}:${item.id ?? ''}`;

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
 * What the list knows of its rows' heights: those measured unlike the rest, and the height most of the
 * first rows measured came out at, which the rows not measured are then taken to have (while the
 * estimate it replaced stands). Rows of one kind then measure as they were assumed to be, and drawing
 * one moves none of the rows after it; a taller first row (a day's heading above it) sets nothing.
 */
export interface RowHeights {
  readonly measured: ReadonlyMap<string, number>;
  readonly typical: { readonly height: number; readonly estimate: number } | null;
}

/** The height a row not measured, or measured as the rest, is taken to have. */
export function assumedHeight(heights: RowHeights, estimate: number): number {
  return heights.typical?.estimate === estimate ? heights.typical.height : estimate;
}

/**
 * `heights` with the rows just measured (`[key, height]`): a row is noted only when it differs from
 * what was assumed of it, so rows that came out as assumed leave it as it was (the same object).
 */
export function withMeasured(
  heights: RowHeights,
  rows: readonly (readonly [string, number])[],
  estimate: number,
): RowHeights {
  if (rows.length === 0) return heights;
  let typical = heights.typical;
  if (typical?.estimate !== estimate) typical = { height: commonestHeight(rows), estimate };
  let measured: Map<string, number> | null = null;
  for (const [key, height] of rows) {
    const noted = (measured ?? heights.measured).get(key);
    if (height === typical.height) {
      if (noted !== undefined) (measured ??= new Map(heights.measured)).delete(key);
    } else if (noted !== height) {
      (measured ??= new Map(heights.measured)).set(key, height);
    }
  }
  if (typical === heights.typical && measured === null) return heights;
  return { measured: measured ?? heights.measured, typical };
}

/** The height most of `rows` share; of heights shared alike, the one measured first. */
function commonestHeight(rows: readonly (readonly [string, number])[]): number {
  const counts = new Map<number, number>();
  let commonest = rows[0]![1];
  for (const [, height] of rows) {
    const count = (counts.get(height) ?? 0) + 1;
    counts.set(height, count);
    if (count > counts.get(commonest)!) commonest = height;
  }
  return commonest;
}

const NO_HEIGHTS: RowHeights = { measured: new Map(), typical: null };

interface RowProps {
  item: unknown;
  index: number;
  /** Where the row starts, from the top of the list. */
  top: number;
  rowKey: string;
  count: number;
  renderItem: (item: never, index: number) => ReactNode;
  measure: RefCallback<HTMLDivElement>;
}

/**
 * One drawn row, placed at its own offset. Kept as it is while the list scrolls: only the rows coming
 * into view are drawn, and the rows already drawn stay where they are, so the browser neither lays them
 * out nor paints them again when rows come and go at the edges.
 */
const Row = memo(function Row({ item, index, top, rowKey, count, renderItem, measure }: RowProps) {
  return (
    <div
      ref={measure}
      data-row-key={rowKey}
      role="listitem"
      aria-posinset={index + 1}
      aria-setsize={count}
      className="windowed-row"
      style={{ transform: `translateY(${top}px)` }}
    >
      {renderItem(item as never, index)}
    </div>
  );
});

/**
 * A list that draws only the rows in and near view, inside whatever area scrolls around it, so that
 * thousands of rows cost no more than a screenful. Rows are measured once drawn; the list keeps the
 * height of all its rows, so the scroll bar and the scroll position stay true.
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
  const [heights, setHeights] = useState<RowHeights>(NO_HEIGHTS);
  const estimateRef = useRef(estimatedItemHeight);
  const [range, setRange] = useState<readonly [number, number]>(NO_ROWS);

  const keys = useMemo(() => items.map(itemKey), [items, itemKey]);
  const offsets = useMemo(
    () => rowOffsets(keys, heights.measured, assumedHeight(heights, estimatedItemHeight)),
    [keys, heights, estimatedItemHeight],
  );
  const offsetsRef = useRef(offsets);

  const rangeRef = useRef(range);
  /** The rows a batch drawn between frames is on its way to. */
  const wantedRef = useRef<readonly [number, number] | null>(null);

  /**
   * The rows to draw for the area's scroll position now; whether the rows drawn now leave part of
   * the view empty, and whether they run out within half the margin drawn around the view.
   */
  const measureRange = useCallback(() => {
    const list = listRef.current;
    const area = areaRef.current;
    if (!list || !area) return null;
    const areaTop = area === document.documentElement ? 0 : area.getBoundingClientRect().top;
    const box = list.getBoundingClientRect();
    // How far the list's top has scrolled above the top of the visible area, in the list's own pixels:
    // a page zooming in as it opens draws the list scaled, and its rows are placed unscaled.
    const scale = box.height > 0 && list.offsetHeight > 0 ? list.offsetHeight / box.height : 1;
    const scrolled = (areaTop - box.top) * scale;
    const offsets = offsetsRef.current;
    const next = visibleRange(offsets, scrolled - overscan, scrolled + area.clientHeight + overscan);
    const count = offsets.length - 1;
    const start = Math.min(rangeRef.current[0], count);
    const end = Math.min(rangeRef.current[1], count);
    const viewTop = Math.max(scrolled, 0);
    const viewBottom = Math.min(scrolled + area.clientHeight, offsets[count]!);
    const above = start === 0 ? Infinity : viewTop - offsets[start]!;
    const below = end === count ? Infinity : offsets[end]! - viewBottom;
    const uncovered = (end <= start && count > 0) || above < 0 || below < 0;
    return { next, uncovered, runningOut: Math.min(above, below) < overscan / 2 };
  }, [overscan]);

  const findRange = useCallback(() => {
    const next = measureRange()?.next;
    if (next) setRange((shown) => (sameRange(shown, next) ? shown : next));
  }, [measureRange]);

  useLayoutEffect(() => {
    onScrollRef.current = onScroll;
    estimateRef.current = estimatedItemHeight;
    rangeRef.current = range;
    if (wantedRef.current && sameRange(wantedRef.current, range)) wantedRef.current = null;
  });

  useLayoutEffect(() => {
    offsetsRef.current = offsets;
    // Which rows to draw depends on where the rows just drawn came out: read after they are laid out.
    // eslint-disable-next-line react-hooks/set-state-in-effect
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
      // The page's handler reads the layout (how near the end the view is) while it is still up to
      // date, before the rows below change it: read after them, it would force a second layout.
      onScrollRef.current?.(area);
      const found = measureRange();
      if (!found) return;
      const { next } = found;
      if (found.uncovered) {
        // The view has left the drawn rows (a jump, a fast fling): drawn before the frame that shows
        // the new position, so no blank rows flash by.
        wantedRef.current = null;
        flushSync(() => setRange((shown) => (sameRange(shown, next) ? shown : next)));
      } else if (found.runningOut && !wantedRef.current && !sameRange(rangeRef.current, next)) {
        // The margin drawn around the view is getting thin: the next rows are drawn in slices between
        // frames, so scrolling never waits for them. One batch at a time: a newer scroll does not
        // start it over.
        wantedRef.current = next;
        startTransition(() => setRange((shown) => (sameRange(shown, next) ? shown : next)));
      }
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
  }, [findRange, measureRange]);

  useEffect(() => () => observerRef.current?.disconnect(), []);

  const measure = useCallback((row: HTMLDivElement | null) => {
    if (!row || typeof ResizeObserver === 'undefined') return;
    observerRef.current ??= new ResizeObserver((entries) => {
      const rows: [string, number][] = [];
      for (const entry of entries) {
        const key = (entry.target as HTMLElement).dataset['rowKey'];
        const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
        if (key !== undefined && height !== 0) rows.push([key, height]);
      }
      setHeights((known) => withMeasured(known, rows, estimateRef.current));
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
      <Row
        key={key}
        item={item}
        index={i}
        top={offsets[i]!}
        rowKey={key}
        count={count}
        renderItem={renderItem as RowProps['renderItem']}
        measure={measure}
      />,
    );
  }
  return (
    <div
      ref={listRef}
      role="list"
      style={{
        position: 'relative',
        height: offsets[count],
        // Rows come and go at the edges as the list scrolls; the browser must not shift the view to
        // make up for them.
        overflowAnchor: 'none',
      }}
    >
      {rows}
    </div>
  );
}
