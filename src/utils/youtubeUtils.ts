// YouTube links and ids: the two id rules, thumbnail and watch addresses. Opening the in-app
// player page is `navigation/playYouTubeVideo`.
//
// Two id rules live side by side and are not interchangeable:
// - `extractVideoIdFromUrl` (lenient): the chaplet videos and the YouTube sermon catalogue;
// - `extractStrictVideoId` (exactly 11 id characters): the hymns and the Divine Mercy videos.

/** YouTube's public hosts (built-in: they are YouTube's, not a setting of this app). */
export const YOUTUBE_WEB_DOMAIN = 'youtube.com';
export const YOUTUBE_WEB_HOST = 'www.youtube.com';
export const YOUTUBE_SHORT_DOMAIN = 'youtu.be';
export const YOUTUBE_THUMBNAIL_HOST = 'img.youtube.com';

/** A bare video id: exactly 11 characters of YouTube's id alphabet. */
const BARE_ID = /^[A-Za-z0-9_-]{11}$/;

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const WEB = escape(YOUTUBE_WEB_DOMAIN);
const SHORT = escape(YOUTUBE_SHORT_DOMAIN);

/** The id runs up to the first "&", "?", "#" or line break (at least one character). */
const LENIENT_ID = '([^&?#\\r\\n]+)';

/** Tried in this order; the first pattern that matches anywhere gives the id. */
const LENIENT_PATTERNS: readonly RegExp[] = [
  new RegExp(`${WEB}/watch\\?vi?=${LENIENT_ID}`),
  new RegExp(`${SHORT}/${LENIENT_ID}`),
  new RegExp(`${WEB}/embed/${LENIENT_ID}`),
  new RegExp(`${WEB}/v/${LENIENT_ID}`),
  new RegExp(`${WEB}/live/${LENIENT_ID}`),
  new RegExp(`${WEB}/shorts/${LENIENT_ID}`),
];

const STRICT_ID = '([A-Za-z0-9_-]{11})';
const STRICT_PATTERNS: readonly RegExp[] = [
  new RegExp(`(?:${WEB}/watch\\?v=|${SHORT}/|${WEB}/embed/)${STRICT_ID}`),
  new RegExp(`${WEB}/v/${STRICT_ID}`),
];

/**
 * The lenient rule: the id of a watch ("v" or "vi"), short, embed, "/v/", live or shorts link
 * (any characters up to "&", "?", "#" or a line break), else the trimmed text itself when it is
 * a bare 11-character id, else null.
 */
export function extractVideoIdFromUrl(url: string): string | null {
  if (url.length === 0) return null;
  const trimmed = url.trim();
  for (const pattern of LENIENT_PATTERNS) {
    const match = pattern.exec(trimmed);
    if (match) return match[1];
  }
  return BARE_ID.test(trimmed) ? trimmed : null;
}

/**
 * The strict rule: exactly 11 id characters after a watch ("v" only), short or embed marker,
 * else after "/v/"; a longer run gives its first 11 characters. Bare ids, "vi", live and shorts
 * links give null.
 */
export function extractStrictVideoId(link: string): string | null {
  if (link.length === 0) return null;
  const trimmed = link.trim();
  for (const pattern of STRICT_PATTERNS) {
    const match = pattern.exec(trimmed);
    if (match) return match[1];
  }
  return null;
}

/** Whether a text has the form of a YouTube video id (what the embedded player accepts). */
export function isVideoIdForm(videoId: string): boolean {
  return BARE_ID.test(videoId);
}

/** Thumbnail qualities and the file name each selects. */
const THUMBNAIL_FILES: Readonly<Record<string, string>> = {
  default: 'default',
  medium: 'mqdefault',
  high: 'hqdefault',
  standard: 'sddefault',
  maxres: 'maxresdefault',
};

/** The thumbnail address of an id for one file name ("hqdefault", "maxresdefault", ...). */
export function youtubeThumbnailUrl(videoId: string, fileName: string): string {
  return `https://${YOUTUBE_THUMBNAIL_HOST}/vi/${encodeURIComponent(videoId)}/${fileName}.jpg`;
}

/** The thumbnail of an id at a quality; an unknown quality gives the "high" picture. */
export function getThumbnailUrl(videoId: string, quality = 'high'): string {
  const file = Object.hasOwn(THUMBNAIL_FILES, quality) ? THUMBNAIL_FILES[quality] : 'hqdefault';
  return youtubeThumbnailUrl(videoId, file);
}

/** The https watch page of an id on YouTube's web host; the id is encoded as the "v" value. */
export function youtubeWatchUrl(videoId: string): string {
  return `https://${YOUTUBE_WEB_HOST}/watch?v=${encodeURIComponent(videoId)}`;
}

/**
 * The address that "open in YouTube" opens: always the https watch page of the id, never a stored
 * link as it stands. Without an id of its own, the id found in `url` (lenient rule) serves;
 * null when there is none.
 */
export function externalWatchUrl(videoId: string, url: string): string | null {
  const id = videoId.trim() !== '' ? videoId.trim() : extractVideoIdFromUrl(url);
  return id ? youtubeWatchUrl(id) : null;
}
