// Prayers, scriptures and chaplet videos for the sick. Prayers and scriptures need an account;
// the chaplet list is public and is asked without a token.
import {
  chapletVideoFromJson,
  patientPrayerFromJson,
  patientScriptureFromJson,
  type ChapletVideo,
  type PatientPrayer,
  type PatientScripture,
} from '@/models/patients';
import { apiSend, guarded, parseJson, pathSegment, refusalReason, ServiceError, type ApiRequest } from './api';
import { listIn, recordIn } from './envelopes';

/**
 * Replaces the default text of `NotSignedInError`. `guarded` still puts the operation's sentence
 * in front, and the resulting error has no status because no reply was received.
 */
const NOT_SIGNED_IN = 'Người dùng chưa xác thực';

/**
 * Sends one request of an account's resource and gives the parsed reply when its status is one of
 * `accepted`; another status raises `refused` followed by the status.
 */
async function send(
  request: Omit<ApiRequest, 'token' | 'notSignedInMessage'>,
  accepted: readonly number[],
  refused: string,
  { readBody = true } = {},
): Promise<unknown> {
  // The token settings come after the spread, so they hold for every request sent here. Without a
  // token this raises before anything goes out.
  const reply = await apiSend({ ...request, token: 'required', notSignedInMessage: NOT_SIGNED_IN });
  if (!accepted.includes(reply.status)) {
    // `refused` must bring its own ": " ending, as the status is joined on directly. For 400, 413
    // or 429 the service's "message" travels as the error's reason, which `guarded` copies, with
    // the status, to the outer error.
    throw new ServiceError(`${refused}${reply.status}`, reply.status, refusalReason(reply));
  }
  // A delete is decided by its status alone; its body (often none) is not read.
  return readBody ? parseJson(reply.body) : null;
}

/**
 * Holds no state: the token is read anew for each call, so one instance stays usable across
 * sign-in and sign-out. Each method wraps `send` and the envelope reading in `guarded`, so a
 * refused status, unreadable JSON and a malformed record all reject with the operation's sentence
 * first.
 */
export class PatientPrayerService {
  loadPatientPrayers(): Promise<PatientPrayer[]> {
    return guarded('Lỗi tải kinh nguyện bệnh nhân', async () => {
      const body = await send(
        { method: 'GET', path: '/api/patient-prayers' },
        [200],
        'Không thể tải kinh nguyện bệnh nhân: ',
      );
      // "prayers" is tried only when "data" is missing or null. With neither, the result is an
      // empty list; one row that does not read rejects the whole load.
      return listIn(body, ['data', 'prayers'], patientPrayerFromJson);
    });
  }

  createPatientPrayer(content: string): Promise<PatientPrayer> {
    return guarded('Lỗi tạo kinh nguyện bệnh nhân', async () => {
      const body = await send(
        { method: 'POST', path: '/api/patient-prayers', body: { content } },
        [200, 201],
        'Không thể tạo kinh nguyện bệnh nhân: ',
      );
      // Read inside `guarded`, so a create the service accepted still rejects when its reply holds
      // no readable record.
      return recordIn(body, ['data', 'prayer'], patientPrayerFromJson);
    });
  }

  /**
   * Only 200 counts as success; a 201 rejects even when it carries the record.
   */
  updatePatientPrayer(id: number, content: string): Promise<PatientPrayer> {
    return guarded('Lỗi cập nhật kinh nguyện bệnh nhân', async () => {
      const body = await send(
        { method: 'PUT', path: `/api/patient-prayers/${pathSegment(id)}`, body: { content } },
        [200],
        'Không thể cập nhật kinh nguyện bệnh nhân: ',
      );
      return recordIn(body, ['data', 'prayer'], patientPrayerFromJson);
    });
  }

  /**
   * Success is 200 or 204. Leaving the body unread matters: an empty 204 put through `parseJson`
   * would raise and turn a finished delete into a failure.
   */
  deletePatientPrayer(id: number): Promise<void> {
    return guarded('Lỗi xóa kinh nguyện bệnh nhân', async () => {
      await send(
        { method: 'DELETE', path: `/api/patient-prayers/${pathSegment(id)}` },
        [200, 204],
        'Không thể xóa kinh nguyện bệnh nhân: ',
        { readBody: false },
      );
    });
  }
}

/**
 * Follows the same path as the prayers, with "scriptures" and "scripture" as the fallback keys
 * after "data".
 */
export class PatientScriptureService {
  loadScriptures(): Promise<PatientScripture[]> {
    return guarded('Lỗi tải kinh thánh bệnh nhân', async () => {
      const body = await send(
        { method: 'GET', path: '/api/patient-scriptures' },
        [200],
        'Không thể tải kinh thánh bệnh nhân: ',
      );
      return listIn(body, ['data', 'scriptures'], patientScriptureFromJson);
    });
  }

  /**
   * A null `userId` is still sent, as `"user_id":null`, because `JSON.stringify` keeps null
   * members.
   */
  createScripture(
    title: string,
    content: string,
    userId: number | null,
  ): Promise<PatientScripture> {
    return guarded('Lỗi tạo kinh thánh bệnh nhân', async () => {
      const body = await send(
        {
          method: 'POST',
          path: '/api/patient-scriptures',
          body: { title, content, user_id: userId },
        },
        [200, 201],
        'Không thể tạo kinh thánh bệnh nhân: ',
      );
      return recordIn(body, ['data', 'scripture'], patientScriptureFromJson);
    });
  }

  /**
   * Sends title and content but no `user_id`, so an update says nothing about the owner.
   */
  updateScripture(id: number, title: string, content: string): Promise<PatientScripture> {
    return guarded('Lỗi cập nhật kinh thánh bệnh nhân', async () => {
      const body = await send(
        {
          method: 'PUT',
          path: `/api/patient-scriptures/${pathSegment(id)}`,
          body: { title, content },
        },
        [200],
        'Không thể cập nhật kinh thánh bệnh nhân: ',
      );
      return recordIn(body, ['data', 'scripture'], patientScriptureFromJson);
    });
  }

  /**
   * As with prayers, the status alone decides, and the promise resolves with no value.
   */
  deleteScripture(id: number): Promise<void> {
    return guarded('Lỗi xóa kinh thánh bệnh nhân', async () => {
      await send(
        { method: 'DELETE', path: `/api/patient-scriptures/${pathSegment(id)}` },
        [200, 204],
        'Không thể xóa kinh thánh bệnh nhân: ',
        { readBody: false },
      );
    });
  }
}

/**
 * Calls `apiSend` directly because `send` insists on a token, while this list must also load for
 * guests.
 */
export class ChapletVideoService {
  loadChapletVideos(): Promise<ChapletVideo[]> {
    return guarded('Lỗi tải chaplet videos', async () => {
      // With 'none' the credential store is not read at all, so a stored token is not sent.
      const reply = await apiSend({ method: 'GET', path: '/api/patient-chaplets', token: 'none' });
      if (reply.status !== 200) {
        // Carries the status but no reason, so even a 400 with a "message" reports only its
        // number.
        throw new ServiceError(`Không thể tải video kinh mân côi: ${reply.status}`, reply.status);
      }
      // The reply must be an object: a bare list is refused here, and an object with neither key
      // gives an empty list.
      return listIn(parseJson(reply.body), ['data', 'videos'], chapletVideoFromJson);
    });
  }
}
