// Small helpers of the resource modules that keep a user's own records: body members, paging
// parameters and the service's clock.
import { randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { tooLongMessage, type TextLimit } from '../src/core/textLimits';
import { Refusal } from './errors';

export const INVALID_BODY = 'Dữ liệu gửi lên không hợp lệ';

export type Body = Record<string, unknown>;

export function objectBody(request: FastifyRequest): Body {
  const body: unknown = request.body ?? {};
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new Refusal(400, INVALID_BODY, 'INVALID_BODY');
  return body as Body;
}

/**
 * The refusal of a text over its limit: a text the user types (a `TextLimit` of the shared table)
 * is named with its limit; a value the app picks itself gets the plain refusal.
 */
export function tooLong(limit: number | TextLimit): Refusal {
  return typeof limit === 'number'
    ? new Refusal(400, INVALID_BODY, 'INVALID_BODY')
    : new Refusal(400, tooLongMessage(limit), 'TEXT_TOO_LONG');
}

const maxLengthOf = (limit: number | TextLimit) => (typeof limit === 'number' ? limit : limit.maxLength);

/** A required text member; empty, missing or of another kind refuses with `message`, too long with `tooLong`. */
export function requiredText(body: Body, key: string, limit: number | TextLimit, message: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '')
    throw new Refusal(400, message, 'INVALID_' + key.toUpperCase());
  if (value.length > maxLengthOf(limit)) throw tooLong(limit);
  return value;
}

/** An optional text member: absent or null gives null; another kind or too long refuses. */
export function optionalText(body: Body, key: string, limit: number | TextLimit): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new Refusal(400, INVALID_BODY, 'INVALID_' + key.toUpperCase());
  if (value.length > maxLengthOf(limit)) throw tooLong(limit);
  return value;
}

/** The largest page a list gives, and the largest "offset" taken (far beyond any stored list). */
export const MAX_PAGE_LIMIT = 100;
export const MAX_PAGE_OFFSET = 1_000_000_000;

/**
 * "limit" (1 to 100, `fallback` when absent) and "offset" (0 to a billion, 0 when absent) of the
 * query, written in plain digits; anything else refuses with 400 before it reaches SQLite.
 */
export function pageParams(
  request: FastifyRequest,
  fallback = 20,
): { limit: number; offset: number } {
  const query = (request.query ?? {}) as Record<string, unknown>;
  const number = (value: unknown, otherwise: number, min: number, max: number) => {
    if (value === undefined || value === '') return otherwise;
    const parsed = typeof value === 'string' && /^\d{1,10}$/.test(value) ? Number(value) : NaN;
    if (!(parsed >= min && parsed <= max))
      throw new Refusal(400, 'Tham số không hợp lệ', 'INVALID_QUERY');
    return parsed;
  };
  return {
    limit: number(query.limit, fallback, 1, MAX_PAGE_LIMIT),
    offset: number(query.offset, 0, 0, MAX_PAGE_OFFSET),
  };
}

/** The id of a new record. */
export function newId(): string {
  return randomUUID();
}

/**
 * The service's clock in Vietnam (UTC+7, no daylight saving), as ISO-8601 text without a zone
 * designator: the app shows a date-time's clock as the text holds it.
 */
export function vietnamNow(now = new Date()): string {
  return new Date(now.getTime() + 7 * 3_600_000).toISOString().slice(0, 23);
}

const ISO =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/** Whether a value is ISO-8601 date or date-time text. */
export function isIsoText(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    ISO.test(value) &&
    !Number.isNaN(Date.parse(value.replace(' ', 'T')))
  );
}
