// The prayer overlay page as the reminder opens it: its code loads when it is first shown.
import { lazy, Suspense } from 'react';
import { Box } from '@mui/material';

const PrayerOverlayScreen = lazy(async () => ({
  default: (await import('./PrayerOverlayScreen')).PrayerOverlayScreen,
}));

export function PrayerOverlayPage({ playAudio }: { playAudio: boolean }) {
  return (
    <Suspense fallback={<Box sx={{ flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.7)' }} />}>
      <PrayerOverlayScreen playAudio={playAudio} />
    </Suspense>
  );
}
