// The records of the Confession to God page: the items of the mistake diary and of the good-deed
// diary, and the combined confessions merged from them.
import { DateTime, strictDateTime } from '@/core/dateTime';
import { requireRecord, strictText, textForm } from '@/core/readers';

const now = () => DateTime.now();

/** What both diaries' items hold; each diary has its own record type. */
abstract class DiaryEntry {
  constructor(
    readonly id: string,
    readonly userId: string,
    readonly content: string,
    readonly entryDate: DateTime,
    readonly createdAt: DateTime,
    readonly updatedAt: DateTime,
  ) {}

  protected static fields(value: unknown, what: string) {
    const json = requireRecord(value, what);
    return [
      textForm(json, ['id', '_id']) ?? '',
      textForm(json, ['user_id', 'userId']) ?? '',
      strictText(json, 'content', ''),
      strictDateTime(json, ['entry_date', 'entryDate'], now),
      strictDateTime(json, ['created_at', 'createdAt'], now),
      strictDateTime(json, ['updated_at', 'updatedAt'], now),
    ] as const;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      user_id: this.userId,
      content: this.content,
      entry_date: this.entryDate.toIso().split('T')[0],
      created_at: this.createdAt.toIso(),
      updated_at: this.updatedAt.toIso(),
    };
  }
}

export class MistakeDiaryEntry extends DiaryEntry {
  static fromJson(value: unknown): MistakeDiaryEntry {
    return new MistakeDiaryEntry(...DiaryEntry.fields(value, 'mistake'));
  }
}

export class GoodDeedDiaryEntry extends DiaryEntry {
  static fromJson(value: unknown): GoodDeedDiaryEntry {
    return new GoodDeedDiaryEntry(...DiaryEntry.fields(value, 'good deed'));
  }
}

export type AnyDiaryEntry = MistakeDiaryEntry | GoodDeedDiaryEntry;

export class CombinedConfession {
  constructor(
    readonly id: string,
    readonly userId: string,
    readonly title: string,
    readonly content: string,
    readonly createdAt: DateTime,
    readonly updatedAt: DateTime,
  ) {}

  static fromJson(value: unknown): CombinedConfession {
    const json = requireRecord(value, 'combined confession');
    return new CombinedConfession(
      textForm(json, ['id', '_id']) ?? '',
      textForm(json, ['user_id', 'userId']) ?? '',
      strictText(json, 'title', 'Combined Confession'),
      strictText(json, 'content', ''),
      strictDateTime(json, ['created_at', 'createdAt'], now),
      strictDateTime(json, ['updated_at', 'updatedAt'], now),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      user_id: this.userId,
      title: this.title,
      content: this.content,
      created_at: this.createdAt.toIso(),
      updated_at: this.updatedAt.toIso(),
    };
  }
}

/** One diary page, or the combined list, as the services give it. */
export interface DiaryPage<T> {
  entries: T[];
  hasMore: boolean;
  totalCount: number;
}

export interface CombinedList {
  confessions: CombinedConfession[];
  hasMore: boolean;
  totalCount: number;
}

/**
 * The text of a merge: for each item, newest entry date first, "yyyy-MM-dd", a line feed, the
 * content, two line feeds; the whole trimmed at both ends.
 */
export function mergedText(items: readonly AnyDiaryEntry[]): string {
  return sortByEntryDateNewestFirst(items)
    .map((item) => `${item.entryDate.toPlainDate()}\n${item.content}\n\n`)
    .join('')
    .trim();
}

export function sortByEntryDateNewestFirst<T extends AnyDiaryEntry>(items: readonly T[]): T[] {
  return [...items].sort((a, b) => b.entryDate.time - a.entryDate.time);
}
