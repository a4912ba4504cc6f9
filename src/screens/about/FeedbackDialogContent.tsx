import { useState } from 'react';
import { Button, CircularProgress, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { config } from '@/config';
import { useIsMounted } from '@/navigation/useIsMounted';
import { showSnackBar } from '@/navigation/overlays';
import { getUrlLauncher, mailtoUrl } from '@/platform/urlLauncher';

export interface FeedbackDialogContentProps {
  title: string;
  fieldLabel: string;
  sendLabel: string;
  /** Subject line of the message to the support address. */
  subject: string;
  close: () => void;
}

/**
 * A feedback form that hands the typed text to the device's e-mail app, addressed to support.
 * The dialog closes once the e-mail app has opened; when none opens, the text stays for another
 * try and a snack bar names the address.
 */
export function FeedbackDialogContent({ title, fieldLabel, sendLabel, subject, close }: FeedbackDialogContentProps) {
  const isMounted = useIsMounted();
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);

  const send = async () => {
    if (sending) return;
    const message = text.trim();
    if (message === '') {
      close();
      return;
    }
    setSending(true);
    let opened = false;
    try {
      opened = await getUrlLauncher().launchUrl(mailtoUrl(config.supportEmail, subject, message));
    } catch {
      opened = false;
    }
    // Closed meanwhile: nothing more to do.
    if (!isMounted()) return;
    setSending(false);
    if (opened) {
      close();
      return;
    }
    void showSnackBar(`Không mở được ứng dụng email. Vui lòng gửi thư đến ${config.supportEmail}`);
  };

  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          multiline
          maxRows={5}
          minRows={3}
          margin="dense"
          label={fieldLabel}
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Hủy</Button>
        <Button onClick={() => void send()} disabled={sending} startIcon={sending ? <CircularProgress size={16} /> : undefined}>
          {sendLabel}
        </Button>
      </DialogActions>
    </>
  );
}
