// The merge of selected diary items into a combined confession, in two steps: create it, then
// remove its sources one after the other. A source that cannot be removed stays in its diary and
// is counted.
import { mergedText, sortByEntryDateNewestFirst, type AnyDiaryEntry } from '@/models/confession';
import type { CombinedConfessionService } from '@/services/CombinedConfessionService';
import type { ConfessionDiaryService } from '@/services/ConfessionDiaryService';
import type { DiaryKind } from './diaries';

/**
 * Creates the combined confession of `items`, newest entry first, under `title` (the diary's own
 * title when empty); gives the merged items in that order, or null when there is none (nothing is
 * created). Throws when the create fails.
 */
export async function createMergedConfession(options: {
  items: readonly AnyDiaryEntry[];
  diary: DiaryKind;
  title: string;
  combinedService: CombinedConfessionService;
}): Promise<AnyDiaryEntry[] | null> {
  const items = sortByEntryDateNewestFirst(options.items);
  if (items.length === 0) return null;
  await options.combinedService.createCombinedConfession(
    mergedText(items),
    options.title || options.diary.mergeTitle,
  );
  return items;
}

/** Removes the merged sources in their order, each awaited; gives how many could not be removed. */
export async function removeMergedItems(options: {
  items: readonly AnyDiaryEntry[];
  diary: DiaryKind;
  userId: string;
  diaryService: ConfessionDiaryService;
}): Promise<number> {
  let notRemoved = 0;
  for (const item of options.items) {
    try {
      await options.diary.remove(options.diaryService, item.id, options.userId);
    } catch {
      notRemoved++;
    }
  }
  return notRemoved;
}
