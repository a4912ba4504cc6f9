/*
 * Checks how CatholicCalendarProvider stores replies, failures and overlapping loads, with a
 * service of two mocked methods in place of the real one. Each test builds its own provider
 * through setup, and the order of replies is controlled with promises from deferred that the test
 * settles by hand. The state is read both while a load is waiting and after it has ended.
 */
import { describe, expect, it, vi } from 'vitest';
import { CatholicCalendarEntry } from '@/models/catholicCalendar';
import type { CatholicCalendarService } from '@/services/CatholicCalendarService';
import { CatholicCalendarProvider } from './CatholicCalendarProvider';

const entry = (year: number, month: number, day: number, saint = '') =>
  CatholicCalendarEntry.fromJson({ year, month, day, saint_name: saint });

/**
 * Gives a promise together with the functions that settle it, so a test decides when a reply
 * arrives. The Promise constructor runs its callback at once, so both functions are assigned
 * before the return; the "!" tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup() {
  const service = { getMonth: vi.fn(), getDay: vi.fn() };
  // The cast is needed because the fake has just the two methods the provider calls.
  const provider = new CatholicCalendarProvider(service as unknown as CatholicCalendarService);
  return { service, provider };
}

describe('CatholicCalendarProvider', () => {
  it('a failed month gives an empty month, a failed day no entry', async () => {
    const { service, provider } = setup();
    service.getMonth.mockResolvedValueOnce([entry(2027, 1, 6)]);
    await provider.loadMonth(2027, 1);
    expect([...provider.datesWithData]).toEqual(['2027-01-06']);
    service.getMonth.mockRejectedValueOnce(new Error('Lỗi tải lịch: 500'));
    service.getDay.mockRejectedValueOnce(new Error('Lỗi tải ngày: 500'));
    // Promise.all would reject if either load let its error through, so reaching the next line
    // already shows that both swallow it. January's entry must be gone as well, not just the
    // loading flags.
    await Promise.all([provider.loadMonth(2027, 2), provider.loadDay(2027, 2, 1)]);
    expect([
      provider.entries,
      provider.selectedEntry,
      provider.isLoadingMonth,
      provider.isLoadingDay,
    ]).toEqual([[], null, false, false]);
  });

  it('keeps the old month in place until the new one arrives', async () => {
    const { service, provider } = setup();
    service.getMonth.mockResolvedValueOnce([entry(2027, 1, 6)]);
    await provider.loadMonth(2027, 1);
    const next = deferred<CatholicCalendarEntry[]>();
    service.getMonth.mockReturnValueOnce(next.promise);
    // Not awaited: loadMonth runs as far as its own await before returning, so the flag is already
    // up here while January's one entry is still held.
    const loading = provider.loadMonth(2027, 2);
    expect([provider.isLoadingMonth, provider.entries.length]).toEqual([true, 1]);
    next.resolve([]);
    await loading;
    expect([provider.isLoadingMonth, provider.entries.length]).toEqual([false, 0]);
  });

  it.each(['month', 'day'] as const)(
    'a late %s reply does not overwrite the one chosen since',
    async (kind) => {
      const { service, provider } = setup();
      const first = deferred<unknown>();
      const second = deferred<unknown>();
      const method = kind === 'month' ? service.getMonth : service.getDay;
      method.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
      // In the month case the argument serves as the month number, so load(1) asks for January and
      // load(2) for February.
      const load = (day: number) =>
        kind === 'month' ? provider.loadMonth(2027, day) : provider.loadDay(2027, 1, day);
      const a = load(1);
      const b = load(2);
      // The newer request is answered first and the older one after it, the order in which an
      // unguarded provider would end up showing the older reply.
      second.resolve(kind === 'month' ? [entry(2027, 2, 1)] : entry(2027, 1, 2, 'Ngày mới'));
      await b;
      first.resolve(kind === 'month' ? [entry(2027, 1, 1)] : entry(2027, 1, 1, 'Ngày cũ'));
      await a;
      if (kind === 'month') expect([...provider.datesWithData]).toEqual(['2027-02-01']);
      else expect(provider.selectedEntry?.saintName).toBe('Ngày mới');
      // The outdated call returns before it touches the flag, so the flag must have been lowered
      // by the newer one.
      expect(provider.isLoadingMonth || provider.isLoadingDay).toBe(false);
    },
  );

  it('an entry of another month marks only its own date', async () => {
    const { service, provider } = setup();
    // A January request answered with 31 January and 1 February: a lookup by day number alone
    // would wrongly mark 1 January, so the full date has to be the key.
    service.getMonth.mockResolvedValue([entry(2027, 1, 31), entry(2027, 2, 1)]);
    await provider.loadMonth(2027, 1);
    expect(provider.datesWithData.has('2027-02-01')).toBe(true);
    expect(provider.datesWithData.has('2027-01-01')).toBe(false);
  });
});
