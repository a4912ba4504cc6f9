/*
 * Checks the schedule and event operations of ChildrenMassService: what each one sends, which
 * statuses it accepts and how it reads the reply. A stored token is set up before each test
 * because every operation requires one; the test of the missing token deletes it again. Requests
 * are recorded by the fakes in call order, and the body helper picks one by its position. Failures
 * are compared with the operation's own sentence, which comes before the cause.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes, type Fakes } from '@/test/fakes';
import { bufferedResponse, jsonResponse, TimeoutError } from '@/platform/http';
import { config } from '@/config';
import { ChildrenMassService } from './ChildrenMassService';

let fakes: Fakes;
const service = () => new ChildrenMassService();
const BASE = `${config.apiBaseUrl}/api/children-mass`;
const STAMPS = { createdAt: '2026-12-01T02:00:00.000Z', updatedAt: '2026-12-01T02:00:00.000Z' };
/**
 * The two fixtures serve as valid replies, and tests spread them to change a single field, so a
 * failure can be traced to that field.
 */
const schedule = { id: 3, date: '2026-12-26', time: '08:30', isRecurring: false, ...STAMPS };
const event = { id: 4, title: 'Cắm trại', eventDate: '2026-12-27', ...STAMPS };

beforeEach(() => {
  fakes = installFakes();
  fakes.secure.entries.set('auth_token', 'tok-1');
});

const body = (index = 0) => fakes.http.requests[index].bodyText;

describe('ChildrenMassService requests', () => {
  it('sends each operation with its method, path, token and body keys in order', async () => {
    // The statuses follow what the service accepts: 201 is fine for a POST, but an update takes
    // only 200, so PUT must get 200. GET is answered with a list and the writes with a single
    // record, matching listOf and recordOf.
    fakes.http.handler = (request) =>
      request.method === 'DELETE'
        ? bufferedResponse(204, '')
        : request.url.includes('/events')
          ? jsonResponse(request.method === 'POST' ? 201 : 200, { data: request.method === 'GET' ? [event] : event })
          : jsonResponse(request.method === 'POST' ? 201 : 200, { data: request.method === 'GET' ? [schedule] : schedule });
    const s = service();
    // Months count from 0, so 11 is December. The time 18:45 must leave no trace: the bodies below
    // carry just "2026-12-26".
    const day = new Date(2026, 11, 26, 18, 45);
    await s.getSchedules();
    await s.createSchedule({ date: day, isRecurring: true, notes: null, recurringType: 'weekday', time: '08:30', weekdays: [1, 5] });
    // The slash in the id has to be escaped to "a%2Fb"; unescaped it would split into two path
    // segments and address another resource.
    await s.updateSchedule('a/b', { date: day, isRecurring: false, notes: null, recurringType: null, time: '' });
    await s.deleteSchedule('3');
    await s.getEvents();
    await s.createEvent({ title: 'T', eventDate: day, eventTime: null, description: null, reminderEnabled: false, reminderMinutes: 15 });
    await s.updateEvent('4', { title: 'T', eventDate: day, eventTime: null, description: 'D', reminderEnabled: true, reminderMinutes: 10 });
    await s.deleteEvent('4');
    expect(fakes.http.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      `GET ${BASE}/schedules`,
      `POST ${BASE}/schedules`,
      `PUT ${BASE}/schedules/a%2Fb`,
      `DELETE ${BASE}/schedules/3`,
      `GET ${BASE}/events`,
      `POST ${BASE}/events`,
      `PUT ${BASE}/events/4`,
      `DELETE ${BASE}/events/4`,
    ]);
    // The content type is expected on GET and DELETE as well, although they carry no body.
    for (const request of fakes.http.requests) {
      expect(request.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' });
    }
    // The body is compared as text, so key order counts. It comes from the object built in
    // createSchedule, not from the caller, who passed notes before time here.
    expect(body(1)).toBe(
      '{"date":"2026-12-26","time":"08:30","isRecurring":true,"recurringType":"weekday","weekdays":[1,5],"notes":null}',
    );
    // A null type is left out, cleared notes go as an empty text the server stores; weekdays are
    // never sent on an update.
    expect(body(2)).toBe('{"date":"2026-12-26","time":"","isRecurring":false,"notes":""}');
    // On a create, an empty time or description stays null; the update below sends the same null
    // time as an empty text.
    expect(body(5)).toBe(
      '{"title":"T","eventDate":"2026-12-26","eventTime":null,"description":null,"reminderEnabled":false,"reminderMinutes":15}',
    );
    expect(body(6)).toBe(
      '{"title":"T","eventDate":"2026-12-26","eventTime":"","description":"D","reminderEnabled":true,"reminderMinutes":10}',
    );
  });

  // The reason follows the sentence of the operation called, and the empty request list shows that
  // the token is checked before anything goes out.
  it('without a token nothing is sent', async () => {
    fakes.secure.entries.delete('auth_token');
    await expect(service().getSchedules()).rejects.toThrow('Lỗi tải lịch trình: Chưa xác thực');
    await expect(service().deleteEvent('1')).rejects.toThrow('Lỗi xóa sự kiện: Chưa xác thực');
    expect(fakes.http.requests).toHaveLength(0);
  });
});

describe('ChildrenMassService replies', () => {
  // In the last row one id is a number and the other a text, and both records are read.
  it.each<[string, unknown, number]>([
    ['"data" missing', {}, 0],
    ['"data" null', { data: null }, 0],
    ['a list', { data: [schedule, { ...schedule, id: 'x' }] }, 2],
  ])('a list reply with %s', async (_name, reply, length) => {
    fakes.http.handler = () => jsonResponse(200, reply);
    expect(await service().getSchedules()).toHaveLength(length);
  });

  it('a created record is read from "data" or, without it, from the reply itself', async () => {
    // With no "data" key, recordOf passes the reply object itself to the reader. The changed title
    // proves that the result comes from the reply and not from the fields sent, whose title is
    // "T".
    fakes.http.handler = () => jsonResponse(201, { ...event, title: 'Không bọc' });
    expect((await service().createEvent({ title: 'T', eventDate: new Date(), eventTime: null, description: null, reminderEnabled: false, reminderMinutes: 15 })).title).toBe('Không bọc');
  });

  // Two rows are easy to misjudge. An update answered 201 fails even though its record is valid,
  // because only 200 is accepted there. One weekday given as text fails the whole list, since
  // listOf has no skipping of single records.
  it.each<[string, () => Promise<unknown>, () => ReturnType<typeof jsonResponse>, string]>([
    ['a refused list', () => service().getSchedules(), () => jsonResponse(500, {}), 'Lỗi tải lịch trình: Không thể tải lịch trình: 500'],
    ['a delete answered 404', () => service().deleteSchedule('1'), () => jsonResponse(404, {}), 'Lỗi xóa lịch trình: Không thể xóa lịch trình: 404'],
    ['an update answered 201', () => service().updateEvent('1', { title: 'T', eventDate: new Date(), eventTime: null, description: null, reminderEnabled: false, reminderMinutes: 0 }), () => jsonResponse(201, { data: event }), 'Lỗi cập nhật sự kiện: Không thể cập nhật sự kiện: 201'],
    ['a list that is not a list', () => service().getEvents(), () => jsonResponse(200, { data: { a: 1 } }), 'Lỗi tải sự kiện: '],
    ['a list with one bad record', () => service().getSchedules(), () => jsonResponse(200, { data: [schedule, { ...schedule, weekdays: [2, '3'] }] }), 'Lỗi tải lịch trình: '],
    ['a body that is not JSON', () => service().getEvents(), () => bufferedResponse(200, '<html>'), 'Lỗi tải sự kiện: FormatException'],
  ])('%s fails with its sentence', async (_name, call, reply, message) => {
    fakes.http.handler = reply;
    await expect(call()).rejects.toThrow(message);
  });

  it('a time-out is wrapped in the operation sentence', async () => {
    fakes.http.handler = () => {
      throw new TimeoutError(30_000);
    };
    // The pattern is anchored at the start, so the operation's sentence must come first, followed
    // by the time-out text.
    await expect(service().createSchedule({ date: new Date(), isRecurring: false, notes: null, recurringType: null, time: '08:00', weekdays: null })).rejects.toThrow(/^Lỗi tạo lịch trình: Hết thời gian chờ/);
  });

  // The empty body would not parse as JSON; a delete succeeds because it checks the status and
  // drops the body unread.
  it.each([200, 204])('a delete answered %i succeeds', async (status) => {
    fakes.http.handler = () => bufferedResponse(status, '');
    await expect(service().deleteSchedule('1')).resolves.toBeUndefined();
    await expect(service().deleteEvent('1')).resolves.toBeUndefined();
  });
});
