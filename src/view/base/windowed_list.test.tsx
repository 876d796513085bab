/*
 * Checks the windowed list at two levels. The first tests call the pure functions: row heights
 * become offsets, offsets and a band of pixels become a range of rows, and measurements become the
 * heights the list remembers. The later ones mount the component in a scrolling area whose layout
 * is faked from one shared `scrollTop` variable, so a test has to set that variable first and fire
 * the scroll event afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  assumedHeight,
  rowOffsets,
  scrollParentOf,
  visibleRange,
  WindowedList,
  withMeasured,
  type RowHeights,
} from './windowed_list';

describe('which rows are drawn', () => {
  // Ten rows of 10 pixels: row i spans [10i, 10i + 10).
  const tenRows = rowOffsets(
    Array.from({ length: 10 }, (_, i) => `r${i}`),
    new Map(),
    10,
  );

  // Ranges are half open. For the band 25 to 35, row 2 is the first to end below 25 (at 30) and
  // row 4 the first to start at or after 35 (at 40), giving [2, 4]. Touching is not overlapping:
  // for 10 to 30, row 0 ends exactly at 10 and row 3 starts exactly at 30, so both stay out. Past
  // the end, both searches run up to the count and give an empty range.
  it.each([
    ['the top of the list', 0, 30, [0, 3]],
    ['a band cutting rows at both ends', 25, 35, [2, 4]],
    ['a band ending where a row starts', 10, 30, [1, 3]],
    ['a band starting above the list', -50, 15, [0, 2]],
    ['a band past the end', 200, 300, [10, 10]],
    ['the whole list and more', -10, 500, [0, 10]],
  ])('%s', (_, from, to, range) => {
    expect(visibleRange(tenRows, from, to)).toEqual(range);
  });

  it('an empty list draws nothing', () => {
    // With no keys the offsets hold a single 0, so the row count is 0 and neither search reads an
    // entry.
    expect(visibleRange(rowOffsets([], new Map(), 10), 0, 100)).toEqual([0, 0]);
  });

  it('measured rows take their own height, the others the estimate', () => {
    const offsets = rowOffsets(['a', 'b', 'c'], new Map([['b', 40]]), 10);
    // Spread into a plain array because a Float64Array does not equal an array literal; the last
    // entry, 60, is the height of the whole list.
    expect([...offsets]).toEqual([0, 10, 50, 60]);
  });
});

describe('what the list learns of its rows from measuring them', () => {
  const none: RowHeights = { measured: new Map(), typical: null };
  // Picks the assumed height the way the component does, so these tests cover `assumedHeight` and
  // `rowOffsets` together with `withMeasured`.
  const offsetsOf = (heights: RowHeights, estimate: number) => [
    ...rowOffsets(['a', 'b', 'c', 'd'], heights.measured, assumedHeight(heights, estimate)),
  ];

  it('the first row measured sets the height of the rows not measured yet', () => {
    // 73 assumed, 73.015625 drawn: without this every row drawn would move all the rows after it.
    const heights = withMeasured(none, [['a', 73.015625]], 73);
    // Exact equality holds although the offsets are sums: 73.015625 is 73 + 1/64, which a double
    // stores without rounding.
    expect(offsetsOf(heights, 73)).toEqual([0, 1, 2, 3, 4].map((i) => i * 73.015625));
  });

  it('a taller first row, as one under a heading, leaves the rest taken at the height most rows share', () => {
    // 72 is counted twice and 110 once, so 72 becomes the typical height and `a` alone is noted as
    // different. Row d, never measured, then takes 72 and not the estimate of 80.
    const heights = withMeasured(
      none,
      [
        ['a', 110],
        ['b', 72],
        ['c', 72],
      ],
      80,
    );
    expect(offsetsOf(heights, 80)).toEqual([0, 110, 182, 254, 326]);
  });

  it('rows that come out as assumed leave what it knows as it was, so nothing is drawn again', () => {
    // This first call does return a new object, even at 98 for 98, because it records the typical
    // height. The calls after it have nothing to add, and React skips a state update that hands
    // back the same object.
    const heights = withMeasured(none, [['a', 98]], 98);
    expect(
      withMeasured(
        heights,
        [
          ['b', 98],
          ['c', 98],
        ],
        98,
      ),
    ).toBe(heights);
    expect(withMeasured(heights, [], 98)).toBe(heights);
  });

  it('keeps a row unlike the rest, and lets it go once it is like them again', () => {
    const typical = withMeasured(none, [['a', 50]], 50);
    const tall = withMeasured(typical, [['b', 80]], 50);
    expect(offsetsOf(tall, 50)).toEqual([0, 50, 130, 180, 230]);
    expect(withMeasured(tall, [['b', 80]], 50)).toBe(tall);
    // 50 is the typical height again, so the note for `b` is deleted from a copy of the map;
    // `tall` itself is left unchanged.
    const back = withMeasured(tall, [['b', 50]], 50);
    expect(back.measured.has('b')).toBe(false);
    expect(offsetsOf(back, 50)).toEqual([0, 50, 100, 150, 200]);
  });

  it('a new estimate (a wider screen) stands until a row is measured at it', () => {
    const narrow = withMeasured(none, [['a', 98]], 98);
    // The typical height was recorded for an estimate of 98. Asked with 120 it no longer applies,
    // and the bare estimate is used until a measurement replaces it.
    expect(offsetsOf(narrow, 120)).toEqual([0, 120, 240, 360, 480]);
    const wide = withMeasured(narrow, [['a', 119.5]], 120);
    expect(offsetsOf(wide, 120)).toEqual([0, 1, 2, 3, 4].map((i) => i * 119.5));
  });
});

describe('the list in a scrolling area', () => {
  const AREA_HEIGHT = 300;
  let scrollTop = 0;

  beforeEach(() => {
    scrollTop = 0;
    // The test environment lays nothing out: the area and the list report where a browser would put them.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset['testid'] === 'area' ? AREA_HEIGHT : 0;
    });
    // The list's top moves up by `scrollTop` while the area's stays at 0, so their difference is
    // the scroll position. The height of 0 makes the component take a scale of 1.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const top = this.getAttribute('role') === 'list' ? -scrollTop : 0;
      return new DOMRect(0, top, 400, 0);
    });
  });

  afterEach(() => vi.restoreAllMocks());

  const items = Array.from({ length: 2000 }, (_, i) => i);

  function renderList(onScroll: (area: HTMLElement) => void = vi.fn()) {
    render(
      <div data-testid="area" style={{ overflowY: 'auto' }}>
        <WindowedList
          items={items}
          itemKey={(item) => String(item)}
          renderItem={(item) => <p>row {item}</p>}
          estimatedItemHeight={50}
          overscan={100}
          onScroll={onScroll}
        />
      </div>,
    );
    const area = screen.getByTestId('area');
    // For page handlers that read the position; the list itself works from the two rectangles.
    Object.defineProperty(area, 'scrollTop', { configurable: true, get: () => scrollTop });
    return { area, onScroll };
  }

  const drawn = () => screen.getAllByRole('listitem').map((row) => row.textContent);

  it('finds the area that scrolls around it', () => {
    const { area } = renderList();
    expect(scrollParentOf(screen.getByRole('list'))).toBe(area);
  });

  it('draws a screenful of 2,000 rows and keeps room for the rest', () => {
    renderList();
    // 300 pixels in view and 100 below it, 50 pixels a row.
    expect(drawn()).toEqual(Array.from({ length: 8 }, (_, i) => `row ${i}`));
    expect(screen.getAllByRole('listitem')[0]).toHaveAttribute('aria-setsize', '2000');
    expect(screen.getByRole('list').style.height).toBe(`${2000 * 50}px`);
    expect(screen.getAllByRole('listitem')[7]!.style.transform).toBe(`translateY(${7 * 50}px)`);
  });

  it('scrolled to the middle, draws the rows there and tells of each scroll', () => {
    const { area, onScroll } = renderList();
    scrollTop = 50_000;
    act(() => {
      fireEvent.scroll(area);
    });
    // The band runs from 49,900 to 50,400: 49,900 / 50 is row 998 and 50,400 / 50 is row 1008,
    // which is left out, so ten rows remain.
    expect(drawn()).toEqual(Array.from({ length: 10 }, (_, i) => `row ${998 + i}`));
    expect(screen.getAllByRole('listitem')[0]).toHaveAttribute('aria-posinset', '999');
    expect(screen.getAllByRole('listitem')[0]!.style.transform).toBe(`translateY(${998 * 50}px)`);
    expect(onScroll).toHaveBeenCalledOnce();
    expect(onScroll).toHaveBeenCalledWith(area);
  });

  it('in a page drawn at half its size, as while it zooms in, draws the rows at the scroll position', () => {
    const { area } = renderList();
    const list = screen.getByRole('list');
    // Laid out 100,000 pixels high, drawn 50,000 high.
    Object.defineProperty(list, 'offsetHeight', { configurable: true, get: () => 2000 * 50 });
    // Set on the element itself, so it wins over the spy on the prototype. At 50,000 the drawn top
    // is -25,000, and the scale of 100,000 / 50,000 = 2 brings it back to 50,000.
    Object.defineProperty(list, 'getBoundingClientRect', {
      configurable: true,
      value: () => new DOMRect(0, -scrollTop / 2, 200, (2000 * 50) / 2),
    });
    scrollTop = 50_000;
    act(() => {
      fireEvent.scroll(area);
    });
    expect(drawn()[0]).toBe('row 998');
  });

  it("hands a scroll to the page before drawing the rows for it, so the page's reading of the layout costs no extra layout", () => {
    const seen: (string | null)[][] = [];
    const { area } = renderList(() => {
      seen.push(drawn());
    });
    const before = drawn();
    scrollTop = 50_000;
    act(() => {
      fireEvent.scroll(area);
    });
    // One call, which still saw the old rows: the handler ran before the list drew the new range.
    expect(seen).toEqual([before]);
    expect(drawn()[0]).toBe('row 998');
  });
});
