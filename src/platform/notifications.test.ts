import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  WebNotifications,
  deviceWeeklyTrigger,
  type NotificationRequest,
  type NotificationTap,
} from './notifications';

const originalTz = process.env.TZ;

class StubNotification {
  static permission: NotificationPermission = 'granted';
  static shown: StubNotification[] = [];
  static requestPermission: () => Promise<NotificationPermission> = async () =>
    StubNotification.permission;
  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    StubNotification.shown.push(this);
  }
  close() {
    this.closed = true;
  }
}

function request(overrides: Partial<NotificationRequest>): NotificationRequest {
  return {
    id: 1,
    title: 'Jesus, I trust in You',
    body: "Take a moment to trust in God's mercy",
    channelId: 'daily_reminder',
    payload: 'daily_reminder',
    at: new Date(Date.now() + 60_000),
    repeat: 'once',
    timeZone: 'Asia/Ho_Chi_Minh',
    priority: 'max',
    category: 'reminder',
    fullScreenIntent: true,
    autoCancel: false,
    actions: [],
    exactWhileIdle: true,
    ...overrides,
  };
}

afterEach(() => {
  process.env.TZ = originalTz;
});

describe('the device adapter repeats weekly on the device clock', () => {
  // Monday 15:00 in Vietnam is 08:00 UTC.
  const monday15InVietnam = new Date('2025-06-02T08:00:00Z');
  it.each<[string, { weekday: number; hour: number; minute: number }]>([
    ['Asia/Ho_Chi_Minh', { weekday: 2, hour: 15, minute: 0 }],
    ['America/Los_Angeles', { weekday: 2, hour: 1, minute: 0 }],
    ['Asia/Kolkata', { weekday: 2, hour: 13, minute: 30 }],
    ['Pacific/Honolulu', { weekday: 1, hour: 22, minute: 0 }],
  ])('in %s (Sunday = 1)', (zone, expected) => {
    process.env.TZ = zone;
    expect(deviceWeeklyTrigger(monday15InVietnam)).toEqual(expected);
  });
});

describe('WebNotifications', () => {
  let web: WebNotifications;
  let taps: NotificationTap[];

  beforeEach(async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2025-06-02T07:59:00Z'));
    StubNotification.permission = 'granted';
    StubNotification.shown = [];
    StubNotification.requestPermission = async () => StubNotification.permission;
    vi.stubGlobal('Notification', StubNotification);
    web = new WebNotifications();
    taps = [];
    await web.initialize({ defaultIcon: '@mipmap/ic_launcher', onTap: (tap) => taps.push(tap) });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('shows a notification at its moment; a click on it is a tap with the payload', async () => {
    await web.schedule(request({ id: 3 }));
    await vi.advanceTimersByTimeAsync(59_999);
    expect(StubNotification.shown).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(StubNotification.shown.map((n) => [n.title, n.options.body, n.options.tag])).toEqual([
      ['Jesus, I trust in You', "Take a moment to trust in God's mercy", '3'],
    ]);
    StubNotification.shown[0].onclick!();
    expect(taps).toEqual([{ id: 3, actionId: null, payload: 'daily_reminder' }]);
    expect(web.pendingMoments().size).toBe(0);
  });

  it('repeats a weekly one every week at the same wall-clock time', async () => {
    await web.schedule(request({ repeat: 'weekly' }));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(web.pendingMoments().get(1)?.toISOString()).toBe('2025-06-09T08:00:00.000Z');
    await vi.advanceTimersByTimeAsync(7 * 86_400_000);
    expect(StubNotification.shown).toHaveLength(2);
    expect(web.pendingMoments().get(1)?.toISOString()).toBe('2025-06-16T08:00:00.000Z');
  });

  it('waits beyond the longest timer delay without firing early', async () => {
    const due = new Date(Date.now() + 40 * 86_400_000);
    await web.schedule(request({ at: due }));
    await vi.advanceTimersByTimeAsync(40 * 86_400_000 - 1);
    expect(StubNotification.shown).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(StubNotification.shown).toHaveLength(1);
  });

  it('a cancelled or replaced notification does not fire', async () => {
    await web.schedule(request({ id: 1, title: 'first' }));
    await web.schedule(request({ id: 1, title: 'second' }));
    await web.schedule(request({ id: 2 }));
    await web.cancel(2);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(StubNotification.shown.map((n) => n.title)).toEqual(['second']);
  });

  it('keeps its timing without permission and shows nothing', async () => {
    StubNotification.permission = 'default';
    await web.schedule(request({ repeat: 'weekly' }));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(StubNotification.shown).toHaveLength(0);
    expect(web.pendingMoments().has(1)).toBe(true);
    expect(await web.areEnabled()).toBe(false);
    expect(await web.checkPermission()).toBe('denied');
  });

  it('asking for the permission does not wait for the user’s answer', async () => {
    StubNotification.permission = 'default';
    StubNotification.requestPermission = () => new Promise(() => undefined);
    await expect(web.requestPermission()).resolves.toBe('denied');
  });
});
