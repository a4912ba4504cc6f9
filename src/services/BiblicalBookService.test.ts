/*
 * Checks BiblicalBookService.getAllBooks against a fake HTTP layer, from the request it sends to
 * the books or the error it hands back. A test sets the reply through answer, calls the shared
 * service, then looks at the returned ids, the recorded requests or the silenced console. The
 * cases cover the accepted body shapes, elements that are skipped, and failures that reject the
 * whole call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes, type Fakes } from '@/test/fakes';
import { bufferedResponse, jsonResponse, NetworkError } from '@/platform/http';
import { BiblicalBookService } from './BiblicalBookService';

let fakes: Fakes;
/**
 * One instance serves all the tests because the class has no fields; it can be built before
 * installFakes has run.
 */
const service = new BiblicalBookService();

beforeEach(() => {
  fakes = installFakes();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/**
 * A string body goes out as it stands, which lets '<html>' reach the JSON parser; other values go
 * through jsonResponse.
 */
const answer = (status: number, body: unknown) => {
  fakes.http.handler = () =>
    typeof body === 'string' ? bufferedResponse(status, body) : jsonResponse(status, body);
};

describe('BiblicalBookService.getAllBooks', () => {
  it('asks for the tree, with the token when one is stored', async () => {
    answer(200, { data: [] });
    await service.getAllBooks();
    fakes.secure.entries.set('auth_token', 'tok');
    await service.getAllBooks();
    // Requests are recorded in the order sent, so the first is the call made before the token was
    // stored.
    const [guest, member] = fakes.http.requests;
    expect(guest.method).toBe('GET');
    expect(guest.url).toMatch(/\/api\/biblical-books\?tree=true$/);
    expect(guest.headers?.['Content-Type']).toBe('application/json');
    expect(guest.headers?.Authorization).toBeUndefined();
    expect(member.headers?.Authorization).toBe('Bearer tok');
  });

  // In the third row id 9 must not turn up, since "books" is read only when "data" is missing or
  // null.
  it.each([
    ['"data"', { success: true, data: [{ id: 1 }, { id: 2 }] }],
    ['"books"', { books: [{ id: 1 }, { id: 2 }] }],
    ['"data" before "books"', { data: [{ id: 1 }, { id: 2 }], books: [{ id: 9 }] }],
    ['null "data", then "books"', { data: null, books: [{ id: 1 }, { id: 2 }] }],
    ['a bare list', [{ id: 1 }, { id: 2 }]],
  ])('reads the nodes under %s', async (_, body) => {
    answer(200, body);
    expect((await service.getAllBooks()).map((b) => b.id)).toEqual(['1', '2']);
  });

  it('skips top-level elements that are not objects or do not read, keeping the others', async () => {
    // The item at index 3 is an object that BiblicalBook.fromJson refuses, so its child 3 is lost
    // with it and only 1 and 4 remain. Indexes in the log count all five items, skipped ones
    // included.
    answer(200, { data: [{ id: 1 }, 'x', null, { id: 2, testament: 5, children: [{ id: 3 }] }, { id: 4 }] });
    expect((await service.getAllBooks()).map((b) => b.id)).toEqual(['1', '4']);
    expect(console.warn).toHaveBeenCalledWith('WARNING: Book at index 1 is not a map: String');
    expect(console.error).toHaveBeenCalledWith(
      expect.stringMatching(/^ERROR: Failed to parse book at index 3: /),
    );
    expect(console.debug).toHaveBeenCalledWith('DEBUG: Parsed 2 books from 5 items');
  });

  // Each expected text is the outer sentence, a colon and the inner reason. A string given to
  // toThrow needs only to be contained in the message, so the last row leaves the parser's wording
  // open.
  it.each<[string, number, unknown, string]>([
    ['a refused status', 500, { message: 'x' }, 'Lỗi tải sách: Không thể tải sách: 500'],
    ['"success" false with a message', 200, { success: false, message: 'Bảo trì' }, 'Lỗi tải sách: Bảo trì'],
    ['"success" false with an error', 200, { success: false, error: 'Hỏng' }, 'Lỗi tải sách: Hỏng'],
    ['"success" false alone', 200, { success: false, data: [] }, 'Lỗi tải sách: Không thể tải sách'],
    [
      'an object without a list',
      200,
      { ok: true },
      'Lỗi tải sách: Định dạng phản hồi không mong đợi. Mong đợi mảng nhưng nhận được: Map',
    ],
    [
      'a "data" that is not a list',
      200,
      { data: 'none' },
      'Lỗi tải sách: Định dạng phản hồi không mong đợi. Mong đợi mảng nhưng nhận được: String',
    ],
    ['a body that is not JSON', 200, '<html>', 'Lỗi tải sách: FormatException'],
  ])('fails on %s', async (_, status, body, message) => {
    answer(status, body);
    await expect(service.getAllBooks()).rejects.toThrow(message);
  });

  it('fails with the sentence when the request itself fails', async () => {
    fakes.http.handler = () => {
      throw new NetworkError('offline');
    };
    await expect(service.getAllBooks()).rejects.toThrow(/^Lỗi tải sách: /);
  });
});
