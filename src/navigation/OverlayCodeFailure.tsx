import { useId } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { NO_CONNECTION } from '@/utils/userErrorMessage';
import { red } from '@/theme/colors';

/**
 * A dialog or sheet whose code could not be fetched: the error view with "Thử lại" where it was
 * to stand, drawn with the start-up parts alone (the overlay's own code is what failed). "Đóng",
 * the back gesture and, where the overlay allows it, a tap outside close it.
 */
export function OverlayCodeFailure({
  sheet,
  onRetry,
  onClose,
  onOutsideTap,
}: {
  sheet: boolean;
  onRetry: () => void;
  onClose: () => void;
  onOutsideTap: () => void;
}) {
  const title = useId();
  return (
    <Box
      onClick={(event) => event.target === event.currentTarget && onOutsideTap()}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 1300,
        backgroundColor: 'rgba(0, 0, 0, 0.5)',
        display: 'flex',
        alignItems: sheet ? 'flex-end' : 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        role="dialog"
        aria-modal="true"
        aria-labelledby={title}
        sx={{
          backgroundColor: 'background.paper',
          borderRadius: sheet ? '16px 16px 0 0' : '4px',
          width: sheet ? '100%' : 'calc(100% - 64px)',
          maxWidth: sheet ? undefined : 444,
          p: 3,
          textAlign: 'center',
        }}
      >
        <Typography id={title} sx={{ color: red, mb: 2 }}>
          {NO_CONNECTION}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1 }}>
          <Button onClick={onClose}>Đóng</Button>
          <Button variant="contained" onClick={onRetry} autoFocus>
            Thử lại
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
