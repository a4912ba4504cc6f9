// The YouTube sermon catalogue: one sermon link of a group, completed with the video's details.
import { getThumbnailUrl } from '@/utils/youtubeUtils';

export const UNTITLED_SERMON = 'Không có tiêu đề';

/** One result item of the video details: the video's id, title and thumbnail address. */
export interface VideoDetails {
  videoId: string;
  title: string;
  thumbnail: string;
}

export interface SermonPlaybackFields {
  id: number;
  /** The YouTube link. */
  url: string;
  videoId: string | null;
  title: string;
  thumbnail: string | null;
  locale: string;
}

export class SermonPlayback {
  readonly id: number;
  readonly url: string;
  readonly videoId: string | null;
  readonly title: string;
  readonly thumbnail: string | null;
  readonly locale: string;

  constructor(fields: SermonPlaybackFields) {
    this.id = fields.id;
    this.url = fields.url;
    this.videoId = fields.videoId;
    this.title = fields.title;
    this.thumbnail = fields.thumbnail;
    this.locale = fields.locale;
  }

  /**
   * A sermon of the catalogue: the title and thumbnail of its video's details when there are
   * some, else the placeholder title and the thumbnail built from its id (none without an id).
   */
  static of(
    item: { id: number; url: string; locale: string },
    videoId: string | null,
    details: VideoDetails | undefined,
  ): SermonPlayback {
    return new SermonPlayback({
      id: item.id,
      url: item.url,
      videoId,
      title: details?.title ?? UNTITLED_SERMON,
      thumbnail: details ? details.thumbnail : videoId === null ? null : getThumbnailUrl(videoId),
      locale: item.locale,
    });
  }

  toJson(): Record<string, string | number | null> {
    return {
      id: this.id,
      url: this.url,
      videoId: this.videoId,
      title: this.title,
      thumbnail: this.thumbnail,
      locale: this.locale,
      timestamp: null,
      viewCount: null,
    };
  }
}
