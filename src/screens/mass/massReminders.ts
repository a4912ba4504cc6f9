// Mass reminders and wrong-time reports, as the Mass page's cards start them. Results show as
// snack bars, and only while the page is still shown.
import { TZDate } from '@date-fns/tz';
import { showSnackBar } from '@/navigation/overlays';
import { getPreferences } from '@/platform/preferences';
import { Reminder } from '@/models/mass';
import type { MassLocation } from '@/models/mass';
import type { MassProvider } from '@/providers/MassProvider';
import { MassTimeService } from '@/services/MassTimeService';
import { REMINDER_TIME_ZONE, ReminderService } from '@/services/ReminderService';
import { green, red } from '@/theme/colors';
import { userErrorMessage } from '@/utils/userErrorMessage';

export const USER_ID_KEY = 'user_id';
/** The offsets the dialog offers, minutes before the Mass. */
export const ALERT_OFFSETS = [60, 30, 15, 5] as const;
export const DEFAULT_ALERTS = [30, 15, 5] as const;
const SNACK_MS = 4000;

/** A deterministic 32-bit hash of a text (the same value on every run). */
export function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** "18:30" → 18 h 30; null unless exactly two whole numbers that make a time of day. */
export function parseTimeText(time: string): { hour: number; minute: number } | null {
  const parts = time.split(':');
  if (parts.length !== 2 || !parts.every((p) => /^\s*[+-]?\d+\s*$/.test(p))) return null;
  const [hour, minute] = parts.map((p) => Number.parseInt(p, 10));
  // A time outside the day would move the reminders to another day.
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return null;
  return { hour, minute };
}

export function massReminderSeed(locationId: string, hour: number, minute: number): number {
  return Math.abs(hashText(locationId) + hour * 100 + minute);
}

export function massReminderText(location: MassLocation, time: string): string {
  return `⏰ Thánh lễ bắt đầu lúc ${time} tại ${location.name}`;
}

/** What the seven days of scheduling came to. */
export interface MassScheduleResult {
  /** Days handed to the scheduler. */
  days: number;
  /** Some day found notifications refused: nothing was placed for it. */
  refused: boolean;
  /** Some notification could not be placed, or the scheduler failed. */
  failed: boolean;
  placed: number[];
}

/**
 * Today (unless the Mass has passed) and the six days after: each day the chosen alerts before
 * the Mass at hour:minute, Vietnam time. The day index moves the seed.
 */
export async function scheduleMassNotifications(
  location: MassLocation,
  time: string,
  hour: number,
  minute: number,
  alerts: readonly number[],
): Promise<MassScheduleResult> {
  const service = ReminderService.instance;
  const result: MassScheduleResult = { days: 0, refused: false, failed: false, placed: [] };
  try {
    await service.initialize();
    const now = new Date();
    const today = new TZDate(now.getTime(), REMINDER_TIME_ZONE);
    const seed = massReminderSeed(location.id, hour, minute);
    const text = massReminderText(location, time);
    for (let i = 0; i < 7; i++) {
      const moment = new TZDate(
        today.getFullYear(),
        today.getMonth(),
        today.getDate() + i,
        hour,
        minute,
        0,
        REMINDER_TIME_ZONE,
      );
      if (i === 0 && moment.getTime() < now.getTime()) continue;
      // The scheduler reads the wall-clock fields of a local date-time as Vietnam time.
      const wallClock = new Date(
        moment.getFullYear(),
        moment.getMonth(),
        moment.getDate(),
        hour,
        minute,
        0,
      );
      const outcome = await service.scheduleMassReminder(alerts, text, seed + i, wallClock);
      result.days++;
      result.placed.push(...outcome.placed);
      if (!outcome.permitted) result.refused = true;
      if (outcome.failed.length > 0) result.failed = true;
    }
  } catch {
    result.failed = true;
  }
  return result;
}

/** Checks the account and the time, records the reminder, schedules it, reports the result. */
export async function saveMassReminder(
  provider: MassProvider,
  location: MassLocation,
  time: string,
  alerts: readonly number[],
  isShown: () => boolean,
): Promise<void> {
  const snack = (message: string, backgroundColor?: string) => {
    if (isShown()) void showSnackBar(message, { duration: SNACK_MS, backgroundColor });
  };
  try {
    const userId = (await getPreferences().getString(USER_ID_KEY)) ?? '';
    if (userId === '') {
      snack('Vui lòng đăng nhập trước');
      return;
    }
    const parsed = parseTimeText(time);
    if (!parsed) {
      snack('Định dạng thời gian không hợp lệ');
      return;
    }
    const { hour, minute } = parsed;
    await provider.createReminder(
      new Reminder(
        String(Date.now()),
        userId,
        'mass',
        {
          locationId: location.id,
          locationName: location.name,
          locationAddress: location.address,
          latitude: location.latitude,
          longitude: location.longitude,
          time,
          hour,
          minute,
          day: 'daily',
        },
        [...alerts],
        true,
      ),
    );
    const result = await scheduleMassNotifications(location, time, hour, minute, alerts);
    if (result.refused) {
      // Nothing shows without the permission: saying "saved" would be untrue.
      snack('Vui lòng cho phép thông báo để nhận nhắc nhở', red);
    } else if (result.failed) {
      snack(userErrorMessage(), red);
    } else {
      snack('Đã lưu nhắc nhở thành công', green);
    }
  } catch (error) {
    snack(userErrorMessage(error), red);
  }
}

/** Sends the church's current data as a wrong-time report; anyone may. */
export async function reportMassTime(
  location: MassLocation,
  isShown: () => boolean,
): Promise<void> {
  let message: string;
  let colour: string;
  try {
    const ok = await new MassTimeService().reportMassTime({
      name: location.name,
      address: location.address,
      latitude: location.latitude,
      longitude: location.longitude,
      schedules: location.schedules,
    });
    message = ok
      ? 'Buổi lễ Thánh Lễ được thông báo là thành công tốt đẹp.'
      : 'Không thể báo cáo giờ lễ.';
    colour = ok ? green : red;
  } catch (error) {
    message = userErrorMessage(error);
    colour = red;
  }
  if (isShown()) void showSnackBar(message, { duration: SNACK_MS, backgroundColor: colour });
}
