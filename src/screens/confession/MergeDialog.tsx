// The merge dialog: the combined confession's title and how many items it will hold.
import {
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField,
  Typography,
} from '@mui/material';
import { TEXT_LIMITS } from '@/core/textLimits';
import { useFormField } from '@/widgets/form/useFormField';

export interface MergeDialogProps {
  defaultTitle: string;
  count: number;
  noun: string;
  /** The title as typed when "Kết Hợp" is pressed; nothing when cancelled. */
  close: (title?: string) => void;
}

export function MergeDialog({ defaultTitle, count, noun, close }: MergeDialogProps) {
  const title = useFormField(defaultTitle, undefined, TEXT_LIMITS.confessionTitle);
  return (
    <>
      <DialogTitle>Kết Hợp Xưng Tội</DialogTitle>
      <DialogContent>
        <TextField {...title.props} label="Tiêu đề" fullWidth sx={{ mt: 1 }} />
        <Typography sx={{ mt: 2 }}>{`Sẽ kết hợp ${count} ${noun}`}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Hủy</Button>
        {/* Nothing left to merge creates nothing. */}
        <Button onClick={() => close(title.value)} disabled={count === 0}>
          Kết Hợp
        </Button>
      </DialogActions>
    </>
  );
}
