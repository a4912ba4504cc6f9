// The process-wide notification scheduler: the daily prayer reminder, Mass reminders and the
// children's Mass reminders. Every moment is computed in the fixed zone "Asia/Ho_Chi_Minh",
// whatever zone the device is set to.
import { isoWeekday } from '@/core/dates';
import { TZDate } from '@date-fns/tz';
import { addDays } from 'date-fns';
import {
  getNotifications,
  type NotificationChannel,
  type NotificationRequest,
  type NotificationTap,
  type NotificationsPlatform,
} from '@/platform/notifications';

export const REMINDER_TIME_ZONE = 'Asia/Ho_Chi_Minh';
export const DEFAULT_NOTIFICATION_ICON = '@mipmap/ic_launcher';

export const DAILY_REMINDER_CHANNEL = 'daily_reminder';
export const MASS_REMINDER_CHANNEL = 'mass_reminder';
export const DAILY_REMINDER_PAYLOAD = 'daily_reminder';
export const CHILDREN_MASS_PAYLOAD_PREFIX = 'children_mass_';
export const SNOOZE_ACTION = 'snooze';
export const PRAYED_ACTION = 'prayed';

/** The seven daily reminder ids: the weekdays, Monday = 1 to Sunday = 7. */
export const DAILY_REMINDER_IDS = [1, 2, 3, 4, 5, 6, 7] as const;

export const CHANNELS: readonly NotificationChannel[] = [
  {
    id: DAILY_REMINDER_CHANNEL,
    name: 'Daily Prayer Reminder',
    description: 'Daily reminder to trust in God',
    importance: 'max',
    sound: true,
    vibration: true,
    lights: false,
    showBadge: true,
    bypassDnd: false,
  },
  {
    id: MASS_REMINDER_CHANNEL,
    name: 'Mass Reminder',
    description: 'Reminders for Mass times',
    importance: 'high',
    sound: true,
    vibration: true,
    lights: false,
    showBadge: true,
    bypassDnd: false,
  },
];

/** A time of day: hour 0-23, minute 0-59. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** What one Mass reminder call did, by notification id. */
export interface MassReminderOutcome {
  /** False when notifications stayed disabled after asking: nothing was placed. */
  permitted: boolean;
  placed: number[];
  /** Alerts the platform refused to place. */
  failed: number[];
  /** Alerts whose moment had already passed. */
  past: number[];
}

/** A caller's seed: a signed 64-bit integer. */
export type Seed = number | bigint;

function toBigInt(seed: Seed): bigint {
  if (typeof seed === 'bigint') return seed;
  if (!Number.isInteger(seed)) throw new RangeError(`A seed must be an integer, got ${seed}`);
  return BigInt(seed);
}

function abs(value: bigint): bigint {
  return value < 0n ? -value : value;
}

/** Id of the Mass alert `minutes` before the Mass: |(|seed| mod 100000) × 100 + minutes|. */
export function massReminderId(seed: Seed, minutes: number): number {
  return Math.abs(Number(abs(toBigInt(seed)) % 100000n) * 100 + minutes);
}

/** Id of a children's Mass reminder, weekly or one-time: |seed| mod 90000 + 10000. */
export function childrenMassReminderId(seed: Seed): number {
  return Number(abs(toBigInt(seed)) % 90000n) + 10000;
}

export function childrenMassPayload(seed: Seed): string {
  return `${CHILDREN_MASS_PAYLOAD_PREFIX}${toBigInt(seed).toString()}`;
}

/** Monday = 1 … Sunday = 7. */
function checkWeekday(weekday: number): void {
  if (!Number.isInteger(weekday) || weekday < 1 || weekday > 7) {
    throw new RangeError(`A weekday must be 1 (Monday) to 7 (Sunday), got ${weekday}`);
  }
}

function checkTime(time: TimeOfDay): void {
  const { hour, minute } = time;
  if (
    !Number.isInteger(hour) ||
    hour < 0 ||
    hour > 23 ||
    !Number.isInteger(minute) ||
    minute < 0 ||
    minute > 59
  ) {
    throw new RangeError(`A time of day must be 0:00 to 23:59, got ${hour}:${minute}`);
  }
}

/**
 * The next moment, not before `now`, that falls on `weekday` at `time` in the fixed zone. A
 * weekday outside 1 to 7 would never match and is refused.
 */
export function nextOccurrence(weekday: number, time: TimeOfDay, now: Date = new Date()): Date {
  checkWeekday(weekday);
  checkTime(time);
  const today = new TZDate(now.getTime(), REMINDER_TIME_ZONE);
  let candidate = new TZDate(
    today.getFullYear(),
    today.getMonth(),
    today.getDate(),
    time.hour,
    time.minute,
    0,
    REMINDER_TIME_ZONE,
  );
  if (candidate.getTime() < now.getTime()) candidate = addDays(candidate, 1);
  while (isoWeekday(candidate) !== weekday) candidate = addDays(candidate, 1);
  return new Date(candidate.getTime());
}

/** The wall-clock fields of a local date-time, read as that time in the fixed zone. */
function inFixedZone(local: Date, withSeconds: boolean): Date {
  return new Date(
    new TZDate(
      local.getFullYear(),
      local.getMonth(),
      local.getDate(),
      local.getHours(),
      local.getMinutes(),
      withSeconds ? local.getSeconds() : 0,
      REMINDER_TIME_ZONE,
    ).getTime(),
  );
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export class ReminderService {
  private static _instance: ReminderService | null = null;

  /** The one scheduler of the process, made on first use. */
  static get instance(): ReminderService {
    ReminderService._instance ??= new ReminderService();
    return ReminderService._instance;
  }

  /** Drops the process-wide scheduler so that a test starts with a new one. */
  static resetForTests(): void {
    ReminderService._instance = null;
  }

  readonly notifications: NotificationsPlatform = getNotifications();
  isInitialized = false;
  /** The one handler of notification taps (set by the daily reminder's state holder). */
  onNotificationTap: ((tap: NotificationTap) => void) | null = null;
  private initializing: Promise<void> | null = null;

  private constructor() {}

  /** Permission, tap callback and channels; later calls after a success do nothing. */
  initialize(): Promise<void> {
    if (this.isInitialized) return Promise.resolve();
    // A caller arriving while another start-up runs waits for that one instead of asking twice.
    this.initializing ??= this.runInitialize().finally(() => {
      this.initializing = null;
    });
    return this.initializing;
  }

  private async runInitialize(): Promise<void> {
    await this.requestNotificationPermissions();
    await this.notifications.initialize({
      defaultIcon: DEFAULT_NOTIFICATION_ICON,
      onTap: (tap) => this.onNotificationTapped(tap),
    });
    if (this.notifications.hasChannels) {
      for (const channel of CHANNELS) await this.createNotificationChannel(channel);
    }
    this.isInitialized = true;
  }

  private async requestNotificationPermissions(): Promise<void> {
    try {
      const status = await this.notifications.checkPermission();
      if (status !== 'granted') await this.notifications.requestPermission();
    } catch {
      // Without the permission nothing shows; scheduling goes on regardless.
    }
  }

  private async createNotificationChannel(channel: NotificationChannel): Promise<void> {
    await this.notifications.createChannel(channel);
  }

  private onNotificationTapped(tap: NotificationTap): void {
    this.onNotificationTap?.(tap);
  }

  /** False when the platform gives no answer or fails. */
  async canScheduleExactAlarms(): Promise<boolean> {
    try {
      return (await this.notifications.canScheduleExactAlarms()) === true;
    } catch {
      return false;
    }
  }

  /**
   * Cancels the seven daily reminders, then, when `enabled`, places one per weekday of the list
   * at `time`, repeating weekly. `doNotDisturb` changes nothing in what is placed.
   */
  async scheduleDailyReminder(
    weekdays: readonly number[],
    enabled: boolean,
    _doNotDisturb: boolean,
    time: TimeOfDay,
  ): Promise<void> {
    if (!this.isInitialized) await this.initialize();
    // A weekday that can never match is refused before anything changes.
    if (enabled) {
      weekdays.forEach(checkWeekday);
      checkTime(time);
    }
    for (const id of DAILY_REMINDER_IDS) await this.notifications.cancel(id);
    if (!enabled) return;
    for (const weekday of weekdays) {
      await this.notifications.schedule({
        id: weekday,
        title: 'Jesus, I trust in You',
        body: "Take a moment to trust in God's mercy",
        channelId: DAILY_REMINDER_CHANNEL,
        payload: DAILY_REMINDER_PAYLOAD,
        at: nextOccurrence(weekday, time),
        repeat: 'weekly',
        timeZone: REMINDER_TIME_ZONE,
        priority: 'max',
        category: 'reminder',
        fullScreenIntent: true,
        autoCancel: false,
        actions: [
          { id: SNOOZE_ACTION, title: 'Snooze', opensApp: false },
          { id: PRAYED_ACTION, title: 'I have prayed', opensApp: false },
        ],
        exactWhileIdle: true,
      });
    }
  }

  /**
   * One notification per alert, `m` minutes before the Mass at `massTime` (its wall-clock fields
   * read in the fixed zone); alerts already past are skipped. Nothing is placed when
   * notifications stay disabled after asking. A refused alert does not keep the others from
   * being placed; the outcome tells the caller what was placed, refused and skipped.
   */
  async scheduleMassReminder(
    alertMinutes: readonly number[],
    body: string,
    seed: Seed,
    massTime: Date,
  ): Promise<MassReminderOutcome> {
    const outcome: MassReminderOutcome = { permitted: true, placed: [], failed: [], past: [] };
    if (!this.isInitialized) await this.initialize();
    if ((await this.notifications.areEnabled()) === false) {
      await this.notifications.requestPermission();
      await wait(500);
      if ((await this.notifications.areEnabled()) === false) {
        outcome.permitted = false;
        return outcome;
      }
    }
    if (!(await this.canScheduleExactAlarms())) {
      await this.notifications.requestExactAlarms();
      await wait(1000);
    }
    const mass = inFixedZone(massTime, true);
    const now = Date.now();
    for (const minutes of alertMinutes) {
      const at = new Date(mass.getTime() - minutes * 60_000);
      const id = massReminderId(seed, minutes);
      if (at.getTime() < now) {
        outcome.past.push(id);
        continue;
      }
      try {
        await this.notifications.schedule(
          this.massRequest(id, '⛪ Nhắc Nhở Thánh Lễ', body, null, at, 'once'),
        );
        outcome.placed.push(id);
      } catch {
        // One refused alert does not keep the others from being placed.
        outcome.failed.push(id);
      }
    }
    return outcome;
  }

  /** A children's Mass reminder repeating every week on `weekday` at `time`. */
  async scheduleWeeklyChildrenMassReminder(
    body: string,
    seed: Seed,
    time: TimeOfDay,
    weekday: number,
  ): Promise<void> {
    if (!this.isInitialized) await this.initialize();
    const at = nextOccurrence(weekday, time);
    await this.scheduleChildrenMass(seed, body, at, 'weekly');
  }

  /** A one-time children's Mass reminder at `dateTime` (seconds dropped); nothing when past. */
  async scheduleOneTimeChildrenMassReminder(
    body: string,
    dateTime: Date,
    seed: Seed,
  ): Promise<void> {
    if (!this.isInitialized) await this.initialize();
    const at = inFixedZone(dateTime, false);
    if (at.getTime() < Date.now()) return;
    await this.scheduleChildrenMass(seed, body, at, 'once');
  }

  private scheduleChildrenMass(seed: Seed, body: string, at: Date, repeat: 'weekly' | 'once') {
    return this.notifications.schedule(
      this.massRequest(
        childrenMassReminderId(seed),
        'Lịch Thánh Lễ Thiếu Nhi',
        body,
        childrenMassPayload(seed),
        at,
        repeat,
      ),
    );
  }

  /** Cancels the children's Mass reminder of `seed`, weekly or one-time (they share the id). */
  async cancelWeeklyChildrenMassReminder(seed: Seed): Promise<void> {
    await this.notifications.cancel(childrenMassReminderId(seed));
  }

  private massRequest(
    id: number,
    title: string,
    body: string,
    payload: string | null,
    at: Date,
    repeat: 'once' | 'weekly',
  ): NotificationRequest {
    return {
      id,
      title,
      body,
      channelId: MASS_REMINDER_CHANNEL,
      payload,
      at,
      repeat,
      timeZone: REMINDER_TIME_ZONE,
      priority: 'high',
      category: null,
      fullScreenIntent: false,
      autoCancel: false,
      actions: [],
      exactWhileIdle: true,
    };
  }
}
