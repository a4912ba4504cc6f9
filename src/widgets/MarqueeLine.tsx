import { Box, type SxProps, type Theme } from '@mui/material';
import { keyframes } from '@emotion/react';

const scroll = keyframes`
  from { transform: translateX(0); }
  to { transform: translateX(-50%); }
`;

export interface MarqueeLineProps {
  text: string;
  /** Line height in pixels. */
  height?: number;
  /** Pixels per second. */
  speed?: number;
  sx?: SxProps<Theme>;
}

/** One line of text that scrolls horizontally without end. */
export function MarqueeLine({ text, height = 40, speed = 40, sx }: MarqueeLineProps) {
  // Two copies side by side: when the first has scrolled out, the second stands where it began.
  const seconds = Math.max(4, (text.length * 7) / speed);
  return (
    <Box
      role="marquee"
      aria-label={text}
      sx={[
        { height, overflow: 'hidden', display: 'flex', alignItems: 'center', minWidth: 0 },
        ...(Array.isArray(sx) ? sx : sx ? [sx] : []),
      ]}
    >
      <Box
        aria-hidden
        sx={{
          display: 'flex',
          whiteSpace: 'nowrap',
          animation: `${scroll} ${seconds}s linear infinite`,
          '@media (prefers-reduced-motion: reduce)': { animationDuration: `${seconds * 3}s` },
        }}
      >
        <Box component="span" sx={{ pr: 6 }}>
          {text}
        </Box>
        <Box component="span" sx={{ pr: 6 }}>
          {text}
        </Box>
      </Box>
    </Box>
  );
}
