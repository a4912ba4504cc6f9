// The dialogs that change the user's own prayers and scriptures for the sick. A save that fails
// keeps the dialog open with what was typed and says so; a save that succeeds closes it with its
// snack bar. Blank inputs do nothing.
import { useState } from 'react';
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  TextField,
  Typography,
} from '@mui/material';
import { TEXT_LIMITS } from '@/core/textLimits';
import type { PatientPrayer, PatientScripture } from '@/models/patients';
import { showDialog, showSnackBar } from '@/navigation/overlays';
import { useIsMounted } from '@/navigation/useIsMounted';
import type { PatientPrayerProvider } from '@/providers/PatientPrayerProvider';
import type { PatientScriptureProvider } from '@/providers/PatientScriptureProvider';
import { FormDialog } from '@/widgets/form/FormDialog';
import { useFormField, validateFields } from '@/widgets/form/useFormField';
import { required } from '@/widgets/form/validators';
import { failureSentenceOr } from '@/utils/userErrorMessage';

const SNACK_MS = 4000;

/**
 * Stands in for the form fields during a save and for the question during a deletion.
 */
function Busy({ label }: { label: string }) {
  return (
    <Box sx={{ py: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <CircularProgress />
      <Typography>{label}</Typography>
    </Box>
  );
}

/**
 * Spread into the content field of both forms: it grows from three rows to ten with the text. `as
 * const` keeps "dense" a literal type, which the `margin` prop requires.
 */
const contentProps = {
  multiline: true,
  minRows: 3,
  maxRows: 10,
  fullWidth: true,
  margin: 'dense',
} as const;

/**
 * One form for both cases: with `prayer` it edits that row, without it a new one is created. The
 * same test picks the title, the starting text, the provider call and the messages, so these must
 * change together.
 */
function PrayerDialogContent({
  close,
  provider,
  prayer,
}: {
  close: () => void;
  provider: PatientPrayerProvider;
  prayer?: PatientPrayer;
}) {
  const isMounted = useIsMounted();
  // The text is held here and not in the TextField, so it survives while the busy view replaces
  // the field and is there again after a failed save.
  const content = useFormField(
    prayer?.content ?? '',
    required('Vui lòng nhập nội dung'),
    TEXT_LIMITS.patientPrayer,
  );
  const [saved, failed] = prayer
    ? ['Đã cập nhật kinh nguyện thành công', 'Lỗi khi cập nhật kinh nguyện']
    : ['Đã lưu kinh nguyện thành công', 'Lỗi khi lưu kinh nguyện'];
  return (
    <FormDialog
      title={prayer ? 'Chỉnh Sửa Kinh Nguyện' : 'Tạo Kinh Nguyện'}
      close={close}
      raised
      validate={content.validate}
      onSave={async () => {
        // Surrounding whitespace is not stored.
        const text = content.value.trim();
        const ok = prayer
          ? await provider.updatePrayer(prayer.id, text)
          : await provider.createPrayer(text);
        // The provider answers with a boolean, and the reason for a failure is read from
        // `provider.error` afterwards, with `failed` passed as the alternative text. If the dialog
        // has gone in the meantime, no snack bar is shown, though the result is still returned.
        if (isMounted())
          void showSnackBar(ok ? saved : failureSentenceOr(provider.error, failed), { duration: SNACK_MS });
        return ok;
      }}
    >
      {({ saving }) =>
        saving ? (
          <Busy label="Đang lưu..." />
        ) : (
          <TextField
            {...content.props}
            autoFocus
            label="Nội Dung"
            placeholder={prayer ? undefined : 'Nhập nội dung kinh nguyện'}
            {...contentProps}
          />
        )
      }
    </FormDialog>
  );
}

/**
 * Works like the prayer form with a second field. `ownerId` goes along when a scripture is
 * created, null included; an update passes just the row's id and the new texts.
 */
function ScriptureDialogContent({
  close,
  provider,
  scripture,
  ownerId,
}: {
  close: () => void;
  provider: PatientScriptureProvider;
  scripture?: PatientScripture;
  ownerId: number | null;
}) {
  const isMounted = useIsMounted();
  const title = useFormField(
    scripture?.title ?? '',
    required('Vui lòng nhập tiêu đề'),
    TEXT_LIMITS.scriptureTitle,
  );
  const content = useFormField(
    scripture?.content ?? '',
    required('Vui lòng nhập nội dung'),
    TEXT_LIMITS.scriptureContent,
  );
  const [saved, failed] = scripture
    ? ['Đã cập nhật kinh thánh thành công', 'Lỗi khi cập nhật kinh thánh']
    : ['Đã lưu kinh thánh thành công', 'Lỗi khi lưu kinh thánh'];
  return (
    <FormDialog
      title={scripture ? 'Chỉnh Sửa Kinh Thánh' : 'Thêm Kinh Thánh'}
      close={close}
      raised
      validate={() => validateFields(title, content)}
      onSave={async () => {
        // Both values are taken before the request starts, title first, in the order both provider
        // calls expect.
        const [t, c] = [title.value.trim(), content.value.trim()];
        const ok = scripture
          ? await provider.updateScripture(scripture.id, t, c)
          : await provider.createScripture(t, c, ownerId);
        if (isMounted())
          void showSnackBar(ok ? saved : failureSentenceOr(provider.error, failed), { duration: SNACK_MS });
        return ok;
      }}
    >
      {({ saving }) =>
        saving ? (
          <Busy label="Đang lưu..." />
        ) : (
          <>
            <TextField {...title.props} autoFocus label="Tiêu đề" fullWidth margin="dense" />
            <TextField {...content.props} label="Nội Dung" {...contentProps} />
          </>
        )
      }
    </FormDialog>
  );
}

/**
 * Unlike the forms, this dialog closes whether or not the deletion succeeds, and the snack bar
 * tells which it was.
 */
function DeleteDialogContent({
  close,
  title,
  question,
  beforeDelete,
  remove,
  messages,
}: {
  close: () => void;
  title: string;
  question: string;
  beforeDelete: () => Promise<void>;
  remove: () => Promise<boolean>;
  /**
   * The success text comes first, the failure text second; `confirm` picks by position.
   */
  messages: [string, string];
}) {
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);
  const confirm = async () => {
    // Awaited so that the caller's preparation has finished before the row is removed.
    await beforeDelete();
    // If the dialog was dismissed during that wait, nothing is deleted.
    if (!isMounted()) return;
    setBusy(true);
    const ok = await remove();
    // Dismissing the dialog at this stage does not cancel the request: the deletion runs on, but
    // `close` is not called a second time and no message appears.
    if (!isMounted()) return;
    close();
    void showSnackBar(ok ? messages[0] : messages[1], { duration: SNACK_MS });
  };
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        {busy ? <Busy label="Đang xóa..." /> : <DialogContentText>{question}</DialogContentText>}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()} disabled={busy}>
          Hủy
        </Button>
        <Button variant="contained" color="error" disabled={busy} onClick={() => void confirm()}>
          {busy ? <CircularProgress size={16} sx={{ color: '#fff' }} /> : 'Xóa'}
        </Button>
      </DialogActions>
    </>
  );
}

// Modal: a tap outside does not close them (the back gesture still does).
const modal = { closeOnOutsideTap: false } as const;

/**
 * Leave out `prayer` to create one.
 */
export function showPrayerDialog(
  provider: PatientPrayerProvider,
  prayer?: PatientPrayer,
): Promise<unknown> {
  return showDialog(
    (close) => <PrayerDialogContent close={close} provider={provider} prayer={prayer} />,
    modal,
  );
}

/**
 * `ownerId` comes before the optional `scripture` and must be passed even for an edit, where it
 * goes unused.
 */
export function showScriptureDialog(
  provider: PatientScriptureProvider,
  ownerId: number | null,
  scripture?: PatientScripture,
): Promise<unknown> {
  return showDialog(
    (close) => (
      <ScriptureDialogContent
        close={close}
        provider={provider}
        scripture={scripture}
        ownerId={ownerId}
      />
    ),
    modal,
  );
}

/**
 * The keys double as the permitted values of `kind` in `showDeleteDialog`. Each `messages` pair is
 * in the order success, failure.
 */
const DELETE_TEXTS = {
  prayer: {
    title: 'Xóa Kinh Nguyện',
    question: 'Bạn có chắc muốn xóa kinh nguyện này?',
    messages: ['Đã xóa kinh nguyện thành công', 'Lỗi khi xóa kinh nguyện'],
  },
  scripture: {
    title: 'Xóa Kinh Thánh',
    question: 'Bạn có chắc muốn xóa kinh thánh này?',
    messages: ['Đã xóa kinh thánh thành công', 'Lỗi khi xóa kinh thánh'],
  },
} as const;

/** Asks before deleting an own row; `beforeDelete` runs first (it stops a reading of the row). */
function showDeleteDialog(
  kind: keyof typeof DELETE_TEXTS,
  remove: () => Promise<boolean>,
  beforeDelete: () => Promise<void>,
): Promise<unknown> {
  const texts = DELETE_TEXTS[kind];
  // `messages` is copied by spreading because the constant's tuple is readonly, while the dialog's
  // prop is a mutable pair.
  return showDialog(
    (close) => (
      <DeleteDialogContent
        close={close}
        title={texts.title}
        question={texts.question}
        beforeDelete={beforeDelete}
        remove={remove}
        messages={[...texts.messages]}
      />
    ),
    modal,
  );
}

export function showDeletePrayerDialog(
  provider: PatientPrayerProvider,
  prayer: PatientPrayer,
  beforeDelete: () => Promise<void>,
): Promise<unknown> {
  // Wrapped in a function so that the request starts on confirmation and not when the dialog
  // opens; its boolean chooses the message.
  return showDeleteDialog('prayer', () => provider.deletePrayer(prayer.id), beforeDelete);
}

export function showDeleteScriptureDialog(
  provider: PatientScriptureProvider,
  scripture: PatientScripture,
  beforeDelete: () => Promise<void>,
): Promise<unknown> {
  return showDeleteDialog('scripture', () => provider.deleteScripture(scripture.id), beforeDelete);
}

/** The signed-in user's id as a whole number, or null. */
export function ownerIdOf(userId: string | null | undefined): number | null {
  // The whole trimmed text must be digits with an optional sign, since `parseInt` alone would read
  // "12abc" as 12. So " 42 " gives 42, while "4.5" and "" give null.
  if (userId === null || userId === undefined || !/^[+-]?\d+$/.test(userId.trim())) return null;
  const value = Number.parseInt(userId.trim(), 10);
  // Beyond the safe range a number can turn into its neighbour: "9007199254740993" parses as
  // 9007199254740992, a different id, so null is returned instead.
  return Number.isSafeInteger(value) ? value : null;
}
