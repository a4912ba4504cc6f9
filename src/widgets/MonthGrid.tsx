import type { ReactNode } from 'react';
import { Box, IconButton, Typography } from '@mui/material';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { format } from 'date-fns';
import { vi } from '@/l10n/dateLocale';
import { monthGridRows, shiftMonth } from '@/utils/monthGrid';

export interface MonthGridProps {
  /** Any day of the month shown. */
  month: Date;
  /** The seven labels of the header row, Monday first. */
  weekdayLabels: readonly ReactNode[];
  /** One day's cell; empty cells keep the column width. */
  renderDay: (date: Date) => ReactNode;
  /** Space between the header row and the day rows. */
  headerGap?: number;
}

/** A month as rows of seven equal columns, Monday first, under a header of weekday labels. */
export function MonthGrid({ month, weekdayLabels, renderDay, headerGap = 8 }: MonthGridProps) {
  const rows = monthGridRows(month);
  const columns = { display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))' } as const;
  return (
    // Named for screen readers with the month it shows: "Lịch tháng 6 2025".
    <Box role="grid" aria-label={`Lịch ${format(month, 'MMMM yyyy', { locale: vi })}`}>
      <Box role="row" sx={{ ...columns, mb: `${headerGap}px` }}>
        {weekdayLabels.map((label, index) => (
          <Box role="columnheader" key={index} sx={{ textAlign: 'center' }}>
            {label}
          </Box>
        ))}
      </Box>
      {rows.map((row, r) => (
        <Box role="row" key={r} sx={columns}>
          {row.map((day, c) => (
            <Box role="gridcell" key={c} sx={{ minWidth: 0 }}>
              {day === null
                ? null
                : renderDay(new Date(month.getFullYear(), month.getMonth(), day))}
            </Box>
          ))}
        </Box>
      ))}
    </Box>
  );
}

/** The row over a month grid: previous-month arrow, title, next-month arrow. */
export function MonthHeader({
  month,
  title,
  onChange,
}: {
  month: Date;
  title: ReactNode;
  onChange: (firstDayOfMonth: Date) => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <IconButton aria-label="Tháng trước" onClick={() => onChange(shiftMonth(month, -1))}>
        <ChevronLeftIcon />
      </IconButton>
      <Typography sx={{ fontSize: 18, fontWeight: 700 }}>{title}</Typography>
      <IconButton aria-label="Tháng sau" onClick={() => onChange(shiftMonth(month, 1))}>
        <ChevronRightIcon />
      </IconButton>
    </Box>
  );
}
