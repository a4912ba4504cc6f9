// Cross-origin access: the app's pages at their origins may call the service and embed its media;
// pages at other origins get no permission, and no credentials mode is ever offered.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { originOf, originsSetting } from './cors';
import { registerToken, startServer, type TestServer } from './testing';

/**
 * The first two come from SHELL_ORIGINS, the next two from the `corsOrigins` given to startServer
 * below, and the last is its `publicOrigin`. Origins are compared as whole strings, so this list
 * and those settings must change together.
 */
const ALLOWED = ['https://localhost', 'capacitor://localhost', 'http://10.0.2.2:5173', 'https://tavelora.example', 'http://192.168.1.5:8080'];
/**
 * Near misses of the allowed origins: another scheme, an added port, and an allowed name with more
 * text behind it, which a comparison by prefix would let through. The text "null" is what a
 * browser sends for a page with an opaque origin, such as a sandboxed frame.
 */
const REFUSED = ['https://evil.example', 'http://localhost', 'https://localhost:8443', 'null', 'https://tavelora.example.evil'];

describe('CORS for the origins the app runs at', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startServer({
      publicOrigin: 'http://192.168.1.5:8080',
      corsOrigins: ['http://10.0.2.2:5173', 'https://tavelora.example'],
    });
    token = await registerToken(server, 'cors@example.vn');
  });
  after(() => server.close());

  // Node's fetch sends no preflight of its own, so the OPTIONS request that a browser would make
  // is built by hand.
  const preflight = (origin: string, path = '/api/auth/login', method = 'POST') =>
    fetch(server.url + path, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': method,
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });

  test('a preflight from an allowed origin allows the method and the headers, no credentials', async () => {
    // The server's own origin has a port that is known once it listens, so it joins the list here
    // and not in ALLOWED.
    for (const origin of [...ALLOWED, server.url]) {
      const reply = await preflight(origin);
      assert.equal(reply.status, 204, origin);
      assert.equal(reply.headers.get('access-control-allow-origin'), origin, origin);
      // Either order of the two methods passes.
      assert.match(reply.headers.get('access-control-allow-methods') ?? '', /\bPOST\b.*\bDELETE\b|\bDELETE\b.*\bPOST\b/, origin);
      const headers = (reply.headers.get('access-control-allow-headers') ?? '').toLowerCase();
      assert.ok(headers.includes('authorization') && headers.includes('content-type'), headers);
      assert.equal(reply.headers.get('access-control-allow-credentials'), null, origin);
      // The reply differs by origin, so without Vary a cache could hand one origin's permission to
      // a page at another.
      assert.match(reply.headers.get('vary') ?? '', /origin/i, origin);
      assert.match(reply.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/, origin);
      assert.equal(reply.headers.get('x-content-type-options'), 'nosniff', origin);
    }
  });

  test('a preflight from another origin gets no permission', async () => {
    for (const origin of REFUSED) {
      const reply = await preflight(origin);
      // The status is left out on purpose: a browser refuses because the header is missing,
      // whatever the status is.
      assert.equal(reply.headers.get('access-control-allow-origin'), null, origin);
    }
  });

  test('replies to allowed origins name them, also refusals and replies of the router', async () => {
    const origin = 'https://localhost';
    // Path, request and expected status. The last path cannot be decoded, so the router refuses it
    // before any hook runs; it carries the CORS headers because onRouterError sends it round again
    // on a path without a route.
    const cases: Array<[string, RequestInit, number]> = [
      ['/api/auth/login', { method: 'POST', body: JSON.stringify({ email: 'cors@example.vn', password: 'secret1' }) }, 200],
      ['/api/auth/login', { method: 'POST', body: JSON.stringify({ email: 'cors@example.vn', password: 'wrong!!' }) }, 401],
      ['/api/journal/entries', { headers: { Authorization: `Bearer ${token}` } }, 200],
      ['/api/no-such-thing', {}, 404],
      ['/api/journal/entries/%zz', {}, 400],
    ];
    for (const [path, init, status] of cases) {
      // `headers` replaces the one spread from `init`, so the case's own headers are spread in
      // again; otherwise the Authorization of the journal case would be lost.
      const reply = await fetch(server.url + path, {
        ...init,
        headers: { 'Content-Type': 'application/json', Origin: origin, ...(init.headers as Record<string, string>) },
      });
      assert.equal(reply.status, status, path);
      assert.equal(reply.headers.get('access-control-allow-origin'), origin, path);
      assert.equal(reply.headers.get('access-control-allow-credentials'), null, path);
    }
    const refused = await fetch(`${server.url}/api/auth/login`, { method: 'POST', headers: { Origin: 'https://evil.example' } });
    assert.equal(refused.headers.get('access-control-allow-origin'), null);
  });

  test('media and tiles may be embedded by other origins; other replies stay same-origin', async () => {
    const groups = await server.call('GET', '/api/sermons/mp3/groups');
    const group = (groups.body.data as Array<{ url: string }>)[0];
    const files = await server.call('GET', `/api/sermons/mp3/files/${group.url}`);
    const file = ((files.body.data as { files: Array<{ url: string }> }).files)[0];
    // Taking the pathname lets a listed file address be relative or absolute and keeps the fetch
    // on this test server.
    const media: Array<[string, RegExp]> = [
      [new URL(file.url, server.url).pathname, /^audio\//],
      ['/tiles/3/4/2.png', /^image\/png/],
      ['/api/patient-chaplets/files/chaplet-1.webm', /^video\//],
    ];
    for (const [path, type] of media) {
      // Each file is asked for whole and as its first two bytes, because a player sends ranges and
      // the partial reply needs the header as well.
      for (const headers of [{}, { Range: 'bytes=0-1' }] as Array<Record<string, string>>) {
        const reply = await fetch(server.url + path, { headers: { Origin: 'https://localhost', ...headers } });
        assert.ok(reply.status === 200 || reply.status === 206, `${path} ${reply.status}`);
        assert.match(reply.headers.get('content-type') ?? '', type, path);
        assert.equal(reply.headers.get('cross-origin-resource-policy'), 'cross-origin', path);
      }
    }
    for (const path of ['/api/health', '/api/no-such-thing']) {
      const reply = await fetch(server.url + path);
      assert.equal(reply.headers.get('cross-origin-resource-policy'), 'same-origin', path);
    }
  });
});

describe('the origin settings', () => {
  test('origins are read as a page sends them; anything else stops the start', () => {
    // The text is cut at commas and spaces. The first part loses its slash and capitals, and the
    // last loses ":80", the default port of http.
    assert.deepEqual(originsSetting(' https://App.Example/, capacitor://localhost  http://10.0.2.2:80 '), [
      'https://app.example',
      'capacitor://localhost',
      'http://10.0.2.2',
    ]);
    assert.deepEqual(originsSetting(undefined), []);
    // The first and the last do not parse as a URL at all, so a wildcard cannot be configured; the
    // others carry a path, a user or a query. The pattern checks that the error names the setting.
    for (const bad of ['app.example', 'https://app.example/path', 'https://user@app.example', 'https://a.example?x=1', '*'])
      assert.throws(() => originOf(bad, 'CORS_ORIGINS'), /CORS_ORIGINS/, bad);
  });
});
