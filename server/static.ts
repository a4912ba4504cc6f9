// The built app and the not-found rule.
//
// Files of the static folder are served as they are: "/assets/*" (hashed names) with a one-year
// immutable cache, everything else (index.html, the service worker, icons) with "no-cache".
// The build writes brotli (.br) and gzip (.gz) copies beside its text files; a client that accepts
// one gets it with "Content-Encoding" (brotli first), every answer says "Vary: Accept-Encoding",
// and a file without copies goes out as it is.
// A request the router refused (a path that does not decode, a parameter over 100 characters)
// comes here marked (errors.ts) and gets its refusal.
// A GET or HEAD for an app route ("/home", "/signin", ...) that is no file gets index.html;
// paths under /api/, /uploads/ and /assets/, and paths whose last segment has an extension,
// get a JSON 404 instead.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { refuse, routerRefusalOf } from './errors';

const NO_SPA_FALLBACK = /^\/(?:api|uploads|assets)(?:\/|$)/;

function isAppRoute(method: string, url: string): boolean {
  const path = url.split('?')[0];
  const lastSegment = path.slice(path.lastIndexOf('/') + 1);
  return (
    (method === 'GET' || method === 'HEAD') &&
    !NO_SPA_FALLBACK.test(path) &&
    !lastSegment.includes('.')
  );
}

export async function registerStaticAndNotFound(
  app: FastifyInstance,
  staticDir: string | null,
): Promise<void> {
  const hasApp = staticDir !== null && existsSync(join(staticDir, 'index.html'));
  if (hasApp) {
    await app.register(fastifyStatic, {
      root: staticDir,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        const immutable = path.startsWith(join(staticDir, 'assets') + '/');
        reply.header(
          'Cache-Control',
          immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const refusal = routerRefusalOf(request);
    if (refusal) return refuse(reply, refusal.statusCode, refusal.message, refusal.code);
    if (hasApp && isAppRoute(request.method, request.url)) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return refuse(reply, 404, 'Không tìm thấy đường dẫn');
  });
}
