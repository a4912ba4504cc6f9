/*
 * Draws a rounded box whose spacing comes from edge insets turned into CSS strings, with the
 * caller's styles merged last so that they override the card's own.
 */
import { Box, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';

export type EdgeInsets = number | { top?: number; right?: number; bottom?: number; left?: number };

/** Turns edge insets into a CSS length list (pixels). */
export function insets(value: EdgeInsets | undefined): string | undefined {
  // Undefined passes through so that the caller can choose a fallback, as the card does for its
  // margin; 0 still gives 0px.
  if (value === undefined) return undefined;
  if (typeof value === 'number') return `${value}px`;
  // Omitted sides become 0, in CSS order: left and right 16 with top and bottom 12 give 12px 16px
  // 12px 16px.
  const { top = 0, right = 0, bottom = 0, left = 0 } = value;
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

export interface GlassCardProps {
  children: ReactNode;
  padding?: EdgeInsets;
  margin?: EdgeInsets;
  radius?: number;
  color?: string;
  onTap?: () => void;
  sx?: SxProps<Theme>;
}

/** A translucent rounded card. */
export function GlassCard({
  children,
  padding = 16,
  margin,
  radius = 12,
  color = 'rgba(255, 255, 255, 0.85)',
  onTap,
  sx,
}: GlassCardProps) {
  return (
    <Box
      className="glass-card"
      onClick={onTap}
      sx={[
        {
          padding: insets(padding),
          margin: insets(margin) ?? 0,
          borderRadius: `${radius}px`,
          backgroundColor: color,
          boxShadow: '0px 4px 10px 0px rgba(0, 0, 0, 0.1)',
        },
        ...(Array.isArray(sx) ? sx : sx ? [sx] : []),
      ]}
    >
      {children}
    </Box>
  );
}
