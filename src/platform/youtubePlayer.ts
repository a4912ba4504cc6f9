// The embedded YouTube player: a controller per video over the YouTube IFrame Player API. The
// API's script is loaded on the first controller (when a player page opens), never at start-up.
// A controller is a change notifier: its `value` (player state, error code, ready flag) changes
// and it tells `onEnded` listeners when the video reaches its end. Tests use
// FakeYouTubePlayerPlatform.
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { config } from '@/config';

export type YouTubePlayerState =
  'unknown' | 'unstarted' | 'ended' | 'playing' | 'paused' | 'buffering' | 'cued';

export interface YouTubePlayerValue {
  state: YouTubePlayerState;
  /**
   * 0 while all is well; otherwise the player's error code (2 invalid id, 5 HTML5 error,
   * 100 not found, 101/150 embedding refused) or one of this adapter's own below.
   */
  errorCode: number;
  isReady: boolean;
}

/** The player's script could not be loaded (no network) or did not answer in time. */
export const ERROR_SCRIPT_UNAVAILABLE = -1;
/** YouTube's own code for an id the player does not accept. */
export const ERROR_INVALID_VIDEO_ID = 2;

/** The standard options of every embedded player of the app. */
export interface YouTubePlayerOptions {
  /** The initial video. */
  videoId: string;
  /** Starts as soon as the player is ready. */
  autoPlay: boolean;
  mute: boolean;
  /** Seconds from the start. */
  startAt: number;
  /** Captions shown, in this language. */
  captionLanguage: string;
  loop: boolean;
  showControls: boolean;
}

export function standardPlayerOptions(videoId: string): YouTubePlayerOptions {
  return {
    videoId,
    autoPlay: true,
    mute: false,
    startAt: 0,
    captionLanguage: 'en',
    loop: false,
    showControls: true,
  };
}

export interface YouTubeController extends ChangeNotifier {
  readonly options: YouTubePlayerOptions;
  readonly value: YouTubePlayerValue;
  /** Tells `listener` when the video has played to its end; gives the unsubscribe. */
  onEnded(listener: () => void): () => void;
  /** Places the player inside `host` (the player view's box); a second host replaces the first. */
  attach(host: HTMLElement): void;
  /** The player view is gone; the player stays made until `dispose`. */
  detach(host: HTMLElement): void;
  /** Ends playback and removes the player; the controller is unusable afterwards. */
  dispose(): void;
}

export interface YouTubePlayerPlatform {
  /** Makes the controller of one video; may throw when no player can be made. */
  createController(options: YouTubePlayerOptions): YouTubeController;
}

/** The value and end-notice half that both the real and the fake controller share. */
abstract class ControllerBase extends ChangeNotifier implements YouTubeController {
  value: YouTubePlayerValue = { state: 'unknown', errorCode: 0, isReady: false };
  protected readonly endedListeners = new Set<() => void>();
  protected isDisposed = false;

  constructor(readonly options: YouTubePlayerOptions) {
    super();
  }

  protected update(change: Partial<YouTubePlayerValue>): void {
    if (this.isDisposed) return;
    this.value = { ...this.value, ...change };
    this.notifyListeners();
  }

  protected announceEnded(): void {
    if (this.isDisposed) return;
    for (const listener of [...this.endedListeners]) listener();
  }

  onEnded(listener: () => void): () => void {
    this.endedListeners.add(listener);
    return () => this.endedListeners.delete(listener);
  }

  abstract attach(host: HTMLElement): void;
  abstract detach(host: HTMLElement): void;

  override dispose(): void {
    this.isDisposed = true;
    this.endedListeners.clear();
    super.dispose();
  }
}

// ---------------------------------------------------------------------------------------------
// The IFrame Player API (only the members used here)

interface YTPlayer {
  playVideo(): void;
  destroy(): void;
}

interface YTNamespace {
  Player: new (
    element: HTMLElement,
    options: {
      videoId: string;
      width?: string | number;
      height?: string | number;
      host?: string;
      playerVars: Record<string, string | number>;
      events: {
        onReady?: (event: { target: YTPlayer }) => void;
        onStateChange?: (event: { data: number; target: YTPlayer }) => void;
        onError?: (event: { data: number; target: YTPlayer }) => void;
      };
    },
  ) => YTPlayer;
}

declare global {
  interface Window {
    YT?: YTNamespace;
    onYouTubeIframeAPIReady?: () => void;
  }
}

const STATE_BY_CODE: Record<number, YouTubePlayerState> = {
  [-1]: 'unstarted',
  0: 'ended',
  1: 'playing',
  2: 'paused',
  3: 'buffering',
  5: 'cued',
};

let apiLoad: Promise<YTNamespace> | null = null;

/** Loads the IFrame API once; a failed load may be tried again by the next controller. */
function loadIframeApi(): Promise<YTNamespace> {
  if (window.YT?.Player) return Promise.resolve(window.YT);
  if (apiLoad) return apiLoad;
  const load = new Promise<YTNamespace>((resolve, reject) => {
    const script = document.createElement('script');
    let settled = false;
    const finish = (error?: Error) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (error || !window.YT?.Player) {
        script.remove();
        reject(error ?? new Error('YouTube player API missing'));
      } else {
        resolve(window.YT);
      }
    };
    const timer = setTimeout(
      () => finish(new Error('YouTube player API timed out')),
      config.youtubeApiLoadTimeoutMs,
    );
    const previous = window.onYouTubeIframeAPIReady;
    window.onYouTubeIframeAPIReady = () => {
      previous?.();
      finish();
    };
    script.async = true;
    script.src = config.youtubeIframeApiUrl;
    script.onerror = () => finish(new Error('YouTube player API could not be loaded'));
    document.head.appendChild(script);
  });
  apiLoad = load;
  load.catch(() => {
    if (apiLoad === load) apiLoad = null;
  });
  return load;
}

/** The embedded player inside an iframe that the IFrame API makes in the attached host. */
class IframeController extends ControllerBase {
  private player: YTPlayer | null = null;
  private host: HTMLElement | null = null;
  /** The box that holds the player's iframe; it moves with the host. */
  private box: HTMLElement | null = null;
  private api: YTNamespace | null = null;

  constructor(options: YouTubePlayerOptions) {
    super(options);
    if (!isYouTubeIdForm(options.videoId)) {
      // YouTube answers such an id with its "invalid parameter" error; say so without a request.
      this.value = { ...this.value, errorCode: ERROR_INVALID_VIDEO_ID };
      return;
    }
    loadIframeApi().then(
      (api) => {
        if (this.isDisposed) return;
        this.api = api;
        this.build();
      },
      () => this.update({ errorCode: ERROR_SCRIPT_UNAVAILABLE }),
    );
  }

  private build(): void {
    if (!this.api || !this.host || this.player || this.isDisposed) return;
    const box = document.createElement('div');
    box.style.width = '100%';
    box.style.height = '100%';
    const mount = document.createElement('div');
    box.appendChild(mount);
    this.host.appendChild(box);
    this.box = box;
    const { options } = this;
    const origin = /^https?:$/.test(window.location.protocol) ? window.location.origin : undefined;
    this.player = new this.api.Player(mount, {
      videoId: options.videoId,
      width: '100%',
      height: '100%',
      playerVars: {
        autoplay: options.autoPlay ? 1 : 0,
        mute: options.mute ? 1 : 0,
        start: options.startAt,
        cc_load_policy: 1,
        // Captions in their language; the player's own interface stays in the device's.
        cc_lang_pref: options.captionLanguage,
        loop: options.loop ? 1 : 0,
        controls: options.showControls ? 1 : 0,
        playsinline: 1,
        rel: 0,
        enablejsapi: 1,
        ...(origin ? { origin } : {}),
      },
      events: {
        onReady: (event) => {
          this.nameFrame();
          this.update({ isReady: true });
          if (options.autoPlay) event.target.playVideo();
        },
        onStateChange: (event) => {
          const state = STATE_BY_CODE[event.data] ?? 'unknown';
          this.update({ state });
          if (state === 'ended') this.announceEnded();
        },
        onError: (event) => this.update({ errorCode: event.data || ERROR_INVALID_VIDEO_ID }),
      },
    });
    this.nameFrame();
  }

  /** Gives the player's frame a name for screen readers where the script gave it none. */
  private nameFrame(): void {
    const frame = this.box?.querySelector('iframe');
    if (frame && !frame.title) frame.title = 'Trình phát video YouTube';
  }

  attach(host: HTMLElement): void {
    if (this.host === host) return;
    this.host = host;
    if (this.box) host.appendChild(this.box);
    else this.build();
  }

  detach(host: HTMLElement): void {
    if (this.host === host) this.host = null;
  }

  override dispose(): void {
    if (this.isDisposed) return;
    try {
      this.player?.destroy();
    } catch {
      // A player whose iframe is already gone has nothing left to end.
    }
    this.box?.remove();
    this.player = null;
    this.box = null;
    this.host = null;
    super.dispose();
  }
}

function isYouTubeIdForm(videoId: string): boolean {
  return /^[A-Za-z0-9_-]{11}$/.test(videoId);
}

export const iframePlayerPlatform: YouTubePlayerPlatform = {
  createController: (options) => new IframeController(options),
};

// ---------------------------------------------------------------------------------------------
// Test double

/** A controller that plays nothing; the test drives it. */
export class FakeYouTubeController extends ControllerBase {
  /** `dispose` was called. */
  released = false;
  hosts: HTMLElement[] = [];

  attach(host: HTMLElement): void {
    if (!this.hosts.includes(host)) this.hosts.push(host);
    const frame = document.createElement('div');
    frame.setAttribute('data-testid', 'youtube-player');
    frame.setAttribute('data-video-id', this.options.videoId);
    host.replaceChildren(frame);
  }

  detach(host: HTMLElement): void {
    this.hosts = this.hosts.filter((h) => h !== host);
  }

  /** The player became ready and started. */
  ready(): void {
    this.update({ isReady: true, state: 'playing' });
  }

  /** The player reports an error code. */
  fail(errorCode = 5): void {
    this.update({ errorCode });
  }

  /** The video plays to its end. */
  end(): void {
    this.update({ state: 'ended' });
    this.announceEnded();
  }

  get endedListenerCount(): number {
    return this.endedListeners.size;
  }

  override dispose(): void {
    this.released = true;
    super.dispose();
  }
}

export class FakeYouTubePlayerPlatform implements YouTubePlayerPlatform {
  readonly controllers: FakeYouTubeController[] = [];
  /** When set, the next `createController` throws it. */
  createError: Error | null = null;

  createController(options: YouTubePlayerOptions): YouTubeController {
    if (this.createError) {
      const error = this.createError;
      this.createError = null;
      throw error;
    }
    const controller = new FakeYouTubeController(options);
    this.controllers.push(controller);
    return controller;
  }

  get last(): FakeYouTubeController | undefined {
    return this.controllers[this.controllers.length - 1];
  }
}

let current: YouTubePlayerPlatform = iframePlayerPlatform;

export function getYouTubePlayerPlatform(): YouTubePlayerPlatform {
  return current;
}

export function setYouTubePlayerPlatform<P extends YouTubePlayerPlatform>(platform: P): P {
  current = platform;
  return platform;
}

/** Makes the controller of one video with the app's standard options. */
export function createYouTubeController(videoId: string): YouTubeController {
  return current.createController(standardPlayerOptions(videoId));
}
