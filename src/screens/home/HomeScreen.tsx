import { useEffect } from 'react';
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { PageAppBar } from '@/widgets/PageAppBar';
import { PageScaffold } from '@/widgets/PageScaffold';
import { usePopScope } from '@/navigation/NavigatorHost';
import { showDialog } from '@/navigation/overlays';
import { getAppPlatform } from '@/platform/app';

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
  useEffect(() => {
    if (!homeKey) return;
    const state: HomeScreenState = {
      refreshRecentActivities() {
        // The recent-activity list and the bookmark card reload here.
      },
    };
    homeKey.current = state;
    return () => {
      if (homeKey.current === state) homeKey.current = null;
    };
  }, [homeKey]);

  // The home never lets its page close; the back gesture asks whether to leave the app instead.
  usePopScope(false, (didPop) => {
    if (!didPop) void onWillPop();
  });

  return (
    <PageScaffold imagePath="assets/images/home.jpg" appBar={<PageAppBar title="Trang Chủ" hideBack />}>
      <Box sx={{ p: 2, pb: 12 }} />
    </PageScaffold>
  );
}
