import { lazyPart } from '@/navigation/lazyPage';
import { showDialog } from '@/navigation/overlays';
import type { TimeOfDay } from '@/services/ReminderService';

// The picker's code loads when it is first opened; the dialog shows at once, with the error view
// and "Thử lại" in its place should the code not arrive.
const ReminderTimePicker = lazyPart(() => import('./ReminderTimePicker'), 'ReminderTimePicker');

/** Opens the reminder's time picker; null when cancelled. */
export async function pickReminderTime(initial: TimeOfDay): Promise<TimeOfDay | null> {
  const picked = await showDialog<TimeOfDay>((close) => (
    <ReminderTimePicker initial={initial} close={close} />
  ));
  return picked ?? null;
}
