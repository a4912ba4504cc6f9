import { describe, expect, it } from 'vitest';
import { lineRunSeconds, marqueeShift, overflows } from './marquee';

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
});
