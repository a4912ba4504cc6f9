// Where a reply keeps its list or record, for the resources whose envelope is strict: the reply
// must be an object, and the first of the keys that is present and not null holds the value.
import { MemberError, isRecord, requireRecord } from '@/core/readers';

/**
 * The list under the first present key, each item read by `item` (an item that does not read
 * fails the whole reply); none of the keys present gives an empty list.
 */
export function listIn<T>(
  body: unknown,
  keys: readonly string[],
  item: (value: unknown) => T,
): T[] {
  const reply = requireRecord(body);
  for (const key of keys) {
    const value = reply[key];
    if (value === undefined || value === null) continue;
    if (!Array.isArray(value)) throw new MemberError(`"${key}": expected a list`);
    return value.map((entry) => item(entry));
  }
  return [];
}

/** The record under the first present key, else the whole reply; it must be an object. */
export function recordIn<T>(
  body: unknown,
  keys: readonly string[],
  read: (value: unknown) => T,
): T {
  const reply = requireRecord(body);
  for (const key of keys) {
    const value = reply[key];
    if (value === undefined || value === null) continue;
    if (!isRecord(value)) throw new MemberError(`"${key}": expected an object`);
    return read(value);
  }
  return read(reply);
}
