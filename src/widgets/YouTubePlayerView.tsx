import { useEffect, useRef } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { useNotifier } from '@/core/useNotifier';
import type { YouTubeController } from '@/platform/youtubePlayer';

/**
 * The embedded player of a controller: a 16:9 box centred in the space it is given. The player's
 * own controls pause, seek, show the progress and go full screen. Until the player is ready (its
 * script and its frame load) a spinner turns over the box.
 */
export function YouTubePlayerView({ controller }: { controller: YouTubeController }) {
  const host = useRef<HTMLDivElement>(null);
  useNotifier(controller);
  const { isReady, errorCode } = controller.value;
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    controller.attach(element);
    return () => controller.detach(element);
  }, [controller]);
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        position: 'relative',
      }}
    >
      <Box
        ref={host}
        data-testid="youtube-player-host"
        sx={{
          width: '100%',
          maxHeight: '100%',
          aspectRatio: '16 / 9',
          backgroundColor: '#000',
          '& iframe': { width: '100%', height: '100%', border: 0, display: 'block' },
        }}
      />
      {!isReady && errorCode === 0 && (
        <CircularProgress
          aria-label="Đang tải video"
          sx={{ position: 'absolute', color: '#fff', pointerEvents: 'none' }}
        />
      )}
    </Box>
  );
}
