/*
 * Checks the reminder scheduler against a fake notification platform that records each call it
 * receives. The pure functions (next occurrence, ids, payloads) are tested with explicit inputs.
 * The class is tested under fake timers with the clock set to Monday 10:00 in Vietnam. Tests
 * change `process.env.TZ` to show that results depend on Vietnam's clock and not on the device's
 * zone. Expected moments are mostly written as UTC strings, seven hours behind the Vietnam times
 * in the test names.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes } from '@/test/fakes';
import type { FakeNotifications, NotificationRequest } from '@/platform/notifications';
import {
  ReminderService,
  childrenMassPayload,
  childrenMassReminderId,
  massReminderId,
  nextOccurrence,
} from './ReminderService';

const originalTz = process.env.TZ;

/** Wall-clock fields of an instant in Vietnam (UTC+7 all year). */
function vietnamWallClock(date: Date) {
  // Moving the instant forward seven hours lets the UTC getters return Vietnam's fields, whatever
  // TZ the test has set. It also avoids the zone library used by the code under test, so the two
  // calculations check each other.
  const shifted = new Date(date.getTime() + 7 * 3_600_000);
  // `getUTCDay` counts Sunday as 0, while the scheduler uses Monday = 1 to Sunday = 7. Sunday
  // gives (0 + 6) % 7 + 1 = 7 and Monday gives (1 + 6) % 7 + 1 = 1.
  return {
    weekday: ((shifted.getUTCDay() + 6) % 7) + 1,
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
    second: shifted.getUTCSeconds(),
  };
}

// The zone and the fake clock belong to the whole process, so without this reset a test would pass
// its settings on to the next one.
afterEach(() => {
  process.env.TZ = originalTz;
  vi.useRealTimers();
});

// Each case holds a name, the current instant, the weekday asked for, the time of day and the
// expected instant. They centre on the edges: the exact minute, the wrap past Sunday, and instants
// whose date differs between UTC, Tokyo and Vietnam.
describe('next occurrence of a weekday and time, in Asia/Ho_Chi_Minh', () => {
  // 2025-06-02 is a Monday. Times in the comments are Vietnam's.
  const cases: [string, string, number, [number, number], string][] = [
    [
      'same weekday, a minute before (Mon 14:59)',
      '2025-06-02T07:59:00Z',
      1,
      [15, 0],
      '2025-06-02T08:00:00.000Z',
    ],
    [
      'same weekday, 30 s after (Mon 15:00:30)',
      '2025-06-02T08:00:30Z',
      1,
      [15, 0],
      '2025-06-09T08:00:00.000Z',
    ],
    [
      'exactly at the minute (Mon 15:00:00)',
      '2025-06-02T08:00:00Z',
      1,
      [15, 0],
      '2025-06-02T08:00:00.000Z',
    ],
    [
      'a later weekday (Mon 10:00 → Fri)',
      '2025-06-02T03:00:00Z',
      5,
      [15, 0],
      '2025-06-06T08:00:00.000Z',
    ],
    [
      'an earlier weekday wraps (Fri 10:00 → Tue)',
      '2025-06-06T03:00:00Z',
      2,
      [15, 0],
      '2025-06-10T08:00:00.000Z',
    ],
    [
      'Sunday just after midnight (Sat 23:30 → Sun 00:15)',
      '2025-06-07T16:30:00Z',
      7,
      [0, 15],
      '2025-06-07T17:15:00.000Z',
    ],
    [
      'UTC still on Sunday, Vietnam on Monday (Mon 03:00)',
      '2025-06-01T20:00:00Z',
      1,
      [6, 0],
      '2025-06-01T23:00:00.000Z',
    ],
    [
      'Tokyo already on Monday, Vietnam still Sun 23:30',
      '2025-06-08T16:30:00Z',
      7,
      [23, 45],
      '2025-06-08T16:45:00.000Z',
    ],
    [
      'last minute of the day (Sun 23:59, Sunday asked)',
      '2025-06-08T16:58:00Z',
      7,
      [23, 59],
      '2025-06-08T16:59:00.000Z',
    ],
  ];

  // The nine cases run in each of three zones, two behind Vietnam and one ahead. A calculation
  // that slipped into the device's local fields would pick the wrong date in at least one of them.
  describe.each(['UTC', 'America/Los_Angeles', 'Asia/Tokyo'])('on a device in %s', (zone) => {
    beforeEach(() => {
      process.env.TZ = zone;
    });

    it.each(cases)('%s', (_name, now, weekday, [hour, minute], expected) => {
      // `now` is passed in, so no fake clock is needed. For Saturday 23:30 and Sunday 00:15, the
      // first candidate is Saturday 00:15, which is already past. One day is added, the weekday is
      // then 7, and the result is 17:15 UTC on Saturday.
      expect(nextOccurrence(weekday, { hour, minute }, new Date(now)).toISOString()).toBe(expected);
    });
  });

  // The search adds days until the weekday matches, and real weekdays are only 1 to 7, so any of
  // these values would loop without end. 1.5, NaN and Infinity fail the integer check; 0, 8 and -1
  // fail the range check.
  it.each([0, 8, -1, 1.5, Number.NaN, Number.POSITIVE_INFINITY])(
    'refuses the weekday %s instead of searching forever',
    (weekday) => {
      expect(() =>
        nextOccurrence(weekday, { hour: 15, minute: 0 }, new Date('2025-06-02T03:00:00Z')),
      ).toThrow(RangeError);
    },
  );
});

describe('notification ids and payloads', () => {
  // The id is |seed| mod 100000, times 100, plus the minutes. For 1,234,567 and 30 that is 34567 ×
  // 100 + 30 = 3456730. A seed of 300,000 leaves 0, so its five-minute alert gets id 5, which
  // Friday's daily reminder also uses. The largest seed is a bigint literal because a number would
  // round it.
  it.each<[string, bigint | number, number, number]>([
    ['seed 777, 15 minutes', 777, 15, 77715],
    ['seed 777, 5 minutes', 777, 5, 77705],
    ['a negative seed', -7, 5, 705],
    ['a seed above the modulus', 1_234_567, 30, 3456730],
    ['a multiple of 100000 collides with the Friday daily id', 300_000, 5, 5],
    ['the largest 64-bit seed', 9223372036854775807n, 60, 7580760],
  ])('Mass alert: %s', (_name, seed, minutes, id) => {
    expect(massReminderId(seed, minutes)).toBe(id);
  });

  // Ids stay within 10000 to 99999, so seeds 0 and 90,000 share id 10000 while their payloads
  // still tell them apart. The smallest 64-bit seed has no positive 64-bit counterpart; taking its
  // absolute value as a bigint avoids overflow and leaves 55808 + 10000 = 65808.
  it.each<[bigint | number, number, string]>([
    [-7, 10007, 'children_mass_-7'],
    [0, 10000, 'children_mass_0'],
    [89_999, 99999, 'children_mass_89999'],
    [90_000, 10000, 'children_mass_90000'],
    [-9223372036854775808n, 65808, 'children_mass_-9223372036854775808'],
  ])('children’s Mass: seed %s gives id %s and payload %s', (seed, id, payload) => {
    expect(childrenMassReminderId(seed)).toBe(id);
    expect(childrenMassPayload(seed)).toBe(payload);
  });

  it('refuses a seed that is not an integer', () => {
    expect(() => childrenMassReminderId(1.5)).toThrow(RangeError);
  });
});

describe('ReminderService', () => {
  let notifications: FakeNotifications;
  let service: ReminderService;

  beforeEach(() => {
    // Set before any test builds a local `Date`, since the Mass tests depend on how those fields
    // are read.
    process.env.TZ = 'UTC';
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2025-06-02T03:00:00Z')); // Monday 10:00 in Vietnam
    // The fakes must be in place before the instance is read: the service fetches its platform
    // once, while it is being constructed, and keeps it.
    notifications = installFakes().notifications;
    service = ReminderService.instance;
  });

  // Reads the call log afresh on each use, so a test can empty `calls` and then see only later
  // requests. `notifications.scheduled`, by contrast, is used for what is currently placed.
  const scheduled = (): NotificationRequest[] =>
    notifications.calls.flatMap((c) => (c.op === 'schedule' ? [c.request] : []));

  describe('initialize', () => {
    // With the permission denied, the request must follow the check. The second `initialize`
    // returns early because the first one succeeded, so no operation appears twice.
    it('asks for the permission, registers taps, creates both channels, once', async () => {
      notifications.permission = 'denied';
      await service.initialize();
      await service.initialize();
      expect(notifications.ops()).toEqual([
        'checkPermission',
        'requestPermission',
        'initialize',
        'createChannel',
        'createChannel',
      ]);
      const channels = notifications.calls.flatMap((c) =>
        c.op === 'createChannel' ? [c.channel] : [],
      );
      expect(channels).toEqual([
        expect.objectContaining({
          id: 'daily_reminder',
          name: 'Daily Prayer Reminder',
          description: 'Daily reminder to trust in God',
          importance: 'max',
          lights: false,
        }),
        expect.objectContaining({
          id: 'mass_reminder',
          name: 'Mass Reminder',
          description: 'Reminders for Mass times',
          importance: 'high',
          lights: false,
        }),
      ]);
      expect(notifications.calls[2]).toEqual({
        op: 'initialize',
        defaultIcon: '@mipmap/ic_launcher',
      });
      expect(service.isInitialized).toBe(true);
    });

    // The failing check is caught together with the request that would follow it, so
    // `requestPermission` is missing from the log, and start-up still completes.
    it('ignores permission errors and skips channels where the platform has none', async () => {
      notifications.hasChannels = false;
      notifications.failures.push({
        op: 'checkPermission',
        error: new Error('no permission service'),
      });
      await service.initialize();
      expect(notifications.ops()).toEqual(['checkPermission', 'initialize']);
      expect(service.isInitialized).toBe(true);
    });

    // The flag is set only after the last channel, and the shared start-up promise is cleared even
    // on failure. Without that clearing, later calls would keep receiving the old rejection.
    it('stays uninitialised after a channel error, so the next schedule tries again', async () => {
      notifications.failures.push({ op: 'createChannel', error: new Error('refused') });
      await expect(service.initialize()).rejects.toThrow('refused');
      expect(service.isInitialized).toBe(false);
      notifications.failures = [];
      await service.scheduleDailyReminder([1], true, true, { hour: 15, minute: 0 });
      expect(service.isInitialized).toBe(true);
      expect(notifications.scheduled.has(1)).toBe(true);
    });

    // The platform callback looks up the handler at the moment of the tap, so one set after
    // `initialize` still works. The single call proves that the earlier tap was dropped and not
    // queued.
    it('hands taps to the registered handler and drops them without one', async () => {
      await service.initialize();
      notifications.tap({ id: 1, actionId: null, payload: 'daily_reminder' });
      const handler = vi.fn();
      service.onNotificationTap = handler;
      notifications.tap({ id: 3, actionId: 'prayed', payload: 'daily_reminder' });
      expect(handler).toHaveBeenCalledExactlyOnceWith({
        id: 3,
        actionId: 'prayed',
        payload: 'daily_reminder',
      });
    });
  });

  describe('scheduleDailyReminder', () => {
    it('cancels the seven ids, then places one weekly notification per weekday at 15:00 Vietnam time', async () => {
      await service.initialize();
      // Empties the log in place so that the start-up operations do not mix with the cancels and
      // schedules compared below.
      notifications.calls.length = 0;
      await service.scheduleDailyReminder([1, 2, 3, 4, 5, 6, 7], true, false, {
        hour: 15,
        minute: 0,
      });
      expect(notifications.ops()).toEqual([
        'cancel 1',
        'cancel 2',
        'cancel 3',
        'cancel 4',
        'cancel 5',
        'cancel 6',
        'cancel 7',
        'schedule 1',
        'schedule 2',
        'schedule 3',
        'schedule 4',
        'schedule 5',
        'schedule 6',
        'schedule 7',
      ]);
      const requests = scheduled();
      for (const request of requests) {
        expect(request).toMatchObject({
          title: 'Jesus, I trust in You',
          body: "Take a moment to trust in God's mercy",
          channelId: 'daily_reminder',
          payload: 'daily_reminder',
          repeat: 'weekly',
          timeZone: 'Asia/Ho_Chi_Minh',
          priority: 'max',
          category: 'reminder',
          fullScreenIntent: true,
          autoCancel: false,
          exactWhileIdle: true,
          actions: [
            { id: 'snooze', title: 'Snooze', opensApp: false },
            { id: 'prayed', title: 'I have prayed', opensApp: false },
          ],
        });
        // The id doubles as the weekday, so this ties each notification to its own day as well as
        // to 15:00.
        expect(vietnamWallClock(request.at)).toEqual({
          weekday: request.id,
          hour: 15,
          minute: 0,
          second: 0,
        });
        // Within the coming week: at 15:00 each day exactly one of them fires.
        expect(request.at.getTime() - Date.now()).toBeGreaterThan(0);
        // From Monday 10:00, the nearest is five hours away and the furthest, Sunday's, is six
        // days and five hours away.
        expect(request.at.getTime() - Date.now()).toBeLessThan(7 * 86_400_000);
      }
      expect(requests.find((r) => r.id === 1)!.at.toISOString()).toBe('2025-06-02T08:00:00.000Z');
    });

    it.each<[string, number[], boolean]>([
      ['switched off', [1, 2, 3, 4, 5, 6, 7], false],
      ['with no weekdays', [], true],
    ])('%s leaves no daily notification', async (_name, weekdays, enabled) => {
      // Places three reminders first, so that the second call has something to cancel. Switched
      // off, it returns after the cancels; with no weekdays, it goes on but has nothing to place.
      await service.scheduleDailyReminder([1, 2, 3], true, true, { hour: 15, minute: 0 });
      await service.scheduleDailyReminder(weekdays, enabled, true, { hour: 15, minute: 0 });
      expect([...notifications.scheduled.keys()]).toEqual([]);
    });

    it('gives the same notifications whatever the do-not-disturb option', async () => {
      await service.scheduleDailyReminder([2, 4], true, true, { hour: 7, minute: 5 });
      const withDnd = scheduled();
      notifications.calls.length = 0;
      await service.scheduleDailyReminder([2, 4], true, false, { hour: 7, minute: 5 });
      expect(scheduled()).toEqual(withDnd);
    });

    // All weekdays are checked before the first cancel. If they were checked one at a time while
    // scheduling, the 9 would surface only after the existing reminders had been cancelled.
    it('refuses a weekday out of range before changing anything', async () => {
      await service.scheduleDailyReminder([1], true, true, { hour: 15, minute: 0 });
      notifications.calls.length = 0;
      await expect(
        service.scheduleDailyReminder([1, 9], true, true, { hour: 15, minute: 0 }),
      ).rejects.toThrow(RangeError);
      expect(notifications.calls).toEqual([]);
      expect(notifications.scheduled.has(1)).toBe(true);
    });

    // The daily loop does not catch errors, so the refusal of 3 ends it and 4 is not tried. Mass
    // alerts behave differently: they carry on after a refusal.
    it('passes a client error on; the notifications placed before it stay', async () => {
      notifications.failures.push({
        op: 'schedule',
        id: 3,
        error: new Error('exact alarms refused'),
      });
      await expect(
        service.scheduleDailyReminder([1, 2, 3, 4], true, true, { hour: 15, minute: 0 }),
      ).rejects.toThrow('exact alarms refused');
      expect([...notifications.scheduled.keys()]).toEqual([1, 2]);
    });
  });

  // `massTime` is a function because the body of a `describe` runs while tests are collected,
  // before `beforeEach` has set the zone.
  describe('scheduleMassReminder', () => {
    // Local fields 10:20 of the device clock, read as 10:20 in Vietnam: 20 minutes ahead.
    const massTime = () => new Date(2025, 5, 2, 10, 20, 0);

    // At 10:00, the 60 and 30 minute alerts (9:20 and 9:50) are past, leaving 10:05 and 10:15. The
    // call is awaited without moving the fake clock, so it must not enter either of the permission
    // pauses.
    it('schedules only the alerts still ahead, with their ids, once, without payload', async () => {
      await service.scheduleMassReminder(
        [60, 30, 15, 5],
        'Nhà thờ Đức Bà lúc 10:20',
        777,
        massTime(),
      );
      const requests = scheduled();
      expect(requests.map((r) => [r.id, r.at.toISOString()])).toEqual([
        [77715, '2025-06-02T03:05:00.000Z'],
        [77705, '2025-06-02T03:15:00.000Z'],
      ]);
      expect(requests[0]).toMatchObject({
        title: '⛪ Nhắc Nhở Thánh Lễ',
        body: 'Nhà thờ Đức Bà lúc 10:20',
        channelId: 'mass_reminder',
        payload: null,
        repeat: 'once',
        priority: 'high',
        fullScreenIntent: false,
        actions: [],
      });
    });

    // The date is built after the zone changes, so its local fields read 10:20 in New York, an
    // instant of 14:20 UTC. Only the fields count: 10:20 in Vietnam less five minutes is 03:15
    // UTC.
    it('reads the Mass time as Vietnam wall-clock time on a device in another zone', async () => {
      process.env.TZ = 'America/New_York';
      await service.scheduleMassReminder([5], 'Lễ', 1, new Date(2025, 5, 2, 10, 20, 0));
      expect(scheduled()[0].at.toISOString()).toBe('2025-06-02T03:15:00.000Z');
    });

    it('stops without error when notifications stay disabled after asking', async () => {
      await service.initialize();
      notifications.calls.length = 0;
      notifications.enabled = false;
      notifications.permissionAfterRequest = 'permanentlyDenied';
      // Not awaited yet: the method pauses 500 ms on a fake timer after asking, and awaiting it
      // here would hang the test.
      const done = service.scheduleMassReminder([5], 'Lễ', 1, massTime());
      await vi.advanceTimersByTimeAsync(500);
      expect(await done).toEqual({ permitted: false, placed: [], failed: [], past: [] });
      expect(notifications.ops()).toEqual(['areEnabled', 'requestPermission', 'areEnabled']);
    });

    it('asks for exact alarms, waits a second and goes on; no answer on enabled counts as enabled', async () => {
      await service.initialize();
      notifications.calls.length = 0;
      notifications.enabled = null;
      notifications.exactAllowed = false;
      const done = service.scheduleMassReminder([5], 'Lễ', 1, massTime());
      // One millisecond short of the pause, nothing may be scheduled yet. The null from
      // `areEnabled` is not `false`, so no permission request appears in the log.
      await vi.advanceTimersByTimeAsync(999);
      expect(notifications.ops()).toEqual([
        'areEnabled',
        'canScheduleExactAlarms',
        'requestExactAlarms',
      ]);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(notifications.ops().at(-1)).toBe('schedule 105');
    });

    // One alert for each outcome: 60 minutes before is already past, 15 is refused and 5 is
    // placed. Past alerts are sorted out before the platform is called, so they never count as
    // failed.
    it('goes on to the next alert when one is refused', async () => {
      notifications.failures.push({ op: 'schedule', id: 77715, error: new Error('refused') });
      const outcome = await service.scheduleMassReminder([60, 15, 5], 'Lễ', 777, massTime());
      expect([...notifications.scheduled.keys()]).toEqual([77705]);
      expect(outcome).toEqual({ permitted: true, placed: [77705], failed: [77715], past: [77760] });
    });
  });

  describe('children’s Mass reminders', () => {
    // The id drops the sign (7 + 10000), but the payload keeps it, so the original seed can be
    // read back. The next Sunday after Monday 2 June is the 8th, and 8:30 in Vietnam is 01:30 UTC.
    it('weekly: next occurrence, repeating, with the seed in the payload', async () => {
      await service.scheduleWeeklyChildrenMassReminder(
        'Lễ thiếu nhi',
        -7,
        { hour: 8, minute: 30 },
        7,
      );
      expect(scheduled()).toEqual([
        expect.objectContaining({
          id: 10007,
          title: 'Lịch Thánh Lễ Thiếu Nhi',
          body: 'Lễ thiếu nhi',
          channelId: 'mass_reminder',
          payload: 'children_mass_-7',
          repeat: 'weekly',
          at: new Date('2025-06-08T01:30:00Z'),
        }),
      ]);
    });

    it('weekly: a weekday out of range is refused', async () => {
      await expect(
        service.scheduleWeeklyChildrenMassReminder('Lễ', 1, { hour: 8, minute: 0 }, 0),
      ).rejects.toThrow(RangeError);
      expect(scheduled()).toEqual([]);
    });

    // 9:00:45 becomes 9:00:00, which is 02:00 UTC. The second moment, 9:59, is one minute before
    // the fake clock's 10:00, so the method returns before scheduling.
    it('one-time: drops the seconds and places it once; a past moment places nothing and raises nothing', async () => {
      await service.scheduleOneTimeChildrenMassReminder('Lễ', new Date(2025, 5, 3, 9, 0, 45), 42);
      await service.scheduleOneTimeChildrenMassReminder(
        'Lễ cũ',
        new Date(2025, 5, 2, 9, 59, 0),
        43,
      );
      expect(scheduled().map((r) => [r.id, r.at.toISOString(), r.repeat, r.payload])).toEqual([
        [10042, '2025-06-03T02:00:00.000Z', 'once', 'children_mass_42'],
      ]);
    });

    // The id is computed from the seed alone, so a weekly and a one-time reminder with the same
    // seed are cancelled by the same call.
    it('cancelling a seed cancels its id without initialising', async () => {
      await service.cancelWeeklyChildrenMassReminder(-7);
      expect(notifications.ops()).toEqual(['cancel 10007']);
    });
  });

  // Only an explicit `true` counts as permission. For a Mass reminder, an unknown answer therefore
  // leads to a request for exact alarms and the one-second pause.
  it('canScheduleExactAlarms gives false when the platform has no answer or fails', async () => {
    notifications.exactAllowed = null;
    expect(await service.canScheduleExactAlarms()).toBe(false);
    notifications.failures.push({ op: 'canScheduleExactAlarms', error: new Error('no') });
    expect(await service.canScheduleExactAlarms()).toBe(false);
  });
});
