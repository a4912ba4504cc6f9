/*
 * Exercises two notification adapters without a device or a visible browser notification. The web
 * adapter runs on a fake clock against a stub of the global Notification class, so a test moves
 * time forward and then looks at what was shown and what is still pending. The device adapter
 * talks to a mocked Capacitor plugin, and its tests compare the calls the plugin received or play
 * plugin events back to the listeners it registered. In both groups the onTap callback given to
 * initialize collects taps in an array, so initialize has to run before a tap is played.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import {
  CapacitorNotifications,
  WebNotifications,
  deviceWeeklyTrigger,
  type NotificationRequest,
  type NotificationTap,
} from './notifications';

/** The plugin as the device adapter sees it: every call recorded, taps played by the test. */
const plugin = vi.hoisted(() => {
  type Listener = (event: unknown) => void;
  // Holds the listeners that are registered at the moment, whatever the event name. An adapter
  // that added a second one without removing the first would show up here as a doubled tap.
  const listeners = new Set<Listener>();
  return {
    listeners,
    LocalNotifications: {
      addListener: vi.fn(async (_event: string, listener: Listener) => {
        listeners.add(listener);
        // The returned handle takes out just its own listener. void discards the boolean from
        // delete, so remove resolves to nothing.
        return { remove: async () => void listeners.delete(listener) };
      }),
      createChannel: vi.fn(async () => undefined),
      registerActionTypes: vi.fn(async () => undefined),
      schedule: vi.fn(async () => ({ notifications: [] })),
      cancel: vi.fn(async () => undefined),
      checkPermissions: vi.fn(async () => ({ display: 'granted' })),
      requestPermissions: vi.fn(async () => ({ display: 'granted' })),
      checkExactNotificationSetting: vi.fn(async () => ({ exact_alarm: 'denied' })),
      changeExactNotificationSetting: vi.fn(async () => ({ exact_alarm: 'granted' })),
    },
  };
});
// Vitest moves this call above the imports, and the factory runs while './notifications' is being
// loaded. An ordinary const would not be initialised by then, which is why plugin is created with
// vi.hoisted.
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: plugin.LocalNotifications,
}));

const originalTz = process.env.TZ;

/**
 * Takes the place of the browser's Notification class. Each construction counts as showing a
 * notification and is recorded in the static shown list, which the tests read and beforeEach
 * empties. A click is simulated by calling the onclick handler that the adapter assigned.
 */
class StubNotification {
  static permission: NotificationPermission = 'granted';
  static shown: StubNotification[] = [];
  /**
   * Reads permission when called, so a test can change the answer by setting the static field
   * alone.
   */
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

/**
 * Builds a complete request in which a test names only the fields it cares about. The overrides
 * are spread last, so an explicit null, as for payload, also wins over the default. The default
 * moment is 60 seconds after the current clock, read on each call: with the fake clock at 07:59:00
 * UTC it is 08:00:00 UTC.
 */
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
  // Each row is 08:00 UTC on that Monday read on a local clock. Los Angeles is 7 hours behind in
  // June, giving 01:00, and Kolkata is 5:30 ahead, giving 13:30. Honolulu is 10 hours behind,
  // giving 22:00 on Sunday, so the weekday has to come from the local date too.
  it.each<[string, { weekday: number; hour: number; minute: number }]>([
    ['Asia/Ho_Chi_Minh', { weekday: 2, hour: 15, minute: 0 }],
    ['America/Los_Angeles', { weekday: 2, hour: 1, minute: 0 }],
    ['Asia/Kolkata', { weekday: 2, hour: 13, minute: 30 }],
    ['Pacific/Honolulu', { weekday: 1, hour: 22, minute: 0 }],
  ])('in %s (Sunday = 1)', (zone, expected) => {
    // deviceWeeklyTrigger receives only an instant, so the zone can reach it only through the
    // process's own time zone.
    process.env.TZ = zone;
    expect(deviceWeeklyTrigger(monday15InVietnam)).toEqual(expected);
  });
});

describe('WebNotifications', () => {
  let web: WebNotifications;
  let taps: NotificationTap[];

  beforeEach(async () => {
    vi.useFakeTimers();
    // One minute before Monday 15:00 in Vietnam, so the default request falls due exactly on that
    // hour.
    vi.setSystemTime(new Date('2025-06-02T07:59:00Z'));
    StubNotification.permission = 'granted';
    StubNotification.shown = [];
    StubNotification.requestPermission = async () => StubNotification.permission;
    // The stub must be in place before the adapter is created and initialised, as Node itself may
    // have no Notification class.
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
    // Stops one millisecond short of the minute, so the next step of 1 ms proves the exact moment
    // of firing and not just that it fires eventually.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(StubNotification.shown).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(StubNotification.shown.map((n) => [n.title, n.options.body, n.options.tag])).toEqual([
      ['Jesus, I trust in You', "Take a moment to trust in God's mercy", '3'],
    ]);
    StubNotification.shown[0].onclick!();
    expect(taps).toEqual([{ id: 3, actionId: null, payload: 'daily_reminder' }]);
    // A one-time notification leaves the pending list once it has fired.
    expect(web.pendingMoments().size).toBe(0);
  });

  it('repeats a weekly one every week at the same wall-clock time', async () => {
    await web.schedule(request({ repeat: 'weekly' }));
    await vi.advanceTimersByTimeAsync(60_000);
    // Firing at 08:00 UTC on 2 June immediately plans the next round, seven days on. Vietnam has
    // no daylight saving time, so the same wall-clock time is also the same UTC time.
    expect(web.pendingMoments().get(1)?.toISOString()).toBe('2025-06-09T08:00:00.000Z');
    await vi.advanceTimersByTimeAsync(7 * 86_400_000);
    expect(StubNotification.shown).toHaveLength(2);
    expect(web.pendingMoments().get(1)?.toISOString()).toBe('2025-06-16T08:00:00.000Z');
  });

  it('waits beyond the longest timer delay without firing early', async () => {
    // 40 days are 3,456,000,000 ms, more than the 2,147,483,647 ms (about 24.8 days) a timer can
    // hold. A longer delay passed straight to setTimeout would fire almost at once, so the wait
    // has to be split up.
    const due = new Date(Date.now() + 40 * 86_400_000);
    await web.schedule(request({ at: due }));
    await vi.advanceTimersByTimeAsync(40 * 86_400_000 - 1);
    expect(StubNotification.shown).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(StubNotification.shown).toHaveLength(1);
  });

  it('a cancelled or replaced notification does not fire', async () => {
    await web.schedule(request({ id: 1, title: 'first' }));
    // Reusing id 1 replaces the earlier request. All three were due after 60 seconds, so running
    // on to 120 seconds would reveal a timer left behind.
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
    // The weekly entry survives a round that could not be shown, so later rounds still have a
    // planned moment.
    expect(web.pendingMoments().has(1)).toBe(true);
    expect(await web.areEnabled()).toBe(false);
    // The browser's undecided state, 'default', is reported as 'denied': the adapter's callers see
    // it as not granted.
    expect(await web.checkPermission()).toBe('denied');
  });

  it('asking for the permission does not wait for the user’s answer', async () => {
    StubNotification.permission = 'default';
    // This promise never settles, so the test would hang if requestPermission awaited it.
    StubNotification.requestPermission = () => new Promise(() => undefined);
    await expect(web.requestPermission()).resolves.toBe('denied');
  });
});

describe('the device adapter hands the plugin', () => {
  let device: CapacitorNotifications;
  let taps: NotificationTap[];

  beforeEach(async () => {
    // Tokyo differs from the Asia/Ho_Chi_Minh zone in the default request, so an hour of 17 shows
    // that the device's clock was used, while 15 would mean the request's zone.
    process.env.TZ = 'Asia/Tokyo';
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    // The plugin mock is shared by all these tests. mockClear forgets the recorded calls but keeps
    // the implementations, and emptying the listeners cuts off the adapter of the test before.
    Object.values(plugin.LocalNotifications).forEach((fn) => fn.mockClear());
    plugin.listeners.clear();
    device = new CapacitorNotifications();
    taps = [];
    await device.initialize({ defaultIcon: '@mipmap/ic_launcher', onTap: (tap) => taps.push(tap) });
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Gives one entry per schedule call, each being the notifications array of that call. The cast
  // goes through unknown because the mock is declared without parameters, so its calls are typed
  // as having no arguments.
  const sent = () =>
    plugin.LocalNotifications.schedule.mock.calls.map(
      (call) =>
        (call as unknown as [{ notifications: Record<string, unknown>[] }])[0].notifications,
    );

  // Monday 15:00 in Vietnam is Monday 17:00 in Tokyo.
  const monday15InVietnam = new Date('2025-06-02T08:00:00Z');

  it.each<[string, Partial<NotificationRequest>, Record<string, unknown>]>([
    [
      'a weekly reminder repeats on the device clock (Sunday = 1), exact while idle',
      { repeat: 'weekly', at: monday15InVietnam },
      { schedule: { on: { weekday: 2, hour: 17, minute: 0 }, allowWhileIdle: true } },
    ],
    [
      'a one-time reminder at its instant',
      { repeat: 'once', at: monday15InVietnam, exactWhileIdle: true },
      { schedule: { at: monday15InVietnam, allowWhileIdle: true } },
    ],
    [
      'the payload among the extras, the channel, the launcher icon by name',
      { payload: 'children_mass_-7', channelId: 'mass_reminder' },
      {
        extra: { payload: 'children_mass_-7' },
        channelId: 'mass_reminder',
        smallIcon: 'ic_launcher',
      },
    ],
    ['no extras without a payload', { payload: null }, { extra: undefined }],
    [
      'a body tap that does not close it, a heads-up look for a high priority',
      { autoCancel: false, priority: 'high' },
      { autoCancel: false, foreground: true },
    ],
  ])('%s', async (_name, overrides, expected) => {
    await device.schedule(request(overrides));
    // The outer array proves a single schedule call, the inner one a single notification in it.
    expect(sent()).toEqual([[expect.objectContaining(expected)]]);
  });

  it('registers the action buttons once and names them on each notification', async () => {
    const actions = [
      { id: 'snooze', title: 'Snooze', opensApp: false },
      { id: 'prayed', title: 'I have prayed', opensApp: false },
    ];
    await device.schedule(request({ id: 1, actions }));
    await device.schedule(request({ id: 2, actions }));
    await device.schedule(request({ id: 3, actions: [] }));
    // The type's id is made from the action ids, so requests 1 and 2 share 'actions_snooze_prayed'
    // and the second needs no new registration. opensApp becomes the plugin's foreground flag.
    // Request 3 has no buttons and so names no type.
    expect(plugin.LocalNotifications.registerActionTypes.mock.calls).toEqual([
      [
        {
          types: [
            {
              id: 'actions_snooze_prayed',
              actions: [
                { id: 'snooze', title: 'Snooze', foreground: false },
                { id: 'prayed', title: 'I have prayed', foreground: false },
              ],
            },
          ],
        },
      ],
    ]);
    expect(sent().map(([n]) => n.actionTypeId)).toEqual([
      'actions_snooze_prayed',
      'actions_snooze_prayed',
      undefined,
    ]);
  });

  // The plugin reports a tap on the body as the action 'tap', which callers receive as a null
  // actionId. A payload is passed on only if it is a string: the number 42 and absent extras both
  // give null.
  it.each<[string, unknown, NotificationTap]>([
    [
      'a tap on the body',
      { actionId: 'tap', notification: { id: 3, extra: { payload: 'daily_reminder' } } },
      { id: 3, actionId: null, payload: 'daily_reminder' },
    ],
    [
      'an action button',
      { actionId: 'prayed', notification: { id: 3, extra: { payload: 'daily_reminder' } } },
      { id: 3, actionId: 'prayed', payload: 'daily_reminder' },
    ],
    [
      'a notification without extras',
      { actionId: 'tap', notification: { id: 77705 } },
      { id: 77705, actionId: null, payload: null },
    ],
    [
      'a payload that is not a text',
      { actionId: 'tap', notification: { id: 9, extra: { payload: 42 } } },
      { id: 9, actionId: null, payload: null },
    ],
  ])(
    '%s reaches the tap callback once, also after a second start-up',
    async (_name, event, tap) => {
      // beforeEach has already initialised this adapter once. The event is then played to every
      // registered listener, so two live listeners would put two taps in the array.
      await device.initialize({ defaultIcon: '@mipmap/ic_launcher', onTap: (t) => taps.push(t) });
      plugin.listeners.forEach((listener) => listener(event));
      expect(taps).toEqual([tap]);
    },
  );

  it('maps the channels’ importance and cancels by id', async () => {
    await device.createChannel({
      id: 'daily_reminder',
      name: 'Daily Prayer Reminder',
      description: 'Daily reminder to trust in God',
      importance: 'max',
      sound: true,
      vibration: true,
      lights: false,
      showBadge: true,
      bypassDnd: false,
    });
    await device.cancel(5);
    // The named level 'max' must arrive as the plugin's number 5. Fields not listed here, such as
    // sound and showBadge, are left unchecked.
    expect(plugin.LocalNotifications.createChannel).toHaveBeenCalledWith(
      expect.objectContaining({
        id: 'daily_reminder',
        name: 'Daily Prayer Reminder',
        description: 'Daily reminder to trust in God',
        importance: 5,
        vibration: true,
        lights: false,
      }),
    );
    expect(plugin.LocalNotifications.cancel).toHaveBeenCalledWith({ notifications: [{ id: 5 }] });
  });

  it('reads the exact-alarm setting on Android and opens its page when asked', async () => {
    // The mocked setting answers 'denied', which has to come out as false.
    expect(await device.canScheduleExactAlarms()).toBe(false);
    await device.requestExactAlarms();
    expect(plugin.LocalNotifications.changeExactNotificationSetting).toHaveBeenCalledOnce();
  });
});
