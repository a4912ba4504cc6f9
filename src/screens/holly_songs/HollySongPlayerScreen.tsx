import { Box } from '@mui/material';
import type { HollySong } from '@/models/hollySong';
import { PageAppBar } from '@/widgets/PageAppBar';
import { YouTubePlayerView } from '@/widgets/YouTubePlayerView';
import { PlayerErrorView, PlayerTitlePanel } from '@/screens/youtube/PlayerErrorView';
import { useYouTubePlaylist } from '@/screens/youtube/useYouTubePlaylist';

export interface HollySongPlayerScreenProps {
  /** The hymn to play first. */
  song: HollySong;
  /** The playlist as the list showed it; not empty. */
  songs: HollySong[];
  /** The index of `song` in `songs`. */
  initialIndex: number;
}

/** Plays hymns one after another, back to the first after the last, without end. */
// `song` is `songs[initialIndex]`; the playlist starts there.
export function HollySongPlayerScreen({ songs, initialIndex }: HollySongPlayerScreenProps) {
  const s = useYouTubePlaylist(songs, initialIndex, youtubeIdOf);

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
      <PageAppBar title="" hiddenTitle="Trình phát Thánh Ca" />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {s.hasError || !s.controller ? (
          <PlayerErrorView actionLabel="Thử lại" onAction={s.retry} />
        ) : (
          <YouTubePlayerView key={s.playerKey} controller={s.controller} />
        )}
      </Box>
      <PlayerTitlePanel title={s.current.title} line={`${s.currentIndex + 1} / ${songs.length}`} />
    </Box>
  );
}

const youtubeIdOf = (song: HollySong) => song.youtubeVideoId;
