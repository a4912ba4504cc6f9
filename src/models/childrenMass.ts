// The children's Mass planner's records: a Mass held once on a date or repeated on chosen
// weekdays, and a dated children's event. Required members that are missing or of the wrong JSON
// type fail the record, and with it the whole reply that holds it.
import { formatPlainDate, isoWeekday, isWeekdayNumber } from '@/core/dates';
import {
  MemberError,
  member,
  requireRecord,
  strictDate,
  strictFlag,
  strictInt,
  strictOptionalText,
  strictText,
  text,
  type Json,
} from '@/core/readers';

/** "userId" as text whatever its JSON type, null when missing. */
function optionalId(json: Json, key: string): string | null {
  return member(json, key) === undefined ? null : text(json, key);
}

/**
 * "weekdays": a JSON list of whole numbers (any other element fails the record); or a text of
 * numbers separated by commas, where an unreadable piece counts as 0 and values below 1 are
 * dropped; missing, null or any other JSON type gives null.
 */
export function parseWeekdays(value: unknown): number[] | null {
  if (value === undefined || value === null) return null;
  if (Array.isArray(value)) {
    return value.map((item, index) => {
      if (typeof item !== 'number' || !Number.isInteger(item)) {
        throw new MemberError(`"weekdays"[${index}]: expected a whole number`);
      }
      return item;
    });
  }
  if (typeof value === 'string') {
    return value
      .split(',')
      .map((piece) => {
        const trimmed = piece.trim();
        return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
      })
      .filter((day) => day >= 1);
  }
  return null;
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export class ChildrenMassSchedule {
  constructor(
    readonly id: string,
    readonly userId: string | null,
    readonly date: Date,
    readonly time: string,
    readonly isRecurring: boolean,
    readonly recurringType: string | null,
    readonly weekdays: number[] | null,
    readonly notes: string | null,
    readonly createdAt: Date,
    readonly updatedAt: Date,
  ) {}

  static fromJson(value: unknown): ChildrenMassSchedule {
    const json = requireRecord(value, 'schedule');
    return new ChildrenMassSchedule(
      text(json, 'id'),
      optionalId(json, 'userId'),
      strictDate(json, 'date'),
      strictText(json, 'time'),
      strictFlag(json, 'isRecurring', false),
      strictOptionalText(json, 'recurringType'),
      parseWeekdays(json.weekdays),
      strictOptionalText(json, 'notes'),
      strictDate(json, 'createdAt'),
      strictDate(json, 'updatedAt'),
    );
  }

  toJson(): Json {
    return {
      id: this.id,
      userId: this.userId,
      date: formatPlainDate(this.date),
      time: this.time,
      isRecurring: this.isRecurring,
      recurringType: this.recurringType,
      weekdays: this.weekdays,
      notes: this.notes,
      createdAt: this.createdAt.toISOString(),
      updatedAt: this.updatedAt.toISOString(),
    };
  }

  /** Whether it repeats on weekdays (a recurring schedule with no weekday falls back to its date). */
  get repeatsOnWeekdays(): boolean {
    return this.isRecurring && this.weekdays !== null && this.weekdays.length > 0;
  }

  /**
   * Whether the schedule is held on `day`: never before today; on its weekdays when it repeats,
   * else on its own date. A weekday number outside 1 to 7 matches no day.
   */
  matchesDate(day: Date, now: Date = new Date()): boolean {
    const target = startOfDay(day);
    if (target.getTime() < startOfDay(now).getTime()) return false;
    if (this.repeatsOnWeekdays) {
      const weekday = isoWeekday(target);
      return this.weekdays!.some((w) => isWeekdayNumber(w) && w === weekday);
    }
    return formatPlainDate(this.date) === formatPlainDate(target);
  }
}

export class ChildrenEvent {
  constructor(
    readonly id: string,
    readonly userId: string | null,
    readonly title: string,
    readonly eventDate: Date,
    readonly eventTime: string | null,
    readonly description: string | null,
    readonly reminderEnabled: boolean,
    readonly reminderMinutes: number,
    readonly createdAt: Date,
    readonly updatedAt: Date,
  ) {}

  static fromJson(value: unknown): ChildrenEvent {
    const json = requireRecord(value, 'event');
    return new ChildrenEvent(
      text(json, 'id'),
      optionalId(json, 'userId'),
      strictText(json, 'title'),
      strictDate(json, 'eventDate'),
      strictOptionalText(json, 'eventTime'),
      strictOptionalText(json, 'description'),
      strictFlag(json, 'reminderEnabled', false),
      strictInt(json, 'reminderMinutes', 0),
      strictDate(json, 'createdAt'),
      strictDate(json, 'updatedAt'),
    );
  }

  toJson(): Json {
    return {
      id: this.id,
      userId: this.userId,
      title: this.title,
      eventDate: formatPlainDate(this.eventDate),
      eventTime: this.eventTime,
      description: this.description,
      reminderEnabled: this.reminderEnabled,
      reminderMinutes: this.reminderMinutes,
      createdAt: this.createdAt.toISOString(),
      updatedAt: this.updatedAt.toISOString(),
    };
  }

  /** Whether the event is dated `day` (past days included). */
  isOn(day: Date): boolean {
    return formatPlainDate(this.eventDate) === formatPlainDate(day);
  }
}

const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** By date, then by time compared as text. */
export function compareSchedules(a: ChildrenMassSchedule, b: ChildrenMassSchedule): number {
  return a.date.getTime() - b.date.getTime() || compareText(a.time, b.time);
}

/** By date, then by time as text; an event without a time comes first on its date. */
export function compareEvents(a: ChildrenEvent, b: ChildrenEvent): number {
  return (
    a.eventDate.getTime() - b.eventDate.getTime() ||
    compareText(a.eventTime ?? '', b.eventTime ?? '')
  );
}

// ---- reminder numbering -------------------------------------------------------------------------

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * A schedule's reminder base: its id as a decimal integer when the whole id is one that fits in
 * 64 bits, otherwise a 31-bit hash of its characters (FNV-1a over UTF-16 code units), the same in
 * every run and every build.
 */
export function reminderBase(id: string): bigint {
  if (/^[+-]?\d+$/.test(id)) {
    const value = BigInt(id);
    if (value >= INT64_MIN && value <= INT64_MAX) return value;
  }
  let hash = 0x811c9dc5;
  for (let i = 0; i < id.length; i++) {
    hash ^= id.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return BigInt(hash & 0x7fffffff);
}

/**
 * Each schedule owns eight consecutive seeds, base × 8 + 0 to base × 8 + 7: the one-time reminder
 * takes slot 0 and the weekly reminder of weekday w takes slot w, so the reminders of schedules
 * with neighbouring ids never share a seed.
 */
export const SEEDS_PER_SCHEDULE = 8n;

export function reminderSeed(base: bigint, slot: number): bigint {
  return base * SEEDS_PER_SCHEDULE + BigInt(slot);
}

/** Every seed a schedule's reminders may use: the one-time slot and the seven weekdays. */
export function scheduleSeeds(base: bigint): bigint[] {
  return Array.from({ length: Number(SEEDS_PER_SCHEDULE) }, (_, slot) => reminderSeed(base, slot));
}

/**
 * Hour and minute of a schedule's time text: exactly two pieces around ":", each read as a
 * decimal integer (an unreadable piece counts as 0); null when the text has another form.
 */
export function parseScheduleTime(time: string): { hour: number; minute: number } | null {
  const pieces = time.split(':');
  if (pieces.length !== 2) return null;
  const read = (piece: string) => (/^\s*[+-]?\d+\s*$/.test(piece) ? Number.parseInt(piece, 10) : 0);
  return { hour: read(pieces[0]), minute: read(pieces[1]) };
}
