// The date picker of the diaries' add dialog, loaded when it is first opened.
import { useState } from 'react';
import { Button, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { showDialog } from '@/navigation/overlays';
import { DatePickerScope } from '@/theme/DatePickerScope';

function DatePickerContent({
  initial,
  first,
  last,
  close,
}: {
  initial: Date;
  first: Date;
  last: Date;
  close: (date?: Date) => void;
}) {
  const [value, setValue] = useState<Date>(initial);
  return (
    <>
      <DialogTitle sx={{ pb: 0 }}>Chọn Ngày</DialogTitle>
      <DialogContent sx={{ px: 0, pb: 0 }}>
        <DatePickerScope>
          <DateCalendar
            value={value}
            minDate={first}
            maxDate={last}
            onChange={(picked: Date | null) => picked && setValue(picked)}
          />
        </DatePickerScope>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Hủy</Button>
        <Button onClick={() => close(value)}>OK</Button>
      </DialogActions>
    </>
  );
}

/** The picked day (at the time of day of `initial`), or null when cancelled. */
export async function showDiaryDatePicker(
  initial: Date,
  first: Date,
  last: Date,
): Promise<Date | null> {
  const picked = await showDialog<Date>((close) => (
    <DatePickerContent initial={initial} first={first} last={last} close={close} />
  ));
  if (!picked) return null;
  const result = new Date(initial);
  result.setFullYear(picked.getFullYear(), picked.getMonth(), picked.getDate());
  return result;
}
