/*
 * Lists the MP3 sermon groups and opens the files page for the one that is tapped. Mounting starts
 * a load in the provider, and its loading flag, error and groups then decide which of four bodies
 * is drawn. Retrying and pulling down both go through the same load, so they lead back to the same
 * checks.
 */
import { useEffect } from 'react';
import { Box, Card, CardActionArea, Typography } from '@mui/material';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ErrorIcon from '@mui/icons-material/Error';
import HeadphonesIcon from '@mui/icons-material/Headphones';
import MusicNoteIcon from '@mui/icons-material/MusicNote';
import { useNavigator } from '@/navigation/NavigatorHost';
import { pushPage } from '@/navigation/pages';
import { useProvider } from '@/providers/ProviderScope';
import { SermonMp3Provider } from '@/providers/SermonMp3Provider';
import { FaithBackground } from '@/widgets/FaithBackground';
import { ErrorRetryView, LoadingView } from '@/widgets/LoadStateViews';
import { PullToRefresh } from '@/widgets/PullToRefresh';
import { useRowsNearView } from '@/widgets/useRowsNearView';

/** The MP3 sermon groups; a card opens the group's files. */
export function SermonMp3Screen() {
  const provider = useProvider(SermonMp3Provider);
  const navigator = useNavigator();
  // Runs before the body is chosen, since a hook may not sit inside a branch; with no groups
  // loaded the count is simply 0.
  const groupRows = useRowsNearView(provider.groups.length);

  // The provider is the only dependency, so an ordinary render does not start another load.
  useEffect(() => {
    void provider.loadGroups();
  }, [provider]);

  // Hands the load's promise to the pull gesture, while the retry button discards it.
  const reload = () => provider.loadGroups();
  let body;
  // Loading is tested first and the error second, so the empty message appears only when a load is
  // neither running nor failed. Testing the length first would tell the user that nothing exists
  // while the answer is still on its way.
  if (provider.isLoadingGroups) {
    body = <LoadingView />;
  } else if (provider.groupsError !== null) {
    body = (
      <ErrorRetryView
        color="text.primary"
        icon={<ErrorIcon color="error" sx={{ fontSize: 56 }} />}
        onRetry={() => void reload()}
      />
    );
  } else if (provider.groups.length === 0) {
    // Wrapped like the full list, so an empty result can also be pulled to load again.
    body = (
      <PullToRefresh onRefresh={reload} label="Bài giảng MP3">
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
          <MusicNoteIcon sx={{ fontSize: 56, color: 'grey.500' }} />
          <Typography color="text.secondary">Không tìm thấy bài giảng MP3</Typography>
        </Box>
      </PullToRefresh>
    );
  } else {
    // The tap passes the whole group object on, which gives the files page its title and url
    // without another lookup. Keys join url and index, so that two groups with the same url still
    // get distinct keys.
    body = (
      <PullToRefresh onRefresh={reload} label="Bài giảng MP3">
        <Box sx={{ pt: 2, pb: 11 }}>
          {groupRows.slice(provider.groups).map((group, index) => (
            <Card
              key={`${group.url}-${index}`}
              elevation={0}
              data-testid="sermon-group"
              sx={{ mx: 2, mb: 1.5, borderRadius: 3, backgroundColor: 'rgba(255,255,255,0.85)' }}
            >
              <CardActionArea
                onClick={() => void pushPage(navigator, 'sermonMp3Files', { group })}
                sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2 }}
              >
                <HeadphonesIcon color="primary" />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography
                    sx={{
                      fontWeight: 600,
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                    }}
                  >
                    {group.title}
                  </Typography>
                  <Typography variant="body2" color="text.secondary">
                    {`${group.fileCount} tập tin`}
                  </Typography>
                </Box>
                <ChevronRightIcon color="action" />
              </CardActionArea>
            </Card>
          ))}
          {groupRows.marker}
        </Box>
      </PullToRefresh>
    );
  }

  // The background is the same in all four states; only the body inside it changes.
  return <FaithBackground imagePath="assets/images/more.jpg">{body}</FaithBackground>;
}
