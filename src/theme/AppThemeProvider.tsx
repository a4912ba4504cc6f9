import type { ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { vi } from 'date-fns/locale/vi';
import { appTheme } from '@/theme/theme';

/**
 * The app's one light theme and its fixed Vietnamese locale: MUI's own texts, and dates of the
 * pickers in Vietnamese (weeks from Monday, weekday headers T2 … CN).
 */
export function AppThemeProvider({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={vi}>
        {children}
      </LocalizationProvider>
    </ThemeProvider>
  );
}
