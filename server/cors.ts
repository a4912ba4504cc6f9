// Cross-origin access to the stand-in (through @fastify/cors), for the pages the app runs in:
// its own address, PUBLIC_ORIGIN, the Android shell's WebView ("https://localhost", and
// "capacitor://localhost" as the shell names itself elsewhere) and the origins of the setting
// CORS_ORIGINS. The app signs its requests with a bearer token, never with cookies, so no
// credentials mode is offered. Other origins get no "Access-Control-Allow-Origin": a browser keeps
// their pages from reading the replies.
//
// Media (pictures, audio, video, PDF documents, map tiles) carry
// "Cross-Origin-Resource-Policy: cross-origin", so that an <audio>, <video> or <img> of a page at
// another origin may show them; every other reply keeps "same-origin".
import fastifyCors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

/** The origins of the Android shell's WebView page. */
export const SHELL_ORIGINS = ['https://localhost', 'capacitor://localhost'] as const;

/** The request headers the app sends to the service and the stand-ins. */
const ALLOWED_HEADERS = [
  'Authorization',
  'Content-Type',
  'Range',
  'User-Agent',
  'X-Parse-Application-Id',
  'X-Parse-Client-Key',
];

/** Reply headers the app reads besides the ones every page may read. */
const EXPOSED_HEADERS = ['Retry-After', 'Content-Range', 'Accept-Ranges', 'Content-Length'];

/** Media types that pages at other origins may embed. */
const CROSS_ORIGIN_MEDIA = /^(?:image|audio|video|font)\/|^application\/pdf\b/i;

/**
 * An origin as a page sends it ("scheme://host[:port]", no path), or an error naming `setting`.
 * http and https origins are normalised (default ports dropped); other schemes (the shell's
 * "capacitor") are taken as written, in lower case.
 */
export function originOf(value: string, setting: string): string {
  const text = value.trim().replace(/\/+$/, '');
  let url: URL | null = null;
  try {
    url = new URL(text);
  } catch {
    url = null;
  }
  const bare = url !== null && url.pathname.replace(/^\/$/, '') === '' && !url.search && !url.hash && !url.username;
  if (url && bare && (url.protocol === 'http:' || url.protocol === 'https:')) return url.origin;
  if (url && bare && /^[a-z][a-z0-9+.-]*:\/\/[^/?#\s@]+$/i.test(text)) return text.toLowerCase();
  throw new Error(`${setting} must list origins such as https://app.example or capacitor://localhost, not "${value}"`);
}

/** The setting CORS_ORIGINS: origins separated by commas or spaces. */
export function originsSetting(value: string | undefined): string[] {
  if (value === undefined) return [];
  return value
    .split(/[\s,]+/)
    .filter((part) => part !== '')
    .map((part) => originOf(part, 'CORS_ORIGINS'));
}

/** The server's own origin, from the address it listens on (known once it listens). */
function ownOrigins(app: FastifyInstance): string[] {
  const address = app.server.address();
  if (!address || typeof address !== 'object') return [];
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const own = [`http://${host}:${address.port}`];
  if (address.address === '127.0.0.1' || address.address === '::1') own.push(`http://localhost:${address.port}`);
  return own;
}

export async function registerCors(app: FastifyInstance): Promise<void> {
  const { publicOrigin, corsOrigins } = app.settings;
  const configured = new Set<string>([...SHELL_ORIGINS, ...corsOrigins, ...(publicOrigin ? [publicOrigin] : [])]);
  const allowed = (origin: string) => configured.has(origin) || ownOrigins(app).includes(origin);

  await app.register(fastifyCors, {
    origin: (origin, callback) => callback(null, origin !== undefined && allowed(origin)),
    credentials: false,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ALLOWED_HEADERS,
    exposedHeaders: EXPOSED_HEADERS,
    maxAge: 600,
    // An OPTIONS request with an Origin but no requested method is answered as a preflight (204),
    // not with a text refusal; one without an Origin is no preflight and gets the JSON 404.
    strictPreflight: false,
  });

  app.addHook('onSend', async (_request, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    reply.header('Cross-Origin-Resource-Policy', CROSS_ORIGIN_MEDIA.test(type) ? 'cross-origin' : 'same-origin');
    return payload;
  });
}
