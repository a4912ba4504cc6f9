/*
 * Loads the videos of one group and lists them under an app bar with the group's title. A tap
 * opens the player with the whole loaded list and the tapped position, so playback can go on to
 * the neighbouring videos without another request. Long titles run through a marquee in a box as
 * high as the thumbnail.
 */
import { Box, ButtonBase } from '@mui/material';
import PlayCircleOutlineIcon from '@mui/icons-material/PlayCircleOutlineOutlined';
import { mercyVideoThumbnail } from '@/models/mercy';
import { useNavigator } from '@/navigation/NavigatorHost';
import { pushPage } from '@/navigation/pages';
import { MercyVideoService } from '@/services/mercyServices';
import { GlassCard } from '@/widgets/GlassCard';
import { ListEmpty, ListError, ListLoading } from '@/widgets/ListStates';
import { MarqueeText } from '@/widgets/MarqueeText';
import { PageAppBar } from '@/widgets/PageAppBar';
import { PageScaffold } from '@/widgets/PageScaffold';
import { useListLoad } from '@/widgets/useListLoad';
import { VideoThumbnail } from '@/widgets/VideoThumbnail';

/**
 * One instance serves whichever group is opened; the group is passed with the request, not kept in
 * the service.
 */
const service = new MercyVideoService();

/**
 * The two are separate because the request key need not be the text shown to the user.
 */
export interface MercyVideoListScreenProps {
  /** The key the videos are asked by. */
  groupName: string;
  /** Shown in the app bar. */
  title: string;
}

/** The videos of one Divine Mercy group. */
export function MercyVideoListScreen({ groupName, title }: MercyVideoListScreenProps) {
  const navigator = useNavigator();
  // The loader closes over groupName because the hook calls it without arguments, on a retry too.
  const { items, isLoading, error, reload } = useListLoad(() =>
    service.loadVideosByGroup(groupName),
  );
  // Chosen before the return so that the app bar, with its title, stays in place while loading, on
  // an error and for an empty group.
  let body;
  // With three videos, tapping the second row passes index 1 and all three items; the player then
  // starts at "2 / 3".
  if (isLoading) body = <ListLoading />;
  else if (error) body = <ListError message={error} onRetry={() => void reload()} />;
  else if (items.length === 0) body = <ListEmpty title="Không có video nào" />;
  else
    body = (
      <Box sx={{ p: 2, pb: 12 }}>
        {items.map((video, index) => (
          <GlassCard key={index} padding={{ right: 16 }} margin={{ bottom: 16 }} radius={12}>
            <ButtonBase
              aria-label={video.title}
              onClick={() =>
                void pushPage(navigator, 'mercyVideoPlayer', {
                  video,
                  videos: items,
                  initialIndex: index,
                })
              }
              sx={{
                width: '100%',
                display: 'flex',
                alignItems: 'center',
                textAlign: 'start',
                borderRadius: '12px',
              }}
            >
              <VideoThumbnail src={mercyVideoThumbnail(video)} width={120} height={90} />
              <Box
                sx={{
                  flex: 1,
                  minWidth: 0,
                  height: 90,
                  display: 'flex',
                  alignItems: 'center',
                  ml: 1.5,
                }}
              >
                <MarqueeText text={video.title} sx={{ fontSize: 16, fontWeight: 500 }} />
              </Box>
              <PlayCircleOutlineIcon sx={{ fontSize: 32, ml: 1, color: 'primary.main' }} />
            </ButtonBase>
          </GlassCard>
        ))}
      </Box>
    );
  return (
    <PageScaffold imagePath="assets/images/more.jpg" appBar={<PageAppBar title={title} />}>
      {body}
    </PageScaffold>
  );
}
