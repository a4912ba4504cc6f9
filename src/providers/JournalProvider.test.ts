/*
 * Drives a real JournalProvider over fake HTTP and secure storage, and checks its paging, its
 * local list changes and its error text. `beforeEach` installs fresh fakes, stores a token and
 * builds a new provider, so no test inherits entries. A test sets the server's behaviour with
 * `serve`, calls the provider, then reads its public state or the recorded requests. Calling
 * `serve` again swaps the reply for the requests that follow.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { JournalProvider } from './JournalProvider';
import { JournalEntry } from '@/models/journal';
import { DateTime } from '@/core/dateTime';
import {
  jsonResponse,
  bufferedResponse,
  type RecordedRequest,
  type HttpResponse,
} from '@/platform/http';
import { installFakes, type Fakes } from '@/test/fakes';

let fakes: Fakes;
let provider: JournalProvider;

const wire = (id: string, createdAt = '2024-03-05T07:00:00') => ({
  id,
  userId: 'u1',
  content: `c ${id}`,
  createdAt,
});
/**
 * The minute is the entry's index modulo 60: `page(0, 20)` gives e0 to e19 at 07:00 to 07:19, and
 * from index 60 the minutes start over.
 */
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) =>
    wire(`e${from + i}`, `2024-03-05T07:${String((from + i) % 60).padStart(2, '0')}:00`),
  );
const offsetOf = (r: RecordedRequest) => Number(new URL(r.url).searchParams.get('offset'));
const serve = (handler: (r: RecordedRequest) => HttpResponse | Promise<HttpResponse>) => {
  fakes.http.handler = handler;
};

beforeEach(() => {
  fakes = installFakes();
  fakes.secure.entries.set('auth_token', 'tok');
  provider = new JournalProvider();
});

describe('paging', () => {
  it('a full first page lets one more be asked; an empty one then stops the paging', async () => {
    serve((r) => jsonResponse(200, offsetOf(r) === 0 ? page(0, 20) : []));
    await provider.loadEntries('u1');
    expect(provider.entries).toHaveLength(20);
    // Twenty entries count as a full page, so more may follow; only the empty reply at offset 20
    // settles that nothing does.
    expect(provider.hasMore).toBe(true);
    await provider.loadMoreEntries('u1');
    expect(provider.hasMore).toBe(false);
    await provider.loadMoreEntries('u1');
    // The third call stops at `canLoadMore`, so offset 20 is asked for once.
    expect(fakes.http.requests.map(offsetOf)).toEqual([0, 20]);
  });

  it('a short first page clears "has more" at once', async () => {
    serve(() => jsonResponse(200, page(0, 7)));
    await provider.loadEntries('u1');
    expect(provider.hasMore).toBe(false);
    expect(provider.error).toBeNull();
  });

  it('a failed first page leaves the list empty with the error; a failed next page keeps the pages', async () => {
    serve(() => jsonResponse(200, page(0, 20)));
    await provider.loadEntries('u1');
    serve(() => bufferedResponse(500, ''));
    await provider.loadMoreEntries('u1');
    expect(provider.entries).toHaveLength(20);
    expect(provider.hasMore).toBe(true);
    expect(provider.error).toBe('Không có kết nối Internet');
    // The same failing handler now meets a reload, which drops the 20 held entries, while the
    // failed next page above kept them.
    await provider.loadEntries('u1');
    expect(provider.entries).toEqual([]);
    expect(provider.hasMore).toBe(true);
    expect(provider.error).toBe('Không có kết nối Internet');
    expect(provider.isLoading).toBe(false);
  });

  it('asks no next page while a first page is loading', async () => {
    let release!: () => void;
    serve(async () => {
      await new Promise<void>((r) => (release = r));
      return jsonResponse(200, page(0, 20));
    });
    const first = provider.loadEntries('u1');
    await Promise.resolve();
    await provider.loadMoreEntries('u1');
    // A timer turn gives the pending promise steps time to reach the handler, which assigns
    // `release`; before that there is nothing to call.
    await new Promise((r) => setTimeout(r, 0));
    release();
    await first;
    expect(fakes.http.requests).toHaveLength(1);
  });
});

describe('create, update, delete', () => {
  const local = (id: string, at: string) =>
    new JournalEntry({ id, userId: 'u1', content: 'x', createdAt: DateTime.parse(at)! });

  it('a created entry is added newest first; an update replaces the held one', async () => {
    serve(() => jsonResponse(200, [wire('old', '2024-03-01T00:00:00')]));
    await provider.loadEntries('u1');
    serve(() => jsonResponse(201, { data: wire('new', '2024-03-09T00:00:00') }));
    // The list takes the entry from the reply, so the id `temp` of the argument never shows up in
    // it.
    expect(await provider.createEntry(local('temp', '2024-03-09T00:00:00'))).toBe(true);
    expect(provider.entries.map((e) => e.id)).toEqual(['new', 'old']);
    serve(() =>
      jsonResponse(200, { data: { ...wire('old', '2024-03-10T00:00:00'), content: 'sửa' } }),
    );
    // The argument still says 1 March but the reply says 10 March, which moves `old` ahead of
    // `new` (9 March): the reply is what gets stored and sorted.
    expect(await provider.updateEntry(local('old', '2024-03-01T00:00:00'))).toBe(true);
    expect(provider.entries.map((e) => [e.id, e.content])).toEqual([
      ['old', 'sửa'],
      ['new', 'c new'],
    ]);
  });

  it('an update of an entry not held gives true and changes nothing', async () => {
    serve(() => jsonResponse(200, { data: wire('other') }));
    expect(await provider.updateEntry(local('other', '2024-03-01T00:00:00'))).toBe(true);
    expect(provider.entries).toEqual([]);
  });

  // Each row gives the reply to the delete, the expected result and the number of entries left. A
  // 200 with `success: false` counts as a failure despite its status.
  it.each<[string, HttpResponse, boolean, number]>([
    ['a confirmed delete removes the entry', bufferedResponse(204, ''), true, 0],
    ['a refused delete keeps it', jsonResponse(200, { success: false }), false, 1],
    ['a server error keeps it', bufferedResponse(500, ''), false, 1],
  ])('%s', async (_name, response, result, left) => {
    serve(() => jsonResponse(200, [wire('a')]));
    await provider.loadEntries('u1');
    serve(() => response);
    expect(await provider.deleteEntry('a')).toBe(result);
    expect(provider.entries).toHaveLength(left);
    expect(provider.error).toBe(result ? null : 'Không có kết nối Internet');
  });

  it('a create whose reply lacks "userId" gives false and adds nothing', async () => {
    serve(() => jsonResponse(201, { id: 'n', content: 'x', createdAt: '2024-01-01T00:00:00' }));
    // The reply is rejected before the list is touched, and `change` turns the throw into false.
    expect(await provider.createEntry(local('temp', '2024-01-01T00:00:00'))).toBe(false);
    expect(provider.entries).toEqual([]);
  });

  it('without a stored token nothing is sent and every operation fails', async () => {
    fakes.secure.entries.delete('auth_token');
    await provider.loadEntries('u1');
    expect(provider.error).toBe('Không có kết nối Internet');
    expect(await provider.createEntry(local('temp', '2024-01-01T00:00:00'))).toBe(false);
    expect(await provider.deleteEntry('a')).toBe(false);
    expect(fakes.http.requests).toHaveLength(0);
  });
});
