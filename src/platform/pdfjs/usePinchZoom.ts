// Pinch and double-tap zoom on a scrolling element. While two fingers move, the content is only
// scaled by a CSS transform (cheap); when they lift, the new level is handed to `setZoom` once.
import { useCallback, useEffect, useRef, type RefObject } from 'react';

export interface PinchZoomOptions {
  zoom: number;
  setZoom(level: number): void;
  /** The level a double tap goes to from `level`. */
  doubleTapZoom(level: number): number;
  min: number;
  max: number;
}

const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_DISTANCE = 30;
const TAP_MOVE_LIMIT = 10;

function distance(a: Touch, b: Touch): number {
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

/**
 * The caller puts `contentRef` on the content inside the scrolling `target`. A pinch changes only
 * that content's transform until a finger lifts; then `setZoom` gets the final level.
 */
export function usePinchZoom(target: RefObject<HTMLElement | null>, options: PinchZoomOptions) {
  const contentRef = useRef<HTMLDivElement>(null);
  const latest = useRef(options);
  // Refreshed on every render so the listeners, which stay attached, read the current zoom and
  // limits. Listing the options as effect dependencies instead would re-run the effect and lose a
  // pinch in progress.
  latest.current = options;

  const onDoubleClick = useCallback(() => {
    const { zoom, setZoom, doubleTapZoom } = latest.current;
    setZoom(doubleTapZoom(zoom));
  }, []);

  useEffect(() => {
    const element = target.current;
    if (!element) return;
    let pinch: { startDistance: number; startZoom: number; ratio: number } | null = null;
    let lastTap: { time: number; x: number; y: number } | null = null;
    let tapStart: { x: number; y: number; moved: boolean } | null = null;

    // Limits the level, not the ratio, then turns it back into a ratio: at zoom 2 with max 4, a
    // spread of 3 asks for 6, is held to 4 and gives 2.
    const clampRatio = (ratio: number) => {
      const { zoom, min, max } = latest.current;
      return Math.min(max, Math.max(min, zoom * ratio)) / zoom;
    };
    const preview = (ratio: number, originX = 0, originY = 0) => {
      const content = contentRef.current;
      if (!content) return;
      if (ratio === 1) {
        content.style.transform = '';
      } else {
        content.style.transformOrigin = `${originX}px ${originY}px`;
        content.style.transform = `scale(${ratio})`;
      }
    };

    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 2) {
        const [a, b] = [event.touches[0], event.touches[1]];
        pinch = { startDistance: distance(a, b), startZoom: latest.current.zoom, ratio: 1 };
        // A second finger ends the tap, so lifting the fingers after a pinch never counts as one.
        tapStart = null;
      } else if (event.touches.length === 1) {
        const touch = event.touches[0];
        tapStart = { x: touch.clientX, y: touch.clientY, moved: false };
      }
    };
    const onTouchMove = (event: TouchEvent) => {
      if (pinch && event.touches.length === 2) {
        event.preventDefault();
        const [a, b] = [event.touches[0], event.touches[1]];
        // The floor of 1 avoids dividing by zero when both fingers start on the same point.
        pinch.ratio = clampRatio(distance(a, b) / Math.max(1, pinch.startDistance));
        const box = element.getBoundingClientRect();
        // The midpoint of the fingers in content coordinates, so the point between them stays put
        // while scaling. With the midpoint at 150, the box at 20 and a scroll of 300, it is 430.
        const originX = (a.clientX + b.clientX) / 2 - box.left + element.scrollLeft;
        const originY = (a.clientY + b.clientY) / 2 - box.top + element.scrollTop;
        preview(pinch.ratio, originX, originY);
      } else if (tapStart && event.touches.length === 1) {
        const touch = event.touches[0];
        // Once set, `moved` stays set even if the finger comes back, so a drag is not taken for a
        // tap.
        if (Math.hypot(touch.clientX - tapStart.x, touch.clientY - tapStart.y) > TAP_MOVE_LIMIT)
          tapStart.moved = true;
      }
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (pinch && event.touches.length < 2) {
        const level = pinch.startZoom * pinch.ratio;
        pinch = null;
        // The preview is cleared before the level is handed over; otherwise the content drawn at
        // the new zoom would be scaled a second time.
        preview(1);
        latest.current.setZoom(level);
        return;
      }
      if (tapStart && !tapStart.moved && event.touches.length === 0) {
        const now = event.timeStamp;
        const { x, y } = tapStart;
        if (
          lastTap &&
          now - lastTap.time < DOUBLE_TAP_MS &&
          Math.hypot(x - lastTap.x, y - lastTap.y) < DOUBLE_TAP_DISTANCE
        ) {
          // Forgotten after a double tap, so a third quick tap starts a new pair instead of
          // zooming again.
          lastTap = null;
          // The browser's own double-tap zoom is held off by touch-action on the element.
          event.preventDefault();
          onDoubleClick();
        } else {
          lastTap = { time: now, x, y };
        }
      }
      tapStart = null;
    };

    element.addEventListener('touchstart', onTouchStart, { passive: true });
    // Not passive, because the browser ignores preventDefault in a passive listener and would
    // scroll during the pinch.
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', onTouchEnd, { passive: false });
    element.addEventListener('touchcancel', onTouchEnd, { passive: false });
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchEnd);
    };
  }, [target, onDoubleClick]);

  return { contentRef, onDoubleClick };
}
