/*
 * Draws one row of the file list from a player state that describes the whole list. The card keeps
 * no state of its own: a tap or a slider move goes out through the callbacks, and the result comes
 * back as a new player prop. Comparing addresses decides whether that state concerns this row, and
 * the icons, the spinner and the slider all hang on that comparison.
 */
import { Box, Card, CircularProgress, IconButton, Slider, Typography } from '@mui/material';
import EqualizerIcon from '@mui/icons-material/Equalizer';
import HeadphonesIcon from '@mui/icons-material/Headphones';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import type { SermonMp3File } from '@/models/sermonMp3';
import { formatPlaybackTime } from './sermonPlayback';
import type { SermonPlayerState } from './useSermonPlayer';

/** One MP3 file; the current file also shows its position, duration and a slider to seek. */
export function SermonFileCard({
  file,
  player,
  onToggle,
  onSeek,
}: {
  file: SermonMp3File;
  /**
   * Shared by the cards of a page, so its position and duration may belong to another file.
   */
  player: SermonPlayerState;
  onToggle: () => void;
  /**
   * Takes milliseconds, the same unit as the slider's range.
   */
  onSeek: (positionMs: number) => void;
}) {
  // Matched by url, not by object identity, so a reloaded list with new file objects still finds
  // its current row. Without this check each row would show the pause button while one file plays.
  const isCurrent = player.current !== null && player.current.url === file.url;
  const playing = isCurrent && player.isPlaying;
  const loading = isCurrent && player.isLoading;
  // A duration of 0 hides the slider, which would otherwise have an empty range.
  const showProgress = isCurrent && player.durationMs >= 1;
  // Holds the thumb inside the range: at 4,000,000 ms of a 3,903,000 ms file it stands at
  // 3,903,000, and a negative position gives 0. The caption below the slider still shows the
  // unclamped position.
  const value = Math.min(Math.max(player.positionMs, 0), player.durationMs);
  return (
    <Card
      elevation={0}
      data-testid="sermon-file"
      aria-current={isCurrent || undefined}
      sx={{ mx: 2, mb: 1.5, p: 1.5, borderRadius: 3, backgroundColor: 'rgba(255,255,255,0.85)' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        {playing ? (
          <EqualizerIcon color="primary" data-testid="file-playing-icon" />
        ) : (
          <HeadphonesIcon color="primary" />
        )}
        <Typography
          sx={{
            flex: 1,
            minWidth: 0,
            fontWeight: 500,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {file.filename}
        </Typography>
        <IconButton
          aria-label={`${loading ? 'Đang tải' : playing ? 'Tạm dừng' : 'Phát'} ${file.filename}`}
          color="primary"
          onClick={onToggle}
        >
          {loading ? <CircularProgress size={20} /> : playing ? <PauseIcon /> : <PlayArrowIcon />}
        </IconButton>
      </Box>
      {showProgress && (
        <Box sx={{ px: 1 }}>
          <Slider
            size="small"
            min={0}
            max={player.durationMs}
            value={value}
            onChange={(_event, next) => onSeek(Array.isArray(next) ? next[0] : next)}
            getAriaValueText={(at) =>
              `${formatPlaybackTime(at)} / ${formatPlaybackTime(player.durationMs)}`
            }
            slotProps={{ input: { 'aria-label': `Vị trí ${file.filename}` } }}
          />
          <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: -1 }}>
            <Typography variant="caption" data-testid="file-position">
              {formatPlaybackTime(player.positionMs)}
            </Typography>
            <Typography variant="caption" data-testid="file-duration">
              {formatPlaybackTime(player.durationMs)}
            </Typography>
          </Box>
        </Box>
      )}
    </Card>
  );
}
