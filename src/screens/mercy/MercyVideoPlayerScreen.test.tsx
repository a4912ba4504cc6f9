/*
 * Drives the player screen with a fake YouTube player: the tests press the buttons or make the
 * fake end or fail, then read the counter, the requested video id and the activity log. The screen
 * is pushed above an empty page so that popping it unmounts it, which is when the watched video is
 * logged.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { MercyVideo } from '@/models/mercy';
import { RecentActivityService } from '@/services/RecentActivityService';
import { installFakes, type Fakes } from '@/test/fakes';
import { renderPage } from '@/test/renderPage';
import { MercyVideoPlayerScreen } from './MercyVideoPlayerScreen';

/**
 * The default path yields an eleven-character id such as "vid2abcdefg"; a test can pass another
 * path to get a video without one.
 */
const video = (n: number, path = `https://www.youtube.com/watch?v=vid${n}abcdefg`): MercyVideo => ({
  id: String(n),
  title: `Suy niệm ${n}`,
  path,
  groupName: 'Lòng Thương Xót',
});
const three = [video(1), video(2), video(3)];

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
});

/**
 * Keeps the precondition that video is the item at initialIndex in videos.
 */
function open(videos: MercyVideo[], index: number) {
  const rendered = renderPage(() => <div />);
  // The push changes React state outside an event handler, so act applies the update before the
  // test goes on.
  act(() => {
    void rendered.navigator.push(() => (
      <MercyVideoPlayerScreen video={videos[index]} videos={videos} initialIndex={index} />
    ));
  });
  return rendered;
}

describe('MercyVideoPlayerScreen', () => {
  it('wraps around, plays on at the end of a video, and logs the last video that loaded', async () => {
    const { navigator } = open(three, 2);
    expect(await screen.findByTestId('playlist-counter')).toHaveTextContent('3 / 3');
    // From index 2 of three, next wraps to index 0, shown as "1 / 3".
    await userEvent.click(screen.getByRole('button', { name: 'Video tiếp theo' }));
    expect(screen.getByTestId('playlist-counter')).toHaveTextContent('1 / 3');
    act(() => fakes.youtube.last!.end());
    expect(screen.getByTestId('playlist-counter')).toHaveTextContent('2 / 3');
    expect(fakes.youtube.last!.options.videoId).toBe('vid2abcdefg');
    // Moving on must release the previous player, so two changes still leave one live controller.
    expect(fakes.youtube.controllers.filter((c) => !c.released)).toHaveLength(1);
    act(() => navigator.pop());
    // Saving is not awaited by the screen, so the log is polled until the entry appears. It names
    // video 2, the last one loaded, not the one the screen opened with.
    await waitFor(async () => {
      const [entry] = await RecentActivityService.getAllActivities();
      expect(entry).toMatchObject({
        type: 'watchedDivineMercy',
        title: 'Suy niệm 2',
        subtitle: 'Lòng Thương Xót',
      });
    });
    expect(fakes.youtube.controllers.every((c) => c.released)).toBe(true);
  });

  it('a link without an id shows the error view and logs nothing over a good entry', async () => {
    const { navigator } = open([video(1, 'https://example.org/not-youtube')], 0);
    expect(await screen.findByRole('alert')).toHaveTextContent('Không có kết nối Internet');
    // A single video has no counter or skip buttons.
    expect(screen.queryByTestId('playlist-counter')).toBeNull();
    act(() => navigator.pop());
    // A missing entry cannot be waited for, so a short pause gives a wrong save time to land.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await RecentActivityService.getAllActivities()).toEqual([]);
  });

  it('previous from the first plays the last', async () => {
    open(three, 0);
    await userEvent.click(await screen.findByRole('button', { name: 'Video trước' }));
    expect(screen.getByTestId('playlist-counter')).toHaveTextContent('3 / 3');
    expect(fakes.youtube.last!.options.videoId).toBe('vid3abcdefg');
  });

  it('a player error shows the error view', async () => {
    open(three, 0);
    await screen.findByTestId('playlist-counter');
    act(() => fakes.youtube.last!.fail(150));
    expect(screen.getByRole('alert')).toHaveTextContent('Không có kết nối Internet');
  });
});
