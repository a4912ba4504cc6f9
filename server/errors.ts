// JSON refusals: every failure of the stand-in is {"message": Vietnamese sentence, "code"?}.
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export function refuse(
  reply: FastifyReply,
  status: number,
  message: string,
  code?: string,
): FastifyReply {
  return reply.code(status).send(code ? { message, code } : { message });
}

/** An error that a handler throws to refuse a request. */
export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

const MESSAGES_BY_CODE: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Kiểu nội dung không được hỗ trợ',
  FST_ERR_CTP_BODY_TOO_LARGE: 'Dữ liệu gửi lên quá lớn',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Dữ liệu gửi lên không hợp lệ',
  FST_REQ_FILE_TOO_LARGE: 'Tệp quá lớn',
  FST_FILES_LIMIT: 'Chỉ được gửi một tệp',
  FST_FIELDS_LIMIT: 'Quá nhiều trường dữ liệu',
  FST_PARTS_LIMIT: 'Quá nhiều phần dữ liệu',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'Yêu cầu phải là multipart/form-data',
  FST_PROTO_VIOLATION: 'Dữ liệu gửi lên không hợp lệ',
};

export const INVALID_JSON_MESSAGE = 'Dữ liệu JSON không hợp lệ';

/** The multipart parser's error, without a code, for a body that ends inside a part. */
const CUT_SHORT_MULTIPART = /terminated early due to unexpected end of multipart data$/;

/**
 * JSON bodies: the app sends "Content-Type: application/json" on every request, also on GET and
 * DELETE without a body, so an empty body is accepted as no body. Malformed JSON is a 400, and
 * so is a multipart body cut short inside a part.
 * Every error becomes a JSON refusal; 5xx details stay in the log.
 */
export function installErrorHandling(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, text, (error, value) => {
      if (error) done(new Refusal(400, INVALID_JSON_MESSAGE, 'INVALID_JSON'), undefined);
      else done(null, value);
    });
  });

  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    if (error instanceof Refusal) return refuse(reply, error.statusCode, error.message, error.code);
    if (!error.statusCode && CUT_SHORT_MULTIPART.test(error.message))
      return refuse(reply, 400, MESSAGES_BY_CODE.FST_PROTO_VIOLATION);
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error(error);
      return refuse(reply, status, 'Lỗi máy chủ, vui lòng thử lại sau');
    }
    const message = (error.code && MESSAGES_BY_CODE[error.code]) || 'Yêu cầu không hợp lệ';
    return refuse(reply, status, message);
  });
}

// ---- errors of the router and of the HTTP parser ----
//
// The router refuses a path it cannot decode ("%zz") or whose parameter is over 100 characters
// before any hook runs, so its answer would carry none of the headers the hooks add. Such a
// request goes round again on a path of no route, marked with the refusal: the not-found handler
// answers it (`routerRefusalOf`), after every hook, in the service's own form, without the path.

const ROUTER_REFUSAL = Symbol('routerRefusal');
const NO_ROUTE_PATH = '/api/';

type MarkedRequest = FastifyRequest['raw'] & { [ROUTER_REFUSAL]?: Refusal };

const ROUTER_REFUSALS: Record<string, Refusal> = {
  FST_ERR_BAD_URL: new Refusal(400, 'Đường dẫn không hợp lệ', 'INVALID_PATH'),
  FST_ERR_MAX_PARAM_LENGTH: new Refusal(414, 'Đường dẫn quá dài', 'PATH_TOO_LONG'),
};
const ROUTER_FAILURE = new Refusal(500, 'Lỗi máy chủ, vui lòng thử lại sau');

/** The Fastify option `frameworkErrors`. */
export function onRouterError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const raw = request.raw as MarkedRequest;
  // Never twice: the path of no route decodes. Should it not, the refusal goes out as it is.
  if (raw[ROUTER_REFUSAL]) {
    const refusal = raw[ROUTER_REFUSAL];
    void refuse(reply, refusal.statusCode, refusal.message, refusal.code);
    return;
  }
  raw[ROUTER_REFUSAL] = ROUTER_REFUSALS[error.code] ?? ROUTER_FAILURE;
  raw.url = NO_ROUTE_PATH;
  request.server.routing(request.raw, reply.raw);
}

/** A path segment as the router measures a parameter: decoded when it decodes. */
function decodedLength(segment: string): number {
  try {
    return decodeURIComponent(segment).length;
  } catch {
    return segment.length;
  }
}

/**
 * The router holds only the names it matches as parameters to its length; a name under a
 * wildcard route (the file servers, the sermon files) or on a path of no route is held to the
 * same length here, after the hooks that add the headers: one limit for every path.
 */
export function installPathLimit(app: FastifyInstance): void {
  const longest = app.initialConfig.maxParamLength ?? 100;
  app.addHook('onRequest', async (request) => {
    const path = request.raw.url?.split('?')[0] ?? '';
    if (path.split('/').some((segment) => decodedLength(segment) > longest))
      throw ROUTER_REFUSALS.FST_ERR_MAX_PARAM_LENGTH;
  });
}

/** The refusal the router gave a request that came round again, if it is one. */
export function routerRefusalOf(request: FastifyRequest): Refusal | null {
  return (request.raw as MarkedRequest)[ROUTER_REFUSAL] ?? null;
}

const CLIENT_ERRORS: Record<string, [number, string, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', 'Yêu cầu quá lớn'],
  HPE_URI_TOO_LONG: [414, 'URI Too Long', 'Đường dẫn quá dài'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'Hết thời gian chờ yêu cầu'],
};

/**
 * The Fastify option `clientErrorHandler`: a request the HTTP parser refuses (headers too large,
 * broken syntax) is answered on the socket in the service's form, with the headers that suit a
 * JSON refusal; nothing of the request is echoed.
 */
export function onClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, message] = CLIENT_ERRORS[error.code ?? ''] ?? [400, 'Bad Request', 'Yêu cầu không hợp lệ'];
  if (!socket.writable) {
    socket.destroy(error);
    return;
  }
  const body = JSON.stringify({ message });
  socket.end(
    [
      `HTTP/1.1 ${status} ${reason}`,
      'Content-Type: application/json; charset=utf-8',
      `Content-Length: ${Buffer.byteLength(body)}`,
      "Content-Security-Policy: default-src 'none'; frame-ancestors 'none'",
      'X-Content-Type-Options: nosniff',
      'X-Frame-Options: DENY',
      'Cross-Origin-Resource-Policy: same-origin',
      'Connection: close',
      '',
      body,
    ].join('\r\n'),
  );
}
