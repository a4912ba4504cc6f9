/*
 * Shows the texts that the group info service returns, one card each in the order received, with a
 * loading, error or empty view in their place when there is nothing to list.
 */
import { Box, Typography } from '@mui/material';
import { GroupInfoService } from '@/services/mercyServices';
import { GlassCard } from '@/widgets/GlassCard';
import { ListEmpty, ListError, ListLoading } from '@/widgets/ListStates';
import { PageAppBar } from '@/widgets/PageAppBar';
import { PageScaffold } from '@/widgets/PageScaffold';
import { useListLoad } from '@/widgets/useListLoad';

/**
 * Made once when the module loads, so every opening of the page uses the same instance.
 */
const service = new GroupInfoService();

/** The prayer group's information texts. */
export function DesireMercyGroupScreen() {
  const { items, isLoading, error, reload } = useListLoad(() => service.getGroupInfo());
  let body;
  // The error is tested before the empty list, so a load that failed and left no items offers a
  // retry instead of claiming there is no information.
  if (isLoading) body = <ListLoading />;
  else if (error) body = <ListError message={error} onRetry={() => void reload()} />;
  else if (items.length === 0) body = <ListEmpty title="Chưa có thông tin" />;
  else
    body = (
      <Box sx={{ p: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {items.map((info, index) => (
          <GlassCard key={index}>
            <Typography sx={{ whiteSpace: 'pre-line' }}>{info.text}</Typography>
          </GlassCard>
        ))}
      </Box>
    );
  return (
    <PageScaffold imagePath="assets/images/more.jpg" appBar={<PageAppBar title="Nhóm Khát Vọng Lòng Thương Xót" />}>
      {body}
    </PageScaffold>
  );
}
