// Pieces the sign-in and sign-up forms share.
import { Button, CircularProgress, IconButton, InputAdornment } from '@mui/material';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import VisibilityOffOutlinedIcon from '@mui/icons-material/VisibilityOffOutlined';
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

/** Shows or hides a password field's text. */
export function EyeButton({ obscured, onToggle }: { obscured: boolean; onToggle(): void }) {
  return (
    <InputAdornment position="end">
      <IconButton aria-label={obscured ? 'Hiện mật khẩu' : 'Ẩn mật khẩu'} onClick={onToggle} edge="end">
        {obscured ? <VisibilityOutlinedIcon /> : <VisibilityOffOutlinedIcon />}
      </IconButton>
    </InputAdornment>
  );
}
