/*
 * Shows the hymns grouped by language on one tab and the device's favourites on the other, and
 * opens the player on whichever list was tapped. A load fills `songs`, in the service's order, and
 * `groups`, in the page's order; the first tab draws its rows from `groups`, while the favourites
 * are picked from `songs`. Favourite ids are read from the device separately and written back
 * after each change. Suggestions are handled in sheets that share one service instance.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Box, Fab, IconButton, Tab, Tabs, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import type { HollySong } from '@/models/hollySong';
import { useNavigator } from '@/navigation/NavigatorHost';
import { showSnackBar } from '@/navigation/overlays';
import { pushPage } from '@/navigation/pages';
import { useIsMounted } from '@/navigation/useIsMounted';
import { AuthProvider } from '@/providers/AuthProvider';
import { useReadProvider } from '@/providers/ProviderScope';
import { HollySongService } from '@/services/HollySongService';
import { HollySuggestedService } from '@/services/HollySuggestedService';
import { EmptyView, ErrorRetryView, LoadingView } from '@/widgets/LoadStateViews';
import { useLiftAboveSnackBar } from '@/widgets/useLiftAboveSnackBar';
import { PageAppBar } from '@/widgets/PageAppBar';
import { PageScaffold } from '@/widgets/PageScaffold';
import { PullToRefresh } from '@/widgets/PullToRefresh';
import { readFavoriteIds, saveFavoriteIds, toggledFavorite } from './hymnFavorites';
import {
  displayedSequence,
  favoriteSongs,
  globalIndex,
  groupSongsByLocale,
  localeName,
  rowAt,
  totalRowCount,
  type HymnGroups,
} from './hymnList';
import { HymnRow } from './HymnRows';
import { showSuggestedList, showSuggestModal } from './suggestionSheets';
import { useRowsNearView } from '@/widgets/useRowsNearView';

const BANNER =
  'Vui lòng đề xuất các bài hát Thánh Ca mà bạn muốn nghe trên ứng dụng. Quản trị viên sẽ chấp nhận các đề xuất của người dùng và đăng chúng lên ứng dụng.';

/** The hymns by language, the device's favourites, and the way to suggest hymns. */
export function HollySongsListScreen() {
  const lift = useLiftAboveSnackBar<HTMLButtonElement>();
  const navigator = useNavigator();
  const auth = useReadProvider(AuthProvider);
  const isMounted = useIsMounted();
  // The initialiser functions run once per mounted page. A stable `songService` also keeps
  // `loadData` the same function, so the effect below does not load again on each render.
  const [songService] = useState(() => new HollySongService());
  const [suggestedService] = useState(() => new HollySuggestedService());
  const [songs, setSongs] = useState<HollySong[]>([]);
  const [groups, setGroups] = useState<HymnGroups>(() => groupSongsByLocale([]));
  const [isLoading, setIsLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [favoriteIds, setFavoriteIds] = useState<Set<string>>(() => new Set());
  const [tab, setTab] = useState(0);
  const currentLocale = 'vi';

  // Serves the first load, the retry and the pull to refresh. The old error is cleared at the
  // start, and nothing is set after the await once the page has gone.
  const loadData = useCallback(async () => {
    setIsLoading(true);
    setError(null);
    try {
      const loaded = await songService.loadHollySongs();
      if (!isMounted()) return;
      // Both are set from the same reply, since the empty check and the favourites use `songs`
      // while the rows use `groups`.
      setGroups(groupSongsByLocale(loaded, currentLocale));
      setSongs(loaded);
      setIsLoading(false);
    } catch {
      if (!isMounted()) return;
      setError('Không có kết nối Internet');
      setIsLoading(false);
    }
  }, [songService, isMounted]);

  useEffect(() => {
    void loadData();
    // Runs beside the hymn load, so either may finish first; a null result leaves the set empty.
    void readFavoriteIds().then((ids) => {
      if (ids && isMounted()) setFavoriteIds(ids);
    });
  }, [loadData, isMounted]);

  const toggleFavorite = (id: string) => {
    // `next` has to be a new set: React compares state by identity, and the memoised `favorites`
    // is recomputed only when the set itself changes.
    const next = toggledFavorite(favoriteIds, id);
    setFavoriteIds(next);
    // Written whole; the page does not wait for the write.
    void saveFavoriteIds(next).catch(() => undefined);
  };

  const favorites = useMemo(() => favoriteSongs(songs, favoriteIds), [songs, favoriteIds]);
  // Both hooks are called on every render, before the body is chosen, because React needs the same
  // hooks in the same order whichever tab is showing.
  const songRows = useRowsNearView(totalRowCount(groups));
  const favoriteRows = useRowsNearView(favorites.length);

  // `initialIndex` must be the place of `song` in `list`: the player starts from the index and
  // shows it, plus one, as the position.
  const openPlayer = (song: HollySong, list: HollySong[], initialIndex: number) =>
    void pushPage(navigator, 'hollySongPlayer', { song, songs: list, initialIndex });

  const openSuggestedList = () => {
    if (auth.user === null) {
      void showSnackBar('Vui lòng đăng nhập để xem đề xuất của bạn', { duration: 4000 });
      return;
    }
    void showSuggestedList(suggestedService);
  };

  let body;
  if (isLoading) body = <LoadingView />;
  else if (error !== null) body = <ErrorRetryView onRetry={() => void loadData()} />;
  else if (songs.length === 0) body = <EmptyView>Không có dữ liệu</EmptyView>;
  else if (tab === 0) {
    // `sequence` holds hymns only, while `rows` also contains headers, so a row's index is no
    // index into the playlist. `globalIndex` converts: with two Vietnamese hymns listed first,
    // position 1 among the English ones becomes 2 + 1 = 3, shown by the player as 4 / 4.
    const sequence = displayedSequence(groups);
    // The length has to match the count given to `useRowsNearView` above, as `songRows` takes its
    // slice from this array.
    const rows = Array.from({ length: totalRowCount(groups) }, (_, index) => rowAt(groups, index));
    body = (
      <PullToRefresh onRefresh={loadData} label="Tất cả">
        <Box
          sx={{
            m: 2,
            p: 2,
            borderRadius: 3,
            border: 1,
            borderColor: 'primary.light',
            backgroundColor: 'rgba(255,255,255,0.85)',
          }}
        >
          <Typography variant="body2">{BANNER}</Typography>
        </Box>
        {songRows.slice(rows).map((row, index) => {
          if (row.kind === 'header') {
            return (
              <Typography
                key={`h-${row.locale}`}
                component="h2"
                color="primary"
                sx={{ fontWeight: 700, px: 2, pt: 2, pb: 1 }}
              >
                {localeName(row.locale)}
              </Typography>
            );
          }
          if (row.kind === 'empty') return <Box key={`e-${index}`} />;
          // The key is built from language and position, not the hymn's id, so two entries with
          // the same id would still get different keys.
          const { song, locale, position } = row;
          return (
            <HymnRow
              key={`s-${locale}-${position}`}
              song={song}
              favorite={favoriteIds.has(song.id)}
              onToggleFavorite={() => toggleFavorite(song.id)}
              onOpen={() => openPlayer(song, sequence, globalIndex(groups, locale, position))}
            />
          );
        })}
        {songRows.marker}
        <Box sx={{ height: 88 }} />
      </PullToRefresh>
    );
  } else if (favorites.length === 0) {
    body = (
      <EmptyView icon={<FavoriteBorderIcon sx={{ fontSize: 64, color: 'grey.400' }} />}>
        <Typography sx={{ fontWeight: 600 }}>Chưa có bài hát yêu thích</Typography>
        <Typography color="text.secondary">Nhấn nút trái tim ở tab Tất cả để thêm</Typography>
      </EmptyView>
    );
  } else {
    // There are no headers here, so a row's index is also its place in the playlist. Without
    // `onToggleFavorite` the rows show no heart. The 88 pixels at the end let the last row scroll
    // clear of the floating button, which reaches 16 + 56 = 72 pixels up from the bottom.
    body = (
      <Box
        role="region"
        aria-label="Yêu thích"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pt: 2 }}
      >
        {favoriteRows.slice(favorites).map((song, index) => (
          <HymnRow
            key={`f-${index}`}
            song={song}
            onOpen={() => openPlayer(song, favorites, index)}
          />
        ))}
        {favoriteRows.marker}
        <Box sx={{ height: 88 }} />
      </Box>
    );
  }

  // The scaffold's scrolling is switched off because the favourites bring their own scroll area,
  // which relies on `minHeight: 0` to shrink inside the page. The floating button needs both
  // `lift.ref` and `lift.style`, since the hook works with that one element.
  return (
    <PageScaffold
      imagePath="assets/images/pray.jpg"
      scroll={false}
      appBar={
        <PageAppBar
          title="Thánh Ca"
          actions={
            <IconButton
              aria-label="Đề xuất của tôi"
              title="Đề xuất của tôi"
              onClick={openSuggestedList}
            >
              <LightbulbIcon />
            </IconButton>
          }
          bottom={
            <Tabs
              value={tab}
              onChange={(_event, value: number) => setTab(value)}
              variant="fullWidth"
            >
              <Tab label="Tất cả" />
              <Tab label="Yêu thích" />
            </Tabs>
          }
        />
      }
      floating={
        <Fab
          ref={lift.ref}
          style={lift.style}
          color="primary"
          aria-label="Đề xuất bài hát"
          title="Đề xuất bài hát"
          onClick={() => void showSuggestModal(suggestedService)}
          sx={{ position: 'absolute', right: 16, bottom: 16 }}
        >
          <AddIcon />
        </Fab>
      }
    >
      {body}
    </PageScaffold>
  );
}
