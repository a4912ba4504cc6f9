// One logged activity of the devotional features, as kept in the recent-activity log.
import { formatLocalIso, parseIsoDateTime } from '@/core/dates';

export { formatLocalIso, parseIsoDateTime };

export const ActivityType = {
  readBible: 'readBible',
  heardSermon: 'heardSermon',
  watchedDivineMercy: 'watchedDivineMercy',
  prayedPrayer: 'prayedPrayer',
} as const;

export type ActivityType = (typeof ActivityType)[keyof typeof ActivityType];

/** The kinds in their declared order. */
export const activityTypes: readonly ActivityType[] = Object.values(ActivityType);

/** "ActivityType." followed by the kind's name. */
export function activityTypeText(type: ActivityType): string {
  return `ActivityType.${type}`;
}

function activityTypeFromName(name: unknown): ActivityType {
  return activityTypes.find((type) => type === name) ?? ActivityType.readBible;
}

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type ActivityMetadata = Record<string, JsonValue>;

export class InvalidActivityError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidActivityError';
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalText(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new InvalidActivityError(`"${key}" must be a text`);
  return value;
}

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

  constructor(fields: RecentActivityFields) {
    this.type = fields.type;
    this.title = fields.title;
    this.subtitle = fields.subtitle ?? null;
    this.contentId = fields.contentId ?? null;
    this.timestamp = fields.timestamp;
    this.metadata = fields.metadata ?? null;
  }

  /** Throws InvalidActivityError when the record cannot be read. */
  static fromJson(json: unknown): RecentActivity {
    if (!isRecord(json)) throw new InvalidActivityError('An activity must be an object');
    if (typeof json.title !== 'string') throw new InvalidActivityError('"title" must be a text');
    if (typeof json.timestamp !== 'string')
      throw new InvalidActivityError('"timestamp" must be a text');
    const timestamp = parseIsoDateTime(json.timestamp);
    if (!timestamp) throw new InvalidActivityError('"timestamp" must be an ISO-8601 date-time');
    let metadata: ActivityMetadata | null = null;
    if (json.metadata !== undefined && json.metadata !== null) {
      if (!isRecord(json.metadata)) throw new InvalidActivityError('"metadata" must be an object');
      metadata = { ...(json.metadata as ActivityMetadata) };
    }
    return new RecentActivity({
      type: activityTypeFromName(json.type),
      title: json.title,
      subtitle: optionalText(json, 'subtitle'),
      contentId: optionalText(json, 'contentId'),
      timestamp,
      metadata,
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
    if (this.subtitle !== null && this.subtitle !== '') return this.subtitle;
    const elapsed = now.getTime() - this.timestamp.getTime();
    if (elapsed < 60_000) return 'Vừa xong';
    const minutes = Math.floor(elapsed / 60_000);
    if (minutes < 60) return `${minutes} phút trước`;
    const hours = Math.floor(elapsed / 3_600_000);
    if (hours < 24) return `${hours} giờ trước`;
    const days = Math.floor(elapsed / 86_400_000);
    if (days < 7) return `${days} ngày trước`;
    const t = this.timestamp;
    return `${t.getDate()}/${t.getMonth() + 1}/${t.getFullYear()}`;
  }
}
