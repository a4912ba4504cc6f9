/*
 * Drives both diaries and the combined confessions through fake HTTP and a fake token store,
 * checking URLs, bodies, reading rules and error texts. Page loads retry with real waits of
 * seconds, so tests of failing loads go through a helper that swaps in fake timers and reports how
 * much fake time passed. Creates, deletes and the combined calls make one attempt, so they are
 * awaited directly. Each test starts with new fakes and a stored token, and real timers are put
 * back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfessionDiaryService, NETWORK_FAILURE } from './ConfessionDiaryService';
import { CombinedConfessionService } from './CombinedConfessionService';
import { DateTime } from '@/core/dateTime';
import { config } from '@/config';
import {
  bufferedResponse,
  jsonResponse,
  NetworkError,
  type HttpResponse,
  type RecordedRequest,
} from '@/platform/http';
import { installFakes, type Fakes } from '@/test/fakes';

let fakes: Fakes;
/**
 * The services have no fields, so one instance of each can serve all the tests; what changes
 * between tests is in the fakes.
 */
const diary = new ConfessionDiaryService();
const combined = new CombinedConfessionService();
/**
 * Replaces the handler for the requests that follow. The recorded requests stay, so counts within
 * a test add up across several serve calls.
 */
const serve = (handler: (r: RecordedRequest) => HttpResponse) => {
  fakes.http.handler = handler;
};
/**
 * The user id is a number on purpose: the entry model must turn it into the text "7". The same
 * shape also serves as a good deed.
 */
const mistake = (id: string, date = '2024-03-05') => ({
  id,
  user_id: 7,
  content: `lỗi ${id}`,
  entry_date: date,
});

beforeEach(() => {
  fakes = installFakes();
  fakes.secure.entries.set('auth_token', 'tok');
});
// The timed helper leaves fake timers on, and they would otherwise reach into the next test.
afterEach(() => {
  vi.useRealTimers();
});

/** Runs a call to its end while fake timers pass; gives the outcome and the time it took. */
async function timed<T>(call: () => Promise<T>) {
  // The fake timers must be on before the call starts, so that both the retry waits and Date.now
  // run on the fake clock.
  vi.useFakeTimers();
  const start = Date.now();
  // Both outcomes are handled at once, before any timer runs. A rejection during the timer run
  // would otherwise have no handler yet and be reported as unhandled.
  const outcome = call().then(
    (value) => ({ value, error: null as Error | null }),
    (error: Error) => ({ value: null, error }),
  );
  // Fires the pending timers, including those set by later attempts, so 5 seconds of waiting take
  // almost no real time.
  await vi.runAllTimersAsync();
  return { ...(await outcome), waited: Date.now() - start };
}

describe('diary page loads', () => {
  it('ask 20 from the offset for the user, with the token, and read "hasMore" and "totalCount"', async () => {
    // The total of 41 differs from the one entry sent, which shows that it comes from the reply
    // and not from the length of the list.
    serve(() => jsonResponse(200, { data: [mistake('a')], hasMore: true, totalCount: 41 }));
    const page = await diary.loadMistakeEntries('7', 20);
    expect(fakes.http.requests[0].url).toBe(
      `${config.apiBaseUrl}/api/confession-diary/mistakes?userId=7&limit=20&offset=20`,
    );
    expect(fakes.http.requests[0].headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok',
    });
    expect(page.entries.map((e) => [e.id, e.userId, e.entryDate.toPlainDate()])).toEqual([
      ['a', '7', '2024-03-05'],
    ]);
    expect([page.hasMore, page.totalCount]).toEqual([true, 41]);
  });

  // The columns after the body are the entry count, "hasMore" and the total. Without a usable
  // total the number of entries read stands in: three mistakes give 3, and an unknown list key
  // gives 0. Null flags and totals count as missing.
  it.each<[string, unknown, number, boolean, number]>([
    ['"data" empty with more to come', { data: [], hasMore: true }, 0, true, 0],
    [
      'three under "mistakes" and no "hasMore"',
      { mistakes: [mistake('a'), mistake('b'), mistake('c')] },
      3,
      false,
      3,
    ],
    ['neither "data" nor "mistakes"', { items: [mistake('a')] }, 0, false, 0],
    [
      'null "hasMore" and "totalCount"',
      { data: [mistake('a')], hasMore: null, totalCount: null },
      1,
      false,
      1,
    ],
  ])('a reply with %s', async (_name, body, count, hasMore, total) => {
    serve(() => jsonResponse(200, body));
    const page = await diary.loadMistakeEntries('7', 0);
    expect([page.entries.length, page.hasMore, page.totalCount]).toEqual([count, hasMore, total]);
  });

  it('good deeds are read under "good_deeds"', async () => {
    serve(() => jsonResponse(200, { good_deeds: [mistake('g')] }));
    expect((await diary.loadGoodDeedEntries('7', 0)).entries.map((e) => e.id)).toEqual(['g']);
    expect(fakes.http.requests[0].url).toContain('/api/confession-diary/good-deeds?');
  });

  // A malformed reply is retried like a refusal, because parsing happens inside the same attempt.
  // The last two rows lose their cause and end in the shared network message.
  it.each<[string, () => HttpResponse, string]>([
    [
      'refused three times with 500',
      () => bufferedResponse(500, ''),
      'Lỗi tải mục sai lầm: Không thể tải mục sai lầm: 500',
    ],
    [
      'answered with a bare array',
      () => jsonResponse(200, [mistake('a')]),
      'Lỗi tải mục sai lầm: reply: expected an object, got list',
    ],
    [
      'without a connection',
      () => {
        // This text holds none of the marker words, so only the NetworkError class makes it a
        // network failure.
        throw new NetworkError('Failed to fetch');
      },
      NETWORK_FAILURE,
    ],
    [
      'reset by the peer',
      () => {
        // The reverse case: a plain Error that is recognised by its text alone.
        throw new Error('SocketException: Connection reset by peer');
      },
      NETWORK_FAILURE,
    ],
  ])(
    'a load %s fails after three requests and 5 seconds of waiting',
    async (_name, reply, message) => {
      serve(reply);
      const { error, waited } = await timed(() => diary.loadMistakeEntries('7', 0));
      expect(error?.message).toBe(message);
      expect(fakes.http.requests).toHaveLength(3);
      // The waits are 2,000 ms before the second attempt and 3,000 ms before the third, with none
      // after the last.
      expect(waited).toBe(5_000);
    },
  );

  // The token check sits inside the attempt too, so a missing token costs the full 5 seconds even
  // though no request leaves.
  it('without a token the load fails the same way, after the three attempts, sending nothing', async () => {
    fakes.secure.entries.delete('auth_token');
    const { error, waited } = await timed(() => diary.loadGoodDeedEntries('7', 0));
    expect(error?.message).toBe('Lỗi tải mục việc tốt: Chưa xác thực');
    expect(waited).toBe(5_000);
    expect(fakes.http.requests).toHaveLength(0);
  });

  it('a first failure and a second success give the second reply after one wait of 2 seconds', async () => {
    let calls = 0;
    // The first request gets 503 and the next succeeds, so the 3-second wait and the third attempt
    // never happen.
    serve(() =>
      ++calls === 1 ? bufferedResponse(503, '') : jsonResponse(200, { data: [mistake('ok')] }),
    );
    const { value, waited } = await timed(() => diary.loadMistakeEntries('7', 0));
    expect(value?.entries.map((e) => e.id)).toEqual(['ok']);
    expect(waited).toBe(2_000);
  });
});

describe('entries', () => {
  it('an entry without dates gets the moment of reading; other kinds fail the read', async () => {
    // The numeric "_id" serves when "id" is missing and becomes the text "9".
    serve(() => jsonResponse(200, { data: [{ _id: 9, content: 'x' }] }));
    const before = Date.now();
    const [entry] = (await diary.loadMistakeEntries('7', 0)).entries;
    expect(entry.id).toBe('9');
    // The exact moment is unknown, so each date is only required to be no earlier than the time
    // taken before the call.
    for (const date of [entry.entryDate, entry.createdAt, entry.updatedAt])
      expect(date.time).toBeGreaterThanOrEqual(before);
    serve(() => jsonResponse(200, { data: [{ id: 'a', content: 5 }] }));
    // One wrong field fails the page, and the failure is retried, so this call needs the fake
    // clock.
    const { error } = await timed(() => diary.loadMistakeEntries('7', 0));
    expect(error?.message).toMatch(/^Lỗi tải mục sai lầm: "content"/);
  });

  // The two edges of a local day. Converting to UTC first would move midnight to the day before in
  // zones ahead of UTC, and 23:59 to the day after in zones behind it.
  it.each([
    ['00:00', new Date(2024, 2, 5, 0, 0)],
    ['23:59', new Date(2024, 2, 5, 23, 59)],
  ])("a new entry at %s is sent with that day's date", async (_name, moment) => {
    serve(() => jsonResponse(201, { data: mistake('n', '2024-03-05') }));
    const created = await diary.createMistakeEntry('7', 'Nóng giận', new DateTime(moment));
    expect(created.id).toBe('n');
    const [request] = fakes.http.requests;
    expect([request.method, request.url]).toEqual([
      'POST',
      `${config.apiBaseUrl}/api/confession-diary/mistakes`,
    ]);
    expect(JSON.parse(request.bodyText!)).toEqual({
      user_id: '7',
      content: 'Nóng giận',
      entry_date: '2024-03-05',
    });
  });

  // Three creates leave exactly three requests, which proves that neither the 400 nor the
  // unreadable 201 was sent again.
  it('a create reads "data" or the reply itself; a refusal names its status and is not retried', async () => {
    serve(() => jsonResponse(200, mistake('whole')));
    expect((await diary.createGoodDeedEntry('7', 'x', DateTime.now())).id).toBe('whole');
    serve(() => jsonResponse(400, {}));
    await expect(diary.createGoodDeedEntry('7', 'x', DateTime.now())).rejects.toThrow(
      'Lỗi tạo mục việc tốt: Không thể tạo mục việc tốt: 400',
    );
    // The status is accepted here, but a list is not an object, so the read fails and still
    // carries the create label.
    serve(() => jsonResponse(201, [mistake('a')]));
    await expect(diary.createGoodDeedEntry('7', 'x', DateTime.now())).rejects.toThrow(
      /^Lỗi tạo mục việc tốt: /,
    );
    expect(fakes.http.requests).toHaveLength(3);
  });

  // An unencoded "a/b" would add a path segment and address another route. A 404 is an error, not
  // a sign that the entry is already gone.
  it('a delete sends the encoded id and the user; 204 succeeds, 404 fails once', async () => {
    serve(() => bufferedResponse(204, ''));
    await diary.deleteMistakeEntry('a/b', '7');
    expect(fakes.http.requests[0].url).toBe(
      `${config.apiBaseUrl}/api/confession-diary/mistakes/a%2Fb?userId=7`,
    );
    serve(() => jsonResponse(404, {}));
    await expect(diary.deleteMistakeEntry('a', '7')).rejects.toThrow(
      'Lỗi xóa mục sai lầm: Không thể xóa mục sai lầm: 404',
    );
    expect(fakes.http.requests).toHaveLength(2);
  });
});

describe('combined confessions', () => {
  it('loads the first 100 only, by the token alone', async () => {
    // The record has no title, so the model's default is expected below. The reply has no total
    // either, so the one item counts as the total.
    serve(() => jsonResponse(200, { data: [{ id: 'c', content: 'x' }], hasMore: true }));
    const list = await combined.loadCombinedConfessions();
    expect(fakes.http.requests[0].url).toBe(
      `${config.apiBaseUrl}/api/combined-confession?limit=100&offset=0`,
    );
    expect(list.confessions[0].title).toBe('Combined Confession');
    expect([list.hasMore, list.totalCount]).toEqual([true, 1]);
  });

  // The expected texts have two parts: the label from guarded, then the service's own message with
  // the status. The bare array has status 200 and fails only when it is read.
  it.each<[string, () => Promise<unknown>, HttpResponse, string]>([
    [
      'load',
      () => combined.loadCombinedConfessions(),
      bufferedResponse(500, ''),
      'Lỗi tải combined confessions: Không thể tải xưng tội kết hợp: 500',
    ],
    [
      'load of a bare array',
      () => combined.loadCombinedConfessions(),
      jsonResponse(200, []),
      'Lỗi tải combined confessions: reply: expected an object, got list',
    ],
    [
      'create',
      () => combined.createCombinedConfession('c', 't'),
      jsonResponse(403, {}),
      'Lỗi tạo combined confession: Không thể tạo xưng tội kết hợp: 403',
    ],
    [
      'delete',
      () => combined.deleteCombinedConfession('x'),
      jsonResponse(404, {}),
      'Lỗi xóa combined confession: Không thể xóa xưng tội kết hợp: 404',
    ],
  ])('a refused %s', async (_name, call, response, message) => {
    // One reply is enough for each row, since these calls do not retry and need no fake timers.
    serve(() => response);
    await expect(call()).rejects.toThrow(message);
  });

  it('a create sends the title and content and reads the confession', async () => {
    serve(() =>
      jsonResponse(201, {
        data: {
          id: 'c1',
          title: 'Kết Hợp Sai Lầm',
          content: 'x',
          created_at: '2024-03-05T10:00:00',
        },
      }),
    );
    // The content comes first in the arguments while the title comes first in the body. Both are
    // strings, so a swap would compile and only this check would show it.
    const made = await combined.createCombinedConfession('x', 'Kết Hợp Sai Lầm');
    expect(JSON.parse(fakes.http.requests[0].bodyText!)).toEqual({
      title: 'Kết Hợp Sai Lầm',
      content: 'x',
    });
    // The date was sent without milliseconds and is written back with them, so the model
    // normalises it.
    expect(made.toJson()).toMatchObject({
      id: 'c1',
      title: 'Kết Hợp Sai Lầm',
      created_at: '2024-03-05T10:00:00.000',
    });
  });
});
