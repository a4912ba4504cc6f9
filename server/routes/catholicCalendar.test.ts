/*
 * Checks the calendar's month and day routes over HTTP against one server that the tests share. No
 * data is prepared, because each entry is computed from the date in the query. Most expected names
 * are tied to fixed dates, while the month listing and the Christmas case use the current year and
 * so follow the clock.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startServer, type TestServer } from '../testing';

describe('Catholic calendar /api/catholic-calendar', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const year = new Date().getFullYear();

  test('a month of this year and of the next lists its days in order, readable by guests', async () => {
    // Day 0 of month index 2 (March) is the last day of February, so the expected length is 28 or
    // 29 as the year requires.
    for (const [y, month, days] of [
      [year, 2, new Date(year, 2, 0).getDate()],
      [year + 1, 1, 31],
    ]) {
      const reply = await server.call('GET', `/api/catholic-calendar/month?year=${y}&month=${month}`);
      assert.equal(reply.status, 200);
      const data = reply.body.data as { day: number; gospel_content: string; mass_name: string }[];
      assert.deepEqual(
        data.map((d) => d.day),
        Array.from({ length: days }, (_, i) => i + 1),
      );
      assert.match(data[0].gospel_content, /^\d+ /);
      assert.ok(data[0].mass_name.length > 0);
    }
  });

  test('a day of any year gives its liturgical entry; a day the calendar does not hold, null data', async () => {
    const days: [string, string, string][] = [
      [`year=${year}&month=12&day=25`, 'Chúa Giáng Sinh', 'Lễ Chúa Giáng Sinh'],
      ['year=2025&month=4&day=20', '', 'Chúa Nhật Phục Sinh'],
      ['year=2026&month=2&day=18', '', 'Thứ Tư Lễ Tro'],
      ['year=1990&month=1&day=1', 'Đức Maria, Mẹ Thiên Chúa', 'Lễ Đức Maria, Mẹ Thiên Chúa'],
    ];
    for (const [query, saint, mass] of days) {
      const reply = await server.call('GET', `/api/catholic-calendar/day?${query}`);
      const data = reply.body.data as { saint_name: string; mass_name: string; gospel_name: string };
      assert.deepEqual([data.saint_name, data.mass_name], [saint, mass], query);
      assert.match(data.gospel_name, /^Tin Mừng: /);
    }
    // Both dates pass the range checks on the query, so the null comes from the calendar itself:
    // February has no day 30, and the Gregorian calendar began on 15 October 1582.
    for (const query of ['year=2026&month=2&day=30', 'year=1582&month=10&day=4']) {
      const none = await server.call('GET', `/api/catholic-calendar/day?${query}`);
      assert.equal(none.status, 200);
      assert.deepEqual(none.body, { data: null }, query);
    }
  });

  test('a month of an earlier year holds its seasons: Palm Sunday, Holy Week and Easter of 2025', async () => {
    const reply = await server.call('GET', '/api/catholic-calendar/month?year=2025&month=4');
    const data = reply.body.data as { day: number; mass_name: string }[];
    assert.equal(data.length, 30);
    // Index 0 is day 1, so slice(12, 21) picks days 13 to 21.
    assert.deepEqual(
      data.slice(12, 21).map((d) => `${d.day} ${d.mass_name}`),
      [
        '13 Chúa Nhật Lễ Lá',
        '14 Thứ Hai Tuần Thánh',
        '15 Thứ Ba Tuần Thánh',
        '16 Thứ Tư Tuần Thánh',
        '17 Thứ Năm Tuần Thánh',
        '18 Thứ Sáu Tuần Thánh',
        '19 Thứ Bảy Tuần Thánh',
        '20 Chúa Nhật Phục Sinh',
        '21 Thứ Hai trong tuần Bát Nhật Phục Sinh',
      ],
    );
  });

  test('unreadable query members are refused with 400', async () => {
    // In turn: a missing month, a month out of range, a year that is not digits, and digits
    // followed by other text.
    for (const query of ['year=2026', 'year=2026&month=13', 'year=abc&month=1', "year=2026&month=1 OR 1=1"]) {
      const reply = await server.call('GET', `/api/catholic-calendar/month?${query}`);
      assert.equal(reply.status, 400, query);
    }
  });
});
