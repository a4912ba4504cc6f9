/*
 * Runs the account endpoints over real HTTP calls against a started server and checks replies,
 * stored rows and photo files together. One server serves the whole describe block, so accounts
 * and files pile up from test to test; each test therefore registers addresses of its own. A test
 * usually signs up, keeps the token from the reply and sends it with later calls, then reads /me
 * or signs in again to prove what changed and what did not. The last test starts a second server
 * because its setting is given at start.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { PNG_BYTES, profileForm, startServer, type TestServer } from '../testing';

/**
 * In alphabetical order, because it is compared with the sorted keys of a reply. The comparison is
 * exact, so a column that leaks into the user record fails the test just as a missing member does.
 */
const USER_KEYS = ['avatarUrl', 'displayName', 'email', 'id', 'language', 'phone', 'region'];

describe('account service /api/auth', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // Gives back the whole reply without checking its status, so the same helper serves both
  // accepted and refused sign-ups. A test that only needs an account ignores the result.
  const register = (json: Record<string, unknown>) =>
    server.call('POST', '/api/auth/register', { json });
  const login = (email: string, password: string) =>
    server.call('POST', '/api/auth/login', { json: { email, password } });

  test('sign-up by e-mail gives a session; the user record has exactly the app members', async () => {
    const reply = await register({
      email: 'Maria@Example.vn',
      password: 'secret1',
      displayName: null,
      language: 'vi',
      region: 'vn',
    });
    assert.equal(reply.status, 201);
    assert.match(String(reply.body.token), /^[0-9a-f]{64}$/);
    // Tests for the member itself and not its value: a reply with youtubeApiKey set to undefined
    // would be a different object, and withKey must add nothing when the setting is absent.
    assert.equal('youtubeApiKey' in reply.body, false);
    const user = reply.body.user as Record<string, unknown>;
    assert.deepEqual(Object.keys(user).sort(), USER_KEYS);
    // The id is chosen by the database, so it is blanked on both sides; the strict comparison
    // still wants the key present in each. The address comes back as typed, capitals included,
    // although accounts are matched by a separate key.
    assert.deepEqual(
      { ...user, id: undefined },
      {
        id: undefined,
        email: 'Maria@Example.vn',
        phone: null,
        displayName: null,
        avatarUrl: null,
        language: 'vi',
        region: 'vn',
      },
    );
    assert.equal(typeof user.id, 'string');

    const me = await server.call('GET', '/api/auth/me', { token: String(reply.body.token) });
    assert.equal(me.status, 200);
    assert.deepEqual(me.body.user, user);

    // Same address in other letter case: refused with the code, no session.
    const again = await register({
      email: 'maria@example.VN',
      password: 'other12',
      language: 'en',
    });
    assert.equal(again.status, 409);
    assert.deepEqual(again.body, { message: 'Email này đã được sử dụng', code: 'EMAIL_EXISTS' });

    // The database holds no plain password and no plain token.
    const db = new Database(join(server.dataDir, 'tavelora.sqlite'), { readonly: true });
    // Whole rows of both tables are turned into one string, so the two searches below cover every
    // column, also ones added later.
    const dump = JSON.stringify([
      db.prepare('SELECT * FROM users').all(),
      db.prepare('SELECT * FROM auth_tokens').all(),
    ]);
    db.close();
    assert.equal(dump.includes('secret1'), false);
    assert.equal(dump.includes(String(reply.body.token)), false);
  });

  test('sign-up validation refuses with 400 and a Vietnamese message', async () => {
    // Each entry is the body sent, the expected code and the expected message. Each body has one
    // fault only, so the code shows which check answered: "12345" has five characters, one fewer
    // than the minimum of six.
    const cases: [Record<string, unknown>, string, string][] = [
      [
        { password: 'secret1', language: 'vi' },
        'MISSING_CONTACT',
        'Vui lòng nhập email hoặc số điện thoại',
      ],
      [
        { email: 'no-at-sign', password: 'secret1', language: 'vi' },
        'INVALID_EMAIL',
        'Địa chỉ email không hợp lệ',
      ],
      [
        { phone: '12ab', password: 'secret1', language: 'vi' },
        'INVALID_PHONE',
        'Số điện thoại không hợp lệ',
      ],
      [
        { email: 'new@example.vn', password: '12345', language: 'vi' },
        'WEAK_PASSWORD',
        'Mật khẩu phải có ít nhất 6 ký tự',
      ],
    ];
    for (const [json, code, message] of cases) {
      const reply = await register(json);
      assert.equal(reply.status, 400, code);
      assert.deepEqual(reply.body, { message, code });
    }
    // A JSON array also has typeof "object", so this holds only while the server tests for arrays
    // separately.
    const notObject = await server.call('POST', '/api/auth/register', { json: ['x'] });
    assert.equal(notObject.status, 400);
  });

  test('sign-up by phone as typed; sign-in by the dial-code forms of the sign-in screen', async () => {
    const reply = await register({
      phone: '0912 345 678',
      password: 'secret1',
      displayName: 'Giuse',
      language: 'vi',
    });
    assert.equal(reply.status, 201);
    const user = reply.body.user as Record<string, unknown>;
    // The number is stored with its spaces; only the key derived from it is used for matching.
    // That is why "+84 912-345-678" below collides with it although the two texts differ.
    assert.equal(user.phone, '0912 345 678');
    assert.equal(user.email, null);
    assert.equal(user.displayName, 'Giuse');

    const duplicate = await register({
      phone: '+84 912-345-678',
      password: 'secret1',
      language: 'vi',
    });
    assert.equal(duplicate.status, 409);
    assert.equal(duplicate.body.code, 'PHONE_EXISTS');
    assert.equal(duplicate.body.message, 'Số điện thoại này đã được sử dụng');

    // The first form keeps the leading 0 after the dial code, the second drops it, and the third
    // has spaces inside and around. All three must lead to the one account, each time with a fresh
    // token.
    for (const identifier of ['+840912345678', '+84912345678', ' +84 912 345 678 ']) {
      const signIn = await login(identifier, 'secret1');
      assert.equal(signIn.status, 200, identifier);
      assert.equal((signIn.body.user as Record<string, unknown>).id, user.id);
      assert.notEqual(signIn.body.token, reply.body.token);
    }
    // Another country's code is another number.
    assert.equal((await login('+1912345678', 'secret1')).status, 401);
  });

  test('sign-in by e-mail in any letter case; wrong password and unknown account look the same', async () => {
    await register({ email: 'phero@example.vn', password: 'secret1', language: 'vi' });
    const ok = await login('PHERO@example.vn', 'secret1');
    assert.equal(ok.status, 200);
    // The exact key list also proves that no youtubeApiKey is handed out by sign-in on a server
    // without that setting.
    assert.deepEqual(Object.keys(ok.body).sort(), ['token', 'user']);

    // One right address with a wrong password, and one address nobody registered. Status and
    // message must be equal, so that the reply does not tell which addresses have an account.
    const wrong = await login('phero@example.vn', 'secret2');
    const unknown = await login('nobody@example.vn', 'secret1');
    for (const reply of [wrong, unknown]) {
      assert.equal(reply.status, 401);
      assert.equal(reply.body.message, 'Email hoặc mật khẩu không đúng');
      assert.equal('token' in reply.body, false);
    }
    // Empty fields are refused before any account is looked up, hence 400 and not the 401 of a
    // failed sign-in.
    const empty = await login('', '');
    assert.equal(empty.status, 400);
    assert.equal(typeof empty.body.message, 'string');
  });

  test('account endpoints refuse a missing, malformed or unknown token with 401 "Chưa xác thực"', async () => {
    // No token, a text of the wrong form, and a text of the right form (64 hex digits) that was
    // never issued. The last one gets past a mere format check and needs the lookup to fail.
    const tokens = [undefined, 'not-a-token', 'f'.repeat(64)];
    for (const token of tokens) {
      for (const [method, path] of [
        ['GET', '/api/auth/me'],
        ['DELETE', '/api/auth/me'],
        ['POST', '/api/auth/change-password'],
      ]) {
        // The new password has six characters and both members are present, so nothing in the body
        // can cause a refusal of its own; the 401 comes from the token.
        const reply = await server.call(method, path, {
          token,
          json: method === 'POST' ? { currentPassword: 'x', newPassword: 'yyyyyy' } : undefined,
        });
        assert.equal(reply.status, 401, `${method} ${path} ${token}`);
        assert.deepEqual(reply.body, { message: 'Chưa xác thực' });
      }
      // Kept out of the loop above because this call sends a form and not JSON.
      const patch = await server.call('PATCH', '/api/auth/me', { token, form: profileForm('X') });
      assert.equal(patch.status, 401);
    }
  });

  test('profile update: name and photo; the photo is served back; non-images and big files refused', async () => {
    const { body } = await register({
      email: 'photo@example.vn',
      password: 'secret1',
      language: 'vi',
    });
    const token = String(body.token);

    // The file name sent has parent folders and a wrong extension. The expected URL has neither:
    // the stored name is 32 hex digits, and ".png" has to come from the content.
    const updated = await server.call('PATCH', '/api/auth/me', {
      token,
      form: profileForm('Anna Lan', PNG_BYTES, '../../../etc/evil.html'),
    });
    assert.equal(updated.status, 200);
    const user = updated.body.user as Record<string, unknown>;
    assert.equal(user.displayName, 'Anna Lan');
    assert.match(String(user.avatarUrl), /^\/uploads\/avatars\/[0-9a-f]{32}\.png$/);
    // Expects exactly one file in the folder, which works because no earlier test on this shared
    // server stores a photo. A new test placed above this one that saves a photo would break it.
    assert.deepEqual(readdirSync(join(server.dataDir, 'avatars')), [
      String(user.avatarUrl).split('/').pop(),
    ]);

    const photo = await fetch(server.url + String(user.avatarUrl));
    assert.equal(photo.status, 200);
    assert.equal(photo.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await photo.arrayBuffer()), PNG_BYTES);

    // Not an image (whatever the name says): refused, profile unchanged.
    const html = Buffer.from('<html><script>alert(1)</script></html>');
    // Sends a new name along with the bad file. The later read of /me must show the old name too,
    // so a refused photo has to stop the whole update and not only its own part.
    const refused = await server.call('PATCH', '/api/auth/me', {
      token,
      form: profileForm('Other', html, 'a.png'),
    });
    assert.equal(refused.status, 400);
    assert.equal(refused.body.message, 'Ảnh không hợp lệ: chỉ nhận tệp JPEG, PNG, WebP hoặc GIF');
    // The limit is 5 * 1024 * 1024 = 5242880 bytes; this file exceeds it by the length of
    // PNG_BYTES and starts as a valid PNG, so only its size can be the reason for refusal.
    const tooBig = Buffer.concat([PNG_BYTES, Buffer.alloc(5 * 1024 * 1024)]);
    const big = await server.call('PATCH', '/api/auth/me', {
      token,
      form: profileForm(undefined, tooBig),
    });
    assert.equal(big.status, 413);
    assert.equal(big.body.message, 'Ảnh quá lớn (tối đa 5 MB)');
    assert.deepEqual((await server.call('GET', '/api/auth/me', { token })).body.user, user);

    // A new photo replaces the old file; a name-only update keeps the photo.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    // These seven bytes are no complete picture; the JPEG start ff d8 ff is enough to be accepted
    // and stored as ".jpg".
    const second = await server.call('PATCH', '/api/auth/me', {
      token,
      form: profileForm(undefined, jpeg),
    });
    const secondUrl = String((second.body.user as Record<string, unknown>).avatarUrl);
    assert.match(secondUrl, /\.jpg$/);
    // Fetching straight after the reply is reliable because the handler waits for the removal of
    // the old file before it answers.
    assert.equal((await fetch(server.url + String(user.avatarUrl))).status, 404);
    const nameOnly = await server.call('PATCH', '/api/auth/me', {
      token,
      form: profileForm('Anna'),
    });
    assert.deepEqual(nameOnly.body.user, { ...user, displayName: 'Anna', avatarUrl: secondUrl });
    // The slash is sent as %2F because fetch would resolve a plain "../" before sending. Decoded,
    // the path would name the database file, which lies one folder above the avatars.
    assert.equal((await fetch(`${server.url}/uploads/avatars/..%2Ftavelora.sqlite`)).status, 404);
  });

  test('a photo over 5 MB is refused with its own sentence every time, also many at once', async () => {
    const token = String(
      (await register({ email: 'big-photo@example.vn', password: 'secret1', language: 'vi' })).body
        .token,
    );
    // This local name hides the imported before hook inside this test only.
    const before = (await server.call('GET', '/api/auth/me', { token })).body.user;
    // One byte over: the parser then notices the limit at the part after the file, at times.
    const tooBig = Buffer.concat([PNG_BYTES, Buffer.alloc(5 * 1024 * 1024 - PNG_BYTES.length + 1)]);
    // Eight uploads run at once with the same token, so a reply that depends on how the data
    // happens to arrive has more chances to show itself.
    const replies = await Promise.all(
      Array.from({ length: 8 }, () =>
        server.call('PATCH', '/api/auth/me', { token, form: profileForm('Anna', tooBig) }),
      ),
    );
    // Compares all replies in one step, so a failure prints the full set and shows how many of the
    // eight differ.
    assert.deepEqual(
      replies.map((reply) => [reply.status, reply.body]),
      replies.map(() => [413, { message: 'Ảnh quá lớn (tối đa 5 MB)', code: 'IMAGE_TOO_LARGE' }]),
    );
    assert.deepEqual((await server.call('GET', '/api/auth/me', { token })).body.user, before);
  });

  test('password change: wrong current refused; then only the new password signs in', async () => {
    await register({ email: 'change@example.vn', password: 'old-pass', language: 'vi' });
    // Two sign-ins give two sessions of one account: the first one changes the password, the
    // second shows what happens to the others.
    const first = String((await login('change@example.vn', 'old-pass')).body.token);
    const second = String((await login('change@example.vn', 'old-pass')).body.token);
    const change = (currentPassword: string, newPassword: string) =>
      server.call('POST', '/api/auth/change-password', {
        token: first,
        json: { currentPassword, newPassword },
      });

    assert.deepEqual((await change('wrong-pass', 'new-pass')).body, {
      message: 'Mật khẩu hiện tại không đúng',
      code: 'WRONG_PASSWORD',
    });
    // Five characters: refused for its length although the current password is right, and the next
    // call shows that "old-pass" is still in force.
    assert.equal((await change('old-pass', '12345')).status, 400);
    const ok = await change('old-pass', 'new-pass');
    assert.equal(ok.status, 200);
    assert.deepEqual(ok.body, { message: 'Đổi mật khẩu thành công' });

    assert.equal((await login('change@example.vn', 'old-pass')).status, 401);
    assert.equal((await login('change@example.vn', 'new-pass')).status, 200);
    // The session that changed it goes on; the other session ended.
    assert.equal((await server.call('GET', '/api/auth/me', { token: first })).status, 200);
    assert.equal((await server.call('GET', '/api/auth/me', { token: second })).status, 401);
  });

  test('password reset always answers 200 with the same message and no password', async () => {
    await register({ email: 'reset@example.vn', password: 'secret1', language: 'vi' });
    // A known address, an unknown one, a phone number and an empty body. Each reply is compared
    // with the first, so a difference between known and unknown accounts would show.
    const bodies = [
      { email: 'reset@example.vn' },
      { email: 'nobody@example.vn' },
      { phone: '+84999999999' },
      {},
    ];
    const replies = await Promise.all(
      bodies.map((json) => server.call('POST', '/api/auth/request-password-reset', { json })),
    );
    for (const reply of replies) {
      assert.equal(reply.status, 200);
      assert.deepEqual(reply.body, replies[0].body);
      assert.equal('password' in reply.body, false);
    }
    // Asking for a reset must leave the present password working, since anyone can send this
    // request for any address.
    assert.equal((await login('reset@example.vn', 'secret1')).status, 200);
  });

  test('one account cannot touch another; deletion ends the sessions and frees the address', async () => {
    const a = await register({
      email: 'a@example.vn',
      password: 'secret-a',
      displayName: 'A',
      language: 'vi',
    });
    const b = await register({
      email: 'b@example.vn',
      password: 'secret-b',
      displayName: 'B',
      language: 'vi',
    });
    const tokenA = String(a.body.token);
    const tokenB = String(b.body.token);

    // B's requests, whatever ids they carry, act on B only.
    const idA = (a.body.user as Record<string, unknown>).id;
    const patched = await server.call('PATCH', '/api/auth/me', {
      token: tokenB,
      form: profileForm('B2', PNG_BYTES),
    });
    const photoB = String((patched.body.user as Record<string, unknown>).avatarUrl);
    assert.equal((await fetch(server.url + photoB)).status, 200);
    // The body names A and even carries A's right password, but the token is B's. The reply is not
    // checked here; the proof is that A's old password still signs in further down.
    await server.call('POST', '/api/auth/change-password', {
      token: tokenB,
      json: { id: idA, email: 'a@example.vn', currentPassword: 'secret-a', newPassword: 'hacked' },
    });
    const deleted = await server.call('DELETE', '/api/auth/me', {
      token: tokenB,
      json: { id: idA },
    });
    assert.equal(deleted.status, 200);
    assert.deepEqual(deleted.body, { message: 'Đã xóa tài khoản' });

    const meA = await server.call('GET', '/api/auth/me', { token: tokenA });
    assert.deepEqual(meA.body.user, a.body.user);
    assert.equal((await login('a@example.vn', 'secret-a')).status, 200);

    // B is gone: token, sign-in and photo.
    assert.equal((await server.call('GET', '/api/auth/me', { token: tokenB })).status, 401);
    assert.equal((await login('b@example.vn', 'secret-b')).status, 401);
    assert.equal((await fetch(server.url + photoB)).status, 404);
    // Looks for B's file by name instead of expecting an empty folder, because the photo of an
    // account from an earlier test is still there.
    assert.equal(
      readdirSync(join(server.dataDir, 'avatars')).includes(photoB.split('/').pop()!),
      false,
    );
    // Signing up again with the same address succeeds only if the deleted row no longer holds its
    // e-mail key.
    const again = await register({ email: 'b@example.vn', password: 'secret-b', language: 'vi' });
    assert.equal(again.status, 201);
  });
});

test('the video-service key is handed out only when the setting is given', async () => {
  const server = await startServer({ youtubeApiKey: 'test-key' });
  // The finally block closes this server even when an assertion throws; nothing else would, as the
  // after hook belongs to the other one.
  try {
    const reply = await server.call('POST', '/api/auth/register', {
      json: { email: 'yt@example.vn', password: 'secret1', language: 'vi' },
    });
    assert.equal(reply.body.youtubeApiKey, 'test-key');
    const signIn = await server.call('POST', '/api/auth/login', {
      json: { email: 'yt@example.vn', password: 'secret1' },
    });
    assert.equal(signIn.body.youtubeApiKey, 'test-key');
    // A client that kept its token from an earlier run gets the key here, without a new sign-in.
    const me = await server.call('GET', '/api/auth/me', { token: String(reply.body.token) });
    assert.equal(me.body.youtubeApiKey, 'test-key');
  } finally {
    await server.close();
  }
});
