// The reminder's time picker, whose code loads when it is first opened (see pickReminderTime).
import { useState } from 'react';
import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import { DatePickerScope } from '@/theme/DatePickerScope';
import { formatTime12 } from '@/providers/ReminderProvider';
import type { TimeOfDay } from '@/services/ReminderService';

/**
 * The clock works on a Date, so the time is set on today's date in local time. The day is only a
 * carrier, as nothing but hour and minute is read back.
 */
function toDate(time: TimeOfDay): Date {
  const date = new Date();
  date.setHours(time.hour, time.minute, 0, 0);
  return date;
}

function TimePickerContent({
  initial,
  close,
}: {
  initial: TimeOfDay;
  /**
   * Calling it without a time means cancelled; OK passes the time even when it was left unchanged.
   */
  close: (time?: TimeOfDay) => void;
}) {
  // The initializer runs on the first render only, so a later change of `initial` does not
  // overwrite what the user has chosen.
  const [value, setValue] = useState<Date>(() => toDate(initial));
  // Undoes `toDate` with local getters: 15:00 goes in as today at 15:00 and comes out as hour 15,
  // minute 0.
  const picked: TimeOfDay = { hour: value.getHours(), minute: value.getMinutes() };
  return (
    <>
      <DialogTitle sx={{ pb: 0 }}>Chọn giờ</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pb: 0 }}>
        <Typography
          variant="h4"
          component="p"
          color="primary"
          sx={{ my: 1, fontWeight: 500 }}
          aria-live="polite"
        >
          {formatTime12(picked)}
        </Typography>
        <MultiSectionDigitalClock
          ampm
          value={value}
          onChange={(next) => {
            // An empty or invalid date is ignored and the last good value stays, so the heading
            // and OK have a real time to work with.
            if (next instanceof Date && !Number.isNaN(next.getTime())) setValue(next);
          }}
          timeSteps={{ hours: 1, minutes: 1 }}
          views={['hours', 'minutes']}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Hủy</Button>
        <Button onClick={() => close(picked)}>OK</Button>
      </DialogActions>
    </>
  );
}

/** The picker's content on `initial`: `close` gives the picked time, or nothing when cancelled. */
export function ReminderTimePicker({
  initial,
  close,
}: {
  initial: TimeOfDay;
  close: (time?: TimeOfDay) => void;
}) {
  return (
    <DatePickerScope>
      <TimePickerContent initial={initial} close={close} />
    </DatePickerScope>
  );
}
