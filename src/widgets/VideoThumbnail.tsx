// The picture of a video row: a network picture with the grey box and a small spinner while it
// loads, and the grey box with a video-collection icon when there is none or it cannot be loaded.
import { useState } from 'react';
import { Box, CircularProgress } from '@mui/material';
import VideoLibraryIcon from '@mui/icons-material/VideoLibrary';

export function VideoThumbnail({
  src,
  width,
  height,
  radius = '8px 0 0 8px',
}: {
  src: string | null;
  width: number;
  height: number;
  /** Corner radii of the picture (left corners by default). */
  radius?: string;
}) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const shownState = src === null ? 'failed' : state;
  return (
    <Box
      sx={{
        width,
        height,
        flex: 'none',
        position: 'relative',
        overflow: 'hidden',
        borderRadius: src === null ? '8px' : radius,
        backgroundColor: 'grey.300',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {shownState === 'loading' && <CircularProgress size={18} thickness={2} />}
      {shownState === 'failed' && (
        <VideoLibraryIcon sx={{ color: 'grey.600' }} data-testid="video-icon" />
      )}
      {src !== null && state !== 'failed' && (
        <Box
          component="img"
          src={src}
          alt=""
          loading="lazy"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: state === 'loaded' ? 1 : 0,
          }}
        />
      )}
    </Box>
  );
}
