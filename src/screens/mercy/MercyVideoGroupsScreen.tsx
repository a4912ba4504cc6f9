/*
 * Loads the video groups and lists them as rows with a thumbnail and a title cut to two lines. A
 * tap opens the video list page, passing the group's name as the key for its request and the title
 * for its app bar. It draws no scaffold or app bar, since the Mercy screen places it inside its
 * own.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { mercyVideoThumbnail } from '@/models/mercy';
import { useNavigator } from '@/navigation/NavigatorHost';
import { pushPage } from '@/navigation/pages';
import { MercyVideoService } from '@/services/mercyServices';
import { GlassCard } from '@/widgets/GlassCard';
import { ListEmpty, ListError, ListLoading } from '@/widgets/ListStates';
import { useListLoad } from '@/widgets/useListLoad';
import { VideoThumbnail } from '@/widgets/VideoThumbnail';

/**
 * Shared by successive visits to the tab; the list itself belongs to the component and goes when
 * that is unmounted.
 */
const service = new MercyVideoService();

/** The Divine Mercy video groups: the content of the tab's "Băng hình" page. */
export function MercyVideoGroupsScreen() {
  const navigator = useNavigator();
  // The hook runs this loader and reports its progress; the retry button calls the same load again
  // through reload.
  const { items, isLoading, error, reload } = useListLoad(() => service.loadVideoGroups());
  // The order matters: while loading, the list may be empty without that being the answer, so the
  // empty message comes last, after loading and error are ruled out.
  if (isLoading) return <ListLoading />;
  if (error) return <ListError message={error} onRetry={() => void reload()} />;
  if (items.length === 0) return <ListEmpty title="Không có nhóm video nào" />;
  // The thumbnail comes from the group's first video.
  return (
    <Box sx={{ p: 2, pb: 12 }}>
      {items.map((group, index) => (
        <GlassCard key={index} padding={{ right: 16 }} margin={{ bottom: 16 }} radius={12}>
          <ButtonBase
            onClick={() =>
              void pushPage(navigator, 'mercyVideoList', {
                groupName: group.groupName,
                title: group.title,
              })
            }
            sx={{
              width: '100%',
              display: 'flex',
              alignItems: 'center',
              gap: 2,
              textAlign: 'start',
              borderRadius: '12px',
            }}
          >
            <VideoThumbnail src={mercyVideoThumbnail(group.firstVideo)} width={100} height={85} />
            <Typography
              sx={{
                flex: 1,
                fontSize: 16,
                fontWeight: 700,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {group.title}
            </Typography>
            <ChevronRightIcon sx={{ color: 'action.active' }} />
          </ButtonBase>
        </GlassCard>
      ))}
    </Box>
  );
}
