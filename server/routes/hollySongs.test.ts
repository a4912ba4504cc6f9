/*
 * Checks over HTTP that hymns are public while suggestions need a token and belong to the account
 * that made them. One server and two accounts are set up first and shared by the tests. The
 * ownership test follows a single suggestion from creation through a foreign delete to its owner's
 * delete, so its steps depend on their order. The refusals are a table of requests, each with the
 * status it must get.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startServer, type TestServer } from '../testing';

describe('hymns and hymn suggestions', () => {
  let server: TestServer;
  let alice: string;
  let bob: string;
  before(async () => {
    server = await startServer();
    const register = async (email: string) => {
      const reply = await server.call('POST', '/api/auth/register', {
        json: { email, password: 'secret1', language: 'vi' },
      });
      return String(reply.body.token);
    };
    // Both registrations need the server started above; the tests keep only the tokens, as no user
    // id is compared.
    alice = await register('alice@example.vn');
    bob = await register('bob@example.vn');
  });
  after(() => server.close());

  test('the hymn list is readable without an account and holds the app members', async () => {
    const reply = await server.call('GET', '/api/holly-songs');
    assert.equal(reply.status, 200);
    const songs = reply.body.data as Array<Record<string, unknown>>;
    assert.ok(songs.length >= 3);
    // An exact comparison of the first song's keys, so an added column that leaks into the reply
    // fails as well. Sorting makes the order of the members irrelevant.
    assert.deepEqual(Object.keys(songs[0]).sort(), [
      'file_path',
      'id',
      'locale',
      'thumbnail',
      'title',
    ]);
    // As sets, repeats and order do not count, but each of the three locales must occur and no
    // other may.
    assert.deepEqual(new Set(songs.map((s) => s.locale)), new Set(['vi', 'en', 'zh']));
  });

  test('each account sees and deletes only its own suggestions', async () => {
    const created = await server.call('POST', '/api/holly-suggested', {
      token: alice,
      json: { title: '  Lạy Mẹ  ', url: 'https://youtu.be/abcdefghijk', locale: 'vi' },
    });
    assert.equal(created.status, 201);
    const record = created.body.data as Record<string, unknown>;
    // The title was sent with spaces around it and must come back trimmed.
    assert.equal(record.title, 'Lạy Mẹ');
    assert.equal(record.status, 'pending');
    assert.equal(typeof record.id, 'number');

    const mine = await server.call('GET', '/api/holly-suggested/my', { token: alice });
    // Expects exactly this one id, so no earlier test may leave a suggestion in Alice's account.
    assert.deepEqual(
      (mine.body.data as Array<{ id: number }>).map((s) => s.id),
      [record.id],
    );
    const theirs = await server.call('GET', '/api/holly-suggested/my', { token: bob });
    assert.deepEqual(theirs.body.data, []);

    // Another account cannot delete it, whatever id it names.
    const foreign = await server.call('DELETE', `/api/holly-suggested/${record.id}`, {
      token: bob,
    });
    assert.equal(foreign.status, 404);
    // 204 here also proves that Bob's attempt removed nothing.
    const own = await server.call('DELETE', `/api/holly-suggested/${record.id}`, { token: alice });
    assert.equal(own.status, 204);
    // A repeated delete finds no row and gets the same 404 as a foreign one.
    const again = await server.call('DELETE', `/api/holly-suggested/${record.id}`, {
      token: alice,
    });
    assert.equal(again.status, 404);
  });

  test('refusals: no token, bad fields, bad ids', async () => {
    // Each row is method, path, options and expected status. The table is built inside the test
    // because alice gets her token only in the before hook; at describe time it would still be
    // undefined.
    const cases: Array<[string, string, { token?: string; json?: unknown }, number]> = [
      ['POST', '/api/holly-suggested', { json: { title: 'a', url: 'b', locale: 'vi' } }, 401],
      ['GET', '/api/holly-suggested/my', {}, 401],
      ['DELETE', '/api/holly-suggested/1', {}, 401],
      ['POST', '/api/holly-suggested', { token: alice, json: { title: ' ', url: 'b' } }, 400],
      ['POST', '/api/holly-suggested', { token: alice, json: { title: 'a', url: 7 } }, 400],
      [
        'POST',
        '/api/holly-suggested',
        { token: alice, json: { title: 'a', url: 'b', locale: 'fr' } },
        400,
      ],
      ['POST', '/api/holly-suggested', { token: alice, json: ['a'] }, 400],
      ['DELETE', '/api/holly-suggested/1%20OR%201=1', { token: alice }, 404],
    ];
    // The %20 in the last path decodes to "1 OR 1=1", which must be refused as an id and not read
    // as 1. The message carries the request, so a failure shows which row broke.
    for (const [method, path, options, status] of cases) {
      const reply = await server.call(method, path, options);
      assert.equal(reply.status, status, `${method} ${path} ${JSON.stringify(options.json)}`);
    }
  });
});
