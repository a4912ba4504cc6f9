// A long list draws only the rows near the view. Each drawn row measures its own height (it takes
// the height of its content, at any text size); a row not drawn yet counts at the mean height of
// those measured, or at the list's estimate before any is. The rows stand at the tops these
// heights add up to, and when a measured height replaces an estimate above the view, the scroll
// position moves with it so that what the user sees stays where it was.
import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { flushSync } from 'react-dom';

/** Rows drawn above and below the view. */
const OVERSCAN = 6;

export interface RowLayout {
  /** The top of each row, from the top of the first. */
  readonly tops: readonly number[];
  readonly heights: readonly number[];
  /** From the top of the first row to the bottom of the last. */
  readonly total: number;
}

/** The rows' tops, one after another with `gap` between them. */
export function rowLayout(heights: readonly number[], gap: number): RowLayout {
  const tops: number[] = [];
  let y = 0;
  for (const height of heights) {
    tops.push(y);
    y += height + gap;
  }
  return { tops, heights, total: Math.max(0, y - gap) };
}

/** The first index in [0, count) for which `test` holds (it holds from there on), else count. */
function firstWhere(count: number, test: (index: number) => boolean): number {
  let low = 0;
  let high = count;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (test(middle)) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** The first row that reaches below `viewTop` (the one the user's eye rests on). */
const firstShown = (layout: RowLayout, viewTop: number) =>
  firstWhere(layout.tops.length, (i) => layout.tops[i] + layout.heights[i] > viewTop);

/** The rows [first, last) to draw for a scroll position; null draws every row. */
export function visibleRows(
  metrics: { scrollTop: number; clientHeight: number; rowsTop: number },
  layout: RowLayout,
): [number, number] | null {
  if (metrics.clientHeight <= 0) return null;
  const count = layout.tops.length;
  const top = metrics.scrollTop - metrics.rowsTop;
  const first = Math.max(0, firstShown(layout, top) - OVERSCAN);
  const end = firstWhere(count, (i) => layout.tops[i] >= top + metrics.clientHeight);
  return [first, Math.max(first, Math.min(count, end + OVERSCAN))];
}

/**
 * How far the scroll position must move so that the first row in view stays where it is on the
 * screen when the layout changes from `before` to `after`.
 */
export function anchorShift(before: RowLayout, after: RowLayout, viewTop: number): number {
  const anchor = firstShown(before, viewTop);
  if (anchor >= before.tops.length || anchor >= after.tops.length) return 0;
  return after.tops[anchor] - before.tops[anchor];
}

function layoutOf(
  keys: readonly string[],
  measured: ReadonlyMap<string, number>,
  estimate: number,
  gap: number,
): RowLayout {
  let sum = 0;
  for (const height of measured.values()) sum += height;
  const unmeasured = measured.size > 0 ? sum / measured.size : estimate;
  return rowLayout(
    keys.map((key) => measured.get(key) ?? unmeasured),
    gap,
  );
}

export interface MeasuredRows {
  layout: RowLayout;
  /** The rows [first, last) to draw; null while the view is not laid out (every row). */
  range: [number, number] | null;
  /** The ref of each drawn row's box, which carries the row's key as `data-row-key`. */
  measure: (element: HTMLElement | null) => (() => void) | undefined;
  /** Follows the scroll position and the size of the view. */
  update: () => void;
}

/**
 * The rows of keys `keys` in the scroller `scroller`, inside the box `rowsBox`, `gap` pixels
 * apart; `estimate` (pixels) stands for a row not measured yet. Off (`range` null, nothing
 * measured) while `estimate` is undefined.
 */
export function useMeasuredRows(
  keys: readonly string[],
  estimate: number | undefined,
  gap: number,
  scroller: RefObject<HTMLElement | null>,
  rowsBox: RefObject<HTMLElement | null>,
): MeasuredRows {
  const [measured, setMeasured] = useState<ReadonlyMap<string, number>>(() => new Map());
  const [range, setRange] = useState<[number, number] | null>(null);
  // What the observer's callbacks read: the rows and heights of the last render.
  const latest = useRef({ keys, estimate: estimate ?? 0, gap, measured });
  useLayoutEffect(() => {
    latest.current = { ...latest.current, keys, estimate: estimate ?? 0, gap };
  });

  const view = () => {
    const element = scroller.current;
    const box = rowsBox.current;
    if (!element || !box) return null;
    return {
      scrollTop: element.scrollTop,
      clientHeight: element.clientHeight,
      rowsTop: box.offsetTop,
    };
  };

  const update = () => {
    const metrics = view();
    if (estimate === undefined || !metrics) return;
    const { keys: rows, estimate: rowEstimate, gap: rowGap, measured: heights } = latest.current;
    const next = visibleRows(metrics, layoutOf(rows, heights, rowEstimate, rowGap));
    // Drawing the rows that come into view may wait for the next frames: it never holds up the
    // scrolling itself.
    startTransition(() =>
      setRange((current) =>
        current === next || (current && next && current[0] === next[0] && current[1] === next[1])
          ? current
          : next,
      ),
    );
  };
  const updateRef = useRef(update);
  useLayoutEffect(() => {
    updateRef.current = update;
  });

  const onResize = (entries: readonly ResizeObserverEntry[]) => {
    const { keys: rows, estimate: rowEstimate, gap: rowGap, measured: before } = latest.current;
    let after: Map<string, number> | null = null;
    for (const entry of entries) {
      const key = (entry.target as HTMLElement).dataset.rowKey;
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      // A row of a page held out of sight measures 0: it keeps the height it had.
      if (key === undefined || height <= 0) continue;
      if (Math.abs((before.get(key) ?? -1) - height) < 0.5) continue;
      after ??= new Map(before);
      after.set(key, height);
    }
    if (!after) return;
    const metrics = view();
    latest.current = { ...latest.current, measured: after };
    // The new tops are drawn, and the scroll position kept, before the browser paints.
    const next = after;
    flushSync(() => setMeasured(next));
    if (metrics && scroller.current) {
      const shift = anchorShift(
        layoutOf(rows, before, rowEstimate, rowGap),
        layoutOf(rows, after, rowEstimate, rowGap),
        metrics.scrollTop - metrics.rowsTop,
      );
      if (shift !== 0) scroller.current.scrollTop = metrics.scrollTop + shift;
    }
    updateRef.current();
  };
  const onResizeRef = useRef(onResize);
  useLayoutEffect(() => {
    onResizeRef.current = onResize;
  });

  const [observer] = useState(() =>
    estimate === undefined || typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => onResizeRef.current(entries)),
  );
  useEffect(() => () => observer?.disconnect(), [observer]);

  const measure = useCallback(
    (element: HTMLElement | null) => {
      if (!element || !observer) return undefined;
      observer.observe(element);
      return () => observer.unobserve(element);
    },
    [observer],
  );

  // The drawn rows follow the number of rows and the size of the view.
  useLayoutEffect(() => {
    updateRef.current();
    const element = scroller.current;
    if (estimate === undefined || typeof ResizeObserver === 'undefined' || !element) return;
    const viewObserver = new ResizeObserver(() => updateRef.current());
    viewObserver.observe(element);
    return () => viewObserver.disconnect();
  }, [estimate, keys.length, scroller]);

  return {
    layout: layoutOf(keys, measured, estimate ?? 0, gap),
    range: estimate === undefined ? null : range,
    measure,
    update,
  };
}
