/*
 * Checks the date wording, the title fallback and the preview cut of journal entries. The date
 * cases pass their own current time, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/core/dateTime';
import { JournalEntry } from '@/models/journal';
import { contentPreview, entryTitle, formatDateTime } from './journalTexts';

// 10:00 local time on 6 March 2024.
const now = new Date(2024, 2, 6, 10, 0);

describe('formatDateTime', () => {
  // In the last case the stored UTC clock is kept: on a device seven hours ahead that moment is
  // already 06:30 on 5 March, yet 4/3/2024 at 23:30 is expected.
  it.each([
    ['earlier today', '2024-03-06T07:09:00', 'Hôm nay lúc 07:09'],
    ['later today by the clock stored', '2024-03-06T23:59:00', 'Hôm nay lúc 23:59'],
    ['yesterday at 23:30', '2024-03-05T23:30:00', 'Hôm qua lúc 23:30'],
    ['yesterday just after midnight', '2024-03-05T00:05:00', 'Hôm qua lúc 00:05'],
    ['two days ago', '2024-03-04T07:09:00', '4/3/2024 at 07:09'],
    ['another year, no leading zeros', '2023-12-25T18:00:00', '25/12/2023 at 18:00'],
    ['a UTC time shows its UTC clock and date', '2024-03-04T23:30:00Z', '4/3/2024 at 23:30'],
  ])('%s', (_name, text, expected) => {
    expect(formatDateTime(DateTime.parse(text)!, now)).toBe(expected);
  });

  // The day before 1 January 2024 lies in another year, and the day before 1 March 2024 is 29
  // February, as 2024 is a leap year.
  it('"yesterday" follows the month and year boundaries', () => {
    expect(formatDateTime(DateTime.parse('2023-12-31T08:00:00')!, new Date(2024, 0, 1, 9))).toBe(
      'Hôm qua lúc 08:00',
    );
    expect(formatDateTime(DateTime.parse('2024-02-29T08:00:00')!, new Date(2024, 2, 1, 9))).toBe(
      'Hôm qua lúc 08:00',
    );
  });
});

describe('entry texts', () => {
  const entry = (title: string | null, template: string | null) =>
    new JournalEntry({
      id: 'e',
      userId: 'u',
      title,
      template,
      content: 'x',
      createdAt: DateTime.now(),
    });

  it.each([
    ['Tựa', 'Buổi sáng', 'Tựa'],
    [null, 'Buổi sáng', 'Buổi sáng'],
    [null, null, 'Không có tiêu đề'],
  ])('title %j with template %j reads %j', (title, template, expected) => {
    expect(entryTitle(entry(title, template))).toBe(expected);
  });

  // The two lengths sit on either side of the limit; the cut text is 103 characters long with its
  // dots.
  it.each([
    ['a 100-character content is shown whole', 'a'.repeat(100), 'a'.repeat(100)],
    ['a 101-character content is cut at 100', 'b'.repeat(101), `${'b'.repeat(100)}...`],
  ])('%s', (_name, content, expected) => {
    expect(contentPreview(content)).toBe(expected);
  });
});
