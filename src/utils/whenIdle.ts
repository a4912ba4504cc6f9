/**
 * Runs `work` in the browser's next idle moment after the next frame has been drawn, at the
 * latest `timeoutMs` after that frame. Returns a cancel function.
 *
 * A page that draws no frames (a hidden WebView) still gets its work done: the frame is waited
 * for at most `timeoutMs` as well. Where the platform has no idle callbacks (older WebViews, test
 * DOMs) a short timer stands in.
 */
export function afterNextPaintWhenIdle(work: () => void, timeoutMs = 500): () => void {
  const cancels = new Set<() => void>();
  let stage: 'frame' | 'idle' | 'done' = 'frame';
  const cancelAll = () => {
    for (const cancel of cancels) cancel();
    cancels.clear();
  };
  const run = () => {
    if (stage !== 'idle') return;
    stage = 'done';
    cancelAll();
    work();
  };
  const idle = () => {
    if (stage !== 'frame') return;
    stage = 'idle';
    cancelAll();
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(run, { timeout: timeoutMs });
      cancels.add(() => cancelIdleCallback(id));
    } else {
      const id = setTimeout(run, 1);
      cancels.add(() => clearTimeout(id));
    }
  };
  if (typeof requestAnimationFrame === 'function') {
    // A timer queued from the frame callback runs once that frame is on the screen.
    const frame = requestAnimationFrame(() => {
      const id = setTimeout(idle, 0);
      cancels.add(() => clearTimeout(id));
    });
    cancels.add(() => cancelAnimationFrame(frame));
  }
  const fallback = setTimeout(idle, typeof requestAnimationFrame === 'function' ? timeoutMs : 0);
  cancels.add(() => clearTimeout(fallback));
  return () => {
    stage = 'done';
    cancelAll();
  };
}

/**
 * Runs `work` right after the next frame has been drawn (or after `timeoutMs` when the page draws
 * no frames). Returns a cancel function.
 */
export function afterNextPaint(work: () => void, timeoutMs = 500): () => void {
  let done = false;
  const cancels: Array<() => void> = [];
  const run = () => {
    if (done) return;
    done = true;
    for (const cancel of cancels) cancel();
    work();
  };
  if (typeof requestAnimationFrame === 'function') {
    const frame = requestAnimationFrame(() => {
      const id = setTimeout(run, 0);
      cancels.push(() => clearTimeout(id));
    });
    cancels.push(() => cancelAnimationFrame(frame));
  }
  const fallback = setTimeout(run, typeof requestAnimationFrame === 'function' ? timeoutMs : 0);
  cancels.push(() => clearTimeout(fallback));
  return () => {
    done = true;
    for (const cancel of cancels) cancel();
  };
}
