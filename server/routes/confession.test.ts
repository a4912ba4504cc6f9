/*
 * Checks over HTTP that diary entries and combined confessions are kept apart by account, that
 * paging adds up, and that bad input is refused. One server and two accounts, made before the
 * tests, are shared by the whole suite. The ownership tests create a record as one account, try to
 * read and delete it as the other, and then delete it as its owner, so they leave nothing behind.
 * The paging test registers a third account of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startServer, type TestServer } from '../testing';

describe('confession diaries and combined confessions', () => {
  let server: TestServer;
  let ana: { token: string; id: string };
  let binh: { token: string; id: string };

  // Every account gets the same password, so the emails must differ. The id is turned into a
  // string because the records' replies carry user_id as a string and are compared with it
  // strictly.
  const register = async (email: string) => {
    const reply = await server.call('POST', '/api/auth/register', {
      json: { email, password: 'secret1', language: 'vi' },
    });
    return { token: String(reply.body.token), id: String((reply.body.user as { id: string }).id) };
  };

  // The accounts need a running server, so the order of these three steps matters. The tests read
  // the variables only when they run, after this hook has filled them.
  before(async () => {
    server = await startServer();
    ana = await register('ana@example.vn');
    binh = await register('binh@example.vn');
  });
  after(() => server.close());

  // The same test is registered once for each diary, since both must obey the same ownership
  // rules.
  for (const path of ['/api/confession-diary/mistakes', '/api/confession-diary/good-deeds']) {
    test(`${path}: the owner comes from the token on every read, write and delete`, async () => {
      // Ana's token is sent with Binh's id in the body; the stored owner must still be Ana.
      const made = await server.call('POST', path, {
        token: ana.token,
        json: { user_id: binh.id, content: 'Nói dối', entry_date: '2024-03-05' },
      });
      assert.equal(made.status, 201);
      const entry = made.body.data as Record<string, unknown>;
      assert.deepEqual(
        [entry.user_id, entry.content, entry.entry_date],
        [ana.id, 'Nói dối', '2024-03-05'],
      );

      // The reverse attempt: Binh's token with Ana's id in the query must list Binh's own, empty
      // diary.
      const seenByBinh = await server.call('GET', `${path}?userId=${ana.id}&limit=20&offset=0`, {
        token: binh.token,
      });
      assert.deepEqual(seenByBinh.body, { data: [], hasMore: false, totalCount: 0 });
      const deleteByBinh = await server.call('DELETE', `${path}/${entry.id}?userId=${ana.id}`, {
        token: binh.token,
      });
      assert.equal(deleteByBinh.status, 404);
      // A count of 1 proves that Binh's refused delete left the row in place, which the 404 alone
      // would not show.
      const seenByAna = await server.call('GET', `${path}?limit=20&offset=0`, { token: ana.token });
      assert.equal(seenByAna.body.totalCount, 1);
      const deleteByAna = await server.call('DELETE', `${path}/${entry.id}`, { token: ana.token });
      assert.equal(deleteByAna.status, 200);
      assert.equal((await server.call('GET', path, { token: ana.token })).body.totalCount, 0);
    });
  }

  test('pages come newest entry date first with "hasMore" and "totalCount"', async () => {
    // A new account keeps the total at exactly 25, whatever the other tests do with theirs.
    const fresh = await register('chi@example.vn');
    const path = '/api/confession-diary/mistakes';
    // Entries go in oldest first, so getting day 25 at the top shows that the list is sorted and
    // not merely returned in insertion order.
    for (let day = 1; day <= 25; day++) {
      await server.call('POST', path, {
        token: fresh.token,
        json: { content: `ngày ${day}`, entry_date: `2024-03-${String(day).padStart(2, '0')}` },
      });
    }
    const first = await server.call('GET', `${path}?limit=20&offset=0`, { token: fresh.token });
    const second = await server.call('GET', `${path}?limit=20&offset=20`, { token: fresh.token });
    assert.equal((first.body.data as { content: string }[])[0].content, 'ngày 25');
    assert.deepEqual([first.body.hasMore, first.body.totalCount], [true, 25]);
    // The second page starts at 20 and holds 5 rows; 20 + 5 reaches the total of 25, so nothing
    // more follows.
    assert.deepEqual([(second.body.data as unknown[]).length, second.body.hasMore], [5, false]);
  });

  test('diary refusals: no token, blank content, a date that is not a calendar day', async () => {
    const path = '/api/confession-diary/good-deeds';
    assert.equal((await server.call('GET', path)).status, 401);
    for (const json of [
      { content: ' ', entry_date: '2024-03-05' },
      { content: 'x', entry_date: '2024-02-30' },
      { content: 'x' },
    ]) {
      assert.equal(
        (await server.call('POST', path, { token: ana.token, json })).status,
        400,
        JSON.stringify(json),
      );
    }
  });

  test("combined confessions belong to the token's account alone", async () => {
    const made = await server.call('POST', '/api/combined-confession', {
      token: ana.token,
      json: { title: 'Kết Hợp Sai Lầm', content: '2024-03-05\nNói dối' },
    });
    assert.equal(made.status, 201);
    const confession = made.body.data as Record<string, unknown>;
    assert.equal(confession.user_id, ana.id);
    assert.deepEqual(
      (
        await server.call('GET', '/api/combined-confession?limit=100&offset=0', {
          token: binh.token,
        })
      ).body.data,
      [],
    );
    // A foreign record gives 404, the same answer as one that does not exist.
    assert.equal(
      (
        await server.call('DELETE', `/api/combined-confession/${confession.id}`, {
          token: binh.token,
        })
      ).status,
      404,
    );
    const own = await server.call('GET', '/api/combined-confession?limit=100&offset=0', {
      token: ana.token,
    });
    assert.deepEqual(
      (own.body.data as { title: string }[]).map((c) => c.title),
      ['Kết Hợp Sai Lầm'],
    );
    assert.equal(
      (
        await server.call('DELETE', `/api/combined-confession/${confession.id}`, {
          token: ana.token,
        })
      ).status,
      200,
    );
    // The content is valid here, so the refusal comes from the missing title.
    assert.equal(
      (
        await server.call('POST', '/api/combined-confession', {
          token: ana.token,
          json: { content: 'x' },
        })
      ).status,
      400,
    );
  });
});
