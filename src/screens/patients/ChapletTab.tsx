// The chaplet videos for the sick, in sections by language. A YouTube link opens the YouTube
// player page; a video file opens the chaplet player with the whole list as its playlist.
import { useState } from 'react';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import PlayCircleOutlineIcon from '@mui/icons-material/PlayCircleOutlineOutlined';
import VideoLibraryIcon from '@mui/icons-material/VideoLibrary';
import type { ChapletVideo } from '@/models/patients';
import { useNavigator } from '@/navigation/NavigatorHost';
import { pushPage } from '@/navigation/pages';
import { useProvider } from '@/providers/ProviderScope';
import { ChapletVideoProvider } from '@/providers/ChapletVideoProvider';
import { assetUrl } from '@/theme/images';
import { playYouTubeVideo } from '@/utils/youtubeUtils';
import { ListLoading } from '@/widgets/ListStates';
import { MarqueeText } from '@/widgets/MarqueeText';
import { PagedListView } from '@/widgets/PagedListView';
import { chapletSections, chapletThumbnail, chapletYoutubeId, localeName } from './patientRows';

export function ChapletTab() {
  const provider = useProvider(ChapletVideoProvider);
  const navigator = useNavigator();
  const { videos } = provider;

  if (provider.isLoading && videos.length === 0) return <ListLoading />;
  if (provider.error && videos.length === 0) {
    return (
      <Box
        role="alert"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          p: 3,
          textAlign: 'center',
        }}
      >
        <ErrorOutlineIcon sx={{ fontSize: 64, color: '#E57373' }} />
        <Typography sx={{ color: '#E57373', my: 2 }}>{provider.error}</Typography>
        <Button variant="contained" onClick={() => void provider.loadVideos()}>
          Thử lại
        </Button>
      </Box>
    );
  }
  if (videos.length === 0) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ color: 'grey.600' }}>Chưa có video chuỗi nào</Typography>
      </Box>
    );
  }

  const open = (video: ChapletVideo) => {
    const videoId = chapletYoutubeId(video);
    if (videoId !== null) {
      playYouTubeVideo(navigator, video.title, videoId, video.filePath);
      return;
    }
    const index = videos.findIndex((item) => item.id === video.id);
    if (index === -1) return;
    void pushPage(navigator, 'chapletVideoPlayer', { video, videos, initialIndex: index });
  };

  return (
    <PagedListView onRefresh={() => provider.loadVideos()} padding={16}>
      {chapletSections(videos).map((section) => (
        <Box key={section.locale} component="section">
          <Typography variant="h6" component="h2" sx={{ fontWeight: 700, mt: 2, mb: 1 }}>
            {localeName(section.locale)}
          </Typography>
          {section.videos.map((video, index) => (
            <ButtonBase
              key={`${video.id}-${index}`}
              aria-label={video.title}
              onClick={() => open(video)}
              sx={{
                width: '100%',
                display: 'flex',
                alignItems: 'stretch',
                textAlign: 'start',
                backgroundColor: 'rgba(255,255,255,0.8)',
                borderRadius: '12px',
                mb: 1.5,
                pr: 1.25,
                minHeight: 72,
              }}
            >
              <ChapletThumbnail video={video} />
              <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', px: 2 }}>
                <MarqueeText text={video.title} sx={{ fontWeight: 600, lineHeight: '20px' }} />
              </Box>
              <Box sx={{ display: 'flex', alignItems: 'center' }}>
                <PlayCircleOutlineIcon sx={{ color: 'primary.main' }} />
              </Box>
            </ButtonBase>
          ))}
        </Box>
      ))}
    </PagedListView>
  );
}

function ChapletThumbnail({ video }: { video: ChapletVideo }) {
  const src = chapletThumbnail(video);
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const fallback = src === null || state === 'failed';
  return (
    <Box
      sx={{
        width: 80,
        flex: 'none',
        position: 'relative',
        overflow: 'hidden',
        borderRadius: '8px 0 0 8px',
        bgcolor: (theme) => `${theme.palette.primary.main}1A`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {fallback && (
        <Box
          aria-hidden="true"
          sx={{
            position: 'absolute',
            inset: 0,
            opacity: 0.5,
            backgroundImage: `url(${assetUrl('assets/images/pray.jpg')})`,
            backgroundSize: 'cover',
            backgroundPosition: 'center',
          }}
        />
      )}
      {state !== 'loaded' && (
        <VideoLibraryIcon sx={{ fontSize: 30, color: 'primary.main', position: 'relative' }} />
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
