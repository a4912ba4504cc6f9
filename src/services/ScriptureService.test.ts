/*
 * Checks how prayer texts are loaded: which reply shapes are accepted and how failures surface.
 * Each case sets one fake reply through the shared helper, calls the service and looks at the
 * returned list or the error. The fakes are replaced before each case, so that replies do not
 * carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes, type Fakes } from '@/test/fakes';
import { bufferedResponse, jsonResponse } from '@/platform/http';
import { ScriptureService } from './ScriptureService';

let fakes: Fakes;
const service = new ScriptureService();

beforeEach(() => {
  fakes = installFakes();
});

/**
 * A string goes out as the raw body, which is how a case sends text that is not JSON.
 */
const answer = (status: number, body: unknown) => {
  fakes.http.handler = () =>
    typeof body === 'string' ? bufferedResponse(status, body) : jsonResponse(status, body);
};

describe('ScriptureService.loadScriptures', () => {
  it.each([
    ['"data"', { data: [{ id: 1, title: 'A' }, { _id: 'b', title: 'B' }] }],
    ['"scriptures"', { scriptures: [{ id: 1, title: 'A' }, { _id: 'b', title: 'B' }] }],
    ['a bare list', [{ id: 1, title: 'A' }, { _id: 'b', title: 'B' }]],
  ])('reads the texts under %s in the server order', async (_, body) => {
    answer(200, body);
    const list = await service.loadScriptures();
    // The numeric id 1 comes back as text, and "_id" stands in when "id" is missing.
    expect(list.map((s) => [s.id, s.title])).toEqual([
      ['1', 'A'],
      ['b', 'B'],
    ]);
    expect(fakes.http.requests[0].url).toMatch(/\/api\/scriptures$/);
  });

  it.each<[string, number, unknown]>([
    ['a refused status', 404, { message: 'x' }],
    ['an element that is not an object', 200, { data: [{ title: 'A' }, 3] }],
    ['a title that is not text', 200, { data: [{ title: 'A' }, { title: 7 }] }],
    ['a body that is no list', 200, { data: { title: 'A' } }],
    ['a body that is not JSON', 200, 'oops'],
  ])('fails the whole load on %s', async (_, status, body) => {
    answer(status, body);
    // Rows with a valid first element still reject, so a partial list is not returned.
    await expect(service.loadScriptures()).rejects.toThrow(/^Lỗi tải scriptures: /);
  });

  it('names the status of a refused request', async () => {
    answer(503, {});
    await expect(service.loadScriptures()).rejects.toThrow(
      'Lỗi tải scriptures: Không thể tải kinh nguyện: 503',
    );
  });
});
