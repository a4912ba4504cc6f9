/*
 * Exercises the reminder card and its settings sheet through the screen, with fakes in place of
 * storage and notifications. Each test starts from `showCard`, acts as a user would by pointer or
 * keyboard, then compares up to three things: what is shown, what was stored and which
 * notifications were scheduled. The time picker is mocked, so a test decides what it returns.
 * Failures are queued in the fakes just before the action that should meet them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installFakes, type Fakes } from '@/test/fakes';
import { renderPage } from '@/test/renderPage';
import { ReminderProvider } from '@/providers/ReminderProvider';
import type { TimeOfDay } from '@/services/ReminderService';
import { ReminderCard } from './ReminderCard';
import { pickReminderTime } from './pickReminderTime';

// Vitest hoists this call above the imports, so the `pickReminderTime` imported in this test and
// the one the card reaches are both the mock.
vi.mock('./pickReminderTime', () => ({ pickReminderTime: vi.fn() }));
const picker = vi.mocked(pickReminderTime);

let fakes: Fakes;

beforeEach(() => {
  // Fresh fakes for each test keep stored settings and scheduled notifications from leaking into
  // the next one.
  fakes = installFakes();
  // The mock lives as long as the module, so its recorded calls and its resolved value have to be
  // dropped by hand.
  picker.mockReset();
});

async function showCard() {
  const page = renderPage(() => <ReminderCard />, { below: ['/home'] });
  const provider = page.registry.lookup(ReminderProvider);
  // Waiting inside `act` flushes the state updates made up to `ready`, so the first assertions see
  // the settled card.
  await act(() => provider.ready);
  return { ...page, provider };
}

/**
 * A function rather than a stored element, so each use queries the screen as it is at that moment.
 */
const mainSwitch = () => screen.getByRole('switch', { name: 'Bật nhắc nhở hằng ngày' });
/**
 * An absent key reads as null, which is distinct from a stored `false`.
 */
const stored = (key: string) => JSON.parse(fakes.prefs.entries.get(key) ?? 'null') as unknown;

describe('ReminderCard', () => {
  it('fresh install reads "Chạm để cấu hình"; switching on shows the next reminder and places it', async () => {
    await showCard();
    expect(screen.getByText('Nhắc Nhở Hàng Ngày - Chạm để cấu hình')).toBeVisible();
    expect(mainSwitch()).not.toBeChecked();
    await userEvent.click(mainSwitch());
    expect(await screen.findByText('Nhắc nhở tiếp theo: 03:00 PM')).toBeVisible();
    expect(mainSwitch()).toBeChecked();
    expect(screen.getByTestId('indicator-overlay-on')).toBeInTheDocument();
    expect(screen.getByTestId('indicator-audio-on')).toBeInTheDocument();
    // Polled, because the write may finish after the switch has already been redrawn.
    await waitFor(() => expect(stored('reminder_enabled')).toBe(true));
    // Compares ids and order alike: switching on places exactly seven notifications, numbered 1 to
    // 7.
    expect([...fakes.notifications.scheduled.keys()]).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // The switch does not open the settings.
    expect(screen.queryByText('Cài Đặt Nhắc Nhở')).toBeNull();
  });

  it('a refused schedule puts the switch back and shows the error sentence', async () => {
    await showCard();
    // Queued after the card has settled, so that it is the click below that meets the refusal.
    fakes.notifications.failures.push({
      op: 'schedule',
      once: true,
      error: new Error('exact alarms refused'),
    });
    await userEvent.click(mainSwitch());
    expect(await screen.findByText('Không có kết nối Internet')).toBeVisible();
    expect(mainSwitch()).not.toBeChecked();
    expect(screen.getByText('Nhắc Nhở Hàng Ngày - Chạm để cấu hình')).toBeVisible();
    // Null and not `true`: the refused change must leave nothing in storage.
    expect(stored('reminder_enabled')).toBeNull();
  });

  // Each row holds the case name, what the picker resolves to, the time then shown and the time
  // then stored. Picking 7:05 replaces the default; null stands for a cancel and keeps 15:00,
  // shown as 03:00 PM.
  it.each<[string, TimeOfDay | null, string, string]>([
    ['a picked time is applied', { hour: 7, minute: 5 }, '07:05 AM', '07:05'],
    ['a cancelled picker changes nothing', null, '03:00 PM', '15:00'],
  ])('the time chip: %s', async (_name, picked, shown, storedTime) => {
    await showCard();
    await userEvent.click(mainSwitch());
    picker.mockResolvedValue(picked);
    await userEvent.click(await screen.findByRole('button', { name: /Đổi giờ nhắc nhở/ }));
    // The picker must start from the time in force before the change, whichever row runs.
    expect(picker).toHaveBeenCalledWith({ hour: 15, minute: 0 });
    expect(await screen.findByText(`Nhắc nhở tiếp theo: ${shown}`)).toBeVisible();
    await waitFor(() => expect(stored('reminder_time')).toBe(storedTime));
    expect(screen.queryByText('Cài Đặt Nhắc Nhở')).toBeNull();
  });

  it('a long press opens the prayer overlay instead of the settings', async () => {
    const { navigator } = await showCard();
    const card = screen.getByTestId('reminder-card');
    fireEvent.pointerDown(card, { button: 0, clientX: 10, clientY: 10 });
    // Real time has to pass: 600 ms is beyond the 500 ms of LONG_PRESS_MS, so the timer has fired
    // before the release.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    fireEvent.pointerUp(card);
    // A browser sends a click after the release, but `fireEvent` does not, so it is sent by hand.
    // The card must swallow it, or the settings would open on top of the overlay.
    fireEvent.click(card);
    expect(navigator.entries.filter((e) => e.fullscreenDialog)).toHaveLength(1);
    expect(await screen.findByText('Lạy Chúa Giê-su, con tín thác vào Chúa')).toBeInTheDocument();
    expect(screen.queryByText('Cài Đặt Nhắc Nhở')).toBeNull();
  });

  it('from the keyboard, the card is a button of its own beside its switch, and Enter opens the settings', async () => {
    await showCard();
    const card = screen.getByRole('button', { name: 'Nhắc Nhở Hàng Ngày' });
    // No control inside another: the switch is not part of the card's button.
    expect(card).not.toContainElement(mainSwitch());
    card.focus();
    // The focused text has no key handler of its own; Enter bubbles from it to the card, which
    // opens the settings.
    await userEvent.keyboard('{Enter}');
    expect(await screen.findByRole('dialog', { name: 'Cài Đặt Nhắc Nhở' })).toBeInTheDocument();
  });
});

describe('ReminderSettingsSheet', () => {
  it('a tap on the card opens it; each switch applies its setting and the card follows', async () => {
    await showCard();
    // The reminder has to be on first, since the card draws the indicators checked below only
    // while it is enabled.
    await userEvent.click(mainSwitch());
    await userEvent.click(screen.getByTestId('reminder-card'));
    const sheet = await screen.findByRole('dialog', { name: 'Cài Đặt Nhắc Nhở' });
    expect(within(sheet).getByText('03:00 PM')).toBeVisible();

    await userEvent.click(within(sheet).getByRole('switch', { name: 'Phát Âm Thanh' }));
    await waitFor(() => expect(stored('reminder_play_audio')).toBe(false));
    expect(within(sheet).getByRole('switch', { name: 'Phát Âm Thanh' })).not.toBeChecked();
    expect(screen.getByTestId('indicator-audio-off')).toBeInTheDocument();

    await userEvent.click(within(sheet).getByRole('switch', { name: 'Hiển Thị Tavelora' }));
    await waitFor(() => expect(stored('reminder_show_overlay')).toBe(false));
    expect(screen.getByTestId('indicator-overlay-off')).toBeInTheDocument();

    // Forgets the calls made when the reminder was switched on, so the seven counted below come
    // from the do-not-disturb change alone.
    fakes.notifications.calls.length = 0;
    await userEvent.click(
      within(sheet).getByRole('switch', { name: 'Tôn Trọng Chế Độ Không Làm Phiền' }),
    );
    await waitFor(() => expect(stored('reminder_respect_dnd')).toBe(false));
    expect(fakes.notifications.ops().filter((op) => op.startsWith('schedule'))).toHaveLength(7);

    // Five past midnight covers the hour 0, which the 12-hour format must show as 12.
    picker.mockResolvedValue({ hour: 0, minute: 5 });
    await userEvent.click(within(sheet).getByText('Thời Gian Nhắc Nhở'));
    expect(await within(sheet).findByText('12:05 AM')).toBeVisible();

    await userEvent.click(within(sheet).getByRole('button', { name: 'Đóng' }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Cài Đặt Nhắc Nhở' })).toBeNull(),
    );
  });

  it('a refused do-not-disturb change puts the switch back', async () => {
    await showCard();
    await userEvent.click(mainSwitch());
    await userEvent.click(screen.getByTestId('reminder-card'));
    const sheet = await screen.findByRole('dialog', { name: 'Cài Đặt Nhắc Nhở' });
    // Pushed only now, because switching the reminder on also schedules and would have used up the
    // single failure.
    fakes.notifications.failures.push({ op: 'schedule', once: true, error: new Error('refused') });
    const dnd = within(sheet).getByRole('switch', { name: 'Tôn Trọng Chế Độ Không Làm Phiền' });
    await userEvent.click(dnd);
    expect(await screen.findByText('Không có kết nối Internet')).toBeVisible();
    expect(dnd).toBeChecked();
    // Storage has to agree with the switch: after the refusal both still say true.
    expect(stored('reminder_respect_dnd')).toBe(true);
  });
});
