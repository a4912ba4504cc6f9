// The merge dialog: the combined confession's title and how many items it will hold. It closes
// only once the combined confession was made; a failed save keeps it open with the title typed.
import { TextField, Typography } from '@mui/material';
import { TEXT_LIMITS } from '@/core/textLimits';
import { FormDialog } from '@/widgets/form/FormDialog';
import { useFormField } from '@/widgets/form/useFormField';

export interface MergeDialogProps {
  defaultTitle: string;
  count: number;
  noun: string;
  close: () => void;
  /** Merges under the title as typed; false keeps the dialog with what was typed. */
  onMerge: (title: string) => Promise<boolean>;
}

export function MergeDialog({ defaultTitle, count, noun, close, onMerge }: MergeDialogProps) {
  const title = useFormField(defaultTitle, undefined, TEXT_LIMITS.confessionTitle);
  return (
    <FormDialog
      title="Kết Hợp Xưng Tội"
      close={close}
      onSave={() => onMerge(title.value)}
      saveLabel="Kết Hợp"
      // Nothing left to merge creates nothing.
      canSave={count > 0}
    >
      {({ saving }) => (
        <>
          <TextField {...title.props} label="Tiêu đề" fullWidth disabled={saving} sx={{ mt: 1 }} />
          <Typography sx={{ mt: 2 }}>{`Sẽ kết hợp ${count} ${noun}`}</Typography>
        </>
      )}
    </FormDialog>
  );
}
