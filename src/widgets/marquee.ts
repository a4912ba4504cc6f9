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

/** The speed-up at the start of each round of a scrolling line and the slow-down at its end. */
export interface LineRamp {
  speedUpSeconds: number;
  slowDownSeconds: number;
}

/** The start speed of the ease-out slow-down, cubic-bezier(0, 0, 0.58, 1), per unit of slope. */
const EASE_OUT_START_SLOPE = 1 / 0.58;

/**
 * One round of a scrolling line over `distance` px at `velocity` px/s with its ramps: the speed
 * rises evenly from 0 over the speed-up, holds, and eases out to 0 over the slow-down, without a
 * jump of speed between the phases. Null when the round is too short to hold both ramps.
 */
export function rampedRound(distance: number, velocity: number, ramp: LineRamp) {
  const speedUpDistance = (velocity * ramp.speedUpSeconds) / 2;
  const slowDownDistance = (velocity * ramp.slowDownSeconds) / EASE_OUT_START_SLOPE;
  const steady = distance - speedUpDistance - slowDownDistance;
  if (steady <= 0) return null;
  const speedUpEnd = ramp.speedUpSeconds;
  const slowDownStart = speedUpEnd + steady / velocity;
  return {
    speedUpDistance,
    slowDownDistance,
    speedUpEnd,
    slowDownStart,
    seconds: slowDownStart + ramp.slowDownSeconds,
  };
}
