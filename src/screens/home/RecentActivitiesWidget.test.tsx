/*
 * Checks the list of recent activities on the home: which entries it shows, what a tap on each
 * type opens, and how a heard sermon is matched to its group. `showList` writes a log into the
 * faked storage, renders the widget above a '/home' route and returns its handle, the navigator
 * and the sermon provider. Pages that a tap opens are replaced by blocks printing their name and
 * arguments, so one text comparison covers both. The last block tests the group lookup alone,
 * without rendering.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installFakes, type Fakes } from '@/test/fakes';
import { renderPage, stackNames, PAGE_ROUTE } from '@/test/renderPage';
import { RecentActivity, type RecentActivityFields } from '@/models/recentActivity';
import { SermonMp3Provider } from '@/providers/SermonMp3Provider';
import { SermonMp3Group } from '@/models/sermonMp3';
import type { User } from '@/models/user';
import { RecentActivityService } from '@/services/RecentActivityService';
import {
  RecentActivitiesWidget,
  findSermonGroup,
  type RecentActivitiesHandle,
} from './RecentActivitiesWidget';

// The pages a tap opens, shown with the arguments they were given.
const page = (name: string) => (props: object) => (
  <div data-testid="opened">{`${name} ${JSON.stringify(props)}`}</div>
);
// A factory runs when its module is first imported, and by then the `page` constant above must be
// set. A page imported together with the widget, at the top of this file, would reach for it too
// early.
vi.mock('@/screens/word/PdfReaderScreen', () => ({ PdfReaderScreen: page('PdfReaderScreen') }));
vi.mock('@/screens/sermons/SermonMp3FilesScreen', () => ({
  SermonMp3FilesScreen: page('SermonMp3FilesScreen'),
}));
vi.mock('@/screens/mercy/MercyVideoPlayerScreen', () => ({
  MercyVideoPlayerScreen: page('MercyVideoPlayerScreen'),
}));
vi.mock('@/screens/pray/PrayScreen', () => ({ PrayScreen: page('PrayScreen') }));

let fakes: Fakes;
/**
 * Taken once when the file loads and shared by the entries, so the relative times checked below
 * hold as long as the tests run soon afterwards.
 */
const now = new Date();

function entry(
  fields: Partial<RecentActivityFields> & Pick<RecentActivityFields, 'type' | 'title'>,
) {
  // The caller's fields are spread last, so a case can replace the default timestamp.
  return new RecentActivity({ timestamp: now, ...fields });
}

function store(list: RecentActivity[]): void {
  // Encoded twice: the inner call turns the list into text, the outer one stores that text as a
  // JSON string. An empty list becomes [] and then the same two characters inside double quotes.
  // With a single encoding the entry would hold an array where a string is expected.
  fakes.prefs.entries.set(
    'recent_activities',
    JSON.stringify(JSON.stringify(list.map((a) => a.toJson()))),
  );
}

async function showList(list: RecentActivity[]) {
  store(list);
  const handle: { current: RecentActivitiesHandle | null } = { current: null };
  // The route below gives every test a starting stack of '/home' and the widget's page, so a push
  // or a pop that should not happen shows up in the names.
  const rendered = renderPage(() => <RecentActivitiesWidget handle={handle} />, {
    below: ['/home'],
  });
  // An empty log draws nothing that could be waited for; a test passing one has to wait for the
  // first load by itself.
  if (list.length > 0) await screen.findByTestId('recent-activities');
  return { ...rendered, handle, sermons: rendered.registry.lookup(SermonMp3Provider) };
}

const opened = () => screen.findByTestId('opened');

beforeEach(() => {
  fakes = installFakes();
});

describe('the list', () => {
  it('shows the four newest with their second lines; nothing when the log is empty', async () => {
    // Five entries for four places. The fifth carries a later timestamp than the sermon from two
    // hours ago and is still the one left out, so the position in the log decides and not the
    // time.
    await showList([
      entry({ type: 'readBible', title: 'Sáng Thế Ký', subtitle: 'Trang 3' }),
      entry({
        type: 'heardSermon',
        title: 'Bài giảng 1',
        timestamp: new Date(now.getTime() - 2 * 3_600_000),
      }),
      entry({ type: 'watchedDivineMercy', title: 'Video 1' }),
      entry({ type: 'prayedPrayer', title: 'Cầu nguyện', subtitle: 'Đã cầu nguyện' }),
      entry({ type: 'readBible', title: 'Thứ năm' }),
    ]);
    const items = within(screen.getByTestId('recent-activities')).getAllByRole('button');
    // Title and second line run together in the text: 'Bài giảng 1' and '2 giờ trước' read as 'Bài
    // giảng 12 giờ trước'. An entry with a subtitle shows it there, and one without shows its age.
    expect(items.map((item) => item.textContent)).toEqual([
      'Sáng Thế KýTrang 3',
      'Bài giảng 12 giờ trước',
      'Video 1Vừa xong',
      'Cầu nguyệnĐã cầu nguyện',
    ]);
  });

  it('takes no room without activities, and the home’s reload shows new ones', async () => {
    const { handle } = await showList([]);
    // Lets the first load finish, so that the absence checked next is the result of an empty log
    // and not of a load still running.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.queryByTestId('recent-activities')).toBeNull();
    await RecentActivityService.saveActivity(
      entry({ type: 'prayedPrayer', title: 'Kinh Lòng Thương Xót' }),
    );
    // The same call the home makes through its handle when it refreshes its lists.
    await act(() => handle.current!.loadActivities());
    expect(screen.getByText('Kinh Lòng Thương Xót')).toBeVisible();
  });
});

describe('a tap', () => {
  // Each row holds a name, the stored activity and the exact text of the opened page. That text
  // comes from `JSON.stringify`, so the order of the arguments matters, and so does null against
  // undefined: a null page number is printed, an undefined one would vanish. In the second row the
  // page is the string '7' and not a number, so the reader gets null. The video rows expect the
  // path to be built from the video id, and an empty group name where the metadata gives none.
  it.each<[string, RecentActivity, string]>([
    [
      'a Bible reading opens the reader at its page',
      entry({
        type: 'readBible',
        title: 'Xuất Hành',
        contentId: 'https://example.vn/exodus.pdf',
        metadata: { pageNumber: 7 },
      }),
      'PdfReaderScreen {"pdfUrl":"https://example.vn/exodus.pdf","title":"Xuất Hành","pageNumber":7}',
    ],
    [
      'a Bible reading without a page opens the reader without one',
      entry({
        type: 'readBible',
        title: 'Xuất Hành',
        contentId: 'books/exodus.pdf',
        metadata: { pageNumber: '7' },
      }),
      'PdfReaderScreen {"pdfUrl":"books/exodus.pdf","title":"Xuất Hành","pageNumber":null}',
    ],
    [
      'a Divine Mercy video opens the player with a one-item list',
      entry({
        type: 'watchedDivineMercy',
        title: 'Chuỗi Kinh',
        contentId: 'abc_123',
        metadata: { youtubeVideoId: 'abc_123', groupName: 'Giờ Thương Xót' },
      }),
      'MercyVideoPlayerScreen ' +
        JSON.stringify({
          video: {
            id: 'abc_123',
            title: 'Chuỗi Kinh',
            path: 'https://www.youtube.com/watch?v=abc_123',
            groupName: 'Giờ Thương Xót',
          },
          videos: [
            {
              id: 'abc_123',
              title: 'Chuỗi Kinh',
              path: 'https://www.youtube.com/watch?v=abc_123',
              groupName: 'Giờ Thương Xót',
            },
          ],
          initialIndex: 0,
          titleInAppBar: true,
        }),
    ],
    [
      'a Divine Mercy video without metadata takes its id from contentId',
      entry({ type: 'watchedDivineMercy', title: 'Chuỗi Kinh', contentId: 'xyz' }),
      'MercyVideoPlayerScreen ' +
        JSON.stringify({
          video: {
            id: 'xyz',
            title: 'Chuỗi Kinh',
            path: 'https://www.youtube.com/watch?v=xyz',
            groupName: '',
          },
          videos: [
            {
              id: 'xyz',
              title: 'Chuỗi Kinh',
              path: 'https://www.youtube.com/watch?v=xyz',
              groupName: '',
            },
          ],
          initialIndex: 0,
          titleInAppBar: true,
        }),
    ],
  ])('%s, and the list reloads when it closes', async (_name, activity, expected) => {
    const { navigator } = await showList([activity]);
    await userEvent.click(screen.getByText(activity.title));
    expect((await opened()).textContent).toBe(expected);
    // Saved while the opened page covers the list, so it can appear only if the list is read again
    // after the page closes.
    await RecentActivityService.saveActivity(
      entry({ type: 'prayedPrayer', title: 'Mới cầu nguyện' }),
    );
    act(() => navigator.pop());
    expect(await screen.findByText('Mới cầu nguyện')).toBeVisible();
    // Back to the two starting routes: the tap pushed exactly one page and the pop removed it.
    expect(stackNames(navigator)).toEqual(['/home', PAGE_ROUTE]);
  });

  it.each<[string, RecentActivity]>([
    ['a Bible reading', entry({ type: 'readBible', title: 'Không có tệp' })],
    ['a Divine Mercy video', entry({ type: 'watchedDivineMercy', title: 'Không có video' })],
  ])('%s without contentId does nothing', async (_name, activity) => {
    const { navigator } = await showList([activity]);
    await userEvent.click(screen.getByText(activity.title));
    // A tap that does nothing leaves no element to wait for, so a late push gets 20 ms to show up
    // in the stack.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(stackNames(navigator)).toEqual(['/home', PAGE_ROUTE]);
  });

  it('a prayer while signed out asks to sign in; "Đăng nhập" leads to the welcome page', async () => {
    const { navigator } = await showList([entry({ type: 'prayedPrayer', title: 'Cầu nguyện' })]);
    await userEvent.click(screen.getByText('Cầu nguyện'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Đăng nhập', { selector: 'h2' })).toBeVisible();
    // The prompt names the feature, 'Tavelora Ngay', and not the tapped activity, whose title is
    // 'Cầu nguyện'.
    expect(
      within(dialog).getByText(
        'Tính năng "Tavelora Ngay" yêu cầu đăng nhập. Vui lòng đăng nhập hoặc đăng ký để sử dụng.',
      ),
    ).toBeVisible();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Đăng nhập' }));
    await waitFor(() => expect(stackNames(navigator)).toEqual(['/home', PAGE_ROUTE, '/welcome']));
  });

  it('a prayer while signed in opens the Pray screen', async () => {
    const { auth } = await showList([entry({ type: 'prayedPrayer', title: 'Cầu nguyện' })]);
    // Assigned after the widget was rendered and without a notification, so the tap has to read
    // the user at that moment.
    auth.user = { id: 'u1' } as User;
    await userEvent.click(screen.getByText('Cầu nguyện'));
    expect((await opened()).textContent).toBe('PrayScreen {}');
  });

  describe('a heard sermon', () => {
    const groups = [
      new SermonMp3Group({ id: 1, title: 'Mùa Vọng', url: 'mua-vong', fileCount: 0 }),
      new SermonMp3Group({ id: 2, title: 'Mùa Chay 2025', url: 'mua-chay', fileCount: 0 }),
    ];

    it('opens the group named in its metadata, loading the groups first when none are loaded', async () => {
      // Subtitle and metadata name different groups on purpose: the subtitle fits the first group,
      // the metadata the second. Opening the second proves that the metadata goes first.
      const { sermons } = await showList([
        entry({
          type: 'heardSermon',
          title: 'Bài 1',
          subtitle: 'Mùa Vọng',
          metadata: { groupName: 'Mùa Chay 2025' },
        }),
      ]);
      // Replaced after the widget is up, so the single call counted below comes from the tap. It
      // fills the provider's list as a finished load would, without a request.
      const load = vi.spyOn(sermons, 'loadGroups').mockImplementation(async () => {
        sermons.groups = groups;
      });
      await userEvent.click(screen.getByText('Bài 1'));
      expect((await opened()).textContent).toBe(
        `SermonMp3FilesScreen ${JSON.stringify({ group: groups[1] })}`,
      );
      expect(load).toHaveBeenCalledOnce();
    });

    it('finds a renamed group through its file URL', async () => {
      // The stored name 'Mùa Chay' no longer equals the title 'Mùa Chay 2025', so the match has to
      // come from the URL, whose segment 'mua-chay' is the second group's address.
      const { sermons } = await showList([
        entry({
          type: 'heardSermon',
          title: 'Bài 2',
          contentId: 'https://example.vn/api/sermon-mp3/mua-chay/bai-2.mp3',
          metadata: { groupName: 'Mùa Chay' },
        }),
      ]);
      sermons.groups = groups;
      await userEvent.click(screen.getByText('Bài 2'));
      expect((await opened()).textContent).toBe(
        `SermonMp3FilesScreen ${JSON.stringify({ group: groups[1] })}`,
      );
    });

    // Each row gives the extra fields, whether a group load is marked as running, and the message
    // expected. In the first row an empty subtitle and no metadata leave no name to search for,
    // hence a message without one; the other two repeat the name they looked for.
    it.each<[string, Partial<RecentActivityFields>, boolean, string]>([
      ['without a group name', { subtitle: '' }, false, 'Không tìm thấy thông tin nhóm bài giảng'],
      [
        'while the groups are still loading the first time',
        { subtitle: 'Mùa Vọng' },
        true,
        'Không tìm thấy nhóm: Mùa Vọng',
      ],
      [
        'whose group is gone',
        { subtitle: 'Phục Sinh', contentId: 'not a url at all' },
        false,
        'Không tìm thấy nhóm: Phục Sinh',
      ],
    ])('%s shows a message', async (_name, fields, loading, message) => {
      const { sermons, navigator } = await showList([
        entry({ type: 'heardSermon', title: 'Bài 3', ...fields }),
      ]);
      sermons.isLoadingGroups = loading;
      // Resolves without filling the list, so the lookup finds no group after the load and the
      // message must follow.
      if (!loading) vi.spyOn(sermons, 'loadGroups').mockResolvedValue();
      await userEvent.click(screen.getByText('Bài 3'));
      expect(await screen.findByText(message)).toBeVisible();
      // The message is shown over the widget's page; no files page was pushed.
      expect(stackNames(navigator)).toEqual(['/home', PAGE_ROUTE]);
    });
  });
});

describe('findSermonGroup', () => {
  // One address has a leading path and the other is a bare name, so the rows below can test
  // containment in both directions.
  const groups = [
    new SermonMp3Group({ id: 1, title: 'Mùa Vọng', url: '/sermons/mua-vong', fileCount: 0 }),
    new SermonMp3Group({ id: 2, title: 'Lễ Trọng', url: 'le-trong', fileCount: 0 }),
  ];
  // Columns are the case, the name searched for, the activity's contentId and the title expected.
  // 'mua-vong' lies inside '/sermons/mua-vong', while 'le-trong' lies inside the longer segment
  // 'le-trong-2024'; either direction counts as a match. In the encoded row %2D stands for a
  // hyphen, so 'le%2Dtrong' has to be decoded before it can match. The last row has no contentId
  // to fall back on, so a title differing in case finds nothing.
  it.each<[string, string, string | null, string | null]>([
    ['the exact title', 'Lễ Trọng', null, 'Lễ Trọng'],
    [
      'a segment contained in a group URL',
      'Cũ',
      'https://x.vn/api/sermon-mp3/mua-vong/a.mp3',
      'Mùa Vọng',
    ],
    ['a group URL contained in a segment', 'Cũ', '/files/le-trong-2024/a.mp3', 'Lễ Trọng'],
    ['percent-encoded segments', 'Cũ', 'https://x.vn/le%2Dtrong/a.mp3', 'Lễ Trọng'],
    ['"api" and "sermon-mp3" are left out', 'Cũ', 'https://x.vn/api/sermon-mp3/', null],
    ['a title that differs only in case', 'lễ trọng', null, null],
  ])('%s', (_name, name, contentId, expected) => {
    // Turns a result without a group into null, whether the lookup returned null or undefined, so
    // the table can state one value for no match.
    expect(findSermonGroup(groups, name, contentId)?.title ?? null).toBe(expected);
  });
});
