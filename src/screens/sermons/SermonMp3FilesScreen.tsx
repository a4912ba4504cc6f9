/*
 * Shows the files of one sermon group and plays them in place. The provider stores files, loading
 * flag and error under the group's url; the page asks it to load and then picks one of four bodies
 * from what it holds. A single player hook serves the page, and its state and actions are handed
 * down to the cards.
 */
import { useEffect } from 'react';
import { Box, Typography } from '@mui/material';
import ErrorIcon from '@mui/icons-material/Error';
import HeadphonesIcon from '@mui/icons-material/Headphones';
import type { SermonMp3Group } from '@/models/sermonMp3';
import { useProvider } from '@/providers/ProviderScope';
import { SermonMp3Provider } from '@/providers/SermonMp3Provider';
import { ErrorRetryView, LoadingView } from '@/widgets/LoadStateViews';
import { PageAppBar } from '@/widgets/PageAppBar';
import { PageScaffold } from '@/widgets/PageScaffold';
import { PullToRefresh } from '@/widgets/PullToRefresh';
import { SermonFileCard } from './SermonFileCard';
import { useSermonPlayer } from './useSermonPlayer';
import { useRowsNearView } from '@/widgets/useRowsNearView';

/** The MP3 files of one sermon group, each played inside the page. */
export function SermonMp3FilesScreen({ group }: { group: SermonMp3Group }) {
  const provider = useProvider(SermonMp3Provider);
  const { state: player, toggle, seek } = useSermonPlayer(group);
  // Called above the branches because hooks must run in the same order on each render; before the
  // files arrive the count is 0.
  const fileRows = useRowsNearView(provider.getFiles(group.url)?.length ?? 0);

  // Every opening loads the group's files again, even when they are already stored.
  useEffect(() => {
    // The promise is dropped here because the outcome is read from the provider while rendering.
    void provider.loadFiles(group.url);
  }, [provider, group.url]);

  // Returns the promise, so the pull gesture can wait for the load; the retry button ignores it.
  const reload = () => provider.loadFiles(group.url);
  const files = provider.getFiles(group.url);
  let body;
  // The order of the checks matters: loading and errors come before the files, so a failed reload
  // shows the error view even if an earlier list is still stored.
  if (provider.isLoadingFiles(group.url)) {
    body = <LoadingView />;
  } else if (provider.getFilesError(group.url) !== null) {
    body = (
      <ErrorRetryView
        color="text.primary"
        icon={<ErrorIcon color="error" sx={{ fontSize: 56 }} />}
        onRetry={() => void reload()}
      />
    );
  } else if (!files || files.length === 0) {
    // Files that were never stored and an empty list look the same here, and the view can still be
    // pulled to load again.
    body = (
      <PullToRefresh onRefresh={reload}>
        <Box
          sx={{
            minHeight: '70vh',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 2,
          }}
        >
          <HeadphonesIcon sx={{ fontSize: 56, color: 'grey.500' }} />
          <Typography color="text.secondary">Không tìm thấy file MP3</Typography>
        </Box>
      </PullToRefresh>
    );
  } else {
    // The index is part of the key because two files may share an address, and equal keys would
    // confuse React. The marker comes after the rows that the hook lets through.
    body = (
      <PullToRefresh onRefresh={reload}>
        <Box sx={{ pt: 2, pb: 2 }}>
          {fileRows.slice(files).map((file, index) => (
            <SermonFileCard
              key={`${file.url}-${index}`}
              file={file}
              player={player}
              onToggle={() => void toggle(file)}
              onSeek={seek}
            />
          ))}
          {fileRows.marker}
        </Box>
      </PullToRefresh>
    );
  }

  return (
    <PageScaffold
      imagePath="assets/images/more.jpg"
      scroll={false}
      appBar={<PageAppBar title={group.title} />}
    >
      {body}
    </PageScaffold>
  );
}
