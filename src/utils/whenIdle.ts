/**
 * Runs `work` right after the next frame has been drawn: a timer queued from the frame callback
 * runs once that frame is on the screen. A page that draws no frames (a hidden WebView) still
 * gets its work done after `timeoutMs`. Returns a cancel function.
 */
export function afterNextPaint(work: () => void, timeoutMs = 500): () => void {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const hasFrames = typeof requestAnimationFrame === 'function';
  const run = () => {
    if (done) return;
    done = true;
    cancel();
    work();
  };
  const frame = hasFrames ? requestAnimationFrame(() => (timer = setTimeout(run, 0))) : 0;
  const fallback = setTimeout(run, hasFrames ? timeoutMs : 0);
  const cancel = () => {
    done = true;
    if (hasFrames) cancelAnimationFrame(frame);
    clearTimeout(timer);
    clearTimeout(fallback);
  };
  return cancel;
}

/**
 * Runs `work` in the browser's next idle moment after the next frame has been drawn, at the
 * latest `timeoutMs` after that frame. Where the platform has no idle callbacks (older WebViews,
 * test DOMs) a short timer stands in. Returns a cancel function.
 */
export function afterNextPaintWhenIdle(work: () => void, timeoutMs = 500): () => void {
  let cancelIdle = () => undefined as void;
  const cancelPaint = afterNextPaint(() => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(work, { timeout: timeoutMs });
      cancelIdle = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(work, 1);
      cancelIdle = () => clearTimeout(id);
    }
  }, timeoutMs);
  return () => {
    cancelPaint();
    cancelIdle();
  };
}
