import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installFakes, type Fakes } from '@/test/fakes';
import { renderPage } from '@/test/renderPage';
import { User } from '@/models/user';
import {
  bufferedResponse,
  jsonResponse,
  type HttpResponse,
  type RecordedRequest,
} from '@/platform/http';
import { readProvider } from '@/providers/registry';
import { AuthProvider } from '@/providers/AuthProvider';
import { snackBars } from '@/navigation/overlays';
import { ConfessionToGodScreen, MERGE_PARTLY_DONE } from './ConfessionToGodScreen';

let fakes: Fakes;
let mistakes: Record<string, unknown>[];
let goodDeeds: Record<string, unknown>[];
let combined: Record<string, unknown>[];
let down = false;
let failDeletes = false;
/** How creates fail: thrown as an abort, or answered with a refused status. */
let failCreates: 'abort' | number | null = null;
/** Requests of a method wait here until the test lets them go. */
let holds: Record<string, Promise<void>> = {};

function hold(method: string): () => void {
  let release!: () => void;
  holds[method] = new Promise<void>((resolve) => (release = resolve));
  return () => {
    delete holds[method];
    release();
  };
}

const item = (id: string, date: string, content = `lỗi ${id}`) => ({
  id,
  user_id: '5',
  content,
  entry_date: date,
});

function handler(request: RecordedRequest): HttpResponse | Promise<HttpResponse> {
  const held = holds[request.method];
  if (held) return held.then(() => handler(request));
  if (down) return bufferedResponse(503, '');
  const url = new URL(request.url);
  const path = url.pathname;
  const lists: Record<string, Record<string, unknown>[]> = {
    '/api/confession-diary/mistakes': mistakes,
    '/api/confession-diary/good-deeds': goodDeeds,
    '/api/combined-confession': combined,
  };
  const base = Object.keys(lists).find((p) => path === p || path.startsWith(`${p}/`))!;
  const list = lists[base];
  if (request.method === 'GET') {
    const offset = Number(url.searchParams.get('offset'));
    const limit = Number(url.searchParams.get('limit'));
    return jsonResponse(200, {
      data: list.slice(offset, offset + limit),
      hasMore: offset + limit < list.length,
    });
  }
  if (request.method === 'POST') {
    if (failCreates === 'abort') throw new DOMException('The operation was aborted.', 'AbortError');
    if (failCreates !== null) return jsonResponse(failCreates, {});
    const body = JSON.parse(request.bodyText!) as Record<string, unknown>;
    const made = {
      id: `n${list.length + 1}`,
      user_id: '5',
      ...body,
      created_at: '2024-03-09T10:00:00',
    };
    list.unshift(made);
    return jsonResponse(201, { data: made });
  }
  if (request.method === 'DELETE') {
    if (failDeletes) return jsonResponse(500, {});
    const id = decodeURIComponent(path.slice(base.length + 1));
    list.splice(
      list.findIndex((e) => e.id === id),
      1,
    );
    return bufferedResponse(204, '');
  }
  return bufferedResponse(404, '');
}

const USER = new User('5', 'an@example.com', null, 'An', null, 'vi', null);

function open({ signedIn = true } = {}) {
  return renderPage(() => {
    readProvider(AuthProvider).user = signedIn ? USER : null;
    return <ConfessionToGodScreen />;
  });
}

const panel = () => document.querySelector<HTMLElement>('[data-panel-active="true"]')!;
const rows = () => within(panel()).queryAllByTestId('diary-entry');
const addButton = () => screen.getByRole('button', { name: /^Thêm (Lỗi Lầm|Việc Tốt)$/ });
const mergeButton = () => screen.getByRole('button', { name: 'Kết Hợp Xưng Tội' });
const requestsOf = (method: string, part: string) =>
  fakes.http.requests.filter((r) => r.method === method && r.url.includes(part));

beforeEach(() => {
  fakes = installFakes(handler);
  fakes.secure.entries.set('auth_token', 'tok');
  mistakes = [
    item('m5', '2024-03-05', 'Nóng giận'),
    item('m3', '2024-03-03', 'Nói dối'),
    item('m2', '2024-03-02', 'Lười'),
  ];
  goodDeeds = [item('g1', '2024-03-04', 'Giúp bà cụ')];
  combined = [];
  down = false;
  failDeletes = false;
  failCreates = null;
  holds = {};
});
afterEach(() => {
  vi.useRealTimers();
});

describe('loading', () => {
  it('asks both diaries and the combined list together, and shows the mistakes', async () => {
    open();
    await waitFor(() => expect(rows()).toHaveLength(3));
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
    await userEvent.click(within(panel()).getByRole('button', { name: 'Thử lại' }));
    await userEvent.click(screen.getByRole('tab', { name: 'Việc tốt' }));
    expect(within(panel()).getByText('Không có kết nối Internet')).toBeVisible();
    await userEvent.click(screen.getByRole('tab', { name: 'Kết hợp' }));
    expect(within(panel()).getByText('Chưa có xưng tội kết hợp')).toBeVisible();
    expect(fakes.http.requests).toHaveLength(0);
  });

  it('a diary that fails three times shows the sentence; retry loads it once the service is back', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    down = true;
    open();
    await act(() => vi.advanceTimersByTimeAsync(6_000));
    expect(within(panel()).getByText('Không có kết nối Internet')).toBeVisible();
    down = false;
    await userEvent.click(within(panel()).getByRole('button', { name: 'Thử lại' }));
    await waitFor(() => expect(rows()).toHaveLength(3));
  });

  it('an empty diary shows its explanation', async () => {
    goodDeeds = [];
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
    await userEvent.click(screen.getByRole('tab', { name: 'Việc tốt' }));
    await userEvent.click(screen.getByRole('tab', { name: 'Sai lầm' }));
    expect(
      within(panel())
        .getAllByRole('checkbox')
        .filter((c) => (c as HTMLInputElement).checked),
    ).toHaveLength(0);
    expect(addButton()).toBeEnabled();
    await userEvent.click(screen.getByRole('tab', { name: 'Kết hợp' }));
    expect(screen.queryByRole('button', { name: 'Kết Hợp Xưng Tội' })).toBeNull();
  });
});

describe('merge', () => {
  async function mergeTwo(title?: string) {
    open();
    await waitFor(() => expect(rows()).toHaveLength(3));
    // Selected in list order m3 then m2 … and m5 left out.
    await userEvent.click(within(rows()[2]).getByRole('checkbox'));
    await userEvent.click(within(rows()[1]).getByRole('checkbox'));
    await userEvent.click(mergeButton());
    const dialog = screen.getByRole('dialog', { name: 'Kết Hợp Xưng Tội' });
    expect(within(dialog).getByText('Sẽ kết hợp 2 sai lầm')).toBeVisible();
    const field = within(dialog).getByLabelText('Tiêu đề');
    expect(field).toHaveValue('Kết Hợp Sai Lầm');
    if (title !== undefined) {
      await userEvent.clear(field);
      if (title) await userEvent.type(field, title);
    }
    await userEvent.click(within(dialog).getByRole('button', { name: 'Kết Hợp' }));
  }

  it('creates the newest-first text, removes the sources in that order, and shows the combined tab', async () => {
    await mergeTwo('   ');
    expect(await screen.findByText('Đã kết hợp thành công')).toBeVisible();
    const [post] = requestsOf('POST', '/api/combined-confession');
    expect(JSON.parse(post.bodyText!)).toEqual({
      title: 'Kết Hợp Sai Lầm',
      content: '2024-03-03\nNói dối\n\n2024-03-02\nLười',
    });
    expect(
      requestsOf('DELETE', '/mistakes/').map((r) => new URL(r.url).pathname.split('/').pop()),
    ).toEqual(['m3', 'm2']);
    expect(screen.getByRole('tab', { name: 'Kết hợp' })).toHaveAttribute('aria-selected', 'true');
    const [row] = await within(panel()).findAllByTestId('combined-confession');
    await userEvent.click(within(row).getByRole('button', { name: 'Mở rộng Kết Hợp Sai Lầm' }));
    expect(within(row).getByTestId('combined-content').textContent).toBe(
      '2024-03-03\nNói dối\n\n2024-03-02\nLười',
    );
  });

  it('sources that could not be removed are reported, not hidden behind a success', async () => {
    failDeletes = true;
    await mergeTwo();
    expect(await screen.findByText(MERGE_PARTLY_DONE)).toBeVisible();
    expect(screen.queryByText('Đã kết hợp thành công')).toBeNull();
    await userEvent.click(screen.getByRole('tab', { name: 'Sai lầm' }));
    await waitFor(() => expect(rows()).toHaveLength(3));
  });

  it.each<[string, 'abort' | number]>([
    ['an abort', 'abort'],
    ['a 500', 500],
    ['a 400', 400],
  ])(
    'a create failed by %s keeps the dialog with the title typed, deletes nothing and keeps the selection',
    async (_name, failure) => {
      failCreates = failure;
      await mergeTwo('Mùa Chay');
      expect(await screen.findByText('Không có kết nối Internet')).toBeVisible();
      const dialog = screen.getByRole('dialog', { name: 'Kết Hợp Xưng Tội' });
      expect(within(dialog).getByLabelText('Tiêu đề')).toHaveValue('Mùa Chay');
      expect(requestsOf('DELETE', '/mistakes/')).toHaveLength(0);
      expect(JSON.parse(requestsOf('POST', '/api/combined-confession')[0].bodyText!).title).toBe(
        'Mùa Chay',
      );
      await userEvent.click(within(dialog).getByRole('button', { name: 'Hủy' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(mergeButton()).toBeEnabled();
    },
  );

  it('with slow requests, the merge shows progress from the tap to the end and makes one combined confession', async () => {
    const releaseCreate = hold('POST');
    await mergeTwo('Mùa Chay');
    const dialog = screen.getByRole('dialog', { name: 'Kết Hợp Xưng Tội' });
    const merge = within(dialog).getByRole('button', { name: 'Kết Hợp' });
    await waitFor(() => expect(merge).toBeDisabled());
    expect(within(merge).getByRole('progressbar')).toBeInTheDocument();
    // A second tap meanwhile does nothing.
    fireEvent.click(merge);
    const releaseDeletes = hold('DELETE');
    releaseCreate();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // The sources are still being removed: the selection is gone and the button busy.
    expect(rows()).toHaveLength(3);
    expect(
      within(panel())
        .getAllByRole('checkbox')
        .filter((c) => (c as HTMLInputElement).checked),
    ).toHaveLength(0);
    await userEvent.click(within(rows()[0]).getByRole('checkbox'));
    await userEvent.click(within(rows()[1]).getByRole('checkbox'));
    expect(mergeButton()).toBeDisabled();
    expect(mergeButton()).toHaveAttribute('aria-busy', 'true');
    expect(within(mergeButton()).getByRole('progressbar')).toBeInTheDocument();

    releaseDeletes();
    expect(await screen.findByText('Đã kết hợp thành công')).toBeVisible();
    expect(requestsOf('POST', '/api/combined-confession')).toHaveLength(1);
    expect(
      requestsOf('DELETE', '/mistakes/').map((r) => new URL(r.url).pathname.split('/').pop()),
    ).toEqual(['m3', 'm2']);
    await userEvent.click(screen.getByRole('tab', { name: 'Sai lầm' }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(mergeButton()).not.toHaveAttribute('aria-busy');
    expect(within(mergeButton()).queryByRole('progressbar')).toBeNull();
  });

  it('with the selected entries gone from the list, nothing is created', async () => {
    open();
    await waitFor(() => expect(rows()).toHaveLength(3));
    await userEvent.click(within(rows()[0]).getByRole('checkbox'));
    await userEvent.click(within(rows()[1]).getByRole('checkbox'));
    for (let i = 0; i < 2; i++) {
      await userEvent.click(within(rows()[0]).getByRole('button', { name: /^Xóa / }));
      await userEvent.click(
        within(screen.getByRole('dialog', { name: 'Xóa Mục' })).getByRole('button', {
          name: 'Xóa',
        }),
      );
      await waitFor(() => expect(rows()).toHaveLength(2 - i));
    }
    // The deleted ids stay selected: adding stays disabled, merging enabled, but with nothing to merge.
    expect(addButton()).toBeDisabled();
    await userEvent.click(mergeButton());
    const dialog = screen.getByRole('dialog', { name: 'Kết Hợp Xưng Tội' });
    expect(within(dialog).getByText('Sẽ kết hợp 0 sai lầm')).toBeVisible();
    expect(within(dialog).getByRole('button', { name: 'Kết Hợp' })).toBeDisabled();
    expect(requestsOf('POST', '/api/combined-confession')).toHaveLength(0);
  });
});

describe('add and delete', () => {
  it('spaces only send nothing; a failed save keeps the dialog and its text; a good one reloads the diary', async () => {
    open();
    await waitFor(() => expect(rows()).toHaveLength(3));
    await userEvent.click(addButton());
    const dialog = screen.getByRole('dialog', { name: 'Thêm Lỗi Lầm' });
    const field = within(dialog).getByLabelText('Nhập nội dung');
    await userEvent.type(field, '   ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Lưu' }));
    expect(requestsOf('POST', '/mistakes')).toHaveLength(0);
    expect(dialog).toBeInTheDocument();
    expect(field).toHaveAccessibleDescription('Vui lòng nhập nội dung');
    await waitFor(() => expect(field).toHaveFocus());

    failCreates = 500;
    await userEvent.type(field, 'Thiếu kiên nhẫn');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Lưu' }));
    expect(await screen.findByText('Không có kết nối Internet')).toBeVisible();
    expect(within(dialog).getByLabelText('Nhập nội dung')).toHaveValue('   Thiếu kiên nhẫn');
    const sent = JSON.parse(requestsOf('POST', '/mistakes')[0].bodyText!);
    expect(sent).toEqual({
      user_id: '5',
      content: 'Thiếu kiên nhẫn',
      entry_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });

    failCreates = null;
    await userEvent.click(within(dialog).getByRole('button', { name: 'Lưu' }));
    await waitFor(() => expect(rows()).toHaveLength(4));
    // Queued behind the earlier failure's snack bar.
    await waitFor(() =>
      expect(snackBars.items.map((i) => i.message)).toContain('Bản ghi đã được lưu thành công'),
    );
    expect(screen.queryByRole('dialog', { name: 'Thêm Lỗi Lầm' })).toBeNull();
  });

  it('a refused delete says so and keeps the entry', async () => {
    failDeletes = true;
    open();
    await waitFor(() => expect(rows()).toHaveLength(3));
    await userEvent.click(within(rows()[0]).getByRole('button', { name: /^Xóa / }));
    await userEvent.click(
      within(screen.getByRole('dialog', { name: 'Xóa Mục' })).getByRole('button', { name: 'Xóa' }),
    );
    expect(await screen.findByText('Không có kết nối Internet')).toBeVisible();
    expect(screen.queryByText('Bản ghi đã được xóa thành công')).toBeNull();
    expect(rows()).toHaveLength(3);
  });
});
