// HTTP client used by every service. Services never call fetch directly: they go through the
// client returned by getHttpClient(), which tests replace with a FakeHttpClient.
import { CapacitorHttp, Capacitor } from '@capacitor/core';

export interface HttpRequest {
  method: string;
  url: string;
  headers?: Record<string, string>;
  /** JSON text, a multipart form, or raw bytes. */
  body?: string | FormData | Uint8Array;
  /** Time allowed until the reply's head arrives (and, for sendText, its whole body). */
  timeoutMs?: number;
  /** Send through the native HTTP stack on a device (headers a WebView may not set, other origins). */
  native?: boolean;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The whole body decoded as text (UTF-8 unless the reply names another character set). */
  text(): Promise<string>;
  bytes(): Promise<Uint8Array>;
  /** The body as it arrives, chunk by chunk. */
  stream(): AsyncIterable<Uint8Array>;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** No connection, refused connection, or any other failure of the transport. */
export class NetworkError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NetworkError';
  }
  override toString() {
    return this.message;
  }
}

export class TimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`Hết thời gian chờ sau ${Math.round(timeoutMs / 100) / 10} giây`);
    this.name = 'TimeoutError';
  }
  override toString() {
    return this.message;
  }
}

/** Races a promise against a timer; the work itself is not cancelled. */
export function withTimeout<T>(work: Promise<T>, timeoutMs: number | undefined): Promise<T> {
  if (!timeoutMs || timeoutMs <= 0) return work;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutError(timeoutMs)), timeoutMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function charsetOf(headers: Record<string, string>): string {
  const match = /charset=([^;]+)/i.exec(headers['content-type'] ?? '');
  return match ? match[1].trim().replace(/^"|"$/g, '') : 'utf-8';
}

export function decodeBody(bytes: Uint8Array, headers: Record<string, string>): string {
  try {
    return new TextDecoder(charsetOf(headers)).decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

/** A reply whose body is already in memory. */
export function bufferedResponse(
  status: number,
  body: string | Uint8Array = '',
  headers: Record<string, string> = {},
): HttpResponse {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  const lower = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
  return {
    status,
    headers: lower,
    text: async () => decodeBody(bytes, lower),
    bytes: async () => bytes,
    async *stream() {
      yield bytes;
    },
  };
}

function describe(error: unknown): string {
  if (error instanceof Error) {
    const cause = (error as { cause?: unknown }).cause;
    const detail = cause instanceof Error ? `: ${cause.message}` : '';
    return `${error.message}${detail}`;
  }
  return String(error);
}

class FetchHttpClient implements HttpClient {
  async send(request: HttpRequest): Promise<HttpResponse> {
    if (request.native && Capacitor.isNativePlatform()) return this.sendNative(request);
    const controller = new AbortController();
    const head = (async () => {
      let reply: Response;
      try {
        reply = await fetch(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body as BodyInit | undefined,
          signal: controller.signal,
        });
      } catch (error) {
        throw new NetworkError(describe(error));
      }
      const headers: Record<string, string> = {};
      reply.headers.forEach((value, key) => {
        headers[key.toLowerCase()] = value;
      });
      let consumed: Promise<Uint8Array> | null = null;
      const bytes = () => {
        consumed ??= reply.arrayBuffer().then(
          (buffer) => new Uint8Array(buffer),
          (error) => {
            throw new NetworkError(describe(error));
          },
        );
        return consumed;
      };
      const response: HttpResponse = {
        status: reply.status,
        headers,
        bytes,
        text: async () => decodeBody(await bytes(), headers),
        async *stream() {
          if (!reply.body) {
            yield await bytes();
            return;
          }
          const reader = reply.body.getReader();
          try {
            for (;;) {
              let part: ReadableStreamReadResult<Uint8Array>;
              try {
                part = await reader.read();
              } catch (error) {
                throw new NetworkError(describe(error));
              }
              if (part.done) return;
              yield part.value;
            }
          } finally {
            reader.releaseLock();
            controller.abort();
          }
        },
      };
      return response;
    })();
    return withTimeout(head, request.timeoutMs);
  }

  private async sendNative(request: HttpRequest): Promise<HttpResponse> {
    const work = (async () => {
      try {
        const reply = await CapacitorHttp.request({
          method: request.method,
          url: request.url,
          headers: request.headers,
          data: typeof request.body === 'string' ? request.body : undefined,
          responseType: 'text',
        });
        const data = typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data ?? '');
        return bufferedResponse(reply.status, data, reply.headers ?? {});
      } catch (error) {
        throw new NetworkError(describe(error));
      }
    })();
    return withTimeout(work, request.timeoutMs);
  }
}

let current: HttpClient = new FetchHttpClient();

export function getHttpClient(): HttpClient {
  return current;
}

export function setHttpClient<C extends HttpClient>(client: C): C {
  current = client;
  return client;
}

export function resetHttpClient(): void {
  current = new FetchHttpClient();
}

/** A finished exchange: status, headers and the whole body as text. */
export interface TextReply {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** Sends a request and reads the whole body; the time-out covers the whole exchange. */
export function sendText(request: HttpRequest): Promise<TextReply> {
  const { timeoutMs, ...rest } = request;
  const work = (async () => {
    const reply = await getHttpClient().send(rest);
    return { status: reply.status, headers: reply.headers, body: await reply.text() };
  })();
  return withTimeout(work, timeoutMs);
}

// ---------------------------------------------------------------------------------------------
// Test double

export interface RecordedRequest extends HttpRequest {
  /** The body as text when it was text; a FormData's fields as entries. */
  bodyText?: string;
  form?: Array<[string, FormDataEntryValue]>;
}

export type FakeHandler = (request: RecordedRequest) => HttpResponse | Promise<HttpResponse>;

/** Records every request and answers from a handler (a 404 when none is set). */
export class FakeHttpClient implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  constructor(public handler: FakeHandler = () => bufferedResponse(404, '')) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const recorded: RecordedRequest = { ...request };
    if (typeof request.body === 'string') recorded.bodyText = request.body;
    if (typeof FormData !== 'undefined' && request.body instanceof FormData) {
      recorded.form = [...request.body.entries()];
    }
    this.requests.push(recorded);
    return withTimeout(Promise.resolve().then(() => this.handler(recorded)), request.timeoutMs);
  }
}

/** A reply whose JSON body is given as a value. */
export function jsonResponse(status: number, value: unknown): HttpResponse {
  return bufferedResponse(status, JSON.stringify(value), { 'content-type': 'application/json' });
}

/** A reply whose body arrives in the given chunks. */
export function streamedResponse(status: number, chunks: string[]): HttpResponse {
  const parts = chunks.map((c) => new TextEncoder().encode(c));
  const all = new TextEncoder().encode(chunks.join(''));
  return {
    status,
    headers: { 'content-type': 'text/event-stream' },
    text: async () => new TextDecoder().decode(all),
    bytes: async () => all,
    async *stream() {
      for (const part of parts) yield part;
    },
  };
}
