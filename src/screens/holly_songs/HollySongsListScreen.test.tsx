/*
 * Checks the hymn page through its visible behaviour: the grouped list, the favourites kept on the
 * device and the sheets for suggesting hymns. The HTTP fake sends each request to one of two reply
 * functions, which a test may replace before or after opening the page. `open` renders the page
 * and by default signs a user in. What the page wrote or sent is then read back from the fake
 * preferences and the recorded requests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { config } from '@/config';
import { User } from '@/models/user';
import { jsonResponse, type HttpResponse, type RecordedRequest } from '@/platform/http';
import { installFakes, type Fakes } from '@/test/fakes';
import { renderPage } from '@/test/renderPage';
import { snackBars } from '@/navigation/overlays';
import { preloadPage } from '@/navigation/pages';
import { HollySongsListScreen } from './HollySongsListScreen';

let fakes: Fakes;
/**
 * Both replies are looked up when a request arrives, so a test can change the answer between two
 * loads of the same page.
 */
let songsReply: () => HttpResponse;
let suggestedReply: (request: RecordedRequest) => HttpResponse;

/**
 * Builds a hymn as the service sends it, before it is parsed. `locale` is left out altogether when
 * not given, which differs from sending it empty.
 */
const hymn = (
  id: number,
  title: string,
  locale?: string,
  link = `https://youtu.be/hymnId0000${id}`,
) => ({
  id,
  title,
  file_path: link,
  ...(locale ? { locale } : {}),
});
/**
 * The languages are mixed on purpose, so the page's order differs from the order sent: ids 2 and 4
 * under Vietnamese, then 1 and 3 under English.
 */
const SONGS = [
  hymn(1, 'Amazing Grace', 'en'),
  hymn(2, 'Xin Vâng', 'vi'),
  hymn(3, 'Ave Maria'),
  hymn(4, 'Kinh Hòa Bình', 'vi'),
];

beforeEach(() => {
  songsReply = () => jsonResponse(200, { data: SONGS });
  suggestedReply = () => jsonResponse(200, { data: [] });
  // The arrow function calls the reply variables anew each time; passing their first values in
  // directly would freeze the answers set above.
  fakes = installFakes((request) =>
    request.url.includes('/api/holly-suggested') ? suggestedReply(request) : songsReply(),
  );
});

function open({ signedIn = true } = {}) {
  const rendered = renderPage(() => <HollySongsListScreen />);
  if (signedIn) {
    // The token goes into the store before the user is set, so anything that reacts to the sign-in
    // finds it there. The page is already mounted by then, which is why the change of user needs
    // `act`.
    fakes.secure.entries.set('auth_token', 'tok');
    act(() => {
      rendered.auth.user = new User('5', 'an@example.com', null, 'An', null, 'vi', null);
    });
  }
  return rendered;
}

/**
 * `queryAll` gives an empty list when there are no rows, which some tests compare with; the
 * `getAll` of the headers throws instead.
 */
const rowTitles = () => screen.queryAllByTestId('hymn-row').map((row) => row.textContent);
const headers = () => screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);

describe('hymn list', () => {
  it('groups the hymns under their languages, Vietnamese first, a hymn without locale under English', async () => {
    open();
    await screen.findByText('Xin Vâng');
    expect(headers()).toEqual(['Tiếng Việt', 'Tiếng Anh']);
    expect(rowTitles()).toEqual(['Xin Vâng', 'Kinh Hòa Bình', 'Amazing Grace', 'Ave Maria']);
  });

  it('opens the player with the listed sequence and the tapped hymn’s place in it', async () => {
    const { navigator } = open();
    await userEvent.click(await screen.findByText('Ave Maria'));
    // The player's code loads on its first opening, which takes a while on a busy machine.
    await preloadPage('hollySongPlayer');
    const heading = await screen.findByRole('heading', { name: 'Ave Maria' });
    expect(heading).toBeInTheDocument();
    expect(screen.getByText('4 / 4')).toBeInTheDocument();
    // Ave Maria is third in the reply but fourth on the page. The position follows the page's
    // order, while the video is still that of hymn 3.
    expect(fakes.youtube.last!.options.videoId).toBe('hymnId00003');
    // The end of the last hymn goes on with the first one listed.
    act(() => fakes.youtube.last!.end());
    expect(await screen.findByText('1 / 4')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Xin Vâng' })).toBeInTheDocument();
    expect(navigator.canPop()).toBe(true);
  });

  it.each([
    ['an empty list', () => jsonResponse(200, { data: [] }), 'Không có dữ liệu'],
    ['a failed load', () => jsonResponse(500, {}), 'Không có kết nối Internet'],
    [
      'a malformed hymn',
      () => jsonResponse(200, { data: [{ title: 3 }] }),
      'Không có kết nối Internet',
    ],
  ])('shows %s in place of the tabs’ lists', async (_case, response, text) => {
    // Set before `open`, because the page requests its hymns as soon as it is mounted.
    songsReply = response;
    open();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryAllByTestId('hymn-row')).toEqual([]);
  });

  it('pictures: the video’s own even beside a stored one, else the stored path on the service, else the placeholder', async () => {
    // The reply is a bare array here, while `SONGS` usually comes wrapped in `data`; both forms
    // have to load. The first hymn has a usable video id as well as a stored path, so it shows
    // which of the two wins.
    songsReply = () =>
      jsonResponse(200, [
        { ...hymn(1, 'Có video', 'vi'), thumbnail: '/uploads/own.jpg' },
        { ...hymn(2, 'Đường dẫn', 'vi', 'https://youtu.be/short'), thumbnail: '/uploads/a.jpg' },
        hymn(3, 'Không ảnh', 'vi', ''),
      ]);
    open();
    // Climbs from the title to its row before looking for the image, so a picture of another hymn
    // cannot be taken for this one. Gives null when the row has no image.
    const picture = async (title: string) =>
      (await screen.findByText(title)).closest('[data-testid="hymn-row"]')!.querySelector('img');
    expect((await picture('Có video'))!.getAttribute('src')).toBe(
      'https://img.youtube.com/vi/hymnId00001/maxresdefault.jpg',
    );
    expect((await picture('Đường dẫn'))!.getAttribute('src')).toBe(
      `${config.apiBaseUrl}/uploads/a.jpg`,
    );
    expect(await picture('Không ảnh')).toBeNull();
    const row = (await screen.findByText('Không ảnh')).closest(
      '[data-testid="hymn-row"]',
    ) as HTMLElement;
    expect(within(row).getByTestId('hymn-placeholder')).toBeInTheDocument();
    // A picture that fails to load gives way to the placeholder.
    const failing = (await picture('Đường dẫn'))!;
    // The failure is produced by sending the image's own `error` event. `void` drops the boolean
    // that `dispatchEvent` returns, so the callback gives `act` nothing.
    act(() => void failing.dispatchEvent(new Event('error')));
    const pathRow = (await screen.findByText('Đường dẫn')).closest(
      '[data-testid="hymn-row"]',
    ) as HTMLElement;
    expect(within(pathRow).getByTestId('hymn-placeholder')).toBeInTheDocument();
  });

  it('"Thử lại" loads again after a failure', async () => {
    songsReply = () => jsonResponse(503, {});
    open();
    // The first retry still gets a 503 and must bring the button back; only then does the reply
    // turn good for the second one.
    await userEvent.click(await screen.findByRole('button', { name: 'Thử lại' }));
    songsReply = () => jsonResponse(200, SONGS);
    await userEvent.click(await screen.findByRole('button', { name: 'Thử lại' }));
    expect(await screen.findByText('Xin Vâng')).toBeInTheDocument();
  });
});

describe('favourites', () => {
  it('a heart adds the hymn to the favourites tab and to the device, a second tap takes it out', async () => {
    open();
    const row = (await screen.findByText('Amazing Grace')).closest(
      '[data-testid="hymn-row"]',
    ) as HTMLElement;
    await userEvent.click(within(row).getByRole('button', { name: 'Yêu thích: Amazing Grace' }));
    expect(within(row).getByRole('button', { name: 'Bỏ yêu thích: Amazing Grace' })).toBeInTheDocument();
    // The list is encoded twice: the ids become the JSON text `["1"]`, and that text is stored as
    // a JSON string. The page does not wait for the write, so the test has to.
    await waitFor(() =>
      expect(fakes.prefs.entries.get('holly_song_favorites')).toBe(JSON.stringify('["1"]')),
    );

    await userEvent.click(screen.getByRole('tab', { name: 'Yêu thích' }));
    expect(rowTitles()).toEqual(['Amazing Grace']);
    // Rows on the favourites tab have no heart. The tab of the same name does not disturb the
    // check, since its role is `tab` and not `button`.
    expect(screen.queryByRole('button', { name: /Yêu thích|Bỏ yêu thích/ })).toBeNull();

    await userEvent.click(screen.getByRole('tab', { name: 'Tất cả' }));
    // Switching tabs rendered the rows anew, so the `row` found earlier is no longer on the page
    // and has to be looked up again.
    await userEvent.click(
      within(await findRow('Amazing Grace')).getByRole('button', { name: 'Bỏ yêu thích: Amazing Grace' }),
    );
    await waitFor(() =>
      expect(fakes.prefs.entries.get('holly_song_favorites')).toBe(JSON.stringify('[]')),
    );
    await userEvent.click(screen.getByRole('tab', { name: 'Yêu thích' }));
    expect(screen.getByText('Chưa có bài hát yêu thích')).toBeInTheDocument();
    expect(screen.getByText('Nhấn nút trái tim ở tab Tất cả để thêm')).toBeInTheDocument();
  });

  // In the first case the number 4 and the text "2" both count as ids, and "gone" drops out
  // because no hymn has it. The result is in the order of the hymns, 2 before 4, not in the stored
  // order. Unusable values count as no favourites.
  it.each([
    ['numbers and texts', '[4, "2", "gone"]', ['Xin Vâng', 'Kinh Hòa Bình']],
    ['a value that is not a list', '{"a":1}', []],
    ['text that is not JSON', '[oops', []],
  ])('reads stored ids from %s', async (_case, stored, titles) => {
    // Encoded once more, as the page itself writes it, so `[oops` arrives as a readable string
    // whose content is broken.
    fakes.prefs.entries.set('holly_song_favorites', JSON.stringify(stored));
    open();
    await screen.findByText('Xin Vâng');
    await userEvent.click(screen.getByRole('tab', { name: 'Yêu thích' }));
    expect(rowTitles()).toEqual(titles);
  });

  it('opens a favourite in the player on the favourites list', async () => {
    // Stored as 4 then 1, but favourites are listed in the order the service sent, 1 then 4. Kinh
    // Hòa Bình therefore opens as 2 / 2.
    fakes.prefs.entries.set('holly_song_favorites', JSON.stringify('["4","1"]'));
    open();
    await screen.findByText('Xin Vâng');
    await userEvent.click(screen.getByRole('tab', { name: 'Yêu thích' }));
    await userEvent.click(screen.getByText('Kinh Hòa Bình'));
    expect(await screen.findByText('2 / 2')).toBeInTheDocument();
  });
});

/**
 * Stands below its first use in the text, which works because the test bodies run only after the
 * whole module has been evaluated.
 */
const findRow = async (title: string) =>
  (await screen.findByText(title)).closest('[data-testid="hymn-row"]') as HTMLElement;

describe('suggestions', () => {
  it('the list needs a signed-in user', async () => {
    open({ signedIn: false });
    await userEvent.click(screen.getByRole('button', { name: 'Đề xuất của tôi' }));
    expect(
      await screen.findByText('Vui lòng đăng nhập để xem đề xuất của bạn'),
    ).toBeInTheDocument();
    // The user is checked before the sheet opens, so not even a request goes out.
    expect(fakes.http.requests.some((r) => r.url.includes('holly-suggested'))).toBe(false);
  });

  it('sends a trimmed suggestion in Vietnamese unless another language is chosen; empty fields send nothing', async () => {
    suggestedReply = () => jsonResponse(201, { id: 9, title: 'Lạy Mẹ' });
    open();
    await userEvent.click(screen.getByRole('button', { name: 'Đề xuất bài hát' }));
    const sheet = await screen.findByRole('dialog', { name: 'Đề xuất bài Thánh Ca' });
    // A title of blanks counts as empty once trimmed, so the filled link alone is not enough to
    // send.
    await userEvent.type(within(sheet).getByLabelText('Tiêu đề'), '   ');
    await userEvent.type(within(sheet).getByLabelText('Liên kết YouTube'), 'https://youtu.be/x');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Đề xuất' }));
    expect(await screen.findByText('Vui lòng nhập tiêu đề và URL')).toBeInTheDocument();
    expect(fakes.http.requests.filter((r) => r.method === 'POST')).toEqual([]);

    // Typed after the three blanks still in the field, so the title now has four in front and one
    // behind; the request must carry none of them.
    await userEvent.type(within(sheet).getByLabelText('Tiêu đề'), ' Lạy Mẹ ');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Đề xuất' }));
    // Reads the queue of messages instead of the screen, so the check does not depend on which
    // message is on display.
    await waitFor(() =>
      expect(snackBars.items.map((item) => item.message)).toContain('Đã gửi đề xuất'),
    );
    const [post] = fakes.http.requests.filter((r) => r.method === 'POST');
    expect(JSON.parse(post.bodyText!)).toEqual({
      title: 'Lạy Mẹ',
      url: 'https://youtu.be/x',
      locale: 'vi',
    });
    // A successful send closes the sheet by itself; the next test covers the failure, which leaves
    // it open.
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Đề xuất bài Thánh Ca' })).toBeNull(),
    );
  });

  it('a failed send keeps the sheet and what was typed', async () => {
    suggestedReply = () => jsonResponse(500, {});
    open();
    await userEvent.click(screen.getByRole('button', { name: 'Đề xuất bài hát' }));
    const sheet = await screen.findByRole('dialog', { name: 'Đề xuất bài Thánh Ca' });
    await userEvent.type(within(sheet).getByLabelText('Tiêu đề'), 'Lạy Mẹ');
    await userEvent.type(within(sheet).getByLabelText('Liên kết YouTube'), 'x');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Đề xuất' }));
    expect(await screen.findByText('Không có kết nối Internet')).toBeInTheDocument();
    expect(within(sheet).getByLabelText('Tiêu đề')).toHaveValue('Lạy Mẹ');
  });

  it('lists the user’s suggestions with their status; a refusal’s reason opens; delete reloads', async () => {
    // Plays the service's stored list: a DELETE shortens it, and the next read returns what is
    // left.
    let list = [
      { id: 1, title: 'Một', status: 'pending' },
      { id: 2, title: 'Hai', status: 'blocked', reason: 'Trùng bài' },
      { id: 3, title: 'Ba', status: 'blocked', reason: '' },
      { id: 4, title: 'Bốn', status: 'posted' },
      { id: 5, title: 'Năm', status: 'review' },
    ];
    suggestedReply = (request) => {
      if (request.method === 'DELETE') {
        // The slash is part of the comparison, so deleting 1 would not also remove an id such as
        // 11.
        list = list.filter((s) => !request.url.endsWith(`/${s.id}`));
        return { ...jsonResponse(204, ''), text: async () => '' };
      }
      return jsonResponse(200, { data: list });
    };
    open();
    await userEvent.click(screen.getByRole('button', { name: 'Đề xuất của tôi' }));
    const sheet = await screen.findByRole('dialog', { name: 'Đề xuất của tôi' });
    const cards = await within(sheet).findAllByTestId('suggestion-card');
    // The text of a card is its title followed directly by its status. A status the page has no
    // label for, such as `review`, is shown as it came.
    expect(cards.map((c) => c.textContent)).toEqual([
      'MộtĐang chờ',
      'HaiBị từ chối',
      'BaBị từ chối',
      'BốnĐã đăng',
      'Nămreview',
    ]);
    expect(within(cards[2]).queryByRole('button', { name: /^Lý do/ })).toBeNull();
    await userEvent.click(within(cards[1]).getByRole('button', { name: /^Lý do: / }));
    const reason = await screen.findByRole('dialog', { name: 'Lý do' });
    expect(reason).toHaveTextContent('Trùng bài');
    await userEvent.click(within(reason).getByRole('button', { name: 'Đóng' }));

    await userEvent.click(within(cards[0]).getByRole('button', { name: /^Xóa / }));
    const confirm = await screen.findByRole('dialog', { name: 'Xóa đề xuất?' });
    await userEvent.click(within(confirm).getByRole('button', { name: 'Xóa' }));
    expect(await screen.findByText('Đã xóa')).toBeInTheDocument();
    // The count drops from five to four only after the list has been read again, so the check
    // waits for it.
    await waitFor(() => expect(within(sheet).getAllByTestId('suggestion-card')).toHaveLength(4));
    // Exactly one DELETE went out, and its address ends in the id of the first card.
    expect(
      fakes.http.requests.filter((r) => r.method === 'DELETE').map((r) => r.url.split('/').pop()),
    ).toEqual(['1']);
  });

  it('a list that fails shows "Thử lại"; an empty one says so', async () => {
    // One entry without an id is enough to make the whole load fail, not just that entry.
    suggestedReply = () => jsonResponse(200, { data: [{ title: 'no id' }] });
    open();
    await userEvent.click(screen.getByRole('button', { name: 'Đề xuất của tôi' }));
    const sheet = await screen.findByRole('dialog', { name: 'Đề xuất của tôi' });
    // A reply without `data` counts as an empty list and not as a failure, which brings up the
    // other text.
    suggestedReply = () => jsonResponse(200, {});
    await userEvent.click(await within(sheet).findByRole('button', { name: 'Thử lại' }));
    expect(await within(sheet).findByText('Chưa có đề xuất nào')).toBeInTheDocument();
  });
});
