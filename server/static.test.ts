/*
 * Checks over real HTTP that the files of a built app go out in the encoding the client accepts,
 * with matching cache, Vary and length headers. One temporary folder is filled, compressed by the
 * real build step and served for the whole suite, so the tests only read from it. Requests keep
 * the bytes as sent; these are then unpacked by the reply's own Content-Encoding and compared with
 * the text written at the start.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompressDir } from '../scripts/precompress.ts';
import { startServer, type TestServer } from './testing';

interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET with exactly this Accept-Encoding (fetch would add its own and decode the body). */
function rawGet(url: string, acceptEncoding?: string, method = 'GET'): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = {};
    // Undefined sends no header at all, which is a different request from naming "identity"; the
    // cases below try both.
    if (acceptEncoding !== undefined) headers['accept-encoding'] = acceptEncoding;
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // "end" comes only once the data has been consumed, so the "data" listener is needed even
      // for a HEAD, whose empty chunk list gives a zero-length body.
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

function decoded(reply: RawReply): string {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(reply.body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(reply.body).toString('utf8');
  // An encoding other than br and gzip fails here instead of being compared as if it were plain
  // text.
  assert.equal(encoding, undefined);
  return reply.body.toString('utf8');
}

/**
 * Vary may list several names in any letter case: "Origin, Accept-Encoding" is split into "origin"
 * and "accept-encoding". A missing header becomes one empty name, which does not match.
 */
const varyAcceptEncoding = (reply: RawReply) =>
  String(reply.headers.vary ?? '')
    .toLowerCase()
    .split(/\s*,\s*/)
    .includes('accept-encoding');

describe('built app, sent pre-compressed', () => {
  let server: TestServer;
  let staticDir: string;
  const script = `console.log(${JSON.stringify('Lời Chúa '.repeat(200))});\n`;
  const page = `<!doctype html><title>Tavelora</title>${'<p>Trang Chủ</p>'.repeat(100)}`;
  const picture = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 6, 7, 8]);

  before(async () => {
    staticDir = mkdtempSync(join(tmpdir(), 'tavelora-dist-'));
    mkdirSync(join(staticDir, 'assets'));
    mkdirSync(join(staticDir, '.vite'));
    writeFileSync(join(staticDir, 'index.html'), page);
    writeFileSync(join(staticDir, 'assets', 'index-abc123.js'), script);
    writeFileSync(join(staticDir, 'assets', 'splash-abc123.jpg'), picture);
    writeFileSync(join(staticDir, '.vite', 'manifest.json'), '{}');
    // A copy left from an earlier build whose original is gone.
    writeFileSync(join(staticDir, 'assets', 'old-zzz.js.br'), 'stale');
    // Runs after all the writes, so that it meets the stale copy, and before the server starts,
    // because the not-found rule looks for index.html just once, at registration.
    precompressDir(staticDir);
    server = await startServer({ staticDir });
  });
  after(async () => {
    await server.close();
    // Closing the server removes its own data folder; this one was made here and has to be removed
    // here.
    rmSync(staticDir, { recursive: true, force: true });
  });

  test('the build step writes copies of text files only, and drops stale ones', async () => {
    const { existsSync } = await import('node:fs');
    const at = (p: string) => existsSync(join(staticDir, p));
    assert.ok(at('index.html.br') && at('index.html.gz'));
    assert.ok(at('assets/index-abc123.js.br') && at('assets/index-abc123.js.gz'));
    assert.ok(!at('assets/splash-abc123.jpg.br') && !at('assets/splash-abc123.jpg.gz'));
    assert.ok(!at('.vite/manifest.json.br'));
    assert.ok(!at('assets/old-zzz.js.br'));
  });

  // A missing weight counts as 1, so in "gzip, deflate, br;q=0.5" gzip (1) beats br (0.5) although
  // br is normally preferred. Deflate has no copy on disk and falls back to the plain file.
  const cases: Array<{ accept: string | undefined; encoding: string | undefined }> = [
    { accept: 'br, gzip, deflate', encoding: 'br' },
    { accept: 'gzip, deflate, br;q=0.5', encoding: 'gzip' },
    { accept: 'gzip', encoding: 'gzip' },
    { accept: 'deflate', encoding: undefined },
    { accept: 'identity', encoding: undefined },
    { accept: undefined, encoding: undefined },
  ];
  for (const { accept, encoding } of cases) {
    test(`Accept-Encoding "${accept ?? '(none)'}" gets ${encoding ?? 'the plain file'}`, async () => {
      const asset = await rawGet(`${server.url}/assets/index-abc123.js`, accept);
      assert.equal(asset.status, 200);
      assert.equal(asset.headers['content-encoding'], encoding);
      assert.match(String(asset.headers['content-type']), /javascript/);
      assert.equal(asset.headers['cache-control'], 'public, max-age=31536000, immutable');
      assert.ok(varyAcceptEncoding(asset));
      assert.equal(decoded(asset), script);
      // Compared in bytes, since the Vietnamese letters take more than one byte each and the
      // string's length would be too small a measure.
      if (encoding) assert.ok(asset.body.length < Buffer.byteLength(script));
      // The length has to be that of the bytes sent; the original's size on a compressed reply
      // would leave the client waiting for more.
      assert.equal(Number(asset.headers['content-length']), asset.body.length);

      // index.html, by its name and as the answer for an app route.
      for (const path of ['/index.html', '/', '/home']) {
        // "/home" is no file and comes through the not-found handler, so this also proves that its
        // sendFile picks the compressed copy and keeps "no-cache".
        const html = await rawGet(server.url + path, accept);
        assert.equal(html.status, 200, path);
        assert.equal(html.headers['content-encoding'], encoding, path);
        assert.match(String(html.headers['content-type']), /text\/html/, path);
        assert.equal(html.headers['cache-control'], 'no-cache', path);
        assert.equal(decoded(html), page, path);
      }
    });
  }

  test('a file without copies goes out as it is; a HEAD tells the encoding it would send', async () => {
    const jpeg = await rawGet(`${server.url}/assets/splash-abc123.jpg`, 'br, gzip');
    assert.equal(jpeg.status, 200);
    assert.equal(jpeg.headers['content-encoding'], undefined);
    assert.equal(jpeg.headers['content-type'], 'image/jpeg');
    assert.ok(varyAcceptEncoding(jpeg));
    assert.deepEqual(jpeg.body, picture);

    const head = await rawGet(`${server.url}/assets/index-abc123.js`, 'br', 'HEAD');
    assert.equal(head.status, 200);
    assert.equal(head.headers['content-encoding'], 'br');
    assert.equal(head.body.length, 0);
  });

  test('the copies are not files of their own: a missing original is a JSON 404', async () => {
    // Two rules keep index.html from answering here: the "/assets/" prefix and the dot in the last
    // segment. A page sent with status 200 would reach the browser as a script.
    const missing = await rawGet(`${server.url}/assets/missing-abc.js`, 'br');
    assert.equal(missing.status, 404);
    assert.equal(missing.headers['content-encoding'], undefined);
  });
});
