import { lazyPart } from '@/navigation/lazyPage';
import { showDialog } from '@/navigation/overlays';

/** The earliest day a diary entry may carry. */
export const FIRST_DIARY_DATE = new Date(2000, 0, 1);

// The picker's code loads when it is first opened; the dialog shows at once, with the error view
// and "Thử lại" in its place should the code not arrive.
const DiaryDatePicker = lazyPart(() => import('./DiaryDatePicker'), 'DiaryDatePicker');

/**
 * Opens the diaries' date picker, from 1 January 2000 to today; gives the picked day (at the time
 * of day of `initial`), or null when cancelled.
 */
export async function pickDiaryDate(initial: Date): Promise<Date | null> {
  const today = new Date();
  today.setHours(23, 59, 59, 999);
  const picked = await showDialog<Date>((close) => (
    <DiaryDatePicker initial={initial} first={FIRST_DIARY_DATE} last={today} close={close} />
  ));
  if (!picked) return null;
  const result = new Date(initial);
  result.setFullYear(picked.getFullYear(), picked.getMonth(), picked.getDate());
  return result;
}
