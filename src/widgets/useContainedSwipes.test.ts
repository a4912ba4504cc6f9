/*
 * Tests the decision behind held-back swipes, canScrollSideways, on small hand-built element trees
 * with no touch events and no rendering. Each case starts at the child and walks up to the given
 * area, asking whether a scroller on the way has room in the given direction.
 */
import { describe, expect, it } from 'vitest';
import { canScrollSideways } from './useContainedSwipes';

/** A scroller 300 wide showing `content` px, scrolled to `left`, with a child under the finger. */
function scroller(content: number, left: number, overflowX = 'auto') {
  const area = document.createElement('div');
  area.style.overflowX = overflowX;
  // Own properties hide the built-in read-only sizes, so the widths hold without any layout. With
  // 900 px of content the room is 900 - 300 = 600, which makes 0, 300 and 600 the first, middle
  // and last panel.
  Object.defineProperties(area, {
    clientWidth: { value: 300 },
    scrollWidth: { value: content },
    scrollLeft: { value: left },
  });
  const child = document.createElement('span');
  area.appendChild(child);
  return { area, child };
}

describe('a sideways swipe', () => {
  it.each<[string, number, number, string, -1 | 1, boolean]>([
    ['on the first panel, finger to the right', 900, 0, 'auto', -1, false],
    ['on the first panel, finger to the left', 900, 0, 'auto', 1, true],
    ['on the middle panel, either way (right)', 900, 300, 'auto', -1, true],
    ['on the middle panel, either way (left)', 900, 300, 'auto', 1, true],
    ['on the last panel, finger to the left', 900, 600, 'auto', 1, false],
    ['over content that fits', 300, 0, 'auto', 1, false],
    ['over clipped content', 900, 0, 'hidden', 1, false],
  ])('%s: scrolls on: %s', (_name, content, left, overflowX, towards, expected) => {
    const { area, child } = scroller(content, left, overflowX);
    expect(canScrollSideways(child, area, towards)).toBe(expected);
  });

  // The inner scroller has no room (300 - 300 = 0). The walk ends there when it is the area, but
  // goes on to the outer one, at 300 of 600, when that is the area.
  it('looks no further than its area', () => {
    const outer = scroller(900, 300);
    const inner = scroller(300, 0);
    outer.child.appendChild(inner.area);
    expect(canScrollSideways(inner.child, inner.area, 1)).toBe(false);
    expect(canScrollSideways(inner.child, outer.area, 1)).toBe(true);
  });
});
