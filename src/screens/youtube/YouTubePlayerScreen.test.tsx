/*
 * These tests drive the player page through fake platform services: the fake controller plays,
 * ends or fails on demand, and the fake launcher records the addresses it is given. The error view
 * is recognised by its button, which the page draws in that state alone. Together they follow the
 * page from opening, through a player error or a refused link, to closing and the release of its
 * controller.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installFakes, type Fakes } from '@/test/fakes';
import { renderPage, stackNames, PAGE_ROUTE } from '@/test/renderPage';
import { playYouTubeVideo } from '@/navigation/playYouTubeVideo';
import { YouTubePlayerScreen } from './YouTubePlayerScreen';

const ID = 'dQw4w9WgXcQ';
let fakes: Fakes;

beforeEach(() => {
  fakes = installFakes();
});

/**
 * A function rather than a stored result, because the button appears later than the render in some
 * tests and is looked up again after a click.
 */
const openButton = () => screen.findByRole('button', { name: 'Mở trong Ứng Dụng YouTube' });

describe('YouTube player page', () => {
  it('plays the id with the standard options and keeps the title under the player', () => {
    renderPage(() => <YouTubePlayerScreen videoId={ID} url="" title="Kinh Lòng Thương Xót" />);
    const controller = fakes.youtube.last!;
    // The page hands over just the id, so the remaining values are the defaults of the controller
    // factory. `toEqual` makes a changed default fail here.
    expect(controller.options).toEqual({
      videoId: ID,
      autoPlay: true,
      mute: false,
      startAt: 0,
      captionLanguage: 'en',
      loop: false,
      showControls: true,
    });
    expect(screen.getByTestId('youtube-player')).toHaveAttribute('data-video-id', ID);
    expect(screen.getByRole('heading', { name: 'Kinh Lòng Thương Xót' })).toBeInTheDocument();
  });

  it('an error code switches to the error view for good; the end of the video changes nothing', async () => {
    renderPage(() => <YouTubePlayerScreen videoId={ID} url="" title="T" />);
    const controller = fakes.youtube.last!;
    // Ending leaves the error code at 0, and the page's listener reacts to a non-zero code alone,
    // so the player stays.
    act(() => controller.end());
    expect(screen.getByTestId('youtube-player')).toBeInTheDocument();
    act(() => controller.fail(100));
    expect(await openButton()).toBeInTheDocument();
    expect(screen.getByText('Không có kết nối Internet')).toBeInTheDocument();
    expect(screen.queryByTestId('youtube-player')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Thử lại' })).toBeNull();
  });

  it.each([
    ['an empty id', '', undefined],
    ['a controller that cannot be made', ID, new Error('no player')],
  ])('%s opens in the error view', async (_case, videoId, createError) => {
    // Has to be set before rendering, since the page makes its controller in an effect as it
    // mounts.
    if (createError) fakes.youtube.createError = createError;
    renderPage(() => <YouTubePlayerScreen videoId={videoId} url="" title="T" />);
    expect(await openButton()).toBeInTheDocument();
    expect(fakes.youtube.controllers).toHaveLength(0);
  });

  // The id wins over the link: the second row ignores the link's host altogether. With an empty
  // id, the third row takes it from the short link, and the result is still the full watch
  // address.
  it.each([
    [ID, '', `https://www.youtube.com/watch?v=${ID}`],
    [ID, 'https://evil.example/watch?v=x', `https://www.youtube.com/watch?v=${ID}`],
    ['', `https://youtu.be/${ID}`, `https://www.youtube.com/watch?v=${ID}`],
  ])('"open in YouTube" for id %j and link %j opens %s', async (videoId, url, expected) => {
    renderPage(() => <YouTubePlayerScreen videoId={videoId} url={url} title="T" />);
    // With an id the page starts in the player, so an error must be raised to reach the button. An
    // empty id opens in the error view, where no controller exists to fail.
    if (videoId) act(() => fakes.youtube.last!.fail(5));
    await userEvent.click(await openButton());
    expect(fakes.urlLauncher.launched).toEqual([expected]);
  });

  it('says so when the watch page cannot be opened, and stays', async () => {
    fakes.urlLauncher.result = false;
    renderPage(() => <YouTubePlayerScreen videoId="" url="not a link" title="T" />);
    await userEvent.click(await openButton());
    expect(await screen.findByText('Không thể mở video')).toBeInTheDocument();
    expect(fakes.urlLauncher.launched).toEqual([]);
    expect(await openButton()).toBeInTheDocument();
  });

  it('is opened by playYouTubeVideo, and releases its controller when it closes', async () => {
    const { navigator } = renderPage(() => <div>list</div>);
    act(() => playYouTubeVideo(navigator, 'Chuỗi Kinh', ID, `https://youtu.be/${ID}`));
    expect(await screen.findByRole('heading', { name: 'Chuỗi Kinh' })).toBeInTheDocument();
    const controller = fakes.youtube.last!;
    expect(controller.released).toBe(false);
    // The last match belongs to the page on top of the stack, so a back button of a page below it
    // would not be pressed instead.
    await userEvent.click(screen.getAllByRole('button', { name: 'Quay lại' }).at(-1)!);
    await waitFor(() => expect(stackNames(navigator)).toEqual([PAGE_ROUTE]));
    // The stack changes first and the effect cleanup follows when the page unmounts, hence a
    // second wait.
    await waitFor(() => expect(controller.released).toBe(true));
    expect(controller.hasListeners).toBe(false);
  });
});
