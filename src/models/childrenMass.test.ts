/*
 * Covers the planner's records from reading to reminder numbers. JSON built by two helpers is read
 * into schedules and events, which are then matched against days and sorted. The last group turns
 * a schedule's id into a base and the base into eight seeds, and reads its time text. Matching is
 * given a fixed `now`, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  ChildrenEvent,
  ChildrenMassSchedule,
  compareEvents,
  compareSchedules,
  parseScheduleTime,
  parseWeekdays,
  reminderBase,
  reminderSeed,
  scheduleSeeds,
} from './childrenMass';

const STAMPS = { createdAt: '2026-12-01T02:00:00.000Z', updatedAt: '2026-12-01T02:00:00.000Z' };

/**
 * Overrides are spread last, so a case can replace a valid member, or pass undefined to make a
 * required one count as missing.
 */
function scheduleJson(overrides: Record<string, unknown> = {}) {
  return {
    id: 1,
    userId: 7,
    date: '2026-12-26',
    time: '08:30',
    isRecurring: false,
    recurringType: null,
    weekdays: null,
    notes: null,
    ...STAMPS,
    ...overrides,
  };
}

function eventJson(overrides: Record<string, unknown> = {}) {
  return {
    id: 1,
    title: 'Cắm trại',
    eventDate: '2026-12-26',
    eventTime: null,
    description: null,
    reminderEnabled: false,
    reminderMinutes: 0,
    ...STAMPS,
    ...overrides,
  };
}

describe('weekdays', () => {
  // In text, 'x' reads as 0 and is dropped with the other values below 1, while 9 stays because
  // there is no upper limit at this stage. Empty text splits into one unreadable piece, giving an
  // empty list and not null.
  it.each<[string, unknown, number[] | null]>([
    ['missing', undefined, null],
    ['null', null, null],
    ['a list', [5, 1], [5, 1]],
    ['text with spaces, a bad piece and a value above 7', '1, 3,x,9', [1, 3, 9]],
    ['text with zero and negatives', '0,-2,4', [4]],
    ['empty text', '', []],
    ['a number', 3, null],
    ['an object', { a: 1 }, null],
  ])('%s', (_name, value, expected) => {
    expect(parseWeekdays(value)).toEqual(expected);
  });

  // The extra brackets are needed because `it.each` spreads each row into arguments: the row `[[2,
  // '3']]` passes the single list `[2, '3']`.
  it.each([[[2, '3']], [[1.5]], [[null]]])('a list holding %j fails the record', (weekdays) => {
    expect(() => ChildrenMassSchedule.fromJson(scheduleJson({ weekdays }))).toThrow();
  });
});

describe('reading records', () => {
  it('reads a schedule; ids and owners of any JSON type become text', () => {
    const schedule = ChildrenMassSchedule.fromJson(
      scheduleJson({ id: 42, userId: 7, isRecurring: true, weekdays: '1,3', notes: 'Lễ' }),
    );
    expect([schedule.id, schedule.userId, schedule.time, schedule.isRecurring]).toEqual([
      '42',
      '7',
      '08:30',
      true,
    ]);
    expect(schedule.weekdays).toEqual([1, 3]);
    // Weekdays that arrived as the text '1,3' are written back as a list.
    expect(schedule.toJson()).toMatchObject({ date: '2026-12-26', weekdays: [1, 3], notes: 'Lễ' });
  });

  it.each<[string, Record<string, unknown>]>([
    ['schedule without a date', scheduleJson({ date: undefined })],
    ['schedule with a numeric time', scheduleJson({ time: 830 })],
    ['schedule without createdAt', scheduleJson({ createdAt: null })],
    ['schedule with a text flag', scheduleJson({ isRecurring: 'yes' })],
  ])('a %s fails', (_name, json) => {
    expect(() => ChildrenMassSchedule.fromJson(json)).toThrow();
  });

  it.each<[string, Record<string, unknown>]>([
    ['event without a title', eventJson({ title: undefined })],
    ['event with fractional minutes', eventJson({ reminderMinutes: 1.5 })],
    ['event with text minutes', eventJson({ reminderMinutes: '15' })],
  ])('an %s fails', (_name, json) => {
    expect(() => ChildrenEvent.fromJson(json)).toThrow();
  });

  it('missing flags and minutes read as false and 0', () => {
    const event = ChildrenEvent.fromJson(
      eventJson({ reminderEnabled: undefined, reminderMinutes: null }),
    );
    expect([event.reminderEnabled, event.reminderMinutes, event.eventTime]).toEqual([false, 0, null]);
  });
});

describe('matchesDate', () => {
  // The afternoon hour matters: days passed below are at midnight, so today matches only because
  // both sides are cut to the start of their day.
  const now = new Date(2026, 11, 26, 15, 0); // Saturday
  const recurring = (weekdays: unknown) =>
    ChildrenMassSchedule.fromJson(
      scheduleJson({ date: '2026-12-01', isRecurring: true, weekdays }),
    );
  const once = ChildrenMassSchedule.fromJson(scheduleJson({ date: '2026-12-26' }));

  // Friday the 25th is weekday 5, yet it fails because the check for past days runs before the
  // weekday check. The schedule without weekdays fails for the same reason, its date being 1
  // December. The list `[9, 0]` is not empty, so it does not fall back to the date either.
  it.each<[string, ChildrenMassSchedule, Date, boolean]>([
    ['one-time, today', once, new Date(2026, 11, 26), true],
    ['one-time, another day', once, new Date(2026, 11, 27), false],
    ['recurring Monday and Thursday, on a Monday', recurring([1, 4]), new Date(2026, 11, 28), true],
    ['recurring Monday and Thursday, on a Tuesday', recurring([1, 4]), new Date(2026, 11, 29), false],
    ['recurring, yesterday was its weekday', recurring([5]), new Date(2026, 11, 25), false],
    ['one-time, yesterday', ChildrenMassSchedule.fromJson(scheduleJson({ date: '2026-12-25' })), new Date(2026, 11, 25), false],
    ['recurring without weekdays falls back to its date', recurring([]), new Date(2026, 11, 1), false],
    ['a weekday number outside 1-7 matches nothing', recurring([9, 0]), new Date(2026, 11, 28), false],
  ])('%s', (_name, schedule, day, expected) => {
    expect(schedule.matchesDate(day, now)).toBe(expected);
  });

  // The positive half of the fallback: an empty list leaves the schedule's own date in charge,
  // here four days after `now`.
  it('a recurring schedule with an empty list matches its own date from today on', () => {
    const schedule = ChildrenMassSchedule.fromJson(
      scheduleJson({ date: '2026-12-30', isRecurring: true, weekdays: [] }),
    );
    expect(schedule.matchesDate(new Date(2026, 11, 30), now)).toBe(true);
  });
});

describe('ordering', () => {
  // Ids run against the expected order, so an unsorted list would fail. Comparing times as text
  // works here because the hours are padded to two digits.
  it('schedules by date, then time as text', () => {
    const list = [
      scheduleJson({ id: 1, date: '2026-12-28', time: '07:00' }),
      scheduleJson({ id: 2, date: '2026-12-27', time: '09:00' }),
      scheduleJson({ id: 3, date: '2026-12-27', time: '08:00' }),
    ].map((j) => ChildrenMassSchedule.fromJson(j));
    expect(list.sort(compareSchedules).map((s) => s.id)).toEqual(['3', '2', '1']);
  });

  // A null time is compared as '', which sorts before '09:00', so event 2 precedes event 1 on the
  // 26th.
  it('events by date, then time; one without a time comes first on its date', () => {
    const list = [
      eventJson({ id: 1, eventTime: '09:00' }),
      eventJson({ id: 2, eventTime: null }),
      eventJson({ id: 3, eventDate: '2026-12-25', eventTime: '23:00' }),
    ].map((j) => ChildrenEvent.fromJson(j));
    expect(list.sort(compareEvents).map((e) => e.id)).toEqual(['3', '2', '1']);
  });
});

describe('reminder numbering', () => {
  // The last row is 2^63 - 1, the largest value still taken as a number; a leading plus sign is
  // accepted and lost.
  it.each<[string, bigint]>([
    ['12345', 12345n],
    ['-5', -5n],
    ['+7', 7n],
    ['9223372036854775807', 9223372036854775807n],
  ])('the id %s is its own base', (id, base) => {
    expect(reminderBase(id)).toBe(base);
  });

  // '9223372036854775808' is one past the 64-bit limit, so it is hashed in spite of being all
  // digits. The mask on the hash keeps the base below 2^31.
  it('an id that is not a 64-bit integer hashes to the same 31-bit base every time', () => {
    for (const id of ['65f1a2b3c4d5e6f708192a3b', '9223372036854775808', '12a', '']) {
      const base = reminderBase(id);
      expect(base).toBe(reminderBase(String(id)));
      expect(base >= 0n && base < 2n ** 31n).toBe(true);
    }
    // These ids differ only in the last character, 'b' against 'c', whose codes differ in the
    // lowest bit. Multiplying by an odd number and masking the top bit both preserve that
    // difference.
    expect(reminderBase('65f1a2b3c4d5e6f708192a3b')).not.toBe(reminderBase('65f1a2b3c4d5e6f708192a3c'));
  });

  // Base 1 owns 8 to 15 and base 2 owns 16 to 23, so the ranges touch without overlapping. For
  // base 12345, slot 1 gives 12345 × 8 + 1 = 98761.
  it('schedules with neighbouring ids own disjoint seeds', () => {
    const first = scheduleSeeds(reminderBase('1'));
    const second = scheduleSeeds(reminderBase('2'));
    expect(first).toEqual([8n, 9n, 10n, 11n, 12n, 13n, 14n, 15n]);
    expect(second.some((seed) => first.includes(seed))).toBe(false);
    expect(reminderSeed(12345n, 1)).toBe(98761n);
  });

  // Each piece is read separately, so 'ab' gives hour 0 and leaves minute 30 intact. Null is kept
  // for texts that do not split into exactly two pieces, such as '0830' with one and '08:30:00'
  // with three.
  it.each<[string, { hour: number; minute: number } | null]>([
    ['08:30', { hour: 8, minute: 30 }],
    ['8:5', { hour: 8, minute: 5 }],
    ['ab:30', { hour: 0, minute: 30 }],
    ['0830', null],
    ['08:30:00', null],
    ['', null],
  ])('the time text %j', (text, expected) => {
    expect(parseScheduleTime(text)).toEqual(expected);
  });
});
