/*
 * Asks before a delete, runs it and reports the outcome in a snack bar. The caller supplies the
 * texts and the delete itself as a question object, so the dialog knows nothing of the record
 * being removed. Confirming locks both buttons, waits for the answer, then closes the dialog
 * whether or not the delete succeeded.
 */
import { useState } from 'react';
import {
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import { showDialog, showSnackBar } from '@/navigation/overlays';
import { useIsMounted } from '@/navigation/useIsMounted';
import { userErrorMessage } from '@/utils/userErrorMessage';

export interface DeleteQuestion {
  title: string;
  message: string;
  /** Snack bar after a delete that succeeded. */
  doneMessage: string;
  /** Runs the delete; true when it succeeded. */
  remove: () => Promise<boolean>;
}

/** A delete question that stays open until the delete has been answered. */
export function ConfirmDeleteDialog({
  question,
  close,
}: {
  question: DeleteQuestion;
  close: () => void;
}) {
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);
  const confirm = async () => {
    // Locking the buttons while waiting prevents a second delete from another tap.
    setBusy(true);
    const ok = await question.remove();
    // If the dialog has gone while the delete ran, neither the close nor the message is wanted any
    // more.
    if (!isMounted()) return;
    close();
    void showSnackBar(ok ? question.doneMessage : userErrorMessage());
  };
  return (
    <>
      <DialogTitle>{question.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{question.message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={close} disabled={busy}>
          Hủy
        </Button>
        <Button color="error" onClick={() => void confirm()} disabled={busy}>
          Xóa
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Resolves when the dialog closes, without telling whether something was deleted. The wrapped
 * `close` drops the click event that the cancel button would otherwise pass on as the dialog's
 * result.
 */
export function showConfirmDeleteDialog(question: DeleteQuestion): Promise<void> {
  return showDialog<void>((close) => (
    <ConfirmDeleteDialog question={question} close={() => close()} />
  )).then(() => undefined);
}
