// Pieces the sign-in and sign-up forms share.
import { Button, CircularProgress } from '@mui/material';
import { useProvider } from '@/providers/ProviderScope';
import { AuthProvider } from '@/providers/AuthProvider';

/** The form's main button; it alone follows the session holder, to show its spinner. */
export function AuthSubmitButton({ label, busyLabel }: { label: string; busyLabel: string }) {
  const auth = useProvider(AuthProvider);
  return (
    <Button
      type="submit"
      variant="contained"
      fullWidth
      disabled={auth.isLoading}
      sx={{ height: 50, borderRadius: 3, textTransform: 'none', fontSize: 16, fontWeight: 600 }}
    >
      {auth.isLoading ? <CircularProgress size={22} sx={{ color: 'common.white' }} aria-label={busyLabel} /> : label}
    </Button>
  );
}
