// The date picker of the diaries' add dialog, whose code loads when it is first opened (see
// pickDiaryDate).
import { useState } from 'react';
import { Button, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { DatePickerScope } from '@/theme/DatePickerScope';

/**
 * Keeps the picked day as a draft until OK. Both bounds can be picked themselves.
 */
function DatePickerContent({
  initial,
  first,
  last,
  close,
}: {
  initial: Date;
  first: Date;
  last: Date;
  /**
   * Called with the day on OK and with nothing on cancel, so a missing date means that no choice
   * was made.
   */
  close: (date?: Date) => void;
}) {
  // Starts at `initial`, so OK without a pick gives that day back. A null from the calendar is
  // ignored, which keeps the last valid day.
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

export { DatePickerContent as DiaryDatePicker };
