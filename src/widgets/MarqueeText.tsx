// One line of text that scrolls sideways without end when it is wider than its place: the text,
// a blank gap, the text again. A line that fits stands still, unless it is a notice that always
// scrolls (`always`).
import type { SxProps, Theme } from '@mui/material';
import { Box } from '@mui/material';
import { keyframes } from '@emotion/react';
import { lineRunSeconds, overflows } from './marquee';
import { useMeasuredOverflow } from './useMeasuredOverflow';

const GAP = 20;
const LEAD = 10;
const VELOCITY = 50;

const run = keyframes`
  from { transform: translateX(0); }
  to { transform: translateX(var(--marquee-run)); }
`;

export interface MarqueeTextProps {
  text: string;
  /** Scrolls also when it fits (a notice line), once it has been laid out. */
  always?: boolean;
  sx?: SxProps<Theme>;
}

export function MarqueeText({ text, always = false, sx }: MarqueeTextProps) {
  const { boxRef, textRef, textWidth, maxWidth } = useMeasuredOverflow<
    HTMLDivElement,
    HTMLSpanElement
  >();
  const scrolling = always ? textWidth > 0 && maxWidth > 0 : overflows(textWidth, maxWidth);
  return (
    <Box
      ref={boxRef}
      title={text}
      {...(always ? { role: 'marquee', 'aria-label': text } : {})}
      sx={[
        { overflow: 'hidden', whiteSpace: 'nowrap', minWidth: 0, width: '100%' },
        ...(Array.isArray(sx) ? sx : sx ? [sx] : []),
      ]}
    >
      <Box
        component="span"
        style={{ '--marquee-run': `${-(textWidth + GAP)}px` } as React.CSSProperties}
        sx={{
          display: 'inline-block',
          pl: scrolling ? `${LEAD}px` : 0,
          animation: scrolling
            ? `${run} ${lineRunSeconds(textWidth, GAP, VELOCITY)}s linear 1s infinite`
            : 'none',
        }}
      >
        {/* Measured: an inline box has no scroll width, so the text is an inline block. */}
        <span ref={textRef} style={{ display: 'inline-block' }}>
          {text}
        </span>
        {scrolling && (
          <span aria-hidden="true" style={{ paddingLeft: GAP }}>
            {text}
          </span>
        )}
      </Box>
    </Box>
  );
}
