// Readers for members of outside data (service replies, stored values). Every model's
// `fromJson` reads through these, so that one rule decides what a malformed member gives.
//
// Two kinds of reader:
// - lenient (`text`, `int`, ...): a missing member, null or one of the wrong type gives the
//   fallback; the reply as a whole still reads;
// - strict (`strictText`, `strictInt`, ...): a member of the wrong type raises `MemberError`
//   (the reply does not read); a missing or null member gives the fallback when one is given
//   and raises otherwise.
// `keys` is one key or the keys to try in order ("displayName", then "display_name"); the first
// key whose value is neither absent nor null is the one read.
import { parseIsoDateTime } from '@/core/dates';

export type Json = Record<string, unknown>;
export type Keys = string | readonly string[];

/** A member of outside data that does not read. */
export class MemberError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'MemberError';
  }
}

export function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text of any caught error, as it goes after ": " in a failure sentence. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error === null || error === undefined) return 'null';
  return String(error);
}

function keyList(keys: Keys): readonly string[] {
  return typeof keys === 'string' ? [keys] : keys;
}

/** The first key whose value is present and not null, with that value. */
export function member(json: unknown, keys: Keys): { key: string; value: unknown } | undefined {
  if (!isRecord(json)) return undefined;
  if (typeof keys === 'string') {
    const value = json[keys];
    return value === undefined || value === null ? undefined : { key: keys, value };
  }
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return { key, value };
  }
  return undefined;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function wrongType(key: string, expected: string, value: unknown): MemberError {
  return new MemberError(`"${key}": expected ${expected}, got ${describe(value)}`);
}

function missing(keys: Keys): MemberError {
  return new MemberError(`"${keyList(keys).join('" or "')}": missing`);
}

// ---- conversions: undefined means "not of this kind" ------------------------------------------

/** Text as written; numbers and flags as their decimal/literal text (ids often come as numbers). */
function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return undefined;
}

/** A whole number, or a text holding one ("12"). A number with a fraction is cut towards zero. */
function asInt(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value))
    return Number.parseInt(value, 10);
  return undefined;
}

function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    if (Number.isFinite(parsed)) return parsed;
  }
  return undefined;
}

function asFlag(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (value === 1 || value === 'true' || value === '1') return true;
  if (value === 0 || value === 'false' || value === '0') return false;
  return undefined;
}

function asDate(value: unknown): Date | undefined {
  if (typeof value === 'string') return parseIsoDateTime(value) ?? undefined;
  return undefined;
}

// ---- lenient ----------------------------------------------------------------------------------

export function text(json: unknown, keys: Keys, fallback = ''): string {
  return asText(member(json, keys)?.value) ?? fallback;
}

/** Text or null: a missing member, null or one of another kind gives null. */
export function optionalText(json: unknown, keys: Keys): string | null {
  return asText(member(json, keys)?.value) ?? null;
}

/**
 * Any present value in its text form, or null when missing: text as written, numbers and flags
 * as their literal text, records and lists as JSON text.
 */
export function textForm(json: unknown, keys: Keys): string | null {
  const value = member(json, keys)?.value;
  if (value === undefined) return null;
  return asText(value) ?? (typeof value === 'bigint' ? String(value) : JSON.stringify(value) ?? String(value));
}

export function int(json: unknown, keys: Keys, fallback = 0): number {
  return asInt(member(json, keys)?.value) ?? fallback;
}

export function optionalInt(json: unknown, keys: Keys): number | null {
  return asInt(member(json, keys)?.value) ?? null;
}

export function number(json: unknown, keys: Keys, fallback = 0): number {
  return asNumber(member(json, keys)?.value) ?? fallback;
}

export function optionalNumber(json: unknown, keys: Keys): number | null {
  return asNumber(member(json, keys)?.value) ?? null;
}

export function flag(json: unknown, keys: Keys, fallback = false): boolean {
  return asFlag(member(json, keys)?.value) ?? fallback;
}

/** An ISO-8601 date or date-time; missing or unreadable gives `fallback()` (now by default). */
export function date(json: unknown, keys: Keys, fallback: () => Date = () => new Date()): Date {
  return asDate(member(json, keys)?.value) ?? fallback();
}

export function optionalDate(json: unknown, keys: Keys): Date | null {
  return asDate(member(json, keys)?.value) ?? null;
}

/**
 * A list whose items are read by `item`; a missing member or one that is not a list gives [].
 * An item that fails to read (raises) is skipped, so one bad row never hides the others.
 */
export function list<T>(json: unknown, keys: Keys, item: (value: unknown) => T): T[] {
  const value = member(json, keys)?.value;
  if (!Array.isArray(value)) return [];
  return readItems(value, item);
}

/** Reads each item of a list, skipping those whose reader raises. */
export function readItems<T>(values: readonly unknown[], item: (value: unknown) => T): T[] {
  const out: T[] = [];
  for (const value of values) {
    try {
      out.push(item(value));
    } catch {
      // An unreadable row is left out.
    }
  }
  return out;
}

/** A list of texts; items that are not text are left out. */
export function textList(json: unknown, keys: Keys): string[] {
  const value = member(json, keys)?.value;
  if (!Array.isArray(value)) return [];
  return value.filter((v): v is string => typeof v === 'string');
}

/** A nested record, or null when missing or not a record. */
export function record(json: unknown, keys: Keys): Json | null {
  const value = member(json, keys)?.value;
  return isRecord(value) ? value : null;
}

// ---- strict -----------------------------------------------------------------------------------

function strict<T>(
  json: unknown,
  keys: Keys,
  expected: string,
  convert: (value: unknown) => T | undefined,
  fallback: T | undefined,
): T {
  const found = member(json, keys);
  if (!found) {
    if (fallback !== undefined) return fallback;
    throw missing(keys);
  }
  const converted = convert(found.value);
  if (converted === undefined) throw wrongType(found.key, expected, found.value);
  return converted;
}

/** Text; a number or flag is a wrong type here. */
const textOnly = (v: unknown) => (typeof v === 'string' ? v : undefined);
const wholeNumberOnly = (v: unknown) =>
  typeof v === 'number' && Number.isInteger(v) ? v : undefined;
const numberOnly = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const flagOnly = (v: unknown) => (typeof v === 'boolean' ? v : undefined);

export function strictText(json: unknown, keys: Keys, fallback?: string): string {
  return strict(json, keys, 'text', textOnly, fallback);
}

/** A whole number (a JSON number without fraction); text is a wrong type here. */
export function strictInt(json: unknown, keys: Keys, fallback?: number): number {
  return strict(json, keys, 'a whole number', wholeNumberOnly, fallback);
}

/**
 * A whole number given as a JSON number or as text holding one ("12"); anything else (a
 * fraction, other text, a flag) is a wrong type.
 */
export function strictIntOrText(json: unknown, keys: Keys, fallback?: number): number {
  return strict(
    json,
    keys,
    'a whole number or its text',
    (v) => {
      if (typeof v === 'number') return Number.isInteger(v) ? v : undefined;
      return typeof v === 'string' ? asInt(v) : undefined;
    },
    fallback,
  );
}

export function strictNumber(json: unknown, keys: Keys, fallback?: number): number {
  return strict(json, keys, 'a number', numberOnly, fallback);
}

export function strictFlag(json: unknown, keys: Keys, fallback?: boolean): boolean {
  return strict(json, keys, 'a flag', flagOnly, fallback);
}

export function strictDate(json: unknown, keys: Keys, fallback?: Date): Date {
  return strict(json, keys, 'an ISO-8601 date', asDate, fallback);
}

/** A list whose every item must read: one bad item fails the whole list. */
export function strictList<T>(
  json: unknown,
  keys: Keys,
  item: (value: unknown) => T,
  fallback?: T[],
): T[] {
  const values = strict(json, keys, 'a list', (v) => (Array.isArray(v) ? v : undefined), fallback);
  return values.map((value) => item(value));
}

/** Text or null: missing or null gives null, a member of another kind raises. */
export function strictOptionalText(json: unknown, keys: Keys): string | null {
  return member(json, keys) ? strictText(json, keys) : null;
}

/** A nested record or null: missing or null gives null, a member of another kind raises. */
export function strictOptionalRecord(json: unknown, keys: Keys): Json | null {
  return member(json, keys) ? strictRecord(json, keys) : null;
}

export function strictRecord(json: unknown, keys: Keys, fallback?: Json): Json {
  return strict(json, keys, 'an object', (v) => (isRecord(v) ? v : undefined), fallback);
}

/** The value itself as a record, or a `MemberError` naming what it is. */
export function requireRecord(value: unknown, what = 'reply'): Json {
  if (!isRecord(value))
    throw new MemberError(`${what}: expected an object, got ${describe(value)}`);
  return value;
}

/** A list of texts; a non-text item raises. */
export function strictTextList(json: unknown, keys: Keys, fallback?: string[]): string[] {
  return strictList(
    json,
    keys,
    (value) => {
      if (typeof value !== 'string') throw wrongType(keyList(keys)[0], 'text items', value);
      return value;
    },
    fallback,
  );
}

/** A whole number or null: a missing member or null gives null; another kind raises. */
export function strictOptionalInt(json: unknown, keys: Keys): number | null {
  const found = member(json, keys);
  if (!found) return null;
  if (typeof found.value !== 'number' || !Number.isInteger(found.value))
    throw wrongType(found.key, 'a whole number', found.value);
  return found.value;
}

/**
 * Any JSON value as an id text: text as written, a number as its decimal text, anything else
 * (a flag, a list, an object) as its JSON text; missing or null gives null.
 */
export function idText(json: unknown, keys: Keys): string | null {
  const found = member(json, keys);
  if (!found) return null;
  return asText(found.value) ?? JSON.stringify(found.value);
}
