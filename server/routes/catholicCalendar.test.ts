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

  test('a day gives its entry; a day without one gives null data', async () => {
    const feast = await server.call('GET', `/api/catholic-calendar/day?year=${year}&month=12&day=25`);
    assert.equal((feast.body.data as { saint_name: string }).saint_name, 'Chúa Giáng Sinh');
    const none = await server.call('GET', '/api/catholic-calendar/day?year=1990&month=1&day=1');
    assert.equal(none.status, 200);
    assert.deepEqual(none.body, { data: null });
  });

  test('unreadable query members are refused with 400', async () => {
    for (const query of ['year=2026', 'year=2026&month=13', 'year=abc&month=1', "year=2026&month=1 OR 1=1"]) {
      const reply = await server.call('GET', `/api/catholic-calendar/month?${query}`);
      assert.equal(reply.status, 400, query);
    }
  });
});
