// How every service talks to the app's REST service: URL, headers, bearer token, time-out,
// accepted statuses, unwrapping of replies and the two layers of failure sentences.
//
// Sentences: a service raises its own sentence (`ServiceError`, or `guarded`'s
// "<sentence>: <error text>"; the account service returns "Lỗi mạng: <error text>" in its result
// instead), always built by `failureSentence`. What a screen or state holder shows for any caught
// error is `userErrorMessage(error)` (src/utils/userErrorMessage.ts); only the account screens
// show the account service's own messages.
import { config } from '@/config';
import { errorText, isRecord } from '@/core/readers';
import { decodeBody, getHttpClient, sendText, withTimeout, type TextReply } from '@/platform/http';
import { getSecureStore } from '@/platform/secureStore';

export { errorText, isRecord };

export const TOKEN_KEY = 'auth_token';

/** How a resource uses the sign-in token. */
export type TokenUse =
  /** Not asked without a token: the call fails at once with the service's sentence. */
  | 'required'
  /** Readable by guests: the header is sent only when a token is stored. */
  | 'optional'
  /** Public: no "Authorization" header. */
  | 'none';

export interface ApiRequest {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** Begins with "/api/"; data-built segments go through `pathSegment`. */
  path: string;
  query?: Record<string, string | number | boolean | null | undefined>;
  /** Sent as JSON text. */
  body?: unknown;
  /**
   * A multipart form sent instead of `body`, without the JSON content type; the time-out then
   * covers the reply's head only, the body is read in full after it.
   */
  form?: FormData;
  token: TokenUse;
  /** An empty stored token counts as none (the account operations' rule). */
  emptyTokenIsNone?: boolean;
  /** The sentence of a call made without a token ("Chưa xác thực" unless a service says otherwise). */
  notSignedInMessage?: string;
  timeoutMs?: number;
}

export class NotSignedInError extends Error {
  constructor(message = 'Chưa xác thực') {
    super(message);
    this.name = 'NotSignedInError';
  }
}

/**
 * A failure raised by a service, carrying the Vietnamese sentence as its message, and the
 * service's own reason when it refused something the user can change (`refusalReason`).
 */
export class ServiceError extends Error {
  constructor(
    message: string,
    readonly status?: number,
    readonly reason?: string,
  ) {
    super(message);
    this.name = 'ServiceError';
  }
}

/** Refusals whose sentence tells the user what to change or wait for: bad input, too large, too many. */
const REASONED_REFUSALS = new Set([400, 413, 429]);

/**
 * The service's own sentence of a refusal of what was sent (400, 413, 429 with a "message"),
 * e.g. "Nội dung quá dài (tối đa 20.000 ký tự)"; undefined for every other reply.
 */
export function refusalReason(reply: { status: number; body: string }): string | undefined {
  if (!REASONED_REFUSALS.has(reply.status)) return undefined;
  try {
    return replyMessage(JSON.parse(reply.body));
  } catch {
    return undefined;
  }
}

/** A failure sentence: "<sentence>: <error text>". */
export function failureSentence(sentence: string, error: unknown): string {
  return `${sentence}: ${errorText(error)}`;
}

/** Encodes a value for use as one path segment. */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}

export function buildUrl(path: string, query?: ApiRequest['query']): string {
  let url = `${config.apiBaseUrl}${path}`;
  if (query) {
    const params = new URLSearchParams();
    for (const [key, value] of Object.entries(query)) {
      if (value !== undefined && value !== null) params.append(key, String(value));
    }
    const text = params.toString();
    if (text) url += (url.includes('?') ? '&' : '?') + text;
  }
  return url;
}

/** The stored sign-in token, or null. */
export async function readToken(): Promise<string | null> {
  return getSecureStore().read(TOKEN_KEY);
}

/**
 * The stored token for a request. A credential store that cannot be read counts as holding none
 * (the request then goes as a guest's, or fails as not signed in).
 */
async function tokenFor(request: ApiRequest): Promise<string | null> {
  let token: string | null;
  try {
    token = await readToken();
  } catch {
    return null;
  }
  if (token === '' && request.emptyTokenIsNone) return null;
  return token;
}

/** Sends one request under the conventions; gives the reply whatever its status. */
export async function apiSend(request: ApiRequest): Promise<TextReply> {
  const headers: Record<string, string> = {};
  if (request.form === undefined) headers['Content-Type'] = 'application/json';
  if (request.token !== 'none') {
    const token = await tokenFor(request);
    if (token === null) {
      if (request.token === 'required') throw new NotSignedInError(request.notSignedInMessage);
    } else {
      headers['Authorization'] = `Bearer ${token}`;
    }
  }
  const url = buildUrl(request.path, request.query);
  const timeoutMs = request.timeoutMs ?? config.requestTimeoutMs;
  if (request.form !== undefined) {
    const reply = await withTimeout(
      getHttpClient().send({ method: request.method, url, headers, body: request.form }),
      timeoutMs,
    );
    return { status: reply.status, headers: reply.headers, body: decodeBody(await reply.bytes(), reply.headers) };
  }
  return sendText({
    method: request.method,
    url,
    headers,
    body: request.body === undefined ? undefined : JSON.stringify(request.body),
    timeoutMs,
  });
}

/** Parses a reply body as JSON; an unreadable body raises. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new SyntaxError(`FormatException: ${errorText(error)}`);
  }
}

/**
 * Finds the list or record in a reply: under "data", then under each resource key in turn, then
 * the whole body. Gives undefined when none fits `accept`.
 */
export function unwrap<T>(
  body: unknown,
  keys: readonly string[],
  accept: (value: unknown) => value is T,
  options: { wholeBody?: boolean } = { wholeBody: true },
): T | undefined {
  if (isRecord(body)) {
    for (const key of ['data', ...keys]) {
      if (key in body && accept(body[key])) return body[key] as T;
    }
  }
  if (options.wholeBody !== false && accept(body)) return body;
  return undefined;
}

/** The reply's "message" member when it is a text. */
export function replyMessage(body: unknown): string | undefined {
  return isRecord(body) && typeof body.message === 'string' ? body.message : undefined;
}

/**
 * Runs a service call and raises every failure inside it again as "<sentence>: <error text>",
 * the outer layer of a service's failure sentences.
 */
export async function guarded<T>(sentence: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    const reason = error instanceof ServiceError ? error.reason : undefined;
    throw new ServiceError(failureSentence(sentence, error), (error as ServiceError)?.status, reason);
  }
}
