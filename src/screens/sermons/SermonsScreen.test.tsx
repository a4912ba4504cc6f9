/*
 * Exercises the sermons page from its group cards to the page behind them, with HTTP answered by
 * address. One variable holds the answer for the groups, so a test can make the first load fail
 * and the retry succeed. The last two tests render the page once inside a tab frame and once on
 * top of another route, because the back arrow must act differently in each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { jsonResponse, type HttpResponse, type RecordedRequest } from '@/platform/http';
import {
  MainNavigationContext,
  type MainNavigationState,
} from '@/screens/main_navigation/mainNavigationContext';
import { preloadPage } from '@/navigation/pages';
import { SermonProvider } from '@/providers/SermonProvider';
import { installFakes, type Fakes } from '@/test/fakes';
import { renderPage, stackNames, PAGE_ROUTE } from '@/test/renderPage';
import { SermonsScreen } from './SermonsScreen';

let fakes: Fakes;
let groupsReply: () => HttpResponse;
beforeEach(() => {
  // The values are mixed on purpose: ids come as a number and as a string, and the counts as a
  // numeric string and as a word.
  groupsReply = () =>
    jsonResponse(200, {
      data: [
        { id: 1, title: 'Mùa Vọng', url: 'mua-vong', fileCount: '12' },
        { id: '2', title: 'Mùa Chay', url: 'mua-chay', fileCount: 'nhiều' },
      ],
    });
  // Answers by part of the address. Whatever matches neither branch, such as the catalogue load,
  // gets an empty data object.
  fakes = installFakes((request: RecordedRequest) => {
    if (request.url.includes('/api/sermons/mp3/groups')) return groupsReply();
    if (request.url.includes('/api/sermons/mp3/files/'))
      return jsonResponse(200, {
        data: { group: { id: 1, title: 'Mùa Vọng', url: 'mua-vong' }, files: [] },
      });
    return jsonResponse(200, { data: {} });
  });
});

describe('Sermons page', () => {
  it('lists the MP3 groups with their file counts and starts a catalogue load', async () => {
    const { registry } = renderPage(() => <SermonsScreen />);
    const cards = await screen.findAllByTestId('sermon-group');
    // The string "12" is read as 12, and "nhiều", which is no number, becomes 0. Title and count
    // run together because textContent puts nothing between elements.
    expect(cards.map((c) => c.textContent)).toEqual(['Mùa Vọng12 tập tin', 'Mùa Chay0 tập tin']);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Bài Giảng');
    // The request is searched for among all those sent, because the groups request is recorded in
    // the same list.
    await waitFor(() =>
      expect(fakes.http.requests.some((r) => r.url.endsWith('/api/sermons/all-grouped'))).toBe(
        true,
      ),
    );
    expect(registry.lookup(SermonProvider).isLoading).toBe(false);
  });

  it('a card opens the group’s files page', async () => {
    const { navigator } = renderPage(() => <SermonsScreen />);
    await userEvent.click(await screen.findByText('Mùa Chay'));
    await waitFor(() => expect(stackNames(navigator)).toHaveLength(2));
    // The files page's code loads on its first opening, which takes a while on a busy machine.
    await preloadPage('sermonMp3Files');
    // Both pages can be in the document at once, so hidden ones are left out and the last of the
    // rest is taken as the top page. A search of the whole screen could find "Mùa Chay" on the
    // card below.
    const pages = document.querySelectorAll('[data-route]:not([aria-hidden])');
    expect(
      await within(pages[pages.length - 1] as HTMLElement).findByRole('heading', {
        name: 'Mùa Chay',
      }),
    ).toBeInTheDocument();
  });

  // A null body stands for a reply with status 500; the other rows answer 200 with data that
  // cannot be read as groups.
  it.each([
    ['a group without "id"', { data: [{ title: 'x', url: 'y' }] }],
    ['an "id" that is no whole number', { data: [{ id: 'abc', title: 'x', url: 'y' }] }],
    ['another status', null],
  ])('%s shows the error view; "Thử lại" loads again', async (_case, body) => {
    // Assigned before rendering, as the first load starts on mount.
    groupsReply = () => (body ? jsonResponse(200, body) : jsonResponse(500, {}));
    renderPage(() => <SermonsScreen />);
    const retry = await screen.findByRole('button', { name: 'Thử lại' });
    expect(screen.getByText('Không có kết nối Internet')).toBeInTheDocument();
    // An empty list is a success, so the retry must end in the empty message and not in the error
    // view again.
    groupsReply = () => jsonResponse(200, { data: [] });
    await userEvent.click(retry);
    expect(await screen.findByText('Không tìm thấy bài giảng MP3')).toBeInTheDocument();
  });

  it('inside the tab frame the back arrow goes to the Home tab', async () => {
    const frame: MainNavigationState = { currentIndex: 2, navigateToHome: vi.fn() };
    const { navigator } = renderPage(() => (
      <MainNavigationContext.Provider value={frame}>
        <SermonsScreen />
      </MainNavigationContext.Provider>
    ));
    await userEvent.click(screen.getByRole('button', { name: 'Quay lại' }));
    expect(frame.navigateToHome).toHaveBeenCalledTimes(1);
    // The stack is unchanged, which shows that the arrow switched tabs and did not pop the page.
    expect(stackNames(navigator)).toEqual([PAGE_ROUTE]);
  });

  it('pushed from the home, the back arrow closes the page', async () => {
    const { navigator } = renderPage(() => <SermonsScreen />, { below: ['/home'] });
    // The page below may have a back button too, so the last one in document order is taken.
    await userEvent.click(screen.getAllByRole('button', { name: 'Quay lại' }).at(-1)!);
    // Waits because the route may not leave the stack at once; only the one below should remain.
    await waitFor(() => expect(stackNames(navigator)).toEqual(['/home']));
  });
});
