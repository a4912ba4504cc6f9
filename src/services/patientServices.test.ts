/*
 * Runs the patient and Divine Mercy services against a fake HTTP client and a fake credential
 * store, so each call passes through the real request building, status check, envelope reading and
 * failure sentences. A test sets the reply with `answer`, calls a service, then looks at the
 * result or at the recorded request. Replies can be swapped within a test while the recorded
 * requests keep adding up, which is why some checks use the last request and others an index.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bufferedResponse, jsonResponse, type FakeHandler } from '@/platform/http';
import { installFakes, type Fakes } from '@/test/fakes';
import {
  ChapletVideoService,
  PatientPrayerService,
  PatientScriptureService,
} from './patientServices';
import { DivineMercyService, GroupInfoService, MercyVideoService } from './mercyServices';

let fakes: Fakes;
const answer = (handler: FakeHandler) => {
  // `fakes` is looked up at call time because `beforeEach` replaces it for every test.
  fakes.http.handler = handler;
};

// Fresh fakes make request indexes start at 0 in every test. The key must equal `TOKEN_KEY` of the
// request layer; tests of guests delete the entry.
beforeEach(() => {
  fakes = installFakes();
  fakes.secure.entries.set('auth_token', 'tok-1');
});

const prayer = { id: 1, user_id: 2, content: 'Xin Chúa chữa lành' };

describe('PatientPrayerService', () => {
  const service = new PatientPrayerService();

  it('sends the token and reads the list from "data", else "prayers", else nothing', async () => {
    answer(() => jsonResponse(200, { prayers: [prayer] }));
    expect(await service.loadPatientPrayers()).toHaveLength(1);
    const request = fakes.http.requests[0];
    expect(request.headers).toMatchObject({
      Authorization: 'Bearer tok-1',
      'Content-Type': 'application/json',
    });
    // Null counts as absent under both keys, so the reading falls through to the empty list
    // instead of failing.
    answer(() => jsonResponse(200, { data: null, prayers: null }));
    expect(await service.loadPatientPrayers()).toEqual([]);
  });

  // An object under "data" is present and not null, so it fails at once and "prayers" is not
  // tried. The pattern checks only the outer sentence, because the text after it differs by case.
  it.each([
    ['a list under "data" that is an object', () => jsonResponse(200, { data: {} })],
    [
      'one row that does not read',
      () => jsonResponse(200, { data: [prayer, { content: 'no id' }] }),
    ],
    ['a reply that is not an object', () => jsonResponse(200, [prayer])],
    ['a reply that is not JSON', () => bufferedResponse(200, '<html>')],
  ])('fails the load on %s', async (_case, reply) => {
    answer(reply);
    await expect(service.loadPatientPrayers()).rejects.toThrow(/^Lỗi tải kinh nguyện bệnh nhân: /);
  });

  it('refuses other statuses with the status in the sentence', async () => {
    answer(() => jsonResponse(404, { message: 'no' }));
    // Two layers show here: `guarded` puts its sentence before the one `send` built with the
    // status. The reply's "message" stays out of the text.
    await expect(service.updatePatientPrayer(9, 'x')).rejects.toThrow(
      'Lỗi cập nhật kinh nguyện bệnh nhân: Không thể cập nhật kinh nguyện bệnh nhân: 404',
    );
    // An update accepts 200 alone, so even a 201 with a readable record is refused; a create
    // accepts 200 and 201 but not 204.
    answer(() => jsonResponse(201, { data: prayer }));
    await expect(service.updatePatientPrayer(9, 'x')).rejects.toThrow(/: 201$/);
    answer(() => bufferedResponse(204, ''));
    await expect(service.createPatientPrayer('x')).rejects.toThrow(/: 204$/);
  });

  // The last row is the bare record: with neither "data" nor "prayer" present, the whole reply is
  // read as the record.
  it.each([[{ data: prayer }], [{ prayer }], [prayer]])(
    'takes the created record from %j',
    async (body) => {
      answer(() => jsonResponse(201, body));
      expect((await service.createPatientPrayer('x')).id).toBe(1);
      expect(fakes.http.requests.at(-1)?.bodyText).toBe('{"content":"x"}');
    },
  );

  it('decides a delete by its status, an empty 204 included', async () => {
    answer(() => bufferedResponse(204, ''));
    await expect(service.deletePatientPrayer(3)).resolves.toBeUndefined();
    // "OK" is not JSON, so this passes only because a delete does not parse its body.
    answer(() => bufferedResponse(200, 'OK'));
    await expect(service.deletePatientPrayer(3)).resolves.toBeUndefined();
    expect(fakes.http.requests.at(-1)).toMatchObject({ method: 'DELETE' });
    expect(fakes.http.requests.at(-1)?.url).toMatch(/\/api\/patient-prayers\/3$/);
  });

  it('sends nothing without a token', async () => {
    fakes.secure.entries.delete('auth_token');
    await expect(service.loadPatientPrayers()).rejects.toThrow(
      'Lỗi tải kinh nguyện bệnh nhân: Người dùng chưa xác thực',
    );
    // The missing token is found before the HTTP client is called, so no request is recorded.
    expect(fakes.http.requests).toHaveLength(0);
  });
});

describe('PatientScriptureService', () => {
  it('sends title, content and the owner, null included, in this order', async () => {
    const service = new PatientScriptureService();
    answer(() =>
      jsonResponse(201, {
        scripture: {
          id: 4,
          user_id: null,
          title: 't',
          content: 'c',
          created_at: '2025-01-01',
          updated_at: '2025-01-01',
        },
      }),
    );
    await service.createScripture('t', 'c', null);
    // Compared as text to fix the member order and the explicit null; `JSON.stringify` would leave
    // out a member that is undefined.
    expect(fakes.http.requests[0].bodyText).toBe('{"title":"t","content":"c","user_id":null}');
  });
});

describe('guest-readable resources', () => {
  it('reads the Divine Mercy texts from "data", "divine_mercy" or a bare list, and fails otherwise', async () => {
    const service = new DivineMercyService();
    // The bare list is accepted because this service reads through `unwrap`, which also tries the
    // whole body; services reading through `listIn` reject it.
    for (const body of [{ data: [{ id: 1 }] }, { divine_mercy: [{ id: 1 }] }, [{ id: 1 }]]) {
      answer(() => jsonResponse(200, body));
      expect(await service.loadDivineMercy()).toHaveLength(1);
    }
    answer(() => jsonResponse(200, { texts: [{ id: 1 }] }));
    await expect(service.loadDivineMercy()).rejects.toThrow(/^Lỗi tải divine mercy: /);
  });

  it('a guest asks without "Authorization"; the chaplet list never sends a token', async () => {
    fakes.secure.entries.delete('auth_token');
    answer(() => jsonResponse(200, { data: [] }));
    await new GroupInfoService().getGroupInfo();
    expect(fakes.http.requests[0].headers).not.toHaveProperty('Authorization');
    // The token is put back first, so the missing header proves that the chaplet list ignores a
    // stored token, not that none was there.
    fakes.secure.entries.set('auth_token', 'tok-1');
    await new ChapletVideoService().loadChapletVideos();
    expect(fakes.http.requests[1].headers).not.toHaveProperty('Authorization');
  });

  it('asks a group by its name as one encoded path segment', async () => {
    answer(() => jsonResponse(200, {}));
    // The slash in the name must become %2F, or it would split the name into two path segments.
    // The empty object also shows that a missing "data" gives an empty list.
    expect(await new MercyVideoService().loadVideosByGroup('Lòng Thương Xót/2')).toEqual([]);
    expect(fakes.http.requests[0].url).toMatch(
      /\/api\/divine-mercy\/videos\/group\/L%C3%B2ng%20Th%C6%B0%C6%A1ng%20X%C3%B3t%2F2$/,
    );
  });

  it('the chaplet list takes "videos" when there is no "data"', async () => {
    // No `data` member is present, so the second key is used; the 500 below then shows both
    // sentence layers.
    answer(() => jsonResponse(200, { videos: [{ id: 1, title: 't', file_path: 'x' }] }));
    expect(await new ChapletVideoService().loadChapletVideos()).toHaveLength(1);
    answer(() => jsonResponse(500, {}));
    await expect(new ChapletVideoService().loadChapletVideos()).rejects.toThrow(
      'Lỗi tải chaplet videos: Không thể tải video kinh mân côi: 500',
    );
  });
});
