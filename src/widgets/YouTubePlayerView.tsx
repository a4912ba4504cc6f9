import { useEffect, useRef } from 'react';
import { Box } from '@mui/material';
import type { YouTubeController } from '@/platform/youtubePlayer';

/**
 * The embedded player of a controller: a 16:9 box centred in the space it is given. The player's
 * own controls pause, seek, show the progress and go full screen.
 */
export function YouTubePlayerView({ controller }: { controller: YouTubeController }) {
  const host = useRef<HTMLDivElement>(null);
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
    </Box>
  );
}
