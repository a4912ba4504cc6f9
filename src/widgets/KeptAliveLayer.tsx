import { Box, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';

/**
 * A full-size layer that stays mounted while hidden: hidden layers keep their state and scroll
 * position but take no focus, taps or screen-reader attention.
 */
export function KeptAliveLayer({
  hidden,
  fixed,
  children,
  sx,
  ...data
}: {
  hidden: boolean;
  /** Covers the viewport instead of the parent. */
  fixed?: boolean;
  children: ReactNode;
  sx?: SxProps<Theme>;
} & Record<`data-${string}`, string | number>) {
  return (
    <Box
      {...data}
      aria-hidden={hidden || undefined}
      {...(hidden ? { inert: true } : {})}
      sx={[
        {
          position: fixed ? 'fixed' : 'absolute',
          inset: 0,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          visibility: hidden ? 'hidden' : 'visible',
        },
        ...(Array.isArray(sx) ? sx : sx ? [sx] : []),
      ]}
    >
      {children}
    </Box>
  );
}
