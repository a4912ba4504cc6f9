import { lazyPart } from '@/navigation/lazyPage';
import { showBottomSheet } from '@/navigation/overlays';

// The sheet's code loads when it is first opened; the sheet shows at once, with the error view
// and "Thử lại" in its place should the code not arrive.
const ReminderSettingsSheet = lazyPart(
  () => import('./ReminderSettingsSheet'),
  'ReminderSettingsSheet',
);

/** Opens the reminder's settings sheet from the bottom edge; resolves when it closes. */
export async function openReminderSettings(): Promise<void> {
  await showBottomSheet<void>((close) => <ReminderSettingsSheet onClose={() => close()} />, {
    cornerRadius: 20,
    maxHeight: '100%',
  });
}
