/*
 * Runs ChurchService and ChurchRepository against a fake HTTP layer and pins the request that goes
 * out and the message that comes back on failure. Random numbers and the clock are passed in as
 * arguments where exact values matter, so the scrambled object can be decoded and compared field
 * by field. The repository tests go one level higher: a canned reply passes through the service
 * and is read into churches, or ends in one exact error text. The fakes are installed anew before
 * each test, so a test must set its handler before it makes a call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { config } from '@/config';
import { bufferedResponse, jsonResponse } from '@/platform/http';
import { installFakes, type Fakes } from '@/test/fakes';
import { churchJson, directoryResult } from '@/test/directoryReply';
import { ResponseDecryptor } from '@/utils/responseDecryptor';
import { ChurchService, REQUEST_ID_ALPHABET } from './ChurchService';
import { ChurchRepository } from './ChurchRepository';

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
});

/**
 * Stands in for Math.random with a fixed list that starts over when it runs out. A single value
 * therefore gives a constant source, as seq(0.5) does below.
 */
function seq(...values: number[]) {
  let i = 0;
  return () => values[i++ % values.length];
}

describe('ChurchService request', () => {
  // Seven draws from five values wrap around, so the last two characters repeat the first two. The
  // value 0.9999999 times 36 is 35.99…, which floors to 35 and gives "9".
  it('draws the request id from a-z then 0-9', () => {
    // index 0 → a, 25 → z, 26 → 0, 35 → 9
    expect(ChurchService._generateRandomString(seq(0, 25 / 36, 26 / 36, 35 / 36, 0.9999999))).toBe(
      'az099az',
    );
    // The range leaves out 1 and NaN to match the contract of RandomSource. A NaN would index the
    // alphabet with NaN and append the word "undefined" to the id.
    fc.assert(
      fc.property(fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }), (r) => {
        const id = ChurchService._generateRandomString(() => r);
        expect(id).toMatch(/^[a-z0-9]{7}$/);
      }),
    );
    expect(REQUEST_ID_ALPHABET).toHaveLength(36);
  });

  it('builds the scrambled object with its keys in order', () => {
    // The month counts from 0, so this is 5 January in local time. The single-digit parts and the
    // 12 ms show that the timestamp is padded to fixed widths.
    const now = new Date(2025, 0, 5, 7, 8, 9, 12);
    const text = ChurchService.buildEncryptedData(10.5, 106, seq(0.5), now);
    // The builder scrambles with the same decrypt function, so applying it a second time gives the
    // JSON back.
    const object = JSON.parse(ResponseDecryptor.decrypt(text)) as Record<string, unknown>;
    // The key order needs its own check, since toMatchObject below ignores order.
    expect(Object.keys(object)).toEqual([
      'lat',
      'lng',
      'quantity',
      'withinKilometers',
      'fetch_type',
      'requested_at',
      'request_id',
      'r0',
      'r1',
      'r2',
    ]);
    // With every draw at 0.5, the id letter is index 18 of the alphabet, "s", and each r value is
    // floor(0.5 * 1000) = 500.
    expect(object).toMatchObject({
      lat: 10.5,
      lng: 106,
      quantity: 3000,
      withinKilometers: 5,
      fetch_type: 1,
      requested_at: '2025-01-05T07:08:09.012',
      request_id: 'sssssss',
      r0: 500,
      r1: 500,
      r2: 500,
    });
    // Both ends of the random range: 0.99999999 * 1000 floors to 999, so the r values stay within
    // 0 to 999.
    for (const r of [0, 0.99999999]) {
      const o = JSON.parse(
        ResponseDecryptor.decrypt(ChurchService.buildEncryptedData(1, 2, () => r)),
      );
      expect([o.r0, o.r1, o.r2]).toEqual(r === 0 ? [0, 0, 0] : [999, 999, 999]);
    }
  });

  it('posts the body and the headers through the native path', async () => {
    // The reply needs a text "result", or the fetch would reject before the request could be
    // examined.
    fakes.http.handler = () => jsonResponse(200, { result: directoryResult([]) });
    await ChurchService.fetchChurchesWithSchedules(10.77, 106.7);
    const [request] = fakes.http.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${config.churchDirectoryBaseUrl}/functions/gcc601`);
    expect(request.headers).toEqual({
      'X-Parse-Application-Id': config.churchDirectoryApplicationId,
      'X-Parse-Client-Key': config.churchDirectoryClientKey,
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
    expect(request.native).toBe(true);
    const body = JSON.parse(request.bodyText!) as Record<string, string>;
    expect(Object.keys(body)).toEqual(['installation_id', 'encrypted_data']);
    expect(body.installation_id).toBe('');
    expect(JSON.parse(ResponseDecryptor.decrypt(body.encrypted_data)).lat).toBe(10.77);
  });
});

describe('ChurchRepository.getChurchesWithSchedules', () => {
  // The ids come back as "b" then "a", so a sort by id anywhere on the way would fail here. A null
  // "ss" is read as an empty list.
  it('reads the churches in the reply order', async () => {
    fakes.http.handler = () =>
      jsonResponse(200, {
        result: directoryResult([churchJson({ id: 'b' }), churchJson({ id: 'a', ss: null })]),
      });
    const churches = await ChurchRepository.getChurchesWithSchedules(1, 2);
    expect(churches.map((c) => c.id)).toEqual(['b', 'a']);
    expect(churches[1].ss).toEqual([]);
  });

  // ChurchService puts this text in front of its HTTP status errors itself, and the repository
  // adds it to whatever it catches. Status rows therefore expect it twice, the other rows once.
  const P = 'Không thể tải danh sách nhà thờ: ';
  it.each<[string, () => ReturnType<typeof jsonResponse>, string]>([
    [
      'an object instead of a list',
      () => jsonResponse(200, { result: directoryResult({ a: 1 }) }),
      `${P}Định dạng phản hồi không mong đợi`,
    ],
    [
      'status 500 with "error"',
      () => jsonResponse(500, { error: 'x', message: 'm' }),
      `${P}${P}HTTP 500\nError: x`,
    ],
    [
      'status 403 with "message" only',
      () => jsonResponse(403, { message: 'm' }),
      `${P}${P}HTTP 403\nError: m`,
    ],
    [
      'status 400 with another object',
      () => jsonResponse(400, { code: 1 }),
      `${P}${P}HTTP 400\nError: {"code":1}`,
    ],
    [
      'status 500 with a text body',
      () => bufferedResponse(500, 'oops'),
      `${P}${P}HTTP 500\nResponse: oops`,
    ],
    [
      'status 502 with a JSON list',
      () => bufferedResponse(502, '[1]'),
      `${P}${P}HTTP 502\nResponse: [1]`,
    ],
    ['no "result"', () => jsonResponse(200, { other: 1 }), `${P}"result": expected text`],
    [
      'a wrong field type',
      () => jsonResponse(200, { result: directoryResult([churchJson({ lat: '1' })]) }),
      `${P}"lat": expected a number, got string`,
    ],
  ])('fails on %s', async (_name, reply, message) => {
    fakes.http.handler = reply;
    // toThrow with a string accepts any message containing it, so the second call compares the
    // whole message. The handler builds a new reply for each of the two calls.
    await expect(ChurchRepository.getChurchesWithSchedules(1, 2)).rejects.toThrow(message);
    const error = await ChurchRepository.getChurchesWithSchedules(1, 2).catch((e: Error) => e);
    expect((error as Error).message).toBe(message);
  });

  it('fails on a broken connection with the prefix', async () => {
    // A throwing handler plays the part of a connection that fails before there is any status.
    fakes.http.handler = () => {
      throw new Error('connection refused');
    };
    await expect(ChurchRepository.getChurchesWithSchedules(1, 2)).rejects.toThrow(
      `${P}connection refused`,
    );
  });
});
