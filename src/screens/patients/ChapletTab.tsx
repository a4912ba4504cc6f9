// The chaplet videos for the sick, in sections by language. A YouTube link opens the YouTube
// player page; a video file opens the chaplet player with the whole list as its playlist.
import { Box, ButtonBase, Typography } from '@mui/material';
import PlayCircleOutlineIcon from '@mui/icons-material/PlayCircleOutlineOutlined';
import VideoLibraryIcon from '@mui/icons-material/VideoLibrary';
import type { ChapletVideo } from '@/models/patients';
import { useNavigator } from '@/navigation/NavigatorHost';
import { pushPage } from '@/navigation/pages';
import { playYouTubeVideo } from '@/navigation/playYouTubeVideo';
import { useProvider } from '@/providers/ProviderScope';
import { ChapletVideoProvider } from '@/providers/ChapletVideoProvider';
import { assetUrl } from '@/theme/images';
import { ListError, ListLoading } from '@/widgets/ListStates';
import { lightRed } from '@/theme/colors';
import { MarqueeText } from '@/widgets/MarqueeText';
import { PagedListView } from '@/widgets/PagedListView';
import { VideoThumbnail } from '@/widgets/VideoThumbnail';
import { chapletSections, chapletThumbnail, chapletYoutubeId, localeName } from './patientRows';

/**
 * The states before the list are tried in a fixed order, and each applies only while there are no
 * videos. Once some are loaded, a later refresh or a failed one leaves the list on screen.
 */
export function ChapletTab() {
  const provider = useProvider(ChapletVideoProvider);
  const navigator = useNavigator();
  const { videos } = provider;

  if (provider.isLoading && videos.length === 0) return <ListLoading />;
  // Must come before the empty check, or a failed first load would read as "no videos" and offer
  // no retry.
  if (provider.error && videos.length === 0) {
    return (
      <ListError
        message={provider.error}
        onRetry={() => void provider.loadVideos()}
        color={lightRed}
      />
    );
  }
  if (videos.length === 0) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ color: 'grey.600' }}>Chưa có video chuỗi nào</Typography>
      </Box>
    );
  }

  // Picks the player by the link: a video with a YouTube id leaves through the first branch and
  // never reaches the playlist.
  const open = (video: ChapletVideo) => {
    const videoId = chapletYoutubeId(video);
    if (videoId !== null) {
      playYouTubeVideo(navigator, video.title, videoId, video.filePath);
      return;
    }
    // The position is looked up in the full list, because the index within a section starts at 0
    // again for each language. If the first section has 3 videos, the first video of the second
    // has section index 0 but could stand at 3 here. Rows sharing an id resolve to the first of
    // them.
    const index = videos.findIndex((item) => item.id === video.id);
    // Without a position the player would have no starting point, so the tap is dropped.
    if (index === -1) return;
    void pushPage(navigator, 'chapletVideoPlayer', { video, videos, initialIndex: index });
  };

  // Pulling down reloads through the provider. The row keys add the index to the id, so a repeated
  // id in a section still gives distinct keys. `lang` is set only for a known language other than
  // "vi", so that screen readers can switch pronunciation for those titles.
  return (
    <PagedListView onRefresh={() => provider.loadVideos()} padding={16}>
      {chapletSections(videos).map((section) => (
        <Box key={section.locale} component="section" role="listitem">
          <Typography variant="h6" component="h2" sx={{ fontWeight: 700, mt: 2, mb: 1 }}>
            {localeName(section.locale)}
          </Typography>
          {section.videos.map((video, index) => (
            <ButtonBase
              key={`${video.id}-${index}`}
              aria-label={video.title}
              lang={section.locale && section.locale !== 'vi' ? section.locale : undefined}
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
                <MarqueeText text={video.title} sx={{ fontWeight: 600, lineHeight: '1.25rem' }} />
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

/**
 * Draws the left end of a row: only the left corners are rounded, and it stretches to the row's
 * height. The `1A` appended to the theme colour is a hex alpha of 26 out of 255, about 10%, which
 * works only while that colour is written as six hex digits.
 */
function ChapletThumbnail({ video }: { video: ChapletVideo }) {
  // Shared by the placeholder and the fallback. `position: relative` keeps it above the faded
  // picture, which is absolutely positioned and would otherwise cover it.
  const icon = (
    <VideoLibraryIcon sx={{ fontSize: 30, color: 'primary.main', position: 'relative' }} />
  );
  return (
    <VideoThumbnail
      src={chapletThumbnail(video)}
      width={80}
      height="auto"
      radius="8px 0 0 8px"
      background={{ bgcolor: (theme) => `${theme.palette.primary.main}1A`, alignSelf: 'stretch' }}
      placeholder={icon}
      fallback={
        <>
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
          {icon}
        </>
      }
    />
  );
}
