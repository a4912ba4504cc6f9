import { Box } from '@mui/material';
import { ListError } from '@/widgets/ListStates';
import { PageAppBar } from '@/widgets/PageAppBar';

/** The error view in the place of a page (with its app bar) or a tab whose code did not arrive. */
export function CodeLoadFailureView({ onRetry, appBar }: { onRetry: () => void; appBar: boolean }) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {appBar && <PageAppBar title="" />}
      <ListError onRetry={onRetry} />
    </Box>
  );
}
