// Every media route of the stand-in answers byte ranges the same way, files on disk and bytes
// made in memory alike.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startServer, type TestServer } from './testing';

const AVATAR = `${'ab'.repeat(16)}.png`;

/**
 * The type is what the content-type header must begin with. "File" and "made" in the label tell a
 * failing test's reader which kind of source answered.
 */
const ROUTES: ReadonlyArray<[kind: string, path: string, type: string]> = [
  ['chaplet video (file)', '/api/patient-chaplets/files/chaplet-1.webm', 'video/webm'],
  ['chaplet picture (file)', '/api/patient-chaplets/files/chaplet-thumb.jpg', 'image/jpeg'],
  ['profile photo (file)', `/uploads/avatars/${AVATAR}`, 'image/png'],
  ['MP3 sermon (made)', '/api/sermon-mp3/mua-vong/01-chuan-bi-tam-hon.mp3', 'audio/mpeg'],
  ['Bible book (made)', '/uploads/bible/sang-the-ky.pdf', 'application/pdf'],
  ['speech (made)', `/tts/gradio_api/file=/tmp/gradio/${'0'.repeat(32)}/audio.wav`, 'audio/wav'],
];

describe('media replies', () => {
  let server: TestServer;
  // The avatar is written only after the server has started, because its folder lies under the
  // data directory that `startServer` reports. With 8 + 200 = 208 bytes it is long enough for the
  // ranges below.
  before(async () => {
    server = await startServer();
    mkdirSync(join(server.dataDir, 'avatars'), { recursive: true });
    writeFileSync(
      join(server.dataDir, 'avatars', AVATAR),
      Buffer.concat([
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
        Buffer.alloc(200, 7),
      ]),
    );
  });
  after(() => server.close());

  for (const [kind, path, type] of ROUTES) {
    test(`${kind}: whole file, one range, a suffix, ranges that cannot be met, headers that are none`, async () => {
      // The full reply is the reference for the slices, so a route that makes its bytes in memory
      // must produce the same ones on every request.
      const whole = await fetch(server.url + path);
      assert.equal(whole.status, 200);
      assert.equal(whole.headers.get('accept-ranges'), 'bytes');
      assert.match(whole.headers.get('content-type') ?? '', new RegExp(`^${type}`));
      const bytes = Buffer.from(await whole.arrayBuffer());
      const length = bytes.length;
      // The fixed ranges reach past byte 30, so a shorter body would turn them into different
      // cases.
      assert.ok(length > 40, `${length} bytes`);

      // Range ends are inclusive while those of subarray are not, so 10-19 matches subarray(10,
      // 20). An end past the file is cut to the last byte: at 208 bytes, 206-308 is answered as
      // 206-207/208. Starting at 208 itself gives 416. A null contentRange means the header must
      // be absent, and a null body is not compared.
      const cases: ReadonlyArray<
        [range: string, status: number, contentRange: string | null, body: Buffer | null]
      > = [
        ['bytes=10-19', 206, `bytes 10-19/${length}`, bytes.subarray(10, 20)],
        ['bytes=30-', 206, `bytes 30-${length - 1}/${length}`, bytes.subarray(30)],
        [
          'bytes=-5',
          206,
          `bytes ${length - 5}-${length - 1}/${length}`,
          bytes.subarray(length - 5),
        ],
        [
          `bytes=${length - 2}-${length + 100}`,
          206,
          `bytes ${length - 2}-${length - 1}/${length}`,
          bytes.subarray(length - 2),
        ],
        [`bytes=${length}-`, 416, `bytes */${length}`, null],
        ['bytes=9-3', 416, `bytes */${length}`, null],
        ['bytes=0-1,5-6', 200, null, bytes],
        ['pages=1-2', 200, null, bytes],
        // No bytes range at all: ignored, as a file server does.
        ...['bytes=abc', 'bytes=', 'bytes=-', 'bytes=1-2-3', 'bytes=a-5', 'bytes=2 - 5'].map(
          (range): [string, number, null, Buffer] => [range, 200, null, bytes],
        ),
      ];
      for (const [range, status, contentRange, body] of cases) {
        const reply = await fetch(server.url + path, { headers: { Range: range } });
        assert.equal(reply.status, status, `${kind} ${range}`);
        assert.equal(reply.headers.get('content-range'), contentRange, `${kind} ${range}`);
        // The body is read even for a 416, so no reply is left unconsumed before the next request.
        const received = Buffer.from(await reply.arrayBuffer());
        if (body) assert.deepEqual(received, body, `${kind} ${range}`);
      }
    });
  }
});
