// The planner's date and time pickers, each a dialog over the form that resolves with the pick.
import { useState } from 'react';
import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import { showDialog } from '@/navigation/overlays';
import { DatePickerScope } from '@/theme/DatePickerScope';
import { clampDay, formatTimeText, pickerRange } from './plannerRules';

/**
 * Keeps the day being chosen inside the dialog; the caller learns of it only when a button passes
 * it to `close`.
 */
function DatePickerContent({ initial, close }: { initial: Date; close: (picked?: Date) => void }) {
  const range = pickerRange();
  // Clamped once, at the first render. With today at 2026-12-26, 2026-01-05 becomes 2026-12-26 and
  // 2029-06-01 becomes 2027-12-26. Unclamped, OK pressed straight away would hand back a day
  // outside the range.
  const [value, setValue] = useState<Date>(() => clampDay(initial, range));
  return (
    <>
      <DialogTitle sx={{ pb: 0 }}>Chọn ngày</DialogTitle>
      <DialogContent sx={{ px: 0, pb: 0 }}>
        <DateCalendar
          value={value}
          minDate={range.min}
          maxDate={range.max}
          onChange={(next) => {
            // A null or an Invalid Date is dropped, so the last good day stays selected and OK
            // still has a day to give.
            if (next instanceof Date && !Number.isNaN(next.getTime())) setValue(next);
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Hủy</Button>
        <Button onClick={() => close(value)}>OK</Button>
      </DialogActions>
    </>
  );
}

/**
 * Opens the date picker on `initial`, brought into the days it offers (today to today + 365);
 * gives the picked day at midnight, or null when dismissed.
 */
export async function pickPlannerDate(initial: Date): Promise<Date | null> {
  const picked = await showDialog<Date>((close) => (
    <DatePickerScope>
      <DatePickerContent initial={initial} close={close} />
    </DatePickerScope>
  ));
  // Rebuilding from year, month and day drops the time: 2027-02-14 15:30 would come back as
  // 2027-02-14 00:00 local time. The bare `close()` of "Hủy" carries no day and ends as null.
  return picked ? new Date(picked.getFullYear(), picked.getMonth(), picked.getDate()) : null;
}

function TimePickerContent({
  initial,
  close,
}: {
  initial: { hour: number; minute: number };
  close: (picked?: { hour: number; minute: number }) => void;
}) {
  // The clock works on a Date, so today's date serves as a mere carrier for the hour and minute;
  // it never leaves the dialog.
  const [value, setValue] = useState<Date>(() => {
    const date = new Date();
    date.setHours(initial.hour, initial.minute, 0, 0);
    return date;
  });
  return (
    <>
      <DialogTitle sx={{ pb: 0 }}>Chọn giờ</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pb: 0 }}>
        <Typography variant="h4" component="p" color="primary" sx={{ my: 1 }} aria-live="polite">
          {formatTimeText(value.getHours(), value.getMinutes())}
        </Typography>
        <MultiSectionDigitalClock
          ampm={false}
          value={value}
          views={['hours', 'minutes']}
          timeSteps={{ hours: 1, minutes: 1 }}
          onChange={(next) => {
            // Ignores null and Invalid Date, which would otherwise break the getHours and
            // getMinutes calls behind the heading and OK.
            if (next instanceof Date && !Number.isNaN(next.getTime())) setValue(next);
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Hủy</Button>
        <Button onClick={() => close({ hour: value.getHours(), minute: value.getMinutes() })}>
          OK
        </Button>
      </DialogActions>
    </>
  );
}

/** Opens the time picker on `initial`; gives the picked hour and minute, or null when dismissed. */
export async function pickPlannerTime(initial: {
  hour: number;
  minute: number;
}): Promise<{ hour: number; minute: number } | null> {
  const picked = await showDialog<{ hour: number; minute: number }>((close) => (
    <DatePickerScope>
      <TimePickerContent initial={initial} close={close} />
    </DatePickerScope>
  ));
  // Only a missing pick becomes null. Midnight passes through, since { hour: 0, minute: 0 } is an
  // object and not an empty value.
  return picked ?? null;
}
