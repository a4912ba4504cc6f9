// The Catholic calendar resource: a month of liturgical days and one day with its gospel. Readable
// by guests; the token is sent when one is stored.
import { requireRecord } from '@/core/readers';
import { CatholicCalendarEntry } from '@/models/catholicCalendar';
import { apiSend, guarded, parseJson, ServiceError, type ApiRequest } from './api';

async function fetchData(request: ApiRequest, refusedSentence: string): Promise<unknown> {
  const reply = await apiSend(request);
  if (reply.status !== 200) throw new ServiceError(`${refusedSentence}: ${reply.status}`, reply.status);
  return requireRecord(parseJson(reply.body)).data;
}

export class CatholicCalendarService {
  /** The month's days in the server's order; an empty list when "data" is missing or null. */
  getMonth(year: number, month: number): Promise<CatholicCalendarEntry[]> {
    return guarded('Lỗi tải lịch', async () => {
      const data = await fetchData(
        { method: 'GET', path: '/api/catholic-calendar/month', query: { year, month }, token: 'optional' },
        'Không thể tải lịch',
      );
      if (data === undefined || data === null) return [];
      if (!Array.isArray(data)) throw new TypeError('"data": expected a list');
      return data.map((item) => CatholicCalendarEntry.fromJson(item));
    });
  }

  /** The day's entry, or null when "data" is missing or null. */
  getDay(year: number, month: number, day: number): Promise<CatholicCalendarEntry | null> {
    return guarded('Lỗi tải ngày', async () => {
      const data = await fetchData(
        {
          method: 'GET',
          path: '/api/catholic-calendar/day',
          query: { year, month, day },
          token: 'optional',
        },
        'Không thể tải ngày',
      );
      if (data === undefined || data === null) return null;
      return CatholicCalendarEntry.fromJson(data);
    });
  }
}
