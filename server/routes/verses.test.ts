/*
 * Checks the daily verse at two levels: the route over HTTP for the shape and stability of its
 * reply, and vietnamDayNumber directly with fixed instants, so that the day's turn is tested
 * without waiting for a clock.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startServer, type TestServer } from '../testing';
import { vietnamDayNumber } from './verses';

describe('verse of the day stand-in', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('gives one verse under "data", the same on each ask of the day, without any header', async () => {
    const first = await fetch(`${server.url}/api/verses`);
    assert.equal(first.status, 200);
    const body = (await first.json()) as { data: { vi: string; reference: string } };
    assert.equal(typeof body.data.vi, 'string');
    assert.equal(typeof body.data.reference, 'string');
    const second = (await (await fetch(`${server.url}/api/verses`)).json()) as typeof body;
    assert.deepEqual(second, body);
  });

  test('the day turns at midnight in Vietnam', () => {
    // Seven hours ahead, 16:59:59Z is 23:59:59 on 1 March and 17:00:00Z is 00:00:00 on 2 March.
    const before = vietnamDayNumber(new Date('2025-03-01T16:59:59Z'));
    assert.equal(vietnamDayNumber(new Date('2025-03-01T17:00:00Z')), before + 1);
  });
});
