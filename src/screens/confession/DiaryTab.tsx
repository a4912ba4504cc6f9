// One diary tab: its entries page by page, each a card with a selection box, and the states.
import { memo } from 'react';
import { Box, Card, CardActionArea, Checkbox, IconButton, Typography } from '@mui/material';
import { deepPurple } from '@mui/material/colors';
import { alpha } from '@mui/material/styles';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import FavoriteIcon from '@mui/icons-material/Favorite';
import DeleteIcon from '@mui/icons-material/Delete';
import type { AnyDiaryEntry } from '@/models/confession';
import type { PagedList } from '@/services/paging';
import { ListEmpty, ListError, ListLoading } from '@/widgets/ListStates';
import { PagedListView } from '@/widgets/PagedListView';
import type { DiaryKind } from './diaries';

export interface DiaryTabProps {
  diary: DiaryKind;
  list: PagedList<AnyDiaryEntry>;
  /** Nobody is signed in: the tab shows its error view. */
  signedOut: boolean;
  /**
   * Ids of this diary's selected entries. The page owns the set, and the tab only reads it and
   * reports toggles.
   */
  selected: ReadonlySet<string>;
  onToggleSelected: (id: string, selected: boolean) => void;
  onRetry: () => void;
  /**
   * May be called repeatedly; the caller decides whether there is another page to fetch.
   */
  onEndReached: () => void;
  onOpen: (entry: AnyDiaryEntry) => void;
  onDelete: (entry: AnyDiaryEntry) => void;
}

/**
 * Picks one view from the list's state, and the order of the checks matters: loading, then error,
 * then empty, then the rows.
 */
export function DiaryTab({
  diary,
  list,
  signedOut,
  selected,
  onToggleSelected,
  onRetry,
  onEndReached,
  onOpen,
  onDelete,
}: DiaryTabProps) {
  if (list.isLoading) return <ListLoading />;
  // Has to come before the empty check. Signed out, nothing was loaded, so the list has no items
  // and would otherwise claim that the diary is empty.
  if (signedOut || list.firstPageFailed) return <ListError onRetry={onRetry} />;
  // Reached only when nothing is loading and the first page did not fail, so no items here means a
  // diary that really has none.
  if (list.items.length === 0) {
    return (
      <ListEmpty
        icon={diary.tab === 0 ? <ErrorOutlineIcon /> : <FavoriteIcon />}
        title="Chưa có mục nào"
        message={diary.emptyExplanation}
      />
    );
  }
  return (
    <PagedListView
      aria-label={diary.label}
      isLoadingMore={list.isLoadingMore}
      onEndReached={onEndReached}
      endThreshold={100}
    >
      {list.items.map((entry) => (
        <DiaryRow
          key={entry.id}
          entry={entry}
          selected={selected.has(entry.id)}
          onToggleSelected={onToggleSelected}
          onOpen={onOpen}
          onDelete={onDelete}
        />
      ))}
    </PagedListView>
  );
}

/**
 * Skips rendering when its props are unchanged. The comparison is by identity, so the entry and
 * the three callbacks must be the same objects as before for a row to be skipped. The checkbox,
 * the text area and the delete button sit side by side, not nested, so ticking or deleting does
 * not also open the entry.
 */
const DiaryRow = memo(function DiaryRow({
  entry,
  selected,
  onToggleSelected,
  onOpen,
  onDelete,
}: {
  entry: AnyDiaryEntry;
  selected: boolean;
  /**
   * Receives the new state of the box along with the id, so the page sets that state instead of
   * flipping its own.
   */
  onToggleSelected: (id: string, selected: boolean) => void;
  onOpen: (entry: AnyDiaryEntry) => void;
  onDelete: (entry: AnyDiaryEntry) => void;
}) {
  // Shown as the row's heading and also used in the accessible names of the checkbox and the
  // delete button, which tells the rows apart for screen readers.
  const date = entry.entryDate.toPlainDate();
  return (
    <Card
      role="listitem"
      data-testid="diary-entry"
      data-selected={selected}
      sx={{ flexShrink: 0, backgroundColor: selected ? alpha(deepPurple[500], 0.1) : undefined }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Checkbox
          checked={selected}
          onChange={(event) => onToggleSelected(entry.id, event.target.checked)}
          slotProps={{ input: { 'aria-label': `Chọn ${date}` } }}
        />
        <CardActionArea onClick={() => onOpen(entry)} sx={{ flex: 1, minWidth: 0, py: 1.5, pr: 1 }}>
          <Typography sx={{ fontWeight: 'bold', color: deepPurple[500] }}>{date}</Typography>
          <Typography
            variant="body2"
            sx={{
              color: 'text.secondary',
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {entry.content}
          </Typography>
        </CardActionArea>
        <IconButton
          aria-label={`Xóa ${date}`}
          sx={{ color: 'error.main', mr: 0.5 }}
          onClick={() => onDelete(entry)}
        >
          <DeleteIcon />
        </IconButton>
      </Box>
    </Card>
  );
});
