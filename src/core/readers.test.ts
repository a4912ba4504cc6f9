/*
 * Pins down how members of outside data read when they are well formed, missing, null or of the
 * wrong type. Lenient calls must hand back a value or their fallback, while strict ones must raise
 * a `MemberError` with a set message. The larger tables hold the calls as functions, run inside
 * the test body, so a call that raises fails its own row and not the building of the table. No
 * state is changed between cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  MemberError,
  date,
  errorText,
  flag,
  int,
  isRecord,
  list,
  number,
  optionalDate,
  optionalInt,
  optionalText,
  record,
  requireRecord,
  strictDate,
  strictFlag,
  strictInt,
  strictList,
  strictNumber,
  strictOptionalRecord,
  strictOptionalText,
  strictRecord,
  strictText,
  text,
  textForm,
  textList,
} from './readers';

/**
 * Compared by identity further down, so the rows that expect the fallback must use this very
 * object and not an equal date.
 */
const FALLBACK_DATE = new Date(Date.UTC(2000, 0, 1));

describe('lenient readers: a wrong or missing member gives the fallback', () => {
  // Some results hinge on the fallback. "yes" is no known flag form, so its true is the fallback,
  // whereas "false" converts to a real false that `??` keeps over the fallback true. Cutting -3.7
  // gives -3, where rounding down would give -4.
  it.each([
    ['text of text', () => text({ a: 'x' }, 'a'), 'x'],
    ['text of a number id', () => text({ a: 42 }, 'a'), '42'],
    ['text of a flag', () => text({ a: true }, 'a'), 'true'],
    ['text of a record', () => text({ a: { b: 1 } }, 'a', '-'), '-'],
    ['text of NaN-like infinity', () => text({ a: Infinity }, 'a', '-'), '-'],
    ['text missing', () => text({}, 'a'), ''],
    ['text of null, next key present', () => text({ a: null, b: 'y' }, ['a', 'b']), 'y'],
    ['text of a body that is a list', () => text([{ a: 'x' }], 'a', '-'), '-'],
    ['optionalText missing', () => optionalText({}, 'a'), null],
    ['optionalText of a list', () => optionalText({ a: [] }, 'a'), null],
    ['textForm of a record', () => textForm({ a: { b: 1 } }, 'a'), '{"b":1}'],
    ['textForm of a number', () => textForm({ a: 7 }, 'a'), '7'],
    ['textForm of null', () => textForm({ a: null }, 'a'), null],
    ['int of a whole number', () => int({ a: 3 }, 'a'), 3],
    ['int of a fraction is cut towards zero', () => int({ a: -3.7 }, 'a'), -3],
    ['int of digits in text', () => int({ a: ' 12 ' }, 'a'), 12],
    ['int of text with letters', () => int({ a: '12a' }, 'a', -1), -1],
    ['int of a flag', () => int({ a: true }, 'a', -1), -1],
    ['optionalInt missing', () => optionalInt({}, 'a'), null],
    ['number of text', () => number({ a: '2.5' }, 'a'), 2.5],
    ['number of empty text', () => number({ a: '  ' }, 'a', -1), -1],
    ['flag of 1', () => flag({ a: 1 }, 'a'), true],
    ['flag of "false"', () => flag({ a: 'false' }, 'a', true), false],
    ['flag of "yes"', () => flag({ a: 'yes' }, 'a', true), true],
    ['textList skips non-text items', () => textList({ a: ['x', 1, null, 'y'] }, 'a'), ['x', 'y']],
    ['textList of a record', () => textList({ a: { x: 'y' } }, 'a'), []],
    ['record of a record', () => record({ a: { b: 1 } }, 'a'), { b: 1 }],
    ['record of a list', () => record({ a: [1] }, 'a'), null],
  ])('%s', (_case, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // The number row gives the fallback because only text is parsed as a date; a count of
  // milliseconds is not converted.
  it.each([
    ['an ISO date-time', '2024-03-05T10:20:30Z', new Date(Date.UTC(2024, 2, 5, 10, 20, 30))],
    ['a text that is no date', 'yesterday', FALLBACK_DATE],
    ['a number', 1700000000000, FALLBACK_DATE],
  ])('date of %s', (_case, value, expected) => {
    expect(date({ a: value }, 'a', () => FALLBACK_DATE)).toEqual(expected);
    // `optionalDate` takes no fallback, so the rows that expect `FALLBACK_DATE` above must give
    // null here.
    expect(optionalDate({ a: value }, 'a')).toEqual(expected === FALLBACK_DATE ? null : expected);
  });

  it('list reads each item and leaves out the ones that do not read', () => {
    // A strict reader as the item reader: it raises for a `name` of 3 and for a null item, and
    // `list` turns each raise into a skipped row.
    const item = (value: unknown) => strictText(value, 'name');
    expect(list({ a: [{ name: 'x' }, { name: 3 }, null, { name: 'y' }] }, 'a', item)).toEqual(['x', 'y']);
    expect(list({ a: 'not a list' }, 'a', item)).toEqual([]);
    expect(list(null, 'a', item)).toEqual([]);
  });
});

describe('strict readers: a wrong type fails the reply', () => {
  // The date text has no zone and reads as local midnight, so the local `getFullYear` gives 2024
  // in whichever zone the tests run.
  it.each([
    ['strictText', () => strictText({ a: 'x' }, 'a'), 'x'],
    ['strictText missing with a fallback', () => strictText({ a: null }, 'a', 'd'), 'd'],
    ['strictInt', () => strictInt({ a: 5 }, 'a'), 5],
    ['strictNumber', () => strictNumber({ a: 2.5 }, 'a'), 2.5],
    ['strictFlag', () => strictFlag({ a: false }, 'a'), false],
    ['strictDate', () => strictDate({ a: '2024-01-02' }, 'a').getFullYear(), 2024],
    ['strictList', () => strictList({ a: [1, 2] }, 'a', (v) => Number(v) * 2), [2, 4]],
    ['strictList missing with a fallback', () => strictList({}, 'a', String, []), []],
    ['strictRecord second key', () => strictRecord({ b: { c: 1 } }, ['a', 'b']), { c: 1 }],
    ['strictOptionalText missing', () => strictOptionalText({}, 'a'), null],
    ['strictOptionalRecord null', () => strictOptionalRecord({ a: null }, 'a'), null],
  ])('%s reads', (_case, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // A fallback covers absence only: `strictNumber` of true raises despite its fallback 0. With a
  // bad list item the message names the inner key "n", since the item reader's own error passes
  // through `strictList` unchanged.
  it.each([
    ['strictText of a number', () => strictText({ a: 1 }, 'a'), '"a": expected text, got number'],
    ['strictText missing', () => strictText({}, ['a', 'b']), '"a" or "b": missing'],
    ['strictInt of text digits', () => strictInt({ a: '1' }, 'a'), '"a": expected a whole number, got string'],
    ['strictInt of a fraction', () => strictInt({ a: 1.5 }, 'a'), '"a": expected a whole number, got number'],
    ['strictNumber of a flag', () => strictNumber({ a: true }, 'a', 0), '"a": expected a number, got boolean'],
    ['strictFlag of 1', () => strictFlag({ a: 1 }, 'a'), '"a": expected a flag, got number'],
    ['strictDate of a bad text', () => strictDate({ a: '31/12/2024' }, 'a'), '"a": expected an ISO-8601 date, got string'],
    ['strictList of a record', () => strictList({ a: {} }, 'a', String), '"a": expected a list, got object'],
    ['strictList with one bad item', () => strictList({ a: [{ n: 'x' }, { n: 2 }] }, 'a', (v) => strictText(v, 'n')), '"n": expected text, got number'],
    ['strictRecord of a list', () => strictRecord({ a: [] }, 'a'), '"a": expected an object, got list'],
    ['strictOptionalText of a number', () => strictOptionalText({ a: 3 }, 'a'), '"a": expected text, got number'],
    ['requireRecord of null', () => requireRecord(null, 'User'), 'User: expected an object, got null'],
    ['requireRecord of a list', () => requireRecord([]), 'reply: expected an object, got list'],
  ])('%s raises', (_case, read, message) => {
    expect(read).toThrow(MemberError);
    // Given a string, `toThrow` looks for it within the message, so extra text around it would
    // still pass. Each `expect` calls `read` again.
    expect(read).toThrow(message);
  });
});

describe('isRecord and errorText', () => {
  // The list row matters because `typeof []` is also "object"; null is too.
  it.each([
    [{}, true],
    [[], false],
    [null, false],
    ['x', false],
  ])('isRecord(%j) is %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });

  // Undefined gives "null" as well, so both empty values read alike in a failure sentence.
  it.each([
    [new Error('boom'), 'boom'],
    [null, 'null'],
    [undefined, 'null'],
    ['plain', 'plain'],
    [404, '404'],
  ])('errorText(%s) is %j', (error, expected) => {
    expect(errorText(error)).toBe(expected);
  });
});
