// A date-time as outside data carries it: the moment together with whether its text named a zone.
// A text with "Z" or an offset is a UTC time; one without is a local time. Its clock fields are
// read as it holds them (a UTC time shows its UTC clock), and it is written back the same way.
import { formatLocalIso, parseIsoDateTime } from './dates';
import { member, MemberError, type Keys } from './readers';

const ZONE_DESIGNATOR = /[T ]\d{2}:\d{2}[^Z+-]*(?:Z|[+-]\d{2}(?::?\d{2})?)\s*$/i;

export interface ClockFields {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

export class DateTime {
  constructor(
    readonly instant: Date,
    readonly isUtc = false,
  ) {}

  /** The device's clock now, as a local time. */
  static now(): DateTime {
    return new DateTime(new Date(), false);
  }

  /** Reads ISO-8601 text; null when it does not parse. */
  static parse(text: string): DateTime | null {
    const instant = parseIsoDateTime(text);
    if (!instant) return null;
    return new DateTime(instant, ZONE_DESIGNATOR.test(text.trim()));
  }

  get time(): number {
    return this.instant.getTime();
  }

  /** The clock fields as this time holds them (UTC fields for a UTC time). */
  get fields(): ClockFields {
    const d = this.instant;
    return this.isUtc
      ? {
          year: d.getUTCFullYear(),
          month: d.getUTCMonth() + 1,
          day: d.getUTCDate(),
          hour: d.getUTCHours(),
          minute: d.getUTCMinutes(),
          second: d.getUTCSeconds(),
        }
      : {
          year: d.getFullYear(),
          month: d.getMonth() + 1,
          day: d.getDate(),
          hour: d.getHours(),
          minute: d.getMinutes(),
          second: d.getSeconds(),
        };
  }

  /** ISO-8601 with milliseconds: "Z" for a UTC time, no designator for a local time. */
  toIso(): string {
    return this.isUtc ? this.instant.toISOString() : formatLocalIso(this.instant);
  }

  /** "yyyy-MM-dd" of the date this time holds. */
  toPlainDate(): string {
    const { year, month, day } = this.fields;
    return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
  }
}

/**
 * Reads a member as an ISO-8601 date-time with its zone form kept: a non-text or unreadable value
 * raises; missing or null gives `fallback()` when given and raises otherwise.
 */
export function strictDateTime(json: unknown, keys: Keys, fallback?: () => DateTime): DateTime {
  const found = member(json, keys);
  if (!found) {
    if (fallback) return fallback();
    const names = typeof keys === 'string' ? [keys] : keys;
    throw new MemberError(`"${names.join('" or "')}": missing`);
  }
  const parsed = typeof found.value === 'string' ? DateTime.parse(found.value) : null;
  if (!parsed)
    throw new MemberError(`"${found.key}": expected an ISO-8601 date, got ${typeof found.value}`);
  return parsed;
}

/** As `strictDateTime`, but missing or null gives null. */
export function strictOptionalDateTime(json: unknown, keys: Keys): DateTime | null {
  return member(json, keys) === undefined ? null : strictDateTime(json, keys);
}
