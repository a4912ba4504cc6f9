// The frame of a dialog that edits and saves: title, fields, "Hủy" and a save button.
//
//   void showDialog((close) => <NoteDialogContent close={close} />);
//
//   function NoteDialogContent({ close }: { close: () => void }) {
//     const text = useFormField('', required('Vui lòng nhập nội dung'));
//     return (
//       <FormDialog title="Thêm ghi chú" close={close} validate={() => validateFields(text)}
//         onSave={async () => {
//           const ok = await provider.add(text.value.trim());
//           if (!ok) void showSnackBar(provider.error ?? 'Không lưu được');
//           return ok;               // false keeps the dialog and what was typed
//         }}>
//         {({ saving }) => <TextField {...text.props} disabled={saving} label="Nội dung" fullWidth multiline />}
//       </FormDialog>
//     );
//   }
//
// A tap on the save button (or Enter in a one-line field) runs `validate`, then `onSave`. The
// dialog closes only when `onSave` ends with anything but `false`; `false` or a thrown error keeps
// it open with the text as typed, so nothing is lost. While it saves, both buttons are disabled and
// a second tap does nothing; a dialog closed meanwhile drops the answer.
import { useRef, useState, type FormEvent, type ReactNode } from 'react';
import { Box, Button, CircularProgress, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useIsMounted } from '@/navigation/useIsMounted';
import { focusFirstInvalid } from './focusFirstInvalid';

export interface FormDialogProps {
  title: ReactNode;
  /** Closes the dialog (the `close` that `showDialog` hands over). */
  close: () => void;
  /** Checks the fields; false stops the save (the fields show their sentences). */
  validate?: () => boolean;
  /** Saves; `false` (or a thrown error) keeps the dialog open. */
  onSave: () => Promise<boolean | void> | boolean | void;
  saveLabel?: string;
  cancelLabel?: string;
  /** False disables the save button (nothing to save yet). */
  canSave?: boolean;
  /** The save button raised (filled) instead of a text button. */
  raised?: boolean;
  children: ReactNode | ((state: { saving: boolean }) => ReactNode);
}

export function FormDialog({
  title,
  close,
  validate,
  onSave,
  saveLabel = 'Lưu',
  cancelLabel = 'Hủy',
  canSave = true,
  raised = false,
  children,
}: FormDialogProps) {
  const isMounted = useIsMounted();
  const [saving, setSaving] = useState(false);
  const running = useRef(false);

  const save = async (form?: HTMLElement) => {
    if (running.current || !canSave) return;
    if (validate && !validate()) {
      focusFirstInvalid(form);
      return;
    }
    running.current = true;
    setSaving(true);
    let saved: boolean;
    try {
      saved = (await onSave()) !== false;
    } catch {
      saved = false;
    }
    running.current = false;
    if (!isMounted()) return;
    setSaving(false);
    if (saved) close();
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void save(event.currentTarget as HTMLElement);
  };

  return (
    <Box component="form" noValidate onSubmit={onSubmit} sx={{ display: 'contents' }}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>{typeof children === 'function' ? children({ saving }) : children}</DialogContent>
      <DialogActions>
        <Button onClick={() => close()} disabled={saving}>
          {cancelLabel}
        </Button>
        {/* While it saves, a small spinner stands in place of the label (the button keeps its size). */}
        <Button
          type="submit"
          variant={raised ? 'contained' : 'text'}
          disabled={saving || !canSave}
          loading={saving}
          // A raised button keeps its colour while it saves, so that its white spinner shows.
          sx={raised ? { '&.MuiButton-loading.Mui-disabled': { bgcolor: 'primary.main' } } : undefined}
          loadingIndicator={
            <CircularProgress
              size={16}
              aria-label={saveLabel}
              sx={{ color: raised ? 'common.white' : 'primary.main' }}
            />
          }
        >
          {saveLabel}
        </Button>
      </DialogActions>
    </Box>
  );
}
