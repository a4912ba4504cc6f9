/*
 * Collects a new children's Mass schedule and hands it to the provider. The form keeps its fields
 * in local state; saving goes through validate, which refuses a missing time or weekday, and then
 * through add, which sends the data and reports whether it was taken. A refused save leaves the
 * fields as they are. After a successful one the list is loaded again, and the success message
 * follows that load.
 */
import { useState } from 'react';
import {
  Checkbox,
  FormControlLabel,
  FormGroup,
  InputAdornment,
  Radio,
  RadioGroup,
  TextField,
  Typography,
} from '@mui/material';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import { formatPlainDate } from '@/core/dates';
import { TEXT_LIMITS } from '@/core/textLimits';
import { showDialog, showSnackBar } from '@/navigation/overlays';
import { useIsMounted } from '@/navigation/useIsMounted';
import { TimeField } from './PlannerFields';
import { FormDialog } from '@/widgets/form/FormDialog';
import { lengthLimitProps } from '@/widgets/form/lengthLimit';
import type { ChildrenMassProvider } from '@/providers/ChildrenMassProvider';
import { userErrorMessage } from '@/utils/userErrorMessage';
import { pickPlannerDate, pickPlannerTime } from './PlannerPickers';
import { formatTimeText, WEEKDAY_NAMES } from './plannerRules';

/**
 * Monday is 1 and Sunday is 7; these numbers index WEEKDAY_NAMES and are what gets sent.
 */
const WEEKDAYS = [1, 2, 3, 4, 5, 6, 7];

/** The add-schedule form: recurring on chosen weekdays, or once on a chosen date. */
export function AddScheduleDialog({
  provider,
  close,
}: {
  provider: ChildrenMassProvider;
  close: () => void;
}) {
  // The pickers and the save are awaited, and the form may be gone by the time they finish; this
  // is asked before going on.
  const isMounted = useIsMounted();
  // Empty until a time is picked, which is what validate tests.
  const [time, setTime] = useState('');
  const [notes, setNotes] = useState('');
  const [date, setDate] = useState(() => new Date());
  const [recurring, setRecurring] = useState(true);
  const [weekdays, setWeekdays] = useState<Set<number>>(() => new Set());
  /** What a refused save asked for, marked on its field until it is given. */
  const [missing, setMissing] = useState<'time' | 'weekdays' | null>(null);

  // The picker opens at the current time. When it returns nothing, the earlier choice stays.
  const chooseTime = async () => {
    const now = new Date();
    const picked = await pickPlannerTime({ hour: now.getHours(), minute: now.getMinutes() });
    if (picked && isMounted()) setTime(formatTimeText(picked.hour, picked.minute));
  };

  const chooseDate = async () => {
    const picked = await pickPlannerDate(date);
    if (picked && isMounted()) setDate(picked);
  };

  // Works on a copy, because React compares state by reference and would skip the update if the
  // same Set were changed and passed back.
  const toggle = (weekday: number, on: boolean) => {
    const next = new Set(weekdays);
    if (on) next.add(weekday);
    else next.delete(weekday);
    setWeekdays(next);
  };

  // Stops at the first gap, time before weekdays, so one message shows at a time. Weekdays count
  // just for a recurring schedule. The fields combine the mark with their own emptiness, so it
  // disappears once a value is given, before the next save.
  const validate = () => {
    if (time === '') {
      setMissing('time');
      void showSnackBar('Vui lòng chọn giờ');
      return false;
    }
    if (recurring && weekdays.size === 0) {
      setMissing('weekdays');
      void showSnackBar('Vui lòng chọn ít nhất một ngày trong tuần');
      return false;
    }
    setMissing(null);
    return true;
  };

  const add = async () => {
    // A recurring schedule is sent with today as its date, a single one with the chosen date and
    // no weekdays. A Set keeps the order of ticking, so Friday then Monday is held as 5, 1 and
    // sorted to [1, 5] before it goes out. Empty notes are sent as null.
    const ok = await provider.createSchedule({
      date: recurring ? new Date() : date,
      isRecurring: recurring,
      notes: notes === '' ? null : notes,
      recurringType: recurring ? 'weekday' : null,
      time,
      weekdays: recurring ? [...weekdays].sort((a, b) => a - b) : null,
    });
    // If the form went away during the request, no message is shown and the list is not loaded
    // again from here.
    if (!isMounted()) return false;
    if (!ok) {
      // The form stays open with what was typed, so the user can try again.
      void showSnackBar(provider.error ?? userErrorMessage());
      return false;
    }
    // The list is read again from the server before the success shows.
    void provider.loadSchedules().then(() => showSnackBar('Thêm lịch thành công'));
    // Returned while the list is still loading, so the result speaks for the save alone.
    return true;
  };

  // Switching between recurring and single swaps the date field and the checkboxes, but both
  // values live in the form's state, so switching back finds the earlier ticks and date again.
  return (
    <FormDialog
      title="Thêm Lịch Thánh Lễ"
      close={close}
      validate={validate}
      onSave={add}
      saveLabel="Thêm"
    >
      <Typography sx={{ fontWeight: 700 }}>Lặp lại:</Typography>
      <RadioGroup
        value={recurring ? 'recurring' : 'once'}
        onChange={(_e, value) => setRecurring(value === 'recurring')}
      >
        <FormControlLabel value="recurring" control={<Radio />} label="Lặp lại" />
        <FormControlLabel value="once" control={<Radio />} label="Không lặp lại" />
      </RadioGroup>
      <TimeField
        value={time}
        onPick={() => void chooseTime()}
        error={missing === 'time' && time === ''}
      />
      {!recurring && (
        <TextField
          label="Ngày"
          value={formatPlainDate(date)}
          fullWidth
          margin="dense"
          onClick={() => void chooseDate()}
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
      )}
      {recurring && (
        <>
          <Typography sx={{ fontWeight: 700, mt: 2 }}>Lặp lại vào các ngày trong tuần:</Typography>
          <FormGroup>
            {WEEKDAYS.map((weekday) => (
              <FormControlLabel
                key={weekday}
                label={WEEKDAY_NAMES[weekday]}
                control={
                  <Checkbox
                    checked={weekdays.has(weekday)}
                    onChange={(_e, checked) => toggle(weekday, checked)}
                    slotProps={{
                      input: { 'aria-invalid': missing === 'weekdays' && weekdays.size === 0 },
                    }}
                  />
                }
              />
            ))}
          </FormGroup>
        </>
      )}
      <TextField
        label="Mô tả"
        value={notes}
        onChange={(e) => setNotes(e.target.value)}
        {...lengthLimitProps(notes, TEXT_LIMITS.scheduleNotes)}
        fullWidth
        margin="dense"
        multiline
        maxRows={3}
      />
    </FormDialog>
  );
}

/**
 * Resolves with no value, so a caller cannot tell from it whether a schedule was added.
 */
export function showAddScheduleDialog(provider: ChildrenMassProvider): Promise<void> {
  return showDialog<void>((close) => (
    <AddScheduleDialog provider={provider} close={() => close()} />
  )).then(() => undefined);
}
