import { useCallback, useEffect, useRef, useState } from 'react';
import { Box, IconButton, Typography } from '@mui/material';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import SkipNextIcon from '@mui/icons-material/SkipNext';
import SkipPreviousIcon from '@mui/icons-material/SkipPrevious';
import { mercyVideoYoutubeId, type MercyVideo } from '@/models/mercy';
import { createYouTubeController, type YouTubeController } from '@/platform/youtubePlayer';
import { RecentActivityService } from '@/services/RecentActivityService';
import { PageAppBar } from '@/widgets/PageAppBar';
import { YouTubePlayerView } from '@/widgets/YouTubePlayerView';
import { nextIndex, previousIndex, watchedActivity } from './mercyPlaylist';

export interface MercyVideoPlayerScreenProps {
  video: MercyVideo;
  videos: MercyVideo[];
  initialIndex: number;
}

/** Plays a group's Divine Mercy videos one after another in the embedded YouTube player. */
export function MercyVideoPlayerScreen({
  video,
  videos,
  initialIndex,
}: MercyVideoPlayerScreenProps) {
  const [controller, setController] = useState<YouTubeController | null>(null);
  const [hasError, setHasError] = useState(false);
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const [currentVideo, setCurrentVideo] = useState(video);
  // Read by the end-of-video callback and by the close, which outlive a single render.
  const state = useRef({
    controller: null as YouTubeController | null,
    index: initialIndex,
    video,
    closed: false,
  });

  const release = () => {
    const old = state.current.controller;
    state.current.controller = null;
    old?.dispose();
  };

  /** Makes the player of `next`; a link without id or a failed player shows the error view. */
  const load = useCallback((next: MercyVideo) => {
    if (state.current.closed) return;
    const videoId = mercyVideoYoutubeId(next);
    if (videoId === null || videoId === '') {
      // The position has moved; the title stays that of the last video that loaded.
      release();
      setController(null);
      setHasError(true);
      return;
    }
    release();
    let made: YouTubeController;
    try {
      made = createYouTubeController(videoId);
    } catch {
      setController(null);
      setHasError(true);
      return;
    }
    made.addListener(() => {
      if (made.value.errorCode !== 0 && state.current.controller === made) setHasError(true);
    });
    made.onEnded(() => {
      if (state.current.controller === made) playNext();
    });
    state.current.controller = made;
    state.current.video = next;
    setController(made);
    setCurrentVideo(next);
    setHasError(made.value.errorCode !== 0);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const moveTo = (index: number) => {
    state.current.index = index;
    setCurrentIndex(index);
    load(videos[index]);
  };
  const playNext = () => moveTo(nextIndex(state.current.index, videos.length));
  const playPrevious = () => moveTo(previousIndex(state.current.index, videos.length));

  useEffect(() => {
    const current = state.current;
    current.closed = false;
    load(current.video);
    return () => {
      current.closed = true;
      const activity = watchedActivity(current.video);
      if (activity) void RecentActivityService.saveActivity(activity).catch(() => false);
      release();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
      <PageAppBar title="" />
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
        {hasError ? (
          <Box role="alert" sx={{ textAlign: 'center', p: 3 }}>
            <ErrorOutlineIcon sx={{ fontSize: 64, color: 'error.main' }} />
            <Typography sx={{ color: 'error.main', mt: 2 }}>Không có kết nối Internet</Typography>
          </Box>
        ) : (
          controller && (
            <YouTubePlayerView
              key={controller.options.videoId + currentIndex}
              controller={controller}
            />
          )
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
          {currentVideo.title}
        </Typography>
        {videos.length > 1 && (
          <Box
            sx={{ mt: 2, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4 }}
          >
            <IconButton aria-label="Video trước" onClick={playPrevious}>
              <SkipPreviousIcon sx={{ fontSize: 32 }} />
            </IconButton>
            <Typography sx={{ fontSize: 16 }} data-testid="playlist-counter">
              {currentIndex + 1} / {videos.length}
            </Typography>
            <IconButton aria-label="Video tiếp theo" onClick={playNext}>
              <SkipNextIcon sx={{ fontSize: 32 }} />
            </IconButton>
          </Box>
        )}
      </Box>
    </Box>
  );
}
