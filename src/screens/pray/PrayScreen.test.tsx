/*
 * Runs the prayer journal page against a fake HTTP layer and checks what the user sees together
 * with what was sent. The handler reads shared variables at request time, so a test sets the
 * server's entries and replies, opens the page, and may change them halfway to play a recovery or
 * a finished save. beforeEach puts these variables back and installs fresh fakes. The cases cover
 * the timeline, the entry form, deleting, reading aloud and the template search.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installFakes, type Fakes } from '@/test/fakes';
import { renderPage } from '@/test/renderPage';
import { User } from '@/models/user';
import { bufferedResponse, jsonResponse, type RecordedRequest } from '@/platform/http';
import { TTSService } from '@/services/TTSService';
import { PrayScreen } from './PrayScreen';
import { readProvider } from '@/providers/registry';
import { AuthProvider } from '@/providers/AuthProvider';

let fakes: Fakes;
/**
 * The server's journal, in wire form. A test assigns a new array to change what the next GET
 * returns.
 */
let entries: Record<string, unknown>[];
let failLoads = false;
/**
 * Replies are functions, so a test can swap one after the page is open and the response is built
 * when the request comes.
 */
let createReply: () => ReturnType<typeof jsonResponse>;
let deleteReply: () => ReturnType<typeof jsonResponse>;

/**
 * A journal entry as the API sends it. Extra fields are spread last, so they override the
 * defaults, as with the empty content used below.
 */
const wire = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  userId: '5',
  content: `Lời cầu ${id}`,
  createdAt: '2024-03-05T07:09:00.000',
  ...extra,
});

/**
 * One prayer, whose title differs from the template name "Buổi sáng", so a filled form shows that
 * the text came from the catalogue.
 */
const PRAYERS = [{ id: 'p1', title: 'Kinh Buổi Sáng', text: 'Lạy Chúa, con dâng ngày mới.' }];

/**
 * Answers by path and method. The paths are compared whole, so the favorites request isn't taken
 * for the catalogue.
 */
function handler(request: RecordedRequest) {
  const url = new URL(request.url);
  if (url.pathname === '/api/prayers') return jsonResponse(200, { data: PRAYERS });
  if (url.pathname === '/api/prayers/favorites') return jsonResponse(200, { data: [] });
  if (url.pathname === '/api/journal/entries' && request.method === 'GET') {
    if (failLoads) return bufferedResponse(503, '');
    const offset = Number(url.searchParams.get('offset'));
    // Pages of 20, the same size as the limit the page sends; an offset past the end gives an
    // empty page.
    return jsonResponse(200, { data: entries.slice(offset, offset + 20) });
  }
  // Any POST or DELETE gets the test's reply whatever its path, so tests that care about the
  // address check the recorded request.
  if (request.method === 'POST') return createReply();
  if (request.method === 'DELETE') return deleteReply();
  return bufferedResponse(404, '');
}

beforeEach(() => {
  // Comes first, because the token below has to go into the new fakes and not into those of the
  // previous test.
  fakes = installFakes(handler);
  fakes.secure.entries.set('auth_token', 'tok');
  entries = [];
  failLoads = false;
  createReply = () => jsonResponse(201, { data: wire('new', { content: 'x' }) });
  deleteReply = () => jsonResponse(200, { success: true });
});

const USER = new User('5', 'an@example.com', null, 'An', null, 'vi', null);

/** Opens the page with the user already signed in (as the home opens it). */
function open({ signedIn = true } = {}) {
  return renderPage(() => {
    // Set before PrayScreen is drawn, so its first load already has a user id to ask with.
    readProvider(AuthProvider).user = signedIn ? USER : null;
    return <PrayScreen />;
  });
}

const journalRequests = () =>
  fakes.http.requests.filter((r) => r.url.includes('/api/journal/entries'));
const timeline = () => screen.getByRole('list', { name: 'Dòng Thời Gian' });
/**
 * Throws when the form isn't open; the checks that it has closed use queryByTestId instead.
 */
const sheet = () => screen.getByTestId('journal-entry-form');

describe('timeline', () => {
  it('shows the entries newest first with their titles, template and preview', async () => {
    // Given out of date order, so the expected order can't come from the server's own.
    entries = [
      wire('old', { title: 'Sáng thứ Hai', createdAt: '2024-03-01T06:00:00' }),
      wire('new', {
        template: 'Buổi tối',
        createdAt: '2024-03-04T21:00:00',
        content: 'c'.repeat(101),
      }),
      wire('none', { createdAt: '2024-03-02T06:00:00', content: '' }),
    ];
    open();
    const rows = await within(
      await screen.findByRole('list', { name: 'Dòng Thời Gian' }),
    ).findAllByTestId('journal-entry');
    // The first paragraph of a row is its title line. With no title the template stands in, and
    // with neither a fixed sentence does.
    expect(rows.map((row) => row.querySelector('p')?.textContent)).toEqual([
      'Buổi tối',
      'Không có tiêu đề',
      'Sáng thứ Hai',
    ]);
    // 101 characters are one over the limit, so the preview keeps 100 and adds the dots.
    expect(within(rows[0]).getByText(`${'c'.repeat(100)}...`)).toBeInTheDocument();
    expect(within(rows[0]).getByText('4/3/2024 at 21:00')).toBeInTheDocument();
    // An entry without content has no read-aloud button.
    expect(within(rows[1]).queryByRole('button', { name: /^Phát âm thanh/ })).toBeNull();
    // Each row's buttons say which entry they act on.
    expect(
      within(rows[0]).getByRole('button', { name: 'Phát âm thanh: Buổi tối' }),
    ).toBeInTheDocument();
    expect(within(rows[0]).getByRole('button', { name: 'Xóa Buổi tối' })).toBeInTheDocument();
    // Checks the whole query string of the first request, so an added or renamed parameter fails
    // here too.
    expect(new URL(journalRequests()[0].url).searchParams.toString()).toBe(
      'userId=5&limit=20&offset=0',
    );
  });

  it('holding nothing shows the empty state', async () => {
    open();
    expect(await screen.findByText('Chưa có mục nào')).toBeVisible();
    expect(screen.getByText('Bắt đầu nhật ký tâm linh của bạn')).toBeVisible();
  });

  it('a failed first page shows the sentence with a retry that loads again', async () => {
    failLoads = true;
    entries = [wire('a')];
    open();
    expect(await screen.findByText('Không có kết nối Internet')).toBeVisible();
    // The server recovers before the retry, so the row can come only from a second load.
    failLoads = false;
    await userEvent.click(screen.getByRole('button', { name: 'Thử lại' }));
    expect(await within(timeline()).findAllByTestId('journal-entry')).toHaveLength(1);
  });

  it('signed out, nothing is loaded and the empty state shows', async () => {
    open({ signedIn: false });
    expect(await screen.findByText('Chưa có mục nào')).toBeVisible();
    // Checked after the empty state shows: without a user the journal isn't asked for at all.
    expect(journalRequests()).toHaveLength(0);
  });
});

describe('entry form', () => {
  it('a prayer template tap fills the form from the catalogue and saves the template', async () => {
    open();
    await screen.findByText('Chưa có mục nào');
    // The form is filled from the catalogue as it stands at the tap, so the tap waits until the
    // catalogue has been requested.
    await waitFor(() =>
      expect(fakes.http.requests.some((r) => r.url.endsWith('/api/prayers'))).toBe(true),
    );
    await userEvent.click(screen.getByRole('tab', { name: 'Mẫu' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Buổi sáng' }));
    expect(within(sheet()).getByLabelText('Tiêu Đề')).toHaveValue('Kinh Buổi Sáng');
    expect(within(sheet()).getByLabelText('Nội Dung')).toHaveValue('Lạy Chúa, con dâng ngày mới.');
    // Opened from a template, the form has no chooser; the template still has to reach the POST
    // body below.
    expect(within(sheet()).queryByLabelText('Mẫu cầu nguyện')).toBeNull();
    // Makes the server hold the new entry, in case the list is loaded again after the save.
    entries = [wire('new')];
    await userEvent.click(within(sheet()).getByRole('button', { name: 'Lưu' }));
    expect(await screen.findByText('Bản ghi đã được lưu thành công')).toBeVisible();
    await waitFor(() => expect(screen.queryByTestId('journal-entry-form')).toBeNull());
    const post = fakes.http.requests.find((r) => r.method === 'POST')!;
    // toMatchObject lets the body carry further fields; the ones named here must match exactly.
    expect(JSON.parse(post.bodyText!)).toMatchObject({
      userId: '5',
      title: 'Kinh Buổi Sáng',
      content: 'Lạy Chúa, con dâng ngày mới.',
      template: 'Buổi sáng',
      privacy: 'private',
    });
  });

  it('an ordinary template opens an empty form; the add button offers the chooser with "Con Cái" twice', async () => {
    open();
    await screen.findByText('Chưa có mục nào');
    await userEvent.click(screen.getByRole('button', { name: 'Thêm lời cầu nguyện' }));
    expect(within(sheet()).getByText('Chọn mẫu (tùy chọn)')).toBeInTheDocument();
    await userEvent.click(within(sheet()).getByRole('combobox'));
    const options = screen.getAllByRole('option').map((o) => o.textContent);
    // The 150 templates and the row for no template.
    expect(options).toHaveLength(151);
    expect(options[0]).toBe('-- Không chọn mẫu --');
    // Two rows share this title, which is why the chooser works with row numbers and not titles.
    expect(options.filter((o) => o === 'Con Cái')).toHaveLength(2);
    await waitFor(() =>
      expect(fakes.http.requests.some((r) => r.url.endsWith('/api/prayers'))).toBe(true),
    );
    await userEvent.click(screen.getByRole('option', { name: 'Buổi sáng' }));
    expect(within(sheet()).getByLabelText('Tiêu Đề')).toHaveValue('Kinh Buổi Sáng');
  });

  it('blank content shows the rule and sends nothing; a failed save keeps the form and its text', async () => {
    open();
    await screen.findByText('Chưa có mục nào');
    await userEvent.click(screen.getByRole('button', { name: 'Thêm lời cầu nguyện' }));
    // Three spaces pass a plain empty check, so this shows that the rule looks at the trimmed
    // text.
    await userEvent.type(within(sheet()).getByLabelText('Nội Dung'), '   ');
    await userEvent.click(within(sheet()).getByRole('button', { name: 'Lưu' }));
    expect(
      within(sheet()).getByText('Vui lòng nhập nội dung lời cầu nguyện của bạn.'),
    ).toBeVisible();
    // The rule stops the save before any request goes out.
    expect(fakes.http.requests.filter((r) => r.method === 'POST')).toHaveLength(0);

    // Swapped in while the form is open, so the second save on the same form meets a server error.
    createReply = () => jsonResponse(500, { message: 'lỗi' });
    await userEvent.type(within(sheet()).getByLabelText('Tiêu Đề'), '  Tối nay ');
    await userEvent.type(within(sheet()).getByLabelText('Nội Dung'), 'Xin ban bình an');
    await userEvent.click(within(sheet()).getByRole('button', { name: 'Lưu' }));
    expect(await screen.findByText('Không có kết nối Internet')).toBeVisible();
    // The text was typed after the three spaces already there. The field keeps them, while the
    // request below carries the trimmed text.
    expect(within(sheet()).getByLabelText('Nội Dung')).toHaveValue('   Xin ban bình an');
    expect(within(sheet()).getByLabelText('Tiêu Đề')).toHaveValue('  Tối nay ');
    const post = fakes.http.requests.find((r) => r.method === 'POST')!;
    // The chooser was left alone, so the template is sent as null and not left out.
    expect(JSON.parse(post.bodyText!)).toMatchObject({
      title: 'Tối nay',
      content: 'Xin ban bình an',
      template: null,
    });
  });
});

describe('delete', () => {
  // The last column is how many entries remain. The refusal comes with status 200, so the success
  // flag in the body has to be read and not just the status.
  it.each([
    [
      'a refused delete keeps the entry and says so',
      () => jsonResponse(200, { success: false }),
      'Không có kết nối Internet',
      1,
    ],
    [
      'a confirmed delete removes it',
      () => jsonResponse(200, { success: true }),
      'Bản ghi đã được xóa thành công',
      0,
    ],
  ])('%s', async (_name, reply, message, left) => {
    // The space in the id makes the address check below prove that the id is encoded: "a b"
    // becomes a%20b.
    entries = [wire('a b')];
    deleteReply = () => {
      // A real delete would empty the server too; without this a reload would bring the entry
      // back.
      if (left === 0) entries = [];
      return reply();
    };
    open();
    const [row] = await within(
      await screen.findByRole('list', { name: 'Dòng Thời Gian' }),
    ).findAllByTestId('journal-entry');
    await userEvent.click(within(row).getByRole('button', { name: /^Xóa / }));
    const dialog = screen.getByRole('dialog', { name: 'Xóa Mục' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Xóa' }));
    expect(await screen.findByText(message)).toBeVisible();
    expect(fakes.http.requests.find((r) => r.method === 'DELETE')!.url).toMatch(
      /\/api\/journal\/entries\/a%20b$/,
    );
    if (left) expect(within(timeline()).getAllByTestId('journal-entry')).toHaveLength(1);
    else expect(await screen.findByText('Chưa có mục nào')).toBeVisible();
  });
});

describe('reading aloud', () => {
  it("logs the prayed activity when the reading ends, with the entry's title and content", async () => {
    entries = [wire('e1', { title: 'Tạ ơn' })];
    const tts = TTSService.instance;
    // Assigned inside the mocked speak, so it can be called only once the reading has begun;
    // waiting for the stop button makes sure of that.
    let finish!: () => void;
    // Plays a reading by hand: it turns playing on, notifies the buttons, then stays pending until
    // finish is called, just as a real reading would last.
    vi.spyOn(tts, 'speak').mockImplementation(async () => {
      tts.isPlaying = true;
      tts.notifyListeners();
      await new Promise<void>((resolve) => (finish = resolve));
      tts.isPlaying = false;
      tts.notifyListeners();
    });
    open();
    const [row] = await within(
      await screen.findByRole('list', { name: 'Dòng Thời Gian' }),
    ).findAllByTestId('journal-entry');
    await userEvent.click(within(row).getByRole('button', { name: /^Phát âm thanh/ }));
    const stop = await within(row).findByRole('button', { name: /^Dừng phát/ });
    expect(stop).toBeVisible();
    // Starting to listen isn't enough to count as having prayed; nothing is stored before the end.
    expect(fakes.prefs.entries.get('recent_activities')).toBeUndefined();
    // Wrapped in act because ending the reading notifies the mounted buttons and updates their
    // state.
    await act(async () => finish());
    await waitFor(() => expect(fakes.prefs.entries.get('recent_activities')).toBeDefined());
    // Parsed twice: the stored value is a JSON string that itself holds the JSON list.
    const [activity] = JSON.parse(JSON.parse(fakes.prefs.entries.get('recent_activities')!));
    expect(activity).toMatchObject({
      type: 'prayedPrayer',
      title: 'Tạ ơn',
      subtitle: 'Đã cầu nguyện',
      contentId: 'e1',
      metadata: { entryId: 'e1', fullContent: 'Lời cầu e1' },
    });
    // The button is back to its speaker state, so the same entry can be read again.
    expect(within(row).getByRole('button', { name: /^Phát âm thanh/ })).toBeInTheDocument();
  });
});

describe('templates tab search', () => {
  // Counts show the rule: case is ignored, accents are not, so "buoi" finds nothing. A single
  // space isn't trimmed away but searched for, which drops one of the 150 titles.
  it.each([
    ['', 150],
    ['BUỔI', 3],
    ['buoi', 0],
    ['con cái', 2],
    [' ', 149],
  ])('the query %j lists %i rows', async (query, count) => {
    // Signed out on purpose: the templates need no account.
    open({ signedIn: false });
    await userEvent.click(screen.getByRole('tab', { name: 'Mẫu' }));
    const list = screen.getByRole('list', { name: 'Mẫu' });
    if (query !== '') await userEvent.type(screen.getByLabelText('Tìm kiếm mẫu'), query);
    // Uses queryAll, since the query with no match must give an empty array and not throw.
    expect(within(list).queryAllByRole('listitem')).toHaveLength(count);
  });
});
