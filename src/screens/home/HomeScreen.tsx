import { useEffect, useRef } from 'react';
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { PageAppBar } from '@/widgets/PageAppBar';
import { PageScaffold } from '@/widgets/PageScaffold';
import { usePopScope } from '@/navigation/NavigatorHost';
import { showDialog } from '@/navigation/overlays';
import { getAppPlatform } from '@/platform/app';
import { ReminderCard } from './ReminderCard';
import { RecentActivitiesWidget, type RecentActivitiesHandle } from './RecentActivitiesWidget';

/** What the main navigation can ask of the Home page. */
export interface HomeScreenState {
  refreshRecentActivities(): void;
}

/** Asks whether to leave the app; true when the user chose to leave. */
export async function onWillPop(): Promise<boolean> {
  const leave = await showDialog<boolean>((close) => (
    <>
      <DialogTitle>Thoát Ứng Dụng</DialogTitle>
      <DialogContent>
        <Typography>Bạn có chắc chắn muốn thoát ứng dụng?</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Hủy</Button>
        <Button onClick={() => close(true)}>Thoát</Button>
      </DialogActions>
    </>
  ));
  if (leave === true) {
    getAppPlatform().exit();
    return true;
  }
  return false;
}

export function HomeScreen({ homeKey }: { homeKey?: { current: HomeScreenState | null } }) {
  const recentActivitiesKey = useRef<RecentActivitiesHandle | null>(null);

  useEffect(() => {
    if (!homeKey) return;
    const state: HomeScreenState = {
      refreshRecentActivities() {
        void recentActivitiesKey.current?.loadActivities();
      },
    };
    homeKey.current = state;
    return () => {
      if (homeKey.current === state) homeKey.current = null;
    };
  }, [homeKey]);

  // After each build of the page the recent activities are read again.
  useEffect(() => {
    void recentActivitiesKey.current?.loadActivities();
  });

  // The home never lets its page close; the back gesture asks whether to leave the app instead.
  usePopScope(false, (didPop) => {
    if (!didPop) void onWillPop();
  });

  return (
    <PageScaffold imagePath="assets/images/home.jpg" appBar={<PageAppBar title="Trang Chủ" hideBack />}>
      <Box sx={{ p: 2, pb: 12, display: 'flex', flexDirection: 'column' }}>
        <ReminderCard />
        <Typography component="h2" sx={{ mt: 3, mb: 2, fontWeight: 'bold' }}>
          Hoạt Động Gần Đây
        </Typography>
        <RecentActivitiesWidget handle={recentActivitiesKey} />
      </Box>
    </PageScaffold>
  );
}
