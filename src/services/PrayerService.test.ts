/*
 * Tests the prayer catalogue and the favourites over a fake transport, then the provider that
 * holds both lists for the interface. The catalogue loads with or without a token, while
 * favourites need one and fail before sending. Both accept several reply shapes and reject the
 * whole load when the list cannot be read. The provider tests show the other side: a failed load
 * does not raise there, and the lists already held stay.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PrayerService } from './PrayerService';
import { PrayerProvider } from '@/providers/PrayerProvider';
import { config } from '@/config';
import { bufferedResponse, jsonResponse, type HttpResponse } from '@/platform/http';
import { installFakes, type Fakes } from '@/test/fakes';

let fakes: Fakes;
const service = new PrayerService();
/**
 * The same response object answers each request until reply is called again.
 */
const reply = (response: HttpResponse) => {
  fakes.http.handler = () => response;
};
/**
 * Uses the title as the id too, so a test names a prayer with one word.
 */
const p = (title: string) => ({ id: title, title, text: `lời ${title}` });

// No token is stored here, so a test runs as a guest until it sets one.
beforeEach(() => {
  fakes = installFakes();
});

describe('loadPrayers', () => {
  it('sends the token only when one is stored', async () => {
    reply(jsonResponse(200, []));
    await service.loadPrayers();
    // The token is stored between two calls on the same service, which shows that it is looked up
    // for each request and not kept from the first.
    fakes.secure.entries.set('auth_token', 'tok');
    await service.loadPrayers();
    expect(fakes.http.requests.map((r) => [r.url, r.headers?.Authorization])).toEqual([
      [`${config.apiBaseUrl}/api/prayers`, undefined],
      [`${config.apiBaseUrl}/api/prayers`, 'Bearer tok'],
    ]);
  });

  // The order must survive unchanged; the service does no sorting.
  it.each([
    ['"data"', { data: [p('a'), p('b')] }],
    ['"prayers"', { prayers: [p('a'), p('b')] }],
    ['a bare array', [p('a'), p('b')]],
  ])("reads the list under %s in the server's order", async (_name, body) => {
    reply(jsonResponse(200, body));
    expect((await service.loadPrayers()).map((x) => x.title)).toEqual(['a', 'b']);
  });

  // The refusal shows both parts of the message: the operation's prefix, then the sentence with
  // status 401. In the last row the first prayer reads well, yet the numeric title of the second
  // fails the load.
  it.each([
    [
      'a refusal',
      jsonResponse(401, {}),
      'Lỗi tải lời cầu nguyện: Không thể tải lời cầu nguyện: 401',
    ],
    [
      'a list under another key',
      jsonResponse(200, { items: [p('a')] }),
      /^Lỗi tải lời cầu nguyện: /,
    ],
    [
      'a body that is not JSON',
      bufferedResponse(200, 'x'),
      /^Lỗi tải lời cầu nguyện: FormatException/,
    ],
    [
      'one element that does not read',
      jsonResponse(200, [p('a'), { title: 5 }]),
      /^Lỗi tải lời cầu nguyện: "title"/,
    ],
  ])('fails on %s', async (_name, response, message) => {
    reply(response);
    await expect(service.loadPrayers()).rejects.toThrow(message);
  });
});

describe('loadFavorites', () => {
  it('needs a token: without one it fails before sending', async () => {
    // The anchors demand exactly this text, so the missing token is reported with the prefix and
    // nothing more.
    await expect(service.loadFavorites()).rejects.toThrow(/^Lỗi tải mục yêu thích: Chưa xác thực$/);
    expect(fakes.http.requests).toHaveLength(0);
  });

  it('reads "data", "favorites" or a bare array; a refusal names its status', async () => {
    fakes.secure.entries.set('auth_token', 'tok');
    // Order 0 is a valid value and must not be taken for a missing one.
    const fav = { userId: 'u', prayerId: 'p', order: 0, createdAt: '2024-01-01T00:00:00Z' };
    for (const body of [{ data: [fav] }, { favorites: [fav] }, [fav]]) {
      reply(jsonResponse(200, body));
      expect(await service.loadFavorites()).toHaveLength(1);
    }
    reply(jsonResponse(500, {}));
    await expect(service.loadFavorites()).rejects.toThrow(
      'Lỗi tải mục yêu thích: Không thể tải mục yêu thích: 500',
    );
  });
});

describe('PrayerProvider', () => {
  it('keeps the catalogue it had when a load fails, and an empty favourites list', async () => {
    const provider = new PrayerProvider();
    reply(jsonResponse(200, { prayers: [p('Kinh Buổi Sáng')] }));
    await provider.loadPrayers();
    expect(provider.prayers.map((x) => x.title)).toEqual(['Kinh Buổi Sáng']);
    // An empty list under "items" is not an accepted shape, so this load fails; it must not be
    // read as an empty catalogue.
    reply(jsonResponse(200, { items: [] }));
    // Held without await so that isLoading can be seen while the load is still running. It must
    // already be true when loadPrayers returns its promise.
    const loading = provider.loadPrayers();
    expect(provider.isLoading).toBe(true);
    await loading;
    expect(provider.isLoading).toBe(false);
    // Still the one prayer from the first load.
    expect(provider.prayers).toHaveLength(1);
    // Fails for want of a token, yet resolves; the list stays empty.
    await provider.loadFavorites();
    expect(provider.favorites).toEqual([]);
  });
});
