// The Mass times page: the churches nearest the user and their Mass times today, this week and
// by month. Guests may use all of it.
import { useCallback, useEffect, useRef, useState, type TouchEvent } from 'react';
import { Box, CircularProgress, Tab, Tabs } from '@mui/material';
import { useProvider } from '@/providers/ProviderScope';
import { MassProvider } from '@/providers/MassProvider';
import { PageAppBar } from '@/widgets/PageAppBar';
import { PageScaffold } from '@/widgets/PageScaffold';
import { useContainedSwipes } from '@/widgets/useContainedSwipes';
import { CalendarTab } from './CalendarTab';
import { TodayTab } from './TodayTab';
import { WeekTab } from './WeekTab';
import { useMassActions } from './useMassActions';

/**
 * A label's position is its tab number: the panels below test for 0, 1 and 2, and the length
 * limits swiping. Reordering the labels means reordering the panels too.
 */
const TAB_LABELS = ['Hôm Nay', 'Tuần Này', 'Lịch'] as const;
/** A horizontal swipe at least this long changes the tab. */
const SWIPE_PX = 60;

/**
 * The picked day and month live here and not in CalendarTab, because a tab's content is mounted
 * only while selected. Held lower down, they would be lost on each tab switch.
 */
export function MassScreen() {
  const provider = useProvider(MassProvider);
  const [tab, setTab] = useState(0);
  // The initializer runs once, so this stays the moment of opening across renders.
  const [opened] = useState(() => new Date());
  const [selectedDate, setSelectedDate] = useState(opened);
  const [focusedMonth, setFocusedMonth] = useState(opened);
  const actions = useMassActions(provider);
  const started = useRef(false);
  // A ref, since tracking a finger needs no render.
  const touch = useRef<{ x: number; y: number } | null>(null);
  const swipeArea = useRef<HTMLDivElement>(null);
  // The swipe area is in the page only while nothing is loading, and the flag follows that.
  useContainedSwipes(swipeArea, !provider.isLoading);

  const refreshLocation = useCallback(async () => {
    // Must finish first, as the check below reads the coordinates it leaves on the provider. After
    // a refused permission they are still null and the directory is not asked.
    await provider.getCurrentLocation();
    // The page does not wait for the load.
    if (provider.latitude !== null && provider.longitude !== null) void provider.loadLocations();
  }, [provider]);

  // Once, after the first frame: locate when no position is known, else load when the list is
  // empty. Rebuilds start nothing.
  useEffect(() => {
    // Guards against later runs of the effect, for instance when its dependencies change or
    // React's strict mode repeats it in development.
    if (started.current) return;
    started.current = true;
    // With a known position and a filled list neither branch applies, so a second visit sends no
    // requests.
    if (provider.latitude === null && !provider.isLocating) void refreshLocation();
    else if (provider.locations.length === 0 && !provider.isLoading) void provider.loadLocations();
  }, [provider, refreshLocation]);

  const onTouchStart = (event: TouchEvent) => {
    const t = event.touches[0];
    touch.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = touch.current;
    // The lifted finger is no longer in touches, only in changedTouches.
    const t = event.changedTouches[0];
    // Cleared before any early return, so a start point serves one gesture at most.
    touch.current = null;
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    const dy = t.clientY - start.y;
    // The move must be long enough and clearly sideways, or it counts as scrolling. With dx = -80,
    // a dy of 40 passes (80 against 60), while a dy of 60 is ignored (80 against 90).
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(dy) * 1.5) return;
    // A leftward swipe has a negative dx and moves to the next tab. Clamping holds the ends:
    // swiping left on tab 2 gives min(2, 3) = 2.
    setTab((current) => Math.min(TAB_LABELS.length - 1, Math.max(0, current + (dx < 0 ? 1 : -1))));
  };

  const tabBar = (
    <Tabs
      value={tab}
      onChange={(_event, value: number) => setTab(value)}
      variant="fullWidth"
      textColor="inherit"
      sx={{
        '& .MuiTab-root': { color: 'grey.600', textTransform: 'none', fontWeight: 500 },
        '& .Mui-selected': { color: '#673AB7' },
        '& .MuiTabs-indicator': { backgroundColor: '#673AB7', height: 2 },
      }}
    >
      {TAB_LABELS.map((label) => (
        <Tab key={label} label={label} />
      ))}
    </Tabs>
  );

  // The scaffold's scrolling is off because the swipe area scrolls by itself. While loading, a
  // spinner replaces all panels, but the tab bar stays usable in the app bar.
  return (
    <PageScaffold
      imagePath="assets/images/mass.jpg"
      scroll={false}
      appBar={<PageAppBar title="Giờ Thánh Lễ" bottom={tabBar} />}
    >
      {provider.isLoading ? (
        <Box
          sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          role="progressbar"
          aria-label="Đang tải nhà thờ"
        >
          <CircularProgress />
        </Box>
      ) : (
        <Box
          ref={swipeArea}
          // A sideways swipe changes the tab; it never reaches the browser's history gesture.
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorX: 'contain' }}
          onTouchStart={onTouchStart}
          onTouchEnd={onTouchEnd}
        >
          <Box role="tabpanel" aria-label={TAB_LABELS[0]} hidden={tab !== 0}>
            {tab === 0 && (
              <TodayTab
                provider={provider}
                today={opened}
                actions={actions}
                onRefresh={() => void refreshLocation()}
              />
            )}
          </Box>
          <Box role="tabpanel" aria-label={TAB_LABELS[1]} hidden={tab !== 1}>
            {tab === 1 && <WeekTab provider={provider} actions={actions} />}
          </Box>
          <Box role="tabpanel" aria-label={TAB_LABELS[2]} hidden={tab !== 2}>
            {tab === 2 && (
              <CalendarTab
                provider={provider}
                selectedDate={selectedDate}
                focusedMonth={focusedMonth}
                today={new Date()}
                onSelectDate={setSelectedDate}
                onFocusMonth={setFocusedMonth}
                actions={actions}
              />
            )}
          </Box>
        </Box>
      )}
    </PageScaffold>
  );
}
