// One line of text that scrolls sideways without end when it is wider than its place: the text,
// a blank gap, the text again. A line that fits stands still, unless it is a notice that always
// scrolls (`always`). Each round may start by speeding up and end by slowing down (`ramp`).
import type { SxProps, Theme } from '@mui/material';
import { Box } from '@mui/material';
import { keyframes } from '@emotion/react';
import { lineRunSeconds, overflows, rampedRound, type LineRamp } from './marquee';
import { useMeasuredOverflow } from './useMeasuredOverflow';

const GAP = 20;
const LEAD = 10;
const VELOCITY = 50;

const run = keyframes`
  from { transform: translateX(0); }
  to { transform: translateX(var(--marquee-run)); }
`;

/** Speeding up: the position grows with the square of the time (a linear rise of speed). */
const SPEED_UP = 'cubic-bezier(0.333, 0, 0.667, 0.333)';
/** Slowing down: the standard ease-out. */
const SLOW_DOWN = 'cubic-bezier(0, 0, 0.58, 1)';

export interface MarqueeTextProps {
  text: string;
  /** Scrolls also when it fits (a notice line), once it has been laid out. */
  always?: boolean;
  /** Each round speeds up and slows down over these times instead of running at one speed. */
  ramp?: LineRamp;
  sx?: SxProps<Theme>;
}

/** The animation of one round, with its speed-up and slow-down when they fit in the round. */
function roundAnimation(textWidth: number, ramp: LineRamp | undefined): string {
  const distance = textWidth + GAP;
  const round = ramp && rampedRound(distance, VELOCITY, ramp);
  if (!round) return `${run} ${lineRunSeconds(textWidth, GAP, VELOCITY)}s linear 1s infinite`;
  const percent = (seconds: number) => `${((seconds / round.seconds) * 100).toFixed(3)}%`;
  const ramped = keyframes`
    0% { transform: translateX(0); animation-timing-function: ${SPEED_UP}; }
    ${percent(round.speedUpEnd)} {
      transform: translateX(${-round.speedUpDistance}px);
      animation-timing-function: linear;
    }
    ${percent(round.slowDownStart)} {
      transform: translateX(${-(distance - round.slowDownDistance)}px);
      animation-timing-function: ${SLOW_DOWN};
    }
    100% { transform: translateX(${-distance}px); }
  `;
  return `${ramped} ${round.seconds}s linear 1s infinite`;
}

export function MarqueeText({ text, always = false, ramp, sx }: MarqueeTextProps) {
  const { boxRef, textRef, textWidth, maxWidth } = useMeasuredOverflow<
    HTMLDivElement,
    HTMLSpanElement
  >();
  const scrolling = always ? textWidth > 0 && maxWidth > 0 : overflows(textWidth, maxWidth);
  return (
    <Box
      ref={boxRef}
      title={text}
      data-scrolling={scrolling ? 'true' : 'false'}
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
          animation: scrolling ? roundAnimation(textWidth, ramp) : 'none',
        }}
      >
        {/* Measured: an inline box has no scroll width of its own. */}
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
