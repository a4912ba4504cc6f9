// The states every list of the user's own records shows around its rows: loading, empty, the
// failure with a retry button, and the row at the end while a next page loads.
//
//   error ? <ListError onRetry={reload} /> : loaded ? (rows or <ListEmpty .../>) : <ListLoading />
import type { ReactNode } from 'react';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { userErrorMessage } from '@/utils/userErrorMessage';
import { red } from '@/theme/colors';

const centred = {
  flex: 1,
  minHeight: 200,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  px: 4,
  py: 3,
} as const;

/** A centred progress indicator filling the list's place. */
export function ListLoading({ label = 'Đang tải...' }: { label?: string }) {
  return (
    <Box sx={centred} data-testid="list-loading">
      <CircularProgress aria-label={label} />
    </Box>
  );
}

export interface ListEmptyProps {
  /** A large icon above the texts (size 64, grey unless styled otherwise). */
  icon?: ReactNode;
  title: string;
  /** The smaller explanation under the title, in a narrower column. */
  message?: string;
  children?: ReactNode;
}

/** The view of a list that holds nothing. */
export function ListEmpty({ icon, title, message, children }: ListEmptyProps) {
  return (
    <Box sx={centred} data-testid="list-empty">
      {icon && <Box sx={{ color: 'grey.500', mb: 2, '& svg': { fontSize: 64 } }}>{icon}</Box>}
      <Typography variant="h6" component="p" sx={{ color: 'text.secondary', fontWeight: 500 }}>
        {title}
      </Typography>
      {message && (
        <Typography variant="body2" sx={{ color: 'text.secondary', mt: 1, maxWidth: 300 }}>
          {message}
        </Typography>
      )}
      {children}
    </Box>
  );
}

export interface ListErrorProps {
  /** The sentence shown; the one user-facing failure sentence unless a screen says otherwise. */
  message?: string;
  /** What "Thử lại" does; without it the view offers no retry. */
  onRetry?: () => void;
  retryLabel?: string;
  /** The picture above the sentence: the error-outline icon unless given; `null` for none. */
  icon?: ReactNode;
  /** The colour of the sentence and of the default icon (red unless a screen says otherwise). */
  color?: string;
}

/**
 * The error view of every list and page that loads: the sentence and a retry button, in the
 * order and colour the screens share.
 */
export function ListError({
  message = userErrorMessage(),
  onRetry,
  retryLabel = 'Thử lại',
  icon,
  color = red,
}: ListErrorProps) {
  return (
    <Box sx={centred} role="alert" data-testid="list-error">
      {icon === undefined ? (
        <ErrorOutlineIcon sx={{ fontSize: 64, color, mb: 2 }} />
      ) : (
        icon !== null && <Box sx={{ mb: 2, display: 'flex' }}>{icon}</Box>
      )}
      <Typography sx={{ color, mb: onRetry ? 2 : 0 }}>{message}</Typography>
      {onRetry && (
        <Button variant="contained" onClick={onRetry}>
          {retryLabel}
        </Button>
      )}
    </Box>
  );
}

/** The last row of a list while its next page loads. */
export function LoadingMore() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }} data-testid="loading-more">
      <CircularProgress size={28} aria-label="Đang tải thêm" />
    </Box>
  );
}
