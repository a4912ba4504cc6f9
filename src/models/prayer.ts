// The prayer catalogue's records: a prayer and a user's favourite prayer.
import { DateTime, strictDateTime } from '@/core/dateTime';
import {
  requireRecord,
  strictFlag,
  strictInt,
  strictNumber,
  strictOptionalText,
  strictText,
  strictTextList,
  text,
} from '@/core/readers';

export class Prayer {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly category: string,
    readonly text: string,
    readonly duration: number,
    readonly audioRefs: readonly string[],
    readonly tags: readonly string[],
    readonly isOffline: boolean,
    readonly icon: string | null,
  ) {}

  /** A member of the wrong kind raises (and with it the whole catalogue load). */
  static fromJson(value: unknown): Prayer {
    const json = requireRecord(value, 'prayer');
    return new Prayer(
      text(json, ['id', '_id']),
      strictText(json, 'title', ''),
      strictText(json, 'category', 'general'),
      strictText(json, 'text', ''),
      Math.trunc(strictNumber(json, 'duration', 0)),
      strictTextList(json, ['audioRefs', 'audio_refs'], []),
      strictTextList(json, 'tags', []),
      strictFlag(json, ['isOffline', 'is_offline'], false),
      strictOptionalText(json, 'icon'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      category: this.category,
      text: this.text,
      duration: this.duration,
      audioRefs: [...this.audioRefs],
      tags: [...this.tags],
      isOffline: this.isOffline,
      icon: this.icon,
    };
  }
}

export class Favorite {
  constructor(
    readonly userId: string,
    readonly prayerId: string,
    readonly order: number,
    readonly createdAt: DateTime,
  ) {}

  /** Every member is required. */
  static fromJson(value: unknown): Favorite {
    const json = requireRecord(value, 'favorite');
    return new Favorite(
      strictText(json, 'userId'),
      strictText(json, 'prayerId'),
      strictInt(json, 'order'),
      strictDateTime(json, 'createdAt'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      userId: this.userId,
      prayerId: this.prayerId,
      order: this.order,
      createdAt: this.createdAt.toIso(),
    };
  }
}

/**
 * The first prayer, in list order, whose lower-cased title equals the lower-cased template
 * title, contains it or is contained in it; null when none does.
 */
export function findPrayerForTemplate(
  prayers: readonly Prayer[],
  templateTitle: string,
): Prayer | null {
  const wanted = templateTitle.toLowerCase();
  for (const prayer of prayers) {
    const title = prayer.title.toLowerCase();
    if (title === wanted || title.includes(wanted) || wanted.includes(title)) return prayer;
  }
  return null;
}
