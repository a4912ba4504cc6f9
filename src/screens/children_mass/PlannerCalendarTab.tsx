/*
 * Draws the focused month as a grid and lists the schedules and events of the selected day beneath
 * it. The tab holds no state: records come from the provider, the day and month come from the
 * parent, and taps go back through the callbacks. Edits and deletes are handed to the shared
 * planner actions with the record concerned.
 */
import { Box, Typography } from '@mui/material';
import { format } from 'date-fns';
import { vi } from '@/l10n/dateLocale';
import type { ChildrenMassProvider } from '@/providers/ChildrenMassProvider';
import { CalendarDayCell } from '@/widgets/CalendarDayCell';
import { GlassCard } from '@/widgets/GlassCard';
import { MonthGrid, MonthHeader } from '@/widgets/MonthGrid';
import { isSameDay } from '@/utils/monthGrid';
import { EventCard } from './EventCard';
import type { PlannerActions } from './plannerActions';
import { markedDays } from './plannerRules';
import { ScheduleCard } from './ScheduleCard';

/**
 * The week starts on Monday (T2) and ends on Sunday (CN), and this order has to agree with the
 * grid's columns. Built once at module level, as the labels do not depend on props.
 */
const LABELS = ['T2', 'T3', 'T4', 'T5', 'T6', 'T7', 'CN'].map((label) => (
  <Typography key={label} sx={{ fontSize: 12, fontWeight: 700, color: 'grey.600' }}>
    {label}
  </Typography>
));

/** The month of the planner with its marks, and what falls on the chosen day. */
export function PlannerCalendarTab({
  provider,
  selectedDate,
  onSelectDate,
  focusedMonth,
  onChangeMonth,
  actions,
}: {
  provider: ChildrenMassProvider;
  selectedDate: Date;
  onSelectDate: (day: Date) => void;
  /**
   * Independent of the selected day: paging to another month leaves the selection and the list
   * below as they were, so the list may show a day outside the visible grid.
   */
  focusedMonth: Date;
  onChangeMonth: (first: Date) => void;
  actions: PlannerActions;
}) {
  // Taken anew on each render and shared by the marks and the highlight, so both agree on which
  // day is today.
  const today = new Date();
  // Looked up by day of the month alone, so the result is valid just for `focusedMonth`: a 5 means
  // the 5th of that month. It has to be worked out again when the month changes, which happens
  // here on each render.
  const marked = markedDays(provider.schedules, provider.events, focusedMonth, today);
  // Both lists are read for the same day, and the empty message appears when neither has an entry.
  // Schedules are listed before events.
  const schedules = provider.getSchedulesForDate(selectedDate);
  const events = provider.getEventsForDate(selectedDate);
  // The bottom padding is larger than on the notes tab because the screen's add button floats over
  // this one.
  return (
    <Box sx={{ pb: 10 }}>
      <GlassCard radius={12} margin={16}>
        <MonthHeader
          month={focusedMonth}
          title={format(focusedMonth, 'MMMM yyyy', { locale: vi })}
          onChange={onChangeMonth}
        />
        <MonthGrid
          month={focusedMonth}
          weekdayLabels={LABELS}
          renderDay={(date) => (
            <CalendarDayCell
              date={date}
              selected={isSameDay(date, selectedDate)}
              today={isSameDay(date, today)}
              todayColor="rgba(0, 0, 0, 0.87)"
              marked={marked.has(date.getDate())}
              markColor="#F44336"
              onSelect={onSelectDate}
            />
          )}
        />
      </GlassCard>
      <Box component="section" aria-label="Lịch trong ngày">
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, px: 2, pb: 1 }}>
          {format(selectedDate, 'EEEE, dd MMMM yyyy', { locale: vi })}
        </Typography>
        {schedules.length === 0 && events.length === 0 ? (
          <Typography sx={{ textAlign: 'center', color: 'text.secondary', p: 3 }}>
            Không có lịch nào cho ngày này
          </Typography>
        ) : (
          <>
            {schedules.map((schedule) => (
              <ScheduleCard
                key={`s${schedule.id}`}
                schedule={schedule}
                onEdit={() => actions.editSchedule(schedule)}
                onDelete={() => actions.deleteSchedule(schedule)}
              />
            ))}
            {events.map((event) => (
              <EventCard
                key={`e${event.id}`}
                event={event}
                onEdit={() => actions.editEvent(event)}
                onDelete={() => actions.deleteEvent(event)}
              />
            ))}
          </>
        )}
      </Box>
    </Box>
  );
}
