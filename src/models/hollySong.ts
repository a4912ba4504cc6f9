// Hymns and users' hymn suggestions, as the REST service sends them.
import {
  member,
  requireRecord,
  strictNumber,
  strictOptionalText,
  strictText,
  text,
  type Json,
} from '@/core/readers';
import { extractStrictVideoId, youtubeThumbnailUrl } from '@/utils/youtubeUtils';

/** One hymn: a YouTube video with its title and language. */
export class HollySong {
  constructor(
    readonly id: string,
    readonly title: string,
    /** The hymn's YouTube link. */
    readonly filePath: string,
    /** Language code such as "vi", "en", "zh". */
    readonly locale: string,
    /** A picture path on the service or a whole address. */
    readonly thumbnail: string | null,
  ) {}

  /** A present member of the wrong type fails the read (and with it the whole list). */
  static fromJson(value: unknown): HollySong {
    const json = requireRecord(value, 'holly song');
    return new HollySong(
      text(json, ['id', '_id']),
      strictText(json, 'title', ''),
      strictText(json, ['file_path', 'filePath'], ''),
      strictText(json, 'locale', 'en'),
      strictOptionalText(json, 'thumbnail'),
    );
  }

  toJson(): Json {
    return {
      id: this.id,
      title: this.title,
      file_path: this.filePath,
      locale: this.locale,
      thumbnail: this.thumbnail,
    };
  }

  /** The video id under the strict 11-character rule; null for an empty link. */
  get youtubeVideoId(): string | null {
    return this.filePath === '' ? null : extractStrictVideoId(this.filePath);
  }

  get youtubeThumbnail(): string | null {
    const id = this.youtubeVideoId;
    return id === null ? null : youtubeThumbnailUrl(id, 'maxresdefault');
  }

  /** The video's own picture when there is a video id, else the stored thumbnail. */
  get effectiveThumbnail(): string | null {
    return this.youtubeThumbnail ?? this.thumbnail;
  }
}

export type SuggestionStatus = 'pending' | 'blocked' | 'posted' | (string & {});

/** One hymn suggestion of the signed-in user, with the administrators' verdict. */
export class HollySuggested {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly status: SuggestionStatus,
    /** Why the suggestion was refused; may be empty. */
    readonly reason: string,
  ) {}

  static fromJson(value: unknown): HollySuggested {
    const json = requireRecord(value, 'suggestion');
    const id = Math.trunc(strictNumber(json, 'id'));
    // Read for their type and not kept; an unreadable date is ignored.
    strictOptionalText(json, 'url');
    strictOptionalText(json, 'locale');
    if (member(json, 'author_id')) strictNumber(json, 'author_id');
    return new HollySuggested(
      id,
      strictText(json, 'title', ''),
      strictText(json, 'status', 'pending'),
      strictText(json, 'reason', ''),
    );
  }

  get isBlocked(): boolean {
    return this.status === 'blocked';
  }

  get isPosted(): boolean {
    return this.status === 'posted';
  }
}
