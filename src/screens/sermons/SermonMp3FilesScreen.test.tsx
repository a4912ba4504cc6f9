/*
 * Runs the files page against a fake HTTP layer and a fake audio player, and checks what is shown,
 * which calls reach the player and what lands in the activity log. Each test opens the page, finds
 * a card by its filename and taps the button inside it. The server's answer comes from a variable
 * that a test may swap before opening or between loads. Player events such as duration and
 * position are reported by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { config } from '@/config';
import { SermonMp3Group } from '@/models/sermonMp3';
import { jsonResponse, type HttpResponse } from '@/platform/http';
import { RecentActivityService } from '@/services/RecentActivityService';
import { installFakes, type Fakes } from '@/test/fakes';
import { renderPage } from '@/test/renderPage';
import { snackBars } from '@/navigation/overlays';
import { SermonMp3FilesScreen } from './SermonMp3FilesScreen';

/**
 * The url is the last part of the files request, and the title appears both as the page heading
 * and as groupName in the log.
 */
const GROUP = new SermonMp3Group({ id: 1, title: 'Mùa Vọng', url: 'mua-vong', fileCount: 2 });
/**
 * One address is relative and is expected to gain the API base, the other is absolute and is
 * expected to be used as it stands. The second file has no title, so its log record should carry
 * the filename instead.
 */
const FILES = [
  {
    filename: 'a.mp3',
    url: '/api/sermon-mp3/mua-vong/a.mp3',
    size: 1,
    modifiedAt: 'x',
    title: 'Bài A',
  },
  { filename: 'b.mp3', url: 'https://cdn.example/b.mp3', size: 1, modifiedAt: 'x' },
];
const filesReply = (files: unknown = FILES) =>
  jsonResponse(200, { data: { group: GROUP.toJson(), files } });

let fakes: Fakes;
let reply: () => HttpResponse;
// The fake calls reply through a closure, not directly, so that assigning a new reply in the
// middle of a test affects the next request.
beforeEach(() => {
  reply = () => filesReply();
  fakes = installFakes(() => reply());
});

/**
 * The route below gives the page something to return to when a test pops it.
 */
function open() {
  return renderPage(() => <SermonMp3FilesScreen group={GROUP} />, { below: ['/home'] });
}

/**
 * Climbs from the filename to the card root, so that button queries can be limited to one file.
 */
const card = async (name: string) =>
  (await screen.findByText(name)).closest('[data-testid="sermon-file"]') as HTMLElement;
/**
 * Looked up anew on each call; valid only once the page has been opened and has created a player.
 */
const player = () => fakes.audio.last!;
const heard = async () =>
  (await RecentActivityService.getAllActivities()).filter((a) => a.type === 'heardSermon');

describe('MP3 files page', () => {
  it('loads the group’s files on every opening and shows the group title', async () => {
    open();
    expect(await screen.findByText('a.mp3')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Mùa Vọng');
    // Comparing the whole list also proves that one opening sends a single request.
    expect(fakes.http.requests.map((r) => r.url)).toEqual([
      `${config.apiBaseUrl}/api/sermons/mp3/files/mua-vong`,
    ]);
  });

  it('plays A, then B: A stops, B plays from its address, and the log names only B', async () => {
    open();
    await userEvent.click(within(await card('a.mp3')).getByRole('button', { name: 'Phát a.mp3' }));
    // B is tapped only after A shows its pause button; otherwise A might not have started and no
    // stop would be recorded.
    await waitFor(() =>
      expect(
        within(screen.getByText('a.mp3').closest('[data-testid="sermon-file"]')!).getByRole(
          'button',
          { name: /^Tạm dừng / },
        ),
      ).toBeInTheDocument(),
    );
    expect(player().urls).toEqual([`${config.apiBaseUrl}/api/sermon-mp3/mua-vong/a.mp3`]);

    await userEvent.click(within(await card('b.mp3')).getByRole('button', { name: /^Phát / }));
    await waitFor(() => expect(player().urls).toHaveLength(2));
    // The order counts: A is stopped before the new source is set.
    expect(player().calls).toEqual([
      `setUrl ${config.apiBaseUrl}/api/sermon-mp3/mua-vong/a.mp3`,
      'play',
      'stop',
      'setUrl https://cdn.example/b.mp3',
      'play',
    ]);
    // Both files were started, yet exactly one record is expected, the one for B.
    await waitFor(async () => expect((await heard()).map((a) => a.title)).toEqual(['b.mp3']));
    const [record] = await heard();
    expect(record.contentId).toBe('https://cdn.example/b.mp3');
    expect(record.metadata).toEqual({ filename: 'b.mp3', groupName: 'Mùa Vọng', title: 'b.mp3' });
    expect(within(await card('b.mp3')).getByTestId('file-playing-icon')).toBeInTheDocument();
  });

  it('the button of the playing file pauses and writes nothing; again resumes and writes again', async () => {
    open();
    const a = await card('a.mp3');
    await userEvent.click(within(a).getByRole('button', { name: /^Phát / }));
    await userEvent.click(await within(a).findByRole('button', { name: /^Tạm dừng / }));
    await within(a).findByRole('button', { name: /^Phát / });
    const after = await heard();
    expect(after).toHaveLength(1);
    // The pause lets a late write land and moves the clock on, so an equal timestamp really means
    // that pausing wrote nothing, and the later write is sure to differ.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect((await heard())[0].timestamp).toEqual(after[0].timestamp);

    await userEvent.click(within(a).getByRole('button', { name: /^Phát / }));
    await within(a).findByRole('button', { name: /^Tạm dừng / });
    // The source is not set again: playback resumes where it stopped.
    expect(player().calls).toEqual([
      `setUrl ${config.apiBaseUrl}/api/sermon-mp3/mua-vong/a.mp3`,
      'play',
      'pause',
      'play',
    ]);
    await waitFor(async () => expect((await heard())[0].timestamp).not.toEqual(after[0].timestamp));
  });

  it('a source that cannot be loaded ends the spinner, says so, writes nothing, and the next tap plays without a new source', async () => {
    open();
    const a = await card('a.mp3');
    // Must be set before the tap, because the tap is what loads the source.
    fakes.audio.last!.loadError = new Error('404');
    await userEvent.click(within(a).getByRole('button', { name: /^Phát / }));
    await within(a).findByRole('button', { name: /^Phát / });
    await waitFor(() =>
      expect(snackBars.items.map((item) => item.message)).toEqual(['Không có kết nối Internet']),
    );
    expect(await heard()).toEqual([]);
    await userEvent.click(within(a).getByRole('button', { name: /^Phát / }));
    expect(player().calls.at(-1)).toBe('play');
    // The failed attempt already counts as one address, so a length of 1 after the second tap
    // shows that the source was not set again.
    expect(player().urls).toHaveLength(1);
  });

  it('shows position and duration of the current file; the slider stands at its end past the duration and seeks in ms', async () => {
    open();
    const a = await card('a.mp3');
    await userEvent.click(within(a).getByRole('button', { name: /^Phát / }));
    // The file is current by now, but no duration has been reported, so there is no slider yet.
    expect(within(a).queryByRole('slider')).toBeNull();
    // 3,903,000 ms is 3,903 seconds, or 1 h 5 min 3 s; the 61 seconds below are shown without an
    // hours part.
    act(() => player().reportDuration(3_903_000));
    act(() => player().reportPosition(61_000));
    expect(within(a).getByTestId('file-position')).toHaveTextContent('01:01');
    expect(within(a).getByTestId('file-duration')).toHaveTextContent('01:05:03');
    // Read out as a time, not as a count of milliseconds.
    expect(within(a).getByRole('slider', { name: 'Vị trí a.mp3' })).toHaveAttribute(
      'aria-valuetext',
      '01:01 / 01:05:03',
    );
    // This lies 97 seconds past the end, and the thumb must stay at the maximum.
    act(() => player().reportPosition(4_000_000));
    expect(within(a).getByRole('slider')).toHaveAttribute('aria-valuenow', '3903000');
    // The Home key sends a slider to its minimum, which is 0 and so gives the exact seek call.
    within(a).getByRole('slider').focus();
    await userEvent.keyboard('{Home}');
    expect(player().calls).toContain('seek 0');
    // A duration that becomes unknown again takes the slider away.
    act(() => player().reportDuration(null));
    expect(within(a).queryByRole('slider')).toBeNull();
  });

  it('leaving the page while a file plays stops the sound and lets the player go', async () => {
    const { navigator } = open();
    await userEvent.click(within(await card('a.mp3')).getByRole('button', { name: /^Phát / }));
    await within(await card('a.mp3')).findByRole('button', { name: /^Tạm dừng / });
    act(() => navigator.pop());
    await waitFor(() => expect(player().disposed).toBe(true));
    expect(player().playing).toBe(false);
    // A listener left behind would keep reporting to a page that is gone.
    expect(player().listenerCount).toBe(0);
  });

  // A reply without the list counts as an empty group, while a file without its address makes the
  // whole load fail.
  it.each([
    [
      'a reply without "files"',
      () => jsonResponse(200, { data: { group: GROUP.toJson() } }),
      'Không tìm thấy file MP3',
    ],
    ['a failed load', () => jsonResponse(500, {}), 'Không có kết nối Internet'],
    [
      'a file without "url"',
      () => filesReply([{ filename: 'x', modifiedAt: 'y' }]),
      'Không có kết nối Internet',
    ],
  ])('%s shows "%s"', async (_case, response, text) => {
    // Set before opening, since the page requests its files as soon as it mounts.
    reply = response;
    open();
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('a failed reload replaces the list; after a retry only the new list shows', async () => {
    open();
    await screen.findByText('a.mp3');
    // Swapped after the first list is on screen, so only the reload fails.
    reply = () => jsonResponse(503, {});
    const list = screen.getByRole('region');
    // Pull the list down from its top.
    const { fireEvent } = await import('@testing-library/react');
    // A 200 px drag downwards, sent as raw touch events, sets off the refresh.
    fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(list);
    // This first retry still gets the 503, so the error view has to come back with a working
    // button.
    await userEvent.click(await screen.findByRole('button', { name: 'Thử lại' }));
    expect(screen.queryByText('a.mp3')).toBeNull();
    // Only B is returned now; if old and new lists were merged, A would show again.
    reply = () => filesReply([FILES[1]]);
    await userEvent.click(await screen.findByRole('button', { name: 'Thử lại' }));
    expect(await screen.findByText('b.mp3')).toBeInTheDocument();
    expect(screen.queryByText('a.mp3')).toBeNull();
  });
});
