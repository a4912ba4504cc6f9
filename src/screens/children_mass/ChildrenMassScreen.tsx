// The children's Mass planner: a month calendar with the Masses and events of each day, all
// events, and the notes written on schedules.
import { useEffect, useMemo, useRef, useState, type TouchEvent } from 'react';
import { Box, Fab, Tab, Tabs } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import { useProvider } from '@/providers/ProviderScope';
import { ChildrenMassProvider } from '@/providers/ChildrenMassProvider';
import { PageAppBar } from '@/widgets/PageAppBar';
import { PageScaffold } from '@/widgets/PageScaffold';
import { useContainedSwipes } from '@/widgets/useContainedSwipes';
import { useLiftAboveSnackBar } from '@/widgets/useLiftAboveSnackBar';
import { plannerActions } from './plannerActions';
import { PlannerCalendarTab } from './PlannerCalendarTab';
import { PlannerEventsTab } from './PlannerEventsTab';
import { PlannerNotesTab } from './PlannerNotesTab';

/**
 * The positions in this list are the tab numbers tested further down: 0 is the calendar, 1 the
 * events and 2 the notes. Its length also bounds the swipe, so a reordered or longer list needs
 * the add button and the panel conditions changed with it.
 */
const TABS = ['Lịch', 'Sự Kiện', 'Ghi Chú'] as const;
/** Horizontal travel (px) that counts as a swipe to the neighbouring tab. */
const SWIPE_DISTANCE = 60;

/**
 * The chosen day and the shown month are kept here and not in the calendar tab, because a tab's
 * component is unmounted when another tab is chosen. Coming back to the calendar thus finds the
 * same day and month.
 */
export function ChildrenMassScreen() {
  const lift = useLiftAboveSnackBar<HTMLButtonElement>();
  const provider = useProvider(ChildrenMassProvider);
  const [tab, setTab] = useState(0);
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  const [focusedMonth, setFocusedMonth] = useState(() => new Date());
  // Refreshed on each render so that the memoised actions below can read the current day through a
  // stable ref. Capturing `selectedDate` directly would leave them with the day of the render that
  // built them.
  const selected = useRef(selectedDate);
  selected.current = selectedDate;
  const touchStart = useRef<{ x: number; y: number } | null>(null);
  const swipeArea = useRef<HTMLDivElement>(null);
  useContainedSwipes(swipeArea);

  // Loads once after mounting, and again if a different provider instance arrives.
  useEffect(() => {
    void provider.loadAll();
  }, [provider]);

  const actions = useMemo(() => plannerActions(provider, () => selected.current), [provider]);

  const onTouchStart = (e: TouchEvent) => {
    const touch = e.touches[0];
    touchStart.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = touchStart.current;
    const touch = e.changedTouches[0];
    // Cleared before the checks, so a further lifted finger without a new start is ignored.
    touchStart.current = null;
    if (!start || !touch) return;
    const dx = touch.clientX - start.x;
    const dy = touch.clientY - start.y;
    // The sideways travel must also be at least twice the vertical one, so scrolling the list does
    // not change tabs. With dx = -80, dy = 30 passes (80 against 60), while dy = 50 is refused (80
    // against 100).
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < Math.abs(dy) * 2) return;
    // Moving the finger left goes to the next tab and right to the previous one. The clamp stops
    // at the ends: a left swipe on tab 2 gives 3, which is brought back to 2.
    setTab((current) => Math.min(Math.max(current + (dx < 0 ? 1 : -1), 0), TABS.length - 1));
  };

  // The notes tab has no add button; on the other two the tab number picks both the label and the
  // action.
  const addButton =
    tab === 2 ? null : (
      <Fab
        ref={lift.ref}
        style={lift.style}
        color="primary"
        aria-label={tab === 0 ? 'Thêm lịch' : 'Thêm sự kiện'}
        onClick={tab === 0 ? actions.addSchedule : actions.addEvent}
        sx={{ position: 'absolute', right: 16, bottom: 16 }}
      >
        <AddIcon />
      </Fab>
    );

  return (
    <PageScaffold
      imagePath="assets/images/more.jpg"
      scroll={false}
      appBar={
        <PageAppBar
          title="Lịch Thánh Lễ Thiếu Nhi"
          bottom={
            <Tabs
              value={tab}
              onChange={(_e, value: number) => setTab(value)}
              variant="fullWidth"
              textColor="inherit"
              sx={{
                '& .MuiTab-root': { color: 'grey.600' },
                '& .Mui-selected': { color: '#673AB7' },
                '& .MuiTabs-indicator': { backgroundColor: '#673AB7' },
              }}
            >
              {TABS.map((label) => (
                <Tab key={label} label={label} />
              ))}
            </Tabs>
          }
        />
      }
      floating={addButton}
    >
      <Box
        ref={swipeArea}
        role="tabpanel"
        aria-label={TABS[tab]}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        // A sideways swipe changes the tab; it never reaches the browser's history gesture.
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehaviorX: 'contain',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {tab === 0 && (
          <PlannerCalendarTab
            provider={provider}
            selectedDate={selectedDate}
            onSelectDate={setSelectedDate}
            focusedMonth={focusedMonth}
            onChangeMonth={setFocusedMonth}
            actions={actions}
          />
        )}
        {tab === 1 && <PlannerEventsTab provider={provider} actions={actions} />}
        {tab === 2 && <PlannerNotesTab provider={provider} />}
      </Box>
    </PageScaffold>
  );
}
