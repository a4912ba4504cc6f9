/*
 * Drives the whole page through its visible controls and checks both what it shows and which
 * requests reach the fake HTTP client. The lists live in the shared `server` object, which
 * `setUpServer` refills before each test, so a test changes one flag or list and then acts. Flags
 * set before `open()` shape the first load, and those set later shape the next request, because
 * the handler reads them at request time. Tests that need rows first wait for the three mistakes,
 * since the lists arrive asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { snackBars } from '@/navigation/overlays';
import {
  addButton,
  fakes,
  mergeButton,
  open,
  panel,
  requestsOf,
  rows,
  server,
  setUpServer,
} from './confessionTestServer';

beforeEach(setUpServer);
// Restores the real clock after each test, even when the fake-timer test stops at a failed
// expectation, so that later tests do not inherit a fake one.
afterEach(() => {
  vi.useRealTimers();
});

describe('loading', () => {
  it('asks both diaries and the combined list together, and shows the mistakes', async () => {
    open();
    await waitFor(() => expect(rows()).toHaveLength(3));
    // The order counts here: the page starts the three reloads in one go, so the mistakes are
    // asked first, then the good deeds, then the combined list. The 5 is the id of the signed-in
    // test user.
    expect(fakes.http.requests.map((r) => new URL(r.url).pathname + new URL(r.url).search)).toEqual(
      [
        '/api/confession-diary/mistakes?userId=5&limit=20&offset=0',
        '/api/confession-diary/good-deeds?userId=5&limit=20&offset=0',
        '/api/combined-confession?limit=100&offset=0',
      ],
    );
    expect(within(rows()[0]).getByText('2024-03-05')).toBeInTheDocument();
    expect(within(rows()[0]).getByText('Nóng giận')).toBeInTheDocument();
  });

  it('signed out, both diaries show the sentence, the combined tab its empty view, and nothing is asked', async () => {
    open({ signedIn: false });
    expect(within(panel()).getByText('Không có kết nối Internet')).toBeVisible();
    // Retrying without a user must also send nothing, so the request count at the end covers this
    // click too.
    await userEvent.click(within(panel()).getByRole('button', { name: 'Thử lại' }));
    await userEvent.click(screen.getByRole('tab', { name: 'Việc tốt' }));
    expect(within(panel()).getByText('Không có kết nối Internet')).toBeVisible();
    await userEvent.click(screen.getByRole('tab', { name: 'Kết hợp' }));
    expect(within(panel()).getByText('Chưa có xưng tội kết hợp')).toBeVisible();
    expect(fakes.http.requests).toHaveLength(0);
  });

  it('a diary that fails three times shows the sentence; retry loads it once the service is back', async () => {
    // The fake clock still advances along with real time, so `waitFor` and the user events, which
    // rely on timers, do not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    server.down = true;
    open();
    // Skips six seconds at once so that the waits between attempts run out. `act` lets React apply
    // the resulting state before the next check.
    await act(() => vi.advanceTimersByTimeAsync(6_000));
    expect(within(panel()).getByText('Không có kết nối Internet')).toBeVisible();
    server.down = false;
    await userEvent.click(within(panel()).getByRole('button', { name: 'Thử lại' }));
    await waitFor(() => expect(rows()).toHaveLength(3));
  });

  it('an empty diary shows its explanation', async () => {
    server.goodDeeds = [];
    open();
    await waitFor(() => expect(rows()).toHaveLength(3));
    await userEvent.click(screen.getByRole('tab', { name: 'Việc tốt' }));
    expect(within(panel()).getByText('Chưa có mục nào')).toBeVisible();
    expect(within(panel()).getByText(/^Ghi nhận những hành động tốt đẹp/)).toBeVisible();
  });
});

describe('selection and the floating buttons', () => {
  it('one selected disables adding, two enable merging, a tab change clears the selection', async () => {
    open();
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(addButton()).toBeEnabled();
    expect(mergeButton()).toBeDisabled();
    await userEvent.click(within(rows()[0]).getByRole('checkbox'));
    expect(addButton()).toBeDisabled();
    expect(mergeButton()).toBeDisabled();
    await userEvent.click(within(rows()[1]).getByRole('checkbox'));
    expect(mergeButton()).toBeEnabled();
    // Going to the other diary and back is enough to lose the selection, because each tab change
    // empties both sets.
    await userEvent.click(screen.getByRole('tab', { name: 'Việc tốt' }));
    await userEvent.click(screen.getByRole('tab', { name: 'Sai lầm' }));
    expect(
      within(panel())
        .getAllByRole('checkbox')
        .filter((c) => (c as HTMLInputElement).checked),
    ).toHaveLength(0);
    expect(addButton()).toBeEnabled();
    await userEvent.click(screen.getByRole('tab', { name: 'Kết hợp' }));
    // The third tab has no floating buttons at all, so this looks for absence rather than for a
    // disabled button.
    expect(screen.queryByRole('button', { name: 'Kết Hợp Xưng Tội' })).toBeNull();
  });
});

describe('add and delete', () => {
  it('spaces only send nothing; a failed save keeps the dialog and its text; a good one reloads the diary', async () => {
    open();
    await waitFor(() => expect(rows()).toHaveLength(3));
    await userEvent.click(addButton());
    const dialog = screen.getByRole('dialog', { name: 'Thêm Lỗi Lầm' });
    const field = within(dialog).getByLabelText('Nhập nội dung');
    // Three spaces count as no content. They stay in the field, which is why the text checked
    // further down starts with them.
    await userEvent.type(field, '   ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Lưu' }));
    expect(requestsOf('POST', '/mistakes')).toHaveLength(0);
    expect(dialog).toBeInTheDocument();
    expect(field).toHaveAccessibleDescription('Vui lòng nhập nội dung');
    // Focus may return to the field a moment after the message appears, hence the wait.
    await waitFor(() => expect(field).toHaveFocus());

    // Only creates are refused from here on; loading the lists still works.
    server.failCreates = 500;
    await userEvent.type(field, 'Thiếu kiên nhẫn');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Lưu' }));
    expect(await screen.findByText('Không có kết nối Internet')).toBeVisible();
    expect(within(dialog).getByLabelText('Nhập nội dung')).toHaveValue('   Thiếu kiên nhẫn');
    // Index 0 is the first create that reached the service, as the attempt with spaces sent none.
    // Its content is trimmed although the field keeps the leading spaces.
    const sent = JSON.parse(requestsOf('POST', '/mistakes')[0].bodyText!);
    expect(sent).toEqual({
      user_id: '5',
      content: 'Thiếu kiên nhẫn',
      entry_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });

    server.failCreates = null;
    await userEvent.click(within(dialog).getByRole('button', { name: 'Lưu' }));
    // The fake service puts the new row at the front of its list, so the reload turns three rows
    // into four.
    await waitFor(() => expect(rows()).toHaveLength(4));
    // Queued behind the earlier failure's snack bar.
    await waitFor(() =>
      expect(snackBars.items.map((i) => i.message)).toContain('Bản ghi đã được lưu thành công'),
    );
    expect(screen.queryByRole('dialog', { name: 'Thêm Lỗi Lầm' })).toBeNull();
  });

  it('a refused delete says so and keeps the entry', async () => {
    server.failDeletes = true;
    open();
    await waitFor(() => expect(rows()).toHaveLength(3));
    // Each row's delete button carries its date after the word, while the confirming button in the
    // dialog has the bare word.
    await userEvent.click(within(rows()[0]).getByRole('button', { name: /^Xóa / }));
    await userEvent.click(
      within(screen.getByRole('dialog', { name: 'Xóa Mục' })).getByRole('button', { name: 'Xóa' }),
    );
    expect(await screen.findByText('Không có kết nối Internet')).toBeVisible();
    // A refused delete ends before the reload and before the success message, so neither may leave
    // a trace.
    expect(screen.queryByText('Bản ghi đã được xóa thành công')).toBeNull();
    expect(rows()).toHaveLength(3);
  });
});
