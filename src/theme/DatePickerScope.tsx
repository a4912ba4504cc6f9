import type { ReactNode } from 'react';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import type {} from '@mui/x-date-pickers/themeAugmentation';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { viVN } from '@mui/x-date-pickers/locales';
import { format } from 'date-fns';
import { vi } from '@/l10n/dateLocale';

const localeText = viVN.components.MuiLocalizationProvider.defaultProps.localeText;

/**
 * Weekday headers of the date pickers: "T2" … "T7", "CN". The pickers' own default keeps only
 * the first letter, which in Vietnamese makes every column read "T".
 */
export function viDayOfWeekFormatter(date: Date): string {
  return format(date, 'EEEEE', { locale: vi });
}

const withPickerDefaults = (outer: Theme): Theme => ({
  ...outer,
  components: {
    ...outer.components,
    MuiDateCalendar: {
      defaultProps: {
        dayOfWeekFormatter: viDayOfWeekFormatter,
        // The month header reads as the app's month titles: "tháng 1 2028".
        slotProps: { calendarHeader: { format: 'MMMM yyyy' } },
      },
    },
  },
});

/**
 * Vietnamese dates for the date and time pickers (weeks from Monday, weekday headers T2 … CN).
 * Kept out of the start-up code: only the modules that show a picker load it.
 */
export function DatePickerScope({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider theme={withPickerDefaults}>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={vi} localeText={localeText}>
        {children}
      </LocalizationProvider>
    </ThemeProvider>
  );
}
