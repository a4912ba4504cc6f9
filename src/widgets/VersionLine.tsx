import { Typography } from '@mui/material';
import { config } from '@/config';

/** "Phiên Bản 1.0.0", centred, small and grey, at the end of the menu and information pages. */
export function VersionLine() {
  return (
    <Typography align="center" sx={{ fontSize: 12, color: 'grey.600' }}>
      {config.appVersionText}
    </Typography>
  );
}
