/*
 * Serves both adding and editing an event with one form; the presence of an event decides the
 * starting values, the labels and which provider call is made. Field values live in local state
 * until saving, with the date kept as display text and parsed on save. The reminder keeps two
 * values, the text as typed and the number taken from it, and it is the number that is saved.
 * Validation looks at the title alone.
 */
import { useState } from 'react';
import { Checkbox, FormControlLabel, TextField } from '@mui/material';
import { formatPlainDate } from '@/core/dates';
import { TEXT_LIMITS } from '@/core/textLimits';
import type { ChildrenEvent } from '@/models/childrenMass';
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
 * Used both as the starting value for a new event and as the fallback for unreadable text.
 */
const DEFAULT_MINUTES = 15;

/** Minutes typed in the reminder field; 15 when the text is not a whole number. */
function minutesOf(text: string): number {
  // The pattern has to match the whole text, because `parseInt` alone would accept "20abc" as 20.
  // So " 20 " gives 20, while "20abc", "1.5" and an empty field give 15.
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : DEFAULT_MINUTES;
}

/**
 * The event form, adding (no `event`) or editing one. Saving keeps the form open with its text
 * when the service refuses.
 */
export function EventFormDialog({
  provider,
  event,
  defaultDate,
  close,
}: {
  provider: ChildrenMassProvider;
  event?: ChildrenEvent;
  /** The day chosen on the calendar: the new event's date and where its picker opens. */
  defaultDate: Date;
  close: () => void;
}) {
  const isMounted = useIsMounted();
  // Fixed by the prop and not by the fields, so typing never turns an add into an edit.
  const editing = event !== undefined;
  const [title, setTitle] = useState(event?.title ?? '');
  const [titleMissing, setTitleMissing] = useState(false);
  const [dateText, setDateText] = useState(() => formatPlainDate(event?.eventDate ?? defaultDate));
  const [time, setTime] = useState(event?.eventTime ?? '');
  const [description, setDescription] = useState(event?.description ?? '');
  const [reminderOn, setReminderOn] = useState(event?.reminderEnabled ?? false);
  const [minutes, setMinutes] = useState(event?.reminderMinutes ?? DEFAULT_MINUTES);
  // The add form's minutes field starts empty each time it shows; the edit form's shows the minutes.
  const [minutesText, setMinutesText] = useState(editing ? String(minutes) : '');

  const chooseDate = async () => {
    // Opens on the event's stored date or the calendar's day, even after another day has been
    // picked in this form.
    const picked = await pickPlannerDate(event?.eventDate ?? defaultDate);
    if (picked && isMounted()) setDateText(formatPlainDate(picked));
  };

  const chooseTime = async () => {
    const now = new Date();
    // A new event's picker opens at the current clock time, whatever the field holds; an edit
    // opens at the time in the field.
    const initial = editing ? timeOfText(time) : { hour: now.getHours(), minute: now.getMinutes() };
    const picked = await pickPlannerTime(initial);
    if (picked && isMounted()) setTime(formatTimeText(picked.hour, picked.minute));
  };

  const toggleReminder = (on: boolean) => {
    setReminderOn(on);
    // Rewrites the text whenever the box is ticked. When editing an event with 30 minutes,
    // unticking and ticking again shows 30, since unticking leaves the number alone.
    if (on) setMinutesText(editing ? String(minutes) : '');
  };

  // The title is not trimmed: a title of spaces passes.
  const validate = () => {
    // The mark stays set after a refused save, but the field also tests for an empty title, so the
    // error goes away at the first typed character without being reset here.
    setTitleMissing(title === '');
    if (title !== '') return true;
    void showSnackBar('Vui lòng nhập tiêu đề');
    return false;
  };

  const save = async () => {
    // Empty time and description become null. The minutes are sent even with the reminder off, so
    // the number is not lost by switching it off.
    const fields = {
      title,
      eventDate: dateOfText(dateText),
      eventTime: time === '' ? null : time,
      description: description === '' ? null : description,
      reminderEnabled: reminderOn,
      reminderMinutes: minutes,
    };
    const ok = editing
      ? await provider.updateEvent(event.id, fields)
      : await provider.createEvent(fields);
    // With the form gone there is no one to show the outcome to; the provider call itself has
    // already finished.
    if (!isMounted()) return false;
    if (!ok) {
      // The form stays open with what was typed, so the user can try again.
      void showSnackBar(provider.error ?? userErrorMessage());
      return false;
    }
    void showSnackBar(editing ? 'Cập nhật sự kiện thành công' : 'Thêm sự kiện thành công');
    return true;
  };

  return (
    <FormDialog
      title={editing ? 'Sửa Sự Kiện' : 'Thêm Sự Kiện'}
      close={close}
      validate={validate}
      onSave={save}
      saveLabel={editing ? 'Lưu' : 'Thêm'}
    >
      <TextField
        label="Tiêu đề *"
        value={title}
        error={titleMissing && title === ''}
        onChange={(e) => setTitle(e.target.value)}
        {...lengthLimitProps(title, TEXT_LIMITS.eventTitle)}
        fullWidth
        margin="dense"
      />
      <DateField value={dateText} onPick={() => void chooseDate()} />
      <TimeField value={time} onChange={setTime} onPick={() => void chooseTime()} />
      <TextField
        label="Mô tả"
        value={description}
        onChange={(e) => setDescription(e.target.value)}
        {...lengthLimitProps(description, TEXT_LIMITS.eventDescription)}
        fullWidth
        margin="dense"
        multiline
        maxRows={3}
      />
      <FormControlLabel
        label="Bật nhắc nhở"
        control={
          <Checkbox checked={reminderOn} onChange={(_e, checked) => toggleReminder(checked)} />
        }
      />
      {reminderOn && (
        <TextField
          label="Nhắc nhở (phút trước)"
          value={minutesText}
          onChange={(e) => {
            // The raw text is kept beside the number so the field can be empty or half typed.
            // Clearing "30" leaves an empty field and sets the number to 15; if the field showed
            // the number, 15 would jump in while typing.
            setMinutesText(e.target.value);
            setMinutes(minutesOf(e.target.value));
          }}
          fullWidth
          margin="dense"
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
      )}
    </FormDialog>
  );
}

/**
 * Leave out `event` to get the add form. When editing, the event's own date takes precedence over
 * `defaultDate`. The promise settles on closing and carries no result.
 */
export function showEventFormDialog(
  provider: ChildrenMassProvider,
  defaultDate: Date,
  event?: ChildrenEvent,
): Promise<void> {
  return showDialog<void>((close) => (
    <EventFormDialog
      provider={provider}
      event={event}
      defaultDate={defaultDate}
      close={() => close()}
    />
  )).then(() => undefined);
}
