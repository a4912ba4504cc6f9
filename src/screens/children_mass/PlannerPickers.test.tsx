/*
 * Opens the date picker from a button on a rendered page, then checks both the day the dialog
 * shows as selected and the day its promise gives after OK. The clock is pinned to 26 December
 * 2026, so the days on offer run from there to 26 December 2027.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installFakes } from '@/test/fakes';
import { renderPage } from '@/test/renderPage';
import { pickPlannerDate } from './PlannerPickers';

beforeEach(() => {
  installFakes();
  // Only Date is faked. Timers stay real, because the polling of findByRole and waitFor relies on
  // them to move on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 26, 10, 0));
});
// Gives back the real Date, so that the pinned day does not reach later tests.
afterEach(() => vi.useRealTimers());

describe('the planner date picker', () => {
  it.each<[string, Date, Date]>([
    ['a stored day in the past opens on today', new Date(2026, 0, 5), new Date(2026, 11, 26)],
    [
      'a day beyond a year opens on the last day offered',
      new Date(2029, 5, 1),
      new Date(2027, 11, 26),
    ],
    ['a day in range opens on that day', new Date(2027, 1, 14), new Date(2027, 1, 14)],
  ])('%s', async (_name, initial, expected) => {
    let picked: Date | null | undefined;
    renderPage(() => (
      <button type="button" onClick={() => void pickPlannerDate(initial).then((d) => (picked = d))}>
        open
      </button>
    ));
    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('gridcell', { selected: true })).toHaveTextContent(
      String(expected.getDate()),
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // The pick arrives in a promise callback after the click, hence the wait.
    await waitFor(() => expect(picked).toEqual(expected));
  });

  it('heads its month as the month titles of the calendars do', async () => {
    renderPage(() => (
      <button type="button" onClick={() => void pickPlannerDate(new Date(2027, 1, 14))}>
        open
      </button>
    ));
    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('tháng 2 2027')).toBeVisible();
  });
});
