/*
 * Shows the stored Bible bookmarks and lets the user open, delete or refresh them. loadBookmarks
 * is the one way data gets into the state: it runs on mount, after the reader closes, after a
 * deletion and after a long enough pull, so the list is never edited in place. While it runs, the
 * spinner takes the place of the list, and the rows are mounted anew afterwards. Every step that
 * follows an await first asks whether the page is still mounted.
 */
import { useCallback, useEffect, useRef, useState, type TouchEvent } from 'react';
import {
  Box,
  CircularProgress,
  IconButton,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import BookmarkIcon from '@mui/icons-material/Bookmark';
import BookmarkBorderIcon from '@mui/icons-material/BookmarkBorder';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import { useNavigator } from '@/navigation/NavigatorHost';
import { useIsMounted } from '@/navigation/useIsMounted';
import { pushPage } from '@/navigation/pages';
import { showSnackBar } from '@/navigation/overlays';
import { PageScaffold } from '@/widgets/PageScaffold';
import { PageAppBar } from '@/widgets/PageAppBar';
import { GlassCard } from '@/widgets/GlassCard';
import { showConfirmDialog } from '@/widgets/AlertDialogs';
import type { BibleBookmark } from '@/models/bibleBookmark';
import { BibleBookmarkService } from '@/services/BibleBookmarkService';

/** How far the list must be pulled down, in pixels, before it loads again. */
const PULL_TO_REFRESH = 70;

/**
 * One bookmark with its page and, unless null or empty, its note. The delete button sits beside
 * the row button and not inside it, so a tap on it doesn't also open the reader.
 */
function BookmarkRow({
  bookmark,
  onOpen,
  onDelete,
}: {
  bookmark: BibleBookmark;
  onOpen: () => void;
  onDelete: () => void;
}) {
  return (
    <GlassCard padding={0} margin={{ bottom: 8 }} radius={12} color="rgba(255, 255, 255, 0.5)">
      <Box sx={{ display: 'flex', alignItems: 'center', pr: 1 }}>
        {/* The list is drawn anew when the reader closes: the new row takes the focus back. */}
        <ListItemButton
          onClick={onOpen}
          data-focus-key={bookmark.pdfUrl}
          sx={{ borderRadius: '12px', flex: 1 }}
        >
          <ListItemIcon>
            <BookmarkIcon sx={{ fontSize: 32, color: '#ffc107' }} />
          </ListItemIcon>
          <ListItemText
            primary={bookmark.title}
            secondary={
              <>
                <Box component="span" sx={{ display: 'block', mt: '4px', fontSize: 14, color: '#616161' }}>
                  Trang {bookmark.pageNumber}
                </Box>
                {bookmark.note !== null && bookmark.note !== '' && (
                  <Box
                    component="span"
                    data-testid="bookmark-note"
                    sx={{ display: 'block', mt: '4px', fontSize: 12, color: '#757575', fontStyle: 'italic' }}
                  >
                    {bookmark.note}
                  </Box>
                )}
              </>
            }
            slotProps={{ primary: { sx: { fontSize: 16, fontWeight: 700 } } }}
          />
        </ListItemButton>
        <IconButton aria-label={`Xóa đánh dấu ${bookmark.title}`} onClick={onDelete}>
          <DeleteOutlineIcon />
        </IconButton>
      </Box>
    </GlassCard>
  );
}

/** The Bible bookmarks, newest first; a tap opens the reader at the bookmarked page. */
export function BookmarkedBiblesScreen() {
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const [bookmarks, setBookmarks] = useState<BibleBookmark[]>([]);
  // True from the start, so the first drawing shows the spinner and not the empty view.
  const [isLoading, setIsLoading] = useState(true);
  // How far the list is pulled at the moment, from 0 to 120 pixels; 0 hides the indicator.
  const [pull, setPull] = useState(0);
  // The finger's height when a valid pull began, or null when the current drag must not refresh. A
  // ref is enough, as nothing drawn depends on it.
  const pullStart = useRef<number | null>(null);
  // Needed to reach the parent element, whose scroll position decides whether a drag may start a
  // pull.
  const list = useRef<HTMLDivElement>(null);

  // The effect below depends on this function's identity: if it changed on each render, every load
  // would start another one.
  const loadBookmarks = useCallback(async () => {
    setIsLoading(true);
    const all = await BibleBookmarkService.getAllBookmarks();
    // The page may have closed while the bookmarks were being read.
    if (!isMounted()) return;
    setBookmarks(all);
    setIsLoading(false);
  }, [isMounted]);

  // The first load.
  useEffect(() => {
    void loadBookmarks();
  }, [loadBookmarks]);

  // The reader gets just the address, title and page, not the bookmark object, and it can change
  // the store by itself.
  const openPdf = async (bookmark: BibleBookmark) => {
    // Resolves when the reader is closed, which is what makes the next line a reload on return.
    await pushPage(navigator, 'pdfReader', {
      pdfUrl: bookmark.pdfUrl,
      title: bookmark.title,
      pageNumber: bookmark.pageNumber,
    });
    // The bookmark may have been removed or replaced in the reader, so the old list can't be kept.
    if (isMounted()) await loadBookmarks();
  };

  // Removal goes by the document's address and not by the bookmark's id.
  const removeBookmark = async (bookmark: BibleBookmark) => {
    const removed = await BibleBookmarkService.removeBookmark(bookmark.pdfUrl);
    // When nothing was removed, the list stays as it is and no message claims otherwise.
    if (!removed || !isMounted()) return;
    await loadBookmarks();
    // Checked again because the page can also close during the reload; the message comes after the
    // list is up to date.
    if (isMounted()) void showSnackBar('Đã xóa đánh dấu', { duration: 2000 });
  };

  // Deletion starts only from a confirmed dialog; "Hủy" ends here with the store untouched.
  const confirmDelete = async (bookmark: BibleBookmark) => {
    const confirmed = await showConfirmDialog({
      title: 'Xóa đánh dấu',
      message: `Bạn có chắc muốn xóa bookmark cho "${bookmark.title}"?`,
      cancelLabel: 'Hủy',
      confirmLabel: 'Xóa',
      destructive: true,
    });
    if (confirmed) await removeBookmark(bookmark);
  };

  // Pull to refresh: a downward drag that starts at the top of the list.
  const onTouchStart = (event: TouchEvent) => {
    // The list itself doesn't scroll, its parent does. A touch at height 100 stores 100 when the
    // parent is at the top and null when it has been scrolled by 40. Zero or less counts as the
    // top, since elastic scrolling can report negative values.
    pullStart.current = (list.current?.parentElement?.scrollTop ?? 0) <= 0 ? event.touches[0].clientY : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (pullStart.current === null) return;
    // Limited at both ends: from a start at 100, moving to 130 gives 30, moving to 300 gives 120
    // rather than 200, and moving up to 60 gives 0.
    setPull(Math.max(0, Math.min(120, event.touches[0].clientY - pullStart.current)));
  };
  const onTouchEnd = () => {
    // Exactly 70 is enough and 69 is not. The distance must be read before it is reset below.
    if (pullStart.current !== null && pull >= PULL_TO_REFRESH) void loadBookmarks();
    // With no start stored, further moves are ignored until the next touch begins. This also runs
    // for a cancelled touch, so the indicator can't stay behind.
    pullStart.current = null;
    setPull(0);
  };

  // Loading is tested first: before the first read the list is empty too, and would otherwise be
  // reported as having no bookmarks.
  let body;
  if (isLoading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  } else if (bookmarks.length === 0) {
    body = (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
        }}
      >
        <BookmarkBorderIcon sx={{ fontSize: 64, color: '#bdbdbd' }} />
        <Typography sx={{ mt: '16px', fontSize: 18, color: '#757575' }}>Chưa có đánh dấu nào</Typography>
        <Typography sx={{ mt: '8px', fontSize: 14, color: '#9e9e9e' }}>
          Thêm đánh dấu trong trình đọc PDF
        </Typography>
      </Box>
    );
  } else {
    // The indicator opens at half the finger's speed while its ring fills towards the threshold: a
    // pull of 35 gives a height of 17.5 and a half ring, 70 a full ring, and 120 a height of 60.
    // The row key joins id and address, so rows of different documents stay distinct even with
    // equal ids.
    body = (
      <Box
        ref={list}
        data-testid="bookmark-list"
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        sx={{ p: '8px', minHeight: '100%' }}
      >
        {pull > 0 && (
          <Box sx={{ display: 'flex', justifyContent: 'center', height: pull / 2, overflow: 'hidden' }}>
            <CircularProgress
              size={24}
              variant="determinate"
              value={Math.min(100, (pull / PULL_TO_REFRESH) * 100)}
            />
          </Box>
        )}
        {bookmarks.map((bookmark) => (
          <BookmarkRow
            key={`${bookmark.id}-${bookmark.pdfUrl}`}
            bookmark={bookmark}
            onOpen={() => void openPdf(bookmark)}
            onDelete={() => void confirmDelete(bookmark)}
          />
        ))}
      </Box>
    );
  }

  return (
    <PageScaffold
      imagePath="assets/images/word.jpg"
      appBar={<PageAppBar title="Sách Kinh Thánh Đã Đánh Dấu" />}
    >
      {body}
    </PageScaffold>
  );
}
