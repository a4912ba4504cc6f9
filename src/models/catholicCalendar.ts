// One liturgical day of the Catholic calendar as the calendar resource sends it. A member of the
// wrong JSON type fails the record (and with it the reply); a missing or null one gives its default.
import { requireRecord, strictNumber, strictText, type Json } from '@/core/readers';

function isBlank(value: string): boolean {
  return value.trim() === '';
}

export class CatholicCalendarEntry {
  constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly saintName: string,
    readonly massName: string,
    readonly gospelName: string,
    readonly description: string,
    readonly gospelTitle: string,
    readonly gospelContent: string,
  ) {}

  static fromJson(value: unknown): CatholicCalendarEntry {
    const json: Json = requireRecord(value, 'calendar day');
    // A fraction in a date member is cut toward zero.
    const whole = (key: string) => Math.trunc(strictNumber(json, key, 0));
    const texts = (key: string) => strictText(json, key, '');
    return new CatholicCalendarEntry(
      whole('year'),
      whole('month'),
      whole('day'),
      texts('saint_name'),
      texts('mass_name'),
      texts('gospel_name'),
      texts('description'),
      texts('gospel_title'),
      texts('gospel_content'),
    );
  }

  /** The local midnight of the entry's date. */
  get date(): Date {
    const date = new Date(2000, 0, 1);
    date.setFullYear(this.year, this.month - 1, this.day);
    return date;
  }

  /** Whether the saint, Mass, gospel name and description are all blank. */
  get isEmpty(): boolean {
    return [this.saintName, this.massName, this.gospelName, this.description].every(isBlank);
  }

  /** Whether both the gospel title and its text hold more than white space. */
  get hasGospel(): boolean {
    return !isBlank(this.gospelTitle) && !isBlank(this.gospelContent);
  }
}
