// The measuring rules of the two sideways-scrolling labels.

/** A label overflows its box when it is wider than the box and the box has been laid out. */
export function overflows(textWidth: number, maxWidth: number): boolean {
  return textWidth > maxWidth && maxWidth > 0;
}

/**
 * How far an overflowing tab label is shifted left at animation value t (0 to 1): its start
 * moves from the box's left edge until its end meets the box's right edge.
 */
export function marqueeShift(textWidth: number, maxWidth: number, t: number): number {
  return overflows(textWidth, maxWidth) ? (textWidth - maxWidth) * t : 0;
}

/** The time of one run of a scrolling line: the text and its gap pass by at `velocity` px/s. */
export function lineRunSeconds(textWidth: number, gap: number, velocity: number): number {
  return (textWidth + gap) / velocity;
}
