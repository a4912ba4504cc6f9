// Local notifications: Android channels, exact schedules (once or weekly), cancelling by id,
// permissions and taps. On a device this goes through @capacitor/local-notifications; in a browser
// the web adapter keeps its own timers and shows notifications through the Notification API while
// the page is open. Tests use FakeNotifications.
import { Capacitor } from '@capacitor/core';
import {
  LocalNotifications,
  type ActionPerformed,
  type LocalNotificationSchema,
  type PermissionStatus as PluginPermissionStatus,
} from '@capacitor/local-notifications';
import { TZDate } from '@date-fns/tz';
import { addWeeks } from 'date-fns';

/** As the camera's: "denied" is not granted yet (asking prompts again). */
export type NotificationPermission = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'max' | 'high' | 'default' | 'low' | 'min';
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  showBadge: boolean;
  bypassDnd: boolean;
}

export interface NotificationAction {
  id: string;
  title: string;
  /** Whether pressing the button brings the app forward. */
  opensApp: boolean;
}

export interface NotificationRequest {
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** Handed back with a tap; null for none. */
  payload: string | null;
  /** The first moment it shows. */
  at: Date;
  /**
   * "weekly": it shows again every week on the same weekday and time of day as `at` in
   * `timeZone`; "once": only at `at`.
   */
  repeat: 'once' | 'weekly';
  /** The zone whose wall clock a weekly repeat keeps. */
  timeZone: string;
  priority: 'max' | 'high' | 'default';
  category: 'reminder' | null;
  fullScreenIntent: boolean;
  /** Whether a tap on the body closes it. */
  autoCancel: boolean;
  actions: NotificationAction[];
  /** Delivered at the exact moment, also while the device idles. */
  exactWhileIdle: boolean;
}

/** A tap on a notification: the body (actionId null) or one of its action buttons. */
export interface NotificationTap {
  id: number;
  actionId: string | null;
  payload: string | null;
}

export interface NotificationsInit {
  /** The small icon every notification uses unless it names another. */
  defaultIcon: string;
  onTap: (tap: NotificationTap) => void;
}

export interface NotificationsPlatform {
  /** Registers the tap callback (replacing an earlier one). */
  initialize(init: NotificationsInit): Promise<void>;
  /** Whether the platform has Android notification channels. */
  readonly hasChannels: boolean;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Places a notification; one already placed under the same id is replaced. */
  schedule(request: NotificationRequest): Promise<void>;
  cancel(id: number): Promise<void>;
  /** Whether notifications may be shown; null when the platform gives no answer. */
  areEnabled(): Promise<boolean | null>;
  checkPermission(): Promise<NotificationPermission>;
  requestPermission(): Promise<NotificationPermission>;
  /** Whether exact alarms may be scheduled; null when the platform gives no answer. */
  canScheduleExactAlarms(): Promise<boolean | null>;
  /** Asks the user to allow exact alarms (opens the system page on Android). */
  requestExactAlarms(): Promise<void>;
}

/** Sunday = 1 … Saturday = 7, hour and minute of a moment on the device's own clock. */
export function deviceWeeklyTrigger(at: Date): { weekday: number; hour: number; minute: number } {
  return { weekday: at.getDay() + 1, hour: at.getHours(), minute: at.getMinutes() };
}

/** The next weekly moment after `at`, keeping its wall-clock time in `timeZone`. */
export function nextWeeklyMoment(at: Date, timeZone: string): Date {
  return new Date(addWeeks(new TZDate(at.getTime(), timeZone), 1).getTime());
}

// ---------------------------------------------------------------------------------------------
// Device: @capacitor/local-notifications

const IMPORTANCE = { max: 5, high: 4, default: 3, low: 2, min: 1 } as const;

function fromPluginPermission(status: PluginPermissionStatus): NotificationPermission {
  switch (status.display) {
    case 'granted':
      return 'granted';
    default:
      return 'denied';
  }
}

function actionTypeId(actions: readonly NotificationAction[]): string {
  return `actions_${actions.map((a) => a.id).join('_')}`;
}

/** "@mipmap/ic_launcher" gives "ic_launcher": the plugin takes resource names without folder. */
function resourceName(icon: string): string {
  return icon.slice(icon.lastIndexOf('/') + 1);
}

/**
 * What the plugin cannot express is passed through unchanged and has no effect there: it has no
 * full-screen intent and no category, a "max" or "high" priority only asks for a heads-up look
 * (the rest comes from the channel's importance), its action buttons always open the app, and it
 * finds a small icon only among the drawable resources (a launcher icon kept as a mipmap falls
 * back to the system's default icon).
 */
export class CapacitorNotifications implements NotificationsPlatform {
  readonly hasChannels = Capacitor.getPlatform() === 'android';
  private tapListener: Promise<{ remove(): Promise<void> }> | null = null;
  private readonly registeredActionTypes = new Set<string>();
  private smallIcon: string | undefined;

  async initialize(init: NotificationsInit): Promise<void> {
    const previous = this.tapListener;
    this.tapListener = null;
    if (previous) await (await previous).remove();
    this.smallIcon = resourceName(init.defaultIcon);
    this.tapListener = LocalNotifications.addListener(
      'localNotificationActionPerformed',
      (event: ActionPerformed) => {
        const extra = event.notification.extra as { payload?: unknown } | undefined;
        init.onTap({
          id: event.notification.id,
          actionId: event.actionId === 'tap' ? null : event.actionId,
          payload: typeof extra?.payload === 'string' ? extra.payload : null,
        });
      },
    );
    await this.tapListener;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      vibration: channel.vibration,
      lights: channel.lights,
      visibility: 1,
    });
  }

  private async ensureActionType(
    actions: readonly NotificationAction[],
  ): Promise<string | undefined> {
    if (actions.length === 0) return undefined;
    const id = actionTypeId(actions);
    if (!this.registeredActionTypes.has(id)) {
      await LocalNotifications.registerActionTypes({
        types: [
          {
            id,
            actions: actions.map((a) => ({ id: a.id, title: a.title, foreground: a.opensApp })),
          },
        ],
      });
      this.registeredActionTypes.add(id);
    }
    return id;
  }

  async schedule(request: NotificationRequest): Promise<void> {
    const notification: LocalNotificationSchema = {
      id: request.id,
      title: request.title,
      body: request.body,
      channelId: request.channelId,
      smallIcon: this.smallIcon,
      extra: request.payload === null ? undefined : { payload: request.payload },
      autoCancel: request.autoCancel,
      actionTypeId: await this.ensureActionType(request.actions),
      foreground: request.priority === 'max' || request.priority === 'high',
      isExactNotification: request.exactWhileIdle,
      schedule:
        request.repeat === 'weekly'
          ? // The plugin repeats on the device's own clock: the moment's weekday and time there.
            { on: deviceWeeklyTrigger(request.at), allowWhileIdle: request.exactWhileIdle }
          : { at: request.at, allowWhileIdle: request.exactWhileIdle },
    };
    await LocalNotifications.schedule({ notifications: [notification] });
  }

  async cancel(id: number): Promise<void> {
    await LocalNotifications.cancel({ notifications: [{ id }] });
  }

  async areEnabled(): Promise<boolean | null> {
    const status = await LocalNotifications.checkPermissions();
    return status.display === 'granted';
  }

  async checkPermission(): Promise<NotificationPermission> {
    return fromPluginPermission(await LocalNotifications.checkPermissions());
  }

  async requestPermission(): Promise<NotificationPermission> {
    return fromPluginPermission(await LocalNotifications.requestPermissions());
  }

  async canScheduleExactAlarms(): Promise<boolean | null> {
    if (Capacitor.getPlatform() !== 'android') return true;
    const status = await LocalNotifications.checkExactNotificationSetting();
    return status.exact_alarm === 'granted';
  }

  async requestExactAlarms(): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') return;
    await LocalNotifications.changeExactNotificationSetting();
  }
}

// ---------------------------------------------------------------------------------------------
// Browser: own timers, the Notification API

/** setTimeout's longest delay is about 24.8 days; longer waits are taken in steps. */
const LONGEST_WAIT_MS = 24 * 60 * 60 * 1000;

interface WebPending {
  request: NotificationRequest;
  due: Date;
  timer: ReturnType<typeof setTimeout> | null;
}

function browserNotifications(): typeof Notification | null {
  return typeof window !== 'undefined' && 'Notification' in window ? window.Notification : null;
}

function fromBrowserPermission(permission: string): NotificationPermission {
  if (permission === 'granted') return 'granted';
  // The browser no longer asks once the user has refused.
  if (permission === 'denied') return 'permanentlyDenied';
  return 'denied';
}

/** Fires while the page is open; nothing fires once it is closed. */
export class WebNotifications implements NotificationsPlatform {
  readonly hasChannels = false;
  private onTap: ((tap: NotificationTap) => void) | null = null;
  private readonly pending = new Map<number, WebPending>();
  private readonly shown = new Map<number, Notification>();

  async initialize(init: NotificationsInit): Promise<void> {
    this.onTap = init.onTap;
  }

  async createChannel(): Promise<void> {
    // Browsers have no channels.
  }

  async schedule(request: NotificationRequest): Promise<void> {
    await this.cancel(request.id);
    const entry: WebPending = { request, due: request.at, timer: null };
    this.pending.set(request.id, entry);
    this.arm(entry);
  }

  private arm(entry: WebPending): void {
    const wait = Math.min(Math.max(entry.due.getTime() - Date.now(), 0), LONGEST_WAIT_MS);
    entry.timer = setTimeout(() => this.wake(entry), wait);
  }

  private wake(entry: WebPending): void {
    if (this.pending.get(entry.request.id) !== entry) return;
    if (Date.now() < entry.due.getTime()) {
      this.arm(entry);
      return;
    }
    this.show(entry.request);
    if (entry.request.repeat === 'weekly') {
      let next = nextWeeklyMoment(entry.due, entry.request.timeZone);
      // After a long sleep of the page, skip the weeks that went by.
      while (next.getTime() <= Date.now()) next = nextWeeklyMoment(next, entry.request.timeZone);
      entry.due = next;
      this.arm(entry);
    } else {
      this.pending.delete(entry.request.id);
    }
  }

  private show(request: NotificationRequest): void {
    const Api = browserNotifications();
    if (!Api || Api.permission !== 'granted') return;
    try {
      this.shown.get(request.id)?.close();
      const notification = new Api(request.title, {
        body: request.body,
        tag: String(request.id),
        requireInteraction: !request.autoCancel,
      });
      notification.onclick = () => {
        window.focus();
        notification.close();
        this.onTap?.({ id: request.id, actionId: null, payload: request.payload });
      };
      notification.onclose = () => {
        if (this.shown.get(request.id) === notification) this.shown.delete(request.id);
      };
      this.shown.set(request.id, notification);
    } catch (error) {
      // Some browsers show notifications only through a service worker.
      console.warn('Could not show a notification', error instanceof Error ? error.name : error);
    }
  }

  async cancel(id: number): Promise<void> {
    const entry = this.pending.get(id);
    if (entry?.timer) clearTimeout(entry.timer);
    this.pending.delete(id);
    this.shown.get(id)?.close();
    this.shown.delete(id);
  }

  async areEnabled(): Promise<boolean | null> {
    const Api = browserNotifications();
    return Api ? Api.permission === 'granted' : false;
  }

  async checkPermission(): Promise<NotificationPermission> {
    const Api = browserNotifications();
    return Api ? fromBrowserPermission(Api.permission) : 'restricted';
  }

  /**
   * Asks the browser and gives the status as it stands now. The browser's prompt may stay open
   * (or be held back quietly) for as long as the user leaves it, so nothing waits for its answer;
   * the page's timers run either way and notifications show once it is granted.
   */
  async requestPermission(): Promise<NotificationPermission> {
    const Api = browserNotifications();
    if (!Api) return 'restricted';
    try {
      void Promise.resolve(Api.requestPermission()).catch(() => undefined);
    } catch {
      // Older browsers take a callback instead and throw on the promise form.
    }
    return fromBrowserPermission(Api.permission);
  }

  async canScheduleExactAlarms(): Promise<boolean | null> {
    return true;
  }

  async requestExactAlarms(): Promise<void> {
    // The page's own timers are exact while it is open.
  }

  /** The ids waiting to fire, with their next moment. */
  pendingMoments(): Map<number, Date> {
    return new Map([...this.pending].map(([id, entry]) => [id, entry.due]));
  }
}

// ---------------------------------------------------------------------------------------------
// Test double

export type NotificationCall =
  | { op: 'initialize'; defaultIcon: string }
  | { op: 'createChannel'; channel: NotificationChannel }
  | { op: 'schedule'; request: NotificationRequest }
  | { op: 'cancel'; id: number }
  | { op: 'areEnabled' }
  | { op: 'checkPermission' }
  | { op: 'requestPermission' }
  | { op: 'canScheduleExactAlarms' }
  | { op: 'requestExactAlarms' };

/** Records every call; `scheduled` holds what is placed now, by id. */
export class FakeNotifications implements NotificationsPlatform {
  readonly calls: NotificationCall[] = [];
  readonly scheduled = new Map<number, NotificationRequest>();
  hasChannels = true;
  enabled: boolean | null = true;
  permission: NotificationPermission = 'granted';
  exactAllowed: boolean | null = true;
  /** What `requestPermission` turns the permission and `enabled` into. */
  permissionAfterRequest: NotificationPermission = 'granted';
  private onTap: ((tap: NotificationTap) => void) | null = null;
  /** Makes the named operation fail (for ids: only for that id; with `once`: only the next time). */
  failures: { op: NotificationCall['op']; id?: number; once?: boolean; error: Error }[] = [];

  private record(call: NotificationCall, id?: number): void {
    this.calls.push(call);
    const failure = this.failures.find(
      (f) => f.op === call.op && (f.id === undefined || f.id === id),
    );
    if (!failure) return;
    if (failure.once) this.failures = this.failures.filter((f) => f !== failure);
    throw failure.error;
  }

  async initialize(init: NotificationsInit): Promise<void> {
    this.record({ op: 'initialize', defaultIcon: init.defaultIcon });
    this.onTap = init.onTap;
  }
  async createChannel(channel: NotificationChannel): Promise<void> {
    this.record({ op: 'createChannel', channel });
  }
  async schedule(request: NotificationRequest): Promise<void> {
    this.record({ op: 'schedule', request }, request.id);
    this.scheduled.set(request.id, request);
  }
  async cancel(id: number): Promise<void> {
    this.record({ op: 'cancel', id }, id);
    this.scheduled.delete(id);
  }
  async areEnabled(): Promise<boolean | null> {
    this.record({ op: 'areEnabled' });
    return this.enabled;
  }
  async checkPermission(): Promise<NotificationPermission> {
    this.record({ op: 'checkPermission' });
    return this.permission;
  }
  async requestPermission(): Promise<NotificationPermission> {
    this.record({ op: 'requestPermission' });
    this.permission = this.permissionAfterRequest;
    this.enabled = this.permission === 'granted';
    return this.permission;
  }
  async canScheduleExactAlarms(): Promise<boolean | null> {
    this.record({ op: 'canScheduleExactAlarms' });
    return this.exactAllowed;
  }
  async requestExactAlarms(): Promise<void> {
    this.record({ op: 'requestExactAlarms' });
  }

  /** Plays a tap as the platform would deliver it. */
  tap(tap: NotificationTap): void {
    this.onTap?.(tap);
  }

  /** The operations called, in order, without their arguments. */
  ops(): string[] {
    return this.calls.map((c) =>
      c.op === 'cancel'
        ? `cancel ${c.id}`
        : c.op === 'schedule'
          ? `schedule ${c.request.id}`
          : c.op,
    );
  }
}

let current: NotificationsPlatform | null = null;

export function getNotifications(): NotificationsPlatform {
  current ??= Capacitor.isNativePlatform() ? new CapacitorNotifications() : new WebNotifications();
  return current;
}

export function setNotifications<N extends NotificationsPlatform>(platform: N): N {
  current = platform;
  return platform;
}
