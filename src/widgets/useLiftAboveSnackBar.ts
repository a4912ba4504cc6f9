import { useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { SNACK_BAR_GAP, useSnackBarRoom } from '@/navigation/overlays';

/**
 * Moves a floating button (or a column of them) up above the snack bar while one shows, and back
 * down when it leaves, as Material floating buttons do. Give the element `ref` and `style`.
 */
export function useLiftAboveSnackBar<T extends HTMLElement>(): {
  ref: RefObject<T | null>;
  style: CSSProperties;
} {
  const room = useSnackBarRoom();
  // A plain ref, not state: a page held out of sight lets go of its elements' refs and takes them
  // again when shown, and that must not draw the button again each time.
  const elementRef = useRef<T | null>(null);
  const [lift, setLift] = useState(0);
  const liftRef = useRef(0);

  useLayoutEffect(() => {
    let next = 0;
    const element = elementRef.current;
    if (room > 0 && element) {
      // Where its bottom edge stands without the lift, measured from the bottom of the screen.
      const bottom = window.innerHeight - (element.getBoundingClientRect().bottom + liftRef.current);
      next = Math.max(0, Math.round(room + SNACK_BAR_GAP - bottom));
    }
    liftRef.current = next;
    setLift(next);
  }, [room]);

  return {
    ref: elementRef,
    style: {
      transform: lift > 0 ? `translateY(${-lift}px)` : undefined,
      transition: 'transform 150ms ease-out',
    },
  };
}
