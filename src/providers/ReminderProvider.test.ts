/*
 * Runs the reminder holder against fake preferences and notifications and a real `NavigatorState`.
 * A test seeds the store, builds the holder and waits for its start-up, then drives it with
 * setters, a fake clock or notification taps. The results are read from the store, the placed
 * notifications and the navigator's entries. Seeding has to come before `makeProvider`, because
 * the stored settings are read once, during start-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes, type Fakes } from '@/test/fakes';
import { NavigatorState, navigatorKey } from '@/navigation/NavigatorState';
import { ReminderProvider, formatTime12, formatTime24 } from './ReminderProvider';

const originalTz = process.env.TZ;
let fakes: Fakes;
let navigator: NavigatorState;
const providers: ReminderProvider[] = [];

/**
 * The fake store holds JSON text, so a seeded string needs its quotes: 15:00 is kept as "15:00"
 * with the quotation marks included.
 */
function store(key: string, value: unknown): void {
  fakes.prefs.entries.set(key, JSON.stringify(value));
}

/**
 * A missing key gives undefined, which lets a test tell "nothing was stored" from a stored false.
 */
function stored(key: string): unknown {
  const raw = fakes.prefs.entries.get(key);
  return raw === undefined ? undefined : JSON.parse(raw);
}

/**
 * Waits for `ready`, so the settings are read and the first check has run before the test goes on.
 * The holder is remembered so that `afterEach` can stop its interval.
 */
async function makeProvider(): Promise<ReminderProvider> {
  const provider = new ReminderProvider();
  providers.push(provider);
  await provider.ready;
  return provider;
}

/**
 * Counts overlays by the dialog flag and not by route name, because a long press opens the page
 * without a name.
 */
const overlays = () => navigator.entries.filter((e) => e.fullscreenDialog);

beforeEach(() => {
  // A fixed zone makes the device clock the same on any machine. The reminders are placed in
  // Vietnam time, seven hours ahead, so the expected UTC hours below are seven less.
  process.env.TZ = 'UTC';
  fakes = installFakes();
  navigator = new NavigatorState({ '/home': () => null }, '/home');
  navigatorKey.current = navigator;
});

afterEach(() => {
  // Disposal comes before the return to real timers, so an interval made on the fake clock is also
  // cleared on it. `splice(0)` empties the list while handing over its holders.
  providers.splice(0).forEach((p) => p.dispose());
  navigatorKey.current = null;
  process.env.TZ = originalTz;
  vi.useRealTimers();
});

// The edges are the hours where the remainder by 12 is 0: both 0:05 and 12:30 show 12, and only
// the second is PM.
it.each<[number, number, string, string]>([
  [15, 0, '03:00 PM', '15:00'],
  [0, 5, '12:05 AM', '00:05'],
  [12, 30, '12:30 PM', '12:30'],
  [7, 5, '07:05 AM', '07:05'],
  [23, 59, '11:59 PM', '23:59'],
])('%s:%s reads %s and is stored as %s', (hour, minute, twelve, stored24) => {
  expect(formatTime12({ hour, minute })).toBe(twelve);
  expect(formatTime24({ hour, minute })).toBe(stored24);
});

describe('settings', () => {
  it('fresh install: off; switching on places ids 1 to 7 at 15:00 and stores the keys and their copies', async () => {
    const provider = await makeProvider();
    expect(provider.enabled).toBe(false);
    await provider.set3PMReminder(true);
    expect([...fakes.notifications.scheduled.keys()]).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // The whole store is compared, so an extra key would fail too. The do-not-disturb option is
    // absent because a toggle does not write it; only its own setter or a rollback does.
    expect(
      Object.fromEntries([...fakes.prefs.entries].map(([k, v]) => [k, JSON.parse(v)])),
    ).toEqual({
      reminder_enabled: true,
      reminder_days: '1,2,3,4,5,6,7',
      reminder_time: '15:00',
      '3pm_reminder_enabled': true,
      '3pm_reminder_days': '1,2,3,4,5,6,7',
    });
    expect(provider.checkTimer).not.toBeNull();
  });

  // A bad half of the time falls back alone: "x:30" keeps minute 30 and takes hour 15. "1530"
  // splits into one part and "07:05:00" into three, so both leave 15:00 untouched. The empty
  // weekday list splits into one empty part, which throws, and the options read after it stay true
  // although the store says false.
  it.each<[string, Record<string, unknown>, Partial<ReminderProvider>]>([
    ['"7:5"', { reminder_time: '7:5' }, { reminderTime: { hour: 7, minute: 5 } }],
    ['"x:30"', { reminder_time: 'x:30' }, { reminderTime: { hour: 15, minute: 30 } }],
    ['"1530"', { reminder_time: '1530' }, { reminderTime: { hour: 15, minute: 0 } }],
    ['"07:05:00"', { reminder_time: '07:05:00' }, { reminderTime: { hour: 15, minute: 0 } }],
    [
      'the old keys only',
      { '3pm_reminder_enabled': true, '3pm_reminder_days': '1,3' },
      { enabled: true, days: [1, 3] },
    ],
    [
      'new keys over old ones',
      {
        reminder_enabled: false,
        '3pm_reminder_enabled': true,
        reminder_days: '5',
        '3pm_reminder_days': '1,3',
      },
      { enabled: false, days: [5] },
    ],
    [
      'an empty weekday list, which stops the reading',
      { reminder_days: '', reminder_show_overlay: false, reminder_play_audio: false },
      { days: [1, 2, 3, 4, 5, 6, 7], showOverlay: true, playAudio: true, respectDND: true },
    ],
    [
      'the three options',
      { reminder_show_overlay: false, reminder_play_audio: false, reminder_respect_dnd: false },
      { showOverlay: false, playAudio: false, respectDND: false },
    ],
    [
      'values of the wrong kind',
      { reminder_enabled: 'yes', reminder_time: 1500, reminder_show_overlay: 'no' },
      { enabled: false, reminderTime: { hour: 15, minute: 0 }, showOverlay: true },
    ],
  ])('reads %s', async (_name, entries, expected) => {
    for (const [key, value] of Object.entries(entries)) store(key, value);
    const provider = await makeProvider();
    expect(provider).toMatchObject(expected);
  });

  it('picking 7:05 stores "07:05" and places the reminders at the new time', async () => {
    const provider = await makeProvider();
    await provider.set3PMReminder(true);
    await provider.updateReminderTime({ hour: 7, minute: 5 });
    expect(stored('reminder_time')).toBe('07:05');
    const at = fakes.notifications.scheduled.get(1)!.at;
    // 7:05 in Vietnam is 00:05 UTC.
    expect([at.getUTCHours(), at.getUTCMinutes()]).toEqual([0, 5]);
  });

  it('switching do-not-disturb stores it and places the same reminders again', async () => {
    const provider = await makeProvider();
    await provider.set3PMReminder(true);
    const before = [...fakes.notifications.scheduled.values()];
    // Forgets the calls of the first placing, so the seven counted below belong to the option
    // change alone.
    fakes.notifications.calls.length = 0;
    await provider.updateRespectDND(false);
    expect(stored('reminder_respect_dnd')).toBe(false);
    expect(fakes.notifications.ops().filter((op) => op.startsWith('schedule'))).toHaveLength(7);
    expect([...fakes.notifications.scheduled.values()]).toEqual(before);
  });

  it('overlay and audio options are stored without placing anything', async () => {
    const provider = await makeProvider();
    fakes.notifications.calls.length = 0;
    await provider.updateShowOverlay(false);
    await provider.updatePlayAudio(false);
    expect([stored('reminder_show_overlay'), stored('reminder_play_audio')]).toEqual([
      false,
      false,
    ]);
    expect(fakes.notifications.calls).toEqual([]);
  });

  it('overlapping toggles run one after the other and end as the last one', async () => {
    const provider = await makeProvider();
    fakes.notifications.calls.length = 0;
    // The three calls change `enabled` in the same turn, before the first queued run starts. Each
    // run therefore finds the final true and places all seven, and the middle "off" never shows up
    // as a batch of cancels alone.
    await Promise.all([
      provider.set3PMReminder(true),
      provider.set3PMReminder(false),
      provider.set3PMReminder(true),
    ]);
    const ops = fakes.notifications.ops();
    const batch = [1, 2, 3, 4, 5, 6, 7].map((id) => `cancel ${id}`);
    const placed = [1, 2, 3, 4, 5, 6, 7].map((id) => `schedule ${id}`);
    // Each run places what the settings are when it runs: the last toggle's state.
    expect(ops).toEqual([...batch, ...placed, ...batch, ...placed, ...batch, ...placed]);
    expect(stored('reminder_enabled')).toBe(true);
    expect(provider.enabled).toBe(true);
  });

  it('a switch turned on while the stored settings are still being read stays on, at the stored time', async () => {
    store('reminder_time', '08:30');
    // Built without `makeProvider`, which would wait for `ready`: the switch has to be turned
    // while the start-up is still running. The change is then held back until 08:30 has been read.
    const provider = new ReminderProvider();
    providers.push(provider);
    const switching = provider.set3PMReminder(true);
    await provider.ready;
    await switching;
    expect(provider.enabled).toBe(true);
    expect(provider.reminderTime).toEqual({ hour: 8, minute: 30 });
    expect(stored('reminder_enabled')).toBe(true);
    expect(stored('reminder_time')).toBe('08:30');
    expect([...fakes.notifications.scheduled.keys()]).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });
});

describe('a refused schedule does not look saved', () => {
  it('switching on: the switch goes back off, nothing is stored and nothing stays placed', async () => {
    const provider = await makeProvider();
    // Ids 1 to 3 are already placed when the fourth is refused, so the rollback has something to
    // remove.
    fakes.notifications.failures.push({
      op: 'schedule',
      id: 4,
      once: true,
      error: new Error('exact alarms refused'),
    });
    // Records what listeners see: the switch goes on at once, before the placing, and comes back
    // off after the refusal.
    const seen: boolean[] = [];
    provider.addListener(() => seen.push(provider.enabled));
    await expect(provider.set3PMReminder(true)).rejects.toThrow('exact alarms refused');
    expect(provider.enabled).toBe(false);
    expect(seen[0]).toBe(true);
    expect(seen.at(-1)).toBe(false);
    expect(provider.checkTimer).toBeNull();
    // The enabled key is written only after the placing succeeds, and the rollback writes just the
    // time and the do-not-disturb option.
    expect(stored('reminder_enabled')).toBeUndefined();
    expect([...fakes.notifications.scheduled.keys()]).toEqual([]);
  });

  it('changing the time: the old time comes back, in memory, in the store and in the placed reminders', async () => {
    const provider = await makeProvider();
    await provider.set3PMReminder(true);
    // Fails a single time, so the rollback can place the old reminders again. The new time is
    // stored before the placing, which means 08:30 is already in the store and has to be
    // overwritten with 15:00.
    fakes.notifications.failures.push({
      op: 'schedule',
      id: 1,
      once: true,
      error: new Error('refused'),
    });
    await expect(provider.updateReminderTime({ hour: 8, minute: 30 })).rejects.toThrow('refused');
    expect(provider.reminderTime).toEqual({ hour: 15, minute: 0 });
    expect(stored('reminder_time')).toBe('15:00');
    expect(provider.enabled).toBe(true);
    expect([...fakes.notifications.scheduled.keys()]).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(fakes.notifications.scheduled.get(1)!.at.getUTCHours()).toBe(8); // 15:00 in Vietnam
  });

  it('switching off: the switch stays on when the reminders cannot be cancelled', async () => {
    const provider = await makeProvider();
    await provider.set3PMReminder(true);
    fakes.notifications.failures.push({
      op: 'cancel',
      id: 1,
      once: true,
      error: new Error('busy'),
    });
    await expect(provider.set3PMReminder(false)).rejects.toThrow('busy');
    expect(provider.enabled).toBe(true);
    expect(stored('reminder_enabled')).toBe(true);
    // Switching off had stopped the check at once; the rollback starts it again.
    expect(provider.checkTimer).not.toBeNull();
  });
});

describe('the 30-second check and the overlay', () => {
  // Monday 2 June 2025, on the device's own clock.
  const at = (h: number, m: number, s: number) => new Date(2025, 5, 2, h, m, s);

  // The fake clock goes in before a holder exists, so its interval and delays are made on it. The
  // outer `beforeEach` has already run, which is why `store` has its fakes here.
  beforeEach(() => {
    vi.useFakeTimers();
    store('reminder_enabled', true);
    store('reminder_time', '15:00');
  });

  it('opens the overlay half a second after the check in the reminder minute, once', async () => {
    vi.setSystemTime(at(14, 59, 50));
    await makeProvider();
    await vi.advanceTimersByTimeAsync(30_000); // check at 15:00:20
    await vi.advanceTimersByTimeAsync(499);
    expect(overlays()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(overlays()).toHaveLength(1);
    expect(overlays()[0].name).toBe('/prayer-overlay');
    // Closed on purpose: an overlay still open would block the second one by itself, and the test
    // would say nothing about the memory of the minute already served.
    navigator.pop();
    await vi.advanceTimersByTimeAsync(30_000); // check at 15:00:50, same minute
    expect(overlays()).toHaveLength(0);
  });

  // June 2 is weekday 1, so "2,3" leaves it out. With the reminder off the interval still runs
  // after start-up, and the check itself turns back.
  it.each<[string, Record<string, unknown>, () => Date]>([
    ['a weekday not chosen', { reminder_days: '2,3' }, () => at(15, 0, 10)],
    ['the overlay option off', { reminder_show_overlay: false }, () => at(15, 0, 10)],
    ['the reminder off', { reminder_enabled: false }, () => at(15, 0, 10)],
    ['another minute', {}, () => at(15, 1, 0)],
  ])('opens nothing with %s', async (_name, entries, now) => {
    for (const [key, value] of Object.entries(entries)) store(key, value);
    vi.setSystemTime(now());
    await makeProvider();
    // Covers two more checks after the one made at start-up.
    await vi.advanceTimersByTimeAsync(61_000);
    expect(overlays()).toHaveLength(0);
  });

  it('without a navigator tries once more 2 seconds later', async () => {
    navigatorKey.current = null;
    vi.setSystemTime(at(15, 0, 5));
    await makeProvider();
    // The start-up check finds no navigator at 500 ms and looks again at 2,500 ms. That retry
    // waits its own 500 ms, so the overlay opens at 3,000 ms although the navigator is back at
    // 1,500 ms.
    await vi.advanceTimersByTimeAsync(500 + 1000);
    navigatorKey.current = navigator;
    await vi.advanceTimersByTimeAsync(1000 + 499);
    expect(overlays()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(overlays()).toHaveLength(1);
  });

  it('gives up when there is still no navigator after 2 seconds', async () => {
    navigatorKey.current = null;
    vi.setSystemTime(at(15, 0, 5));
    await makeProvider();
    // Just past the second look at 2,500 ms. The 20 seconds after it end before the next check at
    // 30 seconds, so only a lingering retry could open anything.
    await vi.advanceTimersByTimeAsync(2_600);
    navigatorKey.current = navigator;
    await vi.advanceTimersByTimeAsync(20_000);
    expect(overlays()).toHaveLength(0);
  });

  it('a long press opens the overlay whatever the settings; the timed check then opens no second one', async () => {
    store('reminder_show_overlay', false);
    vi.setSystemTime(at(14, 59, 50));
    const provider = await makeProvider();
    provider.showPrayerOverlay(navigator);
    expect(overlays().map((e) => e.name)).toEqual([null]);
    // With the option on, the check at 15:00:20 does try to open. The page on top has no route
    // name, so the guard for an overlay already open is what stops it.
    await provider.updateShowOverlay(true);
    await vi.advanceTimersByTimeAsync(31_000);
    expect(overlays()).toHaveLength(1);
  });

  it('a long press while the timed overlay is open opens no second one', async () => {
    vi.setSystemTime(at(15, 0, 0));
    const provider = await makeProvider();
    await vi.advanceTimersByTimeAsync(500);
    // A long press skips the look at the top page's name and relies on the same guard.
    provider.showPrayerOverlay(navigator);
    expect(overlays()).toHaveLength(1);
  });

  describe('notification taps', () => {
    // The two action buttons carry the daily payload as well, so the action has to be looked at
    // first. At 9:00 the timed check stays quiet, and any overlay comes from the tap.
    it.each<[string, { actionId: string | null; payload: string | null }, number]>([
      ['the body of the daily reminder', { actionId: null, payload: 'daily_reminder' }, 1],
      ['"I have prayed"', { actionId: 'prayed', payload: 'daily_reminder' }, 0],
      ['"Snooze"', { actionId: 'snooze', payload: 'daily_reminder' }, 0],
      ['a children’s Mass reminder', { actionId: null, payload: 'children_mass_-7' }, 0],
      ['a Mass reminder', { actionId: null, payload: null }, 0],
    ])('%s opens %s overlay(s)', async (_name, tap, count) => {
      vi.setSystemTime(at(9, 0, 0));
      await makeProvider();
      fakes.notifications.tap({ id: 1, ...tap });
      await vi.advanceTimersByTimeAsync(500);
      expect(overlays()).toHaveLength(count);
    });

    it('a tap while the overlay is on top opens no second one; with the option off none at all', async () => {
      vi.setSystemTime(at(9, 0, 0));
      const provider = await makeProvider();
      fakes.notifications.tap({ id: 1, actionId: null, payload: 'daily_reminder' });
      // Both taps come before the delay ends, so both are waiting when the first one opens the
      // page; the second then finds the overlay on top.
      fakes.notifications.tap({ id: 1, actionId: null, payload: 'daily_reminder' });
      await vi.advanceTimersByTimeAsync(500);
      expect(overlays()).toHaveLength(1);
      navigator.pop();
      await provider.updateShowOverlay(false);
      fakes.notifications.tap({ id: 1, actionId: null, payload: 'daily_reminder' });
      // Long enough for the delay, the navigator retry and the delay after it.
      await vi.advanceTimersByTimeAsync(3_000);
      expect(overlays()).toHaveLength(0);
    });
  });

  it('when the scheduler cannot start: start values, no tap handler, no check', async () => {
    // The start-up fails before the settings are read, so `enabled` stays false although the store
    // says true. `ready` still resolves, because the constructor catches the error.
    fakes.notifications.failures.push({ op: 'createChannel', error: new Error('no channels') });
    vi.setSystemTime(at(15, 0, 0));
    const provider = await makeProvider();
    expect(provider.enabled).toBe(false);
    expect(provider.checkTimer).toBeNull();
    fakes.notifications.tap({ id: 1, actionId: null, payload: 'daily_reminder' });
    await vi.advanceTimersByTimeAsync(31_000);
    expect(overlays()).toHaveLength(0);
  });

  it('dispose stops the check', async () => {
    vi.setSystemTime(at(14, 59, 50));
    const provider = await makeProvider();
    provider.dispose();
    // Would have reached the check at 15:00:20 and the half second after it.
    await vi.advanceTimersByTimeAsync(31_000);
    expect(overlays()).toHaveLength(0);
  });
});
