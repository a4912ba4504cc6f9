/*
 * Checks the calendar from both ends: `easterSunday` directly, and everything else through
 * `liturgicalDay`, which lays the fixed feasts over the computed season days. Expected dates and
 * Vietnamese names are written out as literals, so a change of wording in the calendar fails here
 * just as a wrong date does. The tests share only the `massName` helper and no state, so their
 * order does not matter.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { easterSunday } from './liturgicalCalendar';
import { liturgicalDay } from './liturgicalDay';

/**
 * Number drops the leading zero, so '2026-04-05' becomes 2026, 4, 5. A date that `liturgicalDay`
 * answers with null gives undefined here, which shows up as a failed comparison rather than a
 * thrown error.
 */
const massName = (date: string) => {
  const [year, month, day] = date.split('-').map(Number);
  return liturgicalDay(year, month, day)?.massName;
};

describe('liturgical calendar', () => {
  test('Easter Sunday by the Gregorian computus', () => {
    // 22 March and 25 April are the earliest and latest dates Easter can have, and both ends
    // appear twice. For 2026 the computus has h = 12, l = 2 and m = 0, so sum is 128: month 128 /
    // 31 = 4, day 128 % 31 + 1 = 5.
    const easters = [
      '1818-03-22',
      '1943-04-25',
      '1961-04-02',
      '2000-04-23',
      '2019-04-21',
      '2024-03-31',
      '2025-04-20',
      '2026-04-05',
      '2027-03-28',
      '2028-04-16',
      '2029-04-01',
      '2030-04-21',
      '2038-04-25',
      '2285-03-22',
    ];
    for (const date of easters) {
      const [year, month, day] = date.split('-').map(Number);
      assert.deepEqual(easterSunday(year), { month, day }, date);
      // The second check takes the long way, through day numbers and feast placement, so it also
      // catches an error in `dayNumber` that the computus alone would not show.
      assert.equal(massName(date), 'Chúa Nhật Phục Sinh', date);
    }
  });

  // Per year: Baptism of the Lord, first weekday of Ordinary Time, Ash Wednesday, Palm Sunday,
  // Pentecost, the Monday after it, Christ the King, Advent I.
  const edges: [number, string, string, string, string, string, string, string, string, string][] =
    [
      [2022, '01-09', '01-10', '03-02', '04-10', '06-05', '06-06', 'X', '11-20', '11-27'],
      [2023, '01-09', '01-10', '02-22', '04-02', '05-28', '05-29', 'VIII', '11-26', '12-03'],
      [2024, '01-08', '01-09', '02-14', '03-24', '05-19', '05-20', 'VII', '11-24', '12-01'],
      [2025, '01-12', '01-13', '03-05', '04-13', '06-08', '06-09', 'X', '11-23', '11-30'],
      [2026, '01-11', '01-12', '02-18', '03-29', '05-24', '05-25', 'VIII', '11-22', '11-29'],
      [2027, '01-10', '01-11', '02-10', '03-21', '05-16', '05-17', 'VII', '11-21', '11-28'],
      [2028, '01-09', '01-10', '03-01', '04-09', '06-04', '06-05', 'IX', '11-26', '12-03'],
    ];
  // The numeral `week` belongs to the Monday after Pentecost and is counted back from week 34. In
  // 2026 the Sunday of that week, 24 May, lies 182 days before 22 November, so it is 34 - 26 =
  // VIII. Ordinary Time stopped in week VI before Lent, so week VII is skipped that year.
  for (const [year, baptism, ordinary, ash, palm, pentecost, after, week, king, advent] of edges) {
    test(`the season edges of ${year}`, () => {
      // Three names are enough: Ordinary Time starts on a Monday, or on a Tuesday when the Baptism
      // of the Lord is itself a Monday, as in 2023 and 2024. A date-only string is parsed as UTC,
      // so getUTCDay gives the same weekday in any time zone.
      const weekdayOf = (date: string) =>
        ['Chúa Nhật', 'Thứ Hai', 'Thứ Ba'][new Date(`${year}-${date}`).getUTCDay()];
      const expected: [string, string][] = [
        [baptism, 'Lễ Chúa Giêsu Chịu Phép Rửa'],
        [ordinary, `${weekdayOf(ordinary)} tuần I Thường Niên`],
        [ash, 'Thứ Tư Lễ Tro'],
        [palm, 'Chúa Nhật Lễ Lá'],
        [pentecost, 'Chúa Nhật Lễ Hiện Xuống'],
        [after, `Thứ Hai tuần ${week} Thường Niên`],
        [king, 'Chúa Nhật tuần XXXIV Thường Niên — Chúa Kitô Vua'],
        [advent, 'Chúa Nhật I Mùa Vọng'],
      ];
      for (const [date, name] of expected)
        assert.equal(massName(`${year}-${date}`), name, `${year}-${date}`);
    });
  }

  test('the days of 2026 through Lent, Holy Week, Easter and after Pentecost', () => {
    // Most entries sit on either side of a boundary, where an off-by-one in a season would show.
    // On 27 December the feast of rank 7 loses to Holy Family, rank 5, and is dropped.
    const days: [string, string][] = [
      ['2026-01-04', 'Chúa Nhật Lễ Chúa Hiển Linh'],
      ['2026-01-03', 'Thứ Bảy trước Lễ Hiển Linh'],
      ['2026-01-07', 'Thứ Tư sau Lễ Hiển Linh'],
      ['2026-01-18', 'Chúa Nhật tuần II Thường Niên'],
      ['2026-02-17', 'Thứ Ba tuần VI Thường Niên'],
      ['2026-02-19', 'Thứ Năm sau Lễ Tro'],
      ['2026-02-21', 'Thứ Bảy sau Lễ Tro'],
      ['2026-02-22', 'Chúa Nhật I Mùa Chay'],
      ['2026-02-23', 'Thứ Hai tuần I Mùa Chay'],
      ['2026-03-22', 'Chúa Nhật V Mùa Chay'],
      ['2026-03-28', 'Thứ Bảy tuần V Mùa Chay'],
      ['2026-03-30', 'Thứ Hai Tuần Thánh'],
      ['2026-04-02', 'Thứ Năm Tuần Thánh'],
      ['2026-04-03', 'Thứ Sáu Tuần Thánh'],
      ['2026-04-04', 'Thứ Bảy Tuần Thánh'],
      ['2026-04-06', 'Thứ Hai trong tuần Bát Nhật Phục Sinh'],
      ['2026-04-12', 'Chúa Nhật II Phục Sinh'],
      ['2026-04-13', 'Thứ Hai tuần II Phục Sinh'],
      ['2026-05-10', 'Chúa Nhật VI Phục Sinh'],
      // The Ascension is kept on the Seventh Sunday of Easter; its Thursday is a weekday.
      ['2026-05-14', 'Thứ Năm tuần VI Phục Sinh'],
      ['2026-05-17', 'Chúa Nhật Lễ Chúa Thăng Thiên'],
      ['2026-05-23', 'Thứ Bảy tuần VII Phục Sinh'],
      ['2026-05-31', 'Chúa Nhật Lễ Chúa Ba Ngôi'],
      // Corpus Christi is kept on the Sunday after Holy Trinity.
      ['2026-06-04', 'Thứ Năm tuần IX Thường Niên'],
      ['2026-06-07', 'Chúa Nhật Lễ Mình Máu Thánh Chúa Kitô'],
      ['2026-06-12', 'Lễ Thánh Tâm Chúa Giêsu'],
      ['2026-06-14', 'Chúa Nhật tuần XI Thường Niên'],
      ['2026-11-28', 'Thứ Bảy tuần XXXIV Thường Niên'],
      ['2026-11-30', 'Thứ Hai tuần I Mùa Vọng'],
      ['2026-12-20', 'Chúa Nhật IV Mùa Vọng'],
      ['2026-12-24', 'Thứ Năm tuần IV Mùa Vọng'],
      ['2026-12-25', 'Lễ Chúa Giáng Sinh'],
      ['2026-12-27', 'Lễ Thánh Gia Thất'],
      ['2026-12-29', 'Thứ Ba trong tuần Bát Nhật Giáng Sinh'],
    ];
    for (const [date, name] of days) assert.equal(massName(date), name, date);
  });

  test('fixed feasts: kept by rank, solemnities moved off the days that outrank them', () => {
    const joseph = 'Thánh Giuse, Bạn Trăm Năm Đức Trinh Nữ Maria';
    const immaculate = 'Đức Mẹ Vô Nhiễm Nguyên Tội';
    const martyrs = 'Các Thánh Tử Đạo Việt Nam';
    const presentation = 'Dâng Chúa Giêsu trong Đền Thánh';
    const aquinas = 'Thánh Tôma Aquinô, linh mục, tiến sĩ Hội Thánh';
    // Each case is date, saint name, Mass name. An empty saint means no fixed feast is kept that
    // day, so the paired dates prove that a moved solemnity has left its own day as well as
    // reached the new one. On 24 November 2024 the martyrs, rank 4, meet Christ the King, rank 3,
    // and move on to Monday, rank 13.
    const cases: [string, string, string][] = [
      ['2026-03-19', joseph, `Lễ ${joseph}`],
      // On a Sunday of Lent: the Monday after; in Holy Week: the Saturday before Palm Sunday.
      ['2023-03-19', '', 'Chúa Nhật IV Mùa Chay'],
      ['2023-03-20', joseph, `Lễ ${joseph}`],
      ['2008-03-19', '', 'Thứ Tư Tuần Thánh'],
      ['2008-03-15', joseph, `Lễ ${joseph}`],
      ['2024-12-08', '', 'Chúa Nhật II Mùa Vọng'],
      ['2024-12-09', immaculate, `Lễ ${immaculate}`],
      ['2024-11-24', '', 'Chúa Nhật tuần XXXIV Thường Niên — Chúa Kitô Vua'],
      ['2024-11-25', martyrs, `Lễ ${martyrs}`],
      ['2026-11-24', martyrs, `Lễ ${martyrs}`],
      // A feast of the Lord takes an Ordinary Sunday; a memorial names its saint on a weekday only.
      ['2025-02-02', presentation, `Lễ ${presentation}`],
      ['2026-01-28', aquinas, 'Thứ Tư tuần III Thường Niên'],
      ['2029-01-28', '', 'Chúa Nhật tuần IV Thường Niên'],
      ['2023-01-01', 'Đức Maria, Mẹ Thiên Chúa', 'Lễ Đức Maria, Mẹ Thiên Chúa'],
      // Holy Family takes the Sunday after Christmas, or 30 December when there is none.
      ['2024-12-29', '', 'Lễ Thánh Gia Thất'],
      ['2022-12-26', 'Thánh Têphanô, tử đạo tiên khởi', 'Lễ Thánh Têphanô, tử đạo tiên khởi'],
      ['2022-12-30', '', 'Lễ Thánh Gia Thất'],
    ];
    for (const [date, saint, mass] of cases) {
      const [year, month, day] = date.split('-').map(Number);
      const entry = liturgicalDay(year, month, day);
      // Comparing both names at once shows in a failure whether the feast or the season's day was
      // wrong.
      assert.deepEqual([entry?.saintName, entry?.massName], [saint, mass], date);
    }
  });

  test('dates that do not exist and years before the Gregorian calendar give no day', () => {
    // 2100 is divisible by 100 but not by 400, so its February has 28 days. 31 December 1582 is a
    // real date, but it is refused because the limit is on the whole year, starting with 1583.
    for (const [year, month, day] of [
      [2025, 2, 29],
      [2100, 2, 29],
      [2026, 4, 31],
      [1582, 12, 31],
      [1, 1, 1],
    ]) {
      assert.equal(liturgicalDay(year, month, day), null, `${year}-${month}-${day}`);
    }
    // The accepted side of the same limits: 2000 is a leap year because 400 divides it, and 1583
    // is the first year allowed. The last day of 9999 makes `daysInMonth` reach into year 10000.
    for (const [year, month, day] of [
      [2024, 2, 29],
      [2000, 2, 29],
      [1583, 1, 1],
      [9999, 12, 31],
    ]) {
      assert.ok(liturgicalDay(year, month, day)?.massName, `${year}-${month}-${day}`);
    }
  });
});
