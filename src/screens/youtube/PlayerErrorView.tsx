import type { ReactNode } from 'react';
import { Box, Button, Typography } from '@mui/material';
import ErrorIcon from '@mui/icons-material/Error';
import { safeArea } from '@/theme/safeArea';

/** The error view of the video player pages: whatever the cause, "no connection" and one action. */
export function PlayerErrorView({
  actionLabel,
  actionIcon,
  onAction,
}: {
  actionLabel: string;
  actionIcon?: ReactNode;
  onAction: () => void;
}) {
  return (
    <Box
      role="alert"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      <ErrorIcon sx={{ fontSize: 64, color: '#EF9A9A' }} />
      <Typography sx={{ color: '#fff' }}>Không có kết nối Internet</Typography>
      <Button variant="contained" startIcon={actionIcon} onClick={onAction}>
        {actionLabel}
      </Button>
    </Box>
  );
}

/** The dark panel under a player: the title in bold white, centred, and an optional line. */
export function PlayerTitlePanel({ title, line }: { title: string; line?: string }) {
  return (
    // The panel ends the player's page: its fill goes under the navigation bar, its text above it.
    <Box sx={{ backgroundColor: '#121212', px: 2, pt: 2, pb: `calc(16px + ${safeArea.bottom})`, textAlign: 'center' }}>
      <Typography component="h2" sx={{ color: '#fff', fontWeight: 700, fontSize: 18 }}>
        {title}
      </Typography>
      {line !== undefined && (
        <Typography sx={{ color: 'rgba(255,255,255,0.7)', mt: 0.5, fontSize: 14 }}>
          {line}
        </Typography>
      )}
    </Box>
  );
}
