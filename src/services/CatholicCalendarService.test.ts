/*
 * Checks how CatholicCalendarService asks for a month and for a day, and how it reads the replies.
 * The fake handler picks its reply by the path in the URL, so one test can drive getMonth and
 * getDay together. Missing data gives an empty result, while a refused status or an unreadable
 * reply rejects with the sentence of the method that was called.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes, type Fakes } from '@/test/fakes';
import { bufferedResponse, jsonResponse } from '@/platform/http';
import { config } from '@/config';
import { CatholicCalendarService } from './CatholicCalendarService';

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
});

const day = { year: 2027, month: 1, day: 6, saint_name: 'Chúa Hiển Linh' };

describe('CatholicCalendarService', () => {
  it('asks for a month and a day by decimal query members; the token only when stored', async () => {
    // The slash in '/month' matters: the day request also carries "month=1" in its query, but only
    // the month path contains "/month". getMonth needs a list under "data", getDay a single
    // record.
    fakes.http.handler = (r) => jsonResponse(200, { data: r.url.includes('/month') ? [day] : day });
    const service = new CatholicCalendarService();
    expect(await service.getMonth(2027, 1)).toHaveLength(1);
    fakes.secure.entries.set('auth_token', 'tok-9');
    expect((await service.getDay(2027, 1, 6))?.saintName).toBe('Chúa Hiển Linh');
    const [month, one] = fakes.http.requests;
    // The whole URL is compared, so the order of the query members counts and month 1 must go out
    // as "1", not "01".
    expect(month.url).toBe(`${config.apiBaseUrl}/api/catholic-calendar/month?year=2027&month=1`);
    expect(month.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(one.url).toBe(`${config.apiBaseUrl}/api/catholic-calendar/day?year=2027&month=1&day=6`);
    expect(one.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-9' });
  });

  it.each([[{}], [{ data: null }]])('a reply %j gives an empty month and no day', async (reply) => {
    fakes.http.handler = () => jsonResponse(200, reply);
    const service = new CatholicCalendarService();
    expect(await service.getMonth(2027, 1)).toEqual([]);
    expect(await service.getDay(2027, 1, 1)).toBeNull();
  });

  // A reply is a function so that a response is built anew for each request.
  type Reply = () => ReturnType<typeof jsonResponse>;
  // Where the expected text ends in ": ", only the outer sentence is checked. In the second row a
  // single bad entry fails the whole month, because getMonth skips nothing. In the third the bare
  // list is refused, as the calendar reads its entries only from under "data".
  it.each<[string, Reply, Reply, string, string]>([
    ['a refused status', () => jsonResponse(503, {}), () => jsonResponse(503, {}), 'Lỗi tải lịch: Không thể tải lịch: 503', 'Lỗi tải ngày: Không thể tải ngày: 503'],
    ['a year given as text', () => jsonResponse(200, { data: [{ ...day, year: '2027' }] }), () => jsonResponse(200, { data: { ...day, year: '2027' } }), 'Lỗi tải lịch: ', 'Lỗi tải ngày: '],
    ['a reply that is a list', () => jsonResponse(200, [day]), () => jsonResponse(200, [day]), 'Lỗi tải lịch: ', 'Lỗi tải ngày: '],
    ['a body that is not JSON', () => bufferedResponse(200, 'oops'), () => bufferedResponse(200, 'oops'), 'Lỗi tải lịch: FormatException', 'Lỗi tải ngày: FormatException'],
  ])('%s fails with the sentences of month and day', async (_name, monthReply, dayReply, monthMessage, dayMessage) => {
    fakes.http.handler = (r) => (r.url.includes('/day') ? dayReply() : monthReply());
    const service = new CatholicCalendarService();
    await expect(service.getMonth(2027, 1)).rejects.toThrow(monthMessage);
    await expect(service.getDay(2027, 1, 6)).rejects.toThrow(dayMessage);
  });
});
