// Sideways swipes that stay inside their area. A horizontal finger movement that nothing under
// the finger can scroll any further is held back from the browser, whose history gesture would
// take it as "back" and close the page. Vertical movements, and sideways ones that still have
// room to scroll, pass as usual. (`overscroll-behavior-x: contain` asks the same in CSS, but
// Chromium's history gesture does not heed it on a scroller inside the page.)
import { useEffect, type RefObject } from 'react';

/** Finger travel (px) after which a touch counts as sideways or as up and down. */
const DECIDE_PX = 8;

/**
 * Whether an element from `target` up to `area` (included) can still scroll sideways: towards
 * its start for `towards` -1 (the finger moves right), towards its end for 1.
 */
export function canScrollSideways(
  target: EventTarget | null,
  area: Element,
  towards: -1 | 1,
): boolean {
  for (let node = target instanceof Element ? target : null; node; node = node.parentElement) {
    const { overflowX } = getComputedStyle(node);
    const room = node.scrollWidth - node.clientWidth;
    if ((overflowX === 'auto' || overflowX === 'scroll') && room > 0) {
      if (towards < 0 ? node.scrollLeft > 0.5 : node.scrollLeft < room - 0.5) return true;
    }
    if (node === area) break;
  }
  return false;
}

/** Holds back the sideways swipes of the area in `ref`; `shown` tells when it is drawn anew. */
export function useContainedSwipes(ref: RefObject<HTMLElement | null>, shown = true): void {
  useEffect(() => {
    const area = ref.current;
    if (!area || !shown) return;
    let start: { x: number; y: number } | null = null;
    /** For the current touch: held back (true), passed (false), not yet decided (null). */
    let hold: boolean | null = null;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      start = event.touches.length === 1 && touch ? { x: touch.clientX, y: touch.clientY } : null;
      hold = null;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!start || !touch || event.touches.length !== 1) return;
      if (hold === null) {
        const dx = touch.clientX - start.x;
        const dy = touch.clientY - start.y;
        if (Math.abs(dx) < DECIDE_PX && Math.abs(dy) < DECIDE_PX) return;
        hold =
          Math.abs(dx) > Math.abs(dy) && !canScrollSideways(event.target, area, dx > 0 ? -1 : 1);
      }
      if (hold && event.cancelable) event.preventDefault();
    };
    area.addEventListener('touchstart', onStart, { passive: true });
    area.addEventListener('touchmove', onMove, { passive: false });
    return () => {
      area.removeEventListener('touchstart', onStart);
      area.removeEventListener('touchmove', onMove);
    };
  }, [ref, shown]);
}
