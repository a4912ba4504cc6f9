import { Box, type SxProps, type Theme } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';

const layerStyle = (fixed: boolean | undefined, hidden: boolean): CSSProperties => ({
  position: fixed ? 'fixed' : 'absolute',
  inset: 0,
  overflow: 'hidden',
  display: 'flex',
  flexDirection: 'column',
  visibility: hidden ? 'hidden' : 'visible',
});

/**
 * A full-size layer that stays mounted while hidden: hidden layers keep their state and scroll
 * position but take no focus, taps or screen-reader attention.
 *
 * Without `sx` the layer is a plain element with its few styles inline, so that showing or
 * hiding it (a tab switch) costs no style processing.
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
  const common = {
    ...data,
    'aria-hidden': hidden || undefined,
    ...(hidden ? { inert: true } : {}),
  };
  if (!sx) {
    return (
      <div {...common} style={layerStyle(fixed, hidden)}>
        {children}
      </div>
    );
  }
  return (
    <Box
      {...common}
      sx={[layerStyle(fixed, hidden) as SxProps<Theme>, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {children}
    </Box>
  );
}
