/*
 * Shows how many Bible bookmarks are stored and leads to their list. The count is read on mount,
 * after the list page closes, and whenever a parent calls the loader that this card puts into the
 * handle it was given. These paths share one loader, which drops its result if the card has gone
 * in the meantime. Even while nothing is drawn the component stays mounted, so the handle keeps
 * working and a later read can bring the card up.
 */
import { useCallback, useEffect, useState } from 'react';
import {
  alpha,
  Avatar,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  useTheme,
} from '@mui/material';
import BookmarkIcon from '@mui/icons-material/Bookmark';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { useNavigator } from '@/navigation/NavigatorHost';
import { useIsMounted } from '@/navigation/useIsMounted';
import { pushPage } from '@/navigation/pages';
import { BibleBookmarkService } from '@/services/BibleBookmarkService';
import { GlassCard } from '@/widgets/GlassCard';

/** What the home can ask of the bookmark card. */
export interface BookmarkCountHandle {
  loadBookmarkCount(): Promise<void>;
}

/**
 * The number of Bible bookmarks; a tap opens the bookmark list and the count is read again when
 * it closes. Takes no room until a count above 0 has been read.
 */
export function BookmarkCountWidget({
  handle,
}: {
  handle?: { current: BookmarkCountHandle | null };
}) {
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const primary = useTheme().palette.primary.main;
  const [count, setCount] = useState(0);
  // Goes to false once and never back, so a later reload keeps the old count on show instead of
  // hiding the card for a moment.
  const [isLoading, setIsLoading] = useState(true);

  const loadBookmarkCount = useCallback(async () => {
    try {
      const read = await BibleBookmarkService.getBookmarkCount();
      if (!isMounted()) return;
      setCount(read);
      setIsLoading(false);
    } catch {
      // A rejected read leaves the count alone: after a first read it is still 0 and the card
      // stays hidden, after a later one a count of 3 stays 3.
      if (isMounted()) setIsLoading(false);
    }
  }, [isMounted]);

  useEffect(() => {
    void loadBookmarkCount();
  }, [loadBookmarkCount]);

  useEffect(() => {
    if (!handle) return;
    const state: BookmarkCountHandle = { loadBookmarkCount };
    handle.current = state;
    return () => {
      // Cleared only if it still holds this object, so this cleanup can't wipe a handle that
      // another card has set since.
      if (handle.current === state) handle.current = null;
    };
  }, [handle, loadBookmarkCount]);

  if (isLoading || count <= 0) return null;

  const open = async () => {
    await pushPage(navigator, 'bookmarkedBibles');
    if (isMounted()) await loadBookmarkCount();
  };

  return (
    <GlassCard radius={12} padding={0} margin={{ bottom: 12 }}>
      <ListItemButton
        onClick={() => void open()}
        sx={{ borderRadius: '12px' }}
        data-testid="bookmark-card"
      >
        <ListItemAvatar>
          <Avatar sx={{ bgcolor: alpha(primary, 0.1) }}>
            <BookmarkIcon sx={{ color: primary }} />
          </Avatar>
        </ListItemAvatar>
        <ListItemText
          primary="Sách Kinh Thánh Đã Đánh Dấu"
          secondary={`${count} sách đã đánh dấu`}
          slotProps={{ primary: { sx: { fontWeight: 600 } } }}
        />
        <ChevronRightIcon />
      </ListItemButton>
    </GlassCard>
  );
}
