/*
 * Checks the start of the shared pdf.js worker against a fake Worker that fires `error` or
 * `message` as scripted. The first start fails and its worker is terminated; the second runs and
 * is handed out again. The list of started fakes shows how many were created.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CodeLoadError } from '@/navigation/loadCode';

vi.mock('pdfjs-dist/build/pdf.worker.min.mjs?url', () => ({ default: '/assets/pdf.worker.mjs' }));

/** A worker whose script fails to load (`error`) or starts and says it is ready (`message`). */
function workerThat(outcomes: Array<'error' | 'message'>) {
  const started: FakeWorker[] = [];
  class FakeWorker extends EventTarget {
    terminated = false;
    constructor() {
      super();
      started.push(this);
      const outcome = outcomes.shift() ?? 'message';
      // Fired in a microtask because startWorker adds its listeners only after the constructor
      // returns; an event sent from here directly would reach nobody.
      queueMicrotask(() => this.dispatchEvent(new Event(outcome)));
    }
    terminate() {
      this.terminated = true;
    }
  }
  vi.stubGlobal('Worker', FakeWorker);
  return started;
}

afterEach(() => {
  vi.unstubAllGlobals();
  // The shared worker lives at module level, so a fresh import is needed to start without one.
  vi.resetModules();
});

describe('pdfWorker', () => {
  it('a worker whose script cannot be fetched fails the opening and is replaced by the next', async () => {
    const started = workerThat(['error', 'message']);
    const { pdfWorker } = await import('./pdfWorker');
    await expect(pdfWorker()).rejects.toBeInstanceOf(CodeLoadError);
    expect(started[0].terminated).toBe(true);

    const worker = await pdfWorker();
    expect(started).toHaveLength(2);
    expect(worker).toBe(started[1]);
    // Once running, it is shared: no third worker.
    expect(await pdfWorker()).toBe(worker);
    expect(started).toHaveLength(2);
  });
});
