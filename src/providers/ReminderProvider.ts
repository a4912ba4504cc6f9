// The daily prayer reminder: its settings in the preference store, its weekly notifications, the
// in-app check every 30 seconds that opens the prayer overlay at the reminder minute, and the taps
// on the daily notification.
import { isoWeekday } from '@/core/dates';
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { navigatorKey, type NavigatorState, type RouteEntry } from '@/navigation/NavigatorState';
import { getPreferences } from '@/platform/preferences';
import type { NotificationTap } from '@/platform/notifications';
import type { ReminderService, TimeOfDay } from '@/services/ReminderService';
import { pushPage } from '@/navigation/pages';
import { codeLoadable } from '@/navigation/loadCode';

/**
 * The notification scheduler (with its time-zone code) arrives with the reminder's own start-up,
 * not with the first screen: the card draws from the stored settings alone.
 */
const reminderModule = codeLoadable(() => import('@/services/ReminderService'));

export const PRAYER_OVERLAY_ROUTE = '/prayer-overlay';
export const CHECK_INTERVAL_MS = 30_000;
export const OVERLAY_DELAY_MS = 500;
export const NAVIGATOR_RETRY_MS = 2_000;

export const ReminderKeys = {
  enabled: 'reminder_enabled',
  time: 'reminder_time',
  days: 'reminder_days',
  showOverlay: 'reminder_show_overlay',
  playAudio: 'reminder_play_audio',
  respectDnd: 'reminder_respect_dnd',
  legacyEnabled: '3pm_reminder_enabled',
  legacyDays: '3pm_reminder_days',
} as const;

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** "HH:mm", 24-hour: 7:05 gives "07:05". */
export function formatTime24(time: TimeOfDay): string {
  return `${pad2(time.hour)}:${pad2(time.minute)}`;
}

/** The 12-hour form: 15:00 gives "03:00 PM", 0:05 "12:05 AM", 12:30 "12:30 PM". */
export function formatTime12(time: TimeOfDay): string {
  const hour = time.hour % 12 === 0 ? 12 : time.hour % 12;
  return `${pad2(hour)}:${pad2(time.minute)} ${time.hour > 11 ? 'PM' : 'AM'}`;
}

/** A whole number written in decimal (sign allowed, spaces around ignored); null otherwise. */
function parseInteger(text: string): number | null {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : null;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Monday = 1 … Sunday = 7. */
function sameMinute(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate() &&
    a.getHours() === b.getHours() &&
    a.getMinutes() === b.getMinutes()
  );
}

/** What the notifications were last placed for; a failed change returns to it. */
interface Committed {
  enabled: boolean;
  reminderTime: TimeOfDay;
  respectDND: boolean;
}

export class ReminderProvider extends ChangeNotifier {
  static readonly providerKey = 'ReminderProvider';
  private reminderService: ReminderService | null = null;
  enabled = false;
  days: number[] = [1, 2, 3, 4, 5, 6, 7];
  reminderTime: TimeOfDay = { hour: 15, minute: 0 };
  showOverlay = true;
  playAudio = true;
  respectDND = true;
  checkTimer: ReturnType<typeof setInterval> | null = null;
  /** When the 30-second check last opened the overlay (memory only). */
  lastShown: Date | null = null;
  /** Settles when the start-up has ended (whether it succeeded or not). */
  readonly ready: Promise<void>;

  private committed: Committed = {
    enabled: false,
    reminderTime: { hour: 15, minute: 0 },
    respectDND: true,
  };
  /**
   * Reminder changes run one after the other, so the last one is what stays placed and stored;
   * the first waits for the start-up, which reads the stored settings.
   */
  private queue: Promise<unknown>;
  private started = false;
  private changes = 0;
  /** The prayer overlay page while it is open, whichever way it was opened. */
  private overlayEntry: RouteEntry | null = null;
  private overlayNavigator: NavigatorState | null = null;

  constructor() {
    super();
    this.ready = this.initialize()
      .catch((error: unknown) => {
        console.error(
          'Daily reminder start-up failed',
          error instanceof Error ? error.message : error,
        );
      })
      .finally(() => {
        this.started = true;
      });
    this.queue = this.ready;
  }

  /** The process-wide scheduler, loaded on first use. */
  private async service(): Promise<ReminderService> {
    this.reminderService ??= (await reminderModule.load()).ReminderService.instance;
    return this.reminderService;
  }

  async initialize(): Promise<void> {
    const service = await this.service();
    await service.initialize();
    await this.loadSettings();
    service.onNotificationTap = (tap) => this.handleNotificationTap(tap);
    this.startTimeCheckTimer();
  }

  async loadSettings(): Promise<void> {
    this.notifyListeners();
    const prefs = getPreferences();
    try {
      this.enabled =
        (await prefs.getBool(ReminderKeys.enabled)) ??
        (await prefs.getBool(ReminderKeys.legacyEnabled)) ??
        false;

      const parts = ((await prefs.getString(ReminderKeys.time)) ?? '15:00').split(':');
      if (parts.length === 2) {
        this.reminderTime = {
          hour: parseInteger(parts[0]) ?? 15,
          minute: parseInteger(parts[1]) ?? 0,
        };
      }

      const days =
        (await prefs.getString(ReminderKeys.days)) ??
        (await prefs.getString(ReminderKeys.legacyDays));
      if (days !== null) {
        this.days = days.split(',').map((part) => {
          const day = parseInteger(part);
          if (day === null) throw new Error(`Not a weekday number: "${part}"`);
          return day;
        });
      }

      this.showOverlay = (await prefs.getBool(ReminderKeys.showOverlay)) ?? true;
      this.playAudio = (await prefs.getBool(ReminderKeys.playAudio)) ?? true;
      this.respectDND = (await prefs.getBool(ReminderKeys.respectDnd)) ?? true;
    } catch (error) {
      // The reading stops at the first value that cannot be read; the rest keep their values.
      console.error(
        'Reading the reminder settings failed',
        error instanceof Error ? error.message : error,
      );
    }
    this.committed = {
      enabled: this.enabled,
      reminderTime: this.reminderTime,
      respectDND: this.respectDND,
    };
    this.notifyListeners();
  }

  /**
   * Switches the reminder on or off and places or removes its notifications. On a failure the
   * previous state comes back (on screen, in the store and, as far as the platform allows, in
   * the placed notifications) and the error reaches the caller.
   */
  set3PMReminder(value: boolean): Promise<void> {
    return this.applyChange(() => {
      this.enabled = value;
    });
  }

  async updateReminderTime(time: TimeOfDay): Promise<void> {
    await this.applyChange(
      () => {
        this.reminderTime = time;
      },
      () => getPreferences().setString(ReminderKeys.time, formatTime24(time)),
    );
  }

  async updateShowOverlay(value: boolean): Promise<void> {
    const previous = this.showOverlay;
    this.showOverlay = value;
    this.notifyListeners();
    try {
      await getPreferences().setBool(ReminderKeys.showOverlay, value);
    } catch (error) {
      this.showOverlay = previous;
      this.notifyListeners();
      throw error;
    }
  }

  async updatePlayAudio(value: boolean): Promise<void> {
    const previous = this.playAudio;
    this.playAudio = value;
    this.notifyListeners();
    try {
      await getPreferences().setBool(ReminderKeys.playAudio, value);
    } catch (error) {
      this.playAudio = previous;
      this.notifyListeners();
      throw error;
    }
  }

  async updateRespectDND(value: boolean): Promise<void> {
    await this.applyChange(
      () => {
        this.respectDND = value;
      },
      () => getPreferences().setBool(ReminderKeys.respectDnd, value),
    );
  }

  /**
   * Changes the settings at once (the screen follows; during the start-up, once the stored
   * settings are read), then, after the changes before it, stores what `before` stores and places
   * the notifications for the new settings.
   */
  private applyChange(change: () => void, before?: () => Promise<void>): Promise<void> {
    const number = ++this.changes;
    const apply = () => {
      change();
      this.updateCheckTimer();
      this.notifyListeners();
    };
    // Made during the start-up, a change is applied once the stored settings are read: at once,
    // the reading would undo it, and the defaults would be stored over the stored values.
    const early = !this.started;
    if (!early) apply();
    const run = this.queue.then(async () => {
      if (early) apply();
      try {
        await before?.();
        await this.placeAndStore();
      } catch (error) {
        await this.restoreCommitted(number);
        throw error;
      }
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async placeAndStore(): Promise<void> {
    const enabled = this.enabled;
    const time = this.reminderTime;
    const respectDND = this.respectDND;
    const days = [...this.days];
    const service = await this.service();
    await service.scheduleDailyReminder(days, enabled, respectDND, time);
    const prefs = getPreferences();
    await prefs.setBool(ReminderKeys.enabled, enabled);
    await prefs.setString(ReminderKeys.days, days.join(','));
    await prefs.setString(ReminderKeys.time, formatTime24(time));
    await prefs.setBool(ReminderKeys.legacyEnabled, enabled);
    await prefs.setString(ReminderKeys.legacyDays, days.join(','));
    this.committed = { enabled, reminderTime: time, respectDND };
    this.notifyListeners();
  }

  private async restoreCommitted(number: number): Promise<void> {
    const committed = this.committed;
    // A later change waiting in line takes over; only the last one puts the old state back.
    if (number === this.changes) {
      this.enabled = committed.enabled;
      this.reminderTime = committed.reminderTime;
      this.respectDND = committed.respectDND;
      this.updateCheckTimer();
      this.notifyListeners();
    }
    const prefs = getPreferences();
    try {
      await prefs.setString(ReminderKeys.time, formatTime24(committed.reminderTime));
      await prefs.setBool(ReminderKeys.respectDnd, committed.respectDND);
    } catch {
      // The store refused as well; the values in memory are what counts for this run.
    }
    try {
      // The failed attempt may have cancelled or placed some of the seven: place the old ones again.
      await (
        await this.service()
      ).scheduleDailyReminder(
        [...this.days],
        committed.enabled,
        committed.respectDND,
        committed.reminderTime,
      );
    } catch {
      // Nothing more can be done here; the caller shows the failure.
    }
  }

  private updateCheckTimer(): void {
    if (this.enabled) this.startTimeCheckTimer();
    else this.cancelCheckTimer();
  }

  private cancelCheckTimer(): void {
    if (this.checkTimer !== null) clearInterval(this.checkTimer);
    this.checkTimer = null;
  }

  private startTimeCheckTimer(): void {
    this.cancelCheckTimer();
    this.checkTimer = setInterval(() => this.checkAndShowReminder(), CHECK_INTERVAL_MS);
    this.checkAndShowReminder();
  }

  private checkAndShowReminder(): void {
    if (!this.enabled || !this.showOverlay) return;
    const now = new Date();
    const minuteMatches =
      now.getHours() === this.reminderTime.hour && now.getMinutes() === this.reminderTime.minute;
    const dayMatches = this.days.includes(isoWeekday(now));
    const alreadyServed = this.lastShown !== null && sameMinute(this.lastShown, now);
    if (minuteMatches && dayMatches && !alreadyServed) {
      this.lastShown = now;
      void this.showOverlayIfEnabled();
    }
  }

  private isOverlayOpen(): boolean {
    const entry = this.overlayEntry;
    if (!entry || !this.overlayNavigator) return false;
    if (this.overlayNavigator.contains(entry)) return true;
    this.overlayEntry = null;
    this.overlayNavigator = null;
    return false;
  }

  private openOverlay(navigator: NavigatorState, name: string | undefined): void {
    // One overlay at a time, whether it was opened by the check, a tap or a long press.
    if (this.isOverlayOpen()) return;
    const playAudio = this.playAudio;
    const closed = pushPage(
      navigator,
      'prayerOverlay',
      { playAudio },
      { name, fullscreenDialog: true },
    );
    const entry = navigator.top ?? null;
    this.overlayEntry = entry;
    this.overlayNavigator = navigator;
    void closed.then(() => {
      if (this.overlayEntry === entry) {
        this.overlayEntry = null;
        this.overlayNavigator = null;
      }
    });
  }

  private async showOverlayIfEnabled(): Promise<void> {
    if (!this.showOverlay) return;
    await wait(OVERLAY_DELAY_MS);
    const navigator = navigatorKey.current;
    if (!navigator || navigator.entries.length === 0) {
      await wait(NAVIGATOR_RETRY_MS);
      const later = navigatorKey.current;
      if (later && later.entries.length > 0) await this.showOverlayIfEnabled();
      return;
    }
    if (navigator.topPage?.name === PRAYER_OVERLAY_ROUTE) return;
    this.openOverlay(navigator, PRAYER_OVERLAY_ROUTE);
  }

  /** Opens the overlay at once, whatever the settings (the card's long press). */
  showPrayerOverlay(navigator: NavigatorState): void {
    this.openOverlay(navigator, undefined);
  }

  private handleNotificationTap(tap: NotificationTap): void {
    // Taps come from the scheduler, so its module is there.
    const { DAILY_REMINDER_PAYLOAD, PRAYED_ACTION, SNOOZE_ACTION } = reminderModule.value!;
    if (tap.actionId === PRAYED_ACTION || tap.actionId === SNOOZE_ACTION) return;
    if (tap.payload === DAILY_REMINDER_PAYLOAD) void this.showOverlayIfEnabled();
  }

  override dispose(): void {
    this.cancelCheckTimer();
    if (this.reminderService?.onNotificationTap) this.reminderService.onNotificationTap = null;
    super.dispose();
  }
}
