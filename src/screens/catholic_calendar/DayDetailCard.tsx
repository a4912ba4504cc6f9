/*
 * Shows the details of one calendar day and holds no state of its own: the calendar screen passes
 * the date, the entry and the loading flag. The date heading is visible in every case, and below
 * it comes a spinner, a text for a day without information, or the entry's filled lines.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import { format } from 'date-fns';
import { vi } from '@/l10n/dateLocale';
import { GlassCard } from '@/widgets/GlassCard';
import type { CatholicCalendarEntry } from '@/models/catholicCalendar';

/**
 * The pre-line setting turns the "\n" put before each text into an empty line; with normal white
 * space it would collapse.
 */
const DETAIL = { fontSize: 12, whiteSpace: 'pre-line' } as const;

/** The chosen day: its date and, once loaded, the saint, Mass, gospel name and description. */
export function DayDetailCard({
  date,
  entry,
  isLoading,
}: {
  date: Date;
  entry: CatholicCalendarEntry | null;
  isLoading: boolean;
}) {
  // Blank texts are dropped here so that they leave no gap: with an empty description, three lines
  // remain.
  const lines: [string, object][] = entry
    ? (
        [
          [entry.saintName, { fontWeight: 700, color: '#1C4387' }],
          [entry.massName, { fontWeight: 700, color: '#616161' }],
          [entry.gospelName, { color: '#616161' }],
          [entry.description, { color: '#616161' }],
        ] as [string, object][]
      ).filter(([text]) => text.trim() !== '')
    : [];
  // Loading is tested before the entry, so details still held from an earlier day stay hidden
  // until the new day has arrived.
  return (
    <GlassCard radius={12} margin={{ left: 16, right: 16, bottom: 24 }}>
      <Box component="section" aria-label="Chi tiết ngày">
        <Typography variant="h6" component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
          {format(date, 'EEEE, d MMMM yyyy', { locale: vi })}
        </Typography>
        {isLoading ? (
          <Box sx={{ p: 3, display: 'flex', justifyContent: 'center' }}>
            <CircularProgress size={24} thickness={2.5} aria-label="Đang tải ngày" />
          </Box>
        ) : !entry || entry.isEmpty ? (
          <Typography sx={{ p: 3, textAlign: 'center', color: 'text.secondary' }}>
            Chưa có thông tin cho ngày này
          </Typography>
        ) : (
          lines.map(([text, style], index) => (
            // Each text follows an empty line of its own style.
            <Typography key={index} sx={{ ...DETAIL, ...style }}>
              {`\n${text}`}
            </Typography>
          ))
        )}
      </Box>
    </GlassCard>
  );
}
