// A tab label that scrolls sideways when it does not fit its tab, and stands still when it does.
import { Box } from '@mui/material';
import { keyframes } from '@emotion/react';
import { deepPurple } from '@/theme/colors';
import { overflows } from './marquee';
import { useMeasuredOverflow } from './useMeasuredOverflow';

const RUN_SECONDS = 20;

// From the box's left edge until the text's end meets its right edge, then over again.
const slide = keyframes`
  from { transform: translateX(0); }
  to { transform: translateX(var(--marquee-shift)); }
`;

export function MarqueeTab({ text, isSelected }: { text: string; isSelected: boolean }) {
  const { boxRef, textRef, textWidth, maxWidth } = useMeasuredOverflow<
    HTMLSpanElement,
    HTMLSpanElement
  >();
  const scrolling = overflows(textWidth, maxWidth);
  return (
    <Box
      component="span"
      ref={boxRef}
      data-scrolling={scrolling ? 'true' : 'false'}
      sx={{
        display: 'block',
        width: '100%',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        textOverflow: scrolling ? 'clip' : 'ellipsis',
        color: isSelected ? deepPurple : 'grey.600',
      }}
    >
      <Box
        component="span"
        ref={textRef}
        style={{ '--marquee-shift': `${maxWidth - textWidth}px` } as React.CSSProperties}
        sx={{
          display: 'inline-block',
          animation: scrolling ? `${slide} ${RUN_SECONDS}s linear infinite` : 'none',
        }}
      >
        {text}
      </Box>
    </Box>
  );
}
