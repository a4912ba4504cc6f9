// The timeline tab: the signed-in user's entries newest first, loaded page by page.
import { memo } from 'react';
import { Avatar, Box, IconButton, Typography } from '@mui/material';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import DeleteIcon from '@mui/icons-material/Delete';
import type { JournalEntry } from '@/models/journal';
import type { JournalProvider } from '@/providers/JournalProvider';
import { GlassCard } from '@/widgets/GlassCard';
import { ListEmpty, ListError, ListLoading } from '@/widgets/ListStates';
import { PagedListView } from '@/widgets/PagedListView';
import { JournalTTSButton, type SpeakingEntry } from './JournalTTSButton';
import { contentPreview, entryTitle, formatDateTime } from './journalTexts';

export interface EntryActions {
  open: (entry: JournalEntry) => void;
  remove: (entry: JournalEntry) => void;
  toggleSpeech: (entry: JournalEntry, active: boolean) => Promise<void>;
}

export interface JournalTimelineProps {
  journal: JournalProvider;
  speaking: SpeakingEntry;
  actions: EntryActions;
  onRefresh: () => Promise<void>;
  onEndReached: () => void;
}

export function JournalTimeline({ journal, speaking, actions, onRefresh, onEndReached }: JournalTimelineProps) {
  const entries = journal.sortedEntries();
  if (journal.isLoading && entries.length === 0) return <ListLoading />;
  if (entries.length === 0) {
    if (journal.lastLoadFailed) return <ListError onRetry={() => void onRefresh()} />;
    return (
      <ListEmpty icon={<MenuBookIcon />} title="Chưa có mục nào" message="Bắt đầu nhật ký tâm linh của bạn" />
    );
  }
  return (
    <PagedListView
      aria-label="Dòng Thời Gian"
      testId="journal-timeline"
      isLoadingMore={journal.isLoadingMore}
      onEndReached={onEndReached}
      endThreshold={1}
      onRefresh={onRefresh}
    >
      {entries.map((entry) => (
        <EntryRow key={entry.id} entry={entry} speaking={speaking} actions={actions} />
      ))}
    </PagedListView>
  );
}

const EntryRow = memo(function EntryRow({
  entry,
  speaking,
  actions,
}: {
  entry: JournalEntry;
  speaking: SpeakingEntry;
  actions: EntryActions;
}) {
  return (
    <Box role="listitem" data-testid="journal-entry">
      <GlassCard padding={0} onTap={() => actions.open(entry)} sx={{ cursor: 'pointer' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1.5, pl: 2, pr: 1 }}>
          <Avatar sx={{ bgcolor: 'primary.light', color: 'primary.contrastText' }}>
            <MenuBookIcon />
          </Avatar>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 600 }}>
              {entryTitle(entry)}
            </Typography>
            {entry.template && (
              <Typography variant="caption" component="p" noWrap sx={{ color: 'primary.main', fontWeight: 500 }}>
                {entry.template}
              </Typography>
            )}
            <Typography variant="caption" component="p" sx={{ color: 'text.secondary' }}>
              {formatDateTime(entry.createdAt)}
            </Typography>
            {entry.content !== '' && (
              <Typography variant="body2" noWrap sx={{ color: 'text.secondary' }}>
                {contentPreview(entry.content)}
              </Typography>
            )}
          </Box>
          {entry.content !== '' && (
            <JournalTTSButton
              entryId={entry.id}
              speaking={speaking}
              onToggle={(active) => actions.toggleSpeech(entry, active)}
            />
          )}
          <IconButton
            aria-label="Xóa"
            sx={{ color: 'error.main' }}
            onClick={(event) => {
              event.stopPropagation();
              actions.remove(entry);
            }}
          >
            <DeleteIcon />
          </IconButton>
        </Box>
      </GlassCard>
    </Box>
  );
});
