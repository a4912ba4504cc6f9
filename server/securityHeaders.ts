// The security headers of every reply of the stand-in server (through @fastify/helmet): the
// content security policy of the built app, no content sniffing, no framing by other pages.
//
// The policy is built from the outside origins the served build was configured with (its
// VITE_* settings, recorded by the build; see appOrigins.ts): the REST service, the speech
// service, the video service, the directory, geocoding and routing are reached with fetch; the
// map tiles, the REST service's pictures and the speech audio load as images and media; script
// comes only from the app and the configured player (with YouTube's companion host when the
// player is YouTube's). Documents, audio, video and pictures at any https address load too: the
// REST service hands out full addresses of its files (PDFs are read with fetch, hence https: in
// connect-src). Emotion (MUI) injects <style> elements, hence 'unsafe-inline' for styles only
// (no inline scripts anywhere); pictures, audio and the PDF worker may come from blob: and data:
// addresses made in the page (also read back with fetch).
import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import { DEFAULT_APP_ORIGINS, type AppOrigins } from './appOrigins';

const YOUTUBE = 'https://www.youtube.com';
const YOUTUBE_FRAMES = [YOUTUBE, 'https://www.youtube-nocookie.com'];
const YOUTUBE_SCRIPTS = [YOUTUBE, 'https://s.ytimg.com'];
const YOUTUBE_IMAGES = ['https://i.ytimg.com', 'https://img.youtube.com'];

/** The sources once each, in order, without the app's own origin (null). */
function sources(...lists: ReadonlyArray<string | null | readonly string[]>): string[] {
  const all = lists.flatMap((item) =>
    item === null ? [] : typeof item === 'string' ? [item] : item,
  );
  return [...new Set(all)];
}

/** The app's content security policy for a build made for these origins, directive by directive. */
export function contentSecurityPolicy(origins: AppOrigins): Record<string, string[]> {
  const player = origins.player === YOUTUBE ? YOUTUBE_SCRIPTS : origins.player;
  return {
    'default-src': ["'self'"],
    'script-src': sources("'self'", player),
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': sources(
      "'self'",
      'data:',
      'blob:',
      'https:',
      YOUTUBE_IMAGES,
      origins.api,
      origins.tiles,
    ),
    'media-src': sources("'self'", 'blob:', 'https:', origins.api, origins.tts),
    'worker-src': ["'self'", 'blob:'],
    'connect-src': sources(
      "'self'",
      'blob:',
      'data:',
      'https:',
      origins.api,
      origins.tts,
      origins.videoService,
      origins.churchDirectory,
      origins.reverseGeocoding,
      origins.routing,
      origins.tiles,
    ),
    'font-src': ["'self'", 'data:'],
    // 'self': a stand-in page framed by the app (such a page sends its own frame-ancestors 'self').
    'frame-src': sources("'self'", YOUTUBE_FRAMES, origins.player),
    'frame-ancestors': ["'none'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
}

/** The policy of a build made with the default settings. */
export const CONTENT_SECURITY_POLICY: Readonly<Record<string, readonly string[]>> =
  contentSecurityPolicy(DEFAULT_APP_ORIGINS);

/** The policy as the header's text. */
export function contentSecurityPolicyText(origins: AppOrigins = DEFAULT_APP_ORIGINS): string {
  return Object.entries(contentSecurityPolicy(origins))
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

export async function registerSecurityHeaders(
  app: FastifyInstance,
  origins: AppOrigins = DEFAULT_APP_ORIGINS,
): Promise<void> {
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(origins) },
    // Served over plain HTTP on the local machine: no HSTS; framing is refused outright.
    strictTransportSecurity: false,
    xFrameOptions: { action: 'deny' },
    // The YouTube frame and the map tiles are other origins: no embedder policy.
    crossOriginEmbedderPolicy: false,
  });
}
