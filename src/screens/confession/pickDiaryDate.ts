/** The earliest day a diary entry may carry. */
export const FIRST_DIARY_DATE = new Date(2000, 0, 1);

/** Opens the diaries' date picker (its code loads on first use), from 1 January 2000 to today. */
export async function pickDiaryDate(initial: Date): Promise<Date | null> {
  const { showDiaryDatePicker } = await import('./DiaryDatePicker');
  const today = new Date();
  today.setHours(23, 59, 59, 999);
  return showDiaryDatePicker(initial, FIRST_DIARY_DATE, today);
}
