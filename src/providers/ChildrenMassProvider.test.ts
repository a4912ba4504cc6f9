/*
 * Runs ChildrenMassProvider against a mocked service, recorded notifications and a fixed clock.
 * The first group follows a schedule from create through update to delete and compares the
 * notifications left in place with the ids, repeats and moments worked out by hand. The second
 * group covers the lists: failed loads, replies out of order, sorting, and forgetting everything
 * when the account changes. beforeEach renews the fakes, so no reminder or mocked answer passes
 * from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes, type Fakes } from '@/test/fakes';
import { ChildrenEvent, ChildrenMassSchedule } from '@/models/childrenMass';
import type { ChildrenMassService } from '@/services/ChildrenMassService';
import { User } from '@/models/user';
import { AuthProvider } from './AuthProvider';
import { appProviders } from './appProviders';
import { ProviderRegistry, setAppRegistry } from './registry';
import { ChildrenMassProvider } from './ChildrenMassProvider';

const STAMPS = { createdAt: '2026-12-01T02:00:00.000Z', updatedAt: '2026-12-01T02:00:00.000Z' };
/**
 * The test's own fields are spread last and so win over the defaults, which are a one-time
 * schedule on the fixed day at 08:30.
 */
const schedule = (json: Record<string, unknown>) =>
  ChildrenMassSchedule.fromJson({ id: 1, date: '2026-12-26', time: '08:30', ...STAMPS, ...json });
const event = (json: Record<string, unknown>) =>
  ChildrenEvent.fromJson({ id: 1, title: 'Sự kiện', eventDate: '2026-12-26', ...STAMPS, ...json });

/**
 * Loads answer with empty lists and deletes succeed unless a test says otherwise. The create and
 * update mocks have no answer of their own, so a test that calls one sets its reply first.
 */
function fakeService() {
  return {
    getSchedules: vi.fn(async (): Promise<ChildrenMassSchedule[]> => []),
    createSchedule: vi.fn(),
    updateSchedule: vi.fn(),
    deleteSchedule: vi.fn(async () => undefined),
    getEvents: vi.fn(async (): Promise<ChildrenEvent[]> => []),
    createEvent: vi.fn(),
    updateEvent: vi.fn(),
    deleteEvent: vi.fn(async () => undefined),
  };
}

let fakes: Fakes;
let service: ReturnType<typeof fakeService>;
/**
 * Passing null, not undefined, keeps the provider from looking up an account holder in the app
 * registry. No reminder service is passed either, so placing goes through
 * ReminderService.instance.
 */
const make = (auth: AuthProvider | null = null) =>
  new ChildrenMassProvider({ service: service as unknown as ChildrenMassService, auth });

/** What is placed now: id → [payload, repeat, first moment]. */
const placed = () =>
  Object.fromEntries(
    [...fakes.notifications.scheduled].map(([id, r]) => [
      id,
      [r.payload, r.repeat, r.at.toISOString()],
    ]),
  );

beforeEach(() => {
  fakes = installFakes();
  service = fakeService();
  // Just Date is replaced; timers stay real, so awaited work that relies on them still finishes.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Saturday 26 December 2026, 10:00 in Vietnam.
  vi.setSystemTime(new Date('2026-12-26T10:00:00+07:00'));
});
// Puts the real clock back, as the faked Date would otherwise outlive the test.
afterEach(() => vi.useRealTimers());

describe('reminders of a schedule', () => {
  // Id 12345 gives the base 12345 × 8 = 98760, so Monday (1) is seed 98761 and Friday (5) is
  // 98765. 98761 mod 90000 is 8761, and adding 10000 gives the id 18761. From Saturday the 26th
  // the first Monday is the 28th and the first Friday 1 January; 08:30 in Vietnam is 01:30 UTC.
  it('a recurring schedule gets one weekly reminder per weekday, seeds base × 8 + weekday', async () => {
    service.createSchedule.mockResolvedValue(
      schedule({ id: 12345, isRecurring: true, weekdays: [1, 5] }),
    );
    const provider = make();
    const ok = await provider.createSchedule({
      date: new Date(),
      isRecurring: true,
      notes: null,
      recurringType: 'weekday',
      time: '08:30',
      weekdays: [1, 5],
    });
    expect(ok).toBe(true);
    // Seeds 98761 and 98765: ids |seed| mod 90000 + 10000.
    expect(placed()).toEqual({
      18761: ['children_mass_98761', 'weekly', '2026-12-28T01:30:00.000Z'],
      18765: ['children_mass_98765', 'weekly', '2027-01-01T01:30:00.000Z'],
    });
    expect(fakes.notifications.scheduled.get(18761)?.body).toBe('Thánh Lễ bắt đầu lúc 08:30');
  });

  // Each schedule owns eight seeds: the base itself for a one-time reminder and base + 1 to base +
  // 7 for the weekdays. Ids 1 and 2 therefore use 9 to 15 and 17 to 23.
  it('schedules with consecutive ids never share a reminder', async () => {
    const provider = make();
    for (const id of [1, 2]) {
      service.createSchedule.mockResolvedValueOnce(
        schedule({ id, isRecurring: true, weekdays: [1, 2, 3, 4, 5, 6, 7] }),
      );
      await provider.createSchedule({
        date: new Date(),
        isRecurring: true,
        notes: null,
        recurringType: 'weekday',
        time: '18:00',
        weekdays: [1, 2, 3, 4, 5, 6, 7],
      });
    }
    // The placed reminders are keyed by id, so a shared id would overwrite an entry and leave
    // fewer than 2 × 7.
    expect(fakes.notifications.scheduled.size).toBe(14);
  });

  // Each row holds a name, the date, the time and what should be placed. Id 1 has base 8, and a
  // one-time reminder uses the base itself, hence 10008. 17:05 in Vietnam is 10:05 UTC, and "8:5"
  // is read as 08:05, which is 01:05 UTC. The rows with an empty result show that a past moment or
  // a time without a colon places nothing, while the create still succeeds and the schedule is
  // listed.
  it.each<[string, string, string, Record<number, unknown[]>]>([
    [
      'later today',
      '2026-12-26',
      '17:05',
      { 10008: ['children_mass_8', 'once', '2026-12-26T10:05:00.000Z'] },
    ],
    [
      'a time written 8:5 tomorrow',
      '2026-12-27',
      '8:5',
      { 10008: ['children_mass_8', 'once', '2026-12-27T01:05:00.000Z'] },
    ],
    ['an hour already past today', '2026-12-26', '07:00', {}],
    ['a time of another form', '2026-12-27', '0830', {}],
  ])('a one-time schedule %s', async (_name, date, time, expected) => {
    service.createSchedule.mockResolvedValue(schedule({ id: 1, date, time }));
    const provider = make();
    // Built from its parts to get local midnight; new Date on the bare text would mean midnight
    // UTC. Months count from 0, hence m - 1.
    const [y, m, d] = date.split('-').map(Number);
    expect(
      await provider.createSchedule({
        date: new Date(y, m - 1, d),
        isRecurring: false,
        notes: null,
        recurringType: null,
        time,
        weekdays: null,
      }),
    ).toBe(true);
    expect(placed()).toEqual(expected);
    expect(provider.schedules).toHaveLength(1);
  });

  // The mocked reply carries the default date and time, the 26th at 08:30, which is already past.
  // A reminder can therefore appear only if it is placed from the fields handed in, the 27th at
  // 09:00.
  it('a recurring schedule without weekdays gets a one-time reminder at its date', async () => {
    service.createSchedule.mockResolvedValue(schedule({ id: 3, isRecurring: true, weekdays: [] }));
    await make().createSchedule({
      date: new Date(2026, 11, 27),
      isRecurring: true,
      notes: null,
      recurringType: 'weekday',
      time: '09:00',
      weekdays: [],
    });
    expect(Object.values(placed()).map((p) => p[1])).toEqual(['once']);
  });

  it('an update that the service refuses keeps the reminders and the list', async () => {
    service.createSchedule.mockResolvedValue(schedule({ id: 5, isRecurring: true, weekdays: [3] }));
    const provider = make();
    await provider.createSchedule({
      date: new Date(),
      isRecurring: true,
      notes: null,
      recurringType: 'weekday',
      time: '08:30',
      weekdays: [3],
    });
    // A snapshot of the weekly reminder, seed 5 × 8 + 3 = 43, to compare with after the refusal.
    const before = placed();
    service.updateSchedule.mockRejectedValue(
      new Error('Lỗi cập nhật lịch trình: Không thể cập nhật lịch trình: 500'),
    );
    expect(
      await provider.updateSchedule('5', {
        date: new Date(),
        isRecurring: true,
        notes: null,
        recurringType: null,
        time: '09:00',
      }),
    ).toBe(false);
    expect(placed()).toEqual(before);
    // The provider keeps the sentence made by userErrorMessage, not the text of the raised error.
    expect(provider.error).toBe('Không có kết nối Internet');
    expect(provider.schedules.map((s) => s.time)).toEqual(['08:30']);
    // Equal reminders alone would also result from cancelling and placing them again; the empty
    // list of cancels shows they were not touched at all.
    expect(fakes.notifications.ops().filter((op) => op.startsWith('cancel'))).toEqual([]);
  });

  // The base is 5 × 8 = 40. The weekly reminder at seed 43 must go, and the one-time reminder
  // takes seed 40, id 10040, at 09:00 in Vietnam, which is 02:00 UTC. The reply still lists
  // weekday 3, but with isRecurring false it is ignored.
  it('an update replaces the reminders from the returned schedule', async () => {
    service.createSchedule.mockResolvedValue(schedule({ id: 5, isRecurring: true, weekdays: [3] }));
    const provider = make();
    await provider.createSchedule({
      date: new Date(),
      isRecurring: true,
      notes: null,
      recurringType: 'weekday',
      time: '08:30',
      weekdays: [3],
    });
    service.updateSchedule.mockResolvedValue(
      schedule({ id: 5, date: '2026-12-30', time: '09:00', isRecurring: false, weekdays: [3] }),
    );
    expect(
      await provider.updateSchedule('5', {
        date: new Date(2026, 11, 30),
        isRecurring: false,
        notes: null,
        recurringType: null,
        time: '09:00',
      }),
    ).toBe(true);
    expect(placed()).toEqual({ 10040: ['children_mass_40', 'once', '2026-12-30T02:00:00.000Z'] });
    expect(provider.schedules[0].time).toBe('09:00');
  });

  // The create places from the weekdays in the fields, the update from those in the reply, so the
  // update is what puts the 9 to the test. With base 6 × 8 = 48, weekday 2 is seed 50. A 9 would
  // give 57, which is the Monday seed of schedule 7 (56 + 1).
  it('a weekday outside 1-7 from the service is never handed to the scheduler', async () => {
    service.createSchedule.mockResolvedValue(
      schedule({ id: 6, isRecurring: true, weekdays: '9,2' }),
    );
    const provider = make();
    await provider.createSchedule({
      date: new Date(),
      isRecurring: true,
      notes: null,
      recurringType: 'weekday',
      time: '08:30',
      weekdays: [2],
    });
    service.updateSchedule.mockResolvedValue(
      schedule({ id: 6, isRecurring: true, weekdays: '9,2' }),
    );
    expect(
      await provider.updateSchedule('6', {
        date: new Date(),
        isRecurring: true,
        notes: null,
        recurringType: null,
        time: '08:30',
      }),
    ).toBe(true);
    expect(Object.values(placed()).map((p) => p[0])).toEqual(['children_mass_50']);
  });

  // The rows hold functions because it.each reads the table before beforeEach has made the
  // service; the body runs them later, when the mock exists. The last value is the number of
  // reminders and of schedules expected to remain.
  it.each<[string, () => void, boolean, number]>([
    ['answered', () => undefined, true, 0],
    [
      'refused',
      () => service.deleteSchedule.mockRejectedValue(new Error('Lỗi xóa lịch trình: 500')),
      false,
      1,
    ],
  ])('a delete %s: reminders go only with the schedule', async (_name, arrange, ok, left) => {
    service.createSchedule.mockResolvedValue(
      schedule({ id: 12345, isRecurring: true, weekdays: [1] }),
    );
    const provider = make();
    await provider.createSchedule({
      date: new Date(),
      isRecurring: true,
      notes: null,
      recurringType: 'weekday',
      time: '08:30',
      weekdays: [1],
    });
    // Called after the create, so that a schedule and its Monday reminder exist before the delete
    // is tried.
    arrange();
    expect(await provider.deleteSchedule('12345')).toBe(ok);
    expect(fakes.notifications.scheduled.size).toBe(left);
    expect(provider.schedules).toHaveLength(left);
    // Just one weekday was placed, yet the whole range is cancelled: the delete goes by the id
    // alone and needs no knowledge of which reminders exist.
    if (ok) {
      // All eight seeds of the schedule are cancelled: 98760 to 98767.
      expect(fakes.notifications.ops().filter((op) => op.startsWith('cancel'))).toEqual(
        [18760, 18761, 18762, 18763, 18764, 18765, 18766, 18767].map((id) => `cancel ${id}`),
      );
    }
  });

  it('a refused reminder ends the placing but the create still succeeds', async () => {
    service.createSchedule.mockResolvedValue(
      schedule({ id: 1, isRecurring: true, weekdays: [1, 2] }),
    );
    // The failure is used up by the first weekday. If placing went on to the second, one reminder
    // would be there, so the count of 0 below shows that it stopped.
    fakes.notifications.failures.push({ op: 'schedule', once: true, error: new Error('refused') });
    expect(
      await make().createSchedule({
        date: new Date(),
        isRecurring: true,
        notes: null,
        recurringType: 'weekday',
        time: '08:30',
        weekdays: [1, 2],
      }),
    ).toBe(true);
    expect(fakes.notifications.scheduled.size).toBe(0);
  });
});

describe('lists', () => {
  // Both lists are filled first, so the remaining schedule shows that a failed load of events
  // leaves the other list alone.
  it('a failed load empties its own list only', async () => {
    const provider = make();
    service.getSchedules.mockResolvedValue([schedule({})]);
    service.getEvents.mockResolvedValue([event({})]);
    await provider.loadAll();
    service.getEvents.mockRejectedValue(new Error('Lỗi tải sự kiện: 500'));
    await provider.loadEvents();
    expect([
      provider.schedules.length,
      provider.events.length,
      provider.error,
      provider.isLoading,
    ]).toEqual([1, 0, 'Không có kết nối Internet', false]);
  });

  it('a late reply of an older load does not replace the newer one', async () => {
    const provider = make();
    let releaseOld!: (list: ChildrenMassSchedule[]) => void;
    service.getSchedules.mockReturnValueOnce(new Promise((resolve) => (releaseOld = resolve)));
    service.getSchedules.mockResolvedValueOnce([schedule({ id: 2, time: '10:00' })]);
    // The first load is left waiting while the second starts and ends. When the old reply is
    // released its request number is no longer the newest, so schedule 1 is dropped and schedule 2
    // stays.
    const old = provider.loadSchedules();
    await provider.loadSchedules();
    releaseOld([schedule({ id: 1 })]);
    await old;
    expect(provider.schedules.map((s) => s.id)).toEqual(['2']);
  });

  // Order comes from the events the service returns, not from the fields sent, so one set of
  // fields serves all three calls. On the same day an event without a time sorts before one at
  // 09:00, which puts 2 ahead of 1; moved to 31 December, it goes behind.
  it('created and updated events take their place in order', async () => {
    const provider = make();
    service.createEvent.mockResolvedValueOnce(event({ id: 1, eventTime: '09:00' }));
    service.createEvent.mockResolvedValueOnce(event({ id: 2, eventTime: null }));
    const fields = {
      title: 'T',
      eventDate: new Date(),
      eventTime: null,
      description: null,
      reminderEnabled: false,
      reminderMinutes: 15,
    };
    await provider.createEvent(fields);
    await provider.createEvent(fields);
    expect(provider.events.map((e) => e.id)).toEqual(['2', '1']);
    service.updateEvent.mockResolvedValue(event({ id: 2, eventDate: '2026-12-31' }));
    await provider.updateEvent('2', fields);
    expect(provider.events.map((e) => e.id)).toEqual(['1', '2']);
    // The provider's event methods place no notifications, unlike its schedule methods.
    expect(fakes.notifications.scheduled.size).toBe(0);
  });

  it('signing out forgets the lists, also those of a load still under way', async () => {
    const auth = new AuthProvider();
    // Set before the provider is made, because its constructor remembers the account id that later
    // changes are compared with.
    auth.user = User.fromJson({ id: 'u1', email: 'a@example.vn' });
    const provider = make(auth);
    service.getSchedules.mockResolvedValue([schedule({})]);
    service.getEvents.mockResolvedValue([event({})]);
    await provider.loadAll();
    let release!: (list: ChildrenEvent[]) => void;
    service.getEvents.mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    const pending = provider.loadEvents();
    auth.user = null;
    // Assigning user tells nobody; this call is what makes the provider compare the accounts.
    auth.notifyListeners();
    // isLoading is false although a request is still open: the change of account has already
    // written that request off.
    expect([provider.schedules, provider.events, provider.isLoading]).toEqual([[], [], false]);
    // The reply belongs to the previous account's generation and must not bring event 9 into the
    // emptied list.
    release([event({ id: 9 })]);
    await pending;
    expect(provider.events).toEqual([]);
  });

  it("follows the app's own account holder when made by the app", () => {
    // setAppRegistry makes this registry the one that getAppRegistry returns, where the provider
    // finds its account holder when none is given.
    const registry = new ProviderRegistry(appProviders);
    setAppRegistry(registry);
    try {
      const auth = registry.lookup(AuthProvider);
      auth.user = User.fromJson({ id: 'u1' });
      // Looked up after u1 is signed in, so u1 is the remembered account. The change then goes
      // straight to u2 without a null between, which has to empty the list as well.
      const provider = registry.lookup(ChildrenMassProvider);
      provider.events = [event({})];
      auth.user = User.fromJson({ id: 'u2' });
      auth.notifyListeners();
      expect(provider.events).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so that later tests do not find this registry still
      // in place.
      registry.dispose();
      setAppRegistry(null);
    }
  });
});
