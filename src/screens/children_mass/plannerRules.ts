// The planner's small rules: weekday names, the calendar's marks, time texts and picker ranges.
import { addDays } from 'date-fns';
import { formatPlainDate, isoWeekday, isWeekdayNumber, parseIsoDateTime } from '@/core/dates';
import type { ChildrenEvent, ChildrenMassSchedule } from '@/models/childrenMass';
import { daysInMonth } from '@/utils/monthGrid';

/** Weekday names by number, 1 = Monday. */
export const WEEKDAY_NAMES: Record<number, string> = {
  1: 'Thứ Hai',
  2: 'Thứ Ba',
  3: 'Thứ Tư',
  4: 'Thứ Năm',
  5: 'Thứ Sáu',
  6: 'Thứ Bảy',
  7: 'Chủ Nhật',
};

/** The names of a schedule's weekdays in list order; numbers outside 1 to 7 are left out. */
export function weekdayNames(weekdays: readonly number[]): string[] {
  return weekdays.filter(isWeekdayNumber).map((w) => WEEKDAY_NAMES[w]);
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * The days of `month` that carry a dot: a repeating schedule's weekdays from today on, a one-time
 * schedule's date from today on (a recurring one without weekdays marks nothing), and every
 * event's date, past days included.
 */
export function markedDays(
  schedules: readonly ChildrenMassSchedule[],
  events: readonly ChildrenEvent[],
  month: Date,
  now: Date = new Date(),
): Set<number> {
  const today = startOfDay(now).getTime();
  const year = month.getFullYear();
  const monthIndex = month.getMonth();
  const n = daysInMonth(month);
  const marked = new Set<number>();
  const notPast = (day: number) => new Date(year, monthIndex, day).getTime() >= today;
  for (const schedule of schedules) {
    if (schedule.isRecurring) {
      const weekdays = schedule.weekdays ?? [];
      if (weekdays.length === 0) continue;
      for (let day = 1; day <= n; day++) {
        if (weekdays.includes(isoWeekday(new Date(year, monthIndex, day))) && notPast(day)) {
          marked.add(day);
        }
      }
    } else {
      const date = schedule.date;
      if (date.getFullYear() === year && date.getMonth() === monthIndex && notPast(date.getDate())) {
        marked.add(date.getDate());
      }
    }
  }
  for (const event of events) {
    const date = event.eventDate;
    if (date.getFullYear() === year && date.getMonth() === monthIndex) marked.add(date.getDate());
  }
  return marked;
}

/** "HH:mm" of an hour and minute: 7 h 5 min gives "07:05". */
export function formatTimeText(hour: number, minute: number): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/**
 * The time a typed text stands for, for the picker to open on: cut at ":", hour and minute read as
 * decimal integers, a missing or unreadable piece counting as 0; values beyond the clock are
 * brought into 0-23 and 0-59.
 */
export function timeOfText(text: string): { hour: number; minute: number } {
  const pieces = text.split(':');
  const read = (piece: string | undefined) =>
    piece !== undefined && /^\s*[+-]?\d+\s*$/.test(piece) ? Number.parseInt(piece, 10) : 0;
  const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), max);
  return { hour: clamp(read(pieces[0]), 23), minute: clamp(read(pieces[1]), 59) };
}

/** The days a planner picker offers: today to today + 365 days. */
export function pickerRange(now: Date = new Date()): { min: Date; max: Date } {
  const min = startOfDay(now);
  return { min, max: addDays(min, 365) };
}

/** A day brought into the picker's range, so that the picker always opens on a day it offers. */
export function clampDay(day: Date, range: { min: Date; max: Date }): Date {
  const start = startOfDay(day);
  if (start.getTime() < range.min.getTime()) return range.min;
  if (start.getTime() > range.max.getTime()) return range.max;
  return start;
}

/** A "yyyy-MM-dd" text as the local midnight of that day; today when it does not read. */
export function dateOfText(text: string): Date {
  const parsed = parseIsoDateTime(text);
  return parsed ? startOfDay(parsed) : startOfDay(new Date());
}

export { formatPlainDate };
