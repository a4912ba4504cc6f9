import type { ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { appTheme } from '@/theme/theme';

/**
 * The app's one light theme and its fixed Vietnamese locale for MUI's own texts. Pages that show
 * date or time pickers wrap them in `DatePickerScope`.
 */
export function AppThemeProvider({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider theme={appTheme()}>
      <CssBaseline />
      {children}
    </ThemeProvider>
  );
}
