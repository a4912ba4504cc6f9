// The month grid every calendar of the app lays out the same way: weeks start on Monday.
import { isoWeekday } from '@/core/dates';

/** The first day of the month `delta` months from `month`'s (across year ends). */
export function shiftMonth(month: Date, delta: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + delta, 1);
}

/** The number of days of `month`'s month. */
export function daysInMonth(month: Date): number {
  return new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
}

/**
 * The rows of `month`'s grid, 7 cells each: the day of the month in 1..n, or null for an empty
 * cell. With w the weekday of the first day (1 = Monday) and n the days of the month there are
 * ((w − 1) + n + 6) ÷ 7 rows, and the cell in row r, column c shows day 7r + c − w + 2.
 */
export function monthGridRows(month: Date): (number | null)[][] {
  const w = isoWeekday(new Date(month.getFullYear(), month.getMonth(), 1));
  const n = daysInMonth(month);
  const rowCount = Math.floor((w - 1 + n + 6) / 7);
  const rows: (number | null)[][] = [];
  for (let r = 0; r < rowCount; r++) {
    const row: (number | null)[] = [];
    for (let c = 0; c < 7; c++) {
      const d = 7 * r + c - w + 2;
      row.push(d >= 1 && d <= n ? d : null);
    }
    rows.push(row);
  }
  return rows;
}

/** Whether two dates fall on the same local day. */
export function isSameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}
