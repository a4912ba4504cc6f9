// The Catholic calendar: a month grid with a dot on each day that has an entry, the chosen day's
// saint, Mass and gospel name, and its gospel text.
import { useEffect, useState } from 'react';
import { Box, CircularProgress, Typography } from '@mui/material';
import { format } from 'date-fns';
import { vi } from '@/l10n/dateLocale';
import { formatPlainDate } from '@/core/dates';
import { useProvider } from '@/providers/ProviderScope';
import { CatholicCalendarProvider } from '@/providers/CatholicCalendarProvider';
import { CalendarDayCell } from '@/widgets/CalendarDayCell';
import { GlassCard } from '@/widgets/GlassCard';
import { MonthGrid, MonthHeader } from '@/widgets/MonthGrid';
import { PageAppBar } from '@/widgets/PageAppBar';
import { PageScaffold } from '@/widgets/PageScaffold';
import { isSameDay } from '@/utils/monthGrid';
import { DayDetailCard } from './DayDetailCard';
import { GospelCard } from './GospelCard';

/** Short weekday names, Monday first, from Monday 1 January 2024 to Sunday 7 January 2024. */
const WEEKDAY_LABELS = Array.from({ length: 7 }, (_, i) => (
  <Typography key={i} sx={{ fontSize: 12, fontWeight: 700, color: '#616161' }}>
    {format(new Date(2024, 0, 1 + i), 'E', { locale: vi })}
  </Typography>
));

/**
 * Two pieces of state drive the page: the month on view and the chosen day. The provider holds
 * what was loaded for them, and the page reads its entries, marks and loading flags on each
 * render.
 */
export function CatholicCalendarScreen() {
  const provider = useProvider(CatholicCalendarProvider);
  // Kept apart from the month on view, so turning the page leaves the chosen day and its details
  // in place.
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  const [focusedMonth, setFocusedMonth] = useState(() => new Date());

  // Loads this month and today when the page opens. Date counts months from 0 and the provider
  // from 1, hence the + 1: December is 11 here and goes out as 12.
  useEffect(() => {
    const now = new Date();
    void provider.loadMonth(now.getFullYear(), now.getMonth() + 1);
    void provider.loadDay(now.getFullYear(), now.getMonth() + 1, now.getDate());
  }, [provider]);

  // Loads the month without touching the chosen day.
  const changeMonth = (first: Date) => {
    setFocusedMonth(first);
    void provider.loadMonth(first.getFullYear(), first.getMonth() + 1);
  };

  // Loads the day alone, since the grid's marks come from the month already loaded.
  const selectDay = (day: Date) => {
    setSelectedDate(day);
    void provider.loadDay(day.getFullYear(), day.getMonth() + 1, day.getDate());
  };

  const today = new Date();
  // Looked up by the text formatPlainDate gives, because two Date objects for the same day are
  // never equal as set members.
  const withData = provider.datesWithData;
  const entry = provider.selectedEntry;

  // The large spinner replaces the whole page just while a month loads and no entries are held;
  // otherwise the grid stays visible during a load. The gospel card also waits for the day's load
  // to end, so it does not show an earlier entry under a newly chosen date.
  return (
    <PageScaffold imagePath="assets/images/more.jpg" appBar={<PageAppBar title="Lịch Công Giáo" />}>
      {provider.isLoadingMonth && provider.entries.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Đang tải lịch" />
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          <GlassCard radius={12} padding={16} margin={16}>
            <MonthHeader
              month={focusedMonth}
              title={format(focusedMonth, 'MMMM yyyy', { locale: vi })}
              onChange={changeMonth}
            />
            <MonthGrid
              month={focusedMonth}
              weekdayLabels={WEEKDAY_LABELS}
              renderDay={(date) => (
                <CalendarDayCell
                  date={date}
                  selected={isSameDay(date, selectedDate)}
                  today={isSameDay(date, today)}
                  marked={withData.has(formatPlainDate(date))}
                  onSelect={selectDay}
                />
              )}
            />
          </GlassCard>
          <DayDetailCard date={selectedDate} entry={entry} isLoading={provider.isLoadingDay} />
          {!provider.isLoadingDay && entry && entry.hasGospel && <GospelCard entry={entry} />}
        </Box>
      )}
    </PageScaffold>
  );
}
