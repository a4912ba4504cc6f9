/*
 * Checks the bookmarks screen from the stored data up: each test fills the fake preferences,
 * renders the screen and looks at what the real BibleBookmarkService made of them. Only the reader
 * is replaced, by a stub that prints its arguments and can remove the bookmark, so the trip there
 * and back is covered without a PDF viewer. Most checks compare row titles in their order on
 * screen. Because the screen loads asynchronously, the tests wait for the list or the empty view
 * before they act.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installFakes, type Fakes } from '@/test/fakes';
import { renderPage } from '@/test/renderPage';
import { snackBars } from '@/navigation/overlays';
import { BibleBookmarkService } from '@/services/BibleBookmarkService';
import { BookmarkedBiblesScreen } from './BookmarkedBiblesScreen';

// The reader, shown with its arguments; its button removes the bookmark as the real one does.
vi.mock('@/screens/word/PdfReaderScreen', () => ({
  // The printed arguments come first, as a text node of their own, so a test can parse them back
  // without the button's label getting in.
  PdfReaderScreen: (props: { pdfUrl: string }) => (
    <div data-testid="reader">
      {JSON.stringify(props)}
      <button onClick={() => void BibleBookmarkService.removeBookmark(props.pdfUrl)}>remove</button>
    </div>
  ),
}));

let fakes: Fakes;

/**
 * The id is createdAt in milliseconds, so two records need different times to have different ids.
 * The times above one another in these tests are an hour, or 3,600,000, apart.
 */
const record = (pdfUrl: string, title: string, pageNumber: number, createdAt: string, note: string | null = null) => ({
  id: String(Date.parse(createdAt)),
  pdfUrl,
  title,
  pageNumber,
  createdAt,
  note,
});

function store(list: unknown[]) {
  // Encoded twice: the list becomes JSON text, and that text is stored as a JSON string. An empty
  // list is thus held as "[]" with its quotes, and reading it takes two parses.
  fakes.prefs.entries.set('bible_bookmarks', JSON.stringify(JSON.stringify(list)));
}

/**
 * Row buttons are told from delete buttons by the "Trang" in their page line, so a test title must
 * not contain that word. With no row on screen getAllByRole throws instead of giving an empty
 * list, which inside waitFor simply means another try.
 */
const titles = () =>
  within(screen.getByTestId('bookmark-list'))
    .getAllByRole('button', { name: /Trang/ })
    .map((row) => row.querySelector('.MuiListItemText-primary')?.textContent);

beforeEach(() => {
  fakes = installFakes();
  // Keeps logged errors out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('BookmarkedBiblesScreen', () => {
  it('lists the bookmarks newest first with their page and note', async () => {
    // Stored oldest first, so the expected order can't come from the stored order alone. The
    // screen draws the list as it receives it, which leaves the sorting to the service.
    store([
      record('/a.pdf', 'Sáng Thế Ký', 5, '2025-03-01T10:00:00.000'),
      record('/b.pdf', 'Xuất Hành', 9, '2025-03-01T11:00:00.000', 'Đọc lại đoạn này'),
    ]);
    renderPage(() => <BookmarkedBiblesScreen />);
    await screen.findByTestId('bookmark-list');
    expect(titles()).toEqual(['Xuất Hành', 'Sáng Thế Ký']);
    expect(screen.getByText('Trang 9')).toBeInTheDocument();
    expect(screen.getByTestId('bookmark-note')).toHaveTextContent('Đọc lại đoạn này');
    // The first bookmark has a null note and must not draw an empty note line.
    expect(screen.getAllByTestId('bookmark-note')).toHaveLength(1);
  });

  it.each([
    ['nothing stored', null],
    ['an unreadable store', '{oops'],
  ])('shows the empty view for %s', async (_, raw) => {
    // The outer encoding is valid here and only the text inside is broken, so the failure comes at
    // the second parse. For null the key stays absent.
    if (raw !== null) fakes.prefs.entries.set('bible_bookmarks', JSON.stringify(raw));
    renderPage(() => <BookmarkedBiblesScreen />);
    expect(await screen.findByText('Chưa có đánh dấu nào')).toBeInTheDocument();
    expect(screen.getByText('Thêm đánh dấu trong trình đọc PDF')).toBeInTheDocument();
  });

  it('opens the reader at the bookmarked page and reloads when it closes', async () => {
    store([record('/a.pdf', 'Sáng Thế Ký', 5, '2025-03-01T10:00:00.000')]);
    const { navigator } = renderPage(() => <BookmarkedBiblesScreen />);
    await screen.findByTestId('bookmark-list');
    // Anchored at the start because the delete button's label also contains the title, after "Xóa
    // đánh dấu".
    await userEvent.click(screen.getByRole('button', { name: /^Sáng Thế Ký/ }));
    const reader = await screen.findByTestId('reader');
    // The first child is the text node with the arguments; the text of the whole stub would end in
    // "remove" and not parse.
    expect(JSON.parse(reader.firstChild!.textContent!)).toEqual({
      pdfUrl: '/a.pdf',
      title: 'Sáng Thế Ký',
      pageNumber: 5,
    });
    // Removed in the reader: the list no longer shows it after going back.
    await userEvent.click(within(reader).getByRole('button', { name: 'remove' }));
    // openPdf is still awaiting the pushed page, and this pop lets it go on to the reload, which
    // now finds nothing stored.
    navigator.pop();
    expect(await screen.findByText('Chưa có đánh dấu nào')).toBeInTheDocument();
  });

  it("when the reader closes, the focus is on the bookmark's row again, drawn anew by the reload", async () => {
    store([
      record('/a.pdf', 'Sáng Thế Ký', 5, '2025-03-01T10:00:00.000'),
      record('/b.pdf', 'Xuất Hành', 9, '2025-03-01T11:00:00.000'),
    ]);
    const { navigator } = renderPage(() => <BookmarkedBiblesScreen />);
    await screen.findByTestId('bookmark-list');
    // Focus follows the pages once its code has come.
    await import('@/navigation/pageFocus');
    // One turn of the event loop lets work waiting on the import run before the click.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const opener = screen.getByRole('button', { name: /^Sáng Thế Ký/ });
    await userEvent.click(opener);
    await screen.findByTestId('reader');
    // The reload takes a while: the list gives way to the loading view, then comes back.
    const stored = await BibleBookmarkService.getAllBookmarks();
    // A placeholder until the promise below is built; its executor runs at once and puts the real
    // resolver here.
    let finishReading = () => {};
    // Only the next read is held back, and it is the one made after the pop. The bookmarks it will
    // deliver were read before the spy was set.
    vi.spyOn(BibleBookmarkService, 'getAllBookmarks').mockReturnValueOnce(
      new Promise((resolve) => (finishReading = () => resolve(stored))),
    );
    navigator.pop();
    await waitFor(() => expect(screen.queryByTestId('bookmark-list')).toBeNull());
    // Proves that the old row is gone, so the focus found below can't just have stayed where it
    // was.
    expect(opener).not.toBeInTheDocument();
    finishReading();
    const row = await screen.findByRole('button', { name: /^Sáng Thế Ký/ });
    await waitFor(() => expect(row).toHaveFocus());
  });

  it('deletes after the confirmation, and keeps the bookmark on "Hủy"', async () => {
    store([
      record('/a.pdf', 'Sáng Thế Ký', 5, '2025-03-01T10:00:00.000'),
      record('/b.pdf', 'Xuất Hành', 9, '2025-03-01T11:00:00.000'),
    ]);
    renderPage(() => <BookmarkedBiblesScreen />);
    await screen.findByTestId('bookmark-list');

    await userEvent.click(screen.getByRole('button', { name: 'Xóa đánh dấu Sáng Thế Ký' }));
    let dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Xóa đánh dấu')).toBeInTheDocument();
    expect(within(dialog).getByText('Bạn có chắc muốn xóa bookmark cho "Sáng Thế Ký"?')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Hủy' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(titles()).toEqual(['Xuất Hành', 'Sáng Thế Ký']);

    await userEvent.click(screen.getByRole('button', { name: 'Xóa đánh dấu Sáng Thế Ký' }));
    dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Xóa' }));
    // During the reload the list is unmounted and titles() throws; waitFor keeps trying until the
    // new list is there.
    await waitFor(() => expect(titles()).toEqual(['Xuất Hành']));
    expect(snackBars.items.map((i) => i.message)).toContain('Đã xóa đánh dấu');
    // Reads through the service as well, so that a row merely hidden on screen would not pass.
    expect((await BibleBookmarkService.getAllBookmarks()).map((b) => b.pdfUrl)).toEqual(['/b.pdf']);
  });

  it('pulling the list down reads the bookmarks again; a short pull does not', async () => {
    store([record('/a.pdf', 'Sáng Thế Ký', 5, '2025-03-01T10:00:00.000')]);
    renderPage(() => <BookmarkedBiblesScreen />);
    const list = await screen.findByTestId('bookmark-list');
    // The store changes behind the screen's back, so the second title can appear only if the
    // bookmarks are read again.
    store([
      record('/a.pdf', 'Sáng Thế Ký', 5, '2025-03-01T10:00:00.000'),
      record('/b.pdf', 'Xuất Hành', 9, '2025-03-01T11:00:00.000'),
    ]);
    // Only the distance from the starting point of 100 counts: 30 stays under the screen's
    // threshold of 70, and 100 passes it.
    const pull = (distance: number) => {
      fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(list, { touches: [{ clientY: 100 + distance }] });
      fireEvent.touchEnd(list, { touches: [] });
    };
    pull(30);
    // Leaves time for a reload, had the short pull started one, to show up in the titles.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(titles()).toEqual(['Sáng Thế Ký']);
    pull(100);
    await waitFor(() => expect(titles()).toEqual(['Xuất Hành', 'Sáng Thế Ký']));
  });
});
