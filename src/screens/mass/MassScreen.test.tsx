import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { config } from '@/config';
import {
  bufferedResponse,
  jsonResponse,
  type HttpResponse,
  type RecordedRequest,
} from '@/platform/http';
import { MassProvider } from '@/providers/MassProvider';
import { installFakes, type Fakes } from '@/test/fakes';
import { churchJson, directoryResult } from '@/test/directoryReply';
import { renderPage } from '@/test/renderPage';
import { pushPage } from '@/navigation/pages';
import { MassScreen } from './MassScreen';

vi.mock('@/navigation/pages', async (original) => ({
  ...(await original<typeof import('@/navigation/pages')>()),
  pushPage: vi.fn(() => Promise.resolve(undefined)),
}));

let fakes: Fakes;
let churches: Record<string, unknown>[];
let corrections: unknown[];

const directoryCalls = () =>
  fakes.http.requests.filter((r) => r.url.startsWith(config.churchDirectoryBaseUrl));

/** Churches due north of the fixed position, `km` away. */
function churchAt(id: string, km: number, extra: Record<string, unknown> = {}) {
  return churchJson({
    id,
    n: `Giáo xứ ${id}`,
    lat: 10.7798 + km / 111.195,
    lng: 106.699,
    ...extra,
  });
}

beforeEach(() => {
  // Monday 2 June 2025, 09:00.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 5, 2, 9, 0));
  churches = [];
  corrections = [];
  fakes = installFakes((request: RecordedRequest): HttpResponse => {
    if (request.url.startsWith(config.churchDirectoryBaseUrl))
      return jsonResponse(200, { result: directoryResult(churches) });
    if (request.url.endsWith('/api/mass-time')) return jsonResponse(200, { data: corrections });
    if (request.url.startsWith(config.reverseGeocodingBaseUrl))
      return jsonResponse(200, { display_name: 'Bến Nghé, Quận 1' });
    return bufferedResponse(404);
  });
});
afterEach(() => vi.useRealTimers());

async function open() {
  const page = renderPage(() => <MassScreen />);
  const provider = page.registry.lookup(MassProvider);
  await waitFor(() => expect(provider.isLocating || provider.isLoading).toBe(false));
  await waitFor(() =>
    expect(screen.queryByRole('progressbar', { name: 'Đang tải nhà thờ' })).toBeNull(),
  );
  return { ...page, provider };
}

const cards = () =>
  screen.queryAllByRole('article').map((a) => within(a).getByRole('heading').textContent);

describe('MassScreen today', () => {
  it("locates once, loads once and shows the five nearest with today's times and distances", async () => {
    churches = [
      churchAt('F', 6),
      churchAt('A', 0.04, {
        ss: [
          { st: '1800', d: 'M' },
          { st: '0600', d: 'MT' },
        ],
      }),
      churchAt('C', 3.3),
      churchAt('B', 1.27),
      churchAt('E', 4.4),
      churchAt('D', 2.2, { ss: [{ st: '0700', d: 'U' }] }),
      churchAt('G', 12.345),
    ];
    await open();
    expect(fakes.geolocation.fixes).toHaveLength(1);
    expect(directoryCalls()).toHaveLength(1);
    expect(screen.getByTestId('position-name')).toHaveTextContent('Bến Nghé, Quận 1');
    // D has no Mass on a Monday: no card today. F is sixth nearest.
    expect(cards()).toEqual(['Giáo xứ A', 'Giáo xứ B', 'Giáo xứ C', 'Giáo xứ E']);
    const first = screen.getAllByRole('article')[0];
    expect(within(first).getByTestId('distance')).toHaveTextContent('0.0 km');
    expect(
      within(first)
        .getAllByRole('button', { name: /^Nhắc tôi lúc/ })
        .map((b) => b.textContent),
    ).toEqual(['06:00', '18:00']);
    expect(within(screen.getAllByRole('article')[1]).getByTestId('distance')).toHaveTextContent(
      '1.3 km',
    );
    expect(screen.getByRole('marquee')).toHaveAccessibleName(/^Giờ lễ có thể thay đổi/);
  });

  it('a "daily" correction shows every day, before the day\'s own later times', async () => {
    churches = [churchAt('A', 1, { ss: [{ st: '1800', d: 'M' }] })];
    corrections = [
      {
        name: 'Giáo xứ A',
        address: '01 Công xã Paris, Hồ Chí Minh, Việt Nam',
        latitude: 10.7798 + 1 / 111.195,
        longitude: 106.699,
        schedules: { monday: ['18:00'], daily: ['06:00'], Tuesday: ['19:00'] },
      },
    ];
    await open();
    expect(
      screen.getAllByRole('button', { name: /^Nhắc tôi lúc/ }).map((b) => b.textContent),
    ).toEqual(['06:00', '18:00']);
    await userEvent.click(screen.getByRole('tab', { name: 'Tuần Này' }));
    await userEvent.click(screen.getByRole('button', { name: /Giáo xứ A/ }));
    expect(screen.getByText('Thứ Hai: 18:00')).toBeVisible();
    expect(screen.getByText('Hàng Ngày: 06:00')).toBeVisible();
    expect(screen.getByText('Thứ Ba: 19:00')).toBeVisible();
  });

  it.each<[string, (f: Fakes) => void]>([
    [
      'a refused location',
      (f) => (
        (f.geolocation.permission = 'denied'),
        (f.geolocation.permissionAfterRequest = 'denied')
      ),
    ],
    ['the location service off', (f) => (f.geolocation.serviceEnabled = false)],
  ])('%s ends on the empty views without asking the directory', async (_name, arrange) => {
    arrange(fakes);
    await open();
    expect(screen.getByTestId('position-name')).toHaveTextContent('Vị trí hiện tại');
    expect(screen.getByText('Không tìm thấy nhà thờ nào gần đó.')).toBeVisible();
    expect(directoryCalls()).toHaveLength(0);
    await userEvent.click(screen.getByRole('tab', { name: 'Tuần Này' }));
    expect(screen.getByText('Chế độ xem tuần sắp có')).toBeVisible();
  });

  it('a failing directory ends on the empty view; the refresh button tries again', async () => {
    fakes.http.handler = (r) =>
      r.url.startsWith(config.churchDirectoryBaseUrl)
        ? bufferedResponse(503, 'down')
        : jsonResponse(200, {});
    await open();
    expect(screen.getByText('Không tìm thấy nhà thờ nào gần đó.')).toBeVisible();
    expect(directoryCalls()).toHaveLength(1);
    churches = [churchAt('A', 1)];
    fakes.http.handler = (r) =>
      r.url.startsWith(config.churchDirectoryBaseUrl)
        ? jsonResponse(200, { result: directoryResult(churches) })
        : jsonResponse(200, {});
    await userEvent.click(screen.getByRole('button', { name: 'Làm mới vị trí' }));
    expect(await screen.findByRole('heading', { name: 'Giáo xứ A' })).toBeVisible();
    expect(fakes.geolocation.fixes).toHaveLength(2);
  });

  it('a second visit with a position and churches starts nothing', async () => {
    churches = [churchAt('A', 1)];
    const { navigator } = await open();
    const before = fakes.http.requests.length;
    await act(async () => {
      void navigator.push(() => <MassScreen />);
    });
    expect(await screen.findByRole('heading', { name: 'Giáo xứ A' })).toBeVisible();
    expect(fakes.http.requests.length).toBe(before);
    expect(fakes.geolocation.fixes).toHaveLength(1);
  });
});

describe('MassScreen card buttons', () => {
  it('the route button opens the map from the user to the church', async () => {
    churches = [churchAt('A', 1)];
    await open();
    await userEvent.click(screen.getByText('Điều Hướng'));
    expect(vi.mocked(pushPage)).toHaveBeenCalledWith(expect.anything(), 'navigationMap', {
      userLatitude: 10.7798,
      userLongitude: 106.699,
      churchLatitude: 10.7798 + 1 / 111.195,
      churchLongitude: 106.699,
      churchName: 'Giáo xứ A',
    });
  });

  it('a guest who saves a reminder from a chip is asked to sign in', async () => {
    churches = [churchAt('A', 1)];
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Nhắc tôi lúc 05:30' }));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Giáo xứ A - 05:30')).toBeVisible();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Lưu' }));
    expect(await screen.findByText('Vui lòng đăng nhập trước')).toBeVisible();
    expect(fakes.notifications.scheduled.size).toBe(0);
  });
});

describe('MassScreen month', () => {
  async function openCalendar() {
    churches = [
      churchAt('A', 1, {
        ss: [
          { st: '0700', d: 'U' },
          { st: '1730', d: 'U' },
        ],
      }),
      churchAt('B', 2, { ss: [{ st: '1800', d: 'W' }] }),
    ];
    const page = await open();
    await userEvent.click(screen.getByRole('tab', { name: 'Lịch' }));
    return page;
  }

  const cell = (label: string) => screen.getByRole('button', { name: label });

  it('opens on the current month with today selected and dots on the Mass days', async () => {
    await openCalendar();
    expect(screen.getByText('tháng 6 2025')).toBeVisible();
    const grid = screen.getByRole('grid', { name: 'Lịch tháng 6 2025' });
    // June 2025 starts on a Sunday: 6 rows under the header row.
    expect(within(grid).getAllByRole('row')).toHaveLength(7);
    expect(
      within(grid)
        .getAllByRole('columnheader')
        .map((h) => h.textContent),
    ).toEqual(['Thứ 2', 'Thứ 3', 'Thứ 4', 'Thứ 5', 'Thứ 6', 'Thứ 7', 'CN']);
    expect(cell('2 tháng 6 2025')).toHaveAttribute('aria-pressed', 'true');
    const dotted = within(grid)
      .getAllByRole('button')
      .filter((b) => b.dataset.mass === 'true')
      .map((b) => b.textContent);
    expect(dotted).toEqual(['1', '4', '8', '11', '15', '18', '22', '25', '29']);
    // Monday: nobody has Mass.
    expect(screen.getByText('Không có giờ lễ nào vào Thứ Hai, tháng 6 2, 2025')).toBeVisible();
  });

  it("lists the picked day's Masses and keeps it across months", async () => {
    await openCalendar();
    await userEvent.click(cell('8 tháng 6 2025'));
    const list = screen.getByTestId('selected-day-masses');
    expect(within(list).getByRole('heading', { level: 2 })).toHaveTextContent(
      'Chủ Nhật, tháng 6 8, 2025',
    );
    expect(within(list).getAllByRole('article')).toHaveLength(1);
    expect(
      within(list)
        .getAllByTestId('time-chip')
        .map((c) => c.textContent),
    ).toEqual(['07:00', '17:30']);
    await userEvent.click(screen.getByRole('button', { name: 'Tháng sau' }));
    expect(screen.getByText('tháng 7 2025')).toBeVisible();
    expect(
      within(screen.getByTestId('selected-day-masses')).getByRole('heading', { level: 2 }),
    ).toHaveTextContent('Chủ Nhật, tháng 6 8, 2025');
  });

  it.each([
    [new Date(2025, 0, 15), 'Tháng trước', 'tháng 12 2024'],
    [new Date(2024, 11, 15), 'Tháng sau', 'tháng 1 2025'],
  ])('from %s the arrow "%s" shows %s', async (now, arrow, title) => {
    vi.setSystemTime(now);
    await openCalendar();
    await userEvent.click(screen.getByRole('button', { name: arrow }));
    expect(screen.getByText(title)).toBeVisible();
  });
});
