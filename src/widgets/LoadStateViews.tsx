// The states of a page that loads its own list: a centred spinner, the error text with
// "Thử lại", and an empty-state text.
import type { ReactNode } from 'react';
import { Box, CircularProgress, Typography } from '@mui/material';
import { ListError } from './ListStates';

const centred = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 2,
  p: 3,
  textAlign: 'center',
} as const;

export function LoadingView() {
  return (
    <Box sx={centred}>
      <CircularProgress aria-label="Đang tải" />
    </Box>
  );
}

/** "Không có kết nối Internet", optionally with an icon, and a "Thử lại" button. */
export function ErrorRetryView({
  onRetry,
  icon,
  color,
}: {
  onRetry: () => void;
  icon?: ReactNode;
  color?: string;
}) {
  return <ListError onRetry={onRetry} icon={icon ?? null} color={color} />;
}

export function EmptyView({ icon, children }: { icon?: ReactNode; children: ReactNode }) {
  return (
    <Box sx={centred}>
      {icon}
      {typeof children === 'string' ? (
        <Typography sx={{ color: 'text.secondary' }}>{children}</Typography>
      ) : (
        children
      )}
    </Box>
  );
}
