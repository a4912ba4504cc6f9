/*
 * Renders the calendar page against a fake service that answers from one shared table of days,
 * with the clock set to 26 December 2026. The tests look cells up by their accessible names and
 * read the detail and gospel regions, so they also hold the wording a screen reader gets. Each
 * test starts from the same refilled table; the recorded requests show which month was asked for
 * last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installFakes, type Fakes } from '@/test/fakes';
import { renderPage } from '@/test/renderPage';
import { jsonResponse, type RecordedRequest } from '@/platform/http';
import { CatholicCalendarScreen } from './CatholicCalendarScreen';

let fakes: Fakes;
/**
 * Keyed by year-month-day without zero padding, as in "2027-1-6", because the handler builds its
 * keys from the raw query values.
 */
const days: Record<string, Record<string, unknown> | null> = {};

function query(request: RecordedRequest) {
  return Object.fromEntries(new URL(request.url).searchParams);
}

beforeEach(() => {
  // Faking just Date fixes today while real timers keep running, which the waiting helpers and
  // user events rely on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 26, 10, 0));
  // The handler reads the table when a request arrives, so the table can be filled after this call
  // as long as that happens before the page renders.
  fakes = installFakes((request) => {
    const q = query(request);
    if (request.url.includes('/month')) {
      // The dash at the end of the prefix keeps months apart: "2026-1-" does not match
      // "2026-12-26", which a bare "2026-1" would.
      const list = Object.entries(days)
        .filter(([key, value]) => value && key.startsWith(`${q.year}-${q.month}-`))
        .map(([, value]) => value);
      return jsonResponse(200, { data: list });
    }
    return jsonResponse(200, { data: days[`${q.year}-${q.month}-${q.day}`] ?? null });
  });
  // The table outlives a single test, so it is emptied here before the standard days go in.
  for (const key of Object.keys(days)) delete days[key];
  days['2026-12-26'] = {
    year: 2026,
    month: 12,
    day: 26,
    saint_name: 'Thánh Têphanô',
    mass_name: 'Thứ Bảy tuần 52',
    gospel_name: 'Mt 10, 17-22',
    description: '',
    gospel_title: 'Tin Mừng theo Thánh Mátthêu',
    gospel_content: '17 Hãy coi chừng người đời. 22 Ai bền đỗ',
  };
  days['2026-12-28'] = { year: 2026, month: 12, day: 28, saint_name: 'Các Thánh Anh Hài' };
  // A day with a gospel but no saint, Mass or description, for the case where the empty text and
  // the gospel card show together.
  days['2027-1-6'] = { year: 2027, month: 1, day: 6, mass_name: '', gospel_title: 'Tin Mừng', gospel_content: '1 Khi Đức Giêsu' };
});
afterEach(() => vi.useRealTimers());

/**
 * The comma and space before the number keep day 6 from matching 16 or 26. The ending is optional,
 * so a cell is found with or without its entry mark.
 */
const cell = (day: number) =>
  screen.getByRole('button', { name: new RegExp(`^[^,]+, ${day} tháng \\d+, \\d{4}(, có lịch)?$`) });
const detail = () => screen.getByRole('region', { name: 'Chi tiết ngày' });

describe('CatholicCalendarScreen', () => {
  it('opens on this month and today: dots on days with data, the day, its gospel with raised verse numbers', async () => {
    renderPage(() => <CatholicCalendarScreen />);
    expect(await screen.findByText('tháng 12 2026')).toBeVisible();
    await waitFor(() => expect(within(detail()).getByText(/Thánh Têphanô/)).toBeVisible());
    expect(cell(26)).toHaveAttribute('aria-pressed', 'true');
    expect(cell(26)).toHaveAccessibleName('Thứ Bảy, 26 tháng 12, 2026, có lịch');
    expect(cell(28)).toHaveAccessibleName('Thứ Hai, 28 tháng 12, 2026, có lịch');
    expect(cell(27)).toHaveAccessibleName('Chủ Nhật, 27 tháng 12, 2026');
    expect(within(detail()).getByText('Thứ Bảy, 26 tháng 12 2026')).toBeVisible();
    // The blank description is left out.
    expect(within(detail()).getAllByText(/./).map((n) => n.textContent?.trim())).toEqual([
      'Thứ Bảy, 26 tháng 12 2026',
      'Thánh Têphanô',
      'Thứ Bảy tuần 52',
      'Mt 10, 17-22',
    ]);
    const gospel = screen.getByRole('region', { name: 'Tin Mừng' });
    // Just the digit runs are raised; the whole text, checked next, still reads as before the
    // split.
    expect([...gospel.querySelectorAll('[data-verse]')].map((n) => n.textContent)).toEqual(['17', '22']);
    expect(gospel).toHaveTextContent('17 Hãy coi chừng người đời. 22 Ai bền đỗ');
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual(['Thứ 2', 'Thứ 3', 'Thứ 4', 'Thứ 5', 'Thứ 6', 'Thứ 7', 'CN']);
  });

  it('the arrows load another month and keep the chosen day; a day without data says so', async () => {
    renderPage(() => <CatholicCalendarScreen />);
    await waitFor(() => expect(within(detail()).getByText(/Thánh Têphanô/)).toBeVisible());
    await userEvent.click(screen.getByRole('button', { name: 'Tháng sau' }));
    expect(await screen.findByText('tháng 1 2027')).toBeVisible();
    await waitFor(() => expect(cell(6)).toHaveAccessibleName('Thứ Tư, 6 tháng 1, 2027, có lịch'));
    // The last request is the month's, so turning the page asked for no new day.
    expect(query(fakes.http.requests.at(-1)!)).toEqual({ year: '2027', month: '1' });
    // 26 December is still the chosen date, but no cell of the January grid stands for it, so none
    // is pressed.
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
    expect(within(detail()).getByText(/Thánh Têphanô/)).toBeVisible();

    // A day whose details are blank but whose gospel is filled: the empty text and the gospel.
    await userEvent.click(cell(6));
    await waitFor(() => expect(within(detail()).getByText('Chưa có thông tin cho ngày này')).toBeVisible());
    expect(screen.getByRole('region', { name: 'Tin Mừng' })).toHaveTextContent('1 Khi Đức Giêsu');

    await userEvent.click(cell(7));
    await waitFor(() => expect(within(detail()).getByText('Thứ Năm, 7 tháng 1 2027')).toBeVisible());
    expect(within(detail()).getByText('Chưa có thông tin cho ngày này')).toBeVisible();
    expect(screen.queryByRole('region', { name: 'Tin Mừng' })).toBeNull();

    // Two steps back from January 2027 pass December and reach November 2026, so the year has to
    // change along with the month.
    await userEvent.click(screen.getByRole('button', { name: 'Tháng trước' }));
    await userEvent.click(screen.getByRole('button', { name: 'Tháng trước' }));
    expect(await screen.findByText('tháng 11 2026')).toBeVisible();
    expect(query(fakes.http.requests.at(-1)!)).toEqual({ year: '2026', month: '11' });
  });

  it('a failing service leaves an empty month and no entry, without an error', async () => {
    // Replaced before the page renders, so the opening month and day requests both fail.
    fakes.http.handler = () => jsonResponse(500, { message: 'Lỗi' });
    renderPage(() => <CatholicCalendarScreen />);
    await waitFor(() => expect(within(detail()).getByText('Chưa có thông tin cho ngày này')).toBeVisible());
    expect(cell(26)).toHaveAccessibleName('Thứ Bảy, 26 tháng 12, 2026');
    expect(screen.queryByText(/Lỗi/)).toBeNull();
  });
});
