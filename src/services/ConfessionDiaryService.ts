// The two diaries of the Confession to God page: mistakes and good deeds, each in pages of 20.
// Page loads try three times (waiting 2 s, then 3 s) before they give up; nothing else retries.
import { DateTime } from '@/core/dateTime';
import { errorText, isRecord, requireRecord, strictFlag, strictInt } from '@/core/readers';
import {
  GoodDeedDiaryEntry,
  MistakeDiaryEntry,
  type AnyDiaryEntry,
  type DiaryPage,
} from '@/models/confession';
import { NetworkError } from '@/platform/http';
import { apiSend, guarded, parseJson, pathSegment, refusalReason, ServiceError } from './api';
import { DEFAULT_PAGE_SIZE } from './paging';

export const DIARY_PAGE_SIZE = DEFAULT_PAGE_SIZE;
/** Waits before the second and the third attempt of a page load. */
export const RETRY_WAITS_MS = [2_000, 3_000] as const;
/**
 * Replaces the whole message of a page load that ended in a connection failure, without the
 * diary's own label.
 */
export const NETWORK_FAILURE = 'Lỗi mạng: Vui lòng kiểm tra kết nối internet và thử lại.';

/**
 * Matched as case-sensitive parts of the error text, for connection failures that do not arrive as
 * a NetworkError.
 */
const NETWORK_MARKERS = ['Connection reset', 'Connection closed', 'SocketException'];

/**
 * Everything in which the two diaries differ, so that one load, one create and one delete serve
 * both. The "Refused" texts end in a colon and a space because the status is appended directly;
 * the "Failed" texts are bare labels, and the colon is added when they are joined to the cause.
 */
interface Diary<T extends AnyDiaryEntry> {
  path: string;
  listKey: string;
  read: (value: unknown) => T;
  loadRefused: string;
  loadFailed: string;
  createRefused: string;
  createFailed: string;
  deleteRefused: string;
  deleteFailed: string;
}

const MISTAKES: Diary<MistakeDiaryEntry> = {
  path: '/api/confession-diary/mistakes',
  listKey: 'mistakes',
  // The arrow passes on the value alone; map would also hand the reader an index and the array.
  read: (value) => MistakeDiaryEntry.fromJson(value),
  loadRefused: 'Không thể tải mục sai lầm: ',
  loadFailed: 'Lỗi tải mục sai lầm',
  createRefused: 'Không thể tạo mục sai lầm: ',
  createFailed: 'Lỗi tạo mục sai lầm',
  deleteRefused: 'Không thể xóa mục sai lầm: ',
  deleteFailed: 'Lỗi xóa mục sai lầm',
};

const GOOD_DEEDS: Diary<GoodDeedDiaryEntry> = {
  path: '/api/confession-diary/good-deeds',
  listKey: 'good_deeds',
  read: (value) => GoodDeedDiaryEntry.fromJson(value),
  loadRefused: 'Không thể tải mục việc tốt: ',
  loadFailed: 'Lỗi tải mục việc tốt',
  createRefused: 'Không thể tạo mục việc tốt: ',
  createFailed: 'Lỗi tạo mục việc tốt',
  deleteRefused: 'Không thể xóa mục việc tốt: ',
  deleteFailed: 'Lỗi xóa mục việc tốt',
};

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Whether a failure is the connection itself (no network, reset, closed). */
function isNetworkFailure(error: unknown): boolean {
  // The class is checked first, because a NetworkError may carry a text with no marker in it, such
  // as "Failed to fetch".
  if (error instanceof NetworkError) return true;
  const text = errorText(error);
  return NETWORK_MARKERS.some((marker) => text.includes(marker));
}

/** The list, "hasMore" and "totalCount" of a reply that must be an object. */
export function readPage<T>(body: unknown, listKey: string, read: (value: unknown) => T) {
  const json = requireRecord(body, 'reply');
  // The first of the two that is an array wins. An empty "data" therefore hides a filled list
  // under the other key, while a null "data" falls through to it.
  const list = [json.data, json[listKey]].find(Array.isArray) as unknown[] | undefined;
  // A reader that throws on one record fails the whole page; no record is skipped.
  const items = (list ?? []).map(read);
  // Without a total in the reply, three items read give a total of 3, which counts this page and
  // not the whole diary.
  return {
    items,
    hasMore: strictFlag(json, 'hasMore', false),
    totalCount: strictInt(json, 'totalCount', items.length),
  };
}

/** The created record: the object under "data", else the reply object itself. */
export function readCreated<T>(body: unknown, read: (value: unknown) => T): T {
  const json = requireRecord(body, 'reply');
  // If "data" is missing or not an object, the reader gets the whole reply and decides whether
  // that is a valid record.
  return read(isRecord(json.data) ? json.data : json);
}

export class ConfessionDiaryService {
  /**
   * The offset counts entries, not pages: with 20 to a page, the second page starts at offset 20.
   */
  loadMistakeEntries(userId: string, offset: number): Promise<DiaryPage<MistakeDiaryEntry>> {
    return this.loadPage(MISTAKES, userId, offset);
  }

  loadGoodDeedEntries(userId: string, offset: number): Promise<DiaryPage<GoodDeedDiaryEntry>> {
    return this.loadPage(GOOD_DEEDS, userId, offset);
  }

  createMistakeEntry(
    userId: string,
    content: string,
    entryDate: DateTime,
  ): Promise<MistakeDiaryEntry> {
    return this.create(MISTAKES, userId, content, entryDate);
  }

  createGoodDeedEntry(
    userId: string,
    content: string,
    entryDate: DateTime,
  ): Promise<GoodDeedDiaryEntry> {
    return this.create(GOOD_DEEDS, userId, content, entryDate);
  }

  /**
   * The entry id comes first and the user id second, the reverse of the other methods' habit of
   * starting with the user. Both are strings, so the compiler will not notice a swap.
   */
  deleteMistakeEntry(entryId: string, userId: string): Promise<void> {
    return this.delete(MISTAKES, entryId, userId);
  }

  deleteGoodDeedEntry(entryId: string, userId: string): Promise<void> {
    return this.delete(GOOD_DEEDS, entryId, userId);
  }

  private async loadPage<T extends AnyDiaryEntry>(
    diary: Diary<T>,
    userId: string,
    offset: number,
  ): Promise<DiaryPage<T>> {
    let lastError: unknown;
    // Two waits give attempts 0, 1 and 2. Adding a wait to the list adds an attempt.
    for (let attempt = 0; attempt <= RETRY_WAITS_MS.length; attempt++) {
      if (attempt > 0) await sleep(RETRY_WAITS_MS[attempt - 1]);
      // Sending, the status check and the reading share one try, so a missing token, a refusal
      // such as 404 and an unreadable body are all retried alike.
      try {
        const reply = await apiSend({
          method: 'GET',
          path: diary.path,
          query: { userId, limit: DIARY_PAGE_SIZE, offset },
          token: 'required',
        });
        if (reply.status !== 200)
          throw new ServiceError(`${diary.loadRefused}${reply.status}`, reply.status);
        const page = readPage(parseJson(reply.body), diary.listKey, diary.read);
        return { entries: page.items, hasMore: page.hasMore, totalCount: page.totalCount };
      } catch (error) {
        // Only the last failure is kept; if the attempts fail for different reasons, the final one
        // decides the message and the status.
        lastError = error;
      }
    }
    // A network failure is reported without a status, so callers can tell it from a refusal by the
    // server.
    if (isNetworkFailure(lastError)) throw new ServiceError(NETWORK_FAILURE);
    // The status survives only if the last error had one; a parse error leaves it undefined.
    throw new ServiceError(
      `${diary.loadFailed}: ${errorText(lastError)}`,
      (lastError as ServiceError)?.status,
    );
  }

  private create<T extends AnyDiaryEntry>(
    diary: Diary<T>,
    userId: string,
    content: string,
    entryDate: DateTime,
  ): Promise<T> {
    // One attempt only. After a lost reply the caller cannot know whether the entry was stored,
    // and sending again could store it twice.
    return guarded(diary.createFailed, async () => {
      const reply = await apiSend({
        method: 'POST',
        path: diary.path,
        body: { user_id: userId, content, entry_date: entryDate.toIso().split('T')[0] },
        token: 'required',
      });
      if (reply.status !== 200 && reply.status !== 201) {
        throw new ServiceError(`${diary.createRefused}${reply.status}`, reply.status, refusalReason(reply));
      }
      return readCreated(parseJson(reply.body), diary.read);
    });
  }

  private delete<T extends AnyDiaryEntry>(
    diary: Diary<T>,
    entryId: string,
    userId: string,
  ): Promise<void> {
    return guarded(diary.deleteFailed, async () => {
      // The entry id goes into the path as one encoded segment and the user id into the query, so
      // "a/b" for user 7 ends in "/a%2Fb?userId=7".
      const reply = await apiSend({
        method: 'DELETE',
        path: `${diary.path}/${pathSegment(entryId)}`,
        query: { userId },
        token: 'required',
      });
      if (reply.status !== 200 && reply.status !== 204) {
        throw new ServiceError(`${diary.deleteRefused}${reply.status}`, reply.status);
      }
    });
  }
}
