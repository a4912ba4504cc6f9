// Small dialogs used across the account and information pages: a message with one button, a
// yes/no question, and a progress dialog that only the app closes.
import type { ReactNode } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { showDialog, WithDialogParts } from '@/navigation/overlays';
import { navigatorKey } from '@/navigation/NavigatorState';

export function showMessageDialog(
  title: string,
  message: ReactNode,
  buttonLabel: string,
): Promise<void> {
  return showDialog<void>((close) => (
    <WithDialogParts>
      {({ Button, DialogActions, DialogContent, DialogContentText, DialogTitle }) => (
        <>
          <DialogTitle>{title}</DialogTitle>
          <DialogContent>
            <DialogContentText component="div" sx={{ whiteSpace: 'pre-line' }}>
              {message}
            </DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => close()}>{buttonLabel}</Button>
          </DialogActions>
        </>
      )}
    </WithDialogParts>
  )).then(() => undefined);
}

/** A question; true only for the confirming action (a tap outside or back counts as no). */
export async function showConfirmDialog(options: {
  title: string;
  message: ReactNode;
  cancelLabel: string;
  confirmLabel: string;
  /** Draws the confirming action in red. */
  destructive?: boolean;
}): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <WithDialogParts>
      {({ Button, DialogActions, DialogContent, DialogContentText, DialogTitle }) => (
        <>
          <DialogTitle>{options.title}</DialogTitle>
          <DialogContent>
            <DialogContentText>{options.message}</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => close(false)}>{options.cancelLabel}</Button>
            <Button onClick={() => close(true)} color={options.destructive ? 'error' : 'primary'}>
              {options.confirmLabel}
            </Button>
          </DialogActions>
        </>
      )}
    </WithDialogParts>
  ));
  return answer === true;
}

/**
 * A progress dialog that a tap outside or the back gesture does not close. Gives the function
 * that closes it (safe to call more than once).
 */
export function showProgressDialog(content?: ReactNode): () => void {
  const navigator = navigatorKey.current;
  void showDialog(
    () => (
      <WithDialogParts>
        {({ DialogContent }) => (
          <DialogContent>
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 2,
                py: 1,
              }}
            >
              <CircularProgress size={content ? 24 : 40} />
              {content}
            </Box>
          </DialogContent>
        )}
      </WithDialogParts>
    ),
    { dismissible: false },
  );
  const entry = navigator?.top;
  return () => {
    if (navigator && entry) navigator.remove(entry);
  };
}

/**
 * The prompt of a feature that needs an account: "Hủy" closes it, "Đăng nhập" closes it and then
 * opens the welcome screen over the current page.
 */
export async function showSignInRequiredDialog(message: string): Promise<void> {
  const signIn = await showDialog<boolean>((close) => (
    <WithDialogParts>
      {({ Button, DialogActions, DialogContent, DialogContentText, DialogTitle }) => (
        <>
          <DialogTitle>Đăng nhập</DialogTitle>
          <DialogContent>
            <DialogContentText>{message}</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => close(false)}>Hủy</Button>
            <Button variant="contained" onClick={() => close(true)}>
              Đăng nhập
            </Button>
          </DialogActions>
        </>
      )}
    </WithDialogParts>
  ));
  if (signIn === true) await navigatorKey.current?.pushNamed('/welcome');
}
