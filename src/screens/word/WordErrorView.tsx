import { Box, Button, Typography } from '@mui/material';
import ErrorIcon from '@mui/icons-material/Error';
import { userErrorMessage } from '@/utils/userErrorMessage';

/** The centred error view of the book tree and the reader: icon, sentence and "Thử lại". */
export function WordErrorView({ onRetry }: { onRetry: () => void }) {
  return (
    <Box
      role="alert"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '16px',
        p: 2,
      }}
    >
      <ErrorIcon sx={{ fontSize: 64, color: 'error.main' }} />
      <Typography sx={{ fontSize: 16, textAlign: 'center' }}>{userErrorMessage()}</Typography>
      <Button variant="contained" onClick={onRetry}>
        Thử lại
      </Button>
    </Box>
  );
}
