// The picture of a video row: a network picture with a placeholder while it loads, and a
// fallback when there is none or it cannot be loaded (by default the grey box with a small
// spinner, and the grey box with a video-collection icon).
import { useState, type ReactNode } from 'react';
import { Box, CircularProgress, type SxProps, type Theme } from '@mui/material';
import VideoLibraryIcon from '@mui/icons-material/VideoLibrary';

export interface VideoThumbnailProps {
  src: string | null;
  width: number;
  /** Pixels, or a CSS length such as "100%". */
  height: number | string;
  /** Corner radii of the picture (left corners by default). */
  radius?: string;
  /** Shown while the picture loads. */
  placeholder?: ReactNode;
  /** Shown when there is no picture or it cannot be loaded. */
  fallback?: ReactNode;
  background?: SxProps<Theme>;
}

export function VideoThumbnail({
  src,
  width,
  height,
  radius = '8px 0 0 8px',
  placeholder = <CircularProgress size={18} thickness={2} />,
  fallback = <VideoLibraryIcon sx={{ color: 'grey.600' }} data-testid="video-icon" />,
  background = { backgroundColor: 'grey.300' },
}: VideoThumbnailProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const shownState = src === null ? 'failed' : state;
  return (
    <Box
      sx={[
        {
          width,
          height,
          flex: 'none',
          position: 'relative',
          overflow: 'hidden',
          borderRadius: src === null ? '8px' : radius,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        },
        ...(Array.isArray(background) ? background : [background]),
      ]}
    >
      {shownState === 'loading' && placeholder}
      {shownState === 'failed' && fallback}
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
