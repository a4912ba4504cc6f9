import { describe, expect, it } from 'vitest';
import { lineRunSeconds, marqueeShift, overflows, rampedRound } from './marquee';

describe('the tab label fit rule', () => {
  it.each([
    [80, 100, false], // narrower than its tab
    [100, 100, false], // exactly fits
    [160, 100, true],
    [160, 0, false], // not laid out yet
  ])('text %i in a box %i overflows: %s', (text, box, expected) => {
    expect(overflows(text, box)).toBe(expected);
  });

  it('a label 60 wider moves 3 units a second over its 20-second run', () => {
    expect(marqueeShift(160, 100, 1 / 20)).toBeCloseTo(3);
    expect(marqueeShift(160, 100, 1)).toBe(60);
    expect(marqueeShift(80, 100, 0.5)).toBe(0);
  });

  it('a scrolling line passes its text and gap at its speed', () => {
    expect(lineRunSeconds(180, 20, 50)).toBe(4);
  });

  it('a ramped round speeds up, holds its speed and slows down without a jump of speed', () => {
    // 50 px/s: speeding up evenly over 1 s covers 25 px; an ease-out of 0.5 s that starts at
    // 50 px/s covers 14.5 px; the 280.5 px between take 5.61 s.
    const round = rampedRound(320, 50, { speedUpSeconds: 1, slowDownSeconds: 0.5 })!;
    expect(round.speedUpDistance).toBe(25);
    expect(round.slowDownDistance).toBeCloseTo(14.5);
    expect(round.speedUpEnd).toBe(1);
    expect(round.slowDownStart).toBeCloseTo(6.61);
    expect(round.seconds).toBeCloseTo(7.11);
    // Too short a line for both ramps runs at one speed.
    expect(rampedRound(30, 50, { speedUpSeconds: 1, slowDownSeconds: 0.5 })).toBeNull();
  });
});
