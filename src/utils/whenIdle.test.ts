/*
 * Runs both schedulers through the same three cases with hand-driven frames and a fake clock.
 * Frame callbacks wait in a list until drawFrame is called, so a test decides whether a frame
 * comes before, after or never.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint, afterNextPaintWhenIdle } from './whenIdle';

// Frames are drawn only when the test says so; timers are fake.
let frames: FrameRequestCallback[] = [];
/**
 * The list is swapped out first, so a frame requested by a running callback waits for the next
 * draw.
 */
const drawFrame = () => {
  const due = frames;
  frames = [];
  due.forEach((callback) => callback(performance.now()));
};

beforeEach(() => {
  vi.useFakeTimers();
  frames = [];
  // push returns the new length, so ids start at 1 and cancelling looks at id - 1.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    // Replaced, not removed, so later ids keep their positions.
    frames[id - 1] = () => undefined;
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe.each([
  { name: 'afterNextPaint', schedule: afterNextPaint },
  { name: 'afterNextPaintWhenIdle', schedule: afterNextPaintWhenIdle },
])('$name', ({ schedule }) => {
  it('runs once, after the next frame is drawn, not before', () => {
    const work = vi.fn();
    schedule(work, 500);
    vi.advanceTimersByTime(100);
    expect(work).not.toHaveBeenCalled();
    drawFrame();
    vi.advanceTimersByTime(10);
    expect(work).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('a page that draws no frames still gets the work done after the time-out', () => {
    const work = vi.fn();
    schedule(work, 500);
    // The idle variant may wait twice: 500 for the missing frame, then up to 500 for idle time.
    vi.advanceTimersByTime(1100);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('cancelled work never runs', () => {
    const work = vi.fn();
    const cancel = schedule(work, 500);
    // Drawing first leaves a timer queued, which cancel must clear too.
    drawFrame();
    cancel();
    vi.advanceTimersByTime(2000);
    expect(work).not.toHaveBeenCalled();
  });
});
