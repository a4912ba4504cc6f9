// The merge of the selected diary items into a combined confession, from the merge button to the
// combined tab: the dialog, the create, the removal of the sources and the reload of the lists.
import { useRef, useState } from 'react';
import type { AnyDiaryEntry } from '@/models/confession';
import { showDialog, showSnackBar } from '@/navigation/overlays';
import { useIsMounted } from '@/navigation/useIsMounted';
import type { CombinedConfessionService } from '@/services/CombinedConfessionService';
import type { ConfessionDiaryService } from '@/services/ConfessionDiaryService';
import { userErrorMessage } from '@/utils/userErrorMessage';
import { DIARIES, type DiaryKind } from './diaries';
import { MergeDialog } from './MergeDialog';
import { createMergedConfession, removeMergedItems } from './mergeDiaryItems';

export const MERGE_PARTLY_DONE = 'Đã tạo xưng tội kết hợp, nhưng không xóa được một số mục';

export interface DiaryMergeOptions {
  userId: () => string | null;
  /** The page's tab now: 0 the mistakes, 1 the good deeds. */
  currentTab: () => number;
  /** How many items of the current diary are selected (loaded or not). */
  selectedCount: () => number;
  /** The loaded entries of the current diary that are selected, in list order. */
  selectedItems: () => AnyDiaryEntry[];
  clearSelections: () => void;
  /** Reads both diaries and the combined list again. */
  loadData: () => Promise<void>;
  showCombinedTab: () => void;
  diaryService: ConfessionDiaryService;
  combinedService: CombinedConfessionService;
}

export interface DiaryMerge {
  /** A merge is under way, from the tap on "Kết Hợp" until the lists were read again. */
  merging: boolean;
  /** What the merge button does: opens the merge dialog, unless a merge is under way. */
  showMergeDialog: () => void;
}

export function useDiaryMerge(options: DiaryMergeOptions): DiaryMerge {
  const { diaryService, combinedService } = options;
  const isMounted = useIsMounted();
  const running = useRef(false);
  const [merging, setMerging] = useState(false);

  const endMerge = () => {
    running.current = false;
    if (isMounted()) setMerging(false);
  };

  /** After the create: the sources are removed, the lists read again, and the combined tab shown. */
  const finishMerge = async (diary: DiaryKind, items: AnyDiaryEntry[], uid: string) => {
    try {
      const notRemoved = await removeMergedItems({ items, diary, userId: uid, diaryService });
      if (!isMounted()) return;
      await options.loadData();
      if (!isMounted()) return;
      void showSnackBar(notRemoved > 0 ? MERGE_PARTLY_DONE : 'Đã kết hợp thành công');
      options.showCombinedTab();
    } finally {
      endMerge();
    }
  };

  /**
   * Creates the combined confession of the selected items; false when that failed, which keeps
   * the dialog open with its title. The merge counts as under way from here until the lists were
   * read again: the merge button shows progress and no second merge starts. Once the create
   * succeeded the selection is cleared at once, before the (possibly slow) removal of the sources,
   * so the same items cannot be merged twice.
   */
  const mergeSelectedItems = async (diary: DiaryKind, title: string): Promise<boolean> => {
    const uid = options.userId();
    if (!uid) {
      void showSnackBar('Vui lòng đăng nhập');
      return true;
    }
    if (running.current) return false;
    running.current = true;
    setMerging(true);
    let items: AnyDiaryEntry[] | null;
    try {
      items = await createMergedConfession({
        items: options.selectedItems(),
        diary,
        title,
        combinedService,
      });
    } catch (error) {
      endMerge();
      if (isMounted()) void showSnackBar(userErrorMessage(error));
      return false;
    }
    if (items === null) {
      endMerge();
      return true;
    }
    if (isMounted()) options.clearSelections();
    void finishMerge(diary, items, uid);
    return true;
  };

  const showMergeDialog = () => {
    const current = options.currentTab();
    if (running.current || current > 1 || options.selectedCount() === 0) return;
    const diary = DIARIES[current];
    const count = options.selectedItems().length;
    void showDialog((close) => (
      <MergeDialog
        defaultTitle={diary.mergeTitle}
        count={count}
        noun={diary.mergeNoun}
        close={() => close()}
        onMerge={(title) => mergeSelectedItems(diary, title.trim())}
      />
    ));
  };

  return { merging, showMergeDialog };
}
