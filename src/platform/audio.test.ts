import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioLoadError, HtmlAudioPlayer, type PlaybackState, type PlayerState } from './audio';

/**
 * The parts of the audio element the player uses, driven by the test: `loaded()`, `reachEnd()`,
 * `fail(code)` fire what a browser fires for those moments.
 */
class StandInAudio extends EventTarget {
  /**
   * The player creates its element in its own constructor and keeps it private, so this is how a
   * test reaches it.
   */
  static last: StandInAudio | null = null;
  preload = '';
  src = '';
  paused = true;
  ended = false;
  readyState = 0;
  currentTime = 0;
  duration = Number.NaN;
  error: { code: number } | null = null;
  playResult: () => Promise<void> = async () => undefined;

  constructor() {
    super();
    StandInAudio.last = this;
  }
  load() {
    this.ended = false;
    // At 0 the player's `seek` returns without moving, and `stop` leaves `currentTime` alone,
    // until `loaded()` raises it.
    this.readyState = 0;
  }
  play(): Promise<void> {
    // `playing` fires only once `playResult` resolves, so a test can hold the start open or make
    // it fail.
    return this.playResult().then(() => {
      this.paused = false;
      this.dispatchEvent(new Event('playing'));
    });
  }
  pause() {
    // An element already paused fires no second `pause`, as in a browser.
    if (this.paused) return;
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  loaded() {
    this.readyState = 4;
    this.dispatchEvent(new Event('canplay'));
  }
  reachEnd() {
    // `ended` must be set before `pause` fires: the player checks it there to skip the paused
    // state and leave the completion to the `ended` event.
    this.ended = true;
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
    this.dispatchEvent(new Event('ended'));
  }
  fail(code: number) {
    this.error = { code };
    this.dispatchEvent(new Event('error'));
  }
}

const audio = () => StandInAudio.last!;
/**
 * A timer runs after the promise callbacks already queued, so chained awaits inside the player
 * have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** How a pending promise stands: "pending", "done" or the error's message. */
function watch(promise: Promise<void>): { readonly state: string } {
  const seen = { state: 'pending' };
  // Handling both outcomes here also keeps an expected failure from counting as an unhandled
  // rejection.
  promise.then(
    () => (seen.state = 'done'),
    (error: unknown) => (seen.state = error instanceof Error ? error.message : String(error)),
  );
  return seen;
}

let player: HtmlAudioPlayer;
let states: PlayerState[];

beforeEach(async () => {
  // Has to come before the player is made, since its constructor calls `new Audio()`.
  vi.stubGlobal('Audio', StandInAudio);
  player = new HtmlAudioPlayer();
  states = [];
  player.onStateChange((state) => states.push(state));
  const loading = player.setUrl('http://tts.test/a.wav');
  // `setUrl` attaches its `canplay` listener before it returns, so the event can fire now;
  // awaiting the load first would wait forever.
  audio().loaded();
  await loading;
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('HtmlAudioPlayer.play', () => {
  it.each<[string, () => void, string, PlayerState]>([
    ['returns when the audio reaches its end', () => audio().reachEnd(), 'done', 'completed'],
    ['returns when it is stopped', () => void player.stop(), 'done', 'ready'],
    ['returns when something else pauses it', () => audio().pause(), 'done', 'paused'],
    [
      'fails when the source breaks during playback',
      () => audio().fail(2),
      'Audio playback failed (2)',
      'idle',
    ],
  ])('%s', async (_name, happen, outcome, lastState) => {
    const playing = watch(player.play());
    await settle();
    expect(playing.state).toBe('pending');
    expect(states.at(-1)).toBe('playing');
    happen();
    await settle();
    expect(playing.state).toBe(outcome);
    expect(states.at(-1)).toBe(lastState);
  });

  it('passes on a refusal to start, without a stray failure afterwards', async () => {
    let refuse: (error: Error) => void = () => undefined;
    // Keeps the start pending until the test calls `refuse`.
    audio().playResult = () => new Promise((_resolve, reject) => (refuse = reject));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const playing = player.play();
      await settle();
      // The source breaks while the start is still pending, and the start then fails.
      audio().fail(4);
      // The failure just before has already rejected the promise for the end of playback, which
      // `play` never gets to await. The caller sees this refusal instead, and the other rejection
      // must stay handled.
      refuse(new DOMException('The play() request was interrupted', 'AbortError'));
      await expect(playing).rejects.toThrow('The play() request was interrupted');
      await settle();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('a new source ends the playback that was running', async () => {
    const playing = watch(player.play());
    await settle();
    const loading = player.setUrl('http://tts.test/b.wav');
    // The old playback ends as soon as `setUrl` is called, before the new source can play.
    await settle();
    expect(playing.state).toBe('done');
    audio().loaded();
    await loading;
  });
});

describe('HtmlAudioPlayer.setUrl', () => {
  it('fails with the load error when the source cannot be loaded', async () => {
    const loading = player.setUrl('http://tts.test/missing.wav');
    audio().fail(4);
    await expect(loading).rejects.toThrow(new AudioLoadError('Audio could not be loaded (4)'));
  });

  it('a stop while loading ends the load quietly', async () => {
    const loading = watch(player.setUrl('http://tts.test/slow.wav'));
    // `stop` abandons the waiting load, which resolves rather than rejects, so its caller sees the
    // same outcome as for a finished load.
    await player.stop();
    await settle();
    expect(loading.state).toBe('done');
  });
});

describe('HtmlAudioPlayer pause, seek, position and duration', () => {
  it('pauses where it is, and a later play resumes from there', async () => {
    const playing = watch(player.play());
    await settle();
    audio().currentTime = 12.5;
    await player.pause();
    await settle();
    expect(playing.state).toBe('done');
    expect(states.at(-1)).toBe('paused');
    void player.play();
    await settle();
    expect(audio().currentTime).toBe(12.5);
    expect(states.at(-1)).toBe('playing');
  });

  it('reports the playing flag and processing state, buffering included', async () => {
    const seen: PlaybackState[] = [];
    player.onPlaybackStateChange((state) => seen.push(state));
    void player.play();
    await settle();
    audio().dispatchEvent(new Event('waiting'));
    audio().dispatchEvent(new Event('playing'));
    audio().reachEnd();
    // Each change appears once: the player announces `playing` twice for one event, and the repeat
    // is dropped. The `pause` just before the end adds no entry either.
    expect(seen).toEqual([
      { playing: true, processingState: 'ready' },
      { playing: true, processingState: 'buffering' },
      { playing: true, processingState: 'ready' },
      { playing: false, processingState: 'completed' },
    ]);
  });

  it('tells the position as playback moves and after a seek, in milliseconds', async () => {
    const positions: number[] = [];
    player.onPositionChange((ms) => positions.push(ms));
    audio().currentTime = 1.2345;
    audio().dispatchEvent(new Event('timeupdate'));
    await player.seek(90_000);
    expect(audio().currentTime).toBe(90);
    await player.seek(-5);
    expect(positions).toEqual([1235, 90_000, 0]);
  });

  // NaN is what an element gives before it knows the duration, and infinity stands for a stream
  // without an end; both read as null.
  it.each([
    [3599, 3_599_000],
    [0.5, 500],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
  ])('a duration of %s seconds reads as %s ms', (seconds, expected) => {
    const durations: Array<number | null> = [];
    player.onDurationChange((ms) => durations.push(ms));
    audio().duration = seconds;
    audio().dispatchEvent(new Event('durationchange'));
    expect(durations).toEqual([expected]);
  });

  it('a released player tells nothing more', () => {
    const positions: number[] = [];
    player.onPositionChange((ms) => positions.push(ms));
    player.dispose();
    // The element still calls the player here, but `dispose` has emptied the listener sets.
    audio().dispatchEvent(new Event('timeupdate'));
    expect(positions).toEqual([]);
  });
});
