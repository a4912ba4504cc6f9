import { alpha, ButtonBase, Box } from '@mui/material';
import type { ReactNode } from 'react';
import { insets, type EdgeInsets } from './GlassCard';

export interface GlassButtonProps {
  onTap?: () => void;
  children: ReactNode;
  tint: string;
  padding?: EdgeInsets;
  /** The button's name when its text alone does not say what it acts on. */
  label?: string;
}

/** A translucent tinted button with a ripple clipped to its corners. */
export function GlassButton({
  onTap,
  children,
  tint,
  padding = { left: 16, right: 16, top: 12, bottom: 12 },
  label,
}: GlassButtonProps) {
  return (
    <Box
      className="glass-button"
      sx={{
        backgroundColor: alpha(tint, 0.85),
        borderRadius: '8px',
        boxShadow: '0px 2px 5px 0px rgba(0, 0, 0, 0.1)',
        overflow: 'hidden',
        display: 'flex',
      }}
    >
      <ButtonBase
        onClick={onTap}
        disabled={!onTap}
        aria-label={label}
        sx={{
          borderRadius: '8px',
          flex: 1,
          display: 'block',
          textAlign: 'inherit',
          color: 'inherit',
        }}
      >
        <Box sx={{ padding: insets(padding) }}>{children}</Box>
      </ButtonBase>
    </Box>
  );
}
