/*
 * Checks how the hymn player moves through a playlist: the step to the next hymn, the wrap to the
 * first, the recovery through "Thử lại" and the release of controllers no longer in use.
 * `fakes.youtube.last` is the controller made most recently, and calling `end` or `fail` on it
 * plays the part of the video's own events. Those calls change React state from outside, hence the
 * `act` around them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HollySong } from '@/models/hollySong';
import { installFakes, type Fakes } from '@/test/fakes';
import { renderPage } from '@/test/renderPage';
import { HollySongPlayerScreen } from './HollySongPlayerScreen';

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
});

/**
 * The default link gives an 11-character id only for a one-digit `n`: `hymnId0000` has ten
 * characters, so 3 makes `hymnId00003`, while 10 would make twelve.
 */
const hymn = (n: number, link = `https://youtu.be/hymnId0000${n}`) =>
  new HollySong(String(n), `Bài ${n}`, link, 'vi', null);

/**
 * The page below gives the navigator something to return to when a test pops the player.
 */
function open(songs: HollySong[], initialIndex: number) {
  return renderPage(
    () => (
      <HollySongPlayerScreen song={songs[initialIndex]} songs={songs} initialIndex={initialIndex} />
    ),
    { below: ['/home'] },
  );
}

const position = (text: string) => expect(screen.getByText(text)).toBeInTheDocument();
const title = (text: string) =>
  expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent(text);

describe('hymn player', () => {
  // The hymns are numbered from 0. From index 4 of 5 the end wraps round to hymn 0 and 1 / 5; from
  // index 1 it goes on to hymn 2 and 3 / 5.
  it.each([
    [5, 4, '5 / 5', '1 / 5', 'hymnId00000'],
    [5, 1, '2 / 5', '3 / 5', 'hymnId00002'],
  ])(
    'of %i hymns from index %i: %s, and after the end %s',
    (count, index, before, after, nextId) => {
      open(
        Array.from({ length: count }, (_, i) => hymn(i)),
        index,
      );
      position(before);
      // Kept in a variable because `last` names the next hymn's controller once this one has
      // ended.
      const first = fakes.youtube.last!;
      act(() => first.end());
      position(after);
      expect(fakes.youtube.last!.options.videoId).toBe(nextId);
      expect(first.released).toBe(true);
    },
  );

  it('a one-hymn playlist plays the hymn again with a fresh controller each time', () => {
    open([hymn(1)], 0);
    for (let round = 0; round < 3; round++) act(() => fakes.youtube.last!.end());
    // One controller from the opening and one for each of the three ends make four, all for the
    // same video.
    expect(fakes.youtube.controllers.map((c) => c.options.videoId)).toEqual(
      Array(4).fill('hymnId00001'),
    );
    expect(fakes.youtube.controllers.filter((c) => !c.released)).toHaveLength(1);
    position('1 / 1');
  });

  it('a hymn without an 11-character id opens in the error view, and "Thử lại" shows it again', async () => {
    // `short` has five characters, so the link yields no id. The retry meets the same link and
    // ends in the error view again, without a controller being made.
    open([hymn(1, 'https://youtu.be/short')], 0);
    await userEvent.click(screen.getByRole('button', { name: 'Thử lại' }));
    expect(screen.getByRole('button', { name: 'Thử lại' })).toBeInTheDocument();
    expect(fakes.youtube.controllers).toEqual([]);
  });

  it('an error during playback shows the error view; "Thử lại" makes a new controller for the same hymn', async () => {
    open([hymn(1), hymn(2)], 0);
    const first = fakes.youtube.last!;
    act(() => first.fail(150));
    expect(screen.getByText('Không có kết nối Internet')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Thử lại' }));
    expect(first.released).toBe(true);
    expect(fakes.youtube.controllers).toHaveLength(2);
    expect(fakes.youtube.last!.options.videoId).toBe('hymnId00001');
    expect(screen.getByTestId('youtube-player')).toBeInTheDocument();
  });

  it('an unusable next hymn: error view, the title of the hymn before, the new position; the list goes on after it', async () => {
    const { navigator } = open([hymn(1), hymn(2, 'not a link'), hymn(3)], 0);
    const first = fakes.youtube.last!;
    act(() => first.end());
    expect(screen.getByText('Không có kết nối Internet')).toBeInTheDocument();
    title('Bài 1');
    position('2 / 3');
    // The hymn before keeps its controller until "Thử lại" sets it up again.
    expect(first.released).toBe(false);
    // The retry sets up the hymn named in the title, not the unusable one at the shown position.
    await userEvent.click(screen.getByRole('button', { name: 'Thử lại' }));
    expect(first.released).toBe(true);
    // `last` is now the new controller of hymn 1. Its end counts on from position 2, so hymn 3
    // follows and hymn 2 is not tried again.
    act(() => fakes.youtube.last!.end());
    title('Bài 3');
    position('3 / 3');

    // Closing releases the one controller the page holds.
    act(() => navigator.pop());
    await waitFor(() => expect(fakes.youtube.controllers.every((c) => c.released)).toBe(true));
  });

  it('the end notice of a released controller moves nothing', () => {
    open([hymn(1), hymn(2), hymn(3)], 0);
    const first = fakes.youtube.last!;
    act(() => first.end());
    // The first end already released this controller; if its second notice counted, the position
    // would be 3 / 3.
    act(() => first.end());
    position('2 / 3');
  });
});
