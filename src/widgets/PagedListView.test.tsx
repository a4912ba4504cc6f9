/*
 * Checks the paged list from its arithmetic up to its behaviour in the DOM. The pure functions
 * that detect the list's end and pick the rows to draw are tested with plain numbers. The rendered
 * list is then driven by hand: a fake observer reports row heights, while scroll metrics are set
 * on the element before a scroll event is fired. The shared error view is covered at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { isNearEnd, PagedListView } from './PagedListView';
import { ListError } from './ListStates';
import { rowLayout, visibleRows } from './useMeasuredRows';

// The distance left is scrollHeight - scrollTop - clientHeight: 1000 - 401 - 500 = 99 is within
// 100, while 399 leaves 101. The last case has 0 left yet expects false, because content no taller
// than the view cannot be scrolled.
describe('isNearEnd', () => {
  it.each([
    ['at the end', { scrollTop: 500, scrollHeight: 1000, clientHeight: 500 }, 1, true],
    ['within the threshold', { scrollTop: 401, scrollHeight: 1000, clientHeight: 500 }, 100, true],
    ['just outside it', { scrollTop: 399, scrollHeight: 1000, clientHeight: 500 }, 100, false],
    [
      'a list that does not fill the view',
      { scrollTop: 0, scrollHeight: 500, clientHeight: 500 },
      100,
      false,
    ],
  ])('%s', (_name, metrics, threshold, expected) => {
    expect(isNearEnd(metrics, threshold)).toBe(expected);
  });
});

// Ranges are start-inclusive and end-exclusive. Rows of 108 with a gap of 12 start every 120
// pixels, so scrollTop 12000 puts row 100 first and row 104 last in view; six more on each side
// give 94 to 111.
describe('visibleRows', () => {
  it.each<
    [
      string,
      { scrollTop: number; clientHeight: number; rowsTop: number },
      number,
      [number, number] | null,
    ]
  >([
    [
      'at the top: the view and six rows below',
      { scrollTop: 0, clientHeight: 600, rowsTop: 16 },
      200,
      [0, 11],
    ],
    [
      'further down: six rows on each side',
      { scrollTop: 12_000, clientHeight: 600, rowsTop: 0 },
      200,
      [94, 111],
    ],
    [
      'at the end: never past the last row',
      { scrollTop: 23_400, clientHeight: 600, rowsTop: 0 },
      200,
      [189, 200],
    ],
    [
      'a view not laid out yet draws every row',
      { scrollTop: 0, clientHeight: 0, rowsTop: 0 },
      200,
      null,
    ],
  ])('%s', (_name, metrics, count, expected) => {
    expect(visibleRows(metrics, rowLayout(Array<number>(count).fill(108), 12))).toEqual(expected);
  });

  it('rows of their own heights: the view and six rows on each side', () => {
    // Rows 0-9 are 100 high, rows 10-29 are 300 high: row 10 starts at 1000, row 15 at 2500.
    const heights = [...Array<number>(10).fill(100), ...Array<number>(20).fill(300)];
    const metrics = { scrollTop: 2500, clientHeight: 600, rowsTop: 0 };
    // The view spans 2500 to 3100, which is rows 15 and 16, since row 17 starts exactly at 3100.
    // Six more on each side give rows 9 to 22, with 23 as the exclusive end.
    expect(visibleRows(metrics, rowLayout(heights, 0))).toEqual([9, 23]);
  });
});

/** Stands in for the browser's ResizeObserver: a test reports the sizes. */
class FakeResizeObserver {
  /**
   * Collects every instance, so that a test can find the observer the component created for
   * itself.
   */
  static made: FakeResizeObserver[] = [];
  readonly watched = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.made.push(this);
  }
  observe(element: Element) {
    this.watched.add(element);
  }
  unobserve(element: Element) {
    this.watched.delete(element);
  }
  disconnect() {
    this.watched.clear();
  }
  /** Reports the height of each watched row, by its index. */
  report(heightOf: (index: number) => number) {
    const entries = [...this.watched].map((target) => {
      // React's child keys carry a .$ prefix, so key .$14 becomes index 14. Rows no longer watched
      // are not reported.
      const height = heightOf(Number((target as HTMLElement).dataset.rowKey?.replace('.$', '')));
      return { target, borderBoxSize: [{ blockSize: height }], contentRect: { height } };
    });
    this.callback(entries as unknown as ResizeObserverEntry[], this as unknown as ResizeObserver);
  }
}

describe('PagedListView with rows near the view', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // The list is static and would otherwise carry observers over into the next test.
    FakeResizeObserver.made = [];
  });

  // Reads the inline top of the wrapper around the row's own element; getByText throws when the
  // row is not drawn.
  const rowTop = (index: number) => screen.getByText(`row ${index}`).parentElement!.style.top;

  it('rows stand at their measured heights; rows above the view that grow keep the view steady', () => {
    // Stubbed before rendering, so that the component finds the fake when it creates its
    // observers.
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    render(
      <PagedListView estimatedRowHeight={80} gap={0} padding={0} testId="list">
        {Array.from({ length: 50 }, (_, i) => (
          <div key={i}>row {i}</div>
        ))}
      </PagedListView>,
    );
    const list = screen.getByTestId('list');
    // The component may create other observers; the one wanted watches elements that have a row
    // key.
    const rows = FakeResizeObserver.made.find((o) =>
      [...o.watched].some((e) => e instanceof HTMLElement && e.dataset.rowKey !== undefined),
    )!;
    // Not laid out yet: every row is drawn, and each measures 100.
    act(() => rows.report(() => 100));
    // 30 rows at the measured 100, not at the estimated 80, which would give 2400px.
    expect(rowTop(30)).toBe('3000px');

    // Scrolled down to row 20: only the rows near the view stay drawn.
    Object.defineProperty(list, 'clientHeight', { value: 500, configurable: true });
    list.scrollTop = 2000;
    act(() => void fireEvent.scroll(list));
    // The view from 2000 to 2500 holds rows 20 to 24, so with six on each side rows 14 to 30 stay
    // drawn.
    expect(screen.queryByText('row 5')).toBeNull();
    expect(screen.getByText('row 14')).toBeInTheDocument();
    expect(screen.queryByText('row 40')).toBeNull();

    // Rows 14-19, above the view, grow to 150: row 20 moves down by 300, and the view with it.
    act(() => rows.report((index) => (index < 20 ? 150 : 100)));
    // Rows 0 to 13 keep their earlier 100 although they are no longer drawn: 14 × 100 + 6 × 150 =
    // 2300.
    expect(rowTop(20)).toBe('2300px');
    expect(list.scrollTop).toBe(2300);
    // A row in view that grows moves nothing above it.
    act(() => rows.report((index) => (index < 20 ? 150 : index === 21 ? 180 : 100)));
    expect(list.scrollTop).toBe(2300);
    // Row 20 starts at 2300 and is 100 high, row 21 is now 180: 2300 + 100 + 180 = 2580.
    expect(rowTop(22)).toBe('2580px');
  });
});

describe('PagedListView', () => {
  it('asks for more only near the end and draws the loading-more row while a page loads', () => {
    const onEndReached = vi.fn();
    const { rerender } = render(
      <PagedListView onEndReached={onEndReached} endThreshold={100} testId="list">
        <div>row</div>
      </PagedListView>,
    );
    const list = screen.getByTestId('list');
    // Sizes are defined by hand to give the list 500 pixels of scroll range.
    Object.defineProperties(list, {
      scrollHeight: { value: 1000, configurable: true },
      clientHeight: { value: 500, configurable: true },
    });
    // 400 pixels remain here, beyond the threshold of 100; at 450 only 50 remain.
    list.scrollTop = 100;
    fireEvent.scroll(list);
    expect(onEndReached).not.toHaveBeenCalled();
    list.scrollTop = 450;
    fireEvent.scroll(list);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('loading-more')).toBeNull();
    rerender(
      <PagedListView onEndReached={onEndReached} isLoadingMore testId="list">
        <div>row</div>
      </PagedListView>,
    );
    expect(screen.getByTestId('loading-more')).toBeInTheDocument();
  });

  it('the error view shows the sentence and retries', () => {
    const onRetry = vi.fn();
    // No message or label is passed, so the default sentence and button text are checked too.
    render(<ListError onRetry={onRetry} />);
    expect(screen.getByText('Không có kết nối Internet')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Thử lại' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
