// YouTube links: the video id of a stored link, and the thumbnail and watch addresses of an id.

const WEB_DOMAIN = 'youtube.com';
const SHORT_DOMAIN = 'youtu.be';
const WEB_HOST = 'www.youtube.com';
const THUMBNAIL_HOST = 'img.youtube.com';

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/** The id runs from the marker to the first "&", "?", "#" or line break. */
const ID_RUN = '([^&?#\\r\\n]+)';

/** The markers of the lenient rule, in the order they are tried. */
const LENIENT_PATTERNS: readonly RegExp[] = [
  `${escape(WEB_DOMAIN)}\\/watch\\?vi?=`,
  `${escape(SHORT_DOMAIN)}\\/`,
  `${escape(WEB_DOMAIN)}\\/embed\\/`,
  `${escape(WEB_DOMAIN)}\\/v\\/`,
  `${escape(WEB_DOMAIN)}\\/live\\/`,
  `${escape(WEB_DOMAIN)}\\/shorts\\/`,
].map((marker) => new RegExp(marker + ID_RUN));

const BARE_ID = /^[a-zA-Z0-9_-]{11}$/;

/**
 * The video id of a link, by the lenient rule: the first of the link forms that matches gives
 * the run after its marker; else a bare 11-character id; else null. Never fails.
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

const THUMBNAIL_FILES: Record<string, string> = {
  default: 'default',
  medium: 'mqdefault',
  high: 'hqdefault',
  standard: 'sddefault',
  maxres: 'maxresdefault',
};

/** The thumbnail address of an id; an unknown quality gives the "high" image. */
export function getThumbnailUrl(videoId: string, quality = 'high'): string {
  const file = Object.hasOwn(THUMBNAIL_FILES, quality) ? THUMBNAIL_FILES[quality] : 'hqdefault';
  return `https://${THUMBNAIL_HOST}/vi/${encodeURIComponent(videoId)}/${file}.jpg`;
}

/** The watch page of an id. */
export function youtubeWatchUrl(videoId: string): string {
  return `https://${WEB_HOST}/watch?v=${encodeURIComponent(videoId)}`;
}
