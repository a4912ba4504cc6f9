import { useEffect, useRef } from 'react';
import { Box, Typography } from '@mui/material';
import { PageAppBar } from '@/widgets/PageAppBar';
import { PageScaffold } from '@/widgets/PageScaffold';
import { usePageReturn, usePopScope } from '@/navigation/NavigatorHost';
import { showDialog, WithDialogParts } from '@/navigation/overlays';
import { getAppPlatform } from '@/platform/app';
import { useReadProvider } from '@/providers/ProviderScope';
import { VerseOfTodayProvider } from '@/providers/VerseOfTodayProvider';
import { SermonProvider } from '@/providers/SermonProvider';
import { SermonMp3Provider } from '@/providers/SermonMp3Provider';
import { VerseCard } from './VerseCard';
import { ReminderCard } from './ReminderCard';
import { QuickActions } from './QuickActions';
import { SermonOverviewCard } from './SermonOverviewCard';
import { BookmarkCountWidget, type BookmarkCountHandle } from './BookmarkCountWidget';
import { RecentActivitiesWidget, type RecentActivitiesHandle } from './RecentActivitiesWidget';

/** What the main navigation can ask of the Home page. */
export interface HomeScreenState {
  refreshRecentActivities(): void;
}

/** Asks whether to leave the app; true when the user chose to leave. */
export async function onWillPop(): Promise<boolean> {
  const leave = await showDialog<boolean>((close) => (
    <WithDialogParts>
      {({ Button, DialogActions, DialogContent, DialogTitle }) => (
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
      )}
    </WithDialogParts>
  ));
  if (leave === true) {
    getAppPlatform().exit();
    return true;
  }
  return false;
}

function Heading({ children }: { children: string }) {
  return (
    <Typography component="h2" sx={{ mt: 3, mb: 2, fontWeight: 'bold' }}>
      {children}
    </Typography>
  );
}

/**
 * The first tab: the verse of the day, the reminder card, the quick actions, the sermon and
 * bookmark overview and the newest activities.
 */
export function HomeScreen({ homeKey }: { homeKey?: { current: HomeScreenState | null } }) {
  const recentActivitiesKey = useRef<RecentActivitiesHandle | null>(null);
  const bookmarkCountKey = useRef<BookmarkCountHandle | null>(null);
  // Read without listening: a notification of these holders does not rebuild the page, so it
  // never starts a load; only a build of the page does.
  const verses = useReadProvider(VerseOfTodayProvider);
  const sermons = useReadProvider(SermonProvider);
  const mp3 = useReadProvider(SermonMp3Provider);

  /** Reloads the recent activities and the bookmark count; a list or card not shown is skipped. */
  const refreshLists = () => {
    void recentActivitiesKey.current?.loadActivities();
    void bookmarkCountKey.current?.loadBookmarkCount();
  };

  /** What each build of the page does once it is drawn; none of these loads is awaited. */
  const afterBuild = () => {
    if (verses.verse === null && !verses.isLoading) void verses.fetchTodayVerse();
    refreshLists();
    if (sermons.groupedSermons.size === 0 && !sermons.isLoading) void sermons.loadAllGrouped();
    if (mp3.groups.length === 0 && !mp3.isLoadingGroups) void mp3.loadGroups();
  };
  const afterBuildRef = useRef(afterBuild);
  afterBuildRef.current = afterBuild;

  useEffect(() => {
    if (!homeKey) return;
    const state: HomeScreenState = {
      // The main navigation calls this when it shows the Home tab again. A tab change rebuilt
      // the page, so the same loads run here too: they still run when the frame keeps the page
      // from being drawn again on a tab change, and the loading flags keep them from doubling.
      refreshRecentActivities: () => afterBuildRef.current(),
    };
    homeKey.current = state;
    return () => {
      if (homeKey.current === state) homeKey.current = null;
    };
  }, [homeKey]);

  useEffect(() => {
    afterBuild();
  });

  // A page opened over the frame closing brings the home up to date (the frame itself does not
  // draw its tabs again for that); a dialog, sheet or snack bar over it does not.
  usePageReturn(() => afterBuildRef.current());

  // The home never lets its page close; the back gesture asks whether to leave the app instead.
  usePopScope(false, (didPop) => {
    if (!didPop) void onWillPop();
  });

  return (
    <PageScaffold
      imagePath="assets/images/home.jpg"
      appBar={<PageAppBar title="Trang Chủ" hideBack />}
    >
      <Box sx={{ p: 2, pb: 12, display: 'flex', flexDirection: 'column' }}>
        <VerseCard />
        <Box sx={{ mt: 3 }}>
          <ReminderCard />
        </Box>
        <Heading>Thao Tác Nhanh</Heading>
        <QuickActions />
        <Heading>Tổng Quan</Heading>
        <SermonOverviewCard />
        <Heading>Hoạt Động Gần Đây</Heading>
        <BookmarkCountWidget handle={bookmarkCountKey} />
        <RecentActivitiesWidget handle={recentActivitiesKey} />
      </Box>
    </PageScaffold>
  );
}
