/*
 * Shows a form for proposing a hymn and sends it through the service passed in. Submitting by
 * button or by Enter runs the same path: trim, refuse blank fields, send, then close with a
 * message. A failed send leaves the sheet open with its text intact for another try. Since the
 * sheet can be closed during the send, mounting is checked again after the wait.
 */
import { useState } from 'react';
import { Box, Button, MenuItem, TextField, Typography } from '@mui/material';
import { TEXT_LIMITS } from '@/core/textLimits';
import { showSnackBar } from '@/navigation/overlays';
import { useIsMounted } from '@/navigation/useIsMounted';
import type { HollySuggestedService } from '@/services/HollySuggestedService';
import { userErrorMessage } from '@/utils/userErrorMessage';
import { lengthLimitProps } from '@/widgets/form/lengthLimit';
import { focusFirstInvalid } from '@/widgets/form/focusFirstInvalid';

/**
 * Pairs of the code sent to the service and the label shown; the initial 'vi' has to stay among
 * the codes for the select to have a matching option.
 */
const LOCALES: Array<[string, string]> = [
  ['en', 'Tiếng Anh'],
  ['vi', 'Tiếng Việt'],
  ['zh', '中文'],
];

/** Suggests a hymn: title, YouTube link and language; keeps what was typed until it is sent. */
export function SuggestHollySongSheet({
  service,
  onClose,
}: {
  service: HollySuggestedService;
  onClose: () => void;
}) {
  const isMounted = useIsMounted();
  const [title, setTitle] = useState('');
  const [url, setUrl] = useState('');
  const [selectedLocale, setSelectedLocale] = useState('vi');
  // Disables the submit button during a send, which also blocks submitting with Enter. It is reset
  // only on failure, since success closes the sheet.
  const [sending, setSending] = useState(false);
  /** After a refused send, the empty fields are marked (and the first one focused). */
  const [refused, setRefused] = useState(false);

  // Validation comes before `sending` is set, so a refused form stays submittable. A title of two
  // spaces trims to '' and is refused; its mark goes as soon as a letter is typed, because the
  // mark depends on the current text as well as on `refused`.
  const submit = async (form: HTMLElement) => {
    const trimmedTitle = title.trim();
    const trimmedUrl = url.trim();
    if (trimmedTitle === '' || trimmedUrl === '') {
      setRefused(true);
      focusFirstInvalid(form);
      void showSnackBar('Vui lòng nhập tiêu đề và URL', { duration: 4000 });
      return;
    }
    setSending(true);
    try {
      await service.createSuggestion(trimmedTitle, trimmedUrl, selectedLocale);
      // Cancel stays enabled during the send, so the sheet may be gone by now; then neither the
      // close nor the message runs.
      if (!isMounted()) return;
      onClose();
      void showSnackBar('Đã gửi đề xuất', { duration: 4000 });
    } catch (error) {
      if (!isMounted()) return;
      // Makes the button usable again for a retry; title, link and language are left untouched.
      setSending(false);
      void showSnackBar(userErrorMessage(error), { duration: 4000 });
    }
  };

  return (
    <Box
      component="form"
      role="dialog"
      aria-label="Đề xuất bài Thánh Ca"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a page.
        event.preventDefault();
        // `currentTarget` is the form, and it has to be read now, while the event is being
        // handled, not after an await.
        void submit(event.currentTarget);
      }}
      sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        Đề xuất bài Thánh Ca
      </Typography>
      <TextField
        label="Tiêu đề"
        value={title}
        error={refused && title.trim() === ''}
        onChange={(event) => setTitle(event.target.value)}
        {...lengthLimitProps(title, TEXT_LIMITS.hymnTitle)}
        fullWidth
      />
      <TextField
        label="Liên kết YouTube"
        value={url}
        error={refused && url.trim() === ''}
        onChange={(event) => setUrl(event.target.value)}
        fullWidth
        {...lengthLimitProps(url, TEXT_LIMITS.hymnUrl, {
          slotProps: { htmlInput: { inputMode: 'url', autoCapitalize: 'none', autoCorrect: 'off' } },
        })}
      />
      <TextField
        select
        label="Ngôn ngữ"
        value={selectedLocale}
        onChange={(event) => setSelectedLocale(event.target.value || 'vi')}
        fullWidth
      >
        {LOCALES.map(([value, label]) => (
          <MenuItem key={value} value={value}>
            {label}
          </MenuItem>
        ))}
      </TextField>
      <Box sx={{ display: 'flex', gap: 2 }}>
        <Button variant="outlined" sx={{ flex: 1 }} onClick={onClose}>
          Hủy
        </Button>
        <Button variant="contained" sx={{ flex: 1 }} type="submit" disabled={sending}>
          Đề xuất
        </Button>
      </Box>
    </Box>
  );
}
