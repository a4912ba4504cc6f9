/*
 * Checks the adapted Vietnamese locale through date-fns `format`, the way callers meet it.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { vi } from './dateLocale';

describe('Vietnamese dates', () => {
  // `MMMM` asks for the month within a date and `LLLL` for it standing alone, hence the capital.
  // Month index 8 gives "Tháng 9".
  it.each([
    [new Date(2028, 0, 5), 'MMMM yyyy', 'tháng 1 2028'],
    [new Date(2028, 10, 5), 'MMMM yyyy', 'tháng 11 2028'],
    [new Date(2028, 0, 5), 'd MMMM yyyy', '5 tháng 1 2028'],
    [new Date(2028, 0, 5), 'EEEE, MMMM d, yyyy', 'Thứ Tư, tháng 1 5, 2028'],
    [new Date(2028, 8, 5), 'LLLL yyyy', 'Tháng 9 2028'],
    // The short and the one-letter forms stay those of date-fns.
    [new Date(2028, 0, 5), 'MMM', 'thg 1'],
    [new Date(2028, 0, 5), 'EEEEE', 'T4'],
  ])('%s as "%s" is "%s"', (date, pattern, expected) => {
    expect(format(date, pattern, { locale: vi })).toBe(expected);
  });
});
