/*
 * Runs the hook inside a small list component under jsdom, with a hand-driven observer in place of
 * the real one. Each test stubs the global first, then renders, because the hook looks for
 * IntersectionObserver while rendering. Calling reachEnd then stands for scrolling, and the row
 * count shows how far the limit grew.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { ROWS_STEP, useRowsNearView } from './useRowsNearView';

function List({ count, loading = false }: { count: number; loading?: boolean }) {
  const items = Array.from({ length: count }, (_v, i) => i);
  const rows = useRowsNearView(items.length);
  // Returning after the hook call keeps its limit while the rows and marker are unmounted.
  if (loading) return <p>đang tải</p>;
  return (
    <div style={{ overflowY: 'auto' }}>
      {rows.slice(items).map((i) => (
        <div key={i} role="listitem">
          {`row ${i}`}
        </div>
      ))}
      {rows.marker}
    </div>
  );
}

/** An IntersectionObserver whose targets come into view when the test says so. */
function installObserver() {
  const live = new Set<{ callback: IntersectionObserverCallback; targets: Element[] }>();
  class FakeObserver {
    entry: { callback: IntersectionObserverCallback; targets: Element[] };
    constructor(callback: IntersectionObserverCallback) {
      this.entry = { callback, targets: [] };
      live.add(this.entry);
    }
    observe(target: Element) {
      this.entry.targets.push(target);
    }
    disconnect() {
      // Dropping the entry means reachEnd can only reach observers the hook still keeps connected.
      live.delete(this.entry);
    }
  }
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  return {
    reachEnd: () =>
      act(() => {
        // Iterates over a copy, since a Set walked directly would also visit entries added during
        // the loop.
        for (const { callback, targets } of [...live])
          callback(
            targets.map(
              (target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry,
            ),
            {} as IntersectionObserver,
          );
      }),
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('useRowsNearView', () => {
  it('draws the first rows, then the next ones each time the end comes near, up to all', async () => {
    const { reachEnd } = installObserver();
    // With a step of 24 this is 53 rows: the limit goes 24, 48, 72, and at 72 the marker
    // disappears.
    render(<List count={ROWS_STEP * 2 + 5} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(ROWS_STEP);
    reachEnd();
    expect(screen.getAllByRole('listitem')).toHaveLength(ROWS_STEP * 2);
    reachEnd();
    expect(screen.getAllByRole('listitem')).toHaveLength(ROWS_STEP * 2 + 5);
    expect(document.querySelector('[data-rows-drawn]')).toBeNull();
  });

  // Growth to the second step proves the new marker element is observed, as the old one's observer
  // was disconnected.
  it('keeps growing after the list was replaced for a moment (a reload) and drawn again', () => {
    const { reachEnd } = installObserver();
    const view = render(<List count={ROWS_STEP * 3} />);
    view.rerender(<List count={ROWS_STEP * 3} loading />);
    view.rerender(<List count={ROWS_STEP * 3} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(ROWS_STEP);
    reachEnd();
    expect(screen.getAllByRole('listitem')).toHaveLength(ROWS_STEP * 2);
  });

  it.each([
    ['a short list, with an observer', true, 5, 5],
    ['a long list, without an observer', false, ROWS_STEP * 3, ROWS_STEP * 3],
  ])('%s: every row at once', (_name, observer, count, drawn) => {
    if (observer) installObserver();
    else vi.stubGlobal('IntersectionObserver', undefined);
    render(<List count={count} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(drawn);
  });
});
