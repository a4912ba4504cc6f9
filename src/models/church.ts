// Records of the church directory's reply. Field names are the reply's own short keys; a member
// of the wrong JSON type fails the whole reply.
import {
  requireRecord,
  strictList,
  strictNumber,
  strictOptionalText,
  strictText,
  member,
  type Json,
} from '@/core/readers';

/** One schedule row of a church. */
export class MassSchedule {
  constructor(
    readonly ci: string,
    /** Kind of service ("mass" when absent). */
    readonly e: string,
    /** Start time: up to four digits, hours then minutes (0730, 1800, 730). */
    readonly st: string,
    /** Recurrence ("weekly" when absent). */
    readonly f: string,
    /** Day letters, one per day the row holds. */
    readonly d: string,
    readonly df: string,
    readonly dt: string,
    readonly l: string,
  ) {}

  static fromJson(value: unknown): MassSchedule {
    const json = requireRecord(value, 'schedule');
    return new MassSchedule(
      strictText(json, 'ci', ''),
      strictText(json, 'e', 'mass'),
      strictText(json, 'st', ''),
      strictText(json, 'f', 'weekly'),
      strictText(json, 'd', ''),
      strictText(json, 'df', ''),
      strictText(json, 'dt', ''),
      strictText(json, 'l', ''),
    );
  }

  toJson(): Json {
    const { ci, e, st, f, d, df, dt, l } = this;
    return { ci, e, st, f, d, df, dt, l };
  }
}

/** One church of the directory. */
export class Church {
  constructor(
    readonly id: string,
    readonly lat: number,
    readonly lng: number,
    /** Name. */
    readonly n: string,
    readonly ln: string | null,
    /** Street address. */
    readonly ad: string | null,
    /** City. */
    readonly ci: string | null,
    /** Country. */
    readonly co: string | null,
    readonly te: string | null,
    readonly e: string | null,
    readonly w: string | null,
    readonly mt: string | null,
    readonly ft: boolean,
    readonly ss: readonly MassSchedule[],
  ) {}

  static fromJson(value: unknown): Church {
    const json = requireRecord(value, 'church');
    return new Church(
      strictText(json, 'id', ''),
      strictNumber(json, 'lat', 0),
      strictNumber(json, 'lng', 0),
      strictText(json, 'n', ''),
      strictOptionalText(json, 'ln'),
      strictOptionalText(json, 'ad'),
      strictOptionalText(json, 'ci'),
      strictOptionalText(json, 'co'),
      strictOptionalText(json, 'te'),
      strictOptionalText(json, 'e'),
      strictOptionalText(json, 'w'),
      strictOptionalText(json, 'mt'),
      // Set only by the number 1; the text "1" or a flag does not set it.
      member(json, 'ft')?.value === 1,
      strictList(json, 'ss', MassSchedule.fromJson, []),
    );
  }

  toJson(): Json {
    const { id, lat, lng, n, ln, ad, ci, co, te, e, w, mt, ft } = this;
    return {
      id,
      lat,
      lng,
      n,
      ln,
      ad,
      ci,
      co,
      te,
      e,
      w,
      mt,
      ft,
      ss: this.ss.map((s) => s.toJson()),
    };
  }
}
