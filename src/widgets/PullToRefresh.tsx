/*
 * Turns a finger's travel down from the top into a pull height, and on release decides from that
 * height whether to await the reload. A ref keeps where the finger started, null meaning that
 * moves are ignored, while the pull height and the running reload are state because the indicator
 * is drawn from them.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Box, CircularProgress } from '@mui/material';

/** How far a pull from the top must go before it reloads, in pixels. */
const TRIGGER_DISTANCE = 64;

/**
 * A scrolled column that reloads when pulled down from its top; the spinner shows until
 * `onRefresh` has finished.
 */
export function PullToRefresh({
  onRefresh,
  children,
  label = 'Danh sách',
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  label?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const end = async () => {
    const reached = pull >= TRIGGER_DISTANCE;
    start.current = null;
    setPull(0);
    // 64 pixels or more reloads; 63 only collapses the indicator. A second pull while a reload
    // runs ends here, so reloads don't overlap.
    if (!reached || refreshing) return;
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      setRefreshing(false);
    }
  };

  return (
    <Box
      ref={box}
      role="region"
      aria-label={label}
      aria-busy={refreshing}
      onTouchStart={(event) => {
        start.current = (box.current?.scrollTop ?? 0) <= 0 ? event.touches[0].clientY : null;
      }}
      onTouchMove={(event) => {
        if (start.current === null) return;
        // Kept between 0 and 96: an upward move gives 0, and a 150 pixel pull counts as 96, drawn
        // 64 high.
        setPull(
          Math.max(0, Math.min(event.touches[0].clientY - start.current, TRIGGER_DISTANCE * 1.5)),
        );
      }}
      onTouchEnd={() => void end()}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {(refreshing || pull > 0) && (
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'center',
            py: 1,
            height: refreshing ? 48 : pull / 1.5,
          }}
        >
          <CircularProgress
            size={24}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / TRIGGER_DISTANCE) * 100)}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
