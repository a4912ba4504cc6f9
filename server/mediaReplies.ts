// The media replies of the stand-in: every audio, video, picture and document it serves answers
// byte ranges as a file server does ("Accept-Ranges: bytes"; one range gives 206 with
// "Content-Range"; a range past the end, or one that ends before it starts, gives 416 with
// "Content-Range: bytes */<length>"; a header that is no well-formed bytes range ("bytes=abc"),
// a multiple range, or one under "If-Range" gives the whole file), so that players
// can seek. Files on disk are served by @fastify/static (`serveMediaFolder`); bytes made here
// (the sample sermons, books and speech) go through `sendMedia`, which answers alike.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export interface MediaHeaders {
  type: string;
  cacheControl?: string;
}

type Range = { start: number; end: number } | 'unsatisfiable' | null;

/**
 * The first and last position of the one range a "Range" header names, as written (either may be
 * empty); null when the header is no well-formed bytes range, which is then ignored.
 */
function rangeDigits(header: string | undefined): [first: string, last: string] | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  return match && (match[1] !== '' || match[2] !== '') ? [match[1], match[2]] : null;
}

/** The one range asked for in a "Range" header, over `length` bytes; null for the whole file. */
export function requestedRange(header: string | undefined, length: number): Range {
  const digits = rangeDigits(header);
  if (!digits) return null;
  const [first, last] = digits;
  if (first === '') {
    const suffix = Number(last);
    return suffix === 0 || length === 0
      ? 'unsatisfiable'
      : { start: Math.max(0, length - suffix), end: length - 1 };
  }
  const start = Number(first);
  if (start >= length || (last !== '' && Number(last) < start)) return 'unsatisfiable';
  const end = last === '' ? length - 1 : Math.min(Number(last), length - 1);
  return { start, end };
}

/** Bytes made in memory, as a file server sends a file of them. */
export function sendMedia(
  request: FastifyRequest,
  reply: FastifyReply,
  bytes: Buffer,
  headers: MediaHeaders,
): FastifyReply {
  reply.header('Content-Type', headers.type).header('Accept-Ranges', 'bytes');
  if (headers.cacheControl) reply.header('Cache-Control', headers.cacheControl);
  const range =
    request.headers['if-range'] === undefined
      ? requestedRange(request.headers.range, bytes.length)
      : null;
  if (range === null) return reply.header('Content-Length', String(bytes.length)).send(bytes);
  if (range === 'unsatisfiable') {
    return reply.code(416).header('Content-Range', `bytes */${bytes.length}`).send();
  }
  return reply
    .code(206)
    .header('Content-Range', `bytes ${range.start}-${range.end}/${bytes.length}`)
    .header('Content-Length', String(range.end - range.start + 1))
    .send(bytes.subarray(range.start, range.end + 1));
}

/** Serves the files of `root` named by `allowed` under `prefix` ("/a/b/"); others are a 404. */
export async function serveMediaFolder(
  app: FastifyInstance,
  options: { prefix: string; root: string; allowed(name: string): boolean; cacheControl: string },
): Promise<void> {
  await app.register(async (scope) => {
    // The file server refuses some headers that are no range at all ("bytes=abc") with a 416 and
    // reads others loosely ("bytes=1-2-3"): such a header is ignored here, as for made bytes.
    scope.addHook('onRequest', async (request) => {
      if (request.raw.headers.range !== undefined && !rangeDigits(request.raw.headers.range))
        delete request.raw.headers.range;
    });
    // The file server hands its 416 on as an error that carries its "Content-Range".
    scope.setErrorHandler(
      (
        error: Error & { statusCode?: number; headers?: Record<string, string> },
        _request,
        reply,
      ) => {
        if (error.statusCode !== 416) throw error;
        return reply
          .code(416)
          .headers(error.headers ?? {})
          .send();
      },
    );
    await scope.register(fastifyStatic, {
      root: options.root,
      prefix: options.prefix,
      decorateReply: false,
      index: false,
      list: false,
      cacheControl: false,
      allowedPath: (pathName) => options.allowed(pathName.replace(/^\/+/, '')),
      setHeaders: (reply) => {
        reply.header('Cache-Control', options.cacheControl);
      },
    });
  });
}
