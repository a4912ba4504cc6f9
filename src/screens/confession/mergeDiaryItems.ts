// The merge of selected diary items into a combined confession: create it, then remove its
// sources one after the other. A source that cannot be removed stays in its diary and is counted.
import { mergedText, sortByEntryDateNewestFirst, type AnyDiaryEntry } from '@/models/confession';
import type { CombinedConfessionService } from '@/services/CombinedConfessionService';
import type { ConfessionDiaryService } from '@/services/ConfessionDiaryService';
import type { DiaryKind } from './diaries';

export type MergeOutcome =
  /** No selected item is left in the list: nothing was created. */
  | { kind: 'nothing' }
  /** The combined confession could not be created; nothing was removed. */
  | { kind: 'createFailed'; error: unknown }
  /** Created; `notRemoved` sources could not be removed. */
  | { kind: 'merged'; notRemoved: number };

export async function mergeDiaryItems(options: {
  items: readonly AnyDiaryEntry[];
  diary: DiaryKind;
  title: string;
  userId: string;
  diaryService: ConfessionDiaryService;
  combinedService: CombinedConfessionService;
}): Promise<MergeOutcome> {
  const { diary, userId, diaryService, combinedService } = options;
  const items = sortByEntryDateNewestFirst(options.items);
  if (items.length === 0) return { kind: 'nothing' };
  try {
    await combinedService.createCombinedConfession(
      mergedText(items),
      options.title || diary.mergeTitle,
    );
  } catch (error) {
    return { kind: 'createFailed', error };
  }
  let notRemoved = 0;
  for (const item of items) {
    try {
      await diary.remove(diaryService, item.id, userId);
    } catch {
      notRemoved++;
    }
  }
  return { kind: 'merged', notRemoved };
}
