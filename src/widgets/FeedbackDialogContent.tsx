import { useState } from 'react';
import { TextField } from '@mui/material';
import { config } from '@/config';
import { showSnackBar } from '@/navigation/overlays';
import { useIsMounted } from '@/navigation/useIsMounted';
import { getUrlLauncher, mailtoUrl } from '@/platform/urlLauncher';
import { FormDialog } from './form/FormDialog';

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
 * try and a snack bar names the address. Sending an empty text just closes it.
 */
export function FeedbackDialogContent({ title, fieldLabel, sendLabel, subject, close }: FeedbackDialogContentProps) {
  const isMounted = useIsMounted();
  const [text, setText] = useState('');

  const send = async (): Promise<boolean> => {
    const message = text.trim();
    if (message === '') return true;
    let opened = false;
    try {
      opened = await getUrlLauncher().launchUrl(mailtoUrl(config.supportEmail, subject, message));
    } catch {
      opened = false;
    }
    // Closed meanwhile: nothing more to say.
    if (!opened && isMounted()) void showSnackBar(`Không mở được ứng dụng email. Vui lòng gửi thư đến ${config.supportEmail}`);
    return opened;
  };

  return (
    <FormDialog title={title} close={close} onSave={send} saveLabel={sendLabel}>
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
    </FormDialog>
  );
}
