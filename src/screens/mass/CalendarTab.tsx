/*
 * Draws the month view of Mass times: a grid whose dots mark the days with a Mass, and under it
 * the churches that have one on the picked day. It keeps no state of its own. The picked day and
 * the shown month arrive as props, and taps leave through callbacks, so the view changes only when
 * the parent renders again with new values. Grid and list both read the provider's nearby
 * churches, the grid to collect the marked days of the month and the list to find the times of a
 * single day.
 */
import { alpha, Box, ButtonBase, IconButton, Typography, useTheme } from '@mui/material';
import ChurchIcon from '@mui/icons-material/Church';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import DirectionsWalkIcon from '@mui/icons-material/DirectionsWalk';
import NotificationsIcon from '@mui/icons-material/NotificationsActive';
import ReportIcon from '@mui/icons-material/ErrorOutlined';
import { format } from 'date-fns';
import { vi } from '@/l10n/dateLocale';
import type { MassProvider } from '@/providers/MassProvider';
import { datesWithMass, dayKeyOf, timesForDay } from '@/utils/massTimes';
import { isSameDay } from '@/utils/monthGrid';
import { GlassCard } from '@/widgets/GlassCard';
import { MonthGrid, MonthHeader } from '@/widgets/MonthGrid';
import { distanceText, type MassActions } from './massScreenParts';
import { NoChurchView } from './TodayTab';

/** Monday to Sunday, short names, from 1–7 January 2024. */
const WEEKDAY_LABELS = Array.from({ length: 7 }, (_, i) =>
  format(new Date(2024, 0, i + 1), 'E', { locale: vi }),
);

/** "EEEE, MMMM d, yyyy" in the app's locale. */
export function formatMassDate(date: Date): string {
  // The pattern fixes the order while the locale supplies the words, so 2 June 2025 reads "Thứ
  // Hai, tháng 6 2, 2025".
  return format(date, 'EEEE, MMMM d, yyyy', { locale: vi });
}

export interface CalendarTabProps {
  provider: MassProvider;
  /**
   * The day whose Masses are listed. It may lie outside the shown month, because paging through
   * months leaves it alone.
   */
  selectedDate: Date;
  /**
   * Any date within the month to show, not necessarily its first day: MassScreen starts with the
   * moment the page was opened.
   */
  focusedMonth: Date;
  /**
   * Used for the highlight only. MassScreen passes a new Date on each of its renders, so after
   * midnight the highlight can move while the picked day stays.
   */
  today: Date;
  /**
   * Receives the date of the tapped cell. The shown month is not changed along with it.
   */
  onSelectDate: (date: Date) => void;
  onFocusMonth: (month: Date) => void;
  /**
   * The list calls remind with a church and a time, and report with the church alone.
   */
  actions: MassActions;
}

export function CalendarTab(props: CalendarTabProps) {
  const { provider, selectedDate, focusedMonth, today, onSelectDate, onFocusMonth } = props;
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  // Holds bare day numbers, so it is valid for the focused month only and is worked out again on
  // each render. With Masses on Sundays and Wednesdays, June 2025 gives 1, 4, 8, 11 and so on up
  // to 29.
  const marked = datesWithMass(provider.nearbyLocations, focusedMonth);
  return (
    <Box sx={{ p: 2 }}>
      <GlassCard margin={{ bottom: 16 }}>
        <MonthHeader
          month={focusedMonth}
          title={format(focusedMonth, 'MMMM yyyy', { locale: vi })}
          onChange={onFocusMonth}
        />
        <MonthGrid
          month={focusedMonth}
          weekdayLabels={WEEKDAY_LABELS.map((label) => (
            <Typography key={label} sx={{ fontSize: 12, fontWeight: 700, color: 'grey.800' }}>
              {label}
            </Typography>
          ))}
          renderDay={(date) => {
            // Compares calendar days, not instants: the initial selection carries the time of
            // opening, so comparing timestamps would miss its own cell.
            const selected = isSameDay(date, selectedDate);
            // Selection wins over today in the styles below. A day that is both gets the solid
            // fill and white text; today alone gets the pale tint and coloured text.
            const isToday = isSameDay(date, today);
            // Looks up the day number alone, so a date from a neighbouring month would borrow the
            // dot of the same number here. The flag drives both the dot and the data-mass
            // attribute, which is left out when there is no Mass.
            const hasMass = marked.has(date.getDate());
            return (
              <ButtonBase
                onClick={() => onSelectDate(date)}
                aria-label={format(date, 'd MMMM yyyy', { locale: vi })}
                aria-pressed={selected}
                data-mass={hasMass ? 'true' : undefined}
                sx={{
                  m: '2px',
                  width: 'calc(100% - 4px)',
                  minHeight: 40,
                  borderRadius: '5px',
                  flexDirection: 'column',
                  backgroundColor: selected
                    ? primary
                    : isToday
                      ? alpha(primary, 0.2)
                      : 'transparent',
                }}
              >
                <Typography
                  sx={{
                    fontSize: 14,
                    fontWeight: selected || isToday ? 700 : 400,
                    color: selected ? '#fff' : isToday ? primary : 'rgba(0, 0, 0, 0.87)',
                  }}
                >
                  {date.getDate()}
                </Typography>
                {hasMass && (
                  <Box
                    sx={{
                      width: 4,
                      height: 4,
                      mt: '2px',
                      borderRadius: '50%',
                      backgroundColor: selected ? '#fff' : primary,
                    }}
                  />
                )}
              </ButtonBase>
            );
          }}
        />
      </GlassCard>
      <SelectedDateMassTimes {...props} />
    </Box>
  );
}

function SelectedDateMassTimes({ provider, selectedDate, actions }: CalendarTabProps) {
  const theme = useTheme();
  // Times are looked up by this key and not by the full date, which is why a Sunday schedule shows
  // up on 8 June as on other Sundays.
  const dayKey = dayKeyOf(selectedDate);
  // Pairs each church with its times before filtering, so they are worked out once and the
  // provider's order is kept. If A has Mass on Sundays at 07:00 and 17:30 and B only on
  // Wednesdays, picking a Sunday leaves A alone. The filter also guarantees that times[0], used by
  // the reminder button below, exists.
  const entries = provider.nearbyLocations
    .map((location) => ({ location, times: timesForDay(location, dayKey) }))
    .filter((entry) => entry.times.length > 0);
  // Covers both an empty list of nearby churches and churches that have no Mass on this day.
  if (entries.length === 0) {
    return <NoChurchView text={`Không có giờ lễ nào vào ${formatMassDate(selectedDate)}`} />;
  }
  // The time chips here are plain labels; the bell offers a reminder for the first listed time
  // only. The index in a chip's key keeps two equal times distinct, and a church with an empty id
  // is keyed by its name.
  return (
    <Box sx={{ pb: 2 }} data-testid="selected-day-masses">
      <GlassCard margin={{ bottom: 12 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <CalendarTodayIcon color="primary" />
          <Typography component="h2" sx={{ fontSize: '1.125rem', fontWeight: 700 }}>
            {formatMassDate(selectedDate)}
          </Typography>
        </Box>
      </GlassCard>
      {entries.map(({ location, times }) => (
        <GlassCard key={location.id || location.name} margin={{ bottom: 12 }}>
          <Box component="article" aria-label={location.name}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <ChurchIcon color="primary" />
              <Typography component="h3" sx={{ fontSize: '1.125rem', fontWeight: 700, flex: 1 }}>
                {location.name}
              </Typography>
              <IconButton
                aria-label={`Nhắc tôi lúc ${times[0]}`}
                onClick={() => actions.remind(location, times[0])}
              >
                <NotificationsIcon />
              </IconButton>
            </Box>
            {location.address !== null && (
              <Box
                sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}
              >
                <LocationOnIcon sx={{ fontSize: 16 }} />
                <Typography noWrap sx={{ fontSize: '0.875rem', minWidth: 0 }}>
                  {location.address}
                </Typography>
              </Box>
            )}
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
              <DirectionsWalkIcon sx={{ fontSize: 16 }} />
              <Typography sx={{ fontSize: '0.875rem' }} data-testid="distance">
                {distanceText(provider, location)}
              </Typography>
            </Box>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, mt: 1 }}>
              {times.map((time, index) => (
                <Box
                  key={`${time}-${index}`}
                  data-testid="time-chip"
                  sx={{
                    px: 1.5,
                    py: 0.5,
                    borderRadius: '16px',
                    backgroundColor: alpha(theme.palette.primary.main, 0.1),
                    color: theme.palette.primary.main,
                    fontWeight: 600,
                  }}
                >
                  {time}
                </Box>
              ))}
              <IconButton
                aria-label="Báo giờ lễ sai"
                onClick={() => actions.report(location)}
                size="small"
              >
                <ReportIcon />
              </IconButton>
            </Box>
          </Box>
        </GlassCard>
      ))}
    </Box>
  );
}
