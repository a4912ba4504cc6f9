/*
 * Starts one server and checks, without a token, that the scripture list returns the seeded titles
 * in seed order, with integer ids and text contents.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startServer, type TestServer } from '../testing';
import { SCRIPTURE_SEED } from './scriptures';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

test('lists the prayer texts in their set order, without a token', async () => {
  const reply = await server.call('GET', '/api/scriptures');
  assert.equal(reply.status, 200);
  assert.equal(reply.body.success, true);
  const data = reply.body.data as { id: number; title: string; content: string }[];
  assert.deepEqual(
    data.map((s) => s.title),
    SCRIPTURE_SEED.map((s) => s.title),
  );
  assert.ok(data.every((s) => Number.isInteger(s.id) && typeof s.content === 'string'));
  // The m flag lets ^ match at any line start, so the numbered line may stand in the middle of a
  // text.
  assert.ok(data.some((s) => /^1\. /m.test(s.content)), 'a numbered line');
});
