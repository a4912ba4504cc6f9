// The date and time fields of the planner's dialogs: a tap opens the picker; the time may also be
// typed where a dialog allows it.
import { InputAdornment, TextField } from '@mui/material';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';

export function DateField({ value, onPick }: { value: string; onPick: () => void }) {
  return (
    <TextField
      label="Ngày"
      value={value}
      fullWidth
      margin="dense"
      onClick={onPick}
      slotProps={{
        input: {
          readOnly: true,
          startAdornment: (
            <InputAdornment position="start">
              <CalendarTodayIcon />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** `onChange` given: the time can be typed too; without it the field only opens the picker. */
export function TimeField({
  value,
  onPick,
  onChange,
  error,
}: {
  value: string;
  onPick: () => void;
  onChange?: (text: string) => void;
  /** Marks the field as the one a refused save wants filled in. */
  error?: boolean;
}) {
  return (
    <TextField
      label="Giờ (HH:mm)"
      value={value}
      error={error}
      onChange={onChange ? (e) => onChange(e.target.value) : undefined}
      onClick={onPick}
      fullWidth
      margin="dense"
      slotProps={{
        input: {
          readOnly: onChange === undefined,
          startAdornment: (
            <InputAdornment position="start">
              <AccessTimeIcon />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
