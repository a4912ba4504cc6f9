// The journal resource: the signed-in user's prayer-journal entries, in pages of 20.
import { JournalEntry } from '@/models/journal';
import { isRecord, requireRecord } from '@/core/readers';
import {
  apiSend,
  guarded,
  NotSignedInError,
  parseJson,
  pathSegment,
  refusalReason,
  replyMessage,
  ServiceError,
  unwrap,
} from './api';
import { NetworkError, TimeoutError } from '@/platform/http';
import { DEFAULT_PAGE_SIZE } from './paging';

/**
 * Sent as the limit of each page request.
 */
export const JOURNAL_PAGE_SIZE = DEFAULT_PAGE_SIZE;
const PATH = '/api/journal/entries';

/**
 * Gives undefined instead of throwing on text that is not JSON. Refusals and delete replies use
 * it, so an HTML error page or an empty 204 body does not hide the status behind a parse error.
 */
function parseLenient(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Accepts the entry under "data", under "entry" or as the whole reply. A reply with no object in
 * these places fails in requireRecord.
 */
function readEntry(body: unknown): JournalEntry {
  const value = unwrap(body, ['entry'], isRecord);
  return JournalEntry.fromJson(requireRecord(value, 'entry reply'));
}

/** The failure sentence of a refused delete. */
function refusedDeleteMessage(status: number, body: unknown): string {
  // "error" is tried only when message is null or absent. With { message: null, error: 'Cấm' } the
  // result is 'Cấm'; with { message: 7 } the 7 is kept, is not text, and the sentence with the
  // status is used.
  if (isRecord(body)) {
    const value = body.message ?? body.error;
    if (typeof value === 'string') return value;
  }
  return `Không thể xóa mục (Trạng thái: ${status})`;
}

/**
 * Load, create and update run inside guarded, which puts the operation's sentence before a
 * failure's text; deleteEntry does its own error handling. No state is kept between calls.
 */
export class JournalService {
  async loadEntries(userId: string, offset: number): Promise<JournalEntry[]> {
    return guarded('Lỗi tải mục', async () => {
      const reply = await apiSend({
        method: 'GET',
        path: PATH,
        query: { userId, limit: JOURNAL_PAGE_SIZE, offset },
        token: 'required',
      });
      if (reply.status !== 200)
        throw new ServiceError(`Không thể tải mục: ${reply.status}`, reply.status);
      // The strict parser is used here: once the status is 200, a body that is not JSON is a
      // failure. An empty array is truthy, so an empty page passes the check below.
      const list = unwrap(parseJson(reply.body), ['entries'], Array.isArray);
      if (!list) throw new TypeError('the reply holds no list of entries');
      // One entry that does not read fails the whole page.
      return list.map((item) => JournalEntry.fromJson(item));
    });
  }

  async createEntry(entry: JournalEntry): Promise<JournalEntry> {
    return guarded('Lỗi tạo mục', async () => {
      const reply = await apiSend({
        method: 'POST',
        path: PATH,
        body: entry.toCreateJson(),
        token: 'required',
      });
      // The refusal's text is read leniently, so a body without a usable message ends in the fixed
      // sentence.
      if (reply.status !== 200 && reply.status !== 201) {
        throw new ServiceError(
          replyMessage(parseLenient(reply.body)) ?? 'Không thể tạo mục',
          reply.status,
          refusalReason(reply),
        );
      }
      // The returned entry is the server's copy; its id replaces any temporary one in the entry
      // passed in.
      return readEntry(parseJson(reply.body));
    });
  }

  async updateEntry(entry: JournalEntry): Promise<JournalEntry> {
    return guarded('Lỗi cập nhật mục', async () => {
      const reply = await apiSend({
        method: 'PUT',
        path: `${PATH}/${pathSegment(entry.id)}`,
        body: entry.toJson(),
        token: 'required',
      });
      // Unlike a create, only 200 counts as success.
      if (reply.status !== 200) {
        throw new ServiceError(
          replyMessage(parseLenient(reply.body)) ?? 'Không thể cập nhật mục',
          reply.status,
          refusalReason(reply),
        );
      }
      return readEntry(parseJson(reply.body));
    });
  }

  /** Succeeds only when the server confirms the delete (see the delete rule in the tests). */
  async deleteEntry(id: string): Promise<void> {
    // Not wrapped in guarded, so known failures reach the caller without a prefix.
    try {
      const reply = await apiSend({
        method: 'DELETE',
        path: `${PATH}/${pathSegment(id)}`,
        token: 'required',
      });
      // Parsed before the status is checked because both checks below need it; an empty body gives
      // undefined.
      const body = parseLenient(reply.body);
      if (reply.status !== 200 && reply.status !== 204) {
        throw new ServiceError(refusedDeleteMessage(reply.status, body), reply.status);
      }
      // Only an explicit false is a failure. A list, plain text, or an object without "success"
      // leaves the delete as done.
      if (isRecord(body) && body.success === false) {
        throw new ServiceError(replyMessage(body) ?? 'Thao tác xóa thất bại', reply.status);
      }
    } catch (error) {
      // These kinds already carry a message meant for the caller and pass unchanged, which also
      // keeps the type and status that callers may test.
      if (
        error instanceof ServiceError ||
        error instanceof NotSignedInError ||
        error instanceof NetworkError ||
        error instanceof TimeoutError
      ) {
        throw error;
      }
      // Anything else becomes a ServiceError with no status, since it did not come from the
      // server's answer.
      throw new ServiceError(
        `Lỗi xóa mục: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
}
