/*
 * Runs the PDF reader on fake timers, with a fake PDF platform and fake preferences, and checks
 * what it saves, restores, opens and announces. A test opens the reader, plays the viewer's part
 * through fakes.pdf by loading, failing or changing pages, and then moves the clock. Results are
 * read from the decoded store, from the recorded jumps and from the collected snack bar messages.
 * The delays of 1000 ms for saving and 500 ms for restoring are tested to the millisecond, so the
 * clock must move only through open and wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { installFakes, type Fakes } from '@/test/fakes';
import { renderPage } from '@/test/renderPage';
import { snackBars } from '@/navigation/overlays';
import { config } from '@/config';
import { PdfReaderScreen, type PdfReaderScreenProps } from './PdfReaderScreen';

let fakes: Fakes;
// Every snack bar shown, in order (each new one replaces the one showing).
let shown: { id: number; message: unknown }[] = [];
/**
 * Looks at the item in front and adds it once by its id, as the listener may be called several
 * times for the same snack bar.
 */
const recordSnackBar = () => {
  const current = snackBars.items[0];
  if (current && !shown.some((item) => item.id === current.id)) shown.push(current);
};
// Registered once for the whole run. It reads the variable afresh on each call, so it follows the
// new array that beforeEach assigns.
snackBars.addListener(recordSnackBar);

beforeEach(() => {
  shown = [];
  // Must come before the reader is rendered, or its save and restore delays would run on the real
  // clock and wait could not reach them.
  vi.useFakeTimers();
  fakes = installFakes();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

const URL_A = '/files/Sáng Thế.pdf';
/**
 * Characters other than plain letters and digits turn into underscores, one for one: both slashes,
 * "á", the space, "ế" and the dot. The double underscore after "position" is the prefix's own
 * followed by the first slash.
 */
const KEY_A = 'pdf_position__files_S_ng_Th__pdf';

/** What the store holds under a key, decoded. */
function stored(key: string): Record<string, unknown> | unknown[] | null {
  // Values are encoded twice, hence the two parses; an absent key gives null.
  const raw = fakes.prefs.entries.get(key);
  return raw === undefined ? null : JSON.parse(JSON.parse(raw));
}
/**
 * The counterpart of stored, for values that are to be readable.
 */
function storePosition(key: string, value: unknown) {
  fakes.prefs.entries.set(key, JSON.stringify(JSON.stringify(value)));
}
/**
 * Before the first save the key is absent, which counts as an empty list.
 */
const activities = () => (stored('recent_activities') ?? []) as Record<string, unknown>[];
const messages = () => shown.map((item) => item.message);

/**
 * Given props override the defaults, so a test can change the address or add a page.
 */
async function open(props: Partial<PdfReaderScreenProps> = {}) {
  const rendered = renderPage(() => <PdfReaderScreen pdfUrl={URL_A} title="Sáng Thế Ký" {...props} />);
  // Moves no time, but lets the source check and the bookmark lookup finish, so the viewer or the
  // error view is there when this returns.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return rendered;
}

/**
 * Advances the clock and settles the promises it sets off, inside act so that the state changes
 * are drawn.
 */
async function wait(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

describe('PdfReaderScreen page tracking', () => {
  it('saves the position and the activity once, 1 s after the last of quick page changes', async () => {
    await open();
    fakes.pdf.load(30);
    fakes.pdf.showPage(3);
    await wait(400);
    fakes.pdf.showPage(4);
    await wait(400);
    fakes.pdf.showPage(5);
    // The page changes come at 0, 400 and 800 ms, and each restarts both timers, so the save is
    // due at 1800. This stops at 1799, and one more millisecond must trigger it.
    await wait(999);
    expect(stored(KEY_A)).toBeNull();
    expect(activities()).toEqual([]);
    await wait(1);
    expect(stored(KEY_A)).toMatchObject({ pageNumber: 5, scrollOffset: null });
    // The pattern leaves no room for a trailing "Z" or an offset, so the time is written without a
    // zone.
    expect((stored(KEY_A) as { timestamp: string }).timestamp).toMatch(/^\d{4}-\d\d-\d\dT[\d:.]+$/);
    // Comparing the whole array also shows that pages 3 and 4 left no activity of their own.
    expect(activities()).toEqual([
      expect.objectContaining({
        type: 'readBible',
        title: 'Sáng Thế Ký',
        subtitle: 'Trang 5',
        contentId: URL_A,
        metadata: { pageNumber: 5 },
      }),
    ]);
  });

  it.each([
    ['the current page', 1],
    ['page 0', 0],
    ['a negative page', -2],
  ])('a notice for %s saves nothing', async (_, page) => {
    await open();
    fakes.pdf.load(30);
    // The reader counts page 1 as current from the start, so that notice is no change; 0 and -2
    // are dropped for not being positive.
    fakes.pdf.notifyPage(page);
    await wait(2000);
    expect(stored(KEY_A)).toBeNull();
    expect(activities()).toEqual([]);
  });

  it('closing at page 9 saves page 9 and its activity at once', async () => {
    const { unmount } = await open();
    fakes.pdf.load(30);
    fakes.pdf.showPage(9);
    // Well short of the 1000 ms delay, so the save found below can come only from closing.
    await wait(200);
    unmount();
    // Time stands still here; only the promises of the writes started on closing are settled.
    await wait(0);
    expect(stored(KEY_A)).toMatchObject({ pageNumber: 9 });
    expect(activities()).toEqual([expect.objectContaining({ subtitle: 'Trang 9' })]);
    // The cancelled timers write nothing more.
    fakes.prefs.entries.delete(KEY_A);
    // A timer still alive would put the deleted key back within this time.
    await wait(2000);
    expect(stored(KEY_A)).toBeNull();
  });

  it('closing a reader whose document never loaded saves no position and logs no activity', async () => {
    // A position worth keeping: the reader's current page is still 1, and saving it on closing
    // would overwrite the 12.
    storePosition(KEY_A, { pageNumber: 12 });
    const { unmount } = await open();
    fakes.pdf.fail();
    unmount();
    await wait(2000);
    expect(stored(KEY_A)).toEqual({ pageNumber: 12 });
    expect(activities()).toEqual([]);
  });

  it('two addresses that differ only in other characters share one position', async () => {
    // The slash and the underscore both end up as an underscore, so this address and the second
    // one lead to the same key.
    const first = await open({ pdfUrl: 'a/b.pdf' });
    fakes.pdf.load(10);
    fakes.pdf.showPage(4);
    // Closed before the delay is over, so page 4 is stored by the closing save.
    first.unmount();
    await wait(0);
    await open({ pdfUrl: 'a_b.pdf' });
    fakes.pdf.load(10);
    await wait(500);
    expect(fakes.pdf.jumps).toEqual([4]);
  });
});

describe('PdfReaderScreen restoring', () => {
  it('jumps to the saved page 500 ms after the load, its message after the load message', async () => {
    storePosition(KEY_A, { pageNumber: 12, scrollOffset: null, timestamp: '2025-01-01T10:00:00.000' });
    await open();
    fakes.pdf.load(30);
    // One millisecond short of the restore delay.
    await wait(499);
    expect(fakes.pdf.jumps).toEqual([]);
    await wait(1);
    expect(fakes.pdf.jumps).toEqual([12]);
    // The load message is shown at once and the restore message only after the delay, which fixes
    // their order.
    expect(messages()).toEqual(['Đã tải xong file PDF: 30 trang', 'Đã khôi phục vị trí đọc: Trang 12']);
    // The jump's own notice is the current page: nothing is saved for it.
    await wait(2000);
    // restorePosition makes 12 the current page before it jumps, so the viewer's notice is no
    // change and starts no timer.
    expect(activities()).toEqual([]);
  });

  it('a given page wins over the saved one and says it opened a bookmark', async () => {
    storePosition(KEY_A, { pageNumber: 20 });
    // With a page given, the saved 20 isn't even looked up.
    await open({ pageNumber: 7 });
    fakes.pdf.load(30);
    await wait(500);
    expect(fakes.pdf.jumps).toEqual([7]);
    // Index 0 holds the load message.
    expect(messages()[1]).toBe('Đã mở bookmark: Trang 7');
  });

  // The target is the smaller of the wanted page and the page count, so both 45 and 99 become 30
  // in a book of 30 pages.
  it.each<[string, Partial<PdfReaderScreenProps>, number | null, string]>([
    ['a bookmark', { pageNumber: 45 }, null, 'Đã mở bookmark: Trang 30'],
    ['a saved position', {}, 99, 'Đã khôi phục vị trí đọc: Trang 30'],
  ])('%s past the end of the book opens its last page and says so', async (_, props, saved, message) => {
    if (saved !== null) storePosition(KEY_A, { pageNumber: saved });
    await open(props);
    fakes.pdf.load(30);
    await wait(500);
    expect(fakes.pdf.jumps).toEqual([30]);
    expect(messages()[1]).toBe(message);
    // The bookmark takes the reader's current page, which shows that the limited 30 was kept there
    // and not the 45 or 99 asked for.
    fireEvent.click(screen.getByRole('button', { name: 'Thêm bookmark' }));
    await wait(0);
    expect(messages()).toContain('Đã thêm đánh dấu tại trang 30');
  });

  it.each<[string, unknown]>([
    ['nothing saved', undefined],
    ['a corrupt saved value', '{not json'],
    ['a page of the wrong kind', { pageNumber: 'five' }],
  ])('%s: no jump and no restore message', async (_, value) => {
    // A string is encoded just once, so the second parse meets broken text. Objects take the
    // normal double encoding, and undefined stores nothing.
    if (typeof value === 'string') fakes.prefs.entries.set(KEY_A, JSON.stringify(value));
    else if (value !== undefined) storePosition(KEY_A, value);
    await open();
    fakes.pdf.load(30);
    // Twice the restore delay, so a late jump would be caught.
    await wait(1000);
    expect(fakes.pdf.jumps).toEqual([]);
    expect(messages()).toEqual(['Đã tải xong file PDF: 30 trang']);
  });
});

describe('PdfReaderScreen sources', () => {
  // An address without a scheme is joined to the API base with one slash, whether or not it starts
  // with one; a full address is left alone.
  it.each([
    ['/files/a.pdf', `network:${config.apiBaseUrl}/files/a.pdf`],
    ['files/a.pdf', `network:${config.apiBaseUrl}/files/a.pdf`],
    ['https://cdn.example/a.pdf', 'network:https://cdn.example/a.pdf'],
  ])('opens %j as %j', async (pdfUrl, expected) => {
    await open({ pdfUrl });
    expect(screen.getByTestId('pdf-viewer')).toHaveAttribute('data-source', expected);
  });

  it('opens an app file from the device and shows the error view for a missing one', async () => {
    const uri = 'file:///data/app/files/a.pdf';
    // Only files registered here exist for the fake platform, so the second address below is
    // reported as missing.
    fakes.pdf.appFiles.set(uri, new Uint8Array([1]));
    const first = await open({ pdfUrl: uri });
    expect(screen.getByTestId('pdf-viewer')).toHaveAttribute('data-source', `file:${uri}`);
    first.unmount();
    await open({ pdfUrl: 'file:///data/app/files/missing.pdf' });
    expect(screen.getByText('Không có kết nối Internet')).toBeInTheDocument();
    // The existence check comes before the viewer is built, so a missing file never reaches it.
    expect(screen.queryByTestId('pdf-viewer')).toBeNull();
  });

  it('a failed load shows the error view; "Thử lại" builds the viewer again', async () => {
    await open();
    fakes.pdf.fail();
    expect(screen.getByText('Không có kết nối Internet')).toBeInTheDocument();
    // Retrying clears the error and raises the viewer's key, which mounts a new viewer instead of
    // reusing the failed one.
    fireEvent.click(screen.getByRole('button', { name: 'Thử lại' }));
    await wait(0);
    expect(screen.getByTestId('pdf-viewer')).toBeInTheDocument();
    expect(fakes.pdf.opened).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Tải lại' }));
    await wait(0);
    // One viewer from opening, one from the retry and one from the toolbar's reload, which needs
    // no error first.
    expect(fakes.pdf.opened).toHaveLength(3);
  });
});

describe('PdfReaderScreen zoom', () => {
  it('steps by 0.25 within the viewer range of 1 to 3', async () => {
    await open();
    // A function, so that each check asks the fake for its current viewer.
    const controller = () => fakes.pdf.current!.controller;
    fireEvent.click(screen.getByRole('button', { name: 'Thu nhỏ' }));
    // The button asks for 0.75 and the level stays at 1. The screen's own check stops only at 0.5,
    // so this lower limit is kept by the controller.
    expect(controller().zoomLevel).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Phóng to' }));
    fireEvent.click(screen.getByRole('button', { name: 'Phóng to' }));
    expect(controller().zoomLevel).toBe(1.5);
    fireEvent.click(screen.getByRole('button', { name: 'Thu nhỏ' }));
    expect(controller().zoomLevel).toBe(1.25);
    for (let i = 0; i < 10; i++) fireEvent.click(screen.getByRole('button', { name: 'Phóng to' }));
    // Ten steps up from 1.25 would reach 3.75, but the level stops at 3.
    expect(controller().zoomLevel).toBe(3);
  });
});

describe('PdfReaderScreen bookmark button', () => {
  const bookmarks = () => (stored('bible_bookmarks') ?? []) as Record<string, unknown>[];

  it('adds a bookmark at the current page and removes every bookmark of the document', async () => {
    await open();
    fakes.pdf.load(30);
    fakes.pdf.showPage(4);
    expect(screen.getByRole('button', { name: 'Thêm bookmark' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Thêm bookmark' }));
    await wait(0);
    expect(bookmarks()).toEqual([
      expect.objectContaining({ pdfUrl: URL_A, title: 'Sáng Thế Ký', pageNumber: 4 }),
    ]);
    expect(messages()).toContain('Đã thêm đánh dấu tại trang 4');

    // The same button as before; its label changes once the bookmark has been saved.
    fireEvent.click(screen.getByRole('button', { name: 'Xóa đánh dấu' }));
    await wait(0);
    expect(bookmarks()).toEqual([]);
    expect(messages()).toContain('Đã xóa đánh dấu');
    expect(screen.getByRole('button', { name: 'Thêm bookmark' })).toBeInTheDocument();
  });

  // With no wait the 1000 ms timer is still pending at the reload; after 1000 ms page 9 is already
  // stored. Neither may send the reloaded document back to page 9.
  it.each([
    ['pressed at once', 0],
    ['pressed once page 9 was saved', 1000],
  ])('after "Tải lại" a bookmark marks the page the new viewer shows: %s', async (_when, stay) => {
    await open();
    fakes.pdf.load(30);
    fakes.pdf.showPage(9);
    await wait(stay);
    fireEvent.click(screen.getByRole('button', { name: 'Tải lại' }));
    await wait(0);
    // The second load in the same reader resets the current page to 1 and skips the restore, which
    // happens only at the first load.
    fakes.pdf.load(30);
    // Past the moment a restored position would be jumped to.
    await wait(500);
    fireEvent.click(screen.getByRole('button', { name: 'Thêm bookmark' }));
    await wait(0);
    expect(bookmarks()).toEqual([expect.objectContaining({ pageNumber: 1 })]);
    expect(messages()).toContain('Đã thêm đánh dấu tại trang 1');
    expect(fakes.pdf.jumps).toEqual([]);
  });

  it('an unreadable stored list is kept aside and the bookmark is saved in a new one', async () => {
    fakes.prefs.entries.set('bible_bookmarks', JSON.stringify('{broken'));
    await open();
    fakes.pdf.load(30);
    fakes.pdf.showPage(3);
    fireEvent.click(screen.getByRole('button', { name: 'Thêm bookmark' }));
    await wait(0);
    expect(bookmarks()).toEqual([expect.objectContaining({ pageNumber: 3 })]);
    // The unreadable value is kept exactly as it was stored, under a key of its own.
    expect(fakes.prefs.entries.get('bible_bookmarks_unreadable')).toBe(JSON.stringify('{broken'));
    expect(screen.getByRole('button', { name: 'Xóa đánh dấu' })).toBeInTheDocument();
  });

  it('shows a stored bookmark as set', async () => {
    // The stored title differs from the reader's, so the match can rest only on the address.
    fakes.prefs.entries.set(
      'bible_bookmarks',
      JSON.stringify(
        JSON.stringify([
          { id: '1', pdfUrl: URL_A, title: 'x', pageNumber: 2, createdAt: '2025-01-01T10:00:00.000', note: null },
        ]),
      ),
    );
    await open();
    expect(screen.getByRole('button', { name: 'Xóa đánh dấu' })).toBeInTheDocument();
  });

  it('a save that fails leaves the button as it was, without a message', async () => {
    // Every write is refused, so the bookmark can't be stored.
    vi.spyOn(fakes.prefs, 'set').mockRejectedValue(new Error('disk full'));
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Thêm bookmark' }));
    await wait(0);
    expect(screen.getByRole('button', { name: 'Thêm bookmark' })).toBeInTheDocument();
    // No document is loaded in this test, so there is no load message either and the list must be
    // quite empty.
    expect(messages()).toEqual([]);
  });
});
