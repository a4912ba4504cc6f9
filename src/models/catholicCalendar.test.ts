/*
 * Checks how a calendar day is read from snake_case JSON and which flags follow from its texts.
 * Wrong kinds throw, missing or null members take defaults, and the date is built from the
 * truncated numbers.
 */
import { describe, expect, it } from 'vitest';
import { CatholicCalendarEntry } from './catholicCalendar';

describe('CatholicCalendarEntry', () => {
  it('reads a day; fractions of date members are cut toward zero, missing texts are empty', () => {
    const entry = CatholicCalendarEntry.fromJson({
      year: 2026.9,
      month: 12,
      day: 26,
      saint_name: 'Thánh Têphanô',
      gospel_title: null,
    });
    expect([entry.year, entry.month, entry.day, entry.saintName, entry.gospelTitle]).toEqual([
      2026,
      12,
      26,
      'Thánh Têphanô',
      '',
    ]);
    // The JSON month counts from 1 and the `Date` month from 0, so 12 becomes 11.
    expect(entry.date).toEqual(new Date(2026, 11, 26));
  });

  it.each([
    [{ year: '2026' }],
    [{ month: true }],
    [{ saint_name: 5 }],
    [{ gospel_content: ['x'] }],
  ])('a member of the wrong type fails the record: %j', (json) => {
    expect(() => CatholicCalendarEntry.fromJson(json)).toThrow();
  });

  // `isEmpty` ignores the gospel title and content, which is why a day with just those two is
  // empty and still has a gospel.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['only white space in the details', { saint_name: ' ', description: '\n' }, true, false],
    ['a saint', { saint_name: 'Thánh Gioan' }, false, false],
    ['a gospel without details', { gospel_title: 'Tin Mừng', gospel_content: '1 Lời' }, true, true],
    ['a blank gospel title', { gospel_title: '  ', gospel_content: '1 Lời' }, true, false],
    ['empty gospel content', { gospel_title: 'Tin Mừng', gospel_content: '' }, true, false],
  ])('%s: empty %s, gospel %s', (_name, json, isEmpty, hasGospel) => {
    const entry = CatholicCalendarEntry.fromJson(json);
    expect([entry.isEmpty, entry.hasGospel]).toEqual([isEmpty, hasGospel]);
  });
});
