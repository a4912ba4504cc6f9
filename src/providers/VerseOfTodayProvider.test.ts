/*
 * Checks how the verse-of-the-day holder fetches, unwraps and keeps its verse. Each test starts
 * with a fake service that answers with a good verse, and replaces the handler where it needs
 * another reply. A success must store the verse and notify; a failure must return null, leave the
 * held verse alone and still clear the loading flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes, type Fakes } from '@/test/fakes';
import { bufferedResponse, jsonResponse, NetworkError, type HttpResponse } from '@/platform/http';
import { config } from '@/config';
import { VerseOfTodayProvider } from './VerseOfTodayProvider';

const verse = { vi: 'Chúa là mục tử chăn dắt tôi', reference: 'Tv 23,1' };
let fakes: Fakes;

beforeEach(() => {
  fakes = installFakes(() => jsonResponse(200, verse));
  // A token is stored so that the check for empty headers means something: one is available and
  // still must not be sent.
  fakes.secure.entries.set('auth_token', 'T');
});

afterEach(() => {
  // Runs after a failed test too, so the fake clock of the timeout test cannot leak into another
  // test.
  vi.useRealTimers();
});

describe('VerseOfTodayProvider.fetchTodayVerse', () => {
  it('asks "/api/verses" with no headers at all and holds the verse', async () => {
    const provider = new VerseOfTodayProvider();
    const seen: Array<[boolean, string | null]> = [];
    provider.addListener(() => seen.push([provider.isLoading, provider.verse?.vi ?? null]));
    const fetched = await provider.fetchTodayVerse();
    expect(fetched?.toJson()).toEqual(verse);
    expect(provider.verse?.reference).toBe('Tv 23,1');
    // The middle entry is the verse being stored while the flag is still up; listeners therefore
    // get the text before loading ends.
    expect(seen).toEqual([
      [true, null],
      [true, verse.vi],
      [false, verse.vi],
    ]);
    const [request] = fakes.http.requests;
    expect(request.url).toBe(`${config.apiBaseUrl}/api/verses`);
    expect(request.method).toBe('GET');
    expect(request.headers).toEqual({});
  });

  it.each<[string, unknown, string]>([
    ['the verse object itself', verse, verse.reference],
    ['the verse under "data"', { data: verse }, verse.reference],
    ['an empty reference', { data: { ...verse, reference: '' } }, ''],
  ])('reads %s', async (_name, body, reference) => {
    fakes.http.handler = () => jsonResponse(200, body);
    const fetched = await new VerseOfTodayProvider().fetchTodayVerse();
    expect(fetched?.toJson()).toEqual({ vi: verse.vi, reference });
  });

  // Only status 200 counts as success, so even a 201 with a good verse is a failure. When "data"
  // is present its value replaces the outer object, whatever it is.
  it.each<[string, () => HttpResponse]>([
    ['another status', () => jsonResponse(201, verse)],
    ['a body that is not JSON', () => bufferedResponse(200, '<html>')],
    ['"data" that is a list', () => jsonResponse(200, { data: [verse] })],
    ['"data" that is null', () => jsonResponse(200, { data: null })],
    ['a list', () => jsonResponse(200, [verse])],
    ['a verse without "reference"', () => jsonResponse(200, { vi: verse.vi })],
    ['a "reference" that is not a text', () => jsonResponse(200, { ...verse, reference: 23 })],
    ['a "vi" that is null', () => jsonResponse(200, { ...verse, vi: null })],
    [
      'a network failure',
      () => {
        throw new NetworkError('offline');
      },
    ],
  ])('fails silently on %s, keeping the verse held', async (_name, reply) => {
    const provider = new VerseOfTodayProvider();
    // This first fetch succeeds, which gives the failing one below a verse to preserve.
    await provider.fetchTodayVerse();
    fakes.http.handler = reply;
    const error = vi.spyOn(console, 'error');
    expect(await provider.fetchTodayVerse()).toBeNull();
    expect(provider.verse?.toJson()).toEqual(verse);
    expect(provider.isLoading).toBe(false);
    expect(error).not.toHaveBeenCalled();
  });

  it('gives up after 8 seconds', async () => {
    vi.useFakeTimers();
    // This reply never settles, so only the time limit can end the fetch.
    fakes.http.handler = () => new Promise<HttpResponse>(() => undefined);
    const provider = new VerseOfTodayProvider();
    // The marker tells an unfinished fetch from a failed one, whose result is null.
    let result: unknown = 'pending';
    void provider.fetchTodayVerse().then((value) => (result = value));
    // One millisecond short of the limit: 7,999 + 1 = 8,000. The fetch is not awaited above, since
    // the fake clock moves only when advanced here.
    await vi.advanceTimersByTimeAsync(7_999);
    expect(provider.isLoading).toBe(true);
    expect(result).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
    expect(provider.isLoading).toBe(false);
    expect(provider.verse).toBeNull();
  });
});
