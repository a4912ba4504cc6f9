// The bodies of a tab bar side by side: a swipe moves to the neighbouring tab, a tab change
// scrolls to its panel. Every panel stays mounted; only the current one is reachable.
import { Children, useEffect, useRef, type ReactNode, type UIEvent } from 'react';
import { Box } from '@mui/material';
import { useContainedSwipes } from './useContainedSwipes';

export interface SwipeableTabPanelsProps {
  index: number;
  /** Told when a swipe settles on another panel. */
  onIndexChange: (index: number) => void;
  children: ReactNode;
}

export function SwipeableTabPanels({ index, onIndexChange, children }: SwipeableTabPanelsProps) {
  const container = useRef<HTMLDivElement>(null);
  const shown = useRef(index);
  /** The panel a tab change is scrolling to; swipes are not reported until it is reached. */
  const target = useRef<number | null>(null);
  useContainedSwipes(container);

  useEffect(() => {
    const element = container.current;
    if (!element || shown.current === index) return;
    shown.current = index;
    if (element.clientWidth === 0) return;
    target.current = index;
    element.scrollTo({ left: index * element.clientWidth, behavior: 'auto' });
  }, [index]);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    const element = event.currentTarget;
    const width = element.clientWidth;
    if (width === 0) return;
    const nearest = Math.round(element.scrollLeft / width);
    const settled = Math.abs(element.scrollLeft - nearest * width) < 2;
    if (!settled) return;
    if (target.current !== null) {
      if (nearest === target.current) target.current = null;
      return;
    }
    if (nearest !== shown.current) {
      shown.current = nearest;
      onIndexChange(nearest);
    }
  };

  return (
    <Box
      ref={container}
      onScroll={onScroll}
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        // A swipe past the first or the last panel stays here: it never reaches the browser's
        // history gesture, which would close the page.
        overscrollBehaviorX: 'contain',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {Children.toArray(children).map((child, i) => (
        <Box
          key={i}
          role="tabpanel"
          data-panel={i}
          data-panel-active={i === index}
          aria-hidden={i === index ? undefined : true}
          inert={i === index ? undefined : true}
          // The shown panel is in the tab order, so a panel without controls can still be
          // reached and scrolled from the keyboard.
          tabIndex={i === index ? 0 : undefined}
          sx={{
            flex: '0 0 100%',
            width: '100%',
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            scrollSnapAlign: 'start',
            scrollSnapStop: 'always',
          }}
        >
          {child}
        </Box>
      ))}
    </Box>
  );
}
