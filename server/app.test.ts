/*
 * Checks the server from outside, by real HTTP requests, and the phone key function by direct
 * calls. The tests in the describe block share one server and one throwaway build folder, made
 * before them and removed after. The restart test runs two servers one after the other on a single
 * data folder, and the phone test needs no server at all.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { phoneKey } from './phone';
import { startServer, type TestServer } from './testing';

describe('server frame: health, JSON errors, built app', () => {
  let server: TestServer;
  let staticDir: string;
  before(async () => {
    staticDir = mkdtempSync(join(tmpdir(), 'tavelora-dist-'));
    mkdirSync(join(staticDir, 'assets'));
    writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>Tavelora</title>');
    writeFileSync(join(staticDir, 'assets', 'index-abc123.js'), 'console.log(1)');
    writeFileSync(join(staticDir, 'sw.js'), '// worker');
    server = await startServer({ staticDir });
  });
  after(async () => {
    // The server is closed first, so it is no longer serving from the folder when that is removed.
    await server.close();
    rmSync(staticDir, { recursive: true, force: true });
  });

  test('health, malformed JSON, unknown API routes, bodiless JSON requests', async () => {
    assert.deepEqual((await server.call('GET', '/api/health')).body, { ok: true });

    // The body stops after the key, so parsing it must fail; the reply has to be a 400 with a
    // readable message, not a 500.
    const malformed = await server.call('POST', '/api/auth/login', { rawBody: '{"email": ' });
    assert.equal(malformed.status, 400);
    assert.equal(malformed.body.message, 'Dữ liệu JSON không hợp lệ');

    for (const method of ['GET', 'POST', 'DELETE']) {
      const unknown = await server.call(method, '/api/no-such-resource');
      assert.equal(unknown.status, 404, method);
      assert.deepEqual(unknown.body, { message: 'Không tìm thấy đường dẫn' });
    }

    // The app sends "Content-Type: application/json" also without a body (GET, DELETE).
    const { body } = await server.call('POST', '/api/auth/register', {
      json: { email: 'x@example.vn', password: 'secret1', language: 'vi' },
    });
    const token = String(body.token);
    assert.equal((await server.call('GET', '/api/auth/me', { token })).status, 200);
    assert.equal((await server.call('DELETE', '/api/auth/me', { token })).status, 200);
  });

  test('built app: long cache for /assets, no-cache elsewhere, index.html for app routes', async () => {
    const asset = await fetch(`${server.url}/assets/index-abc123.js`);
    assert.equal(asset.status, 200);
    // 31536000 seconds is 365 days.
    assert.equal(asset.headers.get('cache-control'), 'public, max-age=31536000, immutable');

    // No file is called home or signin, so finding the title in the reply proves that index.html
    // was sent; the query string must not change that.
    for (const path of ['/', '/home', '/signin?x=1']) {
      const page = await fetch(server.url + path);
      assert.equal(page.status, 200, path);
      assert.equal(page.headers.get('cache-control'), 'no-cache', path);
      assert.match(await page.text(), /<title>Tavelora<\/title>/, path);
    }
    assert.equal((await fetch(`${server.url}/sw.js`)).headers.get('cache-control'), 'no-cache');

    // No fallback for missing files, API paths or other methods.
    for (const [method, path] of [
      ['GET', '/assets/missing.js'],
      ['GET', '/logo.png'],
      ['GET', '/api/nothing'],
      ['GET', '/uploads/avatars/nothing'],
      ['POST', '/home'],
    ]) {
      const reply = await fetch(server.url + path, { method });
      assert.equal(reply.status, 404, `${method} ${path}`);
      // Parsing the reply as JSON also fails the test if index.html came back in place of an
      // error.
      assert.equal(typeof ((await reply.json()) as { message?: unknown }).message, 'string');
    }
  });
});

test('accounts outlive a restart on the same data folder', async () => {
  const first = await startServer();
  const json = { phone: '+84 912 000 111', password: 'secret1', language: 'vi' };
  const { body } = await first.call('POST', '/api/auth/register', { json });
  // The data folder must survive this close, because the second server opens it.
  await first.close(true);

  const second = await startServer({ dataDir: first.dataDir });
  try {
    assert.equal(
      (await second.call('GET', '/api/auth/me', { token: String(body.token) })).status,
      200,
    );
    // The phone number goes in the email field and is written differently from the registration:
    // "+84 912 000 111" there, a 0 after the dial code here. Both stand for +84912000111.
    const signIn = await second.call('POST', '/api/auth/login', {
      json: { email: '+840912000111', password: 'secret1' },
    });
    assert.equal(signIn.status, 200);
  } finally {
    await second.close();
  }
});

test('phone keys: one key per number, whatever form the screens send', () => {
  const vn = [
    '0912345678',
    '+84912345678',
    '+840912345678',
    '+84 912-345-678',
    '0084 912 345 678',
    '84912345678',
  ];
  // No region is passed, so the national form 0912345678 must get +84 by default, its leading 0
  // dropped.
  for (const form of vn) assert.equal(phoneKey(form), '+84912345678', form);
  // A national number belongs to the account's region when it has a dial code.
  assert.equal(phoneKey('0201 555 0123', 'us'), '+12015550123');
  // Longest dial code first: Hong Kong "+852", not "+85"; Egypt "+20" keeps the 1 and 0 after it.
  assert.equal(phoneKey('+852 0 9123 4567'), '+85291234567');
  assert.equal(phoneKey('+20 10 1234 5678'), '+201012345678');
  for (const bad of ['', 'abc', '12+34', '+84 12', '1'.repeat(16)])
    assert.equal(phoneKey(bad), null, bad);
});
