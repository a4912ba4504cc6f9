/*
 * Checks the chaplet player's address building, its duration text and its playlist behaviour
 * against installed fakes and a fake clock. A playback test opens a list through `start`, pushes
 * values into the newest fake controller, and advances the clock so that the poll, the timers and
 * the pending promises run. The result is then read from the public state of the playback. The
 * controllers created and those still live are counted as well, because moving on, retrying,
 * timing out and closing must not leave an old controller behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChapletVideo } from '@/models/patients';
import type { FakeVideoController } from '@/platform/videoPlayer';
import { installFakes, type Fakes } from '@/test/fakes';
import { ChapletPlayback, chapletVideoAddress, formatDuration } from './chapletPlayback';

const video = (id: number, filePath = `/media/${id}.webm`): ChapletVideo => ({
  id,
  title: `Chuỗi ${id}`,
  filePath,
  thumbnailPath: null,
  locale: 'vi',
});

describe('chapletVideoAddress', () => {
  // The last row shows that a leading "//" is not read as another host: the path already starts
  // with "/", so it is appended to the base unchanged.
  it.each([
    ['https://cdn.example/a.mp4', 'https://cdn.example/a.mp4'],
    ['  http://cdn.example/a.mp4 ', 'http://cdn.example/a.mp4'],
    ['/files/a.mp4', 'https://api.example/files/a.mp4'],
    ['files/a.mp4', 'https://api.example/files/a.mp4'],
    ['//other.example/a.mp4', 'https://api.example//other.example/a.mp4'],
  ])('%s plays from %s', (path, address) => {
    expect(chapletVideoAddress(path, 'https://api.example')).toBe(address);
  });

  it('refuses an empty path and an address that is not http', () => {
    expect(() => chapletVideoAddress('   ', 'https://api.example')).toThrow(
      'Đường dẫn file video trống',
    );
    expect(() => chapletVideoAddress('a.mp4', 'file://')).toThrow(/^Liên kết video không hợp lệ: /);
  });
});

describe('formatDuration', () => {
  // 3_599_000 ms is 3599 s, still zero hours, so two parts are shown; one second more brings in
  // the hours part. Padding never cuts, so 100 hours keeps three digits.
  it.each([
    [65_000, '01:05'],
    [3_723_000, '01:02:03'],
    [3_599_000, '59:59'],
    [3_600_000, '01:00:00'],
    [0, '00:00'],
    [360_000_000, '100:00:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});

describe('ChapletPlayback', () => {
  let fakes: Fakes;
  let playback: ChapletPlayback | null = null;
  beforeEach(() => {
    vi.useFakeTimers();
    fakes = installFakes();
  });
  afterEach(() => {
    // Closing comes before the real timers return, so the poll and hide timers are cleared on the
    // fake clock that created them.
    playback?.close();
    playback = null;
    vi.useRealTimers();
  });

  async function start(videos: ChapletVideo[], index: number): Promise<ChapletPlayback> {
    playback = new ChapletPlayback(videos, index);
    await playback.initializePlayer();
    return playback;
  }
  // Looked up anew on each call, since every move to another video creates another controller.
  const current = () => fakes.video.controllers.at(-1) as FakeVideoController;
  /** The current video reaches its end; waits for what follows. */
  async function end(): Promise<void> {
    const controller = current();
    controller.emit({ position: controller.value.duration });
    // Completion starts its work without awaiting it; advancing by zero lets those promises settle
    // before the assertions.
    await vi.advanceTimersByTimeAsync(0);
  }

  it('opens the first video with the fixed User-Agent and polls its position', async () => {
    const p = await start([video(1)], 0);
    expect(current().headers).toEqual({
      'User-Agent': 'Mozilla/5.0 (Linux; Android 10) AppleWebKit/537.36',
    });
    expect(p).toMatchObject({ isLoading: false, isPlaying: true, errorMessage: null });
    // Emitting changes the controller's value alone; `p.position` follows at the next 100 ms poll.
    current().emit({ position: 4_000 });
    await vi.advanceTimersByTimeAsync(100);
    expect(p.position).toBe(4_000);
    expect(p.duration).toBe(60_000);
  });

  it.each([
    // repeat mode, start index, index after the end, seeks back to 0
    [0, 2, 2, false],
    [0, 0, 1, false],
    [2, 2, 0, false],
    [1, 1, 1, true],
  ])('repeat %i: the end of video %i leads to video %i', async (mode, from, to, rewound) => {
    const p = await start([video(1), video(2), video(3)], from);
    // The mode cycles 0, 1, 2, 0, so at most two toggles reach the wanted one.
    while (p.repeatMode !== mode) p.toggleRepeat();
    const before = fakes.video.controllers.length;
    await end();
    expect(p.currentIndex).toBe(to);
    expect(current().calls.includes('seek:0')).toBe(rewound);
    // Staying on the same index reuses the controller, whether it stops there or rewinds; a move
    // adds exactly one.
    expect(fakes.video.controllers.length).toBe(before + (from === to ? 0 : 1));
    expect(fakes.video.live).toHaveLength(1);
  });

  it('the last video stopped at its end with repeat off, then played under repeat all, goes to the first at its next end', async () => {
    const p = await start([video(1), video(2), video(3)], 2);
    await end();
    // This second report of the same end is ignored, because the controller is still marked as
    // completed.
    await end();
    expect(p.currentIndex).toBe(2);
    p.toggleRepeat();
    p.toggleRepeat();
    expect(p.repeatMode).toBe(2);
    // Play at the end starts the video again from the start, and it plays to its end.
    current().emit({ position: 0 });
    await end();
    expect(p.currentIndex).toBe(0);
    expect(fakes.video.live).toHaveLength(1);
  });

  it('previous and next: disabled at the ends with repeat off, wrapping with repeat all', async () => {
    const p = await start([video(1), video(2), video(3)], 0);
    expect([p.hasPrevious, p.hasNext]).toEqual([false, true]);
    p.toggleRepeat();
    p.toggleRepeat();
    expect(p.hasPrevious).toBe(true);
    await p.playPrevious();
    expect(p.currentIndex).toBe(2);
  });

  it('moving on by itself passes over videos that cannot be played', async () => {
    fakes.video.configure = (c) => {
      if (c.url.endsWith('/2.webm')) c.failInitialize = 'A network error stopped the video';
    };
    const p = await start(
      [video(1), video(2), video(3, 'https://www.youtube.com/watch?v=abc'), video(4)],
      0,
    );
    // Replaced after video 1 has opened, which would otherwise fail too. From index 0 the attempts
    // at 1 and 2 fail and the one at 3 succeeds, clearing the error left by the failures.
    fakes.video.configure = (c) => {
      if (!c.url.endsWith('/4.webm'))
        c.failInitialize = 'The video format or address is not supported';
    };
    await end();
    await vi.advanceTimersByTimeAsync(0);
    expect(p.currentIndex).toBe(3);
    expect(p.errorMessage).toBeNull();
    expect(fakes.video.live).toHaveLength(1);
  });

  it('an empty path shows the error at once; "Thử lại" after an error leaves one controller and one poll', async () => {
    const p = await start([video(1, '   ')], 0);
    expect(p.errorMessage).toBe('Không có kết nối Internet');
    // The empty path throws before a controller is requested.
    expect(fakes.video.controllers).toHaveLength(0);

    const q = await start([video(2)], 0);
    current().emit({ errorDescription: 'A network error stopped the video' });
    expect(q.errorMessage).toBe('Không có kết nối Internet');
    await q.initializePlayer();
    expect(fakes.video.live).toHaveLength(1);
    const polls = vi.getTimerCount();
    // The retry replaces the earlier poll and hide timer instead of adding to them, and the
    // 30-second limit is cleared once initialising settles. The first playback failed before
    // starting either timer.
    expect(polls).toBe(2); // the position poll and the hide timer
  });

  it('a video that does not answer in 30 seconds fails and is released', async () => {
    fakes.video.configure = (c) => (c.failInitialize = 'hang');
    playback = new ChapletPlayback([video(1)], 0);
    // Not awaited yet: initialising hangs, so the promise settles once the clock has been moved to
    // the limit.
    const opening = playback.initializePlayer();
    await vi.advanceTimersByTimeAsync(30_000);
    await opening;
    expect(playback.errorMessage).toBe('Không có kết nối Internet');
    expect(fakes.video.live).toHaveLength(0);
  });

  it('closing while a video is being prepared leaves no controller alive', async () => {
    fakes.video.configure = (c) => (c.failInitialize = 'hang');
    playback = new ChapletPlayback([video(1)], 0);
    void playback.initializePlayer();
    // Lets the preparation get as far as storing its controller, which `close` can then release
    // although initialising never finishes.
    await vi.advanceTimersByTimeAsync(0);
    playback.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.video.live).toHaveLength(0);
  });

  it('skips ten seconds within the video and hides the controls ten seconds after the last action', async () => {
    const p = await start([video(1)], 0);
    current().emit({ position: 295_000, duration: 300_000 });
    // The skip is computed from the polled position and duration, so a poll must run first:
    // 295_000 + 10_000 is capped at 300_000.
    await vi.advanceTimersByTimeAsync(100);
    await p.seekForward();
    expect(p.position).toBe(300_000);
    current().emit({ position: 4_000 });
    await vi.advanceTimersByTimeAsync(100);
    // 4_000 - 10_000 would be negative, so the target is 0. The seek also restarts the hide timer,
    // from which the next 10_000 ms are counted.
    await p.seekBackward();
    expect(p.position).toBe(0);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(p.showControls).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.showControls).toBe(false);
    p.toggleControls();
    expect(p.showControls).toBe(true);
  });
});
