/*
 * Plays a list of videos through the shared playlist hook, which holds the position, the player
 * controller and the error state. This component supplies the list, the way to read a YouTube id
 * from a video and the logging callback, then draws what the hook returns. The title and the skip
 * buttons sit outside the player area, so they stay usable when a video fails and the error view
 * takes the player's place.
 */
import { Box, IconButton, Typography } from '@mui/material';
import SkipNextIcon from '@mui/icons-material/SkipNext';
import SkipPreviousIcon from '@mui/icons-material/SkipPrevious';
import { mercyVideoYoutubeId, type MercyVideo } from '@/models/mercy';
import { useYouTubePlaylist } from '@/screens/youtube/useYouTubePlaylist';
import { RecentActivityService } from '@/services/RecentActivityService';
import { ListError } from '@/widgets/ListStates';
import { PageAppBar } from '@/widgets/PageAppBar';
import { YouTubePlayerView } from '@/widgets/YouTubePlayerView';
import { watchedActivity } from './mercyPlaylist';

export interface MercyVideoPlayerScreenProps {
  video: MercyVideo;
  videos: MercyVideo[];
  /**
   * Counts from zero, while the counter shows one more: index 2 of three videos reads "3 / 3".
   */
  initialIndex: number;
  /** The video's title also in the app bar (a video reopened from the recent activities). */
  titleInAppBar?: boolean;
}

/** The activity of the video last loaded goes to the log when the page closes (not waited for). */
function logWatched(video: MercyVideo): void {
  // There may be no activity for a video; the log is then left as it was.
  const activity = watchedActivity(video);
  // A failed save is swallowed: the page is closing, so nobody could be told, and the rejection
  // must not go unhandled.
  if (activity) void RecentActivityService.saveActivity(activity).catch(() => false);
}

/** Plays a group's Divine Mercy videos one after another in the embedded YouTube player. */
// `video` is `videos[initialIndex]`; the playlist starts there.
export function MercyVideoPlayerScreen({
  videos,
  initialIndex,
  titleInAppBar = false,
}: MercyVideoPlayerScreenProps) {
  // The callbacks are module-level functions, so they keep the same identity on every render.
  const playlist = useYouTubePlaylist(videos, initialIndex, mercyVideoYoutubeId, logWatched);
  // With neither a controller nor an error, the player area stays blank. The view is keyed by
  // playerKey, so a new key mounts a fresh view instead of reusing the old one.
  const { controller, hasError, currentIndex } = playlist;
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: '#000',
      }}
    >
      <PageAppBar
        title={titleInAppBar ? playlist.current.title : ''}
        hiddenTitle="Trình phát video Lòng Thương Xót Chúa"
      />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {hasError || !controller ? (
          hasError && <ListError />
        ) : (
          <YouTubePlayerView key={playlist.playerKey} controller={controller} />
        )}
      </Box>
      <Box
        sx={{
          backgroundColor: 'rgba(255,255,255,0.9)',
          p: 2,
          pb: 'calc(16px + env(safe-area-inset-bottom))',
        }}
      >
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, textAlign: 'center' }}>
          {playlist.current.title}
        </Typography>
        {videos.length > 1 && (
          <Box
            sx={{ mt: 2, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4 }}
          >
            <IconButton aria-label="Video trước" onClick={playlist.previous}>
              <SkipPreviousIcon sx={{ fontSize: 32 }} />
            </IconButton>
            <Typography sx={{ fontSize: 16 }} data-testid="playlist-counter">
              {currentIndex + 1} / {videos.length}
            </Typography>
            <IconButton aria-label="Video tiếp theo" onClick={playlist.next}>
              <SkipNextIcon sx={{ fontSize: 32 }} />
            </IconButton>
          </Box>
        )}
      </Box>
    </Box>
  );
}
