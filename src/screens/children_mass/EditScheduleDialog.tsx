/*
 * Edits one stored schedule in a form dialog. The record's values are copied into local state when
 * the form mounts, the pickers and fields change that state, and nothing reaches the provider
 * until saving. The date is held as text for display and turned back into a date on save. The save
 * handler answers true or false, which tells the form dialog whether the save went through.
 */
import { useState } from 'react';
import { Checkbox, FormControlLabel, MenuItem, TextField } from '@mui/material';
import { formatPlainDate } from '@/core/dates';
import { TEXT_LIMITS } from '@/core/textLimits';
import type { ChildrenMassSchedule } from '@/models/childrenMass';
import { showDialog, showSnackBar } from '@/navigation/overlays';
import { useIsMounted } from '@/navigation/useIsMounted';
import { DateField, TimeField } from './PlannerFields';
import { FormDialog } from '@/widgets/form/FormDialog';
import { lengthLimitProps } from '@/widgets/form/lengthLimit';
import type { ChildrenMassProvider } from '@/providers/ChildrenMassProvider';
import { userErrorMessage } from '@/utils/userErrorMessage';
import { pickPlannerDate, pickPlannerTime } from './PlannerPickers';
import { dateOfText, formatTimeText, timeOfText } from './plannerRules';

/**
 * Pairs of stored value and displayed label; the first element is what gets sent on save.
 */
const RECURRING_TYPES: [string, string][] = [
  ['weekday', 'Ngày trong tuần'],
  ['sunday', 'Chủ Nhật'],
];

/** The edit-schedule form; the weekdays stay as the server holds them. */
export function EditScheduleDialog({
  provider,
  schedule,
  close,
}: {
  provider: ChildrenMassProvider;
  schedule: ChildrenMassSchedule;
  close: () => void;
}) {
  const isMounted = useIsMounted();
  const [dateText, setDateText] = useState(() => formatPlainDate(schedule.date));
  const [time, setTime] = useState(schedule.time);
  const [notes, setNotes] = useState(schedule.notes ?? '');
  const [recurring, setRecurring] = useState(schedule.isRecurring);
  const [recurringType, setRecurringType] = useState<string | null>(schedule.recurringType);

  const chooseDate = async () => {
    // The picker opens on the stored date (brought into the days it offers).
    const picked = await pickPlannerDate(schedule.date);
    // A dismissed picker gives no value and leaves the field as it was. The mounted check covers a
    // form closed while the picker was open.
    if (picked && isMounted()) setDateText(formatPlainDate(picked));
  };

  const chooseTime = async () => {
    // Opens on the time now in the field, typed or picked, unlike the date picker, which goes back
    // to the stored date.
    const picked = await pickPlannerTime(timeOfText(time));
    if (picked && isMounted()) setTime(formatTimeText(picked.hour, picked.minute));
  };

  const save = async () => {
    // Emptied notes are sent as null, so "no notes" has one form here. The time goes out as it
    // stands in the field, since this form makes no check of its own on typed text.
    const ok = await provider.updateSchedule(schedule.id, {
      date: dateOfText(dateText),
      isRecurring: recurring,
      notes: notes === '' ? null : notes,
      recurringType,
      time,
    });
    // The answer came after the form was gone, so no message is shown.
    if (!isMounted()) return false;
    if (!ok) {
      // The form stays open with what was typed, so the user can try again.
      void showSnackBar(provider.error ?? userErrorMessage());
      return false;
    }
    void showSnackBar('Cập nhật lịch thành công');
    return true;
  };

  // A null or unlisted type is shown as a blank choice, because the select has no matching item
  // for it. The state itself is untouched: an unlisted stored type is sent back unchanged unless
  // the user picks another or unticks the repeat box.
  const known = RECURRING_TYPES.some(([value]) => value === recurringType);
  return (
    <FormDialog title="Sửa Lịch Thánh Lễ" close={close} onSave={save} saveLabel="Lưu">
      <DateField value={dateText} onPick={() => void chooseDate()} />
      <TimeField value={time} onChange={setTime} onPick={() => void chooseTime()} />
      <FormControlLabel
        label="Lặp lại"
        control={
          <Checkbox
            checked={recurring}
            onChange={(_e, checked) => {
              setRecurring(checked);
              // Unticking clears the type, so a schedule that does not repeat is saved with null.
              // Ticking again starts from a blank choice.
              if (!checked) setRecurringType(null);
            }}
          />
        }
      />
      {recurring && (
        <TextField
          select
          label="Loại lặp lại"
          value={known ? recurringType : ''}
          onChange={(e) => setRecurringType(e.target.value)}
          fullWidth
          margin="dense"
        >
          {RECURRING_TYPES.map(([value, label]) => (
            <MenuItem key={value} value={value}>
              {label}
            </MenuItem>
          ))}
        </TextField>
      )}
      <TextField
        label="Ghi chú"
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
 * The promise settles when the form closes and does not say whether a change was saved.
 */
export function showEditScheduleDialog(
  provider: ChildrenMassProvider,
  schedule: ChildrenMassSchedule,
): Promise<void> {
  return showDialog<void>((close) => (
    <EditScheduleDialog provider={provider} schedule={schedule} close={() => close()} />
  )).then(() => undefined);
}
