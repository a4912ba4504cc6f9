// What the reminder card and its settings sheet both do with a change.
import { showSnackBar } from '@/navigation/overlays';
import type { ReminderProvider } from '@/providers/ReminderProvider';
import { userErrorMessage } from '@/utils/userErrorMessage';
import { pickReminderTime } from './pickReminderTime';

/** Runs a settings change; a failure shows the error sentence (the holder has restored its state). */
export async function runReminderChange(change: () => Promise<void>): Promise<void> {
  try {
    await change();
  } catch (error) {
    void showSnackBar(userErrorMessage(error));
  }
}

/** Picks a new reminder time and applies it; nothing changes when the picker is cancelled. */
export async function changeReminderTime(provider: ReminderProvider): Promise<void> {
  const picked = await pickReminderTime(provider.reminderTime);
  if (picked) await runReminderChange(() => provider.updateReminderTime(picked));
}
