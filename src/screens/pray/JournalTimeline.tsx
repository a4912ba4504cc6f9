// The timeline tab: the signed-in user's entries newest first, loaded page by page.
import { memo } from 'react';
import { IconButton } from '@mui/material';
import { styled } from '@mui/material/styles';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import DeleteIcon from '@mui/icons-material/Delete';
import type { JournalEntry } from '@/models/journal';
import type { JournalProvider } from '@/providers/JournalProvider';
import { ListEmpty, ListError, ListLoading } from '@/widgets/ListStates';
import { PagedListView } from '@/widgets/PagedListView';
import { rowOpener } from '@/widgets/rowOpener';
import { JournalTTSButton, type SpeakingEntry } from './JournalTTSButton';
import { contentPreview, entryTitle, formatDateTime } from './journalTexts';

/** A row's least height: its lines stand in the middle of it (each line cut to one). */
const ROW_MIN_HEIGHT = 108;
/**
 * Space between rows, given to the list rather than set as a row margin, so it isn't part of the
 * row height estimate.
 */
const ROW_GAP = 12;

/**
 * What a row can ask of the screen. Rows are memoized, so this object should keep its identity
 * between renders; a fresh one each time would redraw all the mounted rows.
 */
export interface EntryActions {
  open: (entry: JournalEntry) => void;
  remove: (entry: JournalEntry) => void;
  /**
   * The flag is true while that entry's reading is loading or playing, which makes the tap a stop.
   */
  toggleSpeech: (entry: JournalEntry, active: boolean) => Promise<void>;
}

/**
 * The paging state is read from the journal, while loading more and refreshing go through
 * callbacks, so this component starts no request by itself.
 */
export interface JournalTimelineProps {
  journal: JournalProvider;
  speaking: SpeakingEntry;
  actions: EntryActions;
  onRefresh: () => Promise<void>;
  onEndReached: () => void;
}

/**
 * Picks one of four views: loading, failed, empty or the list. It doesn't subscribe to the
 * journal, so whoever renders it has to render it again when the journal changes.
 */
export function JournalTimeline({
  journal,
  speaking,
  actions,
  onRefresh,
  onEndReached,
}: JournalTimelineProps) {
  const entries = journal.sortedEntries();
  // The spinner is for a first load. With entries already held, a reload keeps the list on screen.
  if (journal.isLoading && entries.length === 0) return <ListLoading />;
  if (entries.length === 0) {
    // Tested inside the empty case, so a failed load shows the error with its retry when there is
    // nothing to list, and doesn't hide entries that are already there.
    if (journal.lastLoadFailed) return <ListError onRetry={() => void onRefresh()} />;
    return (
      <ListEmpty
        icon={<MenuBookIcon />}
        title="Chưa có mục nào"
        message="Bắt đầu nhật ký tâm linh của bạn"
      />
    );
  }
  // The estimate is the same constant as the row's CSS minimum, so the two change together. Rows
  // are keyed by entry id, which lets a mounted row keep its place when a newer entry is added
  // above it.
  return (
    <PagedListView
      aria-label="Dòng Thời Gian"
      testId="journal-timeline"
      isLoadingMore={journal.isLoadingMore}
      onEndReached={onEndReached}
      endThreshold={1}
      onRefresh={onRefresh}
      estimatedRowHeight={ROW_MIN_HEIGHT}
      gap={ROW_GAP}
    >
      {entries.map((entry) => (
        <EntryRow key={entry.id} entry={entry} speaking={speaking} actions={actions} />
      ))}
    </PagedListView>
  );
}

// A row is drawn often while the list scrolls (rows mount as they come near the view), so its
// parts are styled once here rather than per row.
const Row = styled('div')(({ theme }) => ({
  // The height of its content at any text size, never less than the least one.
  boxSizing: 'border-box',
  minHeight: ROW_MIN_HEIGHT,
  paddingTop: 12,
  paddingBottom: 12,
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  paddingLeft: 16,
  paddingRight: 8,
  borderRadius: 12,
  overflow: 'hidden',
  cursor: 'pointer',
  backgroundColor: 'rgba(255, 255, 255, 0.85)',
  boxShadow: '0px 4px 10px 0px rgba(0, 0, 0, 0.1)',
  '& .row-badge': {
    width: 40,
    height: 40,
    flexShrink: 0,
    borderRadius: '50%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.palette.primary.light,
    color: theme.palette.primary.contrastText,
  },
  '& .row-texts': { flex: 1, minWidth: 0, borderRadius: 8, outlineOffset: 2 },
  '& .row-texts:focus-visible': { outline: `2px solid ${theme.palette.primary.main}` },
  '& .row-texts > p': {
    margin: 0,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
  '& .row-title': { ...theme.typography.body1, fontWeight: 600 },
  '& .row-template': {
    ...theme.typography.caption,
    color: theme.palette.primary.main,
    fontWeight: 500,
  },
  '& .row-date': { ...theme.typography.caption, color: theme.palette.text.secondary },
  '& .row-preview': { ...theme.typography.body2, color: theme.palette.text.secondary },
}));

/**
 * Redrawn when one of its three props changes identity. The speaking object stays the same while
 * its id changes, so the read-aloud button listens to it directly and turns to stop without the
 * row being drawn again.
 */
const EntryRow = memo(function EntryRow({
  entry,
  speaking,
  actions,
}: {
  entry: JournalEntry;
  speaking: SpeakingEntry;
  actions: EntryActions;
}) {
  // The whole card opens the entry on a click, so a button inside it has to keep its click from
  // reaching the card. An entry with empty content gets neither a preview line nor a read-aloud
  // button.
  return (
    <Row
      role="listitem"
      data-testid="journal-entry"
      className="glass-card"
      onClick={() => actions.open(entry)}
    >
      <div className="row-badge">
        <MenuBookIcon />
      </div>
      <div className="row-texts" {...rowOpener(() => actions.open(entry))}>
        <p className="row-title">{entryTitle(entry)}</p>
        {entry.template && <p className="row-template">{entry.template}</p>}
        <p className="row-date">{formatDateTime(entry.createdAt)}</p>
        {entry.content !== '' && <p className="row-preview">{contentPreview(entry.content)}</p>}
      </div>
      {entry.content !== '' && (
        <JournalTTSButton
          entryId={entry.id}
          speaking={speaking}
          subject={entryTitle(entry)}
          onToggle={(active) => actions.toggleSpeech(entry, active)}
        />
      )}
      <IconButton
        aria-label={`Xóa ${entryTitle(entry)}`}
        sx={{ color: 'error.main' }}
        onClick={(event) => {
          // Without this the click would also reach the row and open the detail sheet along with
          // the delete.
          event.stopPropagation();
          actions.remove(entry);
        }}
      >
        <DeleteIcon />
      </IconButton>
    </Row>
  );
});
