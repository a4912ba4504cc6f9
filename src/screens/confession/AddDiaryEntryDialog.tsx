// The add dialog of a diary: the text and the day. It closes only once the entry was saved.
import { useState } from 'react';
import { ListItemButton, ListItemText, TextField } from '@mui/material';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import { DateTime } from '@/core/dateTime';
import { TEXT_LIMITS } from '@/core/textLimits';
import { FormDialog } from '@/widgets/form/FormDialog';
import { useFormField } from '@/widgets/form/useFormField';
import { required } from '@/widgets/form/validators';
import { pickDiaryDate } from './pickDiaryDate';

export interface AddDiaryEntryDialogProps {
  title: string;
  close: () => void;
  /** Saves the trimmed text with the chosen day; false keeps the dialog with what was typed. */
  onSave: (content: string, date: DateTime) => Promise<boolean>;
}

export function AddDiaryEntryDialog({ title, close, onSave }: AddDiaryEntryDialogProps) {
  const content = useFormField('', required('Vui lòng nhập nội dung'), TEXT_LIMITS.diaryContent);
  const [date, setDate] = useState(() => new Date());

  const chooseDate = async () => {
    const picked = await pickDiaryDate(date);
    if (picked) setDate(picked);
  };

  return (
    <FormDialog
      title={title}
      close={close}
      // A text of spaces only keeps the dialog open and says why under the field.
      validate={content.validate}
      onSave={() => onSave(content.value.trim(), new DateTime(date))}
    >
      {({ saving }) => (
        <>
          <TextField
            {...content.props}
            label="Nhập nội dung"
            fullWidth
            multiline
            maxRows={5}
            minRows={2}
            disabled={saving}
            sx={{ mt: 1 }}
          />
          <ListItemButton
            onClick={() => void chooseDate()}
            disabled={saving}
            sx={{ mt: 2, borderRadius: 1 }}
          >
            <ListItemText primary="Chọn Ngày" secondary={new DateTime(date).toPlainDate()} />
            <CalendarTodayIcon color="action" />
          </ListItemButton>
        </>
      )}
    </FormDialog>
  );
}
