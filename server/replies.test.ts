// Every reply of the stand-in in the service's own form: refusals of the router and of the HTTP
// parser as well as of the routes, each with the security headers and without the path echoed;
// paging parameters out of range refused before they reach SQLite.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { registerToken, startServer, type TestServer } from './testing';

/**
 * Takes both header shapes the tests produce: a fetch `Headers`, which ignores case, and a plain
 * record, whose keys must already be lower-case because the lookups below are. `what` becomes the
 * failure message, so it should name the request.
 */
function assertSecurityHeaders(headers: Headers | Record<string, string | string[] | undefined>, what: string) {
  const get = (name: string) =>
    headers instanceof Headers ? headers.get(name) : (headers[name] as string | undefined);
  assert.match(get('content-security-policy') ?? '', /frame-ancestors 'none'/, what);
  assert.equal(get('x-content-type-options'), 'nosniff', what);
  assert.equal(get('x-frame-options'), 'DENY', what);
  assert.match(get('content-type') ?? '', /^application\/json/, what);
}

/** A request sent as raw bytes, so that paths no client library would send reach the server. */
function rawExchange(url: string, text: string): Promise<{ status: number; head: string; body: string }> {
  // Only the port is taken from the URL; the connection itself goes to 127.0.0.1.
  const { port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1', () => socket.write(text));
    let received = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => (received += chunk));
    socket.on('error', reject);
    // The reply counts as complete when the server ends the connection, so this suits requests
    // after which the server hangs up; a connection kept alive would leave the promise pending.
    socket.on('end', () => {
      // Only the first blank line parts head from body; later ones are put back by the join.
      // Without an HTTP/1.1 status line the status is NaN, which equals no expected code.
      const [head, ...rest] = received.split('\r\n\r\n');
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1]), head, body: rest.join('\r\n\r\n') });
    });
  });
}

describe('refusals of the router and the HTTP parser', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startServer();
    token = await registerToken(server, 'router@example.vn');
  });
  after(() => server.close());

  const LONG_ID = 'a'.repeat(101);
  // Each row holds the test name, method, path, expected status and expected message.
  const CASES: Array<[string, string, string, number, string]> = [
    ['an undecodable id', 'GET', '/api/journal/entries/%zz', 400, 'Đường dẫn không hợp lệ'],
    ['an undecodable id on a write', 'DELETE', '/api/journal/entries/%zz<script>', 400, 'Đường dẫn không hợp lệ'],
    ['an id over 100 characters', 'PUT', `/api/journal/entries/${LONG_ID}`, 414, 'Đường dẫn quá dài'],
    ['an app route that does not decode', 'GET', '/home%zz', 400, 'Đường dẫn không hợp lệ'],
  ];
  // This loop registers the tests before the `before` hook has run, so `server` and `token` may be
  // read only inside the test callback.
  for (const [name, method, path, status, message] of CASES) {
    test(`${name}: ${status} in the JSON form with the headers, the path not echoed`, async () => {
      const reply = await new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; text: string }>(
        (resolve, reject) => {
          // URL parsing leaves a malformed escape such as "%zz" as it stands, so it reaches the
          // server undecoded.
          const request = httpRequest(`${server.url}${path}`, {
            method,
            headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
          });
          request.on('response', (response) => {
            let text = '';
            response.setEncoding('utf8');
            response.on('data', (chunk) => (text += chunk));
            response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, text }));
          });
          // A connection failure rejects, so the test fails instead of waiting for a response.
          request.on('error', reject);
          // Of the cases above only the PUT carries a body; GET and DELETE end without one.
          request.end(method === 'GET' || method === 'DELETE' ? undefined : '{"content":"x"}');
        },
      );
      assert.equal(reply.status, status);
      assertSecurityHeaders(reply.headers, path);
      const body = JSON.parse(reply.text) as Record<string, unknown>;
      assert.equal(body.message, message);
      // The exact set of members is compared, sorted because their order does not matter; any
      // further member in a refusal fails here.
      assert.deepEqual(Object.keys(body).sort(), ['code', 'message']);
      // The three fragments cover all the cases: "zz" from the bad escapes, the long id, and
      // "journal" from the path itself.
      assert.ok(!reply.text.includes('zz') && !reply.text.includes(LONG_ID) && !reply.text.includes('journal'), reply.text);
    });
  }

  test('the service goes on answering after them', async () => {
    // The status is ignored here; what matters is that the valid request after it on the same
    // server still gets 200.
    await fetch(`${server.url}/api/journal/entries/%zz`);
    assert.equal((await server.call('GET', '/api/journal/entries', { token })).status, 200);
  });

  // The displayName part is complete and only the avatar part lacks its closing boundary. A
  // handler that stored fields as they arrived would leave "Anna" behind, which the comparison of
  // the account before and after would show.
  test('a multipart body cut short inside its photo: a 400 in the JSON form, nothing kept', async () => {
    const before = await server.call('GET', '/api/auth/me', { token });
    const boundary = 'tavelora-cut-short';
    const reply = await fetch(`${server.url}/api/auth/me`, {
      method: 'PATCH',
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': `multipart/form-data; boundary=${boundary}`,
      },
      body:
        `--${boundary}\r\nContent-Disposition: form-data; name="displayName"\r\n\r\nAnna\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="avatar"; filename="a.png"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n\x89PNG\r\n\x1a\n and the part never ends',
    });
    assert.equal(reply.status, 400);
    assertSecurityHeaders(reply.headers, 'cut-short multipart');
    assert.deepEqual(await reply.json(), { message: 'Dữ liệu gửi lên không hợp lệ' });
    assert.deepEqual((await server.call('GET', '/api/auth/me', { token })).body, before.body);
  });

  test('headers too large and a broken request line: the JSON form with the headers, nothing echoed', async () => {
    // 20,000 characters exceed Node's default header limit of 16 KiB, so the parser refuses the
    // request before any route sees it.
    const marker = 'x'.repeat(20_000);
    const tooLarge = await rawExchange(server.url, `GET /api/health HTTP/1.1\r\nHost: a\r\nX-Filler: ${marker}\r\n\r\n`);
    assert.equal(tooLarge.status, 431);
    // The request line has no valid method and no HTTP version, which is why it has to be written
    // to a raw socket.
    const broken = await rawExchange(server.url, 'GARBAGE /api/%zz\r\n\r\n');
    assert.equal(broken.status, 400);
    for (const reply of [tooLarge, broken]) {
      // Drops the status line and cuts each header at its first colon, so values that contain
      // colons stay whole: "X-Frame-Options: DENY" becomes "x-frame-options" with "DENY". Names
      // are lowered for the lookups in `assertSecurityHeaders`.
      const headers = Object.fromEntries(
        reply.head.split('\r\n').slice(1).map((line) => {
          const at = line.indexOf(':');
          return [line.slice(0, at).toLowerCase(), line.slice(at + 1).trim()];
        }),
      );
      assertSecurityHeaders(headers, reply.head);
      // Refusals of the parser carry a message alone, whereas the router cases above also have a
      // code.
      assert.deepEqual(Object.keys(JSON.parse(reply.body) as object), ['message']);
      // A run of three is looked for because a single "x" could stand in ordinary text.
      assert.ok(!reply.body.includes('xxx') && !reply.body.includes('zz'), reply.body);
    }
  });
});

describe('one length for a name on every path', () => {
  let server: TestServer;
  let staticDir: string;
  before(async () => {
    // With the built app served, as in a real start: its file server matches every path.
    staticDir = mkdtempSync(join(tmpdir(), 'tavelora-dist-'));
    writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>Tavelora</title>');
    server = await startServer({ staticDir });
  });
  after(async () => {
    // The server is closed before the folder it serves is removed.
    await server.close();
    rmSync(staticDir, { recursive: true, force: true });
  });

  const PLACES = [
    (name: string) => `/uploads/bible/${name}.pdf`,
    (name: string) => `/uploads/avatars/${name}.png`,
    (name: string) => `/api/patient-chaplets/files/${name}.webm`,
    (name: string) => `/api/sermon-mp3/mua-vong/${name}.mp3`,
    (name: string) => `/api/divine-mercy/videos/group/${name}`,
    (name: string) => `/api/journal/entries/${name}`,
    (name: string) => `/assets/${name}.js`,
    (name: string) => `/${name}`,
  ];

  test('a name over 100 characters is a 414 in the JSON form wherever it stands', async () => {
    for (const place of PLACES) {
      const long = 'a'.repeat(150);
      const reply = await fetch(server.url + place(long));
      const text = await reply.text();
      assert.equal(reply.status, 414, place(long).slice(0, 40));
      assertSecurityHeaders(reply.headers, place(long).slice(0, 40));
      assert.deepEqual(JSON.parse(text), { message: 'Đường dẫn quá dài', code: 'PATH_TOO_LONG' });
      // Counted as the router counts, decoded: 90 letters written as 540 characters of escapes.
      const escaped = await fetch(server.url + place('%C3%A2'.repeat(90)));
      // "%C3%A2" decodes to one "â", so the name has 90 characters, and 95 with ".webm", still
      // under 100. Only 414 is ruled out, since the status otherwise depends on the path.
      assert.notEqual(escaped.status, 414, place('…'));
    }
  });
});

describe('paging parameters', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startServer();
    token = await registerToken(server, 'paging@example.vn');
    // The account's single entry, which the last test of this group counts on.
    await server.call('POST', '/api/journal/entries', { token, json: { content: 'Một' } });
  });
  after(() => server.close());

  const LISTS = ['/api/journal/entries', '/api/confession-diary/mistakes', '/api/confession-diary/good-deeds', '/api/combined-confession'];
  // The values fail `pageParams` in different ways: "1e19", "-1", "1.5" and "0x10" are not plain
  // digits, the 19 and 20 digit numbers exceed its ten digits, 1000000001 and 101 pass the pattern
  // but exceed the maximum, and a repeated "offset" does not arrive as one string.
  const REFUSED = [
    'offset=1e19',
    'offset=10000000000000000000',
    'offset=9223372036854775808',
    'offset=1000000001',
    'offset=-1',
    'offset=1.5',
    'offset=0x10',
    'offset=1&offset=2',
    'limit=0',
    'limit=101',
    'limit=1e2',
    'limit=abc',
  ];
  for (const path of LISTS) {
    test(`${path}: out-of-range offset and limit give 400, never 500`, async () => {
      for (const query of REFUSED) {
        const reply = await server.call('GET', `${path}?${query}`, { token });
        assert.equal(reply.status, 400, `${path}?${query}`);
        assert.deepEqual(reply.body, { message: 'Tham số không hợp lệ', code: 'INVALID_QUERY' }, query);
      }
      // Both ends of the ranges are accepted: offset 0 and a billion, limit 1 and 100. The empty
      // query falls back to the defaults.
      for (const query of ['offset=1000000000&limit=100', 'limit=1', 'offset=0', '']) {
        assert.equal((await server.call('GET', `${path}?${query}`, { token })).status, 200, `${path}?${query}`);
      }
    });
  }

  // An offset beyond the stored entries is a valid request that gives an empty list, not a
  // refusal.
  test('the largest offset taken is past every entry; the smallest limit gives one', async () => {
    const far = await server.call('GET', '/api/journal/entries?offset=1000000000', { token });
    assert.deepEqual(far.body.data, []);
    const one = await server.call('GET', '/api/journal/entries?limit=1&offset=0', { token });
    assert.equal((one.body.data as unknown[]).length, 1);
  });
});
