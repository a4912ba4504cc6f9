/*
 * Exercises the speech queue over real HTTP: text is posted to join, the session's event stream is
 * read to its end, and the audio address it names is fetched or compared. The first suite shares
 * one server among its tests, so they use different session hashes; jobs stay in that server's
 * memory until their stream is read. The second suite starts a server per test, because each needs
 * another publicOrigin setting.
 */
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { after, before, describe, test } from 'node:test';
import { startServer, type TestServer } from '../testing';

describe('speech queue stand-in /tts', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // Hands back the raw response so that callers can assert refusals too. A plain string body is
  // still valid JSON once stringified, so it reaches the handler and fails there as a non-object.
  const join = (body: unknown) =>
    fetch(`${server.url}/tts/gradio_api/queue/join`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  test('join, then the event stream names a playable WAV for that event', async () => {
    const joined = await join({
      data: ['Lạy Chúa Giê-su', 'vi-VN-HoaiMyNeural - vi-VN (Female)', -6, 0],
      event_data: null,
      fn_index: 0,
      trigger_id: 0,
      session_hash: 'abc123xyz',
    });
    assert.equal(joined.status, 200);
    const { event_id: eventId } = (await joined.json()) as { event_id: string };
    // Sixteen random bytes in hex make 32 digits, the same form the file route demands inside an
    // audio path.
    assert.match(eventId, /^[0-9a-f]{32}$/);

    const stream = await fetch(`${server.url}/tts/gradio_api/queue/data?session_hash=abc123xyz`);
    assert.equal(stream.status, 200);
    assert.match(stream.headers.get('content-type') ?? '', /^text\/event-stream/);
    // text() resolves only once the server ends the response, after close_stream. Each message
    // ends with a blank line, so the split leaves an empty last piece, which filter drops.
    const events = (await stream.text())
      .split('\n\n')
      .filter(Boolean)
      .map((event) => JSON.parse(event.replace(/^data: /, '')) as Record<string, unknown>);
    // One job gives one estimation, its own three messages and the closing one. A second job would
    // put another estimation in front and move process_completed away from index 3, which is read
    // below.
    assert.deepEqual(
      events.map((e) => e.msg),
      ['estimation', 'process_starts', 'heartbeat', 'process_completed', 'close_stream'],
    );
    const completed = events[3] as { event_id: string; output: { data: [{ url: string }] } };
    assert.equal(completed.event_id, eventId);
    const audioUrl = completed.output.data[0].url;
    assert.ok(audioUrl.startsWith(`${server.url}/tts/gradio_api/file=`), audioUrl);

    const audio = await fetch(audioUrl);
    assert.equal(audio.status, 200);
    assert.equal(audio.headers.get('content-type'), 'audio/wav');
    const bytes = Buffer.from(await audio.arrayBuffer());
    assert.equal(bytes.subarray(0, 4).toString('ascii'), 'RIFF');
    assert.equal(bytes.subarray(8, 12).toString('ascii'), 'WAVE');

    // The session's stream is served once.
    const again = await fetch(`${server.url}/tts/gradio_api/queue/data?session_hash=abc123xyz`);
    // The session is deleted before its first message is sent, so a second read finds nothing even
    // though the hash was valid.
    assert.equal(again.status, 404);
  });

  test('refuses joins without text or a valid session hash, and unknown files', async () => {
    // Each body fails at a different check: no text at all, a hash with characters outside a-z and
    // 0-9, a text that is a number, and a body that is not an object.
    for (const body of [
      { data: [], session_hash: 'abc' },
      { data: ['Amen', 'voice'], session_hash: '../etc' },
      { data: [42, 'voice'], session_hash: 'abc' },
      'not an object',
    ]) {
      assert.equal((await join(body)).status, 422, JSON.stringify(body));
    }
    // The route matches the path against a fixed pattern and answers from memory, so no file is
    // looked up on disk.
    const file = await fetch(`${server.url}/tts/gradio_api/file=/etc/passwd`);
    assert.equal(file.status, 404);
  });

  test('bounds the text and the jobs of one session', async () => {
    const body = (text: string, sessionHash: string) => ({ data: [text, 'voice', -6, 0], session_hash: sessionHash });
    // The refused text creates no session and takes no place in bounds1. The 5000-character join
    // is therefore job 1, the loop adds 19 more to reach 20, and the next one gets 429.
    assert.equal((await join(body('a'.repeat(5001), 'bounds1'))).status, 422);
    assert.equal((await join(body('a'.repeat(5000), 'bounds1'))).status, 200);
    for (let job = 1; job < 20; job++) assert.equal((await join(body('Amen', 'bounds1'))).status, 200);
    const over = await join(body('Amen', 'bounds1'));
    assert.equal(over.status, 429);
    // Another session is not affected.
    assert.equal((await join(body('Amen', 'bounds2'))).status, 200);
  });
});

/** The completed event's audio address of one join, read with the given Host header. */
async function audioUrlVia(server: TestServer, host: string, sessionHash: string): Promise<string> {
  await fetch(`${server.url}/tts/gradio_api/queue/join`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ data: ['Amen', 'voice', -6, 0], session_hash: sessionHash }),
  });
  const text = await new Promise<string>((resolve, reject) => {
    const url = new URL(`${server.url}/tts/gradio_api/queue/data?session_hash=${sessionHash}`);
    // The connection goes to the address in url while the Host header carries the caller's value,
    // so the two can differ.
    const request = httpRequest(url, { headers: { Host: host } }, (response) => {
      let data = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (data += chunk));
      response.on('end', () => resolve(data));
    });
    // Without this a failed connection would leave the promise pending instead of failing the
    // test.
    request.on('error', reject);
    request.end();
  });
  const completed = text
    .split('\n\n')
    .filter(Boolean)
    .map((event) => JSON.parse(event.replace(/^data: /, '')) as { msg: string; output?: { data: [{ url: string }] } })
    .find((event) => event.msg === 'process_completed');
  return completed!.output!.data[0].url;
}

describe('the speech stand-in names its audio by its own origin', () => {
  test('the configured origin, whatever Host the request names', async () => {
    // ownOrigin returns the setting as it is, so the address expected below, without
    // /ignored/path, also shows that the path is cut off before the setting gets there.
    const server = await startServer({ publicOrigin: 'https://app.example.vn:8443/ignored/path' });
    try {
      const url = await audioUrlVia(server, 'evil.example', 'origin1');
      assert.ok(url.startsWith('https://app.example.vn:8443/tts/gradio_api/file=/tmp/gradio/'), url);
    } finally {
      // Closes the server even when an assertion throws, so its listener does not outlive the
      // test.
      await server.close();
    }
  });

  test('without the setting, the address it listens on', async () => {
    const server = await startServer({ publicOrigin: null });
    try {
      const url = await audioUrlVia(server, 'evil.example', 'origin2');
      assert.ok(url.startsWith(`${server.url}/tts/`), url);
    } finally {
      await server.close();
    }
  });
});
