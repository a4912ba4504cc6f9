/*
 * Draws the full-screen player for chaplet video files and passes the user's actions to a
 * `ChapletPlayback`, which holds the playlist, position, repeat mode and visibility of the
 * controls. The screen creates that object once, opens it after mounting and closes it on leaving.
 * Its notifications cause redraws, and a render shows either a spinner, an error with a retry, or
 * the picture with its controls. `VideoArea` lends the current controller an element to show its
 * picture in. Taps on the background toggle the controls, so the controls keep their own clicks
 * from reaching it.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Box,
  Button,
  CircularProgress,
  IconButton,
  Slider,
  Tooltip,
  Typography,
} from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import Forward10Icon from '@mui/icons-material/Forward10';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import RepeatIcon from '@mui/icons-material/Repeat';
import RepeatOneIcon from '@mui/icons-material/RepeatOne';
import Replay10Icon from '@mui/icons-material/Replay10';
import SkipNextIcon from '@mui/icons-material/SkipNext';
import SkipPreviousIcon from '@mui/icons-material/SkipPrevious';
import { useNotifier } from '@/core/useNotifier';
import type { ChapletVideo } from '@/models/patients';
import { useNavigator } from '@/navigation/NavigatorHost';
import type { VideoController } from '@/platform/videoPlayer';
import { HiddenHeading } from '@/widgets/HiddenHeading';
import { MarqueeText } from '@/widgets/MarqueeText';
import { ChapletPlayback, formatDuration, type RepeatMode } from './chapletPlayback';
import { coverCentred } from '@/widgets/coverCentred';

/**
 * `initialIndex` is a zero-based position in `videos`, in the order of the whole playlist and not
 * of one language section.
 */
export interface ChapletVideoPlayerScreenProps {
  video: ChapletVideo;
  videos: ChapletVideo[];
  initialIndex: number;
}

/**
 * One entry for each repeat mode. Modes 0 and 2 share an icon and differ by colour and tooltip, so
 * `primary` is what shows that repeating is on. The record type makes a new mode without an entry
 * a compile error.
 */
const REPEAT: Record<RepeatMode, { icon: typeof RepeatIcon; primary: boolean; tooltip: string }> = {
  0: { icon: RepeatIcon, primary: false, tooltip: 'Tắt lặp lại' },
  1: { icon: RepeatOneIcon, primary: true, tooltip: 'Lặp một bài' },
  2: { icon: RepeatIcon, primary: true, tooltip: 'Lặp tất cả' },
};

/** The title line speeds up over a second at the start of each round and slows down over half. */
const TITLE_RAMP = { speedUpSeconds: 1, slowDownSeconds: 0.5 };

/** Plays the chaplet video files one after another, under controls that hide themselves. */
export function ChapletVideoPlayerScreen({ videos, initialIndex }: ChapletVideoPlayerScreenProps) {
  const navigator = useNavigator();
  // The initializer function runs once per mounted screen, so redraws keep the same playback. It
  // also means that a later change of `videos` or `initialIndex` doesn't reach a player already
  // open.
  const [playback] = useState(() => new ChapletPlayback(videos, initialIndex));
  // The playback changes in place and its reference stays the same, so React would not redraw for
  // it without this subscription.
  useNotifier(playback);
  // Opening waits for the effect, since a render must not start playback. The cleanup closes the
  // same object, so leaving the page by any route ends it.
  useEffect(() => {
    void playback.open();
    return () => playback.close();
  }, [playback]);

  // Read anew on each render: the controller can be a different one after the playlist moves on.
  const { controller, errorMessage, isLoading } = playback;
  // Wraps a button's action so that its click doesn't bubble to the outer box. Without it,
  // pressing pause would also toggle the controls.
  const stop = (handler: () => void) => (event: React.MouseEvent) => {
    event.stopPropagation();
    handler();
  };

  // Stays undefined when the video is ready, and that is what selects the picture and controls
  // below.
  let content;
  // An error takes precedence: if both are set, the message with its retry is shown and not an
  // endless spinner.
  if (isLoading && !errorMessage) {
    content = <CircularProgress sx={{ color: '#fff' }} aria-label="Đang tải video" />;
  } else if (errorMessage) {
    // Clicks inside the message are kept from the outer box, so that a retry doesn't also toggle
    // controls that aren't on screen.
    content = (
      <Box
        role="alert"
        sx={{ textAlign: 'center', p: 3 }}
        onClick={(event) => event.stopPropagation()}
      >
        <ErrorOutlineIcon sx={{ fontSize: 64, color: '#E57373' }} />
        <Typography sx={{ color: '#fff', my: 2 }}>{errorMessage}</Typography>
        <Button variant="contained" onClick={() => void playback.initializePlayer()}>
          Thử lại
        </Button>
      </Box>
    );
  }

  const repeat = REPEAT[playback.repeatMode];
  const RepeatModeIcon = repeat.icon;
  // Until a length of at least 1 is known, the slider gets the range 0 to 1 and the value 0,
  // because a range from 0 to 0 has no positions.
  const hasDuration = playback.duration >= 1;

  // The value is capped for the case where the position runs past the length: position 130 of 120
  // is shown at 120. A drag goes through three calls: `dragStart` on press, `drag` for each change
  // and `dragEnd` with the final value on release. The slider's box stops clicks as well, so that
  // a drag ending there doesn't toggle the controls. Previous and next are disabled by
  // `hasPrevious` and `hasNext`, which the playback decides.
  return (
    <Box
      data-testid="chaplet-player"
      onClick={() => playback.toggleControls()}
      sx={{
        flex: 1,
        minHeight: 0,
        position: 'relative',
        backgroundColor: '#000',
        overflow: 'hidden',
      }}
    >
      <HiddenHeading>Trình phát Chuỗi Lòng Thương Xót Chúa</HiddenHeading>
      {content ? (
        <Box sx={coverCentred}>{content}</Box>
      ) : (
        <>
          {controller && <VideoArea controller={controller} />}
          <IconButton
            aria-label="Quay lại"
            onClick={stop(() => navigator.canPop() && navigator.pop())}
            sx={{
              position: 'absolute',
              top: 'calc(8px + env(safe-area-inset-top))',
              left: 8,
              color: '#fff',
              backgroundColor: 'rgba(0,0,0,0.5)',
              zIndex: 1,
            }}
          >
            <ArrowBackIcon />
          </IconButton>
          {playback.showControls && (
            <Box
              data-testid="player-controls"
              sx={{
                position: 'absolute',
                inset: 0,
                zIndex: 2,
                display: 'flex',
                flexDirection: 'column',
                background:
                  'linear-gradient(to bottom, rgba(0,0,0,0.7), transparent 30%, transparent 70%, rgba(0,0,0,0.7))',
                pt: 'env(safe-area-inset-top)',
                pb: 'env(safe-area-inset-bottom)',
              }}
            >
              <Box sx={{ mt: '50px', mx: 2, mb: 2, height: 24, color: '#fff' }}>
                <MarqueeText
                  text={playback.currentVideo.title}
                  ramp={TITLE_RAMP}
                  sx={{ fontSize: 18, fontWeight: 700, lineHeight: '24px' }}
                />
              </Box>
              <Box sx={{ flex: 1 }} />
              <Box sx={{ px: 2 }} onClick={(event) => event.stopPropagation()}>
                <Slider
                  aria-label="Vị trí video"
                  min={0}
                  max={hasDuration ? playback.duration : 1}
                  value={hasDuration ? Math.min(playback.position, playback.duration) : 0}
                  getAriaValueText={(value) =>
                    `${formatDuration(hasDuration ? value : 0)} / ${formatDuration(playback.duration)}`
                  }
                  onMouseDown={() => playback.dragStart()}
                  onTouchStart={() => playback.dragStart()}
                  onChange={(_event, value) => playback.drag(value as number)}
                  onChangeCommitted={(_event, value) => void playback.dragEnd(value as number)}
                  sx={{ color: '#fff' }}
                />
                <Box
                  sx={{
                    display: 'flex',
                    justifyContent: 'space-between',
                    color: '#fff',
                    fontSize: 12,
                  }}
                >
                  <span data-testid="player-position">{formatDuration(playback.position)}</span>
                  <span data-testid="player-duration">{formatDuration(playback.duration)}</span>
                </Box>
              </Box>
              <Box
                sx={{
                  mt: 2,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 1,
                  color: '#fff',
                }}
              >
                <IconButton
                  aria-label="Video trước"
                  disabled={!playback.hasPrevious}
                  onClick={stop(() => void playback.playPrevious())}
                  sx={controlColour}
                >
                  <SkipPreviousIcon sx={{ fontSize: 36 }} />
                </IconButton>
                <IconButton
                  aria-label="Lùi 10 giây"
                  onClick={stop(() => void playback.seekBackward())}
                  sx={controlColour}
                >
                  <Replay10Icon sx={{ fontSize: 32 }} />
                </IconButton>
                <IconButton
                  aria-label={playback.isPlaying ? 'Tạm dừng' : 'Phát'}
                  onClick={stop(() => void playback.togglePlayPause())}
                  sx={{
                    backgroundColor: '#fff',
                    color: '#000',
                    boxShadow: '0 2px 8px rgba(0,0,0,0.4)',
                    width: 64,
                    height: 64,
                    '&:hover': { backgroundColor: '#fff' },
                  }}
                >
                  {playback.isPlaying ? (
                    <PauseIcon sx={{ fontSize: 40 }} />
                  ) : (
                    <PlayArrowIcon sx={{ fontSize: 40 }} />
                  )}
                </IconButton>
                <IconButton
                  aria-label="Tới 10 giây"
                  onClick={stop(() => void playback.seekForward())}
                  sx={controlColour}
                >
                  <Forward10Icon sx={{ fontSize: 32 }} />
                </IconButton>
                <IconButton
                  aria-label="Video tiếp theo"
                  disabled={!playback.hasNext}
                  onClick={stop(() => void playback.playNext())}
                  sx={controlColour}
                >
                  <SkipNextIcon sx={{ fontSize: 36 }} />
                </IconButton>
              </Box>
              <Box sx={{ display: 'flex', justifyContent: 'center', my: 2 }}>
                <Tooltip title={repeat.tooltip}>
                  <IconButton
                    aria-label={repeat.tooltip}
                    onClick={stop(() => playback.toggleRepeat())}
                    sx={{ color: repeat.primary ? 'primary.main' : 'grey.500' }}
                  >
                    <RepeatModeIcon sx={{ fontSize: 28 }} />
                  </IconButton>
                </Tooltip>
              </Box>
            </Box>
          )}
        </>
      )}
    </Box>
  );
}

/**
 * Shared by the skip and seek buttons; a disabled one fades to 30% white, since the default
 * disabled colour is dark and would be lost on black. It can stand below the component because it
 * is set when the module loads, before anything is drawn.
 */
const controlColour = {
  color: '#fff',
  '&.Mui-disabled': { color: 'rgba(255,255,255,0.3)' },
} as const;

/** The picture, fitted into the area between 40 from the top and 80 from the bottom. */
function VideoArea({ controller }: { controller: VideoController }) {
  // The element is drawn even before the video is initialized, so the controller has a place to
  // attach to from the start.
  const host = useRef<HTMLDivElement>(null);
  // Redraws when the controller reports a change, which is how the real picture size and the end
  // of the loading spinner get here.
  useNotifier(controller);
  // Runs again when the playlist moves to another controller: the old one is detached first, then
  // the new one is attached to the same element.
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    controller.attach(element);
    // Uses the element captured above, because `host.current` may already be null when the cleanup
    // runs on leaving.
    return () => controller.detach(element);
  }, [controller]);
  // A width or height of 0 falls back to 1920 or 1080, so the area has a 16:9 shape before the
  // size is known. A video of 640 by 480 then changes it to 4:3. The spinner is positioned
  // absolutely, so it lies over the picture and takes no room from it.
  const { width, height, isInitialized } = controller.value;
  return (
    <Box
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 40,
        bottom: 80,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        ref={host}
        sx={{
          width: '100%',
          maxHeight: '100%',
          aspectRatio: `${width || 1920} / ${height || 1080}`,
        }}
      />
      {!isInitialized && <CircularProgress sx={{ color: '#fff', position: 'absolute' }} />}
    </Box>
  );
}
