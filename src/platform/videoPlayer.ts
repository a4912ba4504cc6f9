// A network video player over the HTML video element: one controller per video address. Its
// `value` (initialised, playing, buffering, position, duration, size, error) changes as the
// element reports, and listeners are told of each change. Tests use FakeVideoPlayerPlatform.
//
// Request headers: a browser or WebView sets the request headers of a video element itself (its
// own User-Agent included); the ones given here are kept for platforms that can send them.
import { ChangeNotifier } from '@/core/ChangeNotifier';

export interface VideoValue {
  isInitialized: boolean;
  isPlaying: boolean;
  isBuffering: boolean;
  /** Milliseconds. */
  position: number;
  /** Milliseconds; 0 until known. */
  duration: number;
  width: number;
  height: number;
  /** The player's description of a failure, or null. */
  errorDescription: string | null;
}

export const INITIAL_VIDEO_VALUE: VideoValue = {
  isInitialized: false,
  isPlaying: false,
  isBuffering: false,
  position: 0,
  duration: 0,
  width: 0,
  height: 0,
  errorDescription: null,
};

export interface VideoController extends ChangeNotifier {
  readonly url: string;
  readonly value: VideoValue;
  /** Loads the video far enough to know its length and size; fails when it cannot. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Milliseconds from the start. */
  seekTo(position: number): Promise<void>;
  /** Places the picture inside `host` (the player view's box). */
  attach(host: HTMLElement): void;
  detach(host: HTMLElement): void;
  /** Stops loading and playing; the controller is unusable afterwards. */
  dispose(): Promise<void>;
}

export interface VideoPlayerPlatform {
  createController(url: string, headers: Record<string, string>): VideoController;
}

const MEDIA_ERRORS: Record<number, string> = {
  1: 'Video loading was aborted',
  2: 'A network error stopped the video',
  3: 'The video could not be decoded',
  4: 'The video format or address is not supported',
};

class HtmlVideoController extends ChangeNotifier implements VideoController {
  value: VideoValue = INITIAL_VIDEO_VALUE;
  private readonly element: HTMLVideoElement;
  private released = false;

  constructor(readonly url: string) {
    super();
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'auto';
    video.setAttribute('playsinline', '');
    video.style.width = '100%';
    video.style.height = '100%';
    video.style.objectFit = 'contain';
    video.style.backgroundColor = '#000';
    this.element = video;
    const update = () => this.read();
    for (const event of [
      'loadedmetadata',
      'durationchange',
      'timeupdate',
      'play',
      'playing',
      'pause',
      'ended',
      'seeked',
    ]) {
      video.addEventListener(event, update);
    }
    video.addEventListener('waiting', () => this.set({ isBuffering: true }));
    video.addEventListener('canplay', () => this.set({ isBuffering: false }));
    video.addEventListener('error', () => this.set({ errorDescription: this.errorText() }));
  }

  private errorText(): string {
    const error = this.element.error;
    return error ? (MEDIA_ERRORS[error.code] ?? `Video error ${error.code}`) : 'Video error';
  }

  private read(): void {
    const video = this.element;
    this.set({
      isInitialized: video.readyState >= HTMLMediaElement.HAVE_METADATA,
      isPlaying: !video.paused && !video.ended,
      position: Math.round(video.currentTime * 1000),
      duration: Number.isFinite(video.duration) ? Math.round(video.duration * 1000) : 0,
      width: video.videoWidth,
      height: video.videoHeight,
    });
  }

  private set(change: Partial<VideoValue>): void {
    if (this.released) return;
    this.value = { ...this.value, ...change };
    this.notifyListeners();
  }

  initialize(): Promise<void> {
    const video = this.element;
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        video.removeEventListener('loadedmetadata', done);
        video.removeEventListener('error', failed);
        this.read();
        resolve();
      };
      const failed = () => {
        video.removeEventListener('loadedmetadata', done);
        video.removeEventListener('error', failed);
        reject(new Error(this.errorText()));
      };
      video.addEventListener('loadedmetadata', done);
      video.addEventListener('error', failed);
      video.src = this.url;
      video.load();
    });
  }

  async play(): Promise<void> {
    await this.element.play();
  }

  async pause(): Promise<void> {
    this.element.pause();
  }

  async seekTo(position: number): Promise<void> {
    this.element.currentTime = Math.max(0, position) / 1000;
    this.read();
  }

  attach(host: HTMLElement): void {
    if (this.element.parentElement !== host) host.appendChild(this.element);
  }

  detach(host: HTMLElement): void {
    if (this.element.parentElement === host) host.removeChild(this.element);
  }

  override async dispose(): Promise<void> {
    if (this.released) return;
    this.released = true;
    const video = this.element;
    video.pause();
    video.removeAttribute('src');
    video.load();
    video.remove();
    super.dispose();
  }
}

export const htmlVideoPlatform: VideoPlayerPlatform = {
  createController: (url) => new HtmlVideoController(url),
};

// ---------------------------------------------------------------------------------------------
// Test double

/** A controller driven by the test: it moves only when told to. */
export class FakeVideoController extends ChangeNotifier implements VideoController {
  value: VideoValue = INITIAL_VIDEO_VALUE;
  released = false;
  /** Set to make `initialize` fail (with this description) or never end ('hang'). */
  failInitialize: string | 'hang' | null = null;
  /** The duration the video reports once initialised (milliseconds). */
  durationOnInit = 60_000;
  readonly calls: string[] = [];

  constructor(
    readonly url: string,
    readonly headers: Record<string, string>,
  ) {
    super();
  }

  /** Changes the value as the player would and tells the listeners. */
  emit(change: Partial<VideoValue>): void {
    this.value = { ...this.value, ...change };
    this.notifyListeners();
  }

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    if (this.failInitialize === 'hang') return new Promise(() => undefined);
    if (this.failInitialize !== null) {
      this.emit({ errorDescription: this.failInitialize });
      throw new Error(this.failInitialize);
    }
    this.emit({ isInitialized: true, duration: this.durationOnInit, width: 640, height: 360 });
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.emit({ isPlaying: true });
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.emit({ isPlaying: false });
  }

  async seekTo(position: number): Promise<void> {
    this.calls.push(`seek:${position}`);
    this.emit({ position });
  }

  attach(): void {}
  detach(): void {}

  override async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.released = true;
  }
}

export class FakeVideoPlayerPlatform implements VideoPlayerPlatform {
  readonly controllers: FakeVideoController[] = [];
  /** Prepares the next controllers before they are made (by address). */
  configure: (controller: FakeVideoController) => void = () => undefined;

  createController(url: string, headers: Record<string, string>): VideoController {
    const controller = new FakeVideoController(url, headers);
    this.configure(controller);
    this.controllers.push(controller);
    return controller;
  }

  /** Controllers not yet released. */
  get live(): FakeVideoController[] {
    return this.controllers.filter((c) => !c.released);
  }
}

let platform: VideoPlayerPlatform = htmlVideoPlatform;

export function getVideoPlayerPlatform(): VideoPlayerPlatform {
  return platform;
}

export function setVideoPlayerPlatform<P extends VideoPlayerPlatform>(next: P): P {
  platform = next;
  return next;
}
