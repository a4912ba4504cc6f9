/** Opens the settings sheet (its code loads on first use); resolves when it closes. */
export async function openReminderSettings(): Promise<void> {
  const { showReminderSettings } = await import('./ReminderSettingsSheet');
  await showReminderSettings();
}
