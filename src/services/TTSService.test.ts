/*
 * Drives speaking and stopping through fake HTTP, audio and preferences, and checks the requests
 * sent, the URLs given to the player and the flags seen by listeners. A typical test routes the
 * join and the event stream with `serve`, starts `speak` without awaiting it, and uses `flush` to
 * let the pending steps run. Only then does it complete the fake player or call `stop`, and it
 * awaits the `speak` promise last. Awaiting that promise earlier would hang, since it stays
 * pending until playback ends. Tests about timing hold the stream, the reply or the audio load
 * open and release it by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes, type Fakes } from '@/test/fakes';
import {
  bufferedResponse,
  jsonResponse,
  streamedResponse,
  type HttpResponse,
  type RecordedRequest,
} from '@/platform/http';
import { config } from '@/config';
import { FEMALE_VOICE, MALE_VOICE, TTSService, generateSessionHash } from './TTSService';

const JOIN_URL = `${config.ttsBaseUrl}/gradio_api/queue/join`;
const DATA_URL = `${config.ttsBaseUrl}/gradio_api/queue/data`;
const AUDIO = 'https://tts.example/gradio_api/file=/tmp/a.wav';

/**
 * One frame of the event stream. The blank line at the end is what the reader splits on, so a
 * frame without it stays in the buffer until the stream ends.
 */
function event(message: unknown): string {
  return `data: ${JSON.stringify(message)}\n\n`;
}

/**
 * The default output holds one playable item; a test passes its own `data` to change or empty it.
 * The event id must equal the one from the join reply for the reader to accept the frame.
 */
function completed(
  eventId: string,
  data: unknown[] = [{ path: '/tmp/a.wav', url: AUDIO }],
): string {
  return event({ msg: 'process_completed', event_id: eventId, output: { data }, success: true });
}

/** A reply whose body arrives in the given byte chunks. */
function byteStream(chunks: Uint8Array[]): HttpResponse {
  // The spread supplies the status and the other members; only `stream` is replaced, so chunk
  // borders fall exactly where the test puts them.
  return {
    ...bufferedResponse(200, ''),
    async *stream() {
      for (const chunk of chunks) yield chunk;
    },
  };
}

/** A stream whose chunks the test releases one by one. */
function gatedStream() {
  // Text still to be delivered; null marks the end of the stream.
  const queue: (string | null)[] = [];
  let wake: (() => void) | null = null;
  const response: HttpResponse = {
    ...bufferedResponse(200, ''),
    async *stream() {
      for (;;) {
        // The loop checks the queue again after each wake, so a chunk pushed before the reader
        // arrives is delivered at once and a wake with nothing queued just waits again.
        while (queue.length === 0) await new Promise<void>((resolve) => (wake = resolve));
        const next = queue.shift()!;
        if (next === null) return;
        yield new TextEncoder().encode(next);
      }
    },
  };
  const push = (chunk: string | null) => {
    queue.push(chunk);
    // Calling a resolver that has already run does nothing, so several pushes in a row are
    // harmless.
    wake?.();
  };
  return { response, push };
}

type Route = (request: RecordedRequest) => HttpResponse | Promise<HttpResponse>;

/**
 * The stream's address carries a `session_hash` query, so it is told apart by not being exactly
 * the join address. Any other request would also land in `data`.
 */
function serve(fakes: Fakes, join: Route, data: Route): void {
  fakes.http.handler = (request) => (request.url === JOIN_URL ? join(request) : data(request));
}

/** The flags at each notification. */
function recordStates(tts: TTSService): string[] {
  const states: string[] = [];
  // Loading takes precedence, so a state with both flags set would show as "loading". The flags
  // are read during the notification, which means the service must set them before it notifies.
  tts.addListener(() =>
    states.push(tts.isLoading ? 'loading' : tts.isPlaying ? 'playing' : 'idle'),
  );
  return states;
}

/**
 * A timer callback runs after the queued promise steps, so one flush carries `speak` as far as it
 * can go without outside input: to a held stream, a held load or running playback.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let fakes: Fakes;
let tts: TTSService;

beforeEach(() => {
  // The fakes go in before the reader is taken, because the reader creates its audio player in its
  // constructor and keeps it for life.
  fakes = installFakes();
  tts = TTSService.instance;
});

describe('TTSService.speak', () => {
  it('joins with the text and voice, reads the stream of the same session and plays the URL', async () => {
    serve(
      fakes,
      () => jsonResponse(200, { event_id: 'ev1' }),
      () =>
        streamedResponse(200, [
          event({ msg: 'estimation', event_id: 'ev1', rank: 0 }),
          completed('ev1'),
        ]),
    );
    const states = recordStates(tts);
    const done = tts.speak('Lạy Chúa');
    await flush();
    const player = fakes.audio.last!;
    expect(player.urls).toEqual([AUDIO]);
    expect(states).toEqual(['loading', 'playing']);

    const [join, data] = fakes.http.requests;
    // The hash is random, so it is read back from the join body and then expected in the stream's
    // query. The two must match for the stream to belong to the joined session.
    const sessionHash = JSON.parse(join.bodyText!).session_hash as string;
    expect(sessionHash).toMatch(/^[a-z0-9]{8,10}$/);
    expect(join).toMatchObject({
      method: 'POST',
      url: JOIN_URL,
      headers: { 'Content-Type': 'application/json' },
    });
    // Compared as a string, so the order of the keys counts as well as their values. The voice is
    // the male one because no preference is stored.
    expect(join.bodyText).toBe(
      JSON.stringify({
        data: ['Lạy Chúa', MALE_VOICE, -6, 0],
        event_data: null,
        fn_index: 0,
        trigger_id: 0,
        session_hash: sessionHash,
      }),
    );
    expect(data).toMatchObject({ method: 'GET', url: `${DATA_URL}?session_hash=${sessionHash}` });
    expect(data.headers).toBeUndefined();
    expect(data.body).toBeUndefined();

    // Completion reaches the state listener set up in `initialize`, which clears `isPlaying` and
    // sends the "idle" notification.
    player.complete();
    await done;
    expect(states).toEqual(['loading', 'playing', 'idle']);
    expect(tts.isPlaying).toBe(false);
  });

  const enc = new TextEncoder();
  const completedBytes = enc.encode(
    completed('ev1', [{ url: AUDIO, orig_name: 'Lời cầu nguyện.wav' }]),
  );
  // Cutting at `cut + 1` leaves 0xe1 at the end of the first chunk and the character's other two
  // bytes at the start of the second. The fatal decoder would throw here if it did not carry the
  // partial character over between chunks.
  const cut = completedBytes.indexOf(0xe1); // inside the "ờ" of "Lời", a three-byte character

  // Each row gives a stream and the URL that must be played; null means the stream names no usable
  // audio and `speak` must reject.
  it.each<[string, () => HttpResponse, string | null]>([
    [
      'two events in one chunk',
      () =>
        streamedResponse(200, [
          event({ msg: 'process_starts', event_id: 'ev1' }) + completed('ev1'),
        ]),
      AUDIO,
    ],
    [
      'an event split over chunks, mid-JSON and between its two newlines',
      () => {
        // The first 17 characters end at `data: {"msg":"pro`. The second piece ends with one
        // newline, so no frame is complete until the last piece brings the other.
        const text = completed('ev1');
        return streamedResponse(200, [text.slice(0, 17), text.slice(17, -1), text.slice(-1)]);
      },
      AUDIO,
    ],
    [
      'a character split between chunks',
      () => byteStream([completedBytes.slice(0, cut + 1), completedBytes.slice(cut + 1)]),
      AUDIO,
    ],
    [
      'a last event without its closing blank line',
      () => streamedResponse(200, [completed('ev1').trimEnd()]),
      AUDIO,
    ],
    [
      'a line without the "data:" field name',
      () => streamedResponse(200, [completed('ev1').replace('data: ', '')]),
      AUDIO,
    ],
    [
      'event names, comments and lines that are not JSON objects are skipped',
      () =>
        streamedResponse(200, [
          'event: message\n: keep-alive\ndata: not json\ndata: [1,2]\ndata: "text"\n\n',
          `event: done\n${completed('ev1')}`,
        ]),
      AUDIO,
    ],
    [
      'a completion of another event first',
      () =>
        streamedResponse(200, [
          completed('other', [{ url: 'https://x/other.wav' }]),
          completed('ev1'),
        ]),
      AUDIO,
    ],
    ['only a completion of another event', () => streamedResponse(200, [completed('ev2')]), null],
    ['an empty output list', () => streamedResponse(200, [completed('ev1', [])]), null],
    [
      'a first item without url',
      () => streamedResponse(200, [completed('ev1', [{ path: '/tmp/a.wav' }, { url: AUDIO }])]),
      null,
    ],
    ['an empty url', () => streamedResponse(200, [completed('ev1', [{ url: '' }])]), null],
    [
      'output of the wrong type',
      () =>
        streamedResponse(200, [event({ msg: 'process_completed', event_id: 'ev1', output: 'x' })]),
      null,
    ],
    ['a stream that ends without any event', () => streamedResponse(200, []), null],
  ])('%s', async (_name, stream, expected) => {
    serve(fakes, () => jsonResponse(200, { event_id: 'ev1' }), stream);
    const states = recordStates(tts);
    const done = tts.speak('Amen');
    if (expected === null) {
      // An Error instance makes the whole message count, whereas a plain string would match any
      // part of it.
      await expect(done).rejects.toThrow(new Error('TTS did not return audio URL'));
      expect([tts.isLoading, tts.isPlaying]).toEqual([false, false]);
      expect(states.at(-1)).toBe('idle');
      expect(fakes.audio.last!.urls).toEqual([]);
    } else {
      await flush();
      expect(fakes.audio.last!.urls).toEqual([expected]);
      fakes.audio.last!.complete();
      await done;
    }
  });

  it('stops reading the stream as soon as the URL is known', async () => {
    // Counts the chunks the reader asks for. The generator runs only on demand, so leaving the
    // loop after the completion keeps the count at 1 and the later events are never produced.
    let pulled = 0;
    serve(
      fakes,
      () => jsonResponse(200, { event_id: 'ev1' }),
      () => ({
        ...bufferedResponse(200, ''),
        async *stream() {
          for (const chunk of [
            completed('ev1'),
            event({ msg: 'close_stream' }),
            event({ msg: 'heartbeat' }),
          ]) {
            pulled++;
            yield new TextEncoder().encode(chunk);
          }
        },
      }),
    );
    const done = tts.speak('Amen');
    await flush();
    fakes.audio.last!.complete();
    await done;
    expect(pulled).toBe(1);
  });

  // Each row gives the join reply, the stream reply and the exact message. An `event_id` that is
  // empty or not a string counts as missing: the number 7 is refused, not converted.
  it.each<[string, Route, Route, string]>([
    [
      'join refused',
      () => jsonResponse(503, { detail: 'busy' }),
      () => streamedResponse(200, []),
      'TTS join failed: 503',
    ],
    [
      'join without event_id',
      () => jsonResponse(200, {}),
      () => streamedResponse(200, []),
      'TTS join response missing event_id',
    ],
    [
      'join with an empty event_id',
      () => jsonResponse(200, { event_id: '' }),
      () => streamedResponse(200, []),
      'TTS join response missing event_id',
    ],
    [
      'join with a numeric event_id',
      () => jsonResponse(200, { event_id: 7 }),
      () => streamedResponse(200, []),
      'TTS join response missing event_id',
    ],
    [
      'event stream refused',
      () => jsonResponse(200, { event_id: 'ev1' }),
      () => bufferedResponse(404, 'Session not found'),
      'TTS data stream failed: 404',
    ],
  ])(
    '%s fails with the English message and both flags clear',
    async (_name, join, data, message) => {
      serve(fakes, join, data);
      const states = recordStates(tts);
      await expect(tts.speak('Amen')).rejects.toThrow(new Error(message));
      expect([tts.isLoading, tts.isPlaying]).toEqual([false, false]);
      expect(states.at(-1)).toBe('idle');
      expect(fakes.audio.last!.urls).toEqual([]);
    },
  );

  it('does not open the stream after a refused join', async () => {
    serve(
      fakes,
      () => jsonResponse(500, {}),
      () => streamedResponse(200, [completed('ev1')]),
    );
    await expect(tts.speak('Amen')).rejects.toThrow('TTS join failed: 500');
    expect(fakes.http.requests.map((r) => r.method)).toEqual(['POST']);
  });

  // These errors come from the decoder, the JSON parser or the player and pass through `speak`
  // unchanged, so only part of the message is matched. In the first row 0xff can never occur in
  // UTF-8.
  it.each<[string, () => void, string]>([
    [
      'malformed UTF-8 in the stream',
      () =>
        serve(
          fakes,
          () => jsonResponse(200, { event_id: 'ev1' }),
          () => byteStream([new Uint8Array([0x64, 0x61, 0xff, 0x0a])]),
        ),
      'not valid',
    ],
    [
      'a join reply that is not JSON',
      () =>
        serve(
          fakes,
          () => bufferedResponse(200, '<html>'),
          () => streamedResponse(200, []),
        ),
      'JSON',
    ],
    [
      'a player that cannot load the audio',
      () => {
        serve(
          fakes,
          () => jsonResponse(200, { event_id: 'ev1' }),
          () => streamedResponse(200, [completed('ev1')]),
        );
        // Loading starts after `isPlaying` has turned true, so the error path has to clear that
        // flag too, not just `isLoading`.
        fakes.audio.last!.loadError = new Error('Audio could not be loaded (4)');
      },
      'Audio could not be loaded',
    ],
    [
      'a playback that breaks off',
      () => {
        serve(
          fakes,
          () => jsonResponse(200, { event_id: 'ev1' }),
          () => streamedResponse(200, [completed('ev1')]),
        );
        fakes.audio.last!.playError = new Error('Audio playback failed (2)');
      },
      'Audio playback failed',
    ],
  ])('%s passes the error on with both flags clear', async (_name, arrange, message) => {
    await tts.initialize();
    arrange();
    await expect(tts.speak('Amen')).rejects.toThrow(message);
    expect([tts.isLoading, tts.isPlaying]).toEqual([false, false]);
  });

  // Only "female", in any letter case, selects the female voice. Every other value, and no value,
  // falls back to the male one.
  it.each<[string | undefined, string]>([
    ['female', FEMALE_VOICE],
    ['FEMALE', FEMALE_VOICE],
    ['Female', FEMALE_VOICE],
    ['male', MALE_VOICE],
    ['nữ', MALE_VOICE],
    [undefined, MALE_VOICE],
  ])('the stored voice %s selects %s', async (stored, voice) => {
    // The stored entry is JSON text, so the string is encoded with its quotes.
    if (stored !== undefined) fakes.prefs.entries.set('preferred_voice', JSON.stringify(stored));
    // Refusing the join is enough here: the voice is already in the recorded request body, as the
    // second element of `data`.
    serve(
      fakes,
      () => jsonResponse(500, {}),
      () => streamedResponse(200, []),
    );
    await expect(tts.speak('Amen')).rejects.toThrow();
    expect(JSON.parse(fakes.http.requests[0].bodyText!).data[1]).toBe(voice);
  });
});

describe('TTSService.stop', () => {
  it('during loading clears the flags at once; the request then ends without playing or error', async () => {
    const gate = gatedStream();
    serve(
      fakes,
      () => jsonResponse(200, { event_id: 'ev1' }),
      () => gate.response,
    );
    const states = recordStates(tts);
    const done = tts.speak('Amen');
    await flush();
    await tts.stop();
    expect(tts.isLoading).toBe(false);
    expect(states).toEqual(['loading', 'idle']);
    // The waiting loop sees the cancelled reading when this chunk arrives and leaves without
    // decoding it. As no later reading has started, `speak` then clears the loading flag again and
    // notifies, which gives the second "idle".
    gate.push(completed('ev1'));
    await expect(done).resolves.toBeUndefined();
    expect(states).toEqual(['loading', 'idle', 'idle']);
    expect(fakes.audio.last!.calls).toEqual(['stop']);
  });

  it('a stopped reading never plays, even when another reading has started since', async () => {
    const first = gatedStream();
    const second = gatedStream();
    let joins = 0;
    // `joins` tells the two stream requests apart. The flush after the first `speak` matters: its
    // stream must be requested while the count is still 1.
    serve(
      fakes,
      () => jsonResponse(200, { event_id: `ev${++joins}` }),
      () => (joins === 1 ? first.response : second.response),
    );
    const firstDone = tts.speak('Một');
    await flush();
    await tts.stop();
    const secondDone = tts.speak('Hai');
    await flush();
    // The first stream names its audio only now, after the second reading began.
    first.push(completed('ev1', [{ url: 'https://tts.example/first.wav' }]));
    await firstDone;
    // The cancelled reading is no longer the latest, so it must not touch the flag that now
    // belongs to the second one.
    expect(tts.isLoading).toBe(true);
    second.push(completed('ev2', [{ url: 'https://tts.example/second.wav' }]));
    await flush();
    const player = fakes.audio.last!;
    expect(player.urls).toEqual(['https://tts.example/second.wav']);
    player.complete();
    await secondDone;
  });

  it('a stopped reading whose stream is refused later leaves the next reading loading', async () => {
    // Replaced by the real resolver once the first stream is requested; the check for POST and GET
    // below proves that this has happened.
    let releaseFirstStream: (reply: HttpResponse) => void = () => undefined;
    const second = gatedStream();
    let joins = 0;
    serve(
      fakes,
      () => jsonResponse(200, { event_id: `ev${++joins}` }),
      () =>
        joins === 1
          ? new Promise<HttpResponse>((resolve) => (releaseFirstStream = resolve))
          : second.response,
    );
    const firstDone = tts.speak('Một');
    await flush();
    expect(fakes.http.requests.map((r) => r.method)).toEqual(['POST', 'GET']);
    await tts.stop();
    const secondDone = tts.speak('Hai');
    await flush();
    // Recording starts only now, so an empty list means that the late refusal notified nobody.
    const states = recordStates(tts);
    releaseFirstStream(bufferedResponse(404, 'Session not found'));
    await expect(firstDone).resolves.toBeUndefined();
    expect(tts.isLoading).toBe(true);
    expect(states).toEqual([]);
    second.push(completed('ev2', [{ url: 'https://tts.example/second.wav' }]));
    await flush();
    const player = fakes.audio.last!;
    expect(player.urls).toEqual(['https://tts.example/second.wav']);
    player.complete();
    await secondDone;
  });

  it('while the audio loads keeps it from starting', async () => {
    serve(
      fakes,
      () => jsonResponse(200, { event_id: 'ev1' }),
      () => streamedResponse(200, [completed('ev1')]),
    );
    await tts.initialize();
    const player = fakes.audio.last!;
    // Keeps `setUrl` pending until `finishLoad`, which opens the gap between handing over the
    // audio and starting it.
    player.holdLoads = true;
    const done = tts.speak('Amen');
    await flush();
    // True although nothing sounds yet: the flag is set before the URL is loaded.
    expect(tts.isPlaying).toBe(true);
    await tts.stop();
    // The load ends after the stop, so `speak` resumes, finds its reading cancelled and returns
    // before calling `play`.
    player.finishLoad();
    await done;
    expect(player.calls).not.toContain('play');
    expect(tts.isPlaying).toBe(false);
  });

  it('during playback stops the player and ends speak; with nothing active it notifies nobody', async () => {
    serve(
      fakes,
      () => jsonResponse(200, { event_id: 'ev1' }),
      () => streamedResponse(200, [completed('ev1')]),
    );
    const done = tts.speak('Amen');
    await flush();
    await tts.stop();
    await done;
    expect(fakes.audio.last!.playing).toBe(false);
    const states = recordStates(tts);
    // Both flags are already clear, so this stop still reaches the player but sends no
    // notification.
    await tts.stop();
    expect(states).toEqual([]);
  });
});

it('session hashes have 8 to 10 characters of a-z and 0-9', () => {
  // The first draw sets the length and each later one picks a character. A constant 0 gives 8 + 0
  // characters, each at index 0, "a".
  expect(generateSessionHash(() => 0)).toBe('aaaaaaaa');
  // 0.999 * 3 rounds down to 2, so the length is 10; 0.999 * 36 rounds down to 35, the last index,
  // "9".
  expect(generateSessionHash(() => 0.999)).toBe('9999999999');
  // The first draw, 0.5, gives 8 + floor(1.5) = 9, the middle length; the other draws only choose
  // characters.
  const values = [0.5, 0.0, 0.75];
  let i = 0;
  expect(generateSessionHash(() => values[i++ % values.length])).toHaveLength(9);
});
