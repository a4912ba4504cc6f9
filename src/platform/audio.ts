// An audio player for streamed audio: load a URL, play it (the play call returns when playback
// stops), pause, seek, stop it, and follow its processing state, position and duration. The app
// uses the HTML audio element in the browser and in the Android WebView; tests use
// FakeAudioPlayer.

export type PlayerState = 'idle' | 'loading' | 'ready' | 'playing' | 'paused' | 'completed';

/** What a player page shows: whether it plays, and where its processing stands. */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export interface PlaybackState {
  playing: boolean;
  processingState: ProcessingState;
}

/** The playback state of a player state (without buffering). */
export function playbackStateOf(state: PlayerState, buffering = false): PlaybackState {
  switch (state) {
    case 'idle':
    case 'loading':
    case 'completed':
      return { playing: false, processingState: state };
    case 'playing':
      return { playing: true, processingState: buffering ? 'buffering' : 'ready' };
    default:
      return { playing: false, processingState: 'ready' };
  }
}

export interface AudioPlayer {
  /** Sets the source and waits until it can play; a later call supersedes an earlier one. */
  setUrl(url: string): Promise<void>;
  /**
   * Starts playback and returns when it has completed, been stopped or paused; fails when the
   * audio cannot be played to its end (a broken or vanished source).
   */
  play(): Promise<void>;
  /** Stops playback (back to the start) and waits for it. */
  stop(): Promise<void>;
  /** Pauses where it is; a later `play` resumes from there. */
  pause(): Promise<void>;
  /** Moves to a position (milliseconds from the start). */
  seek(positionMs: number): Promise<void>;
  /** Tells `listener` of every change of the processing state; gives the unsubscribe. */
  onStateChange(listener: (state: PlayerState) => void): () => void;
  /** Tells `listener` of the playing flag and processing state at every change. */
  onPlaybackStateChange(listener: (state: PlaybackState) => void): () => void;
  /** Tells `listener` of the position (milliseconds) as playback moves and after a seek. */
  onPositionChange(listener: (positionMs: number) => void): () => void;
  /** Tells `listener` of the source's duration (milliseconds), or null while none is known. */
  onDurationChange(listener: (durationMs: number | null) => void): () => void;
  /** Ends playback and lets the source go; the player is unusable afterwards. */
  dispose(): void;
}

/** Listener sets for the position, duration and playback notices. */
class Notices {
  readonly position = new Set<(positionMs: number) => void>();
  readonly duration = new Set<(durationMs: number | null) => void>();
  readonly playback = new Set<(state: PlaybackState) => void>();
  private last: PlaybackState | null = null;

  emitPosition(positionMs: number): void {
    for (const listener of [...this.position]) listener(positionMs);
  }

  emitDuration(durationMs: number | null): void {
    for (const listener of [...this.duration]) listener(durationMs);
  }

  emitPlayback(state: PlaybackState): void {
    const last = this.last;
    if (last && last.playing === state.playing && last.processingState === state.processingState)
      return;
    this.last = state;
    for (const listener of [...this.playback]) listener(state);
  }

  clear(): void {
    this.position.clear();
    this.duration.clear();
    this.playback.clear();
  }
}

function subscribe<T>(set: Set<T>, listener: T): () => void {
  set.add(listener);
  return () => set.delete(listener);
}

function durationOf(seconds: number): number | null {
  return Number.isFinite(seconds) && seconds >= 0 ? Math.round(seconds * 1000) : null;
}

export class AudioLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AudioLoadError';
  }
}

/** The HTML audio element. */
export class HtmlAudioPlayer implements AudioPlayer {
  private readonly audio: HTMLAudioElement;
  private readonly listeners = new Set<(state: PlayerState) => void>();
  private readonly notices = new Notices();
  private state: PlayerState = 'idle';
  /** Playback waits for data (between "waiting" and "playing"). */
  private buffering = false;
  /** Ends the play call that is waiting, if any: normally, or with the error that broke it. */
  private endPlay: ((error?: Error) => void) | null = null;
  /** Ends the load that is waiting, if any, when another source replaces it. */
  private abandonLoad: (() => void) | null = null;

  constructor() {
    this.audio = new Audio();
    this.audio.preload = 'auto';
    this.audio.addEventListener('playing', () => {
      this.buffering = false;
      this.setState('playing');
      this.emitPlayback();
    });
    this.audio.addEventListener('waiting', () => {
      this.buffering = true;
      this.emitPlayback();
    });
    this.audio.addEventListener('timeupdate', () =>
      this.notices.emitPosition(Math.round(this.audio.currentTime * 1000)),
    );
    this.audio.addEventListener('durationchange', () =>
      this.notices.emitDuration(durationOf(this.audio.duration)),
    );
    this.audio.addEventListener('pause', () => {
      // At the end of the audio "pause" comes just before "ended", which reports the completion.
      if (this.audio.ended) return;
      if (this.state === 'playing') this.setState('paused');
      this.finishPlay();
    });
    this.audio.addEventListener('ended', () => {
      this.setState('completed');
      this.finishPlay();
    });
    this.audio.addEventListener('error', () => {
      // Only a playback that is running fails here; a load reports its own error.
      if (this.endPlay) this.setState('idle');
      this.finishPlay(
        new AudioLoadError(`Audio playback failed (${this.audio.error?.code ?? 'unknown'})`),
      );
    });
  }

  private setState(state: PlayerState): void {
    if (this.state === state) return;
    this.state = state;
    if (state !== 'playing') this.buffering = false;
    for (const listener of [...this.listeners]) listener(state);
    this.emitPlayback();
  }

  private emitPlayback(): void {
    this.notices.emitPlayback(playbackStateOf(this.state, this.buffering));
  }

  private finishPlay(error?: Error): void {
    const end = this.endPlay;
    this.endPlay = null;
    end?.(error);
  }

  setUrl(url: string): Promise<void> {
    this.abandonLoad?.();
    this.finishPlay();
    const audio = this.audio;
    return new Promise<void>((resolve, reject) => {
      const cleanup = () => {
        audio.removeEventListener('canplay', onReady);
        audio.removeEventListener('error', onError);
        if (this.abandonLoad === abandon) this.abandonLoad = null;
      };
      const onReady = () => {
        cleanup();
        this.setState('ready');
        resolve();
      };
      const onError = () => {
        cleanup();
        this.setState('idle');
        reject(new AudioLoadError(`Audio could not be loaded (${audio.error?.code ?? 'unknown'})`));
      };
      const abandon = () => {
        cleanup();
        resolve();
      };
      this.abandonLoad = abandon;
      audio.addEventListener('canplay', onReady);
      audio.addEventListener('error', onError);
      this.setState('loading');
      audio.src = url;
      audio.load();
    });
  }

  async play(): Promise<void> {
    this.finishPlay();
    const ended = new Promise<void>((resolve, reject) => {
      this.endPlay = (error) => (error ? reject(error) : resolve());
    });
    // When the play call itself fails, this end is never awaited.
    ended.catch(() => undefined);
    try {
      await this.audio.play();
    } catch (error) {
      this.endPlay = null;
      throw error;
    }
    await ended;
  }

  async stop(): Promise<void> {
    this.abandonLoad?.();
    this.audio.pause();
    if (this.audio.readyState > 0) this.audio.currentTime = 0;
    this.finishPlay();
    if (this.state !== 'completed') this.setState(this.audio.src ? 'ready' : 'idle');
  }

  async pause(): Promise<void> {
    this.audio.pause();
    // A pause before playback began still counts as paused.
    if (this.state === 'playing') this.setState('paused');
    this.finishPlay();
  }

  async seek(positionMs: number): Promise<void> {
    if (this.audio.readyState === 0) return;
    const seconds = Math.max(0, positionMs) / 1000;
    this.audio.currentTime = seconds;
    this.notices.emitPosition(Math.round(seconds * 1000));
  }

  onStateChange(listener: (state: PlayerState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onPlaybackStateChange(listener: (state: PlaybackState) => void): () => void {
    return subscribe(this.notices.playback, listener);
  }

  onPositionChange(listener: (positionMs: number) => void): () => void {
    return subscribe(this.notices.position, listener);
  }

  onDurationChange(listener: (durationMs: number | null) => void): () => void {
    return subscribe(this.notices.duration, listener);
  }

  dispose(): void {
    this.abandonLoad?.();
    this.finishPlay();
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
    this.listeners.clear();
    this.notices.clear();
  }
}

// ---------------------------------------------------------------------------------------------
// Test double

/**
 * Records what it is asked; `complete()` ends playback as the end of the audio would, and
 * `loadError` makes the next load fail. Loads finish at once unless `holdLoads` is set, in which
 * case `finishLoad()` ends the waiting one.
 */
export class FakeAudioPlayer implements AudioPlayer {
  readonly urls: string[] = [];
  readonly calls: string[] = [];
  playing = false;
  disposed = false;
  loadError: Error | null = null;
  playError: Error | null = null;
  holdLoads = false;
  positionMs = 0;
  private readonly listeners = new Set<(state: PlayerState) => void>();
  private readonly notices = new Notices();
  private endPlay: (() => void) | null = null;
  private pendingLoad: (() => void) | null = null;

  private emit(state: PlayerState): void {
    for (const listener of [...this.listeners]) listener(state);
    this.notices.emitPlayback(playbackStateOf(state));
  }

  /** The source reports its duration (milliseconds, or null for none). */
  reportDuration(durationMs: number | null): void {
    this.notices.emitDuration(durationMs);
  }

  /** Playback has moved on to a position. */
  reportPosition(positionMs: number): void {
    this.positionMs = positionMs;
    this.notices.emitPosition(positionMs);
  }

  /** Playback waits for data. */
  reportBuffering(): void {
    this.notices.emitPlayback({ playing: true, processingState: 'buffering' });
  }

  async setUrl(url: string): Promise<void> {
    this.calls.push(`setUrl ${url}`);
    this.urls.push(url);
    this.pendingLoad?.();
    this.emit('loading');
    if (this.loadError) {
      const error = this.loadError;
      this.loadError = null;
      throw error;
    }
    if (this.holdLoads) {
      await new Promise<void>((resolve) => {
        this.pendingLoad = () => {
          this.pendingLoad = null;
          resolve();
        };
      });
    }
    this.emit('ready');
  }

  finishLoad(): void {
    this.pendingLoad?.();
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (this.playError) {
      const error = this.playError;
      this.playError = null;
      throw error;
    }
    this.playing = true;
    this.emit('playing');
    await new Promise<void>((resolve) => {
      this.endPlay = resolve;
    });
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.playing = false;
    const end = this.endPlay;
    this.endPlay = null;
    end?.();
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    if (this.playing) {
      this.playing = false;
      this.emit('paused');
    }
    const end = this.endPlay;
    this.endPlay = null;
    end?.();
  }

  async seek(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
    this.reportPosition(positionMs);
  }

  /** Playback reaches the end of the audio. */
  complete(): void {
    this.playing = false;
    this.emit('completed');
    const end = this.endPlay;
    this.endPlay = null;
    end?.();
  }

  onStateChange(listener: (state: PlayerState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onPlaybackStateChange(listener: (state: PlaybackState) => void): () => void {
    return subscribe(this.notices.playback, listener);
  }

  onPositionChange(listener: (positionMs: number) => void): () => void {
    return subscribe(this.notices.position, listener);
  }

  onDurationChange(listener: (durationMs: number | null) => void): () => void {
    return subscribe(this.notices.duration, listener);
  }

  get listenerCount(): number {
    return (
      this.listeners.size +
      this.notices.position.size +
      this.notices.duration.size +
      this.notices.playback.size
    );
  }

  dispose(): void {
    this.disposed = true;
    this.playing = false;
    const end = this.endPlay;
    this.endPlay = null;
    end?.();
    this.listeners.clear();
    this.notices.clear();
  }
}

export type AudioPlayerFactory = () => AudioPlayer;

let factory: AudioPlayerFactory = () => new HtmlAudioPlayer();

/** Makes a new player (each owner keeps its own). */
export function createAudioPlayer(): AudioPlayer {
  return factory();
}

export function setAudioPlayerFactory(next: AudioPlayerFactory): void {
  factory = next;
}

/** A factory of fakes that keeps every player it made. */
export class FakeAudioFactory {
  readonly players: FakeAudioPlayer[] = [];
  readonly create: AudioPlayerFactory = () => {
    const player = new FakeAudioPlayer();
    this.players.push(player);
    return player;
  };
  get last(): FakeAudioPlayer | undefined {
    return this.players[this.players.length - 1];
  }
}
