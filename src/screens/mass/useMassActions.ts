/*
 * Builds the handlers behind a Mass card's buttons, joining the dialogs to the reminder and report
 * functions and to the route page. The two dialog actions wait for the user's answer, check that
 * the page is still mounted, and hand that same check on, so a result arriving after the page has
 * closed shows no snack bar.
 */
import { useMemo } from 'react';
import { useNavigator } from '@/navigation/NavigatorHost';
import { pushPage } from '@/navigation/pages';
import { useIsMounted } from '@/navigation/useIsMounted';
import type { MassProvider } from '@/providers/MassProvider';
import type { MassActions } from './massScreenParts';
import { showMassTimeReportDialog, showReminderOptionsDialog } from './massDialogs';
import { reportMassTime, saveMassReminder } from './massReminders';

/** What the cards' buttons do. */
export function useMassActions(provider: MassProvider): MassActions {
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  // Memoised so that the handlers keep their identity until the provider, the navigator or the
  // mounted check changes.
  return useMemo(
    () => ({
      async remind(location, time) {
        const alerts = await showReminderOptionsDialog(location, time);
        // No answer, an empty choice or a closed page ends here, before anything is recorded or
        // scheduled.
        if (!alerts || alerts.length === 0 || !isMounted()) return;
        await saveMassReminder(provider, location, time, alerts, isMounted);
      },
      async report(location) {
        if (!(await showMassTimeReportDialog()) || !isMounted()) return;
        await reportMassTime(location, isMounted);
      },
      navigate(location) {
        // Cards exist only for a load, which needs a position; it is never cleared.
        if (provider.latitude === null || provider.longitude === null) return;
        void pushPage(navigator, 'navigationMap', {
          userLatitude: provider.latitude,
          userLongitude: provider.longitude,
          churchLatitude: location.latitude,
          churchLongitude: location.longitude,
          churchName: location.name,
        });
      },
    }),
    [provider, navigator, isMounted],
  );
}
