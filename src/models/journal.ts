// A prayer-journal entry as the journal resource carries it (camelCase keys only).
import { DateTime, strictDateTime, strictOptionalDateTime } from '@/core/dateTime';
import {
  requireRecord,
  strictFlag,
  strictOptionalText,
  strictText,
  strictTextList,
} from '@/core/readers';

/**
 * What the constructor and `copyWith` take. Members marked optional may be left out, and the
 * constructor settles their defaults, so code that reads a `JournalEntry` meets null or a real
 * value there, not undefined.
 */
export interface JournalEntryFields {
  id: string;
  userId: string;
  title?: string | null;
  content: string;
  mood?: string | null;
  privacy?: string;
  template?: string | null;
  attachments?: string[];
  createdAt: DateTime;
  updatedAt?: DateTime | null;
  isEncrypted?: boolean;
}

/** The id a new entry carries until the server has answered. */
export const TEMP_ENTRY_ID = 'temp';

/**
 * One entry whose fields are not reassigned after construction; a change goes through `copyWith`,
 * which builds a new object. JSON input passes through `fromJson`, which checks kinds first, while
 * the constructor trusts its typed argument and only fills defaults.
 */
export class JournalEntry {
  readonly id: string;
  readonly userId: string;
  readonly title: string | null;
  readonly content: string;
  readonly mood: string | null;
  readonly privacy: string;
  readonly template: string | null;
  readonly attachments: readonly string[];
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime | null;
  readonly isEncrypted: boolean;

  constructor(fields: JournalEntryFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    // `??` replaces only null and undefined, so an empty title stays an empty text.
    this.title = fields.title ?? null;
    this.content = fields.content;
    this.mood = fields.mood ?? null;
    this.privacy = fields.privacy ?? 'private';
    this.template = fields.template ?? null;
    // Copied so that a later change to the caller's array does not reach this entry; `toJson` and
    // `fields` copy it again on the way out.
    this.attachments = [...(fields.attachments ?? [])];
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt ?? null;
    this.isEncrypted = fields.isEncrypted ?? false;
  }

  /** Strict: a missing required member or a member of the wrong kind raises. */
  static fromJson(value: unknown): JournalEntry {
    const json = requireRecord(value, 'journal entry');
    // Readers called without a fallback make their member required: `id`, `userId`, `content` and
    // `createdAt`. Those with a fallback use it for an absent or null member, but still raise on a
    // wrong kind.
    return new JournalEntry({
      id: strictText(json, 'id'),
      userId: strictText(json, 'userId'),
      title: strictOptionalText(json, 'title'),
      content: strictText(json, 'content'),
      mood: strictOptionalText(json, 'mood'),
      privacy: strictText(json, 'privacy', 'private'),
      template: strictOptionalText(json, 'template'),
      attachments: strictTextList(json, 'attachments', []),
      createdAt: strictDateTime(json, 'createdAt'),
      updatedAt: strictOptionalDateTime(json, 'updatedAt'),
      isEncrypted: strictFlag(json, 'isEncrypted', false),
    });
  }

  /**
   * Keys follow the order of the record read, and empty members are written as null.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      userId: this.userId,
      title: this.title,
      content: this.content,
      mood: this.mood,
      privacy: this.privacy,
      template: this.template,
      attachments: [...this.attachments],
      createdAt: this.createdAt.toIso(),
      updatedAt: this.updatedAt?.toIso() ?? null,
      isEncrypted: this.isEncrypted,
    };
  }

  /** The body of a create: everything but the server's id and times. */
  toCreateJson(): Record<string, unknown> {
    // The underscore names exist only to be left out of `body`. The other eight members stay, null
    // ones included, and a member added to `toJson` would be sent on create as well.
    const { id: _id, createdAt: _created, updatedAt: _updated, ...body } = this.toJson();
    return body;
  }

  /**
   * The changes are spread last and so win. A key given as undefined counts as a change too:
   * `title` would become null and `privacy` would return to "private". Leave a key out to keep its
   * value.
   */
  copyWith(changes: Partial<JournalEntryFields>): JournalEntry {
    return new JournalEntry({ ...this.fields(), ...changes });
  }

  /**
   * Unlike `toJson`, this keeps the times as `DateTime` objects, so the result can go straight
   * back into the constructor.
   */
  private fields(): JournalEntryFields {
    return {
      id: this.id,
      userId: this.userId,
      title: this.title,
      content: this.content,
      mood: this.mood,
      privacy: this.privacy,
      template: this.template,
      attachments: [...this.attachments],
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      isEncrypted: this.isEncrypted,
    };
  }
}

/** A new list, newest `createdAt` first. */
export function sortNewestFirst(entries: readonly JournalEntry[]): JournalEntry[] {
  // `sort` works in place, hence the copy. Subtracting a from b puts the larger time first: 05:00
  // against 03:00 gives a positive 7,200,000 ms. Equal times keep their incoming order.
  return [...entries].sort((a, b) => b.createdAt.time - a.createdAt.time);
}
