import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { isNearEnd, PagedListView, visibleRows } from './PagedListView';
import { ListError } from './ListStates';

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
    expect(visibleRows(metrics, 120, count)).toEqual(expected);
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
    Object.defineProperties(list, {
      scrollHeight: { value: 1000, configurable: true },
      clientHeight: { value: 500, configurable: true },
    });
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
    render(<ListError onRetry={onRetry} />);
    expect(screen.getByText('Không có kết nối Internet')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Thử lại' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
