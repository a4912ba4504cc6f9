// The rows of a long list drawn as the view comes near them: the first rows at once, the next
// ones each time the scrolling comes within a view's height of the last row drawn. Rows of any
// height; each row stays as its list draws it.
import { createElement, startTransition, useEffect, useState, type ReactNode } from 'react';

/** Rows drawn at first, and added each time the end of the drawn rows comes near. */
export const ROWS_STEP = 24;

/** The nearest ancestor that scrolls vertically (the list's own scroller), or null. */
function scrollerOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

export interface RowsNearView {
  /** The items to draw now: the first ones, up to a little past the view. */
  slice<T>(items: readonly T[]): readonly T[];
  /** Drawn after the rows while more are to come: reaching it draws the next ones. */
  marker: ReactNode;
}

/**
 * For a list of `count` rows: which rows to draw. Where the platform cannot tell what is near
 * the view (no IntersectionObserver), every row is drawn.
 */
export function useRowsNearView(count: number, step = ROWS_STEP): RowsNearView {
  const [limit, setLimit] = useState(step);
  // The marker element itself: the list may draw another one (after a loading view, say), and
  // the new one is watched then.
  const [marker, setMarker] = useState<HTMLDivElement | null>(null);
  const more = typeof IntersectionObserver !== 'undefined' && count > limit;

  useEffect(() => {
    if (!more || !marker) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting))
          startTransition(() => setLimit((current) => current + step));
      },
      { root: scrollerOf(marker), rootMargin: '100% 0px' },
    );
    observer.observe(marker);
    return () => observer.disconnect();
  }, [more, marker, limit, step]);

  return {
    slice: (items) => (more ? items.slice(0, limit) : items),
    marker: more
      ? createElement('div', {
          ref: setMarker,
          'aria-hidden': true,
          'data-rows-drawn': limit,
          style: { height: 1, flexShrink: 0 },
        })
      : null,
  };
}
