/*
 * Runs the routes for the sick over HTTP against one started server and checks who may see and
 * change what. Two accounts are signed up before the tests, so that one can try to reach rows of
 * the other. A prayer and a scripture are each created, tried from the wrong account and then
 * deleted by their owner, so the shared server does not carry them into later tests. The last two
 * tests send no token and read the public lists and video files.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startServer, type TestServer } from '../testing';

describe('prayers and scriptures for the sick, chaplet videos', () => {
  let server: TestServer;
  let maria: string;
  let giuse: string;
  let giuseId: number;
  before(async () => {
    server = await startServer();
    // Hands back the token, which signs later calls, together with the account's id, which the
    // tests compare with the owner stored on a row.
    const signUp = async (email: string) => {
      const reply = await server.call('POST', '/api/auth/register', {
        json: { email, password: 'secret1' },
      });
      return reply.body as { token: string; user: { id: number } };
    };
    maria = (await signUp('maria@example.vn')).token;
    const second = await signUp('giuse@example.vn');
    giuse = second.token;
    giuseId = Number(second.user.id);
  });
  after(() => server.close());

  test('every prayer and scripture request needs an account', async () => {
    for (const [method, path] of [
      ['GET', '/api/patient-prayers'],
      ['POST', '/api/patient-prayers'],
      ['PUT', '/api/patient-prayers/1'],
      ['DELETE', '/api/patient-scriptures/1'],
    ] as const) {
      // The content is not blank, so a 401 here comes from the account check and not from the
      // check for missing text.
      const json = method === 'GET' ? undefined : { content: 'x' };
      assert.equal((await server.call(method, path, { json })).status, 401);
    }
  });

  test('a new prayer belongs to the token, comes after the shared rows and is seen by no one else', async () => {
    // The text has spaces around it to show that it is trimmed, and "user_id" names the other
    // account to show that a sent owner has no effect.
    const created = await server.call('POST', '/api/patient-prayers', {
      token: maria,
      json: { content: '  Xin Chúa chữa lành mẹ con  ', user_id: giuseId },
    });
    assert.equal(created.status, 201);
    const prayer = created.body.data as Record<string, unknown>;
    assert.equal(prayer.content, 'Xin Chúa chữa lành mẹ con');
    assert.notEqual(prayer.user_id, giuseId);

    const mine = (await server.call('GET', '/api/patient-prayers', { token: maria })).body
      .data as Record<string, unknown>[];
    const owners = mine.map((row) => row.user_id);
    // Three templates are seeded without an owner and shared rows sort first, so the single prayer
    // created above is the last row.
    assert.deepEqual(owners.slice(0, 3), [null, null, null]);
    assert.equal(owners.at(-1), prayer.user_id);

    const theirs = (await server.call('GET', '/api/patient-prayers', { token: giuse })).body
      .data as Record<string, unknown>[];
    assert.equal(
      theirs.some((row) => row.id === prayer.id),
      false,
    );
    // Neither another account nor anyone may change or delete it, nor a shared row.
    const sharedId = Number(theirs[0].id);
    for (const [method, path, token] of [
      ['PUT', `/api/patient-prayers/${prayer.id}`, giuse],
      ['DELETE', `/api/patient-prayers/${prayer.id}`, giuse],
      ['PUT', `/api/patient-prayers/${sharedId}`, maria],
      ['DELETE', `/api/patient-prayers/${sharedId}`, maria],
    ] as const) {
      // A foreign or shared row answers 404, just like an id that does not exist. The PUT needs a
      // filled text, because the route checks the text before it looks for the row and would
      // answer 400 for a blank one.
      const reply = await server.call(method, path, { token, json: { content: 'đổi' } });
      assert.equal(reply.status, 404, `${method} ${path}`);
    }
    const updated = await server.call('PUT', `/api/patient-prayers/${prayer.id}`, {
      token: maria,
      json: { content: 'Xin Chúa nâng đỡ' },
    });
    assert.equal(updated.status, 200);
    assert.equal((updated.body.prayer as Record<string, unknown>).content, 'Xin Chúa nâng đỡ');
    const removed = await server.call('DELETE', `/api/patient-prayers/${prayer.id}`, {
      token: maria,
    });
    assert.equal(removed.status, 200);
  });

  test('a scripture ignores the sent owner, and its delete answers 204', async () => {
    const created = await server.call('POST', '/api/patient-scriptures', {
      token: giuse,
      json: { title: 'Thánh Vịnh 91', content: 'Ai nương náu nơi Đấng Tối Cao', user_id: 1 },
    });
    assert.equal(created.status, 201);
    const scripture = created.body.scripture as Record<string, unknown>;
    assert.equal(scripture.user_id, giuseId);
    // Two spaces trim to nothing, so this title counts as missing.
    const blank = await server.call('POST', '/api/patient-scriptures', {
      token: giuse,
      json: { title: '  ', content: 'x' },
    });
    assert.equal(blank.status, 400);
    // This has to run before the owner's delete; afterwards a 404 would only show that the row is
    // gone.
    const other = await server.call('DELETE', `/api/patient-scriptures/${scripture.id}`, {
      token: maria,
    });
    assert.equal(other.status, 404);
    const removed = await server.call('DELETE', `/api/patient-scriptures/${scripture.id}`, {
      token: giuse,
    });
    assert.equal(removed.status, 204);
  });

  test('the chaplet list is public and its files are served, nothing else', async () => {
    const list = await server.call('GET', '/api/patient-chaplets');
    assert.equal(list.status, 200);
    const videos = list.body.data as Record<string, unknown>[];
    assert.ok(videos.length >= 3);
    const file = await fetch(`${server.url}/api/patient-chaplets/files/chaplet-1.webm`);
    assert.equal(file.status, 200);
    assert.equal(file.headers.get('content-type'), 'video/webm');
    // The slashes stay encoded because fetch would resolve a plain "../app.ts" before sending it.
    // Decoded, the first two names point one folder up; the third is a plain name that is not on
    // the list of served files.
    for (const path of ['..%2Fapp.ts', '%2e%2e%2fdb.ts', 'missing.webm']) {
      const refused = await fetch(`${server.url}/api/patient-chaplets/files/${path}`);
      assert.equal(refused.status, 404, path);
    }
  });

  test('Divine Mercy texts, video groups and group information read for guests', async () => {
    const texts = await server.call('GET', '/api/divine-mercy');
    assert.ok((texts.body.data as unknown[]).length > 0);
    const groups = (await server.call('GET', '/api/divine-mercy/videos/groups')).body
      .data as Record<string, unknown>[];
    const first = groups[0];
    assert.ok(first.firstVideo);
    // The name travels as one path segment, so it is encoded, and the number of videos returned
    // must agree with the count shown for the group.
    const videos = await server.call(
      'GET',
      `/api/divine-mercy/videos/group/${encodeURIComponent(String(first.groupName))}`,
    );
    assert.equal((videos.body.data as unknown[]).length, first.videoCount);
    const info = await server.call('GET', '/api/group-info');
    assert.ok((info.body.data as unknown[]).length > 0);
  });
});
