import { Box, ButtonBase, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';

export interface CalendarDayCellProps {
  date: Date;
  selected: boolean;
  today: boolean;
  /** Draws the small dot under the number. */
  marked: boolean;
  /** Colour of the dot on days that are not selected (the primary colour by default). */
  markColor?: string;
  /** Colour of today's number when it is not selected (the primary colour by default). */
  todayColor?: string;
  onSelect: (date: Date) => void;
}

const fullDate = new Intl.DateTimeFormat('vi-VN', {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});

/** A day button's name: the whole date ("Chủ Nhật, 6 tháng 12, 2026"), then whether it is marked. */
export function dayCellLabel(date: Date, marked: boolean): string {
  return `${fullDate.format(date)}${marked ? ', có lịch' : ''}`;
}

/**
 * One day of a month grid: the chosen day on the primary colour, today on the primary colour at
 * 20 %, a dot under the number when the day is marked.
 */
export function CalendarDayCell({
  date,
  selected,
  today,
  marked,
  markColor,
  todayColor,
  onSelect,
}: CalendarDayCellProps) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const background = selected ? primary : today ? alpha(primary, 0.2) : 'transparent';
  const color = selected ? '#FFFFFF' : today ? (todayColor ?? primary) : 'rgba(0, 0, 0, 0.87)';
  return (
    <ButtonBase
      onClick={() => onSelect(date)}
      aria-pressed={selected}
      aria-current={today ? 'date' : undefined}
      aria-label={dayCellLabel(date, marked)}
      data-marked={marked || undefined}
      sx={{
        m: '2px',
        width: 'calc(100% - 4px)',
        aspectRatio: '1',
        maxHeight: 48,
        borderRadius: '5px',
        backgroundColor: background,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Typography
        component="span"
        sx={{ fontSize: '0.875rem', lineHeight: 1.2, color, fontWeight: selected || today ? 700 : 400 }}
      >
        {date.getDate()}
      </Typography>
      <Box
        aria-hidden
        sx={{
          width: 4,
          height: 4,
          mt: '2px',
          borderRadius: '50%',
          backgroundColor: marked ? (selected ? '#FFFFFF' : (markColor ?? primary)) : 'transparent',
        }}
      />
    </ButtonBase>
  );
}
