/*
 * Checks the sermon endpoints over HTTP against one server, started with a known video key. The
 * MP3 tests go from the group list to a group's files and on to the audio bytes, comparing counts
 * and sizes at each step. Others cover refused paths, the grouped links, the key check of the
 * video details and the hiding of that key in logged URLs. The last test walks generated audio
 * frame by frame to confirm its length.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startServer, type TestServer } from '../testing';
import { withoutKeys } from '../app';
import { generateSilentMp3 } from './sermons';

type Group = { id: number; title: string; url: string; fileCount: number };
type File = {
  filename: string;
  url: string;
  size: number;
  modifiedAt: string;
  title: string | null;
};

describe('sermon stand-ins', () => {
  let server: TestServer;
  before(async () => {
    // The video details test below sends this same key and expects other values to be refused.
    server = await startServer({ youtubeApiKey: 'local-key' });
  });
  after(() => server.close());

  test('lists the groups with their file counts, a nested directory among them', async () => {
    const reply = await server.call('GET', '/api/sermons/mp3/groups');
    assert.equal(reply.status, 200);
    const groups = reply.body.data as Group[];
    assert.ok(groups.length >= 2);
    for (const group of groups) {
      assert.equal(typeof group.id, 'number');
      assert.ok(group.fileCount > 0);
    }
    // At least one group path has a slash, so the next test also covers a nested directory.
    assert.ok(groups.some((g) => g.url.includes('/')));
  });

  test("lists a group's files under its path, each a playable MP3 with byte ranges", async () => {
    const groups = (await server.call('GET', '/api/sermons/mp3/groups')).body.data as Group[];
    for (const group of groups) {
      // Each segment is encoded by itself, so the slashes of a nested path remain separators.
      const path = group.url.split('/').map(encodeURIComponent).join('/');
      const reply = await server.call('GET', `/api/sermons/mp3/files/${path}`);
      assert.equal(reply.status, 200, group.url);
      const data = reply.body.data as { group: Group; files: File[] };
      assert.deepEqual(data.group, group);
      assert.equal(data.files.length, group.fileCount);
      const audio = await fetch(server.url + data.files[0].url);
      assert.equal(audio.status, 200);
      assert.equal(audio.headers.get('content-type'), 'audio/mpeg');
      const bytes = Buffer.from(await audio.arrayBuffer());
      assert.equal(bytes.length, data.files[0].size);
      // 0xFF 0xFB opens an MPEG-1 Layer III frame without a checksum, so the file starts directly
      // with audio and has no tag in front.
      assert.deepEqual([...bytes.subarray(0, 2)], [0xff, 0xfb]);
      // Both ends of an HTTP range are inclusive, so 10-19 asks for ten bytes; subarray excludes
      // its end, hence 20 in the comparison.
      const part = await fetch(server.url + data.files[0].url, {
        headers: { Range: 'bytes=10-19' },
      });
      assert.equal(part.status, 206);
      assert.equal(part.headers.get('content-range'), `bytes 10-19/${bytes.length}`);
      assert.deepEqual(Buffer.from(await part.arrayBuffer()), bytes.subarray(10, 20));
    }
  });

  test('an unknown group, or a path that climbs out of the files, is a 404', async () => {
    // With %2F decoded, the second and third paths contain ".." steps that lead out of a group's
    // folder.
    for (const path of ['nope', 'mua-vong%2F..%2F..', '..%2Fauth', 'le-trong']) {
      const reply = await server.call('GET', `/api/sermons/mp3/files/${path}`);
      assert.equal(reply.status, 404, path);
    }
    assert.equal((await fetch(`${server.url}/api/sermon-mp3/mua-vong/none.mp3`)).status, 404);
  });

  test('the YouTube links by group, in order', async () => {
    const reply = await server.call('GET', '/api/sermons/all-grouped');
    assert.equal(reply.status, 200);
    const data = reply.body.data as Record<
      string,
      Array<{ id: number; url: string; locale: string }>
    >;
    assert.deepEqual(Object.keys(data), ['Mùa Vọng', 'Mùa Chay']);
    assert.ok(data['Mùa Chay'].every((item) => Number.isInteger(item.id) && item.locale === 'vi'));
  });

  test('the video details answer only for the key this server hands out', async () => {
    const url = (key: string) =>
      `${server.url}/youtube/v3/videos?part=snippet,contentDetails,statistics&id=tvlSermon01,unknown00000,tvlSermon03&key=${key}`;
    const ok = await fetch(url('local-key'));
    assert.equal(ok.status, 200);
    const body = (await ok.json()) as {
      items: Array<{
        id: string;
        snippet: { title: string; thumbnails: Record<string, { url: string }> };
      }>;
    };
    // The unknown id in the middle is left out without an error, and the others keep the requested
    // order.
    assert.deepEqual(
      body.items.map((i) => i.id),
      ['tvlSermon01', 'tvlSermon03'],
    );
    assert.ok(body.items[0].snippet.thumbnails.high.url.endsWith('/vi/tvlSermon01/hqdefault.jpg'));
    // A wrong key answers 400, but an empty one answers 403.
    assert.equal((await fetch(url('other'))).status, 400);
    assert.equal((await fetch(url(''))).status, 403);
  });

  test('the request log leaves the key out', () => {
    // Just the value of the key is replaced; the parameters before and after it must survive.
    assert.equal(
      withoutKeys('/youtube/v3/videos?part=snippet&key=secret&id=a'),
      '/youtube/v3/videos?part=snippet&key=[hidden]&id=a',
    );
  });

  test('the generated MP3s last what they say, counted by frames and by bytes at their rate', async () => {
    const served = await fetch(`${server.url}/api/sermon-mp3/mua-vong/01-chuan-bi-tam-hon.mp3`);
    // One file comes from the server and three straight from the generator. The 600-second one is
    // long enough for small errors per frame to add up.
    const samples: Array<[what: string, seconds: number, audio: Buffer]> = [
      ['the 3-second sample served', 3, Buffer.from(await served.arrayBuffer())],
      ...[1, 2, 600].map((seconds): [string, number, Buffer] => [
        `${seconds} s`,
        seconds,
        generateSilentMp3(seconds),
      ]),
    ];
    // An MPEG-1 Layer III frame holds 1152 samples, which at 44100 Hz is about 0.0261 seconds.
    const frameSeconds = 1152 / 44100;
    for (const [what, seconds, audio] of samples) {
      // Walk the frames as a decoder does: each header names its own length.
      let frames = 0;
      let at = 0;
      while (at < audio.length) {
        // The mask 0xfd clears the padding bit, so a third byte of 0x90 or 0x92 passes, while any
        // other bit rate or sample rate fails.
        assert.deepEqual(
          [audio[at], audio[at + 1], audio[at + 2] & 0xfd],
          [0xff, 0xfb, 0x90],
          `${what} frame ${frames}`,
        );
        // At 128 kbit/s a frame averages 144 * 128000 / 44100, about 417.96 bytes, so most frames
        // need one padding byte. For 0x92 the shifted bit is 1 and the step is 418; for 0x90 it is
        // 417.
        at += 417 + ((audio[at + 2] >> 1) & 1);
        frames += 1;
      }
      // Landing exactly on the end proves that the last frame is not cut short.
      assert.equal(at, audio.length, `${what}: whole frames`);
      const byFrames = frames * frameSeconds;
      const byBytes = (audio.length * 8) / 128000;
      for (const [how, duration] of [
        ['frames', byFrames],
        ['bytes', byBytes],
      ] as const) {
        // The length may exceed the request by less than one frame: 3 seconds take 115 frames,
        // about 3.004 s. Counting bytes as well catches missing padding, since 600 seconds need
        // 22969 frames, and at 417 bytes each they would come to about 598.6 s.
        assert.ok(
          duration >= seconds && duration < seconds + frameSeconds,
          `${what} by ${how}: ${duration} s`,
        );
      }
    }
  });
});
