/*
 * Runs the journal and prayer routes over HTTP against one started server, with two accounts
 * registered up front. Most checks play one account's token against the other's records, to show
 * that ownership comes from the token. The server and its data are shared by all the tests, so
 * entries made in one are still there in the next. A test that counts entries therefore registers
 * an account of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startServer, type TestServer } from '../testing';

describe('prayer journal /api/journal/entries and the catalogue /api/prayers', () => {
  let server: TestServer;
  let ana: { token: string; id: string };
  let binh: { token: string; id: string };

  // Registers an account and keeps its token and id. The id is held as text, which is the form
  // that entries report in userId.
  const register = async (email: string) => {
    const reply = await server.call('POST', '/api/auth/register', {
      json: { email, password: 'secret1', language: 'vi' },
    });
    return { token: String(reply.body.token), id: String((reply.body.user as { id: string }).id) };
  };
  const create = (token: string, json: Record<string, unknown>) =>
    server.call('POST', '/api/journal/entries', { token, json });

  // The accounts need a running server, so it is started first. Both are then reused by the tests
  // below, and Binh's account creates no entries in any of them.
  before(async () => {
    server = await startServer();
    ana = await register('ana@example.vn');
    binh = await register('binh@example.vn');
  });
  after(() => server.close());

  test('an entry is stamped with the token\'s account and the service\'s clock, whatever "userId" says', async () => {
    // The body names Binh while the token is Ana's; the assertion on userId below shows which of
    // the two counts.
    const reply = await create(ana.token, {
      userId: binh.id,
      title: null,
      content: 'Lạy Chúa',
      privacy: 'private',
      template: 'Buổi sáng',
      attachments: [],
      isEncrypted: false,
    });
    assert.equal(reply.status, 201);
    const entry = reply.body.data as Record<string, unknown>;
    assert.equal(entry.userId, ana.id);
    // The pattern ends after three millisecond digits, so a timestamp with a trailing Z or an
    // offset would fail.
    assert.match(String(entry.createdAt), /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    assert.equal(entry.updatedAt, null);
    // Comparing the key list pins the order of the members as well as their names, so adding or
    // moving one in the reply breaks this test.
    assert.deepEqual(Object.keys(entry), [
      'id',
      'userId',
      'title',
      'content',
      'mood',
      'privacy',
      'template',
      'attachments',
      'createdAt',
      'updatedAt',
      'isEncrypted',
    ]);
  });

  test('another account never reads, changes or deletes the entry, even naming its owner', async () => {
    const made = (await create(ana.token, { content: 'Riêng tư' })).body.data as { id: string };
    // The query asks for Ana's entries with Binh's token. Binh has none of his own, so an empty
    // list shows that the userId parameter was ignored.
    const listed = await server.call(
      'GET',
      `/api/journal/entries?userId=${ana.id}&limit=20&offset=0`,
      { token: binh.token },
    );
    assert.deepEqual(listed.body.data, []);
    const path = `/api/journal/entries/${encodeURIComponent(made.id)}`;
    const put = await server.call('PUT', path, {
      token: binh.token,
      json: { userId: ana.id, content: 'Đổi' },
    });
    assert.equal(put.status, 404);
    const del = await server.call('DELETE', path, { token: binh.token });
    assert.equal(del.status, 404);
    // Reading through the owner proves that the refused PUT and DELETE changed nothing. The entry
    // is looked up by id because Ana's list also holds the one from the previous test.
    const own = await server.call('GET', '/api/journal/entries', { token: ana.token });
    assert.ok(
      (own.body.data as { id: string; content: string }[]).some(
        (e) => e.id === made.id && e.content === 'Riêng tư',
      ),
    );
  });

  test('the owner edits and deletes; pages come newest first with limit and offset', async () => {
    // A fresh account starts with no entries, so the exact page sizes below don't depend on what
    // other tests created.
    const fresh = await register('chi@example.vn');
    // The entries are created one after another, so 'mục 24' is the last one written and must head
    // the first page even if several share a millisecond.
    for (let i = 0; i < 25; i++) await create(fresh.token, { content: `mục ${i}` });
    const first = await server.call('GET', '/api/journal/entries?limit=20&offset=0', {
      token: fresh.token,
    });
    const second = await server.call('GET', '/api/journal/entries?limit=20&offset=20', {
      token: fresh.token,
    });
    const firstPage = first.body.data as { id: string; content: string }[];
    assert.equal(firstPage.length, 20);
    assert.equal(firstPage[0].content, 'mục 24');
    // 25 entries with the first 20 skipped leave 5 on the second page.
    assert.equal((second.body.data as unknown[]).length, 5);

    const target = firstPage[0];
    // The request brings its own updatedAt, which lets the test compare an exact value instead of
    // the server's clock.
    const put = await server.call('PUT', `/api/journal/entries/${target.id}`, {
      token: fresh.token,
      json: { content: 'đã sửa', title: 'Tựa', updatedAt: '2024-03-05T07:09:00.000' },
    });
    assert.equal(put.status, 200);
    assert.deepEqual(
      [
        (put.body.data as Record<string, unknown>).content,
        (put.body.data as Record<string, unknown>).updatedAt,
      ],
      ['đã sửa', '2024-03-05T07:09:00.000'],
    );
    const del = await server.call('DELETE', `/api/journal/entries/${target.id}`, {
      token: fresh.token,
    });
    assert.deepEqual([del.status, del.body], [200, { success: true }]);
    // A repeated delete finds no row any more and answers 404, not success.
    const again = await server.call('DELETE', `/api/journal/entries/${target.id}`, {
      token: fresh.token,
    });
    assert.equal(again.status, 404);
  });

  test('refusals: no token, blank content, wrong member kinds', async () => {
    assert.equal((await server.call('GET', '/api/journal/entries')).status, 401);
    // Apart from the blank content in the first case, the content is valid, so only the other
    // member can cause the 400.
    for (const json of [
      { content: '   ' },
      { content: 'x', attachments: [1] },
      { content: 'x', title: 5 },
      { content: 'x', isEncrypted: 'no' },
    ]) {
      // The case is passed as the assertion message, so a failure shows which body was accepted.
      assert.equal((await create(ana.token, json)).status, 400, JSON.stringify(json));
    }
    // A negative offset is refused, not silently raised to 0.
    assert.equal(
      (await server.call('GET', '/api/journal/entries?offset=-1', { token: ana.token })).status,
      400,
    );
  });

  test('guests read the catalogue; favourites need an account and hold only its own', async () => {
    const catalogue = await server.call('GET', '/api/prayers');
    assert.equal(catalogue.status, 200);
    const titles = (catalogue.body.data as { title: string }[]).map((p) => p.title);
    assert.ok(titles.includes('Kinh Buổi Sáng'));
    assert.equal((await server.call('GET', '/api/prayers/favorites')).status, 401);
    // The favourite is written straight into the database, so this test relies only on the reading
    // route. The column takes a numeric user id, hence the Number().
    server.app.db
      .prepare(
        'INSERT INTO prayer_favorites (user_id, prayer_id, position, created_at) VALUES (?, ?, 0, ?)',
      )
      .run(Number(ana.id), 'kinh-lay-cha', '2024-01-01T00:00:00Z');
    const anaFavs = await server.call('GET', '/api/prayers/favorites', { token: ana.token });
    const binhFavs = await server.call('GET', '/api/prayers/favorites', { token: binh.token });
    // The stored position comes back as order, and the numeric user_id as text in userId.
    assert.deepEqual(anaFavs.body.data, [
      { userId: ana.id, prayerId: 'kinh-lay-cha', order: 0, createdAt: '2024-01-01T00:00:00Z' },
    ]);
    assert.deepEqual(binhFavs.body.data, []);
  });
});
