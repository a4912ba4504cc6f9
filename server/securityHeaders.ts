// The security headers of every reply of the stand-in server (through @fastify/helmet): the
// content security policy of the built app, no content sniffing, no framing by other pages.
//
// The policy lists every source the app loads from, also those of features still to come, so a
// feature adds nothing here: Emotion (MUI) injects <style> elements, hence 'unsafe-inline' for
// styles only (no inline scripts anywhere); pictures, audio and the PDF worker may come from
// blob: and data: addresses made in the page (also read back with fetch); the YouTube player runs in its own frame from the
// YouTube hosts with its script and thumbnails; the map shows OpenStreetMap tiles. Everything
// else the app fetches comes from its own origin (the REST service and the stand-ins).
import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

const YOUTUBE_FRAMES = ['https://www.youtube.com', 'https://www.youtube-nocookie.com'];
const YOUTUBE_SCRIPTS = ['https://www.youtube.com', 'https://s.ytimg.com'];
const YOUTUBE_IMAGES = ['https://i.ytimg.com', 'https://img.youtube.com'];
const MAP_TILES = ['https://tile.openstreetmap.org'];
/** The video service that completes the sermon catalogue (its default address). */
const VIDEO_SERVICE = ['https://www.googleapis.com'];

/** The app's content security policy, directive by directive. */
export const CONTENT_SECURITY_POLICY: Readonly<Record<string, readonly string[]>> = {
  'default-src': ["'self'"],
  'script-src': ["'self'", ...YOUTUBE_SCRIPTS],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:', ...YOUTUBE_IMAGES, ...MAP_TILES],
  'media-src': ["'self'", 'blob:'],
  'worker-src': ["'self'", 'blob:'],
  // blob: and data: for pictures made in the page (the cropped photo is read back before upload).
  'connect-src': ["'self'", 'blob:', 'data:', ...VIDEO_SERVICE],
  'font-src': ["'self'", 'data:'],
  // 'self': a stand-in page framed by the app (such a page sends its own frame-ancestors 'self').
  'frame-src': ["'self'", ...YOUTUBE_FRAMES],
  'frame-ancestors': ["'none'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
};

/** The policy as the header's text. */
export function contentSecurityPolicyText(): string {
  return Object.entries(CONTENT_SECURITY_POLICY)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

export async function registerSecurityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: Object.fromEntries(
        Object.entries(CONTENT_SECURITY_POLICY).map(([name, sources]) => [name, [...sources]]),
      ),
    },
    // Served over plain HTTP on the local machine: no HSTS; framing is refused outright.
    strictTransportSecurity: false,
    xFrameOptions: { action: 'deny' },
    // The YouTube frame and the map tiles are other origins: no embedder policy.
    crossOriginEmbedderPolicy: false,
  });
}
