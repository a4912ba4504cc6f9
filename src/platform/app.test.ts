import { afterEach, describe, expect, it, vi } from 'vitest';
import { BACK_BURST_MS, SPARE_HISTORY_ENTRIES, installBrowserBack } from './app';

/**
 * jsdom's queue of history traversals not yet run. Each back() queues a task there at once; that
 * task queues the move itself, which fires its popstate as it runs and leaves the queue.
 */
function traversalQueue(): Set<unknown> {
  const queue = (window as unknown as { _sessionHistory?: { _historyTraversalQueue?: unknown } })
    ._sessionHistory?._historyTraversalQueue;
  if (!(queue instanceof Set)) throw new Error("jsdom's history traversal queue is not where it was");
  return queue;
}

/** Waits until jsdom has run the queued history traversals and their popstate events. */
const settle = () =>
  vi.waitFor(() => expect(traversalQueue().size).toBe(0), { timeout: 10_000, interval: 5 });

describe('the browser back button', () => {
  let uninstall: (() => void) | undefined;
  afterEach(() => uninstall?.());

  function install() {
    let clock = 0;
    const handler = vi.fn();
    const startLength = window.history.length;
    uninstall = installBrowserBack(handler, window, () => clock);
    return {
      handler,
      advance: (ms: number) => (clock += ms),
      /** Entries the app added above the one it started on. */
      added: () => window.history.length - startLength,
    };
  }

  it('puts spare entries above the first one; one press reaches the app once', async () => {
    const { handler, added } = install();
    expect(added()).toBe(SPARE_HISTORY_ENTRIES);
    window.history.back();
    await settle();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('a burst of presses reaches the app once and never passes the first entry', async () => {
    const { handler, advance } = install();
    const first = window.location.href;
    for (let press = 0; press < SPARE_HISTORY_ENTRIES + 3; press++) {
      window.history.back();
      await settle();
      advance(50);
    }
    expect(handler).toHaveBeenCalledTimes(1);
    expect(window.location.href).toBe(first);
    // Back at the top of the spare entries after every press.
    expect((window.history.state as Record<string, unknown>).taveloraDepth).toBe(SPARE_HISTORY_ENTRIES);
  });

  it('presses queued before the app could answer stay inside too', async () => {
    const { handler } = install();
    const first = window.location.href;
    for (let press = 0; press < SPARE_HISTORY_ENTRIES; press++) window.history.back();
    await settle();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(window.location.href).toBe(first);
    expect((window.history.state as Record<string, unknown>).taveloraDepth).toBe(SPARE_HISTORY_ENTRIES);
  });

  it('a press right after a tap on the page is a press of its own', async () => {
    const { handler, advance } = install();
    window.history.back();
    await settle();
    advance(50);
    window.dispatchEvent(new Event('pointerdown'));
    window.history.back();
    await settle();
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('presses apart from each other each reach the app', async () => {
    const { handler, advance } = install();
    for (let press = 0; press < 3; press++) {
      window.history.back();
      await settle();
      advance(BACK_BURST_MS + 1);
    }
    expect(handler).toHaveBeenCalledTimes(3);
  });
});
