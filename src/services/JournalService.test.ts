/*
 * Runs the journal's load, create, update and delete against a fake HTTP transport and a fake
 * secure store, checking both the request sent and the outcome. Each test first sets the canned
 * answer with reply, then calls the shared service, then looks at the recorded requests. The store
 * is given a token before each test, and the last group removes it again. Load, create and update
 * failures carry a Vietnamese prefix for the operation, while delete failures are expected without
 * one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { JournalService } from './JournalService';
import { JournalEntry } from '@/models/journal';
import { DateTime } from '@/core/dateTime';
import { config } from '@/config';
import { bufferedResponse, jsonResponse, NetworkError, type HttpResponse } from '@/platform/http';
import { installFakes, type Fakes } from '@/test/fakes';

/**
 * Replaced before each test, so helpers and table rows must read it when they run, not when they
 * are defined.
 */
let fakes: Fakes;
const service = new JournalService();
/**
 * Takes a ready response or a function; the function form lets a test throw in place of an answer.
 * The handler stays until the next call, so it answers each request made in between.
 */
const reply = (response: HttpResponse | (() => HttpResponse | Promise<HttpResponse>)) => {
  fakes.http.handler = typeof response === 'function' ? response : () => response;
};

/**
 * An entry as the server sends it, with title, mood, privacy and the like left out. The reads that
 * pass therefore also show that those fields may be absent.
 */
const wire = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  userId: 'u1',
  content: `lời ${id}`,
  createdAt: '2024-03-05T07:09:00.000',
  ...extra,
});

/**
 * DateTime.parse can give null, hence the assertion; this fixed text is known to parse.
 */
const entry = (id: string) =>
  new JournalEntry({
    id,
    userId: 'u1',
    content: 'Lạy Chúa',
    createdAt: DateTime.parse('2024-03-05T07:09:00.000')!,
  });

// New fakes empty the request log, which lets tests take requests[0] as their own first request.
// The token is needed because all four operations ask for one.
beforeEach(() => {
  fakes = installFakes();
  fakes.secure.entries.set('auth_token', 'tok');
});

describe('loadEntries', () => {
  it('asks one page of 20 with the user id and offset, with the bearer token', async () => {
    reply(jsonResponse(200, { data: [wire('a')] }));
    await service.loadEntries('u 1&x', 40);
    const [request] = fakes.http.requests;
    expect(request.method).toBe('GET');
    // Query values are form-encoded: in "u 1&x" the space becomes "+" and "&" becomes "%26".
    // Unencoded, the "&" would end the userId value early.
    expect(request.url).toBe(
      `${config.apiBaseUrl}/api/journal/entries?userId=u+1%26x&limit=20&offset=40`,
    );
    expect(request.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok',
    });
    expect(request.body).toBeUndefined();
  });

  // The second row matters most: a null "data" must not stop the search, so the list under
  // "entries" is still found.
  it.each([
    ['under "data"', { data: [wire('a'), wire('b')] }],
    ['under "entries" when "data" is null', { data: null, entries: [wire('a'), wire('b')] }],
    ['as the whole reply', [wire('a'), wire('b')]],
  ])('reads the page %s', async (_name, body) => {
    reply(jsonResponse(200, body));
    expect((await service.loadEntries('u1', 0)).map((e) => e.id)).toEqual(['a', 'b']);
  });

  // A plain string passes when the message contains it, while the regular expressions pin the
  // prefix to the start. The handlers are functions so that the last row can throw. In the
  // bad-entry row the first entry is fine, yet the whole page is expected to fail.
  it.each([
    ['a refusal', () => jsonResponse(500, { message: 'x' }), 'Lỗi tải mục: Không thể tải mục: 500'],
    [
      'a reply that is not JSON',
      () => bufferedResponse(200, '<html>'),
      /^Lỗi tải mục: FormatException/,
    ],
    ['a reply without a list', () => jsonResponse(200, { items: [] }), /^Lỗi tải mục: /],
    [
      'one bad entry',
      () => jsonResponse(200, [wire('a'), { id: 'b' }]),
      /^Lỗi tải mục: "userId": missing/,
    ],
    [
      'no network',
      () => {
        throw new NetworkError('Failed to fetch');
      },
      'Lỗi tải mục: Failed to fetch',
    ],
  ])('fails on %s with the wrapped sentence', async (_name, handler, message) => {
    reply(handler);
    await expect(service.loadEntries('u1', 0)).rejects.toThrow(message);
  });
});

describe('createEntry and updateEntry', () => {
  it('create sends the entry without id and times, and reads "data", then "entry", then the reply', async () => {
    // The loop sends three requests; the checks below look at the first, which is enough because
    // the entry sent is the same each time.
    for (const body of [{ data: wire('s1') }, { entry: wire('s1') }, wire('s1')]) {
      reply(jsonResponse(201, body));
      expect((await service.createEntry(entry('temp'))).id).toBe('s1');
    }
    const sent = JSON.parse(fakes.http.requests[0].bodyText!);
    // toEqual on the key list also fixes the order, and shows that the temporary id "temp" is not
    // sent.
    expect(Object.keys(sent)).toEqual([
      'userId',
      'title',
      'content',
      'mood',
      'privacy',
      'template',
      'attachments',
      'isEncrypted',
    ]);
    expect(fakes.http.requests[0].method).toBe('POST');
  });

  it('update puts the whole entry at its URL-encoded id', async () => {
    reply(jsonResponse(200, { data: wire('a/b?c') }));
    await service.updateEntry(entry('a/b?c'));
    const [request] = fakes.http.requests;
    expect(request.method).toBe('PUT');
    // "/" and "?" inside the id must be encoded, otherwise the id would split into two path
    // segments and start a query.
    expect(request.url).toBe(`${config.apiBaseUrl}/api/journal/entries/a%2Fb%3Fc`);
    // Three keys more than the eight of a create, which leaves out the id and the times.
    expect(Object.keys(JSON.parse(request.bodyText!))).toHaveLength(11);
  });

  // Each row holds a function because the operation runs three times, once for each answer set in
  // the body.
  it.each([
    ['create', () => service.createEntry(entry('temp')), 'Lỗi tạo mục', 'Không thể tạo mục'],
    ['update', () => service.updateEntry(entry('a')), 'Lỗi cập nhật mục', 'Không thể cập nhật mục'],
  ])(
    "%s refused: the reply's message, else the fixed sentence; an unreadable entry fails",
    async (_n, call, prefix, fallback) => {
      reply(jsonResponse(400, { message: 'Nội dung trống' }));
      await expect(call()).rejects.toThrow(`${prefix}: Nội dung trống`);
      // "oops" is not JSON, so no message can be read and the fixed sentence is used; the parse
      // failure itself must not show.
      reply(bufferedResponse(500, 'oops'));
      await expect(call()).rejects.toThrow(`${prefix}: ${fallback}`);
      // Status 200 is accepted by both operations, so this failure comes from reading the entry,
      // which has no userId.
      reply(
        jsonResponse(200, { data: { id: 'x', content: 'c', createdAt: '2024-01-01T00:00:00Z' } }),
      );
      await expect(call()).rejects.toThrow(`${prefix}: "userId": missing`);
    },
  );
});

describe('deleteEntry', () => {
  // The third column is the full failure text, or null when the delete must succeed. The rows with
  // status 200 show that an unreadable body or a list still counts as done, and that only
  // "success" false turns it into a failure. The refusals show the order: message, then error when
  // message is null, then the sentence with the status.
  it.each<[string, HttpResponse, string | null]>([
    ['204 with no body', bufferedResponse(204, ''), null],
    ['200 with a body that is not JSON', bufferedResponse(200, 'ok'), null],
    ['200 with a list', jsonResponse(200, [1]), null],
    ['200 with "success" true', jsonResponse(200, { success: true }), null],
    [
      '200 with "success" false and a message',
      jsonResponse(200, { success: false, message: 'Bị khóa' }),
      'Bị khóa',
    ],
    [
      '200 with "success" false alone',
      jsonResponse(200, { success: false }),
      'Thao tác xóa thất bại',
    ],
    [
      '404 with only an "error" text',
      jsonResponse(404, { error: 'Không tìm thấy' }),
      'Không tìm thấy',
    ],
    [
      '403 with a null message and an "error" text',
      jsonResponse(403, { message: null, error: 'Cấm' }),
      'Cấm',
    ],
    [
      '400 with a message that is not text',
      jsonResponse(400, { message: 7 }),
      'Không thể xóa mục (Trạng thái: 400)',
    ],
    ['500 with no body', bufferedResponse(500, ''), 'Không thể xóa mục (Trạng thái: 500)'],
  ])('%s', async (_name, response, failure) => {
    reply(response);
    const result = service.deleteEntry('e1');
    if (failure === null) await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toThrow(new RegExp(`^${failure.replace(/[()]/g, '\\$&')}$`));
    expect(fakes.http.requests[0].url).toBe(`${config.apiBaseUrl}/api/journal/entries/e1`);
  });

  it('passes transport failures on unchanged and encodes the id', async () => {
    reply(() => {
      throw new NetworkError('Failed to fetch');
    });
    // Anchored at both ends: the network error's text must arrive with no prefix, unlike the same
    // failure in loadEntries.
    await expect(service.deleteEntry('a b/c')).rejects.toThrow(/^Failed to fetch$/);
    // In the path a space becomes "%20", not the "+" used in the query, and "/" becomes "%2F" so
    // the id stays one segment.
    expect(fakes.http.requests[0].url).toBe(`${config.apiBaseUrl}/api/journal/entries/a%20b%2Fc`);
  });
});

describe('without a stored token', () => {
  it.each([
    ['loadEntries', () => service.loadEntries('u1', 0), 'Lỗi tải mục: Chưa xác thực'],
    ['createEntry', () => service.createEntry(entry('temp')), 'Lỗi tạo mục: Chưa xác thực'],
    ['updateEntry', () => service.updateEntry(entry('a')), 'Lỗi cập nhật mục: Chưa xác thực'],
    ['deleteEntry', () => service.deleteEntry('a'), 'Chưa xác thực'],
  ])('%s fails before any request', async (_name, call, message) => {
    // Undoes the token that beforeEach stored.
    fakes.secure.entries.delete('auth_token');
    await expect(call()).rejects.toThrow(new RegExp(`^${message}$`));
    // The missing token must be noticed before sending, so the transport sees nothing.
    expect(fakes.http.requests).toHaveLength(0);
  });
});
