/*
 * Wraps a page in a column that fills its flex parent and lays a faded picture behind the content.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { backgroundImageCss } from '@/theme/images';

export interface FaithBackgroundProps {
  children: ReactNode;
  imagePath: string;
  /**
   * Fades the picture layer only; the children stay fully opaque.
   */
  opacity?: number;
}

/** White at 95 % with the page's picture over it at half opacity, scaled to cover. */
export function FaithBackground({ children, imagePath, opacity = 0.5 }: FaithBackgroundProps) {
  // A falsy result leaves out the picture layer, so the page shows just the white.
  const picture = backgroundImageCss(imagePath);
  // isolation gives this box its own stacking context, which keeps the picture's zIndex of -1
  // above the white and below the children.
  return (
    <Box
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: 'rgba(255, 255, 255, 0.95)',
        isolation: 'isolate',
      }}
    >
      {picture && (
        <Box
          aria-hidden
          data-testid="faith-background-image"
          sx={{
            position: 'absolute',
            inset: 0,
            zIndex: -1,
            ...picture,
            backgroundSize: 'cover',
            backgroundPosition: 'center',
            opacity,
            pointerEvents: 'none',
          }}
        />
      )}
      {children}
    </Box>
  );
}
