import type { TimeOfDay } from '@/services/ReminderService';

/** Opens the reminder's time picker (its code loads on first use); null when cancelled. */
export async function pickReminderTime(initial: TimeOfDay): Promise<TimeOfDay | null> {
  const { showReminderTimePicker } = await import('./ReminderTimePicker');
  return showReminderTimePicker(initial);
}
