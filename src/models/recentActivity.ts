// One logged activity of the devotional features, as kept in the recent-activity log.
import { formatLocalIso, parseIsoDateTime } from '@/core/dates';
import { requireRecord, strictDate, strictOptionalRecord, strictOptionalText, strictText } from '@/core/readers';

export { formatLocalIso, parseIsoDateTime };

export const ActivityType = {
  readBible: 'readBible',
  heardSermon: 'heardSermon',
  watchedDivineMercy: 'watchedDivineMercy',
  prayedPrayer: 'prayedPrayer',
} as const;

/**
 * Shares its name with the object above, so a value such as ActivityType.readBible and the union
 * of its strings come with one import.
 */
export type ActivityType = (typeof ActivityType)[keyof typeof ActivityType];

/** The kinds in their declared order. */
export const activityTypes: readonly ActivityType[] = Object.values(ActivityType);

/** "ActivityType." followed by the kind's name. */
export function activityTypeText(type: ActivityType): string {
  return `ActivityType.${type}`;
}

/**
 * An unknown or missing kind gives readBible instead of throwing, so the kind alone cannot make
 * fromJson fail. toJson then writes "readBible" in place of the unknown name.
 */
function activityTypeFromName(name: unknown): ActivityType {
  return activityTypes.find((type) => type === name) ?? ActivityType.readBible;
}

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type ActivityMetadata = Record<string, JsonValue>;

export interface RecentActivityFields {
  type: ActivityType;
  title: string;
  subtitle?: string | null;
  contentId?: string | null;
  timestamp: Date;
  metadata?: ActivityMetadata | null;
}

export class RecentActivity {
  readonly type: ActivityType;
  readonly title: string;
  readonly subtitle: string | null;
  readonly contentId: string | null;
  readonly timestamp: Date;
  readonly metadata: ActivityMetadata | null;

  /**
   * Optional fields left undefined become null, so their keys survive JSON.stringify. The Date is
   * kept by reference: changing it later changes this activity.
   */
  constructor(fields: RecentActivityFields) {
    this.type = fields.type;
    this.title = fields.title;
    this.subtitle = fields.subtitle ?? null;
    this.contentId = fields.contentId ?? null;
    this.timestamp = fields.timestamp;
    this.metadata = fields.metadata ?? null;
  }

  /** Throws a `MemberError` when the record cannot be read. */
  static fromJson(json: unknown): RecentActivity {
    const record = requireRecord(json, 'An activity');
    const metadata = strictOptionalRecord(record, 'metadata');
    // The spread copies only the top level of the metadata; nested objects stay shared with the
    // record that was read.
    return new RecentActivity({
      type: activityTypeFromName(record.type),
      title: strictText(record, 'title'),
      subtitle: strictOptionalText(record, 'subtitle'),
      contentId: strictOptionalText(record, 'contentId'),
      timestamp: strictDate(record, 'timestamp'),
      metadata: metadata ? { ...(metadata as ActivityMetadata) } : null,
    });
  }

  toJson(): Record<string, JsonValue> {
    return {
      type: this.type,
      title: this.title,
      subtitle: this.subtitle,
      contentId: this.contentId,
      timestamp: formatLocalIso(this.timestamp),
      metadata: this.metadata,
    };
  }

  /** The second line of the home item: the subtitle, else how long ago it was logged. */
  displaySubtitle(now: Date = new Date()): string {
    // An empty subtitle counts as none.
    if (this.subtitle !== null && this.subtitle !== '') return this.subtitle;
    // Negative when the timestamp lies ahead of now, which falls into the first case below. Units
    // are tried from the smallest up: 5,400,000 ms is 90 minutes, too many for the minute form, so
    // it shows as 1 hour.
    const elapsed = now.getTime() - this.timestamp.getTime();
    if (elapsed < 60_000) return 'Vừa xong';
    const minutes = Math.floor(elapsed / 60_000);
    if (minutes < 60) return `${minutes} phút trước`;
    const hours = Math.floor(elapsed / 3_600_000);
    if (hours < 24) return `${hours} giờ trước`;
    // Days are spans of 24 hours, not calendar days: 20 hours ago still shows as hours even if
    // that was yesterday.
    const days = Math.floor(elapsed / 86_400_000);
    if (days < 7) return `${days} ngày trước`;
    const t = this.timestamp;
    // getMonth counts from 0, hence the + 1. Local time, unpadded: 5 March 2024 gives "5/3/2024".
    return `${t.getDate()}/${t.getMonth() + 1}/${t.getFullYear()}`;
  }
}
