/*
 * Renders the home page over faked HTTP and storage and checks what it shows, which loads it
 * starts and where its buttons lead. Requests are answered from a table keyed by path, which a
 * test can change while the page is up, and are counted from the fake's own record. `showHome`
 * puts the page under a parent that can draw it again and returns the home's handle and the
 * providers, so a test can compare a rebuild with a refresh through the handle. Pages opened by a
 * tap are replaced with plain blocks that hold their names.
 */
import { memo, useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installFakes, type Fakes } from '@/test/fakes';
import { renderPage, stackNames, PAGE_ROUTE } from '@/test/renderPage';
import { jsonResponse, type HttpResponse, type RecordedRequest } from '@/platform/http';
import type { User } from '@/models/user';
import { SermonMp3Provider } from '@/providers/SermonMp3Provider';
import { SermonProvider } from '@/providers/SermonProvider';
import { VerseOfTodayProvider } from '@/providers/VerseOfTodayProvider';
import { BibleBookmarkService } from '@/services/BibleBookmarkService';
import { HomeScreen, type HomeScreenState } from './HomeScreen';

// The pages the home opens, shown by name.
const { page } = vi.hoisted(() => ({
  // Created inside `vi.hoisted` because the `vi.mock` calls below are lifted above the imports; a
  // plain constant could still be uninitialised when one of their factories runs.
  page: (name: string) => () => <div data-testid="opened">{name}</div>,
}));
vi.mock('@/screens/pray/PrayScreen', () => ({ PrayScreen: page('PrayScreen') }));
vi.mock('@/screens/mass/MassScreen', () => ({ MassScreen: page('MassScreen') }));
vi.mock('@/screens/scripture/ScriptureScreen', () => ({
  ScriptureScreen: page('ScriptureScreen'),
}));
vi.mock('@/screens/patients/PatientsScreen', () => ({ PatientsScreen: page('PatientsScreen') }));
vi.mock('@/screens/sermons/SermonsScreen', () => ({ SermonsScreen: page('SermonsScreen') }));
vi.mock('@/screens/word/BookmarkedBiblesScreen', () => ({
  BookmarkedBiblesScreen: page('BookmarkedBiblesScreen'),
}));

const verse = { vi: 'Chúa là mục tử chăn dắt tôi', reference: 'Tv 23,1' };
const groups = [
  { id: 1, title: 'Mùa Vọng', url: 'mua-vong', fileCount: 2 },
  { id: 2, title: 'Mùa Chay', url: 'mua-chay', fileCount: 3 },
];

let fakes: Fakes;
/** Replies by path; a path without one fails like an unreachable service. */
let replies: Record<string, (request: RecordedRequest) => HttpResponse | Promise<HttpResponse>>;

/**
 * Drops host and query, so replies and counts go by path alone. `new URL` throws on a relative
 * address, so requests must carry an absolute one.
 */
const pathOf = (request: RecordedRequest) => new URL(request.url).pathname;
/**
 * Counts failed requests as well as answered ones, which is what lets the tests below prove that a
 * failure is not retried.
 */
const asked = (path: string) => fakes.http.requests.filter((r) => pathOf(r) === path).length;

beforeEach(() => {
  // Built anew before each test, so a reply changed by one test does not reach the next.
  replies = {
    '/api/verses': () => jsonResponse(200, { data: verse }),
    '/api/sermons/mp3/groups': () => jsonResponse(200, { data: groups }),
    '/api/sermons/all-grouped': () =>
      jsonResponse(200, { data: { A: [{ id: 1, url: 'https://example.org/a', locale: 'vi' }] } }),
  };
  fakes = installFakes((request) => {
    // Looked up when the request arrives, not when the fake is installed, so a test can swap one
    // reply or the whole table after the page is shown.
    const reply = replies[pathOf(request)];
    if (!reply) throw new Error('offline');
    return reply(request);
  });
});

/** The home inside a parent that can build it again, as the main navigation does on a tab change. */
function showHome() {
  // Filled by an effect of the home page and set back to null when the page unmounts.
  const homeKey: { current: HomeScreenState | null } = { current: null };
  let rebuild = () => {};
  function Parent() {
    const [, setBuild] = useState(0);
    // Each render hands out its state setter. Raising the number changes the state every time, so
    // the parent, and with it the home page, is sure to be drawn again.
    rebuild = () => setBuild((n) => n + 1);
    return <HomeScreen homeKey={homeKey} />;
  }
  const rendered = renderPage(() => <Parent />);
  return {
    ...rendered,
    homeKey,
    // The arrow reads the variable at call time, so it gets the setter stored by the parent and
    // not the empty function it started with. `act` flushes the render and its effects, where the
    // loads start.
    rebuild: () => act(() => rebuild()),
    verses: rendered.registry.lookup(VerseOfTodayProvider),
    sermons: rendered.registry.lookup(SermonProvider),
    mp3: rendered.registry.lookup(SermonMp3Provider),
  };
}

/**
 * Real waiting time, for checks that something did not happen: there is no element to wait for, so
 * pending loads get 20 ms to finish.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
const count = () => screen.getByTestId('sermon-group-count').textContent;

describe('the blocks', () => {
  it('shows the verse, the four actions, the group count and, with no bookmarks, no bookmark card', async () => {
    showHome();
    expect(await screen.findByTestId('verse-text')).toHaveTextContent(verse.vi);
    expect(screen.getByTestId('verse-reference')).toHaveTextContent('Tv 23,1');
    await waitFor(() => expect(count()).toBe('Tổng Bài Giảng: 2'));
    for (const label of ['Tavelora Ngay', 'Tìm Thánh Lễ', 'Kinh Nguyện', 'Cho Bệnh Nhân']) {
      expect(screen.getByRole('button', { name: label })).toBeVisible();
    }
    // The whole list is compared in document order, so a level-2 heading that is added, removed or
    // moved anywhere on the page fails this check.
    const headings = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(headings).toEqual([
      'Câu Kinh Thánh Hôm Nay',
      'Thao Tác Nhanh',
      'Tổng Quan',
      'Hoạt Động Gần Đây',
    ]);
    expect(screen.queryByTestId('bookmark-card')).toBeNull();
  });

  it('a verse with an empty reference shows its text alone', async () => {
    // This reply is the verse itself, without the `data` envelope that the default reply has, so
    // the case also covers the bare form.
    replies['/api/verses'] = () => jsonResponse(200, { ...verse, reference: '' });
    showHome();
    await screen.findByTestId('verse-text');
    expect(screen.queryByTestId('verse-reference')).toBeNull();
  });

  it('with the service unreachable: the verse heading alone, the count 0, and no further request until the page is built again', async () => {
    replies = {};
    const { rebuild } = showHome();
    await settle();
    const card = screen.getByTestId('verse-card');
    // An exact match on the card's full text, so neither a verse, a reference nor an error message
    // may stand beside the heading.
    expect(card.textContent).toBe('Câu Kinh Thánh Hôm Nay');
    expect(count()).toBe('Tổng Bài Giảng: 0');
    const paths = ['/api/verses', '/api/sermons/mp3/groups', '/api/sermons/all-grouped'];
    // One request for each path: the build started every load once, and the failures left all
    // three lists empty.
    expect(paths.map(asked)).toEqual([1, 1, 1]);

    // The failed loads notified their holders; that alone starts nothing.
    await settle();
    expect(paths.map(asked)).toEqual([1, 1, 1]);

    // The next build of the page tries again, and a success shows up.
    replies['/api/verses'] = () => jsonResponse(200, verse);
    replies['/api/sermons/mp3/groups'] = () => jsonResponse(200, { data: groups });
    await rebuild();
    await screen.findByTestId('verse-text');
    await waitFor(() => expect(count()).toBe('Tổng Bài Giảng: 2'));
    // The catalogue path still has no reply, so its second request fails too. It counts all the
    // same, because an empty list with no running load is asked for again at the rebuild.
    expect(paths.map(asked)).toEqual([2, 2, 2]);
  });
});

describe('the load rules after each build', () => {
  it('start a load only while its list is empty and no load of it runs', async () => {
    // The group and catalogue loads hang, so they are still running at the next build.
    let release = () => {};
    const hanging = new Promise<HttpResponse>((resolve) => {
      release = () => resolve(jsonResponse(200, { data: groups }));
    });
    // Held open until `release` is called; the verse and catalogue paths keep their default
    // replies.
    replies['/api/sermons/mp3/groups'] = () => hanging;
    const { rebuild, mp3 } = showHome();
    await screen.findByTestId('verse-text');
    // Makes sure the load is really open before the rebuild. Otherwise the count of 1 below could
    // come from a list already filled and would say nothing about the loading flag.
    expect(mp3.isLoadingGroups).toBe(true);

    await rebuild();
    // A verse is held, the group load still runs, the catalogue is loaded: nothing new starts.
    await settle();
    expect(asked('/api/verses')).toBe(1);
    expect(asked('/api/sermons/mp3/groups')).toBe(1);
    expect(asked('/api/sermons/all-grouped')).toBe(1);

    release();
    await waitFor(() => expect(count()).toBe('Tổng Bài Giảng: 2'));
    await rebuild();
    await settle();
    // Now the flag is down and the list holds 2 groups, so this time it is the filled list that
    // stops a new request.
    expect(asked('/api/sermons/mp3/groups')).toBe(1);
  });

  it('the main navigation’s refresh runs the same loads, for a frame that does not draw the page again', async () => {
    replies = {};
    const { homeKey } = showHome();
    await settle();
    expect(asked('/api/verses')).toBe(1);
    replies['/api/verses'] = () => jsonResponse(200, verse);
    // Calls the handle without drawing the parent again, so any new request comes from the handle
    // and not from the effect that follows each build.
    await act(async () => homeKey.current!.refreshRecentActivities());
    expect(await screen.findByTestId('verse-text')).toHaveTextContent(verse.vi);
    expect(asked('/api/verses')).toBe(2);
    // The group path has no reply here; the second request alone shows that the refresh ran the
    // group load too.
    expect(asked('/api/sermons/mp3/groups')).toBe(2);
  });

  it('each build reads the bookmark count again, and so does the main navigation’s refresh', async () => {
    const { rebuild, homeKey } = showHome();
    await settle();
    expect(screen.queryByTestId('bookmark-card')).toBeNull();
    // The card does not listen to the service, so this save stays unseen until something calls its
    // loader; the rebuild below does that through the home's effect.
    await BibleBookmarkService.saveBookmark({ pdfUrl: '/a.pdf', title: 'A', pageNumber: 1 });
    await rebuild();
    expect(await screen.findByTestId('bookmark-card')).toHaveTextContent('1 sách đã đánh dấu');
    await BibleBookmarkService.saveBookmark({ pdfUrl: '/b.pdf', title: 'B', pageNumber: 1 });
    await act(async () => homeKey.current!.refreshRecentActivities());
    await waitFor(() =>
      expect(screen.getByTestId('bookmark-card')).toHaveTextContent('2 sách đã đánh dấu'),
    );
  });
});

describe('the bookmark card', () => {
  it('opens the bookmark list and reads the count again when it closes', async () => {
    await BibleBookmarkService.saveBookmark({ pdfUrl: '/a.pdf', title: 'A', pageNumber: 1 });
    const { navigator } = showHome();
    await userEvent.click(await screen.findByTestId('bookmark-card'));
    expect((await screen.findByTestId('opened')).textContent).toBe('BookmarkedBiblesScreen');
    // Removed while the list page covers the home. On return the count goes from 1 to 0, and a
    // count of 0 hides the card.
    await BibleBookmarkService.removeBookmark('/a.pdf');
    await act(async () => navigator.pop());
    await waitFor(() => expect(screen.queryByTestId('bookmark-card')).toBeNull());
  });

  it('a page opened over a frame that never draws the home again still brings it up to date on return', async () => {
    const homeKey: { current: HomeScreenState | null } = { current: null };
    // Memoised and without props, so a render above it does not reach the home. What is left to
    // bring the home up to date is its own hook for the return of a page.
    const Frame = memo(function Frame() {
      return <HomeScreen homeKey={homeKey} />;
    });
    const { navigator } = renderPage(() => <Frame />);
    await settle();
    expect(screen.queryByTestId('bookmark-card')).toBeNull();
    // Opened through a quick action and not through the bookmark card, which would read the count
    // again by itself after its page closes.
    await userEvent.click(screen.getByRole('button', { name: 'Kinh Nguyện' }));
    await screen.findByTestId('opened');
    await BibleBookmarkService.saveBookmark({ pdfUrl: '/a.pdf', title: 'A', pageNumber: 1 });
    await act(async () => navigator.pop());
    expect(await screen.findByTestId('bookmark-card')).toHaveTextContent('1 sách đã đánh dấu');
  });

  it('an unreadable stored list shows no card', async () => {
    // Written straight into the faked storage, since saving through the service would produce a
    // readable list.
    fakes.prefs.entries.set('bible_bookmarks', '{broken');
    // Keeps whatever is logged through `console.error` during this test out of the output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    showHome();
    await settle();
    expect(screen.queryByTestId('bookmark-card')).toBeNull();
  });
});

describe('the quick actions and the overview card', () => {
  it.each<[string, string]>([
    ['Tìm Thánh Lễ', 'MassScreen'],
    ['Kinh Nguyện', 'ScriptureScreen'],
  ])('"%s" opens its page for a guest', async (label, opened) => {
    const { navigator } = showHome();
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect((await screen.findByTestId('opened')).textContent).toBe(opened);
    // The opened page carries no route name, so it appears in the stack as null.
    expect(stackNames(navigator)).toEqual([PAGE_ROUTE, null]);
  });

  it.each<[string, string]>([
    ['Tavelora Ngay', 'PrayScreen'],
    ['Cho Bệnh Nhân', 'PatientsScreen'],
  ])('"%s" opens its page when signed in and asks a guest to sign in', async (label, opened) => {
    const { auth, navigator } = showHome();
    await userEvent.click(screen.getByRole('button', { name: label }));
    const dialog = await screen.findByRole('dialog');
    // The prompt's title and its confirm button share the same text; the `h2` selector picks the
    // title.
    expect(within(dialog).getByText('Đăng nhập', { selector: 'h2' })).toBeVisible();
    expect(dialog).toHaveTextContent(
      `Tính năng "${label}" yêu cầu đăng nhập. Vui lòng đăng nhập hoặc đăng ký để sử dụng.`,
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'Hủy' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancelling must leave the stack as it was, with neither the feature's page nor the welcome
    // screen on it.
    expect(stackNames(navigator)).toEqual([PAGE_ROUTE]);

    // Set without notifying listeners. That is enough because the quick actions read the user at
    // the moment of the tap, and they test only that there is one, so an object with just an id
    // will do.
    auth.user = { id: 'u1' } as User;
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect((await screen.findByTestId('opened')).textContent).toBe(opened);
  });

  it('"Đăng nhập" in the prompt opens the welcome screen', async () => {
    const { navigator } = showHome();
    await userEvent.click(screen.getByRole('button', { name: 'Cho Bệnh Nhân' }));
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Đăng nhập' }),
    );
    await waitFor(() => expect(stackNames(navigator)).toEqual([PAGE_ROUTE, '/welcome']));
  });

  it('the overview card opens the sermons page', async () => {
    showHome();
    await userEvent.click(screen.getByTestId('sermon-group-count'));
    expect((await screen.findByTestId('opened')).textContent).toBe('SermonsScreen');
  });
});
