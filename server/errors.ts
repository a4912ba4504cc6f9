// JSON refusals: every failure of the stand-in is {"message": Vietnamese sentence, "code"?}.
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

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

/**
 * JSON bodies: the app sends "Content-Type: application/json" on every request, also on GET and
 * DELETE without a body, so an empty body is accepted as no body. Malformed JSON is a 400.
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
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error(error);
      return refuse(reply, status, 'Lỗi máy chủ, vui lòng thử lại sau');
    }
    const message = (error.code && MESSAGES_BY_CODE[error.code]) || 'Yêu cầu không hợp lệ';
    return refuse(reply, status, message);
  });
}
