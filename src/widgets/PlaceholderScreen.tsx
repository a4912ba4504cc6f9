import { Typography, Box } from '@mui/material';
import { PageAppBar } from './PageAppBar';
import { PageScaffold } from './PageScaffold';

/** A page whose feature is still to come: its title and a back arrow. */
export function PlaceholderScreen({
  title,
  imagePath = 'assets/images/more.jpg',
  onBack,
}: {
  title: string;
  imagePath?: string;
  onBack?: () => void;
}) {
  return (
    <PageScaffold imagePath={imagePath} appBar={<PageAppBar title={title} onBack={onBack} />}>
      <Box sx={{ p: 3, textAlign: 'center' }}>
        <Typography color="text.secondary">Tính năng đang được hoàn thiện.</Typography>
      </Box>
    </PageScaffold>
  );
}
