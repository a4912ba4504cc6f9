/*
 * Checks the planner's rules at a fixed moment that is passed in as an argument, so the system
 * clock needs no faking. Tables cover the marked days and the reading of typed times; single tests
 * cover the picker range and the weekday names. The schedules and events are built with fromJson,
 * so the rules run on real model objects.
 */
import { describe, expect, it } from 'vitest';
import { ChildrenEvent, ChildrenMassSchedule } from '@/models/childrenMass';
import { clampDay, markedDays, pickerRange, timeOfText, weekdayNames } from './plannerRules';

const STAMPS = { createdAt: '2026-12-01T02:00:00.000Z', updatedAt: '2026-12-01T02:00:00.000Z' };
/**
 * `json` is spread last, so a case overrides only the fields it is about.
 */
const schedule = (json: Record<string, unknown>) =>
  ChildrenMassSchedule.fromJson({ id: 1, date: '2026-12-01', time: '08:30', ...STAMPS, ...json });
const event = (eventDate: string) =>
  ChildrenEvent.fromJson({ id: 1, title: 'E', eventDate, ...STAMPS });

// Thursday 17 December 2026.
const now = new Date(2026, 11, 17, 9, 0);

describe('markedDays', () => {
  // Mondays and Thursdays. In December 2026 the Thursdays 17, 24 and 31 and the Mondays 21 and 28
  // remain; the 17th counts although `now` is 9:00, because days are compared from midnight.
  const mondaysThursdays = schedule({ isRecurring: true, weekdays: [1, 4] });
  it.each<[string, ChildrenMassSchedule[], ChildrenEvent[], Date, number[]]>([
    ['weekdays of the current month from today on', [mondaysThursdays], [], new Date(2026, 11, 1), [17, 21, 24, 28, 31]],
    ['all of them in the next month', [mondaysThursdays], [], new Date(2027, 0, 1), [4, 7, 11, 14, 18, 21, 25, 28]],
    ['none in the previous month', [mondaysThursdays], [], new Date(2026, 10, 1), []],
    ['a one-time schedule yesterday marks nothing', [schedule({ date: '2026-12-16' })], [], new Date(2026, 11, 1), []],
    ['a one-time schedule today', [schedule({ date: '2026-12-17' })], [], new Date(2026, 11, 1), [17]],
    ['recurring without weekdays marks nothing', [schedule({ isRecurring: true, weekdays: [], date: '2026-12-20' })], [], new Date(2026, 11, 1), []],
    ['events mark past days too', [], [event('2026-12-16'), event('2027-01-02')], new Date(2026, 11, 1), [16]],
    ['weekday numbers outside 1-7 mark nothing', [schedule({ isRecurring: true, weekdays: '8,9' })], [], new Date(2027, 0, 1), []],
  ])('%s', (_name, schedules, events, month, expected) => {
    // A Set keeps insertion order, so the days are sorted first. The comparator is needed because
    // the default sort compares text and would put 11 before 4.
    expect([...markedDays(schedules, events, month, now)].sort((a, b) => a - b)).toEqual(expected);
  });
});

describe('form helpers', () => {
  it.each<[string, { hour: number; minute: number }]>([
    ['7', { hour: 7, minute: 0 }],
    ['9', { hour: 9, minute: 0 }],
    ['ab:cd', { hour: 0, minute: 0 }],
    ['07:45', { hour: 7, minute: 45 }],
    ['25:99', { hour: 23, minute: 59 }],
    ['', { hour: 0, minute: 0 }],
  ])('the picker opens on %j at %j', (text, expected) => {
    // Hour and minute are handled separately: "7" has no minute piece and gives 0, while "25:99"
    // is cut to 23 and 59.
    expect(timeOfText(text)).toEqual(expected);
  });

  it('the first date of a picker is brought into today … today + 365', () => {
    const range = pickerRange(now);
    expect(range.min).toEqual(new Date(2026, 11, 17));
    // No 29 February lies in between, so 365 days end on the same date a year later.
    expect(range.max).toEqual(new Date(2027, 11, 17));
    expect(clampDay(new Date(2026, 10, 2), range)).toEqual(range.min);
    expect(clampDay(new Date(2030, 0, 1), range)).toEqual(range.max);
    expect(clampDay(new Date(2027, 2, 3, 15, 0), range)).toEqual(new Date(2027, 2, 3));
  });

  it('names weekdays in list order and leaves out numbers outside 1-7', () => {
    expect(weekdayNames([5, 1, 9])).toEqual(['Thứ Sáu', 'Thứ Hai']);
  });
});
