/*
 * Opens each dialog through its public function over an empty page, works its controls as a user
 * would, and checks the value its promise settles to. The promise stays pending until a button
 * closes the dialog, so each test holds on to it, clicks, and only then awaits it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MassLocation } from '@/models/mass';
import { installFakes } from '@/test/fakes';
import { renderPage } from '@/test/renderPage';
import { showMassTimeReportDialog, showReminderOptionsDialog } from './massDialogs';

const church = new MassLocation('c1', 'Giáo xứ A', 10, 106, new Map());

beforeEach(() => {
  installFakes();
  // Gives the dialogs a page to open over.
  renderPage(() => <div />);
});

/**
 * Hands the promise back inside an object. Returned bare from an async function it would be
 * awaited too, and the caller would wait for a dialog it has not yet closed.
 */
async function openReminder() {
  let result!: Promise<number[] | undefined>;
  // `act` flushes the render, so the dialog can be queried synchronously right after.
  await act(async () => {
    result = showReminderOptionsDialog(church, '18:30');
  });
  return { dialog: screen.getByRole('dialog'), result };
}

describe('the reminder dialog', () => {
  it('starts with 30, 15 and 5 and saves the offsets largest first', async () => {
    const { dialog, result } = await openReminder();
    expect(within(dialog).getByText('Giáo xứ A - 18:30')).toBeVisible();
    const boxes = within(dialog).getAllByRole('checkbox');
    // The boxes run 60, 30, 15, 5, and only the hour starts unticked.
    expect(boxes.map((b) => (b as HTMLInputElement).checked)).toEqual([false, true, true, true]);
    await userEvent.click(within(dialog).getByLabelText('5 phút trước'));
    await userEvent.click(within(dialog).getByLabelText('1 giờ trước'));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Lưu' }));
    // From 30, 15, 5 the clicks drop 5 and append 60; sorting then moves 60 to the front.
    expect(await result).toEqual([60, 30, 15]);
  });

  it('unticking every row disables "Lưu"; ticking one enables it', async () => {
    const { dialog, result } = await openReminder();
    for (const label of ['30 phút trước', '15 phút trước', '5 phút trước']) {
      await userEvent.click(within(dialog).getByLabelText(label));
    }
    expect(within(dialog).getByRole('button', { name: 'Lưu' })).toBeDisabled();
    await userEvent.click(within(dialog).getByLabelText('15 phút trước'));
    expect(within(dialog).getByRole('button', { name: 'Lưu' })).toBeEnabled();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Hủy' }));
    // Cancelling gives undefined, which differs from an empty list of offsets.
    expect(await result).toBeUndefined();
  });
});

describe('the report dialog', () => {
  it.each([
    ['Cập nhật', true],
    ['Hủy', false],
  ])('"%s" gives %s', async (button, answer) => {
    let result!: Promise<boolean>;
    await act(async () => {
      result = showMassTimeReportDialog();
    });
    const dialog = screen.getByRole('dialog');
    expect(
      within(dialog).getByText('Nếu bạn cho rằng thời gian không chính xác, vui lòng báo lại.'),
    ).toBeVisible();
    await userEvent.click(within(dialog).getByRole('button', { name: button }));
    expect(await result).toBe(answer);
  });
});
