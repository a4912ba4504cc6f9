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

/** Where an outside service's local stand-in lives, next to the app (see server/). */
function standIn(path: string): string {
  return `${defaultApiBaseUrl()}${path}`;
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

  /** The application id, as the map tiles' "User-Agent" names it. */
  applicationId: text('VITE_APPLICATION_ID', 'com.example.tavelora'),
  /** "User-Agent" of the reverse-geocoding and routing requests. */
  serviceUserAgent: text('VITE_SERVICE_USER_AGENT', 'Ung Dung Tavelora'),

  /** Church directory: the Parse Server REST root the cloud function is called under. */
  churchDirectoryBaseUrl: withoutTrailingSlash(
    text('VITE_CHURCH_DIRECTORY_BASE_URL', standIn('/parse')),
  ),
  /** Sent as "X-Parse-Application-Id" (40 letters and digits; a placeholder by default). */
  churchDirectoryApplicationId: text(
    'VITE_CHURCH_DIRECTORY_APP_ID',
    'TaveloraDirectoryApplicationIdPlacehold0',
  ),
  /** Sent as "X-Parse-Client-Key" (40 letters and digits; a placeholder by default). */
  churchDirectoryClientKey: text(
    'VITE_CHURCH_DIRECTORY_CLIENT_KEY',
    'TaveloraDirectoryClientKeyPlaceholder000',
  ),
  /**
   * Repeating key that scrambles the directory's request and reply (32 letters and digits; a
   * placeholder by default). It only obscures the exchange: it ships inside the app.
   */
  churchDirectoryScramblingKey: text(
    'VITE_CHURCH_DIRECTORY_SCRAMBLING_KEY',
    'TaveloraScramblingKeyPlaceholder',
  ),
  /** Time-out of one directory request (the whole exchange). */
  churchDirectoryTimeoutMs: milliseconds('VITE_CHURCH_DIRECTORY_TIMEOUT_MS', 30_000),
  /** Longest wait for one position fix (and for the answer to the location prompt). */
  locationTimeoutMs: milliseconds('VITE_LOCATION_TIMEOUT_MS', 30_000),

  /** Nominatim reverse geocoding (the root that "/reverse" goes under). */
  reverseGeocodingBaseUrl: withoutTrailingSlash(
    text('VITE_REVERSE_GEOCODING_BASE_URL', standIn('/nominatim')),
  ),
  /** Time-out of the reverse-geocoding and routing requests. */
  geoServiceTimeoutMs: milliseconds('VITE_GEO_SERVICE_TIMEOUT_MS', 10_000),
  /** OSRM routing service (the root that "/route/v1/driving/..." goes under). */
  routingBaseUrl: withoutTrailingSlash(text('VITE_ROUTING_BASE_URL', standIn('/osrm'))),
  /** Raster map tiles; {z}, {x} and {y} are filled in by the map view. */
  tileUrlTemplate: text('VITE_TILE_URL_TEMPLATE', standIn('/tiles/{z}/{x}/{y}.png')),
  /** The map client's name, the first part of the tiles' "User-Agent". */
  mapClientName: text('VITE_MAP_CLIENT_NAME', 'TaveloraMap/1.0'),
};

export type AppConfig = typeof config;
