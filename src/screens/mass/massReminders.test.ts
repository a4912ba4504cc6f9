/*
 * Checks what saving a reminder and reporting a wrong time leave behind: notifications, provider
 * records, HTTP requests and snack bars. Platform services are fakes and the clock is frozen, so
 * moments and ids can be compared exactly. Most reminder tests set the time with `at`, run `save`,
 * then read the fakes; the report tests install a reply first and inspect the request afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bufferedResponse, jsonResponse } from '@/platform/http';
import { snackBars } from '@/navigation/overlays';
import { MassLocation } from '@/models/mass';
import { MassProvider } from '@/providers/MassProvider';
import { installFakes, type Fakes } from '@/test/fakes';
import {
  hashText,
  massReminderSeed,
  parseTimeText,
  reportMassTime,
  saveMassReminder,
} from './massReminders';

let fakes: Fakes;
/**
 * Times are listed for Monday only, yet the reminders below fall on every day of the week.
 */
const church = new MassLocation(
  'ch001',
  'Giáo xứ Thánh Giuse',
  10.78,
  106.7,
  new Map([['monday', ['18:30']]]),
  '1 Lê Lợi',
);

const originalTz = process.env.TZ;
beforeEach(async () => {
  // The phone is set to Vietnam's zone, as the Mass times are.
  process.env.TZ = 'Asia/Ho_Chi_Minh';
  vi.useFakeTimers();
  // The snack bar list is shared by the whole module, so messages from an earlier test would
  // otherwise still be in it.
  snackBars.clear();
  fakes = installFakes();
  // Preferences hold JSON text, so the id is stored with its quotes.
  await fakes.prefs.set('user_id', JSON.stringify('42'));
});
afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = originalTz;
});

/**
 * Pairs each message with its colour; undefined means that no colour was given.
 */
const snacks = () => snackBars.items.map((s) => [s.message, s.backgroundColor]);
/**
 * The month index 5 is June, so the tests run on Monday 2 June 2025.
 */
const at = (h: number, m: number) => vi.setSystemTime(new Date(2025, 5, 2, h, m));

/**
 * Starts the save without awaiting it, moves the fake clock on, then awaits. Timers do not fire by
 * themselves here, so awaiting first could hang. Each call gets a new provider unless one is
 * passed.
 */
async function save(time: string, alerts: number[], provider = new MassProvider()) {
  const done = saveMassReminder(provider, church, time, alerts, () => true);
  await vi.advanceTimersByTimeAsync(10_000);
  await done;
  return provider;
}

describe('saving a Mass reminder', () => {
  it('18:30 with 60 and 5 at 17:50: today only 18:25, then both for six days (13)', async () => {
    at(17, 50);
    const provider = await save('18:30', [60, 5]);
    // The seed comes from the church id and the time written as one number: 18:30 becomes 1830.
    const seed = massReminderSeed('ch001', 18, 30);
    expect(seed).toBe(Math.abs(hashText('ch001') + 1830));
    const ids = [...fakes.notifications.scheduled.keys()];
    // Today's 17:30 alert has passed at 17:50, leaving 18:25. Six further days with two alerts
    // each add 12, which makes 13.
    expect(ids).toHaveLength(13);
    expect(new Set(ids).size).toBe(13);
    // An id is the seed plus the day's index, modulo 100000, times 100, plus the offset. The last
    // two digits are thus the offset, here 5 for day 0.
    expect(ids[0]).toBe((seed % 100000) * 100 + 5);
    const first = fakes.notifications.scheduled.get(ids[0])!;
    expect(first.at).toEqual(new Date(2025, 5, 2, 18, 25));
    expect(first.body).toBe('⏰ Thánh lễ bắt đầu lúc 18:30 tại Giáo xứ Thánh Giuse');
    // Day index 6 is 8 June, and 60 minutes before 18:30 is 17:30.
    expect(fakes.notifications.scheduled.get(((seed + 6) % 100000) * 100 + 60)!.at).toEqual(
      new Date(2025, 5, 8, 17, 30),
    );
    expect(snacks()).toEqual([['Đã lưu nhắc nhở thành công', '#4CAF50']]);
    // The record's id is the moment of saving in milliseconds, taken before the helper moves the
    // clock.
    expect(provider.reminders.map((r) => r.toJson())).toEqual([
      {
        id: String(new Date(2025, 5, 2, 17, 50).getTime()),
        userId: '42',
        feature: 'mass',
        schedule: {
          locationId: 'ch001',
          locationName: 'Giáo xứ Thánh Giuse',
          locationAddress: '1 Lê Lợi',
          latitude: 10.78,
          longitude: 106.7,
          time: '18:30',
          hour: 18,
          minute: 30,
          day: 'daily',
        },
        alerts: [60, 5],
        isActive: true,
      },
    ]);
  });

  it('a phone in another zone still counts the days in Vietnam time', async () => {
    process.env.TZ = 'UTC';
    // 11:40 UTC is 18:40 in Vietnam: today's 18:30 has passed there.
    vi.setSystemTime(new Date(Date.UTC(2025, 5, 2, 11, 40)));
    await save('18:30', [30]);
    const moments = [...fakes.notifications.scheduled.values()].map((r) => r.at.toISOString());
    // The first alert is 18:00 on 3 June in Vietnam, seven hours ahead of UTC, hence 11:00 UTC.
    expect(moments[0]).toBe('2025-06-03T11:00:00.000Z');
    expect(moments).toHaveLength(6);
  });

  it('18:30 at 18:40 skips today and places the six days after', async () => {
    at(18, 40);
    await save('18:30', [30]);
    const moments = [...fakes.notifications.scheduled.values()].map((r) => r.at.getDate());
    expect(moments).toEqual([3, 4, 5, 6, 7, 8]);
  });

  it('saving again gives the same ids; offsets not chosen again stay', async () => {
    at(8, 0);
    await save('18:30', [60, 30]);
    // Copied into a set now, because the fake's map goes on changing with the second save.
    const first = new Set(fakes.notifications.scheduled.keys());
    await save('18:30', [30, 5]);
    const second = [...fakes.notifications.scheduled.keys()];
    // The first save places 7 days of two alerts, 14 ids, and all of them survive. The second
    // reuses the seven for 30 minutes and adds seven for 5, giving 21.
    expect(second.filter((id) => first.has(id))).toHaveLength(14);
    expect(second).toHaveLength(21);
  });

  it.each<[string, () => Promise<void> | void, string, string | undefined]>([
    ['signed out', () => fakes.prefs.remove('user_id'), 'Vui lòng đăng nhập trước', undefined],
    [
      'an empty user id',
      () => fakes.prefs.set('user_id', '""'),
      'Vui lòng đăng nhập trước',
      undefined,
    ],
  ])(
    '%s: the sign-in sentence, nothing recorded or placed',
    async (_name, arrange, message, colour) => {
      // Runs after `beforeEach` has stored a user id, so each row can remove or overwrite it.
      await arrange();
      const provider = await save('18:30', [5]);
      expect(snacks()).toEqual([[message, colour]]);
      expect(provider.reminders).toEqual([]);
      expect(fakes.notifications.scheduled.size).toBe(0);
    },
  );

  // Covers a wrong separator, too many or too few parts, non-digits, an hour or minute out of
  // range, and no text. Leading zeros are not required, as the next table shows.
  it.each(['7h30', '18:30:00', '18', 'a:b', '24:00', '18:60', ''])(
    'the time %j is refused',
    async (time) => {
      const provider = await save(time, [5]);
      expect(snacks()).toEqual([['Định dạng thời gian không hợp lệ', undefined]]);
      expect(provider.reminders).toEqual([]);
    },
  );

  it.each([
    ['07:05', { hour: 7, minute: 5 }],
    ['7:5', { hour: 7, minute: 5 }],
    ['00:00', { hour: 0, minute: 0 }],
  ])('the time %s reads as %j', (text, parsed) => expect(parseTimeText(text)).toEqual(parsed));

  it('refused notifications never show the success sentence', async () => {
    at(8, 0);
    fakes.notifications.enabled = false;
    // The fake answers the permission request with a lasting refusal, so nothing may be scheduled.
    fakes.notifications.permissionAfterRequest = 'permanentlyDenied';
    await save('18:30', [5]);
    expect(fakes.notifications.scheduled.size).toBe(0);
    expect(snacks()).toEqual([['Vui lòng cho phép thông báo để nhận nhắc nhở', '#F44336']]);
  });

  // `once` makes a single schedule call fail while the others go through; even one failure must
  // rule out the success message.
  it.each<[string, (f: Fakes) => void]>([
    [
      'one refused notification',
      (f) =>
        f.notifications.failures.push({ op: 'schedule', once: true, error: new Error('refused') }),
    ],
    [
      'a scheduler that fails to start',
      (f) => f.notifications.failures.push({ op: 'initialize', error: new Error('no plugin') }),
    ],
  ])('%s shows the error sentence, not success', async (_name, arrange) => {
    at(8, 0);
    arrange(fakes);
    await save('18:30', [15, 5]);
    expect(snacks()).toEqual([['Không có kết nối Internet', '#F44336']]);
  });

  it('a page closed meanwhile shows nothing', async () => {
    at(8, 0);
    // The last argument reports whether the page is still open. False silences the messages but
    // does not stop the work: one alert on each of seven days is still placed.
    const done = saveMassReminder(new MassProvider(), church, '18:30', [5], () => false);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(snacks()).toEqual([]);
    expect(fakes.notifications.scheduled.size).toBe(7);
  });
});

describe('reporting a wrong Mass time', () => {
  // Only a boolean true under `success` counts, and only with a good status: the string 'true'
  // gives the failure sentence, while status 500 gives the connection one despite its body.
  it.each<[string, () => ReturnType<typeof jsonResponse>, string]>([
    [
      'success',
      () => jsonResponse(200, { success: true }),
      'Buổi lễ Thánh Lễ được thông báo là thành công tốt đẹp.',
    ],
    ['success false', () => jsonResponse(200, { success: 'true' }), 'Không thể báo cáo giờ lễ.'],
    ['a refused status', () => jsonResponse(500, { success: true }), 'Không có kết nối Internet'],
    ['a body that is not JSON', () => bufferedResponse(200, '<html>'), 'Không có kết nối Internet'],
  ])('%s', async (_name, reply, message) => {
    fakes.http.handler = reply;
    await reportMassTime(church, () => true);
    // Exactly one message is expected; its colour is left out of the comparison.
    expect(snacks().map(([m]) => m)).toEqual([message]);
    const [request] = fakes.http.requests;
    expect(request.url).toMatch(/\/api\/mass-time\/report$/);
    // Exact equality also proves that no Authorization header is sent when no token is stored.
    expect(request.headers).toEqual({ 'Content-Type': 'application/json' });
    // The schedules, a Map in the model, must travel as a plain object; `JSON.stringify` would
    // turn a Map into an empty one.
    expect(JSON.parse(request.bodyText!)).toEqual({
      name: 'Giáo xứ Thánh Giuse',
      address: '1 Lê Lợi',
      latitude: 10.78,
      longitude: 106.7,
      schedules: { monday: ['18:30'] },
    });
  });

  it('sends the token when one is stored', async () => {
    // The token is read from secure storage, apart from the preferences that hold the user id.
    await fakes.secure.write('auth_token', 'abc');
    fakes.http.handler = () => jsonResponse(200, { success: true });
    await reportMassTime(church, () => true);
    expect(fakes.http.requests[0].headers?.Authorization).toBe('Bearer abc');
  });
});
