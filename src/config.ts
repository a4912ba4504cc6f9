// Built-in settings. Each value can be replaced at build time through a VITE_* variable.

const env = import.meta.env ?? {};

function text(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function milliseconds(name: string, fallback: number): number {
  const value = Number(env[name]);
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Where the app's own REST service lives; every request path starts with "/api/". */
function defaultApiBaseUrl(): string {
  // Served by the local stand-in next to the app unless a build names another service.
  if (typeof window !== 'undefined' && /^https?:$/.test(window.location?.protocol ?? '')) {
    return window.location.origin;
  }
  return 'http://127.0.0.1:8080';
}

export const config = {
  apiBaseUrl: withoutTrailingSlash(text('VITE_API_BASE_URL', defaultApiBaseUrl())),
  /** Time-out of a REST request (the whole exchange). */
  requestTimeoutMs: milliseconds('VITE_REQUEST_TIMEOUT_MS', 30_000),
  /** Time-out of the verse-of-the-day request. */
  verseTimeoutMs: milliseconds('VITE_VERSE_TIMEOUT_MS', 8_000),
  /** Hosted text-to-speech queue (Gradio API root, without trailing slash). */
  ttsBaseUrl: withoutTrailingSlash(text('VITE_TTS_BASE_URL', `${defaultApiBaseUrl()}/tts`)),
  /**
   * The video service (YouTube Data API v3) that completes the sermon links with titles and
   * thumbnails; requests go to "<this>/youtube/v3/videos" with the key handed out at sign-in.
   */
  youtubeApiBaseUrl: withoutTrailingSlash(
    text('VITE_YOUTUBE_API_BASE_URL', 'https://www.googleapis.com'),
  ),
  /** Support address shown on the information pages. */
  supportEmail: text('VITE_SUPPORT_EMAIL', 'hotro@tavelora.example'),
  /** Donation web site opened in the external browser. */
  donationUrl: text('VITE_DONATION_URL', 'https://tavelora.example/ung-ho'),
  /** Script of the embedded YouTube player (loaded when a player page opens). */
  youtubeIframeApiUrl: text('VITE_YOUTUBE_IFRAME_API_URL', 'https://www.youtube.com/iframe_api'),
  /** How long the embedded player's script may take before the page shows its error view. */
  youtubeApiLoadTimeoutMs: milliseconds('VITE_YOUTUBE_API_LOAD_TIMEOUT_MS', 20_000),
  appVersionText: 'Phiên Bản 1.0.0' as const,
};

export type AppConfig = typeof config;
