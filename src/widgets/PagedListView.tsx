// The scrolling part of a paged list: the rows, the "loading more" row at the end, the next-page
// trigger near the end, and (optionally) pull-to-refresh at the top.
import { Children, useRef, useState, type ReactNode, type TouchEvent, type UIEvent } from 'react';
import { Box, CircularProgress, type SxProps, type Theme } from '@mui/material';
import { LoadingMore } from './ListStates';
import { useMeasuredRows } from './useMeasuredRows';

export interface PagedListViewProps {
  children: ReactNode;
  /** Draws the "loading more" row after the rows. */
  isLoadingMore?: boolean;
  /**
   * Called on scroll once the position is within `endThreshold` pixels of the end, and only when
   * the list can scroll at all (a first page that does not fill the view never asks for more).
   * The caller decides whether a page is due (has more, no load running).
   */
  onEndReached?: () => void;
  /** Distance from the end, in pixels, at which `onEndReached` fires. */
  endThreshold?: number;
  /** Pulling the list down from its top runs this; the indicator stays until it completes. */
  onRefresh?: () => Promise<unknown>;
  /** Space between rows, in pixels. */
  gap?: number;
  padding?: number;
  sx?: SxProps<Theme>;
  'aria-label'?: string;
  testId?: string;
  /**
   * Only the rows near the view are drawn, so a long list scrolls as lightly as a short one: the
   * height (in pixels) a row is taken to have until it is drawn and measures its own.
   */
  estimatedRowHeight?: number;
}

const PULL_TRIGGER = 64;

/** Whether a scroll position is close enough to the end to ask for the next page. */
export function isNearEnd(
  metrics: { scrollTop: number; scrollHeight: number; clientHeight: number },
  threshold: number,
): boolean {
  const maxExtent = metrics.scrollHeight - metrics.clientHeight;
  return maxExtent > 0 && metrics.scrollTop >= maxExtent - threshold;
}

export function PagedListView({
  children,
  isLoadingMore = false,
  onEndReached,
  endThreshold = 1,
  onRefresh,
  gap = 12,
  padding = 16,
  sx,
  testId,
  estimatedRowHeight,
  ...rest
}: PagedListViewProps) {
  const pullStart = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  const rowsBox = useRef<HTMLDivElement>(null);
  const rows = Children.toArray(children);
  const keys = rows.map((row, index) => String((row as { key?: string | null }).key ?? index));
  const { layout, range, measure, update } = useMeasuredRows(
    keys,
    estimatedRowHeight,
    gap,
    scroller,
    rowsBox,
  );

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    update();
    if (!onEndReached) return;
    if (isNearEnd(event.currentTarget, endThreshold)) onEndReached();
  };

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    if (!onRefresh || refreshing) return;
    pullStart.current = event.currentTarget.scrollTop <= 0 ? event.touches[0].clientY : null;
  };
  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    if (pullStart.current === null) return;
    const distance = event.touches[0].clientY - pullStart.current;
    setPull(distance > 0 ? Math.min(distance, PULL_TRIGGER * 1.5) : 0);
  };
  const onTouchEnd = () => {
    if (pullStart.current === null) return;
    pullStart.current = null;
    const pulled = pull;
    setPull(0);
    if (pulled >= PULL_TRIGGER && onRefresh) {
      setRefreshing(true);
      void onRefresh().finally(() => setRefreshing(false));
    }
  };

  return (
    <Box
      ref={scroller}
      role="list"
      aria-label={rest['aria-label']}
      data-row-count={rows.length}
      aria-busy={isLoadingMore || refreshing || undefined}
      data-testid={testId}
      onScroll={onScroll}
      onTouchStart={onRefresh ? onTouchStart : undefined}
      onTouchMove={onRefresh ? onTouchMove : undefined}
      onTouchEnd={onRefresh ? onTouchEnd : undefined}
      sx={[
        {
          position: 'relative',
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          // The list keeps the rows in view steady itself when heights above them change.
          overflowAnchor: estimatedRowHeight === undefined ? undefined : 'none',
          display: 'flex',
          flexDirection: 'column',
          gap: `${gap}px`,
          p: `${padding}px`,
          pb: `${padding + 80}px`,
        },
        ...(Array.isArray(sx) ? sx : sx ? [sx] : []),
      ]}
    >
      {(refreshing || pull > 0) && (
        <Box
          data-testid="pull-to-refresh"
          sx={{
            display: 'flex',
            justifyContent: 'center',
            height: refreshing ? 40 : pull / 1.5,
            flexShrink: 0,
          }}
        >
          <CircularProgress
            size={28}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (pull / PULL_TRIGGER) * 100)}
          />
        </Box>
      )}
      {estimatedRowHeight !== undefined ? (
        <Box ref={rowsBox} sx={{ position: 'relative', flexShrink: 0, height: layout.total }}>
          {(range ? rows.slice(range[0], range[1]) : rows).map((row, i) => {
            const index = (range ? range[0] : 0) + i;
            return (
              <div
                key={keys[index]}
                ref={measure}
                data-row-key={keys[index]}
                style={{ position: 'absolute', left: 0, right: 0, top: layout.tops[index] }}
              >
                {row}
              </div>
            );
          })}
        </Box>
      ) : (
        children
      )}
      {isLoadingMore && <LoadingMore />}
    </Box>
  );
}
