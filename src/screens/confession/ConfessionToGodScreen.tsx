// The Confession to God page: the mistake diary, the good-deed diary and the combined
// confessions merged from selected diary items. Everything lives on the REST service; each change
// is sent there and followed by a reload of its list.
import { useEffect, useRef, useState } from 'react';
import type { AnyDiaryEntry, CombinedConfession } from '@/models/confession';
import { showBottomSheet, showDialog, showSnackBar } from '@/navigation/overlays';
import { useIsMounted } from '@/navigation/useIsMounted';
import { AuthProvider } from '@/providers/AuthProvider';
import { useReadProvider } from '@/providers/ProviderScope';
import { CombinedConfessionService } from '@/services/CombinedConfessionService';
import { ConfessionDiaryService } from '@/services/ConfessionDiaryService';
import type { PagedList } from '@/services/paging';
import { userErrorMessage } from '@/utils/userErrorMessage';
import { showConfirmDialog } from '@/widgets/AlertDialogs';
import { PageAppBar } from '@/widgets/PageAppBar';
import { PageScaffold } from '@/widgets/PageScaffold';
import { SwipeableTabPanels } from '@/widgets/SwipeableTabPanels';
import { usePagedList } from '@/widgets/usePagedList';
import { AddDiaryEntryDialog } from './AddDiaryEntryDialog';
import { CombinedTab } from './CombinedTab';
import { ConfessionTabs, DiaryButtons } from './ConfessionFrame';
import { DIARIES, type DiaryKind } from './diaries';
import { DiaryEntryDetail } from './DiaryEntryDetail';
import { DiaryTab } from './DiaryTab';
import { useDiaryMerge } from './useDiaryMerge';

/**
 * Shared by the initial state and by each clearing. It must stay empty, so changes are made on a
 * copy, and the read-only type guards that.
 */
const EMPTY: ReadonlySet<string> = new Set();

/**
 * Owns the state of all three tabs and passes it down with callbacks. Tabs 0 and 1 are the diaries
 * and 2 is the combined list; the first two numbers also index `DIARIES`, `lists` and
 * `selections`, so these orders must agree.
 */
export function ConfessionToGodScreen() {
  const auth = useReadProvider(AuthProvider);
  const isMounted = useIsMounted();
  // The initializer function makes one service for the life of the page; calling the constructor
  // directly in the argument would build a new one on each render.
  const [diaryService] = useState(() => new ConfessionDiaryService());
  const [combinedService] = useState(() => new CombinedConfessionService());
  const [tab, setTab] = useState(0);
  // Set when a load finds no user id. It makes both diary tabs show their error view whatever
  // their lists hold.
  const [signedOut, setSignedOut] = useState(false);
  // Selected entry ids, one set for each diary, at the index of its tab. The combined tab has no
  // slot, so code must check for a tab below 2 before indexing.
  const [selections, setSelections] = useState<[ReadonlySet<string>, ReadonlySet<string>]>([
    EMPTY,
    EMPTY,
  ]);
  // Ids of the combined confessions that are unfolded. A tab change leaves them as they are.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(EMPTY);
  /** The user whose diaries the lists load. */
  const listUser = useRef('');

  // The loader takes the user from `listUser` when it runs, not when it is created, so the ref has
  // to be set before a reload.
  const mistakes = usePagedList<AnyDiaryEntry>(
    async (offset) => {
      const page = await DIARIES[0].load(diaryService, listUser.current, offset);
      return { items: page.entries, hasMore: page.hasMore };
    },
    { clearOnReload: false },
  );
  const goodDeeds = usePagedList<AnyDiaryEntry>(
    async (offset) => {
      const page = await DIARIES[1].load(diaryService, listUser.current, offset);
      return { items: page.entries, hasMore: page.hasMore };
    },
    { clearOnReload: false },
  );
  // Takes no offset and reports no further page: whatever one request returns is the whole
  // combined list.
  const combined = usePagedList<CombinedConfession>(
    async () => ({
      items: (await combinedService.loadCombinedConfessions()).confessions,
      hasMore: false,
    }),
    { clearOnReload: false },
  );
  const lists: [PagedList<AnyDiaryEntry>, PagedList<AnyDiaryEntry>] = [mistakes, goodDeeds];

  // The latest state, for work that runs on after waits.
  const latest = useRef({ tab, selections });
  // Refreshed on each render, so a callback created earlier, such as one held by an open dialog,
  // reads the current tab and selection and not those of its own render.
  latest.current = { tab, selections };

  // An empty id is turned into null as well, so callers need only one check for both cases.
  const userId = (): string | null => auth.user?.id || null;

  /** A tab change, by tap or swipe, clears both selections. */
  const changeTab = (index: number) => {
    setTab(index);
    // Both sets are emptied, so no selection can linger on a tab that is out of sight.
    setSelections([EMPTY, EMPTY]);
  };

  // Gives 0 on the combined tab, where indexing `selections` would find nothing.
  const getSelectedCount = () =>
    latest.current.tab < 2 ? latest.current.selections[latest.current.tab].size : 0;

  /** The loaded entries of the current diary that are selected, in list order. */
  const selectedItems = (): AnyDiaryEntry[] => {
    const current = latest.current.tab;
    if (current > 1) return [];
    const ids = latest.current.selections[current];
    // Goes by the loaded entries, not by the ids, so an id without a loaded entry drops out. With
    // m5 and m9 selected but only m5 loaded, this gives one entry while the count above gives 2.
    return lists[current].items.filter((entry) => ids.has(entry.id));
  };

  // The ref is written first because the reload runs the loader, which reads it.
  const loadDiary = (index: 0 | 1, uid: string) => {
    listUser.current = uid;
    return lists[index].reload();
  };

  // Loads everything for the current user. It runs when the page opens and is also handed to the
  // merge.
  const loadData = async () => {
    const uid = userId();
    if (!uid) {
      // Stops before any request and leaves the lists untouched.
      setSignedOut(true);
      return;
    }
    setSignedOut(false);
    // The three reloads run side by side, and the result settles only when all of them are done.
    await Promise.all([loadDiary(0, uid), loadDiary(1, uid), combined.reload()]);
  };

  const loadMore = (index: 0 | 1) => {
    const uid = userId();
    const list = lists[index];
    // The end of the list can be reached again while a page is still on its way; the checks keep
    // that from asking twice, or past the last page.
    if (uid && list.hasMore && !list.isLoadingMore) void list.loadMore();
  };

  const toggleSelected = (index: 0 | 1, id: string, selected: boolean) => {
    // Works from the state React passes in, so two quick toggles both count even when no render
    // lies between them.
    setSelections((current) => {
      // Copies the set, because React compares by identity and would not notice a change made in
      // place. The other diary's set is kept as it is.
      const next = new Set(current[index]);
      if (selected) next.add(id);
      else next.delete(id);
      const copy: [ReadonlySet<string>, ReadonlySet<string>] = [current[0], current[1]];
      copy[index] = next;
      return copy;
    });
  };

  const showEntryDetail = (diary: DiaryKind, entry: AnyDiaryEntry) =>
    void showBottomSheet(
      (close) => <DiaryEntryDetail title={diary.detailTitle} entry={entry} close={() => close()} />,
      {
        cornerRadius: 20,
      },
    );

  // Asks first, then deletes on the service, reloads that diary and only then reports success.
  const showDeleteConfirmation = async (diary: DiaryKind, entry: AnyDiaryEntry) => {
    const confirmed = await showConfirmDialog({
      title: 'Xóa Mục',
      message: 'Bạn có chắc chắn muốn xóa bản ghi này không?',
      cancelLabel: 'Hủy',
      confirmLabel: 'Xóa',
      destructive: true,
    });
    // The page may have closed while the question was open, in which case even a confirmed delete
    // is dropped.
    if (!confirmed || !isMounted()) return;
    // Read after the answer, so a sign-out during the question is noticed.
    const uid = userId();
    if (!uid) return;
    try {
      await diary.remove(diaryService, entry.id, uid);
    } catch (error) {
      if (isMounted()) void showSnackBar(userErrorMessage(error));
      // Skips the reload and the success message; the entry stays in the list.
      return;
    }
    // Reloads the diary the entry came from, which need not be the tab now showing. The wait makes
    // the message follow the updated list.
    await loadDiary(diary.tab, uid);
    if (isMounted()) void showSnackBar('Bản ghi đã được xóa thành công');
  };

  const showAddDialog = (diary: DiaryKind) =>
    void showDialog((close) => (
      <AddDiaryEntryDialog
        title={diary.addTitle}
        close={() => close()}
        onSave={async (content, date) => {
          const uid = userId();
          // True lets the dialog close. Here it closes without sending anything, as there is no
          // user or no page left to save for.
          if (!uid || !isMounted()) return true;
          try {
            await diary.create(diaryService, uid, content, date);
          } catch (error) {
            // The dialog stays open with its text.
            if (isMounted()) void showSnackBar(userErrorMessage(error));
            return false;
          }
          // Not awaited, so the dialog can close as soon as the entry is saved; the message
          // follows once the list has reloaded.
          void loadDiary(diary.tab, uid).then(() => {
            if (isMounted()) void showSnackBar('Bản ghi đã được lưu thành công');
          });
          return true;
        }}
      />
    ));

  // The merge runs across dialogs and requests, so it is given functions that look up the user,
  // tab and selection when called, not values fixed at this render.
  const merge = useDiaryMerge({
    userId,
    currentTab: () => latest.current.tab,
    selectedCount: getSelectedCount,
    selectedItems,
    clearSelections: () => setSelections([EMPTY, EMPTY]),
    loadData,
    // Goes through `changeTab`, so showing the combined tab clears the selections too.
    showCombinedTab: () => changeTab(2),
    diaryService,
    combinedService,
  });

  const showDeleteCombinedConfirmation = async (confession: CombinedConfession) => {
    const confirmed = await showConfirmDialog({
      title: 'Xóa Xưng Tội Kết Hợp',
      message: `Bạn có chắc muốn xóa "${confession.title}"?`,
      cancelLabel: 'Hủy',
      confirmLabel: 'Xóa',
      destructive: true,
    });
    // Checks the page and the user again, since both can change while the question is open.
    if (!confirmed || !isMounted() || !auth.user) return;
    try {
      await combinedService.deleteCombinedConfession(confession.id);
    } catch (error) {
      if (isMounted()) void showSnackBar(userErrorMessage(error));
      return;
    }
    await combined.reload();
    if (isMounted()) void showSnackBar('Đã xóa thành công');
  };

  useEffect(() => {
    void loadData();
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Taken from the rendered state, not from the ref, as it decides what the buttons show now. One
  // selected entry disables adding, and two enable merging.
  const selectedCount = tab < 2 ? selections[tab].size : 0;

  return (
    <PageScaffold
      imagePath="assets/images/more.jpg"
      scroll={false}
      appBar={
        <PageAppBar
          title="Xưng Tội Với Chúa"
          bottom={<ConfessionTabs tab={tab} onChange={changeTab} />}
        />
      }
      floating={
        tab < 2 && (
          <DiaryButtons
            addLabel={DIARIES[tab].addTitle}
            selectedCount={selectedCount}
            merging={merge.merging}
            onAdd={() => showAddDialog(DIARIES[tab])}
            onMerge={merge.showMergeDialog}
          />
        )
      }
    >
      <SwipeableTabPanels index={tab} onIndexChange={changeTab}>
        {DIARIES.map((diary) => (
          <DiaryTab
            key={diary.tab}
            diary={diary}
            list={lists[diary.tab]}
            signedOut={signedOut}
            selected={selections[diary.tab]}
            onToggleSelected={(id, selected) => toggleSelected(diary.tab, id, selected)}
            onRetry={() => {
              const uid = userId();
              if (!uid) return;
              // Dropped before the load, or the error view would go on hiding the entries that
              // arrive. Without a user the retry ends above and the view stays.
              setSignedOut(false);
              void loadDiary(diary.tab, uid);
            }}
            onEndReached={() => loadMore(diary.tab)}
            onOpen={(entry) => showEntryDetail(diary, entry)}
            onDelete={(entry) => void showDeleteConfirmation(diary, entry)}
          />
        ))}
        <CombinedTab
          list={combined}
          expanded={expanded}
          onToggleExpanded={(id, open) =>
            setExpanded((current) => {
              // A new set each time, so that React sees the change.
              const next = new Set(current);
              if (open) next.add(id);
              else next.delete(id);
              return next;
            })
          }
          onRetry={() => {
            if (auth.user) void combined.reload();
          }}
          onDelete={(confession) => void showDeleteCombinedConfirmation(confession)}
        />
      </SwipeableTabPanels>
    </PageScaffold>
  );
}
