// The verse of the day.
import { requireRecord, strictText } from '@/core/readers';

export class TodayVerse {
  constructor(
    /** The verse in Vietnamese. */
    readonly vi: string,
    /** Where the verse stands in the Bible; may be empty. */
    readonly reference: string,
  ) {}

  /** Raises when "vi" or "reference" is missing or not a text. */
  static fromJson(value: unknown): TodayVerse {
    const json = requireRecord(value, 'verse');
    return new TodayVerse(strictText(json, 'vi'), strictText(json, 'reference'));
  }

  toJson(): { vi: string; reference: string } {
    return { vi: this.vi, reference: this.reference };
  }
}
