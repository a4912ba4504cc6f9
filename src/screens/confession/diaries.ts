// The two diaries of the Confession to God page are twins; this table holds what differs.
import type { DateTime } from '@/core/dateTime';
import type { AnyDiaryEntry, DiaryPage } from '@/models/confession';
import type { ConfessionDiaryService } from '@/services/ConfessionDiaryService';

/**
 * The functions take the service as an argument, so an entry of this table holds no state and can
 * be a shared constant.
 */
export interface DiaryKind {
  /**
   * Serves as the tab number and as the index into `DIARIES` and the page's lists and selections.
   */
  tab: 0 | 1;
  label: string;
  emptyExplanation: string;
  detailTitle: string;
  /**
   * Used twice, as the title of the add dialog and as the label of the floating add button.
   */
  addTitle: string;
  /** Default title of a merge, and the noun of the merge dialog's count. */
  mergeTitle: string;
  mergeNoun: string;
  /**
   * Loads one page that starts at `offset`, the number of entries to skip.
   */
  load: (
    service: ConfessionDiaryService,
    userId: string,
    offset: number,
  ) => Promise<DiaryPage<AnyDiaryEntry>>;
  create: (
    service: ConfessionDiaryService,
    userId: string,
    content: string,
    date: DateTime,
  ) => Promise<AnyDiaryEntry>;
  /**
   * The entry id comes before the user id, whereas `load` and `create` take the user first. Both
   * are strings, so the compiler would not catch a swap.
   */
  remove: (service: ConfessionDiaryService, entryId: string, userId: string) => Promise<void>;
}

export const MISTAKE_DIARY: DiaryKind = {
  tab: 0,
  label: 'Sai lầm',
  emptyExplanation:
    'Ghi nhận những lỗi lầm thiếu sót mà người dùng còn nhớ được, giúp tạo bản xét mình đầy đủ cho việc xưng tội',
  detailTitle: 'Nhật Ký Lỗi Lầm',
  addTitle: 'Thêm Lỗi Lầm',
  mergeTitle: 'Kết Hợp Sai Lầm',
  mergeNoun: 'sai lầm',
  load: (service, userId, offset) => service.loadMistakeEntries(userId, offset),
  create: (service, userId, content, date) => service.createMistakeEntry(userId, content, date),
  remove: (service, entryId, userId) => service.deleteMistakeEntry(entryId, userId),
};

export const GOOD_DEED_DIARY: DiaryKind = {
  tab: 1,
  label: 'Việc tốt',
  emptyExplanation:
    'Ghi nhận những hành động tốt đẹp, việc làm bác ái, tốt lành đối với bạn bè, người quen, tha nhân',
  detailTitle: 'Nhật Ký Việc Tốt',
  addTitle: 'Thêm Việc Tốt',
  mergeTitle: 'Kết Hợp Việc Tốt',
  mergeNoun: 'việc tốt',
  load: (service, userId, offset) => service.loadGoodDeedEntries(userId, offset),
  create: (service, userId, content, date) => service.createGoodDeedEntry(userId, content, date),
  remove: (service, entryId, userId) => service.deleteGoodDeedEntry(entryId, userId),
};

/**
 * The position must equal each diary's `tab`, because the page looks diaries up by tab number. `as
 * const` fixes the length at two, so indexes 0 and 1 are known to exist.
 */
export const DIARIES = [MISTAKE_DIARY, GOOD_DEED_DIARY] as const;
