// The chaplet player's state and rules, apart from its view: the playlist with its three repeat
// modes, preparing each video's controller, the 100 ms position poll, seeking and the overlay's
// 10-second hide timer. The page draws it and calls its operations.
import { config } from '@/config';
import { ChangeNotifier } from '@/core/ChangeNotifier';
import type { ChapletVideo } from '@/models/patients';
import { getVideoPlayerPlatform, type VideoController } from '@/platform/videoPlayer';
import { userErrorMessage } from '@/utils/userErrorMessage';
import { extractVideoIdFromUrl } from '@/utils/youtubeUtils';

export const VIDEO_USER_AGENT = 'Mozilla/5.0 (Linux; Android 10) AppleWebKit/537.36';
const INIT_TIMEOUT_MS = 30_000;
const POLL_MS = 100;
const HIDE_CONTROLS_MS = 10_000;
const SKIP_MS = 10_000;

/** 0 off, 1 the current video again, 2 the whole list again. */
export type RepeatMode = 0 | 1 | 2;

/**
 * The address a video is played from: an absolute http(s) address as it stands, else a path on
 * the service behind the API base URL with one "/" between them.
 */
export function chapletVideoAddress(filePath: string, baseUrl = config.apiBaseUrl): string {
  const path = filePath.trim();
  if (path === '') throw new Error('Đường dẫn file video trống');
  const address =
    path.startsWith('http://') || path.startsWith('https://')
      ? path
      : `${baseUrl}${path.startsWith('/') ? '' : '/'}${path}`;
  let scheme: string;
  try {
    scheme = new URL(address).protocol;
  } catch {
    scheme = '';
  }
  if (!scheme.startsWith('http')) throw new Error(`Liên kết video không hợp lệ: ${address}`);
  return address;
}

/** Minutes and seconds, with hours in front from one hour on; every part two digits at least. */
export function formatDuration(milliseconds: number): string {
  const totalSeconds = Math.floor(Math.max(0, milliseconds) / 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  return hours > 0
    ? `${two(hours)}:${two(minutes)}:${two(seconds)}`
    : `${two(minutes)}:${two(seconds)}`;
}

export class ChapletPlayback extends ChangeNotifier {
  controller: VideoController | null = null;
  isLoading = true;
  isPlaying = false;
  duration = 0;
  position = 0;
  errorMessage: string | null = null;
  isSeeking = false;
  repeatMode: RepeatMode = 0;
  currentIndex: number;
  currentVideo: ChapletVideo;
  showControls = true;

  private closed = false;
  private positionTimer: ReturnType<typeof setInterval> | null = null;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * The controller whose end has been handled: the end is reported more than once while the
   * video stands there; once it plays again, its next end is handled under the mode then in force.
   */
  private completed: VideoController | null = null;
  /** Grows with each preparation; a preparation that is no longer the latest stops. */
  private generation = 0;

  constructor(
    readonly videos: readonly ChapletVideo[],
    initialIndex: number,
  ) {
    super();
    this.currentIndex = initialIndex;
    this.currentVideo = videos[initialIndex];
  }

  get hasPrevious(): boolean {
    return this.currentIndex > 0 || this.repeatMode === 2;
  }

  get hasNext(): boolean {
    return this.currentIndex < this.videos.length - 1 || this.repeatMode === 2;
  }

  private redraw(): void {
    if (!this.closed) this.notifyListeners();
  }

  private fail(): void {
    this.errorMessage = userErrorMessage();
    this.isLoading = false;
    this.isPlaying = false;
    this.redraw();
  }

  private readonly videoListener = () => {
    const controller = this.controller;
    if (this.closed || !controller) return;
    const value = controller.value;
    if (value.errorDescription !== null) {
      this.fail();
      return;
    }
    if (!(value.isInitialized && value.duration >= 1 && value.position >= value.duration)) {
      // Played again from the start (or sought back): its next end is handled again.
      if (this.completed === controller) this.completed = null;
      return;
    }
    if (this.completed === controller) return;
    this.completed = controller;
    this.handleCompletion();
  };

  private async release(controller: VideoController | null): Promise<void> {
    if (!controller) return;
    controller.removeListener(this.videoListener);
    if (this.controller === controller) this.controller = null;
    await controller.dispose();
  }

  /** Makes and initialises the controller of `video`; it becomes the current one. */
  private async prepare(video: ChapletVideo, generation: number): Promise<VideoController | null> {
    const address = chapletVideoAddress(video.filePath);
    // A YouTube page is no video file: the network player cannot play it, so none is made.
    if (extractVideoIdFromUrl(video.filePath) !== null) {
      throw new Error(`Không thể khởi tạo video: ${address}`);
    }
    const controller = getVideoPlayerPlatform().createController(address, {
      'User-Agent': VIDEO_USER_AGENT,
    });
    controller.addListener(this.videoListener);
    this.controller = controller;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await Promise.race([
        controller.initialize(),
        new Promise<never>((_, reject) => {
          timer = setTimeout(
            () => reject(new Error('Khởi tạo video quá thời gian sau 30 giây')),
            INIT_TIMEOUT_MS,
          );
        }),
      ]);
    } catch (error) {
      await this.release(controller);
      throw error;
    } finally {
      clearTimeout(timer);
    }
    if (this.closed || generation !== this.generation) {
      await this.release(controller);
      return null;
    }
    if (!controller.value.isInitialized) {
      throw new Error(
        `Không thể khởi tạo video: ${controller.value.errorDescription ?? 'Lỗi không xác định'}`,
      );
    }
    return controller;
  }

  /** The page opened (again): prepares the current video. */
  open(): Promise<void> {
    this.closed = false;
    return this.initializePlayer();
  }

  /** Prepares the current video again from scratch (the page opening, "Thử lại"). */
  async initializePlayer(): Promise<void> {
    const generation = ++this.generation;
    this.isLoading = true;
    this.errorMessage = null;
    this.redraw();
    try {
      await this.release(this.controller);
      const controller = await this.prepare(this.currentVideo, generation);
      if (!controller) return;
      this.startPoll();
      await controller.play();
      if (this.closed || generation !== this.generation) return;
      this.isLoading = false;
      this.isPlaying = true;
      this.redraw();
      this.startHideControlsTimer();
    } catch {
      if (!this.closed && generation === this.generation) this.fail();
    }
  }

  /** Moves to `video` (previous, next, the end of a video); false when it cannot be played. */
  async loadVideo(video: ChapletVideo): Promise<boolean> {
    const generation = ++this.generation;
    this.isLoading = true;
    this.errorMessage = null;
    this.redraw();
    try {
      await this.release(this.controller);
      if (this.closed) return false;
      const controller = await this.prepare(video, generation);
      if (!controller) return false;
      await controller.play();
      if (this.closed || generation !== this.generation) return false;
      this.isLoading = false;
      this.isPlaying = true;
      this.position = 0;
      this.redraw();
      this.startHideControlsTimer();
      return true;
    } catch {
      if (!this.closed && generation === this.generation) this.fail();
      return false;
    }
  }

  private startPoll(): void {
    if (this.positionTimer !== null) clearInterval(this.positionTimer);
    this.positionTimer = setInterval(() => {
      const controller = this.controller;
      if (this.closed || this.isSeeking || !controller || !controller.value.isInitialized) return;
      this.position = controller.value.position;
      this.duration = controller.value.duration;
      this.isPlaying = controller.value.isPlaying;
      this.redraw();
    }, POLL_MS);
  }

  /** The position after the current one, or null where the list ends for this repeat mode. */
  private stepIndex(index: number, step: 1 | -1): number | null {
    const last = this.videos.length - 1;
    const next = index + step;
    if (next >= 0 && next <= last) return next;
    if (this.repeatMode !== 2) return null;
    return step === 1 ? 0 : last;
  }

  private async moveTo(index: number): Promise<boolean> {
    this.currentIndex = index;
    this.currentVideo = this.videos[index];
    return this.loadVideo(this.currentVideo);
  }

  async playNext(): Promise<void> {
    const index = this.stepIndex(this.currentIndex, 1);
    if (index !== null) await this.moveTo(index);
  }

  async playPrevious(): Promise<void> {
    const index = this.stepIndex(this.currentIndex, -1);
    if (index !== null) await this.moveTo(index);
  }

  /**
   * Moves on by itself at the end of a video. A video that cannot be played is passed over, once
   * around the list at most; when none can, the error view stays.
   */
  private async advance(): Promise<void> {
    let index = this.currentIndex;
    for (let tries = 0; tries < this.videos.length; tries++) {
      const next = this.stepIndex(index, 1);
      if (next === null || this.closed) return;
      index = next;
      if (await this.moveTo(index)) return;
    }
  }

  private handleCompletion(): void {
    if (this.repeatMode === 1) {
      const controller = this.controller;
      if (!controller) return;
      this.completed = null;
      void controller
        .seekTo(0)
        .then(() => controller.play())
        .catch(() => this.fail());
      return;
    }
    if (this.repeatMode === 0 && this.currentIndex >= this.videos.length - 1) return;
    void this.advance();
  }

  async togglePlayPause(): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    try {
      if (this.isPlaying) await controller.pause();
      else await controller.play();
      this.startHideControlsTimer();
    } catch {
      this.fail();
    }
  }

  async seek(target: number): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    this.isSeeking = true;
    try {
      await controller.seekTo(target);
      this.position = target;
      this.isSeeking = false;
      if (target < this.duration) this.completed = null;
      this.redraw();
      this.startHideControlsTimer();
    } catch {
      this.isSeeking = false;
      this.errorMessage = userErrorMessage();
      this.redraw();
    }
  }

  seekForward(): Promise<void> {
    return this.seek(Math.min(this.position + SKIP_MS, this.duration));
  }

  seekBackward(): Promise<void> {
    return this.seek(Math.max(this.position - SKIP_MS, 0));
  }

  /** The seek bar's drag: the poll leaves the position alone while the finger moves. */
  dragStart(): void {
    this.isSeeking = true;
  }

  drag(value: number): void {
    if (!this.isSeeking) return;
    this.position = Math.trunc(value);
    this.redraw();
  }

  dragEnd(value: number): Promise<void> {
    return this.seek(Math.trunc(value));
  }

  toggleRepeat(): void {
    this.repeatMode = ((this.repeatMode + 1) % 3) as RepeatMode;
    this.redraw();
    this.startHideControlsTimer();
  }

  toggleControls(): void {
    this.showControls = !this.showControls;
    this.redraw();
    if (this.showControls) this.startHideControlsTimer();
  }

  startHideControlsTimer(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => {
      if (this.closed) return;
      this.showControls = false;
      this.redraw();
    }, HIDE_CONTROLS_MS);
  }

  /** The page closed: timers stop and the controller is released. */
  close(): void {
    this.closed = true;
    this.generation++;
    if (this.positionTimer !== null) clearInterval(this.positionTimer);
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    void this.release(this.controller);
  }
}
