/*
 * Checks that a subscribed component stops rendering while frozen, stays mounted, and shows the
 * latest value once released. A counter drives the changes, a follower writes its renders and
 * effect runs to a shared log, and the tests compare that log with the DOM as they flip the frozen
 * flag.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { useNotifier } from '@/core/useNotifier';
import { Frozen } from './Frozen';

class Counter extends ChangeNotifier {
  value = 0;
  bump() {
    this.value += 1;
    this.notifyListeners();
  }
}

function Follower({ counter, log }: { counter: Counter; log: string[] }) {
  useNotifier(counter);
  log.push(`render ${counter.value}`);
  useEffect(() => {
    log.push('mounted');
    return () => {
      log.push('unmounted');
    };
  }, [log]);
  return (
    <div>
      <span data-testid="value">{counter.value}</span>
    </div>
  );
}

/**
 * The counter and log are created once per call and reused by every rerender, so the follower's
 * effect, keyed on the log, does not rerun and the entries form one history.
 */
function setUp(frozen: boolean) {
  const counter = new Counter();
  const log: string[] = [];
  const view = (f: boolean) => (
    <Frozen frozen={f}>
      <Follower counter={counter} log={log} />
    </Frozen>
  );
  const result = render(view(frozen));
  return { counter, log, show: (f: boolean) => result.rerender(view(f)) };
}

describe('Frozen', () => {
  it('a frozen part is not drawn again on changes; shown again, it catches up', () => {
    const { counter, log, show } = setUp(false);
    show(true);
    // Counted after freezing, so that the two bumps alone are measured.
    const rendersBefore = log.filter((l) => l.startsWith('render')).length;
    act(() => {
      counter.bump();
      counter.bump();
    });
    expect(log.filter((l) => l.startsWith('render')).length).toBe(rendersBefore);
    expect(screen.getByTestId('value').textContent).toBe('0');
    // Still mounted: its effects were not torn down.
    expect(log).not.toContain('unmounted');
    show(false);
    expect(screen.getByTestId('value').textContent).toBe('2');
    expect(log.filter((l) => l === 'mounted')).toHaveLength(1);
  });

  it('a part built while frozen is drawn once, then held until shown', () => {
    const { counter, log, show } = setUp(true);
    // Holder draws its children before its layout effect sets built, hence one render and one
    // mount.
    expect(log).toEqual(['render 0', 'mounted']);
    act(() => counter.bump());
    expect(log).toEqual(['render 0', 'mounted']);
    show(false);
    expect(screen.getByTestId('value').textContent).toBe('1');
  });
});
