// A part of the screen that is built but not shown does no work: while `frozen`, React does not
// draw it again, whatever changes in the state it follows; it catches up when it is shown again.
import { Suspense, useLayoutEffect, useState, type ReactNode } from 'react';

/** Never settles: a part that waits on it stays as it was last drawn. */
const never = new Promise<never>(() => undefined);

function Holder({ frozen, children }: { frozen: boolean; children: ReactNode }) {
  // A part built while hidden is drawn once (so that it is ready when it is shown), then held.
  const [built, setBuilt] = useState(false);
  useLayoutEffect(() => {
    if (!built) setBuilt(true);
  }, [built]);
  // A thrown promise (rather than `use`) hands the part to its boundary at once: React neither
  // waits for it nor keeps the whole update back.
  if (frozen && built) throw never;
  return children;
}

/**
 * Holds its children while `frozen`: they stay mounted (state, effects, subscriptions and scroll
 * position kept) and out of sight, and are not drawn again until `frozen` turns false. Turning
 * it on must not happen inside a transition (a transition would wait for the part forever).
 */
export function Frozen({ frozen, children }: { frozen: boolean; children: ReactNode }) {
  return (
    <Suspense fallback={null}>
      <Holder frozen={frozen}>{children}</Holder>
    </Suspense>
  );
}
