// The children's Mass records of the stand-in: reading request bodies and writing rows as JSON.
import type { FastifyRequest } from 'fastify';
import { Refusal } from '../errors';
import { tooLong } from '../records';
import type { TextLimit } from '../../src/core/textLimits';

export const MESSAGES = {
  invalidBody: 'Dữ liệu gửi lên không hợp lệ',
  scheduleNotFound: 'Không tìm thấy lịch',
  eventNotFound: 'Không tìm thấy sự kiện',
} as const;

type Body = Record<string, unknown>;
const MAX_TEXT = 2000;
const PLAIN_DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Its declared return type of never is what lets the callers write `if (bad) invalid();` with no
 * return after it: the compiler narrows the value from there on. Making it return normally would
 * let bad input through every one of those checks.
 */
export function invalid(): never {
  throw new Refusal(400, MESSAGES.invalidBody, 'INVALID_BODY');
}

export function objectBody(request: FastifyRequest): Body {
  const body: unknown = request.body;
  // typeof gives 'object' for null and for arrays too, so each needs its own test.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) invalid();
  return body as Body;
}

/** A text; over its limit it refuses, naming the limit when it is one of the texts the user types. */
export function requiredText(value: unknown, limit: number | TextLimit = MAX_TEXT): string {
  if (typeof value !== 'string') invalid();
  if (value.length > (typeof limit === 'number' ? limit : limit.maxLength)) throw tooLong(limit);
  return value;
}

/**
 * An absent field and an explicit null both come out as null. An empty string stays an empty
 * string, because requiredText checks only type and length.
 */
export function nullableText(value: unknown, limit: number | TextLimit = MAX_TEXT): string | null {
  return value === null || value === undefined ? null : requiredText(value, limit);
}

export function plainDate(value: unknown): string {
  const text = requiredText(value, 10);
  if (!PLAIN_DATE.test(text) || Number.isNaN(Date.parse(`${text}T00:00:00Z`))) invalid();
  return text;
}

export function flag(value: unknown): boolean {
  if (typeof value !== 'boolean') invalid();
  return value;
}

export function weekdays(value: unknown): number[] | null {
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value) || value.length > 7) invalid();
  for (const day of value) if (!Number.isInteger(day) || day < 1 || day > 7) invalid();
  // The length was tested before duplicates go, so eight entries are refused even if they repeat.
  // The first occurrence keeps its place: [7, 1, 7] gives [7, 1]. An empty array stays empty and
  // does not turn into null.
  return [...new Set(value as number[])];
}

export function minutes(value: unknown): number {
  // Number.isInteger does not convert, so "30", 1.5 and NaN are refused. Both ends of the range, 0
  // and 100000, pass.
  if (!Number.isInteger(value) || (value as number) < 0 || (value as number) > 100_000) invalid();
  return value as number;
}

/** The record's id from the path: a positive whole number, else no record can match. */
export function recordId(request: FastifyRequest): number {
  const text = (request.params as { id?: string }).id ?? '';
  // Fifteen digits stay below 2^53, so Number is exact. "12" gives 12, while "1.5", "-3" and an
  // empty id give -1.
  return /^\d{1,15}$/.test(text) ? Number(text) : -1;
}

export interface ScheduleRow {
  id: number;
  user_id: number;
  date: string;
  time: string;
  is_recurring: number;
  recurring_type: string | null;
  /**
   * JSON text of a number array, or null; scheduleJson parses it, so any writer must store valid
   * JSON here.
   */
  weekdays: string | null;
  notes: string | null;
  created_at: string;
  updated_at: string;
}

export interface EventRow {
  id: number;
  user_id: number;
  title: string;
  event_date: string;
  event_time: string | null;
  description: string | null;
  reminder_enabled: number;
  reminder_minutes: number;
  created_at: string;
  updated_at: string;
}

/**
 * Turns the stored form into the reply form: the flag is true only for a stored 1, and null
 * columns stay null.
 */
export function scheduleJson(row: ScheduleRow) {
  return {
    id: row.id,
    userId: row.user_id,
    date: row.date,
    time: row.time,
    isRecurring: row.is_recurring === 1,
    recurringType: row.recurring_type,
    weekdays: row.weekdays === null ? null : (JSON.parse(row.weekdays) as number[]),
    notes: row.notes,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

export function eventJson(row: EventRow) {
  return {
    id: row.id,
    userId: row.user_id,
    title: row.title,
    eventDate: row.event_date,
    eventTime: row.event_time,
    description: row.description,
    reminderEnabled: row.reminder_enabled === 1,
    reminderMinutes: row.reminder_minutes,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}
