/*
 * Runs the children's Mass planner page against a small in-memory service, with the date and time
 * pickers replaced by mocks and the clock fixed. The tests act through the page as a user would,
 * then compare three things: what is on screen, what was sent, and which notifications are
 * scheduled. A write can be made to fail once, which shows that a refused save keeps the form and
 * leaves the reminders alone. The last table checks the month grid's layout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installFakes, type Fakes } from '@/test/fakes';
import { renderPage } from '@/test/renderPage';
import { bufferedResponse, jsonResponse, type RecordedRequest } from '@/platform/http';
import { ChildrenMassScreen } from './ChildrenMassScreen';
import { pickPlannerDate, pickPlannerTime } from './PlannerPickers';

// Vitest moves this call above the imports, so the dialogs get these mocks too. A test decides
// what the user picked by setting the mock's result.
vi.mock('./PlannerPickers', () => ({ pickPlannerDate: vi.fn(), pickPlannerTime: vi.fn() }));
const pickTime = vi.mocked(pickPlannerTime);
const pickDate = vi.mocked(pickPlannerDate);

/**
 * Every stored row needs both stamps, as the service would add them; fixed values keep the rows
 * predictable.
 */
const STAMPS = { createdAt: '2026-12-01T02:00:00.000Z', updatedAt: '2026-12-01T02:00:00.000Z' };
type Row = Record<string, unknown>;

/** A small in-memory children's Mass resource; `failNext` refuses the next write with 500. */
function backend() {
  // The handler and the tests share this object: tests seed rows or set failNext on it, and the
  // handler sees the change at the next request.
  const store = { schedules: [] as Row[], events: [] as Row[], nextId: 1, failNext: false };
  const handler = (request: RecordedRequest) => {
    // Splits the path into kind and optional id: "/api/children-mass/schedules/7" gives
    // "schedules" and "7", while the bare list path leaves the id undefined.
    const match = /\/api\/children-mass\/(schedules|events)(?:\/(.+))?$/.exec(
      new URL(request.url).pathname,
    );
    if (!match) return jsonResponse(404, {});
    const kind = match[1] as 'schedules' | 'events';
    const id = match[2];
    // Answered before failNext is looked at, so a list load can never use up a failure meant for a
    // write.
    if (request.method === 'GET') return jsonResponse(200, { data: store[kind] });
    // Cleared as it is used, so pressing save a second time succeeds.
    if (store.failNext) {
      store.failNext = false;
      return jsonResponse(500, { message: 'Lỗi máy chủ' });
    }
    const body = request.bodyText ? (JSON.parse(request.bodyText) as Row) : {};
    if (request.method === 'POST') {
      // The id and stamps come after the body in the spread, so the store's values win over any
      // sent ones.
      const row = { ...body, id: store.nextId++, ...STAMPS };
      store[kind].push(row);
      return jsonResponse(201, { data: row });
    }
    // Row ids are numbers and the one from the path is text, so they are compared as text.
    const index = store[kind].findIndex((r) => String(r.id) === id);
    if (index < 0) return jsonResponse(404, {});
    if (request.method === 'DELETE') {
      store[kind].splice(index, 1);
      return bufferedResponse(204, '');
    }
    // Merged over the stored row, so fields the request leaves out, such as the id and stamps,
    // survive an edit.
    store[kind][index] = { ...store[kind][index], ...body };
    return jsonResponse(200, { data: store[kind][index] });
  };
  return { store, handler };
}

let fakes: Fakes;
let server: ReturnType<typeof backend>;

beforeEach(() => {
  // Just Date is faked; real timers keep the waiting helpers and user events working.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Saturday 26 December 2026, 10:00 in Vietnam.
  vi.setSystemTime(new Date('2026-12-26T10:00:00+07:00'));
  // A new store for each test, so rows and ids start over and the first added row gets id 1.
  server = backend();
  fakes = installFakes(server.handler);
  fakes.secure.entries.set('auth_token', 'tok');
  // A result set with mockResolvedValue would otherwise carry over into the next test.
  pickTime.mockReset();
  pickDate.mockReset();
});
afterEach(() => vi.useRealTimers());

const dialog = () => screen.getByRole('dialog');
/**
 * Paths of the recorded requests with this method, in the order they were sent.
 */
const requests = (method: string) =>
  fakes.http.requests.filter((r) => r.method === method).map((r) => new URL(r.url).pathname);

/**
 * Waits for the page's two opening reads, so later counts start from a known point.
 */
async function openPlanner() {
  const page = renderPage(() => <ChildrenMassScreen />);
  await waitFor(() => expect(requests('GET')).toHaveLength(2));
  return page;
}

describe('ChildrenMassScreen', () => {
  it('the add button follows the tab; empty tabs say so', async () => {
    await openPlanner();
    expect(await screen.findByText('Không có lịch nào cho ngày này')).toBeVisible();
    await userEvent.click(screen.getByRole('tab', { name: 'Sự Kiện' }));
    expect(await screen.findByText('Chưa có sự kiện nào')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Thêm sự kiện' })).toBeVisible();
    await userEvent.click(screen.getByRole('tab', { name: 'Ghi Chú' }));
    expect(screen.getByText('Chưa có ghi chú nào')).toBeVisible();
    // The notes tab has no add button.
    expect(screen.queryByRole('button', { name: /^Thêm/ })).toBeNull();
    // The bodies can also be swiped: a swipe to the right shows the tab on the left.
    const swipe = (from: number, to: number) => {
      const panel = screen.getByRole('tabpanel');
      fireEvent.touchStart(panel, { touches: [{ clientX: from, clientY: 300 }] });
      fireEvent.touchEnd(panel, { changedTouches: [{ clientX: to, clientY: 310 }] });
    };
    // A finger moving right by 200 pixels goes one tab to the left, from notes to events; the
    // second swipe reaches the schedules, and the add button changes with it.
    swipe(100, 300);
    expect(screen.getByRole('tab', { name: 'Sự Kiện' })).toHaveAttribute('aria-selected', 'true');
    swipe(100, 300);
    expect(screen.getByRole('tab', { name: 'Lịch' })).toHaveAttribute('aria-selected', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'Thêm lịch' }));
    expect(within(dialog()).getByText('Thêm Lịch Thánh Lễ')).toBeVisible();
  });

  it('adding a recurring schedule: checks, a failed save keeps the form, then it is added and listed', async () => {
    await openPlanner();
    await userEvent.click(screen.getByRole('button', { name: 'Thêm lịch' }));
    // Nothing is filled in yet, and the time is asked for before the weekdays.
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Thêm' }));
    expect(await screen.findByText('Vui lòng chọn giờ')).toBeVisible();
    // Hour 8 and minute 30 must show as "08:30", with the hour padded to two digits.
    pickTime.mockResolvedValue({ hour: 8, minute: 30 });
    await userEvent.click(within(dialog()).getByLabelText('Giờ (HH:mm)'));
    await waitFor(() =>
      expect(within(dialog()).getByLabelText('Giờ (HH:mm)')).toHaveValue('08:30'),
    );
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Thêm' }));
    expect(await screen.findByText('Vui lòng chọn ít nhất một ngày trong tuần')).toBeVisible();
    // Friday before Monday: sent in ascending order.
    await userEvent.click(within(dialog()).getByRole('checkbox', { name: 'Thứ Sáu' }));
    await userEvent.click(within(dialog()).getByRole('checkbox', { name: 'Thứ Hai' }));
    await userEvent.type(within(dialog()).getByLabelText('Mô tả'), 'Lễ thiếu nhi');

    server.store.failNext = true;
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Thêm' }));
    // The reply carried its own message, but this is the text shown for the refused save.
    expect(await screen.findByText('Không có kết nối Internet')).toBeVisible();
    expect(within(dialog()).getByLabelText('Mô tả')).toHaveValue('Lễ thiếu nhi');
    expect(within(dialog()).getByRole('checkbox', { name: 'Thứ Sáu' })).toBeChecked();
    // No reminder may exist for a schedule the service did not take.
    expect(fakes.notifications.scheduled.size).toBe(0);

    // The same form is sent again without retyping, and now the store accepts it.
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Thêm' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await screen.findByText('Thêm lịch thành công')).toBeInTheDocument();
    // The list was read again after the add.
    expect(requests('GET').filter((p) => p.endsWith('/schedules'))).toHaveLength(2);
    // The refused try was recorded as well, so the last POST is the one that was stored.
    const sent = JSON.parse(
      fakes.http.requests.filter((r) => r.method === 'POST').at(-1)!.bodyText!,
    );
    expect(sent).toEqual({
      date: '2026-12-26',
      time: '08:30',
      isRecurring: true,
      recurringType: 'weekday',
      weekdays: [1, 5],
      notes: 'Lễ thiếu nhi',
    });
    // The new row has id 1, so its seed is 1 × 8 = 8. Adding the weekday gives 10000 + 8 + 1 =
    // 10009 for Monday and 10000 + 8 + 5 = 10013 for Friday.
    expect([...fakes.notifications.scheduled.keys()].sort()).toEqual([10009, 10013]);

    // Monday the 28th lists it with its weekdays; the notes tab shows its note.
    await userEvent.click(screen.getByRole('button', { name: 'Thứ Hai, 28 tháng 12, 2026, có lịch' }));
    const card = await screen.findByRole('article', { name: 'Thánh Lễ: 08:30' });
    expect(card).toHaveTextContent('Lặp lại: Thứ Hai, Thứ Sáu');
    expect(card).toHaveTextContent('Ghi chú: Lễ thiếu nhi');
    await userEvent.click(screen.getByRole('tab', { name: 'Ghi Chú' }));
    expect(screen.getByText('08:30 - Lễ thiếu nhi')).toBeVisible();
    // The notes tab shows the date stored with the schedule, the day it was added, not the Monday
    // chosen in the grid.
    expect(screen.getByText('26/12/2026')).toBeVisible();
  });

  it('editing and deleting a schedule move its reminders only after the service took the change', async () => {
    // Put straight into the store before the page opens, so it arrives with the first load.
    server.store.schedules.push({
      id: 7,
      date: '2026-12-27',
      time: '09:00',
      isRecurring: false,
      ...STAMPS,
    });
    server.store.nextId = 8;
    await openPlanner();
    await userEvent.click(screen.getByRole('button', { name: /^Chủ Nhật, 27 tháng 12, 2026/ }));
    await userEvent.click(await screen.findByRole('button', { name: 'Tùy chọn Thánh Lễ: 09:00' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Sửa' }));
    const time = within(dialog()).getByLabelText('Giờ (HH:mm)');
    // Null stands for a picker closed without a choice; the typed text must survive it.
    pickTime.mockResolvedValue(null);
    await userEvent.clear(time);
    // The change event sets the whole text at once. The half-typed "7" is then read as 7:00 when
    // the click opens the picker.
    fireEvent.change(time, { target: { value: '7' } });
    await userEvent.click(time);
    expect(pickTime).toHaveBeenLastCalledWith({ hour: 7, minute: 0 });
    fireEvent.change(time, { target: { value: '17:15' } });
    server.store.failNext = true;
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Lưu' }));
    expect(await screen.findByText('Không có kết nối Internet')).toBeVisible();
    expect(within(dialog()).getByLabelText('Giờ (HH:mm)')).toHaveValue('17:15');
    // The old reminder may be cancelled just after the service has taken the edit; here it was
    // refused.
    expect(fakes.notifications.ops().some((op) => op.startsWith('cancel'))).toBe(false);

    await userEvent.click(within(dialog()).getByRole('button', { name: 'Lưu' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await screen.findByText('Cập nhật lịch thành công')).toBeInTheDocument();
    // Index 1 is the second PUT, as the refused one was recorded first. An edit sends empty notes
    // as "", whereas the add form sends null.
    expect(JSON.parse(fakes.http.requests.filter((r) => r.method === 'PUT')[1].bodyText!)).toEqual({
      date: '2026-12-27',
      time: '17:15',
      isRecurring: false,
      notes: '',
    });
    // Seed 7 × 8 = 56: notification id 10056.
    expect([...fakes.notifications.scheduled.keys()]).toEqual([10056]);

    // The menu button is named after the time, so finding it under 17:15 also shows that the list
    // took the edit.
    await userEvent.click(await screen.findByRole('button', { name: 'Tùy chọn Thánh Lễ: 17:15' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Xóa' }));
    expect(within(dialog()).getByText('Bạn có chắc chắn muốn xóa lịch này?')).toBeVisible();
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Xóa' }));
    expect(await screen.findByText('Xóa lịch thành công')).toBeInTheDocument();
    expect(screen.getByText('Không có lịch nào cho ngày này')).toBeVisible();
    // Deleting the schedule also took away its notification, 10056.
    expect(fakes.notifications.scheduled.size).toBe(0);
  });

  it('events: the title is required, the reminder minutes default to 15, edit and delete', async () => {
    await openPlanner();
    await userEvent.click(screen.getByRole('tab', { name: 'Sự Kiện' }));
    await userEvent.click(screen.getByRole('button', { name: 'Thêm sự kiện' }));
    expect(within(dialog()).getByLabelText('Ngày')).toHaveValue('2026-12-26');
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Thêm' }));
    expect(await screen.findByText('Vui lòng nhập tiêu đề')).toBeVisible();
    await userEvent.type(within(dialog()).getByLabelText('Tiêu đề *'), 'Cắm trại');
    await userEvent.click(within(dialog()).getByRole('checkbox', { name: 'Bật nhắc nhở' }));
    // The minutes field appears empty when the reminder is switched on. Left that way, it is sent
    // as 15.
    expect(within(dialog()).getByLabelText('Nhắc nhở (phút trước)')).toHaveValue('');
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Thêm' }));
    expect(await screen.findByText('Thêm sự kiện thành công')).toBeInTheDocument();
    expect(JSON.parse(fakes.http.requests.filter((r) => r.method === 'POST')[0].bodyText!)).toEqual(
      {
        title: 'Cắm trại',
        eventDate: '2026-12-26',
        eventTime: null,
        description: null,
        reminderEnabled: true,
        reminderMinutes: 15,
      },
    );
    const card = await screen.findByRole('article', { name: 'Cắm trại' });
    expect(card).toHaveTextContent('Nhắc nhở: 15 phút trước');
    expect(card).not.toHaveTextContent('Thời gian');
    // The reminder is on, yet nothing is scheduled for this event, which was saved without a time.
    expect(fakes.notifications.scheduled.size).toBe(0);

    await userEvent.click(within(card).getByRole('button', { name: 'Tùy chọn Cắm trại' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Sửa' }));
    // The 15 filled in at saving is now a stored value, so the edit form shows it.
    expect(within(dialog()).getByLabelText('Nhắc nhở (phút trước)')).toHaveValue('15');
    const title = within(dialog()).getByLabelText('Tiêu đề *');
    await userEvent.clear(title);
    await userEvent.type(title, 'Cắm trại mùa xuân');
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Lưu' }));
    expect(await screen.findByText('Cập nhật sự kiện thành công')).toBeInTheDocument();
    const edited = await screen.findByRole('article', { name: 'Cắm trại mùa xuân' });

    await userEvent.click(
      within(edited).getByRole('button', { name: 'Tùy chọn Cắm trại mùa xuân' }),
    );
    await userEvent.click(screen.getByRole('menuitem', { name: 'Xóa' }));
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Xóa' }));
    expect(await screen.findByText('Xóa sự kiện thành công')).toBeInTheDocument();
    expect(screen.getByText('Chưa có sự kiện nào')).toBeVisible();
  });

  // February 2027 starts on a Monday and has 28 days, which fill exactly four rows. March 2026
  // starts on a Sunday, so six blanks and 31 days make 37 cells, which need six rows with five
  // blanks at the end.
  it.each<[string, number, number, (number | null)[], (number | null)[], string]>([
    // Months moved from December 2026; rows below the header; first and last row; the grid's
    // name for screen readers.
    [
      'February 2027: four full rows',
      2,
      4,
      [1, 2, 3, 4, 5, 6, 7],
      [22, 23, 24, 25, 26, 27, 28],
      'Lịch tháng 2 2027',
    ],
    [
      'March 2026: six rows, the 1st under CN, the 31st under T3',
      -9,
      6,
      [null, null, null, null, null, null, 1],
      [30, 31, null, null, null, null, null],
      'Lịch tháng 3 2026',
    ],
  ])('%s', async (_name, moves, rowCount, firstRow, lastRow, gridName) => {
    await openPlanner();
    // The sign of the moves picks the arrow and their size the number of clicks: -9 goes back from
    // December to March 2026.
    const arrow = screen.getByRole('button', { name: moves > 0 ? 'Tháng sau' : 'Tháng trước' });
    for (let i = 0; i < Math.abs(moves); i++) await userEvent.click(arrow);
    const rows = within(screen.getByRole('grid', { name: gridName })).getAllByRole('row');
    expect(
      within(rows[0])
        .getAllByRole('columnheader')
        .map((h) => h.textContent),
    ).toEqual(['T2', 'T3', 'T4', 'T5', 'T6', 'T7', 'CN']);
    // A blank cell becomes null; Number would turn its empty text into 0.
    const days = (row: HTMLElement) =>
      within(row)
        .getAllByRole('gridcell')
        .map((cell) => (cell.textContent ? Number(cell.textContent) : null));
    // The weekday header is a row of the grid too, so it is taken off the count.
    expect(rows.length - 1).toBe(rowCount);
    expect(days(rows[1])).toEqual(firstRow);
    expect(days(rows.at(-1)!)).toEqual(lastRow);
  });
});
